/*
 * Runs the sync on the real store, repository and remote, with in-memory files and preferences and
 * a fake HTTP api underneath, so the cases see the layers as they combine: shipped CSV, device
 * working copy, then cached or fetched server texts. setUp wires a separate set for a case and
 * fixes the clock, which makes the age of a sync exact. The first group covers seeding and the
 * queue of working-copy writes, the second the paged fetch, its daily limit and what survives a
 * failure.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryDeviceFiles } from '#platform/deviceFiles/DeviceFiles.memory';
import { MemoryPreferences } from '#platform/preferences/Preferences.memory';
import { NetworkFailure } from '../result/Failure';
import { Err, Ok, type Result } from '../result/Result';
import { type LanguageTextsApi, languageTextsRemote } from './languageTextsRemote';
import { TranslationRepository } from './TranslationRepository';
import { TranslationStore } from './TranslationStore';
import { TranslationSync } from './TranslationSync';

const now = new Date('2026-03-02T12:00:00Z');
/**
 * An hour is 3,600,000 ms, so hoursAgo(23) is 2026-03-01T13:00:00.000Z, in the same ISO form the
 * sync stores as its time.
 */
const hoursAgo = (h: number) => new Date(now.getTime() - h * 3_600_000).toISOString();

function text(name: string, value: string | null, cultureName = 'es') {
  return { resourceName: 'KAVILO_Business', cultureName, baseCultureName: 'en', baseValue: name, name, value };
}

/** A back end holding `texts`, answering pages as the real one does. */
function languageTexts(texts: ReturnType<typeof text>[], totalCount = texts.length) {
  const queries: Record<string, unknown>[] = [];
  const apiGet = vi.fn(
    async (_path: string, options?: { query?: Record<string, unknown> }): Promise<Result<unknown>> => {
      const query = options?.query ?? {};
      queries.push(query);
      const skip = Number(query.SkipCount);
      const max = Number(query.MaxResultCount);
      // With 1120 texts and a page size of 500, skips of 0, 500 and 1000 give 500, 500 and 120
      // items; a skip past the end gives an empty page.
      return new Ok({ items: texts.slice(skip, skip + max), totalCount });
    },
  );
  const api = { apiGet, apiPut: vi.fn() } as unknown as LanguageTextsApi;
  return { api, apiGet, queries };
}

function setUp(
  options: {
    api?: LanguageTextsApi;
    assets?: Record<string, string>;
    prefs?: Record<string, string>;
    signedIn?: boolean;
  } = {},
) {
  const store = new TranslationStore();
  const files = new MemoryDeviceFiles();
  const preferences = new MemoryPreferences(options.prefs);
  const api = options.api ?? languageTexts([]).api;
  const assets = options.assets ?? { es: 'key,value\nhello,Hola\nbye,Adiós\n' };
  const sync = new TranslationSync({
    repository: new TranslationRepository(languageTextsRemote(api)),
    store,
    preferences,
    files,
    loadBundledCsv: async (language) => {
      const csv = assets[language];
      // Rejecting is how a language without a shipped table is told apart; seeding catches it and
      // leaves the store as it was.
      if (csv === undefined) throw new Error(`no asset ${language}`);
      return csv;
    },
    hasValidSession: () => options.signedIn ?? true,
    now: () => now,
  });
  return { store, files, preferences, sync };
}

describe('seeding', () => {
  it('copies the shipped table to the device, and a device copy that changes an entry wins and is written back', async () => {
    const { sync, store, files } = setUp();
    await sync.seedTranslations('es');
    // Can be read at once because seedTranslations, unlike loadTranslations, waits for the queued
    // write.
    expect(await files.readText('/support/translations/es.csv')).toBe('key,value\nhello,Hola\nbye,Adiós\n');

    // Changes hello, leaves out bye and adds own. Laid over the shipped table, hello and bye keep
    // their shipped places and own is appended; that text differs from the device's, so it is
    // written back.
    await files.writeText('/support/translations/es.csv', 'key,value\nhello,¡Hola!\nown,Mía\n');
    await sync.seedTranslations('es');
    expect(Object.fromEntries(store.tableFor('es'))).toEqual({ hello: '¡Hola!', bye: 'Adiós', own: 'Mía' });
    expect(await files.readText('/support/translations/es.csv')).toBe('key,value\nhello,¡Hola!\nbye,Adiós\nown,Mía\n');
  });

  it('a first start copies the shipped text as it is, and the next start finds it equal and writes nothing', async () => {
    // Quoted where it need not be: written out again, the same table would read differently.
    const shipped = 'key,value\nhello,"Hola"\nbye,Adiós\n';
    const { sync, store, files } = setUp({ assets: { es: shipped } });
    await sync.seedTranslations('es');
    expect(await files.readText('/support/translations/es.csv')).toBe(shipped);
    expect(Object.fromEntries(store.tableFor('es'))).toEqual({ hello: 'Hola', bye: 'Adiós' });

    // Set after the first seed, so only the second start is counted. The device text now equals
    // the shipped one, which skips both the merge and the serialising.
    const writes = vi.spyOn(files, 'writeText');
    await sync.seedTranslations('es');
    expect(writes).not.toHaveBeenCalled();
    expect(Object.fromEntries(store.tableFor('es'))).toEqual({ hello: 'Hola', bye: 'Adiós' });
  });

  it('a language without a shipped table is not seeded even with a device copy, but cached server texts apply', async () => {
    const { sync, store, files } = setUp({ prefs: { kavilo_translations_fr: '{"hello":"Bonjour"}' }, signedIn: false });
    await files.writeText('/support/translations/fr.csv', 'key,value\nhello,Salut\n');
    // The shipped load rejects, so the seed ends before the device copy is merged and Salut does
    // not reach the store. The cached texts are then laid over the empty table.
    await sync.loadTranslations('fr');
    expect(Object.fromEntries(store.tableFor('fr'))).toEqual({ hello: 'Bonjour' });
  });

  it('a text with a line break survives repeated seeds', async () => {
    const { sync, store } = setUp({ assets: { es: 'key,value\naddress,"Calle 1\nPiso 2"\nnext,Siguiente\n' } });
    await sync.seedTranslations('es');
    await sync.seedTranslations('es');
    expect(Object.fromEntries(store.tableFor('es'))).toEqual({ address: 'Calle 1\nPiso 2', next: 'Siguiente' });
  });

  it('cached server texts lie over the seed; an unreadable cache is ignored', async () => {
    // Signed out, so the sync that loadTranslations starts without waiting returns before any
    // request and cannot change the store during the checks.
    const cached = setUp({ prefs: { kavilo_translations_es: '{"hello":"Buenas"}' }, signedIn: false });
    await cached.sync.loadTranslations('es');
    expect(Object.fromEntries(cached.store.tableFor('es'))).toEqual({ hello: 'Buenas', bye: 'Adiós' });

    const broken = setUp({ prefs: { kavilo_translations_es: '{not json' }, signedIn: false });
    // JSON.parse throws inside the cache reader, which answers as if there were no cache, so the
    // seeded table stays in effect.
    await broken.sync.loadTranslations('es');
    expect(broken.store.tableFor('es').get('hello')).toBe('Hola');
  });
  it('holds the table before the working copy is written; a later seed reads it after the write, and a failed write keeps the table', async () => {
    const files = new MemoryDeviceFiles();
    const writes: { text: string; finish: (fail?: boolean) => void }[] = [];
    // The memory files are the prototype, so only writeText is replaced and other calls fall
    // through to them. A write stays open until the case calls finish, and a successful finish
    // lands in the same files the case reads directly.
    const slowFiles = Object.assign(Object.create(files) as MemoryDeviceFiles, {
      writeText: (path: string, text: string) =>
        new Promise<void>((resolve, reject) => {
          writes.push({
            text,
            finish: (fail) => (fail ? reject(new Error('disk full')) : resolve(files.writeText(path, text))),
          });
        }),
    });
    const store = new TranslationStore();
    const lines: string[] = [];
    const sync = new TranslationSync({
      repository: new TranslationRepository(languageTextsRemote(languageTexts([]).api)),
      store,
      preferences: new MemoryPreferences(),
      files: slowFiles,
      loadBundledCsv: async () => 'key,value\nhello,Hola\n',
      hasValidSession: () => false,
      debugLog: (line) => lines.push(line),
    });
    await sync.loadTranslations('es');
    // The write is still open here: the table is stored before its write is queued. The queue
    // starts the write in a microtask, which has run by the time the cache has been read, so it is
    // already recorded.
    expect(store.tableFor('es').get('hello')).toBe('Hola');
    expect(writes.map((w) => w.text)).toEqual(['key,value\nhello,Hola\n']);

    // The next seed waits for the pending write and then finds the copy as written: nothing more to write.
    const again = sync.seedTranslations('es');
    // If the seed read the device before this, it would take the copy as missing and queue the
    // same text a second time.
    writes[0]?.finish();
    await again;
    expect(writes).toHaveLength(1);
    expect(await files.readText('/support/translations/es.csv')).toBe('key,value\nhello,Hola\n');

    // A device copy in another order is written back in the table's; that write fails.
    await files.writeText('/support/translations/es.csv', 'key,value\nown,Mía\nhello,¡Hola!\n');
    await sync.loadTranslations('es');
    // hello comes from the shipped table, so it leads with the device's value and own follows. The
    // device has own first, so the texts differ and a write is queued.
    expect(writes[1]?.text).toBe('key,value\nhello,¡Hola!\nown,Mía\n');
    // The queue logs the rejection and counts the write as settled, so later writes of the
    // language still run.
    writes[1]?.finish(true);
    // The table stays; the next seed writes the copy again.
    const retry = sync.seedTranslations('es');
    // The third write is queued only after the failed one has settled, the device has been read
    // and the shipped text parsed in a later timer task, so the case polls for it. The device kept
    // its old order, so the texts differ again.
    await vi.waitFor(() => expect(writes).toHaveLength(3));
    writes[2]?.finish();
    await retry;
    expect(store.tableFor('es').get('hello')).toBe('¡Hola!');
    expect(lines.some((l) => l.includes('working copy of es not written: disk full'))).toBe(true);
    expect(await files.readText('/support/translations/es.csv')).toBe('key,value\nhello,¡Hola!\nown,Mía\n');
  });
});

describe('server sync', () => {
  it('fetches 1120 texts in exactly three pages and caches the table with its time', async () => {
    const texts = Array.from({ length: 1120 }, (_, i) => text(`k${i}`, `v${i}`));
    const backEnd = languageTexts(texts);
    const { sync, store, preferences } = setUp({ api: backEnd.api });
    await sync.seedTranslations('es');
    await sync.syncTranslations('es', false);

    // The skip grows by the items received: 500, 1000, then 1120, which reaches the total and ends
    // the loop without a fourth, empty request.
    expect(backEnd.queries.map((q) => q.SkipCount)).toEqual([0, 500, 1000]);
    expect(backEnd.queries[0]).toEqual({
      ResourceName: 'KAVILO_Business',
      TargetCultureName: 'es',
      BaseCultureName: 'en',
      SkipCount: 0,
      MaxResultCount: 500,
    });
    expect(backEnd.apiGet.mock.calls[0]?.[0]).toBe('/language-management/language-texts');
    const table = store.tableFor('es');
    // The 1120 server keys plus the seeded hello and bye: the fetch starts from a copy of the held
    // table.
    expect(table.size).toBe(1122);
    expect(table.get('k1119')).toBe('v1119');
    expect(table.get('hello')).toBe('Hola');
    // The cache takes the whole merged table, seeded entries included, not just what the server
    // sent.
    expect(JSON.parse((await preferences.getString('kavilo_translations_es')) ?? '{}').k0).toBe('v0');
    expect(await preferences.getString('kavilo_translations_meta_es')).toBe(now.toISOString());
    expect(await sync.lastSyncTimeOf('es')).toEqual(now);
  });

  // The limit is 86,400,000 ms, or 24 hours: 23 hours is too recent, 25 is not. Forcing skips the
  // look at the stored time, and an unreadable time counts as none. The back end holds no texts,
  // so a sync that runs makes exactly one request.
  it.each([
    ['no sync yet', undefined, false, 1],
    ['synced 23 hours ago', hoursAgo(23), false, 0],
    ['synced 23 hours ago, forced', hoursAgo(23), true, 1],
    ['synced 25 hours ago', hoursAgo(25), false, 1],
    ['unreadable sync time', 'yesterday-ish', false, 1],
  ])('%s: %i requests', async (_name, lastSync, force, requests) => {
    const backEnd = languageTexts([]);
    const prefs: Record<string, string> = lastSync === undefined ? {} : { kavilo_translations_meta_es: lastSync };
    const { sync } = setUp({ api: backEnd.api, prefs });
    await sync.syncTranslations('es', force);
    expect(backEnd.apiGet).toHaveBeenCalledTimes(requests);
  });

  it('without a valid session nothing is requested', async () => {
    const backEnd = languageTexts([text('hello', 'Hola API')]);
    const { sync } = setUp({ api: backEnd.api, signedIn: false });
    // Forced, yet still stopped: the session is checked before force is looked at.
    await sync.syncTranslations('es', true);
    expect(backEnd.apiGet).not.toHaveBeenCalled();
  });

  it('a text without value keeps the seeded entry; an empty total ends after one request', async () => {
    // The repository takes over a text only when its value is truthy, so neither the empty string
    // nor null replaces a seeded entry.
    const backEnd = languageTexts([text('hello', ''), text('bye', null), text('new', 'Nuevo')]);
    const { sync, store } = setUp({ api: backEnd.api });
    await sync.seedTranslations('es');
    await sync.syncTranslations('es', false);
    expect(Object.fromEntries(store.tableFor('es'))).toEqual({ hello: 'Hola', bye: 'Adiós', new: 'Nuevo' });

    // An empty page ends the loop by itself, before the total is compared.
    const empty = languageTexts([], 0);
    await setUp({ api: empty.api }).sync.syncTranslations('es', false);
    expect(empty.apiGet).toHaveBeenCalledTimes(1);
  });

  it('a failed page keeps nothing of the pages before it and changes nothing', async () => {
    const texts = Array.from({ length: 700 }, (_, i) => text(`k${i}`, `v${i}`));
    const backEnd = languageTexts(texts);
    const failing = {
      apiGet: vi.fn(async (path: string, options?: { query?: Record<string, unknown> }) =>
        options?.query?.SkipCount === 500
          ? new Err(new NetworkFailure({ message: 'down' }))
          : backEnd.api.apiGet(path, options as Parameters<LanguageTextsApi['apiGet']>[1]),
      ),
      apiPut: vi.fn(),
    } as unknown as LanguageTextsApi;
    const { sync, store, preferences } = setUp({ api: failing });
    await sync.seedTranslations('es');
    // Taken after the seed, which is itself a counted change.
    const version = store.version;
    await sync.syncTranslations('es', false);
    expect(store.version).toBe(version);
    // k0 came with the first page, but the repository fills a copy and gives it out only when all
    // pages succeed. The sync then returns before it touches the cache, the time or the store.
    expect(store.tableFor('es').has('k0')).toBe(false);
    expect(await preferences.keys()).toEqual([]);
    expect(await sync.lastSyncTimeOf('es')).toBeUndefined();
  });

  it('a malformed reply is a failure, not a crash', async () => {
    const api = { apiGet: vi.fn(async () => new Ok({ items: [{ name: 'x' }], totalCount: 1 })), apiPut: vi.fn() };
    const { sync, store } = setUp({ api: api as unknown as LanguageTextsApi });
    // Resolves because syncTranslations logs a failed fetch and a thrown error alike. Nothing was
    // seeded, so the store stays empty.
    await expect(sync.syncTranslations('es', false)).resolves.toBeUndefined();
    expect(store.languages).toEqual([]);
  });

  it('clearCachedTranslations forgets the texts and their time', async () => {
    const { sync, preferences } = setUp({
      prefs: { kavilo_translations_es: '{}', kavilo_translations_meta_es: hoursAgo(1), other: 'x' },
    });
    // The time has to go with the texts: left behind at one hour old, it would hold back an
    // unforced sync for another 23 hours.
    await sync.clearCachedTranslations('es');
    expect(await preferences.keys()).toEqual(['other']);
  });

  it('a language code that is not one never names a file', async () => {
    const { sync } = setUp({ assets: { '../x': 'key,value\na,b\n' } });
    // An asset exists under this name, so the rejection comes from the path check, which runs
    // before the working copy is read or the asset loaded. The dots and the slash would otherwise
    // lead out of the translations directory.
    await expect(sync.readLocalTranslationCsv('../x')).rejects.toThrow(/Not a language code/);
  });
});
