/*
 * Builds the holders behind the settings pages and the services object those pages receive.
 * Repositories over one API client supply the load and save callbacks, and each page also gets a
 * permission check for writing. The holders are made together on first use and kept for the
 * process, while the services object around them is put together anew on each lookup. Permission
 * checks stay functions, so they follow the session instead of freezing at registration.
 */
import { ApiClientToken } from '#core/api/ApiClient';
import { type ServiceLocator, Token } from '#core/di/ServiceLocator';
import { DialogServiceToken } from '#core/dialogs/DialogServiceToken';
import { LanguageCubitToken } from '#core/locale/LanguageCubit';
import { TimeZoneCubitToken } from '#core/locale/TimeZoneCubit';
import { Permission } from '#core/permissions/PermissionNames';
import { isHostSession, PermissionsCubitToken } from '#core/permissions/PermissionsCubit';
import { FirebaseConfigServiceToken } from '#core/push/FirebaseConfigService';
import { Ok } from '#core/result/Result';
import { SessionCubitToken } from '#core/session/SessionCubit';
import { LanguageManagementCubitToken } from '#features/languages/state/LanguageManagementCubit';
import { ChangePinCubitToken } from '#features/signIn/state/ChangePinCubit';
import { accountSettingsRemote } from './data/accountSettingsRemote';
import { hostSettingsRemote } from './data/hostSettingsRemote';
import { identitySettingsRemote } from './data/identitySettingsRemote';
import { profileRemote } from './data/profileRemote';
import { timeZoneRemote } from './data/timeZoneRemote';
import { uomSettingsRemote } from './data/uomSettingsRemote';
import { AccountSettingsRepository } from './domain/AccountSettingsRepository';
import { HostSettingsRepository } from './domain/HostSettingsRepository';
import { IdentitySettingsRepository } from './domain/IdentitySettingsRepository';
import { UomSettingsRepository } from './domain/UomSettingsRepository';
import { AccountSettingsCubit } from './state/AccountSettingsCubit';
import { AuditLogSettingsCubit } from './state/AuditLogSettingsCubit';
import { ChangePasswordCubitToken } from './state/ChangePasswordCubit';
import { IdentitySettingsCubit } from './state/IdentitySettingsCubit';
import { type SettingsPageCalls, SettingsPageCubit } from './state/SettingsPageCubit';
import { TimezoneSettingsCubit } from './state/TimezoneSettingsCubit';
import { TwoFactorAuthCubit } from './state/TwoFactorAuthCubit';
import { type SettingsForeignViews, type SettingsServices, SettingsServicesToken } from './ui/SettingsServices';

/**
 * What is left after the Omit is the part that lives as long as the process. The names listed are
 * those the factory below fills in at each lookup, so a new member of SettingsServices must either
 * be built with the holders or be listed here and added in the factory.
 */
type Holders = Omit<
  SettingsServices,
  | 'isHost'
  | 'grants'
  | 'hasPermission'
  | 'dialogs'
  | 'appZone'
  | 'appLanguage'
  | 'languages'
  | 'makeChangePin'
  | 'makeChangePassword'
  | 'views'
  | 'restartApp'
>;

/** The process-wide holders of the settings pages: a page opened again finds its holder and loads again. */
const SettingsHoldersToken = new Token<Holders>('SettingsPageHolders');

/** The settings hub's pages and their holders, with the lane's areas. */
export function registerSettingsPagesModule(sl: ServiceLocator, views: SettingsForeignViews): void {
  // Looked up on each call, so neither the permissions nor the session cubit has to be registered
  // yet when this module is.
  const grants = () => sl.get(PermissionsCubitToken);
  const isHost = () => isHostSession(sl.get(SessionCubitToken).state);
  // Returns a check, not an answer: may(Permission.settingsUom) looks nothing up until the page
  // calls it, and then asks the permissions held at that moment.
  const may = (permission: string) => () => grants().hasPermission(permission);
  // The type parameter ties a page's load and save to the same record type, so pairing one group's
  // read with another group's write is a type error where the records differ.
  const page = <T>(name: string, calls: SettingsPageCalls<T>) => new SettingsPageCubit<T>(name, calls);

  // The first lookup builds every holder at once, so the API client and the time zone cubit must
  // be registered by then. Building them passes the load callbacks along without calling them
  // here.
  sl.registerLazySingleton(SettingsHoldersToken, () => {
    const api = sl.get(ApiClientToken);
    // The push service is given as a function because saveFirebaseSettings calls it only after a
    // successful read-back; a refused save or a failed read-back never looks it up.
    const host = new HostSettingsRepository(hostSettingsRemote(api), () => sl.get(FirebaseConfigServiceToken));
    const account = new AccountSettingsRepository(accountSettingsRemote(api));
    const identity = new IdentitySettingsRepository(identitySettingsRemote(api));
    const uom = new UomSettingsRepository(uomSettingsRemote(api));
    // A remote of its own, apart from the one under TimeZoneRemoteToken: the time zone page calls
    // it directly and does not join the request that GetTenantTimeZoneUseCase shares.
    const zones = timeZoneRemote(api);
    const profile = profileRemote(api);
    // One check serves all the account groups, so they become writable together; the identity pair
    // works the same way.
    const accountWrite = may(Permission.accountSettingManagement);
    const identityWrite = may(Permission.identitySettingManagement);
    const auditWrite = may(Permission.auditLoggingAuditLogs);
    return {
      generalHost: page('GeneralHostSettings', {
        load: host.getGeneralHostSettings,
        save: host.updateGeneralHostSettings,
        mayWrite: may(Permission.settingsGeneralHost),
      }),
      firebase: page('FirebaseSettings', {
        load: host.getFirebaseSettings,
        // Unlike the plain writes, success here carries a FirebaseSaveOutcome: the settings as
        // read back, or as sent with reloadFailure beside them. A page must therefore look at
        // reloadFailure even when the save succeeded. A refused save passes on as the failure.
        save: async (s) => {
          const r = await host.saveFirebaseSettings(s);
          return r.isErr ? r : new Ok(r.value);
        },
        mayWrite: may(Permission.settingsFirebase),
      }),
      fluidPay: page('FluidPaySettings', {
        load: host.getFluidPaySettings,
        save: host.updateFluidPaySettings,
        mayWrite: isHost,
      }),
      uom: page('UomSettings', {
        load: uom.getUomSettings,
        save: uom.updateUomSettings,
        mayWrite: may(Permission.settingsUom),
      }),
      attachments: page('AttachmentsSettings', {
        load: host.getAttachmentSettings,
        save: host.updateAttachmentSettings,
        mayWrite: may(Permission.settingsAttachments),
      }),
      auditLog: new AuditLogSettingsCubit(
        page('AuditLogSettings', {
          load: host.getAuditLogCleanupSettings,
          save: host.updateAuditLogCleanupSettings,
          mayWrite: auditWrite,
        }),
        page('GlobalAuditLogSettings', {
          load: host.getGlobalAuditLogCleanupSettings,
          save: host.updateGlobalAuditLogCleanupSettings,
          // The service-wide section needs both a host session and the audit log permission; the
          // tenant section above needs only the permission. For a session that is not a host's,
          // the permission is not even asked.
          mayWrite: () => isHost() && auditWrite(),
        }),
        isHost,
      ),
      identity: new IdentitySettingsCubit(
        page('IdentityCoreSettings', {
          load: identity.getIdentitySettings,
          save: identity.updateIdentitySettings,
          mayWrite: identityWrite,
        }),
        page('IdentitySessionSettings', {
          load: identity.getSessionSettings,
          save: identity.updateSessionSettings,
          mayWrite: identityWrite,
        }),
      ),
      account: new AccountSettingsCubit(
        page('AccountBaseSettings', {
          load: account.getAccountSettings,
          save: account.updateAccountSettings,
          mayWrite: accountWrite,
        }),
        page('AccountExternalProviderSettings', {
          load: account.getExternalProviderSettings,
          save: account.updateExternalProviderSettings,
          mayWrite: accountWrite,
        }),
        page('AccountIdleSettings', {
          load: account.getIdleSessionSettings,
          save: account.updateIdleSessionSettings,
          mayWrite: accountWrite,
        }),
        page('AccountPasskeySettings', {
          load: account.getPasskeySettings,
          save: account.updatePasskeySettings,
          mayWrite: accountWrite,
        }),
        page('AccountTwoFactorSettings', {
          load: account.getAccountTwoFactorSettings,
          save: account.updateAccountTwoFactorSettings,
          mayWrite: accountWrite,
        }),
      ),
      twoFactorAuth: new TwoFactorAuthCubit(profile),
      timezones: new TimezoneSettingsCubit({
        fetchTimezones: zones.fetchTimezones,
        fetchTimezoneSetting: zones.fetchTimezoneSetting,
        setTimezone: zones.setTimezone,
        appZone: sl.get(TimeZoneCubitToken),
        mayChange: may(Permission.settingManagementTimeZone),
      }),
    };
  });

  // A factory, so each lookup gives a new object around the same holders. isHost is worked out
  // here as a plain value, which stays as it was if the session changes later; fetch the services
  // again to get the current answer.
  sl.registerFactory(SettingsServicesToken, () => ({
    ...sl.get(SettingsHoldersToken),
    isHost: isHost(),
    grants: grants(),
    // Asks the permissions at each call, unlike isHost beside it, so the answer can change during
    // the life of one services object.
    hasPermission: (name) => grants().hasPermission(name),
    dialogs: sl.get(DialogServiceToken),
    appZone: sl.get(TimeZoneCubitToken),
    appLanguage: sl.get(LanguageCubitToken),
    languages: sl.maybeGet(LanguageManagementCubitToken),
    makeChangePin: () => sl.get(ChangePinCubitToken),
    // module.ts registers this token as a factory, so each call makes a new cubit for its dialog
    // instead of sharing one between openings.
    makeChangePassword: () => sl.get(ChangePasswordCubitToken),
    views,
    // Reloading the page discards everything held in memory, these holders included. Where there
    // is no global location, the optional call does nothing.
    restartApp: () => globalThis.location?.reload(),
  }));
}
