/*
 * Sets up location lookups for the rest of the app and gives the shell its functions for opening
 * the device pickers. The registration part only stores makers, then hands over to the
 * administration and POS device registrations. The shell part registers nothing: when a picker is
 * opened it loads the dialog's code and takes holders and services from the locator, so the
 * registrations must have run by then.
 */
import { accountPickerPageSize, type DialogService } from 'kavilo_ui';
import { ApiClientToken } from '#core/api/ApiClient';
import type { ServiceLocator } from '#core/di/ServiceLocator';
import type { ShellOpenerDeps } from '#core/navigation/ShellOpenerDeps';
import { isHostSession } from '#core/permissions/PermissionsCubit';
import { SessionCubitToken } from '#core/session/SessionCubit';
import { TenantScopeServiceToken, type TenantScopeToken } from '#core/tenant/TenantScopeService';
import { AccountsPageUseCaseToken } from '#features/accounts/domain/AccountsPageUseCase';
import type { TenantWithProfile } from '#features/accounts/domain/TenantWithProfile';
import { locationsRemote } from './data/locationsRemote';
import { GetLocationsPageUseCase, GetLocationsPageUseCaseToken } from './domain/GetLocationsPageUseCase';
import { GetLocationUseCase, GetLocationUseCaseToken } from './domain/GetLocationUseCase';
import {
  GetLocationWorkingHoursUseCase,
  GetLocationWorkingHoursUseCaseToken,
} from './domain/GetLocationWorkingHoursUseCase';
import { LaneLocationUseCase, LaneLocationUseCaseToken } from './domain/LaneLocationUseCase';
import { registerLocationAdministration } from './locationAdminModule';
import { registerPosDevices } from './posDeviceModule';
import { PosDevicesCubitToken } from './state/PosDevicesCubit';
import { PosTerminalPickerCubitToken } from './state/PosTerminalPickerCubit';

/** The location lookup the lane needs (its age restriction), the location lists of the pickers and the terminal picker. */
export function registerLocationsModule(sl: ServiceLocator): void {
  // Each of the use cases over the back end gets its own remote; what they share is the API
  // client, resolved at the first lookup.
  sl.registerLazySingleton(
    GetLocationUseCaseToken,
    () => new GetLocationUseCase(locationsRemote(sl.get(ApiClientToken))),
  );
  // Rests on the shared GetLocationUseCase and not on a remote of its own.
  sl.registerLazySingleton(LaneLocationUseCaseToken, () => new LaneLocationUseCase(sl.get(GetLocationUseCaseToken)));
  sl.registerLazySingleton(
    GetLocationWorkingHoursUseCaseToken,
    () => new GetLocationWorkingHoursUseCase(locationsRemote(sl.get(ApiClientToken))),
  );
  // The POS device screens also use this one for their list of locations.
  sl.registerLazySingleton(
    GetLocationsPageUseCaseToken,
    () => new GetLocationsPageUseCase(locationsRemote(sl.get(ApiClientToken))),
  );
  // The order of these two calls does not matter: neither looks anything up while registering.
  registerLocationAdministration(sl);
  registerPosDevices(sl);
}

/** The pickers of POS devices and terminals the shell opens, loaded on first use. */
export function locationsShellScreens({ sl, dialogs }: ShellOpenerDeps<DialogService>) {
  return {
    // A host picks the account first, within a tenant scope the dialog holds.
    pickPosDevices: async (tenantId: string, multiple: boolean) => {
      const { showSelectPosDeviceDialog } = await import('./ui/SelectPosDeviceDialog');
      // Taken once per opening, so that push, update and release act on the same service.
      const scopes = sl.get(TenantScopeServiceToken);
      return showSelectPosDeviceDialog<TenantWithProfile, TenantScopeToken>(dialogs(), {
        tenantId,
        multiSelect: multiple,
        // The token is registered as a factory, so each call gives the dialog a new list holder
        // that shares no state with the POS devices page.
        create: () => sl.get(PosDevicesCubitToken),
        scopes: {
          isHost: isHostSession(sl.get(SessionCubitToken).state),
          // The dialog owns the scope's life: it pushes one, may point it at another account and
          // has to release it. A scope left unreleased would outlast the dialog.
          push: (id) => scopes.pushTenantScope(id),
          update: (scope, id) => scopes.updateTenantScopeEntry(scope, id),
          release: (scope) => scopes.releaseTenantScope(scope),
        },
        searchAccounts: async (text, skipCount) => {
          const page = await sl
            .get(AccountsPageUseCaseToken)
            .call({ filter: text, skipCount, maxResultCount: accountPickerPageSize });
          // A failed read looks like a search without matches: the dialog gets an empty list, no
          // error.
          return page.isOk ? page.value.items : [];
        },
      });
    },
    /** The terminal picker alone; what follows a choice is the caller's. */
    pickPosTerminal: async (locationId: string | undefined, tenantId: string) => {
      const { showPosTerminalPicker } = await import('./ui/PosTerminalPicker');
      // The holder is made for this location and tenant when the picker asks for it. Without a
      // locationId it is still made, with undefined as its location.
      return showPosTerminalPicker(dialogs(), () => sl.getWith(PosTerminalPickerCubitToken, { locationId, tenantId }));
    },
  };
}
