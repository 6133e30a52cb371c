/*
 * Renders an account's first few POS devices behind a permission gate, with a total, search, sort,
 * a location filter and a way to the full list. The body works with two holders: one for the
 * devices shown and one for the locations that fill the filter. An effect loads both for the
 * tenant, and later search, sort and filter choices go to the device holder, whose state decides
 * between error, cards and spinner. The dropdown choices are kept in local state for display.
 */
import {
  CountTag,
  ErrorStateView,
  LoadingSpinner,
  plainDropdownFilterSlot,
  SearchBox,
  sortOptionLabel,
  useTranslate,
} from 'kavilo_ui';
import { useEffect, useState } from 'react';
import { useService } from '#core/di/ServiceContext';
import { PermissionGate } from '#core/permissions/PermissionGate';
import { Permission } from '#core/permissions/PermissionNames';
import { useFailureText } from '#core/result/useFailureText';
import { useCubitState } from '#core/state/useCubitState';
import type { LocationListItem } from '../domain/LocationListItem';
import { AllPosDevicesRoute, AllPosDevicesRouteArgs } from '../routes';
import { PosDeviceIcon } from './PosDeviceIcon';
import { PosDevicesServicesToken } from './PosDevicesServices';
import { PosDeviceCards, posDeviceSortOptions, useDelayedSearch, usePosDeviceHolders } from './posDeviceListControls';
import styles from './posDevices.module.css';

/** The section shows the first few devices of the account; the whole list is one tap away. */
const sectionPageSize = 5;

/** The account page's POS devices: the first five with their total, search, sort, location and "see all". */
export function AccountPosDevicesSection({ tenantId }: { readonly tenantId: string }) {
  // Nothing is made or asked for a user who may not see the account's devices.
  return (
    <PermissionGate permission={Permission.posDevices}>
      <SectionBody tenantId={tenantId} />
    </PermissionGate>
  );
}

/**
 * Separate from the exported component because hooks run as soon as their component renders.
 * Moving them up beside the gate would create the holders and start the loads before the
 * permission is checked.
 */
function SectionBody({ tenantId }: { readonly tenantId: string }) {
  const t = useTranslate();
  const failureText = useFailureText();
  const services = useService(PosDevicesServicesToken);
  const { devices, locations } = usePosDeviceHolders(services);
  const state = useCubitState(devices);
  // The selector subscribes to the data alone. Until locations have arrived the filter simply has
  // no items.
  const locationItems = useCubitState(locations, (s) => s.data) ?? [];
  const [sorting, setSorting] = useState<string | undefined>(undefined);
  // The whole item is stored, but only its id is compared later, so a reloaded list with new
  // objects still finds the choice.
  const [location, setLocation] = useState<LocationListItem | undefined>(undefined);
  // The hook owns the text in the box, starting empty, and the callback passes the text to search
  // on to the device holder.
  const search = useDelayedSearch('', (text) => void devices.searchPosDevices(text));

  // Used for retry. It asks for the devices again and leaves the locations as they are.
  const reload = () => void devices.reloadPosDevices(tenantId, { pageSize: sectionPageSize });
  // The calls are written out instead of using reload, which is a new function on each render and
  // would make the effect run each time if it were a dependency.
  useEffect(() => {
    void devices.reloadPosDevices(tenantId, { pageSize: sectionPageSize });
    // Started without waiting for the devices, so the cards do not depend on the filter's data.
    void locations.load(tenantId);
  }, [devices, locations, tenantId]);

  let body: React.ReactNode;
  // The failure is tested first, so an error view replaces cards even if a page is still marked as
  // shown. The error view needs the failure object for its text.
  if (state.status === 'failed' && state.failure)
    body = <ErrorStateView message={failureText(state.failure)} onRetry={reload} />;
  else if (state.isPageShown)
    body = (
      <div className={styles.strip} data-testid="accountPos.cards">
        <PosDeviceCards
          services={services}
          devices={devices}
          locations={locations}
          state={state}
          items={state.items}
          tenantId={tenantId}
        />
      </div>
    );
  else
    body = (
      <div className={styles.centre}>
        <LoadingSpinner size={32} periodMs={1600} />
      </div>
    );

  // The section takes its accessible name from the heading with this id. The count sits inside
  // that heading, so it becomes part of the name once a page is shown.
  return (
    <section className={styles.section} aria-labelledby="accountPosTitle" data-testid="accountPos.section">
      <header className={styles.sectionHeader}>
        <PosDeviceIcon name="pointOfSale" size={24} />
        <h2 id="accountPosTitle" className={styles.sectionTitle}>
          {t('accountDetailsSectionPos')}
          {state.isPageShown && (
            <>
              {' '}
              <span data-testid="accountPos.count">
                <CountTag text={String(state.totalCount)} />
              </span>
            </>
          )}
        </h2>
        <button
          type="button"
          className={styles.seeAll}
          onClick={() => void services.router.push(AllPosDevicesRoute(new AllPosDevicesRouteArgs(tenantId)))}
          data-testid="accountPos.seeAll"
        >
          {t('seeAll')}
        </button>
      </header>
      <div className={styles.sectionToolbar}>
        <div className={styles.sectionSearch}>
          <SearchBox
            value={search.text}
            placeholder={t('search')}
            onChange={search.onChange}
            data-testid="accountPos.search"
          />
        </div>
        <div className={styles.sectionDropdown}>
          {
            plainDropdownFilterSlot<string>({
              items: posDeviceSortOptions.map((o) => o.sorting),
              // The parameter hides the state variable of the same name: here it is the item being
              // labelled, not the current choice.
              itemLabel: (sorting) => sortOptionLabel(posDeviceSortOptions, sorting, t),
              value: sorting,
              // Local state moves the dropdown at once; the holder is told separately to sort the
              // devices.
              onChange: (value) => {
                setSorting(value);
                void devices.sortPosDevices(value);
              },
              hint: t('sort'),
              'data-testid': 'accountPos.sort',
            }).child
          }
        </div>
        <div className={styles.sectionDropdown}>
          {
            plainDropdownFilterSlot<LocationListItem>({
              items: locationItems,
              // Names are for display and ids identify an item, so two locations with the same
              // name remain distinct choices.
              itemLabel: (l) => l.name,
              itemKey: (l) => l.id,
              value: locationItems.find((l) => l.id === location?.id),
              // Clearing passes undefined, and l?.id then hands the holder undefined in place of a
              // location id.
              onChange: (l) => {
                setLocation(l);
                void devices.filterPosDevicesByLocation(l?.id);
              },
              hint: t('location'),
              'data-testid': 'accountPos.locationFilter',
            }).child
          }
        </div>
      </div>
      {body}
    </section>
  );
}
