import { bundledTables } from 'kavilo_l10n';

/** The shipped CSV of a language; fails when the app ships none for it. */
export async function loadBundledTranslationCsv(language: string): Promise<string> {
  const load = bundledTables.get(language);
  if (!load) throw new Error(`No bundled translation table for "${language}"`);
  return load();
}

/**
 * Starts fetching the shipped tables of these languages, so they are on their way while start-up sets up;
 * a failure is left to the load that needs the table.
 */
export function prefetchBundledTables(languages: readonly string[]): void {
  for (const language of languages)
    void bundledTables
      .get(language)?.()
      .catch(() => undefined);
}
