/*
 * Registers the time zone reader and the use case over it, both built on first lookup, so the API
 * client need not be registered before this runs, only before the first read.
 */
import { ApiClientToken } from '../../core/api/ApiClient';
import { type ServiceLocator, Token } from '../../core/di/ServiceLocator';
import { type TimeZoneRemote, timeZoneRemote } from '../../features/settings/data/timeZoneRemote';
import {
  GetTenantTimeZoneUseCase,
  GetTenantTimeZoneUseCaseToken,
} from '../../features/settings/domain/GetTenantTimeZoneUseCase';

export const TimeZoneRemoteToken = new Token<TimeZoneRemote>('TimeZoneRemoteDataSource');

/** Settings: so far the tenant's time zone, which the root view and sign-in read. */
export function registerSettingsModule(sl: ServiceLocator): void {
  sl.registerLazySingleton(TimeZoneRemoteToken, () => timeZoneRemote(sl.get(ApiClientToken)));
  // Takes the reader from the locator, so a replacement registered under that token reaches the
  // use case too.
  sl.registerLazySingleton(
    GetTenantTimeZoneUseCaseToken,
    () => new GetTenantTimeZoneUseCase(sl.get(TimeZoneRemoteToken)),
  );
}
