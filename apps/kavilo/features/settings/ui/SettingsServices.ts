import type { DialogService } from 'kavilo_ui';
import type { ComponentType } from 'react';
import { Token } from '#core/di/ServiceLocator';
import type { LanguageCubit } from '#core/locale/LanguageCubit';
import type { TimeZoneCubit } from '#core/locale/TimeZoneCubit';
import type { Cubit } from '#core/state/Cubit';
import type { LanguageManagementCubit } from '#features/languages/state/LanguageManagementCubit';
import type { ChangePinCubit } from '#features/signIn/state/ChangePinCubit';
import type {
  AttachmentSettings,
  FirebaseSettings,
  FluidPaySettings,
  GeneralHostSettings,
} from '../data/hostSettingsRecords';
import type { UomSettings } from '../data/uomSettingsRecords';
import type { AccountSettingsCubit } from '../state/AccountSettingsCubit';
import type { AuditLogSettingsCubit } from '../state/AuditLogSettingsCubit';
import type { ChangePasswordCubit } from '../state/ChangePasswordCubit';
import type { IdentitySettingsCubit } from '../state/IdentitySettingsCubit';
import type { SettingsPageCubit } from '../state/SettingsPageCubit';
import type { TimezoneSettingsCubit } from '../state/TimezoneSettingsCubit';
import type { TwoFactorAuthCubit } from '../state/TwoFactorAuthCubit';

/** Views of other areas that the hub shows; the composition root hands them over, fetched when first shown. */
export interface SettingsForeignViews {
  /** The languages and translations section. */
  readonly languagesPage?: () => Promise<ComponentType>;
  /** The login-PIN policy, the account page's second tab. */
  readonly loginPinPolicy?: () => Promise<ComponentType>;
}

/** What the settings hub and its pages work with; the settings module makes it for each showing of the hub. */
export interface SettingsServices {
  readonly isHost: boolean;
  readonly grants: Cubit<ReadonlySet<string>>;
  hasPermission(name: string): boolean;
  readonly dialogs: DialogService;
  readonly generalHost: SettingsPageCubit<GeneralHostSettings>;
  readonly firebase: SettingsPageCubit<FirebaseSettings>;
  readonly fluidPay: SettingsPageCubit<FluidPaySettings>;
  readonly uom: SettingsPageCubit<UomSettings>;
  readonly attachments: SettingsPageCubit<readonly AttachmentSettings[]>;
  readonly auditLog: AuditLogSettingsCubit;
  readonly identity: IdentitySettingsCubit;
  readonly account: AccountSettingsCubit;
  readonly twoFactorAuth: TwoFactorAuthCubit;
  readonly timezones: TimezoneSettingsCubit;
  readonly appZone: TimeZoneCubit;
  readonly appLanguage: LanguageCubit;
  /** None until the languages area is here. */
  readonly languages: LanguageManagementCubit | undefined;
  makeChangePin(): ChangePinCubit;
  makeChangePassword(): ChangePasswordCubit;
  readonly views: SettingsForeignViews;
  /** Ends the application, so that it starts again with a new push configuration. */
  restartApp(): void;
}

export const SettingsServicesToken = new Token<SettingsServices>('SettingsServices');
