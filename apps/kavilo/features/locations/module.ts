import { ApiClientToken } from '#core/api/ApiClient';
import type { ServiceLocator } from '#core/di/ServiceLocator';
import { PreferenceStoreToken } from '#core/preferences/PreferenceStore';
import { locationsRemote } from './data/locationsRemote';
import { posTerminalsRemote } from './data/posTerminalsRemote';
import { GetLocationsPageUseCase, GetLocationsPageUseCaseToken } from './domain/GetLocationsPageUseCase';
import { GetLocationUseCase, GetLocationUseCaseToken } from './domain/GetLocationUseCase';
import {
  GetLocationWorkingHoursUseCase,
  GetLocationWorkingHoursUseCaseToken,
} from './domain/GetLocationWorkingHoursUseCase';
import { PosTerminalsRepository, PosTerminalsRepositoryToken } from './domain/PosTerminalsRepository';
import { PosDevicesCubit, PosDevicesCubitToken } from './state/PosDevicesCubit';
import { PosTerminalPickerCubit, PosTerminalPickerCubitToken } from './state/PosTerminalPickerCubit';

/** The location lookup the lane needs (its age restriction), the location lists of the pickers and the terminal picker. */
export function registerLocationsModule(sl: ServiceLocator): void {
  sl.registerLazySingleton(
    GetLocationUseCaseToken,
    () => new GetLocationUseCase(locationsRemote(sl.get(ApiClientToken))),
  );
  sl.registerLazySingleton(
    GetLocationWorkingHoursUseCaseToken,
    () => new GetLocationWorkingHoursUseCase(locationsRemote(sl.get(ApiClientToken))),
  );
  sl.registerLazySingleton(
    GetLocationsPageUseCaseToken,
    () => new GetLocationsPageUseCase(locationsRemote(sl.get(ApiClientToken))),
  );
  sl.registerLazySingleton(
    PosTerminalsRepositoryToken,
    () => new PosTerminalsRepository(posTerminalsRemote(sl.get(ApiClientToken)), sl.get(PreferenceStoreToken)),
  );
  sl.registerFactory(PosDevicesCubitToken, () => {
    const repository = sl.get(PosTerminalsRepositoryToken);
    return new PosDevicesCubit({
      listPosDevices: (tenant, max) => repository.listPosTerminals(tenant, undefined, max),
    });
  });
  sl.registerFactoryParam(PosTerminalPickerCubitToken, ({ locationId, tenantId }) => {
    const repository = sl.get(PosTerminalsRepositoryToken);
    return new PosTerminalPickerCubit(
      {
        listPosTerminals: (tenant, location) => repository.listPosTerminals(tenant, location),
        savePosDeviceSelection: (terminal) => repository.savePosDeviceSelection(terminal),
      },
      locationId,
      tenantId,
    );
  });
}
