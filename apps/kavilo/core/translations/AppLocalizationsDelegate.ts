import { AppTranslations } from './AppTranslations';
import { canonicalLanguageCode } from './canonicalLanguageCode';
import type { TranslationStore } from './TranslationStore';

/** Hands the active language's table to the view tree and says when it must be loaded again. */
export class AppLocalizationsDelegate {
  #seenVersion: number | undefined;

  constructor(private readonly store: TranslationStore) {}

  /** A held language; while nothing is held, only "en". */
  isSupported(locale: string): boolean {
    const code = canonicalLanguageCode(locale);
    return this.store.languages.length > 0 ? this.store.hasLanguage(code) : code === 'en';
  }

  /** Builds the translations at once (nothing to wait for) and keeps them as the current ones. */
  load(locale: string): AppTranslations {
    const code = canonicalLanguageCode(locale);
    const translations = new AppTranslations(code, this.store.tableFor(code));
    AppTranslations.current = translations;
    return translations;
  }

  /** True when the store changed since the last call (and on the first call). */
  shouldReload(): boolean {
    const version = this.store.version;
    if (version === this.#seenVersion) return false;
    this.#seenVersion = version;
    return true;
  }
}
