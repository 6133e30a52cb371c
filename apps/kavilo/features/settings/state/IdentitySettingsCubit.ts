import type { IdentitySettings, SessionSettings } from '../data/identitySettingsRecords';
import type { SettingsPageCubit } from './SettingsPageCubit';

/** The identity page's two segments, loaded together; each answer lands in its own segment. */
export class IdentitySettingsCubit {
  constructor(
    readonly core: SettingsPageCubit<IdentitySettings>,
    readonly session: SettingsPageCubit<SessionSettings>,
  ) {}

  async loadIdentitySettings(): Promise<void> {
    await Promise.all([this.core.load(), this.session.load()]);
  }
}
