// The CSV tables shipped with the app, each loaded on first use.
const assets = import.meta.glob<string>('../../../../packages/kavilo_l10n/assets/translations/*.csv', {
  query: '?raw',
  import: 'default',
});

/** The shipped CSV of a language; fails when the app ships none for it. */
export async function loadBundledTranslationCsv(language: string): Promise<string> {
  const load = Object.entries(assets).find(([path]) => path.endsWith(`/translations/${language}.csv`))?.[1];
  if (!load) throw new Error(`No bundled translation table for "${language}"`);
  return load();
}
