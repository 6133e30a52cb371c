/*
 * Renders a short strip of an account's locations with a total, a search box, a sort dropdown and
 * a button to the full list. An effect loads the tenant's locations through the cubit, and the
 * status of the cubit's list then decides between cards, error and spinner. Search and sort go
 * back to the same cubit, so their results arrive through the same list state. The exported gated
 * variant puts the section behind a permission check.
 */
import {
  CountTag,
  ErrorStateView,
  LoadingSpinner,
  SearchableDropdown,
  SearchBox,
  type SortOption,
  sortOptionLabel,
  useTranslate,
} from 'kavilo_ui';
import { type ReactNode, useEffect, useState } from 'react';
import { useService } from '#core/di/ServiceContext';
import { PermissionGate } from '#core/permissions/PermissionGate';
import { useFailureText } from '#core/result/useFailureText';
import { useCubitState } from '#core/state/useCubitState';
import { AllLocationsRoute, AllLocationsRouteArgs } from '../routes';
import { LocationCards, useLocationHolder } from './LocationCards';
import { LocationIcon } from './LocationIcon';
import { LocationsServicesToken } from './LocationsServices';
import styles from './locations.module.css';

/**
 * Used twice: as the size handed to the location holder and as the cap on the cards drawn.
 */
export const sectionPageSize = 5;

/**
 * The sorting strings are passed to the cubit unchanged, so they are request values as well as
 * dropdown items; labelKey is what gets translated for display.
 */
const sectionSortOptions: readonly SortOption[] = [
  { sorting: 'name asc', labelKey: 'nameAZ' },
  { sorting: 'name desc', labelKey: 'nameZA' },
  { sorting: 'creationTime desc', labelKey: 'newestFirst' },
  { sorting: 'creationTime asc', labelKey: 'oldestFirst' },
];

/** The account page's locations: the first five, the count, search, sort and the way to the whole list. */
export function AccountLocationsSection({ tenantId }: { readonly tenantId: string }) {
  const t = useTranslate();
  const failureText = useFailureText();
  const services = useService(LocationsServicesToken);
  const cubit = useLocationHolder(services, sectionPageSize);
  const state = useCubitState(cubit);
  // The list is a state source of its own inside the cubit. Status, items, total and search text
  // come from here, while the cubit's own state is handed to the cards.
  const list = useCubitState(cubit.list);
  // Kept here so that the dropdown can show the choice; undefined means no sort is chosen.
  const [sorting, setSorting] = useState<string | undefined>(undefined);
  // Serves both the first load and the retry button of the error view.
  const open = () => void cubit.loadLocationsForAccount(tenantId);
  // biome-ignore lint/correctness/useExhaustiveDependencies: opened once per holder and tenant.
  useEffect(() => {
    // Runs again when the holder or the tenant changes. The function open is new on each render,
    // so listing it as a dependency would reload after each render.
    open();
  }, [cubit, tenantId]);

  // Also called with undefined when the dropdown is cleared, which removes the choice both here
  // and in the cubit.
  const sort = (value: string | undefined) => {
    setSorting(value);
    void cubit.changeLocationsSorting(value);
  };
  let body: ReactNode;
  // Any status other than error or loaded ends in the spinner, including the one before the first
  // load begins. An error without a failure object falls back to a general message.
  if (list.status === 'error')
    body = <ErrorStateView message={list.failure ? failureText(list.failure) : t('errorOccurred')} onRetry={open} />;
  else if (list.status === 'loaded')
    body = (
      <div className={styles.strip} data-testid="account.locations.cards">
        <LocationCards
          items={list.items.slice(0, sectionPageSize)}
          state={state}
          cubit={cubit}
          tenantId={tenantId}
          services={services}
        />
      </div>
    );
  else
    body = (
      <div className={styles.centre}>
        <LoadingSpinner size={32} />
      </div>
    );
  // The header and toolbar are drawn in all states, so the search box stays in place while results
  // load. The count waits for the loaded status, when the total is known.
  return (
    <section className={styles.section} data-testid="account.locations">
      <header className={styles.sectionHeader}>
        <span className={styles.sectionIcon}>
          <LocationIcon name="storefront" />
        </span>
        <h3 className={styles.sectionTitle}>{t('accountDetailsSectionLocations')}</h3>
        {list.status === 'loaded' && (
          <span data-testid="account.locations.count">
            <CountTag text={String(list.total)} />
          </span>
        )}
        <span className={styles.grow} />
        <button
          type="button"
          className={styles.seeAll}
          onClick={() => void services.router.push(AllLocationsRoute(new AllLocationsRouteArgs(tenantId)))}
          data-testid="account.locations.seeAll"
        >
          {t('seeAll')}
        </button>
      </header>
      <div className={styles.sectionToolbar}>
        <div className={styles.sectionSearch}>
          <SearchBox
            value={list.searchText}
            placeholder={t('search')}
            onChange={(text) => cubit.list.typeSearch(text)}
          />
        </div>
        <div className={styles.sectionDropdown}>
          <SearchableDropdown<string>
            items={sectionSortOptions.map((o) => o.sorting)}
            itemLabel={(s) => sortOptionLabel(sectionSortOptions, s, t)}
            value={sorting}
            onChange={sort}
            onClear={() => sort(undefined)}
            hint={t('sort')}
            aria-label={t('sort')}
            fillColor="var(--kv-field-fill)"
            border="1px solid var(--kv-border)"
          />
        </div>
      </div>
      {body}
    </section>
  );
}

/** The section for the host and for whoever holds the locations grant. */
export function GatedAccountLocationsSection({ tenantId }: { readonly tenantId: string }) {
  // The section's hooks run only once the gate renders its child, so the holder and the load
  // belong inside the gate, not beside it.
  return (
    <PermissionGate permission="KAVILO_Business.Locations">
      <AccountLocationsSection tenantId={tenantId} />
    </PermissionGate>
  );
}
