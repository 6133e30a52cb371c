/*
 * Publishes the interface language as states and keeps the code in the preference store. Loading
 * and setting both emit a loading state first, during which the code is empty, then finish with a
 * loaded state. In setLanguage the loaded state follows a successful write, so a code that was not
 * stored is never shown as chosen.
 */
import { Token } from '../di/ServiceLocator';
import type { PreferenceStore } from '../preferences/PreferenceStore';
import { Cubit } from '../state/Cubit';
import { LanguageState } from './LanguageState';

/** The interface language, kept in the preference "language" ("en" when none is stored). */
export class LanguageCubit extends Cubit<LanguageState> {
  constructor(
    private readonly prefs: PreferenceStore,
    initial: LanguageState = LanguageState.initial,
  ) {
    super(initial);
  }

  get typeName() {
    return 'LanguageCubit';
  }

  get code(): string {
    return this.state.code;
  }

  async loadLanguage(): Promise<void> {
    this.safeEmit(LanguageState.loading);
    const stored = await this.prefs.readPreference('language', 'text');
    this.safeEmit(LanguageState.loaded(stored ?? 'en'));
  }

  async setLanguage(code: string): Promise<void> {
    this.safeEmit(LanguageState.loading);
    try {
      const stored = await this.prefs.setPreference('language', code);
      // A falsy result is turned into a throw so that a refused write ends in the same catch as a
      // rejected one.
      if (!stored) throw new Error('The language could not be stored');
    } catch (error) {
      if (!(error instanceof Error)) throw error;
      this.safeEmit(LanguageState.error(error.message));
      return;
    }
    this.safeEmit(LanguageState.loaded(code));
  }
}

export const LanguageCubitToken = new Token<LanguageCubit>('LanguageCubit');
