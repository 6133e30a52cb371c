// The CSV tables shipped with the app, by language code, each loaded on first use.
//
// A built app ships each table as a file of its own and fetches it as text: a table is data, and as a string
// module it would be downloaded, parsed and compiled with the first screen's script. Elsewhere (the unit tests,
// the dev server) it is imported as a string.
const urls = import.meta.glob<string>('../assets/translations/*.csv', {
  query: '?url',
  import: 'default',
  eager: true,
});
const modules = import.meta.glob<string>('../assets/translations/*.csv', { query: '?raw', import: 'default' });

const languageOf = (path: string) => path.replace(/^.*\//, '').replace(/\.csv$/, '');

async function fetchTable(url: string): Promise<string> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`Translation table ${url}: HTTP ${response.status}`);
  return response.text();
}

/** One request per table, shared by the start-up's prefetch and the load that needs it; a failure may be tried again. */
function once(load: () => Promise<string>): () => Promise<string> {
  let pending: Promise<string> | undefined;
  return () => {
    pending ??= load().catch((error: unknown) => {
      pending = undefined;
      throw error;
    });
    return pending;
  };
}

export const bundledTables: ReadonlyMap<string, () => Promise<string>> = new Map(
  import.meta.env.PROD
    ? Object.entries(urls).map(([path, url]) => [languageOf(path), once(() => fetchTable(url))])
    : Object.entries(modules).map(([path, load]) => [languageOf(path), once(load)]),
);
