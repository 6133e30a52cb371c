/*
 * Serves the groups of account settings over one remote, each as a read and a write. A read passes
 * the reply through readWith with that group's own reader, so a caller gets a typed record or a
 * failure; a write passes the outcome through written. The class keeps no copy of what it read or
 * sent.
 */
import type { Result } from '#core/result/Result';
import {
  type AccountSettings,
  type AccountTwoFactorSettings,
  accountSettingsFromJson,
  accountTwoFactorSettingsFromJson,
  type ExternalProviderSettings,
  externalProviderSettingsFromJson,
  type IdleSessionSettings,
  idleSessionSettingsFromJson,
  type PasskeySettings,
  passkeySettingsFromJson,
} from '../data/accountSettingsRecords';
import type { AccountSettingsRemote } from '../data/accountSettingsRemote';
import { readWith, written } from './settingsReplies';

/** The account settings groups as records; every failure passes unchanged. */
export class AccountSettingsRepository {
  constructor(private readonly remote: AccountSettingsRemote) {}

  /**
   * Arrow-function fields rather than prototype methods: settingsPagesModule hands them over bare
   * as load and save callbacks, and as ordinary methods they would lose `this.remote` there.
   */
  getAccountSettings = (): Promise<Result<AccountSettings>> =>
    this.remote.getAccountSettings().then(readWith(accountSettingsFromJson));
  /**
   * Success carries undefined, not the stored record, so a caller that needs what the back end now
   * holds has to read again.
   */
  updateAccountSettings = (s: AccountSettings) => this.remote.updateAccountSettings(s).then(written);
  getAccountTwoFactorSettings = (): Promise<Result<AccountTwoFactorSettings>> =>
    this.remote.getAccountTwoFactorSettings().then(readWith(accountTwoFactorSettingsFromJson));
  updateAccountTwoFactorSettings = (s: AccountTwoFactorSettings) =>
    this.remote.updateAccountTwoFactorSettings(s).then(written);
  getPasskeySettings = (): Promise<Result<PasskeySettings>> =>
    this.remote.getPasskeySettings().then(readWith(passkeySettingsFromJson));
  updatePasskeySettings = (s: PasskeySettings) => this.remote.updatePasskeySettings(s).then(written);
  getIdleSessionSettings = (): Promise<Result<IdleSessionSettings>> =>
    this.remote.getIdleSessionSettings().then(readWith(idleSessionSettingsFromJson));
  updateIdleSessionSettings = (s: IdleSessionSettings) => this.remote.updateIdleSessionSettings(s).then(written);
  getExternalProviderSettings = (): Promise<Result<ExternalProviderSettings>> =>
    this.remote.getExternalProviderSettings().then(readWith(externalProviderSettingsFromJson));
  updateExternalProviderSettings = (s: ExternalProviderSettings) =>
    this.remote.updateExternalProviderSettings(s).then(written);
}
