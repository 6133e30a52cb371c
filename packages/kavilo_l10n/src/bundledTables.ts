// The CSV tables shipped with the app, by language code, each loaded on first use.
const assets = import.meta.glob<string>('../assets/translations/*.csv', { query: '?raw', import: 'default' });

export const bundledTables: ReadonlyMap<string, () => Promise<string>> = new Map(
  Object.entries(assets).map(([path, load]) => [path.replace(/^.*\//, '').replace(/\.csv$/, ''), load]),
);
