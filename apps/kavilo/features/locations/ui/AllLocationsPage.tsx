/*
 * Shows the full, paged list of one account's locations under a breadcrumb trail. The tenant and
 * the starting search are settled on the first render; the page then pushes a tenant scope,
 * obtains a location holder and loads through it in an effect. Search, sort, paging and retry go
 * back to that holder, and its list state feeds the count and the paged frame. A small route
 * component turns navigation arguments into the page's props.
 */
import {
  CountTag,
  ListEmptyView,
  PagedListFrame,
  PageHeader,
  type SortOption,
  searchFilterSlot,
  sortFilterSlot,
  ToolbarRow,
  useDialogsClosedWithView,
  useOwnedResource,
  useTranslate,
} from 'kavilo_ui';
import { type ComponentType, useEffect, useState } from 'react';
import { useService } from '#core/di/ServiceContext';
import { useRouteArgs } from '#core/navigation/useRouteArgs';
import { useFailureText } from '#core/result/useFailureText';
import { useCubitState } from '#core/state/useCubitState';
import {
  AccountDetailsRoute,
  AccountDetailsRouteArgs,
  AccountsRoute,
  ownAccountSegment,
} from '#features/accounts/routes';
import type { LocationListItem } from '../domain/LocationListItem';
import { AllLocationsRoute } from '../routes';
import { locationPermissions, locationsPageSize } from '../state/LocationCubit';
import { LocationCards, useLocationHolder } from './LocationCards';
import { LocationIcon } from './LocationIcon';
import { LocationsServicesToken } from './LocationsServices';
import styles from './locations.module.css';

/** The full list sends the name with a capital letter, as the back end's list of sort fields names it. */
export const allLocationsSortOptions: readonly SortOption[] = [
  { sorting: 'Name asc', labelKey: 'nameAZ' },
  { sorting: 'Name desc', labelKey: 'nameZA' },
  { sorting: 'creationTime desc', labelKey: 'newestFirst' },
  { sorting: 'creationTime asc', labelKey: 'oldestFirst' },
];

/** The tenant a list page works on: the route's, else the signed-in user's, else none (""). */
function pageTenantId(routeTenant: string | undefined, sessionTenant: string | undefined): string {
  // Three route values count as no tenant: undefined, an empty text and the segment that stands
  // for the user's own account. That segment must not get through, because the result is used as a
  // tenant id in the scope and the load.
  if (routeTenant !== undefined && routeTenant !== '' && routeTenant !== ownAccountSegment) return routeTenant;
  // An empty text, not undefined, is the answer when the session has no tenant either, so callers
  // can rely on a string.
  return sessionTenant ?? '';
}

/** An account's locations: search, sort, a card per location with its actions, and pages of 50. */
export function AllLocationsPage({
  tenantId: routeTenant,
  initialSearch,
}: {
  readonly tenantId: string | undefined;
  /**
   * Text to start the search with; it is trimmed before use, and blank text counts as no search.
   */
  readonly initialSearch: string | undefined;
}) {
  const t = useTranslate();
  const failureText = useFailureText();
  const services = useService(LocationsServicesToken);
  useDialogsClosedWithView(services.dialogs);
  const { router } = services;
  // The initializer runs once per mount, which keeps the scope, the load and the cards on one
  // tenant even if the props or the session change while the page is shown.
  const [tenantId] = useState(() => pageTenantId(routeTenant, services.sessionTenantId()));
  // Fixed in the same way, so a later prop change cannot overwrite what the user has typed. A
  // value such as '  Main ' starts the search as 'Main'.
  const [start] = useState(() => (initialSearch ?? '').trim());
  // While the page is shown its calls act for the account it lists.
  useOwnedResource(
    undefined,
    () => services.pushTenantScope(tenantId),
    (scope) => scope.release(),
  );
  const cubit = useLocationHolder(services);
  const state = useCubitState(cubit);
  const list = useCubitState(cubit.list);
  // Recomputed when the permission names change. A host may create without holding the grant.
  const canCreate = useCubitState(
    services.permissions,
    (names) => services.isHost() || names.has(locationPermissions.create),
  );
  // The frame's list does not supply the chosen sort to the dropdown, so it is remembered here.
  const [sorting, setSorting] = useState<string | undefined>(undefined);

  useEffect(() => {
    // An empty start becomes undefined, so the load is asked for without a search text. The tenant
    // and start never change after mounting, so only a new holder makes this run again.
    void cubit.loadLocationsForAccount(tenantId, start === '' ? undefined : start);
  }, [cubit, tenantId, start]);

  // Rebuilt on each render so that the slots carry the current search text and sort. The text is
  // read from the list itself, which keeps the box and the list in step.
  const slots = [
    searchFilterSlot(list.searchText, t('search'), (text) => cubit.list.typeSearch(text)),
    sortFilterSlot(
      t,
      (value) => {
        // The first call updates the dropdown, the second the list; leaving out either would let
        // the two disagree.
        setSorting(value);
        void cubit.changeLocationsSorting(value);
      },
      allLocationsSortOptions,
      sorting,
    ),
  ];
  // The accounts crumb is for hosts only. The account crumb passes on the route's tenant, not the
  // resolved one, so an own-account route leads back to the own-account page. Pages count from 0,
  // and a retry starts again at page 0 rather than at the page that failed.
  return (
    <section className={styles.page} data-testid="allLocations.page">
      <nav className={styles.crumbs} aria-label={t('accountDetailsSectionLocations')}>
        <button type="button" className={styles.crumb} onClick={() => void router.navigateToPath('/dashboard')}>
          {t('dashboard')}
        </button>
        {services.isHost() && (
          <>
            <span aria-hidden="true">›</span>
            <button type="button" className={styles.crumb} onClick={() => void router.push(AccountsRoute)}>
              {t('accountsTitle')}
            </button>
          </>
        )}
        <span aria-hidden="true">›</span>
        <button
          type="button"
          className={styles.crumb}
          onClick={() => void router.push(AccountDetailsRoute(new AccountDetailsRouteArgs(routeTenant)))}
        >
          {t('accountDetails')}
        </button>
        <span aria-hidden="true">›</span>
        <span aria-current="page">{t('accountDetailsSectionLocations')}</span>
      </nav>
      <PageHeader
        icon={<LocationIcon name="storefront" size="24px" />}
        title={t('accountDetailsSectionLocations')}
        subtitle={t('allLocationsSubtitle')}
        trailing={
          list.status === 'loaded' ? (
            <span data-testid="allLocations.count">
              <CountTag text={String(list.total)} />
            </span>
          ) : undefined
        }
      />
      <div className={styles.toolbar}>
        <ToolbarRow slots={slots} spacing={12} runSpacing={12} />
      </div>
      <PagedListFrame<LocationListItem>
        list={list}
        pageSize={locationsPageSize}
        failureText={list.failure && failureText(list.failure)}
        onRetry={() => void cubit.list.showPage(0)}
        onPage={(page) => void cubit.list.showPage(page)}
        // Whoever may create sees the create tile instead.
        empty={canCreate ? undefined : <ListEmptyView icon={<LocationIcon name="storefront" />} />}
        data-testid="allLocations"
      >
        {(items) => (
          <div className={styles.grid} data-testid="allLocations.cards">
            <LocationCards items={items} state={state} cubit={cubit} tenantId={tenantId} services={services} />
          </div>
        )}
      </PagedListFrame>
    </section>
  );
}

/**
 * Connects the route to the page. Without arguments both props are undefined, so the page falls
 * back to the session's tenant and starts without a search.
 */
export const AllLocationsRoutePage: ComponentType = () => {
  const args = useRouteArgs(AllLocationsRoute);
  return <AllLocationsPage tenantId={args?.tenantId} initialSearch={args?.initialSearch} />;
};
