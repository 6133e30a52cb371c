/*
 * Registers what the back office's location screens need: one shared repository, makers of state
 * holders, and the services object the screens take them from. Data flows from a screen's holder
 * through plain functions to the repository or the configuration remote, and from there to the API
 * client. Other services are looked up inside closures, not during registration, so they may be
 * registered before or after this runs, as long as they are there at first use.
 */
import { lazy } from 'react';
import { ApiClientToken } from '#core/api/ApiClient';
import type { ServiceLocator } from '#core/di/ServiceLocator';
import { DialogServiceToken } from '#core/dialogs/DialogServiceToken';
import { AppRouterToken } from '#core/navigation/AppRouter';
import { isHostSession, PermissionsCubitToken } from '#core/permissions/PermissionsCubit';
import { SessionCubitToken } from '#core/session/SessionCubit';
import { TenantScopeServiceToken } from '#core/tenant/TenantScopeService';
import { AccountLocationsSectionToken } from '#features/accounts/domain/AccountLocationsSection';
import { AddressSearchService } from './data/AddressSearchService';
import { locationConfigRemote } from './data/locationConfigRemote';
import { locationsRemote } from './data/locationsRemote';
import { mapServiceSettings } from './data/mapServiceSettings';
import { LocationRuleCatalogToken } from './domain/LocationRuleCatalog';
import { LocationsRepository, LocationsRepositoryToken } from './domain/LocationsRepository';
import { LocationConfigCubit } from './state/LocationConfigCubit';
import { LocationConfigItemCubit, LocationConfigItemCubitToken } from './state/LocationConfigItemCubit';
import { LocationCubit, locationsPageSize } from './state/LocationCubit';
import { LocationsServicesToken } from './ui/LocationsServices';

/** The back office's locations: the repository, a holder per screen and the screens' services. */
export function registerLocationAdministration(sl: ServiceLocator): void {
  // Built at the first lookup and then shared, so the location holders work over the same
  // repository.
  sl.registerLazySingleton(
    LocationsRepositoryToken,
    () => new LocationsRepository(locationsRemote(sl.get(ApiClientToken))),
  );
  // Reads the session at each call, so a holder made earlier still sees a later change of session.
  const isHost = () => isHostSession(sl.get(SessionCubitToken).state);
  // Each call makes a separate holder with its own state; only the repository behind it is shared.
  const makeLocations = (pageSize = locationsPageSize) => {
    const r = sl.get(LocationsRepositoryToken);
    return new LocationCubit(
      {
        // The methods are wrapped in arrows so that they run with the repository as their
        // receiver; handed over bare they would lose it.
        fetchLocationsPage: (q) => r.fetchLocationsPage(q),
        fetchLocation: (id, tenantId) => r.fetchLocation(id, tenantId),
        createLocation: (input) => r.createLocation(input),
        updateLocation: (id, request) => r.updateLocation(id, request),
        setLocationStatus: (isActive, id, tenantId) => r.setLocationStatus(isActive, id, tenantId),
        deleteLocation: (id, tenantId) => r.deleteLocation(id, tenantId),
        saveLocationSettings: (id, settings) => r.saveLocationSettings(id, settings),
        saveLoyaltyRedemptionConfig: (id, config) => r.saveLoyaltyRedemptionConfig(id, config),
        // A host passes without the permission set being consulted. For others the set is read at
        // the time of the check, so grants that arrive after the holder was made still count.
        isGranted: (permission) => isHost() || sl.get(PermissionsCubitToken).state.has(permission),
      },
      pageSize,
    );
  };
  const granted = (permission: string) => isHost() || sl.get(PermissionsCubitToken).state.has(permission);
  const rules = () => locationConfigRemote(sl.get(ApiClientToken));
  // One holder for the whole app, unlike the ones made per call here: its state outlives a screen,
  // so a screen has to load its own record before relying on what the holder shows.
  sl.registerLazySingleton(LocationConfigItemCubitToken, () => new LocationConfigItemCubit(rules()));
  const makeLocationConfig = (locationId: string, tenantId: string) => {
    // These functions are passed on without their object, so the remote must not depend on a
    // receiver.
    const remote = rules();
    return new LocationConfigCubit(
      {
        catalog: sl.get(LocationRuleCatalogToken),
        fetchLocationConfigurations: remote.fetchLocationConfigurations,
        saveLocationConfiguration: remote.saveLocationConfiguration,
        isGranted: granted,
        debugLog: (line) => console.debug(line),
      },
      locationId,
      tenantId,
    );
  };
  // A new object at each lookup. Dialogs, router and permissions are resolved at that moment, the
  // functions' services only when they are called.
  sl.registerFactory(LocationsServicesToken, () => ({
    dialogs: sl.get(DialogServiceToken),
    router: sl.get(AppRouterToken),
    permissions: sl.get(PermissionsCubitToken),
    isHost,
    sessionTenantId: () => sl.get(SessionCubitToken).state.tenantId,
    pushTenantScope: (tenantId) => sl.get(TenantScopeServiceToken).pushTenantScope(tenantId),
    makeLocations,
    addressSearch: () => new AddressSearchService(mapServiceSettings),
    mapSettings: mapServiceSettings,
    makeLocationConfig,
    locationConfigItem: () => sl.get(LocationConfigItemCubitToken),
  }));
  // Its code comes with the account page's POS tab.
  sl.registerSingleton(
    AccountLocationsSectionToken,
    lazy(() => import('./ui/AccountLocationsSection').then((m) => ({ default: m.GatedAccountLocationsSection }))),
  );
}
