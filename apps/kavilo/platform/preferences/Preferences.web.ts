import { done, durable, openDatabase, request } from '../storage/indexedDb.web';
import type { Preferences } from './Preferences';

const dbName = 'kavilo_preferences';
const storeName = 'values';
/** Where earlier builds kept the preferences, and where provisioning may still put them. */
const localStoragePrefix = 'kavilo.';
const changesChannelName = 'kavilo.preferences';

interface Loaded {
  readonly db: IDBDatabase;
  readonly values: Map<string, string>;
}

function pageLocalStorage(): Storage | undefined {
  try {
    return globalThis.localStorage ?? undefined;
  } catch {
    // A document refused storage (an opaque origin) has none to bring over.
    return undefined;
  }
}

function openChangesChannel(): BroadcastChannel | undefined {
  return typeof BroadcastChannel === 'function' ? new BroadcastChannel(changesChannelName) : undefined;
}

/**
 * The device's preferences in IndexedDB, read once into memory at start. Chromium writes local storage to disk
 * lazily, seconds or minutes later, so a till that lost its power soon after being set up forgot its device,
 * tenant and hardware; a write here returns once the browser has flushed it. Reads come from memory, which every
 * write updates first. Values that local storage still holds (an earlier build, provisioning) are taken over at
 * start where this store has none, then removed there. Another tab's writes reach this one's memory too.
 */
export class WebPreferences implements Preferences {
  #loaded: Promise<Loaded> | undefined;
  /** How many writes of each key are on their way to the database. */
  readonly #writing = new Map<string, number>();
  /** How many writes of each key were asked: a failed one gives memory back only if it was the last. */
  readonly #asked = new Map<string, number>();
  readonly #changes: BroadcastChannel | undefined;

  constructor(
    private readonly idb: IDBFactory = indexedDB,
    private readonly localStorage: () => Storage | undefined = pageLocalStorage,
    changes: () => BroadcastChannel | undefined = openChangesChannel,
  ) {
    this.#changes = changes();
    this.#changes?.addEventListener('message', (event: MessageEvent) => {
      if (typeof event.data === 'string') void this.#reread(event.data);
    });
  }

  /** Starts reading the store; every other call waits for it. */
  load(): Promise<void> {
    return this.#ready().then(() => undefined);
  }

  async getString(key: string): Promise<string | undefined> {
    return (await this.#ready()).values.get(key);
  }

  async setString(key: string, value: string): Promise<void> {
    const { db, values } = await this.#ready();
    const before = values.get(key);
    values.set(key, value);
    await this.#write(db, key, before, value, (store) => store.put(value, key));
  }

  async remove(key: string): Promise<void> {
    const { db, values } = await this.#ready();
    // Sign-out removes keys a new device never had: with none in memory and none on its way to the database,
    // the database has none either, and a write would only wait for the disk.
    if (!values.has(key) && !this.#writing.has(key)) return;
    const before = values.get(key);
    values.delete(key);
    await this.#write(db, key, before, undefined, (store) => store.delete(key));
  }

  async keys(): Promise<string[]> {
    return [...(await this.#ready()).values.keys()];
  }

  /** Memory goes back to what it held when the write fails and nothing newer came meanwhile. */
  async #write(
    db: IDBDatabase,
    key: string,
    before: string | undefined,
    after: string | undefined,
    change: (store: IDBObjectStore) => void,
  ): Promise<void> {
    this.#writing.set(key, (this.#writing.get(key) ?? 0) + 1);
    const turn = (this.#asked.get(key) ?? 0) + 1;
    this.#asked.set(key, turn);
    try {
      const tx = db.transaction(storeName, 'readwrite', durable);
      change(tx.objectStore(storeName));
      await done(tx);
    } catch (error) {
      const values = (await this.#ready()).values;
      // A later write of the same value is newer all the same, and may have landed.
      if (this.#asked.get(key) === turn && values.get(key) === after) {
        if (before === undefined) values.delete(key);
        else values.set(key, before);
      }
      throw error;
    } finally {
      const left = (this.#writing.get(key) ?? 1) - 1;
      if (left === 0) this.#writing.delete(key);
      else this.#writing.set(key, left);
    }
    this.#changes?.postMessage(key);
  }

  #ready(): Promise<Loaded> {
    this.#loaded ??= this.#load();
    return this.#loaded;
  }

  async #load(): Promise<Loaded> {
    const db = await openDatabase(this.idb, dbName, [storeName]);
    const store = db.transaction(storeName).objectStore(storeName);
    const [keys, stored] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
    const values = new Map<string, string>();
    keys.forEach((k, i) => {
      const v = stored[i];
      if (typeof k === 'string' && typeof v === 'string') values.set(k, v);
    });
    await this.#takeOverLocalStorage(db, values);
    return { db, values };
  }

  async #takeOverLocalStorage(db: IDBDatabase, values: Map<string, string>): Promise<void> {
    const legacy = this.localStorage();
    if (!legacy) return;
    const found: [string, string][] = [];
    for (let i = 0; i < legacy.length; i++) {
      const k = legacy.key(i);
      const v = k === null ? null : legacy.getItem(k);
      if (k?.startsWith(localStoragePrefix) && v !== null) found.push([k.slice(localStoragePrefix.length), v]);
    }
    const missing = found.filter(([k]) => !values.has(k));
    if (missing.length > 0) {
      const tx = db.transaction(storeName, 'readwrite', durable);
      for (const [k, v] of missing) tx.objectStore(storeName).put(v, k);
      await done(tx);
      for (const [k, v] of missing) values.set(k, v);
    }
    // Only once they are safe here; what this store already had wins over an older copy.
    for (const [k] of found) legacy.removeItem(localStoragePrefix + k);
  }

  async #reread(key: string): Promise<void> {
    const { db, values } = await this.#ready();
    const value = await request(db.transaction(storeName).objectStore(storeName).get(key));
    if (typeof value === 'string') values.set(key, value);
    else values.delete(key);
  }
}

let shared: WebPreferences | undefined;

/** The page's one preference store, loading from the first call on (start-up asks for it before anything else). */
export function webPreferences(): WebPreferences {
  shared ??= new WebPreferences();
  void shared.load().catch(() => undefined);
  return shared;
}
