import { use } from 'react';
import type { AppTranslations } from './AppTranslations';
import { AppTranslationsContext } from './AppTranslationsContext';

/** The translations of the view being rendered; throws when no root provides them. */
export function translationsOf(): AppTranslations {
  const translations = use(AppTranslationsContext);
  if (!translations) throw new Error('No translations above this view: render it inside TranslationsRoot');
  return translations;
}

/**
 * Like `translationsOf`, but none instead of an error.
 * @awaiting a view drawn outside the translations root that reads the app's texts: every view that reads them is
 * drawn inside it today; the root's error notice, above it, has a fixed text and the customer display's window texts
 * of its own.
 */
export function maybeTranslationsOf(): AppTranslations | undefined {
  return use(AppTranslationsContext);
}
