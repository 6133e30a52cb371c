import { locator, type ServiceLocator } from '../di/ServiceLocator';
import { PreferenceStoreToken } from '../preferences/PreferenceStore';
import { canonicalLanguageCode } from './canonicalLanguageCode';
import { TranslationStore } from './TranslationStore';
import { TranslationSyncToken } from './TranslationSync';

/** The languages every terminal starts with. */
export const startUpLanguages = ['en', 'ar', 'es'] as const;

/**
 * English (a new device's language, and the one a language without a table falls back to) and the stored
 * language, which the first screen shows. Each table is a download of its own, so the others wait.
 */
export function languagesBeforeFirstPaint(stored: string | undefined): readonly string[] {
  const code = stored ? canonicalLanguageCode(stored) : 'en';
  return code === 'en' ? ['en'] : ['en', code];
}

/**
 * Loads English and the stored language; done when both are seeded and overlaid with their cached texts.
 * The other start-up languages come later (`loadOtherStartUpLanguages`): picked before its table arrives,
 * a language is loaded then and shown once it is in.
 */
export async function preloadTranslations(sl: ServiceLocator = locator): Promise<void> {
  const sync = sl.get(TranslationSyncToken);
  const stored = await sl
    .get(PreferenceStoreToken)
    .readPreference('language', 'text')
    .catch(() => undefined);
  await Promise.all(languagesBeforeFirstPaint(stored).map((language) => sync.loadTranslations(language)));
}

/** Loads the start-up languages not held yet, not waited for: run once the first screen is shown. */
export function loadOtherStartUpLanguages(
  sl: ServiceLocator = locator,
  store: TranslationStore = TranslationStore.shared,
): void {
  const sync = sl.get(TranslationSyncToken);
  for (const language of startUpLanguages) if (!store.hasLanguage(language)) void sync.loadTranslations(language);
}

/** Resolves once the language's table is held (loaded now when it is not), so a switch shows no fallback texts. */
export async function ensureLanguageLoaded(
  language: string,
  sl: ServiceLocator = locator,
  store: TranslationStore = TranslationStore.shared,
): Promise<void> {
  const code = canonicalLanguageCode(language);
  if (store.hasLanguage(code)) return;
  await sl.get(TranslationSyncToken).loadTranslations(code);
}
