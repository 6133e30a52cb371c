import { request } from '#platform/storage/indexedDb.web';

/** The part with the first pages of the lane's lists, taken from the store once at each start. */
export const firstPagesPart = 'firstPages';

/** The part naming the snapshot and what changed since it, taken from the store once at each start. */
export const changesPart = 'changes';

/**
 * Where the catalogue held in memory is kept between starts, in parts: each part is read and written by a request
 * of its own, so no task of the page copies the whole of it. Whoever reads checks that the parts belong together.
 */
export interface CatalogSnapshotStore {
  /** The parts kept under these keys (a missing one is left out); none when the store cannot be read. */
  read(keys: readonly string[]): Promise<ReadonlyMap<string, unknown> | undefined>;
  write(key: string, part: unknown): Promise<void>;
  /** Taken after any write asked before it. */
  remove(key: string): Promise<void>;
  /** The part under the key, removed in the same step; none when there is none or it cannot be read. */
  take(key: string): Promise<unknown>;
  clear(): Promise<void>;
}

/** Kept for the life of the page, cloned as the browser's store would (tests, a browser without IndexedDB). */
export class MemoryCatalogSnapshotStore implements CatalogSnapshotStore {
  readonly parts = new Map<string, unknown>();

  async read(keys: readonly string[]): Promise<ReadonlyMap<string, unknown>> {
    const out = new Map<string, unknown>();
    for (const key of keys) if (this.parts.has(key)) out.set(key, structuredClone(this.parts.get(key)));
    return out;
  }

  async write(key: string, part: unknown): Promise<void> {
    this.parts.set(key, structuredClone(part));
  }

  async remove(key: string): Promise<void> {
    this.parts.delete(key);
  }

  async take(key: string): Promise<unknown> {
    const part = this.parts.get(key);
    this.parts.delete(key);
    return part;
  }

  async clear(): Promise<void> {
    this.parts.clear();
  }
}

const storeName = 'parts';

/**
 * In an IndexedDB database of its own. A lost write costs only a slower start (the catalogue is read from the
 * database again), so writes take the browser's default durability.
 */
export class IndexedDbCatalogSnapshotStore implements CatalogSnapshotStore {
  #db: Promise<IDBDatabase> | undefined;
  #opened: IDBDatabase | undefined;

  constructor(
    private readonly database = 'kavilo_catalog_snapshot',
    private readonly idb: IDBFactory = indexedDB,
  ) {}

  /**
   * A part at a time, each in a task of its own with the page's tasks let in between: the browser copies a part out
   * of the store in its answer's task, and all of them answered at once made a few long tasks and a burst of
   * allocation that a long collection followed, in the lane's first second.
   */
  async read(keys: readonly string[]): Promise<ReadonlyMap<string, unknown> | undefined> {
    try {
      const db = await this.#open();
      const out = new Map<string, unknown>();
      for (const [i, key] of keys.entries()) {
        if (i > 0) await new Promise((resolve) => setTimeout(resolve, 0));
        const value = await request(db.transaction(storeName).objectStore(storeName).get(key));
        if (value !== undefined) out.set(key, value);
      }
      return out;
    } catch {
      return undefined;
    }
  }

  /** Copies the part before it returns, once the database is open (the first write opens it). */
  write(key: string, part: unknown): Promise<void> {
    return this.#change((store) => store.put(part, key));
  }

  remove(key: string): Promise<void> {
    return this.#change((store) => store.delete(key));
  }

  async take(key: string): Promise<unknown> {
    try {
      const store = (await this.#open()).transaction(storeName, 'readwrite').objectStore(storeName);
      const part = request(store.get(key));
      store.delete(key);
      return await part;
    } catch {
      return undefined;
    }
  }

  /** In the order asked: transactions of one store run in the order they were made. */
  #change(change: (store: IDBObjectStore) => IDBRequest): Promise<void> {
    const run = (db: IDBDatabase) => request(change(db.transaction(storeName, 'readwrite').objectStore(storeName)));
    return this.#opened === undefined
      ? this.#open()
          .then(run)
          .then(() => undefined)
      : run(this.#opened).then(() => undefined);
  }

  async clear(): Promise<void> {
    const tx = (await this.#open()).transaction(storeName, 'readwrite');
    await request(tx.objectStore(storeName).clear());
  }

  #open(): Promise<IDBDatabase> {
    this.#db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = this.idb.open(this.database, 1);
      req.onupgradeneeded = () => {
        req.result.createObjectStore(storeName);
      };
      req.onsuccess = () => {
        this.#opened = req.result;
        resolve(req.result);
      };
      req.onerror = () => reject(req.error);
    }).catch((error: unknown) => {
      this.#db = undefined;
      throw error;
    });
    return this.#db;
  }
}
