/*
 * Registers the time zone read and the own-password change, and supplies the drawer entry for the
 * audit logs. The password change has two ways in: a cubit made for each dialog, and a function
 * for the account page that shows the panel, sends the pair and reports the outcome. Both go
 * through the same use case.
 */
import { showResultDialog } from 'kavilo_ui';
import { ApiClientToken } from '#core/api/ApiClient';
import { type ServiceLocator, Token } from '#core/di/ServiceLocator';
import { DialogServiceToken } from '#core/dialogs/DialogServiceToken';
import type { DrawerEntries } from '#core/navigation/DrawerEntries';
import { failureMessage } from '#core/result/failureMessage';
import { AppTranslations } from '#core/translations/AppTranslations';
import { translate } from '#core/translations/translate';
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
  // Has to be a singleton: the use case keeps its pending request in the instance, so the root
  // view and sign-in share one request only when they hold the same object.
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
  // The account page's own change: the panel only collects the pair, which is sent here; a refusal is told.
  sl.registerSingleton(AccountOwnPasswordChangeToken, async () => {
    // The panel's code is imported when the change is first asked for, so registering the module
    // does not load it.
    const { showChangePasswordPanel } = await import('./ui/changePassword/ChangePasswordPanel');
    const pair = await showChangePasswordPanel(sl.get(DialogServiceToken));
    // No pair means there is nothing to send, so no request is made and no message is shown.
    if (!pair) return false;
    const sent = await sl.get(ChangeProfilePasswordUseCaseToken).call(pair);
    if (sent.isOk) return true;
    const translations = AppTranslations.current;
    await showResultDialog(
      failureMessage(sent.failure, translations) ?? translate(translations, 'somethingWentWrong'),
      true,
    );
    // Reached once the refusal has been shown. A caller sees false both here and when no pair was
    // given, so it cannot tell the two apart and need not show the error itself.
    return false;
  });
}

export const settingsDrawerEntries: DrawerEntries = {
  auditLogs: { backOffice: (at) => at.pushRoute(AuditLogsRoute) },
};
