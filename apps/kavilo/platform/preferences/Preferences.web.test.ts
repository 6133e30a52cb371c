import { IDBFactory } from 'fake-indexeddb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebPreferences } from './Preferences.web';

/** A local storage of the page, as an earlier build or provisioning left it. */
function legacyStorage(entries: Record<string, string>): Storage {
  const map = new Map(Object.entries(entries));
  return {
    get length() {
      return map.size;
    },
    key: (i) => [...map.keys()][i] ?? null,
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, v),
    removeItem: (k) => void map.delete(k),
    clear: () => map.clear(),
  };
}

const noTabs = () => undefined;
const prefsOn = (idb: IDBFactory, legacy?: Storage) => new WebPreferences(idb, () => legacy, noTabs);
const channels: BroadcastChannel[] = [];

afterEach(() => {
  for (const c of channels.splice(0)) c.close();
  vi.restoreAllMocks();
});

describe('WebPreferences', () => {
  it('keeps what it was told in the database: a new instance (the next start) reads it back', async () => {
    const idb = new IDBFactory();
    const first = prefsOn(idb);
    await first.setString('posDeviceId', 'lane-1');
    await first.setString('tenantName', 'demo');
    await first.remove('tenantName');
    expect(await first.getString('posDeviceId')).toBe('lane-1');

    const next = prefsOn(idb);
    expect(await next.getString('posDeviceId')).toBe('lane-1');
    expect(await next.getString('tenantName')).toBeUndefined();
    expect(await next.keys()).toEqual(['posDeviceId']);
  });

  it("takes over local storage's own keys where it has none, keeps its newer values, and empties them there", async () => {
    const idb = new IDBFactory();
    await prefsOn(idb).setString('language', 'es');
    const legacy = legacyStorage({
      'kavilo.posDeviceId': 'lane-2',
      'kavilo.language': 'en',
      'kavilo.kavilo_translations_en': '{"a":"b"}',
      'other.app': 'theirs',
    });
    const prefs = prefsOn(idb, legacy);
    expect(await prefs.getString('posDeviceId')).toBe('lane-2');
    expect(await prefs.getString('language')).toBe('es');
    expect(await prefs.getString('kavilo_translations_en')).toBe('{"a":"b"}');
    expect([...Array(legacy.length).keys()].map((i) => legacy.key(i))).toEqual(['other.app']);
    // Taken over for good, not only into this instance's memory.
    expect(await prefsOn(idb).getString('posDeviceId')).toBe('lane-2');
  });

  it('a write that fails is reported and leaves the value as it was', async () => {
    const idb = new IDBFactory();
    const prefs = prefsOn(idb);
    await prefs.setString('themeMode', 'light');
    const db = Object.getPrototypeOf(
      await new Promise<IDBDatabase>((resolve) => {
        const req = idb.open('kavilo_preferences', 1);
        req.onsuccess = () => resolve(req.result);
      }),
    ) as IDBDatabase;
    vi.spyOn(db, 'transaction').mockImplementation(() => {
      throw new DOMException('The disk is full', 'QuotaExceededError');
    });
    await expect(prefs.setString('themeMode', 'dark')).rejects.toThrow('The disk is full');
    await expect(prefs.remove('themeMode')).rejects.toThrow('The disk is full');
    expect(await prefs.getString('themeMode')).toBe('light');
  });

  it("another tab's write reaches this tab's reads", async () => {
    const idb = new IDBFactory();
    const name = `prefs-${Math.random()}`;
    const tab = () => {
      const channel = new BroadcastChannel(name);
      channels.push(channel);
      return new WebPreferences(
        idb,
        () => undefined,
        () => channel,
      );
    };
    const [a, b] = [tab(), tab()];
    await Promise.all([a.load(), b.load()]);
    await a.setString('posDeviceId', 'lane-2');
    await vi.waitFor(async () => expect(await b.getString('posDeviceId')).toBe('lane-2'));
    await a.remove('posDeviceId');
    await vi.waitFor(async () => expect(await b.getString('posDeviceId')).toBeUndefined());
  });

  it('removes a key it never held without a write, but still removes one whose earlier write failed', async () => {
    const idb = new IDBFactory();
    const prefs = prefsOn(idb);
    await prefs.setString('myFeatures', '["pos"]');
    const db = Object.getPrototypeOf(
      await new Promise<IDBDatabase>((resolve) => {
        const req = idb.open('kavilo_preferences', 1);
        req.onsuccess = () => resolve(req.result);
      }),
    ) as IDBDatabase;
    const open = db.transaction;
    const writes: IDBTransaction[] = [];
    let failNext = false;
    const spy = vi.spyOn(db, 'transaction').mockImplementation(function (this: IDBDatabase, ...args) {
      const tx = open.apply(this, args);
      if (args[1] === 'readwrite') writes.push(tx);
      if (args[1] === 'readwrite' && failNext) {
        failNext = false;
        // Aborted once its change is asked, before it commits.
        queueMicrotask(() => tx.abort());
      }
      return tx;
    });
    await prefs.remove('neverSet');
    expect(writes).toHaveLength(0);

    // The first removal is still on its way when the second is asked, and then fails: the key comes back to
    // memory, so the second must not have taken the memory's word that it was gone.
    failNext = true;
    const first = prefs.remove('myFeatures').then(
      () => 'removed',
      () => 'failed',
    );
    const second = prefs.remove('myFeatures');
    expect(await first).toBe('failed');
    await second;
    spy.mockRestore();
    expect(await prefs.getString('myFeatures')).toBeUndefined();
    expect(await prefsOn(idb).getString('myFeatures')).toBeUndefined();
  });
});
