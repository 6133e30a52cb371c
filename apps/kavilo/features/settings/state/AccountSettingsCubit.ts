/*
 * Groups the page cubits of the account settings so that one call can load them together, while
 * each is still reached and saved separately.
 */
import type {
  AccountSettings,
  AccountTwoFactorSettings,
  ExternalProviderSettings,
  IdleSessionSettings,
  PasskeySettings,
} from '../data/accountSettingsRecords';
import type { SettingsPageCubit } from './SettingsPageCubit';

/** The account settings page's five groups, each loaded and saved on its own. */
export class AccountSettingsCubit {
  constructor(
    readonly base: SettingsPageCubit<AccountSettings>,
    readonly externalProvider: SettingsPageCubit<ExternalProviderSettings>,
    readonly idle: SettingsPageCubit<IdleSessionSettings>,
    readonly passkey: SettingsPageCubit<PasskeySettings>,
    readonly twoFactor: SettingsPageCubit<AccountTwoFactorSettings>,
  ) {}

  async loadAccountSubSections(): Promise<void> {
    // All loads start at once; a rejection from one would reject this call without stopping the
    // others.
    await Promise.all([
      this.base.load(),
      this.externalProvider.load(),
      this.idle.load(),
      this.passkey.load(),
      this.twoFactor.load(),
    ]);
  }
}
