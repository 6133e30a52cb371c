/*
 * Reads and writes the identity and session settings through one remote, using readWith for
 * replies and written for outcomes. Each group is fetched and saved by its own request, so saving
 * one leaves the other unsent.
 */
import type { Result } from '#core/result/Result';
import {
  type IdentitySettings,
  identitySettingsFromJson,
  type SessionSettings,
  sessionSettingsFromJson,
} from '../data/identitySettingsRecords';
import type { IdentitySettingsRemote } from '../data/identitySettingsRemote';
import { readWith, written } from './settingsReplies';

export class IdentitySettingsRepository {
  constructor(private readonly remote: IdentitySettingsRemote) {}

  /**
   * Bound arrow fields, since settingsPagesModule passes them unbound as page callbacks.
   */
  getIdentitySettings = (): Promise<Result<IdentitySettings>> =>
    this.remote.getIdentitySettings().then(readWith(identitySettingsFromJson));
  updateIdentitySettings = (s: IdentitySettings) => this.remote.updateIdentitySettings(s).then(written);
  getSessionSettings = (): Promise<Result<SessionSettings>> =>
    this.remote.getSessionSettings().then(readWith(sessionSettingsFromJson));
  updateSessionSettings = (s: SessionSettings) => this.remote.updateSessionSettings(s).then(written);
}
