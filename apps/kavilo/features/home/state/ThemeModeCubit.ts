import type { PreferenceStore } from '#core/preferences/PreferenceStore';
import { Cubit } from '#core/state/Cubit';

/** Before the stored mode is read (nothing shown), then light or dark. */
export type ThemeModeState = 'initial' | 'light' | 'dark';

/** The top bar's theme toggle; the root view follows the stored preference "themeMode". */
export class ThemeModeCubit extends Cubit<ThemeModeState> {
  constructor(private readonly prefs: Pick<PreferenceStore, 'readPreference' | 'setPreference'>) {
    super('initial');
  }

  get typeName() {
    return 'ThemeModeCubit';
  }

  async loadThemeMode(): Promise<void> {
    const stored = await this.prefs.readPreference('themeMode', 'text');
    this.safeEmit(stored === 'dark' ? 'dark' : 'light');
  }

  /** Stores the mode, then shows it; a store that throws leaves the toggle as it is. */
  async setThemeMode(mode: 'light' | 'dark'): Promise<void> {
    try {
      if (!(await this.prefs.setPreference('themeMode', mode))) return;
    } catch {
      return;
    }
    this.safeEmit(mode);
  }
}
