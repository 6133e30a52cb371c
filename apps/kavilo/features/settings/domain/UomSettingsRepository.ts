/*
 * Reads the UomSettings record through the remote and sends it back, keeping no copy; both members
 * are arrow fields so they can be passed as bare callbacks.
 */
import type { Result } from '#core/result/Result';
import { type UomSettings, uomSettingsFromJson } from '../data/uomSettingsRecords';
import type { UomSettingsRemote } from '../data/uomSettingsRemote';
import { readWith, written } from './settingsReplies';

export class UomSettingsRepository {
  constructor(private readonly remote: UomSettingsRemote) {}

  getUomSettings = (): Promise<Result<UomSettings>> => this.remote.getUomSettings().then(readWith(uomSettingsFromJson));
  updateUomSettings = (s: UomSettings) => this.remote.updateUomSettings(s).then(written);
}
