/*
 * Shows the full, paged list of one account's POS devices with search, sort and a location filter.
 * The tenant and the first search text are fixed on the first render, then an effect loads the
 * devices and, alongside them, the locations for the filter. User choices go to the device holder,
 * whose state is adapted by posDeviceListView for the paged frame. The cards receive both holders,
 * since they act on the same data the page shows.
 */
import {
  CountTag,
  dropdownFilterSlot,
  ListEmptyView,
  PagedListFrame,
  PageHeader,
  searchFilterSlot,
  sortFilterSlot,
  ToolbarRow,
  useDialogsClosedWithView,
  useTranslate,
} from 'kavilo_ui';
import { useEffect, useState } from 'react';
import { useService } from '#core/di/ServiceContext';
import { useRouteArgs } from '#core/navigation/useRouteArgs';
import { Permission } from '#core/permissions/PermissionNames';
import { useFailureText } from '#core/result/useFailureText';
import { useCubitState } from '#core/state/useCubitState';
import {
  AccountDetailsRoute,
  AccountDetailsRouteArgs,
  AccountsRoute,
  ownAccountSegment,
} from '#features/accounts/routes';
import type { LocationListItem } from '../domain/LocationListItem';
import { AllPosDevicesRoute } from '../routes';
import { posDevicesPageSize } from '../state/PosDevicesCubit';
import { PosDeviceIcon } from './PosDeviceIcon';
import { PosDevicesServicesToken } from './PosDevicesServices';
import {
  PosDeviceCards,
  posDeviceListView,
  posDeviceSortOptions,
  useDelayedSearch,
  usePosDeviceHolders,
} from './posDeviceListControls';
import styles from './posDevices.module.css';

/** The tenant a list works on: the route's, else the signed-in user's, else none (""). */
function pageTenantId(routeTenant: string | undefined, sessionTenant: string | undefined): string {
  // The own-account segment is a route word and not an id, so it is treated like a missing or
  // empty tenant and gives way to the session's.
  if (routeTenant !== undefined && routeTenant !== '' && routeTenant !== ownAccountSegment) return routeTenant;
  // Callers get an empty text when neither source names a tenant, never undefined.
  return sessionTenant ?? '';
}

/** All POS devices of one account: search, sort, a location filter, cards with their actions, pages of 50. */
export function AllPosDevicesPage() {
  const t = useTranslate();
  const failureText = useFailureText();
  const services = useService(PosDevicesServicesToken);
  useDialogsClosedWithView(services.dialogs);
  // Arguments can be undefined, which is why each read below uses optional chaining and has a
  // fallback.
  const args = useRouteArgs(AllPosDevicesRoute);
  const { router } = services;
  // Computed once per mount. Both loads and the cards use this one value, so they cannot drift to
  // different tenants when the route arguments change.
  const [tenantId] = useState(() => pageTenantId(args?.tenantId, services.sessionTenantId()));
  // Trimmed once here, because the same value both fills the search box and filters the first
  // load.
  const [initialSearch] = useState(() => (args?.initialSearch ?? '').trim());
  const { devices, locations } = usePosDeviceHolders(services);
  const state = useCubitState(devices);
  const locationsState = useCubitState(locations);
  // Follows the permission names as they change; being host is enough without the create grant.
  // The result decides what an empty list shows.
  const canCreate = useCubitState(
    services.permissions,
    (names) => services.isHost() || names.has(Permission.posDevicesCreate),
  );
  const [sorting, setSorting] = useState<string | undefined>(undefined);
  // Remembered for the dropdown alone; the holder receives just the id.
  const [location, setLocation] = useState<LocationListItem | undefined>(undefined);
  // Seeded with the route's text so that the box shows the filter which the first load already
  // applies. Later typing reaches the holder through the callback.
  const search = useDelayedSearch(initialSearch, (text) => void devices.searchPosDevices(text));

  useEffect(() => {
    // With no starting search the filter key is left out altogether instead of being sent as an
    // empty text. No page size is given here, unlike in the account section.
    void devices.reloadPosDevices(tenantId, initialSearch === '' ? {} : { filter: initialSearch });
    // Neither load waits for the other, so a slow location list does not hold back the cards.
    void locations.load(tenantId);
  }, [devices, locations, tenantId, initialSearch]);

  // Before the locations load there is no data, and the filter is drawn with an empty list.
  const locationItems = locationsState.data ?? [];
  // The frame takes this view for its list, while the count, the failure text and the cards still
  // read the holder's state directly.
  const list = posDeviceListView(state);
  const slots = [
    searchFilterSlot(search.text, t('search'), search.onChange),
    sortFilterSlot(
      t,
      (value) => {
        // Two updates on purpose: the dropdown reads the local value, the devices are sorted by
        // the holder.
        setSorting(value);
        void devices.sortPosDevices(value);
      },
      posDeviceSortOptions,
      sorting,
    ),
    dropdownFilterSlot<LocationListItem>(t('location'), {
      items: locationItems,
      itemLabel: (l) => l.name,
      // The id is the key, matching the lookup by id below, so equal names do not merge and
      // replaced objects still match.
      itemKey: (l) => l.id,
      // A choice no longer among the loaded locations shows as none; the list keeps its filter.
      value: locationItems.find((l) => l.id === location?.id),
      // An undefined choice clears the local value and passes undefined to the holder as the
      // location id.
      onChange: (l) => {
        setLocation(l);
        void devices.filterPosDevicesByLocation(l?.id);
      },
      hint: t('all'),
      'data-testid': 'posDevices.locationFilter',
    }),
  ];

  // Hosts get an extra crumb to the list of accounts. The account crumb uses the tenant as the
  // route gave it, so an own-account route is kept. The count appears once a page is shown, and a
  // retry after a failure goes back to page 0, the first page.
  return (
    <section className={styles.page} data-testid="allPosDevices.page">
      <nav className={styles.crumbs} aria-label={t('accountDetailsSectionPos')}>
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
          onClick={() => void router.push(AccountDetailsRoute(new AccountDetailsRouteArgs(args?.tenantId)))}
        >
          {t('accountDetails')}
        </button>
        <span aria-hidden="true">›</span>
        <span aria-current="page">{t('accountDetailsSectionPos')}</span>
      </nav>
      <PageHeader
        icon={<PosDeviceIcon name="pointOfSale" size={28} />}
        title={t('accountDetailsSectionPos')}
        subtitle={t('allPosDevicesSubtitle')}
        trailing={
          state.isPageShown ? (
            <span data-testid="allPosDevices.count">
              <CountTag text={String(state.totalCount)} />
            </span>
          ) : undefined
        }
      />
      <div className={styles.toolbar}>
        <ToolbarRow slots={slots} spacing={12} runSpacing={12} />
      </div>
      <PagedListFrame
        list={list}
        pageSize={posDevicesPageSize}
        failureText={state.failure && failureText(state.failure)}
        onRetry={() => void devices.loadPosDevicesPage(0)}
        onPage={(page) => void devices.loadPosDevicesPage(page)}
        // Whoever may create sees the create tile instead.
        empty={canCreate ? undefined : <ListEmptyView icon={<PosDeviceIcon name="pointOfSale" size={48} />} />}
        data-testid="allPosDevices"
      >
        {(items) => (
          <div className={styles.grid} data-testid="allPosDevices.cards">
            <PosDeviceCards
              services={services}
              devices={devices}
              locations={locations}
              state={state}
              items={items}
              tenantId={tenantId}
            />
          </div>
        )}
      </PagedListFrame>
    </section>
  );
}
