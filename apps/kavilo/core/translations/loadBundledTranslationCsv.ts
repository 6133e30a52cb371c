import { bundledTables } from 'kavilo_l10n';

/** The shipped CSV of a language; fails when the app ships none for it. */
export async function loadBundledTranslationCsv(language: string): Promise<string> {
  const load = bundledTables.get(language);
  if (!load) throw new Error(`No bundled translation table for "${language}"`);
  return load();
}
