import { ApiClientToken } from '#core/api/ApiClient';
import { type ServiceLocator, Token } from '#core/di/ServiceLocator';
import { DialogServiceToken } from '#core/dialogs/DialogServiceToken';
import type { DrawerEntries } from '#core/navigation/DrawerEntries';
import { AccountOwnPasswordChangeToken } from '#features/accounts/domain/AccountOwnPasswordChange';
import { profileRemote } from './data/profileRemote';
import { type TimeZoneRemote, timeZoneRemote } from './data/timeZoneRemote';
import { ChangeProfilePasswordUseCase, ChangeProfilePasswordUseCaseToken } from './domain/ChangeProfilePasswordUseCase';
import { GetTenantTimeZoneUseCase, GetTenantTimeZoneUseCaseToken } from './domain/GetTenantTimeZoneUseCase';
import { AuditLogsRoute } from './routes';
import { ChangePasswordCubit, ChangePasswordCubitToken } from './state/ChangePasswordCubit';

export const TimeZoneRemoteToken = new Token<TimeZoneRemote>('TimeZoneRemoteDataSource');

/** Settings: the tenant's time zone, which the root view and sign-in read, and the own-password change. */
export function registerSettingsModule(sl: ServiceLocator): void {
  sl.registerLazySingleton(TimeZoneRemoteToken, () => timeZoneRemote(sl.get(ApiClientToken)));
  sl.registerLazySingleton(
    GetTenantTimeZoneUseCaseToken,
    () => new GetTenantTimeZoneUseCase(sl.get(TimeZoneRemoteToken)),
  );
  sl.registerLazySingleton(
    ChangeProfilePasswordUseCaseToken,
    () => new ChangeProfilePasswordUseCase(profileRemote(sl.get(ApiClientToken))),
  );
  // One holder per own-password dialog: it lives and closes with the dialog.
  sl.registerFactory(
    ChangePasswordCubitToken,
    () => new ChangePasswordCubit(sl.get(ChangeProfilePasswordUseCaseToken)),
  );
  sl.registerSingleton(AccountOwnPasswordChangeToken, async () =>
    (await import('./ui/changePassword/ChangePasswordDialog')).showChangePasswordDialog(
      sl.get(DialogServiceToken),
      () => sl.get(ChangePasswordCubitToken),
    ),
  );
}

export const settingsDrawerEntries: DrawerEntries = {
  auditLogs: { backOffice: (at) => at.pushRoute(AuditLogsRoute) },
};
