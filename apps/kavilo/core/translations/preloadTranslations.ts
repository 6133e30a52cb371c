import { locator, type ServiceLocator } from '../di/ServiceLocator';
import { TranslationSyncToken } from './TranslationSync';

/** The languages every terminal starts with. */
export const startUpLanguages = ['en', 'ar', 'es'] as const;

/** Loads the start-up languages together; done when each is seeded and overlaid with its cached texts. */
export async function preloadTranslations(sl: ServiceLocator = locator): Promise<void> {
  const sync = sl.get(TranslationSyncToken);
  await Promise.all(startUpLanguages.map((language) => sync.loadTranslations(language)));
}
