/*
 * Registers the POS device side of locations: two shared repositories, a list holder and a picker
 * holder made anew per request, the screens' services and the account page's tab. In the picker a
 * terminal is listed and its selection saved through the terminals repository, while linking this
 * tablet goes through linkTerminalToPosDevice to the devices repository. Lookups wait until a
 * maker or function runs, so the order of registration is free.
 */
import { lazy } from 'react';
import { ApiClientToken } from '#core/api/ApiClient';
import type { ServiceLocator } from '#core/di/ServiceLocator';
import { DialogServiceToken } from '#core/dialogs/DialogServiceToken';
import { AppRouterToken } from '#core/navigation/AppRouter';
import { Permission } from '#core/permissions/PermissionNames';
import { isHostSession, PermissionsCubitToken } from '#core/permissions/PermissionsCubit';
import { PreferenceStoreToken } from '#core/preferences/PreferenceStore';
import { SessionCubitToken } from '#core/session/SessionCubit';
import { AccountPosDevicesTabToken } from '#features/accounts/domain/AccountPosDevicesTab';
import { DeviceIdToken } from '#platform/deviceId/DeviceId';
import { posDevicesRemote } from './data/posDevicesRemote';
import { posTerminalsRemote } from './data/posTerminalsRemote';
import { GetLocationsPageUseCaseToken } from './domain/GetLocationsPageUseCase';
import { LocationTodaySalesToken } from './domain/LocationTodaySales';
import { linkTerminalToPosDevice } from './domain/PosDeviceLink';
import { PosDevicesRepository, PosDevicesRepositoryToken } from './domain/PosDevicesRepository';
import { PosTerminalsRepository, PosTerminalsRepositoryToken } from './domain/PosTerminalsRepository';
import { PosDeviceLocationsCubit } from './state/PosDeviceLocationsCubit';
import { PosDevicesCubit, PosDevicesCubitToken } from './state/PosDevicesCubit';
import { PosTerminalPickerCubit, PosTerminalPickerCubitToken } from './state/PosTerminalPickerCubit';
import { PosDevicesServicesToken } from './ui/PosDevicesServices';

/** The POS devices: their records and changes, the terminal picker with the binding of this tablet, their screens. */
export function registerPosDevices(sl: ServiceLocator): void {
  sl.registerLazySingleton(
    PosDevicesRepositoryToken,
    () => new PosDevicesRepository(posDevicesRemote(sl.get(ApiClientToken))),
  );
  // Needs the preference store besides the API client, so both must be registered before the first
  // lookup.
  sl.registerLazySingleton(
    PosTerminalsRepositoryToken,
    () => new PosTerminalsRepository(posTerminalsRemote(sl.get(ApiClientToken)), sl.get(PreferenceStoreToken)),
  );
  // Asks at each call, so a holder follows later changes of the grants. Whether a host passes is
  // left to the PermissionsCubit.
  const hasPermission = (name: string) => sl.get(PermissionsCubitToken).hasPermission(name);
  // A factory, because several lists can be open at once, such as the page and a picker dialog;
  // each needs its own state over the shared repository.
  sl.registerFactory(PosDevicesCubitToken, () => {
    const devices = sl.get(PosDevicesRepositoryToken);
    return new PosDevicesCubit({
      fetchPosDevices: (q) => devices.fetchPosDevices(q),
      createPosDevice: (input) => devices.createPosDevice(input),
      updatePosDevice: (id, input) => devices.updatePosDevice(id, input),
      deletePosDevice: (id, tenantId) => devices.deletePosDevice(id, tenantId),
      setPosDeviceStatus: (isActive, id, tenantId) => devices.setPosDeviceStatus(isActive, id, tenantId),
      hasPermission,
    });
  });
  // Location and tenant are fixed for the holder's life; another location takes another lookup
  // with new parameters.
  sl.registerFactoryParam(PosTerminalPickerCubitToken, ({ locationId, tenantId }) => {
    const terminals = sl.get(PosTerminalsRepositoryToken);
    return new PosTerminalPickerCubit(
      {
        // The tenant comes first here, but the constructor below takes the location first. Mixing
        // up the two orders would ask for the wrong list.
        listPosTerminals: (tenant, location) => terminals.listPosTerminals(tenant, location),
        savePosDeviceSelection: (terminal) => terminals.savePosDeviceSelection(terminal),
        linkPosTerminal: (terminal) =>
          linkTerminalToPosDevice(
            {
              // Checked when a terminal is being linked, not when the picker opens. Without the
              // grant no link request goes out.
              mayLink: () => hasPermission(Permission.posDevicesLink),
              readDeviceId: () => sl.get(DeviceIdToken).readDeviceId(),
              // The tablet's id comes first, the chosen record's second: tablet-3 and p9 become a
              // PUT to the link-device path of p9 with deviceId tablet-3 in the body.
              linkPosDevice: (deviceId, posDeviceId) =>
                sl.get(PosDevicesRepositoryToken).linkPosDevice(deviceId, posDeviceId),
              debugLog: (line) => console.debug(line),
            },
            terminal,
          ),
      },
      locationId,
      tenantId,
    );
  });
  sl.registerFactory(PosDevicesServicesToken, () => ({
    dialogs: sl.get(DialogServiceToken),
    router: sl.get(AppRouterToken),
    permissions: sl.get(PermissionsCubitToken),
    // A function and not a value, so a screen that keeps the services still reads the current
    // session.
    isHost: () => isHostSession(sl.get(SessionCubitToken).state),
    sessionTenantId: () => sl.get(SessionCubitToken).state.tenantId,
    // Goes through the factory above, so each call gives a new holder.
    makePosDevices: () => sl.get(PosDevicesCubitToken),
    makeLocations: () => new PosDeviceLocationsCubit((q) => sl.get(GetLocationsPageUseCaseToken).call(q)),
    // The token holds a maker function: the lookup returns it and the second pair of brackets
    // calls it.
    makeSalesFigure: () => sl.get(LocationTodaySalesToken)(),
    readDeviceId: () => sl.get(DeviceIdToken).readDeviceId(),
  }));
  // Its code comes with the tab's first showing.
  sl.registerSingleton(
    AccountPosDevicesTabToken,
    lazy(() => import('./ui/AccountPosDevicesSection').then((m) => ({ default: m.AccountPosDevicesSection }))),
  );
}
