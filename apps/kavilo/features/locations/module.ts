import { ApiClientToken } from '#core/api/ApiClient';
import type { ServiceLocator } from '#core/di/ServiceLocator';
import { locationsRemote } from './data/locationsRemote';
import { GetLocationsPageUseCase, GetLocationsPageUseCaseToken } from './domain/GetLocationsPageUseCase';
import { GetLocationUseCase, GetLocationUseCaseToken } from './domain/GetLocationUseCase';

/** The location lookup the lane needs (its age restriction) and the location lists of the pickers. */
export function registerLocationsModule(sl: ServiceLocator): void {
  sl.registerLazySingleton(
    GetLocationUseCaseToken,
    () => new GetLocationUseCase(locationsRemote(sl.get(ApiClientToken))),
  );
  sl.registerLazySingleton(
    GetLocationsPageUseCaseToken,
    () => new GetLocationsPageUseCase(locationsRemote(sl.get(ApiClientToken))),
  );
}
