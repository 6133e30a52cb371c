import type { DurableRecords } from './DurableRecords';
import { done, durable, request } from './indexedDb.web';

/**
 * Records in an IndexedDB store of their own database. Each write waits until it is on disk ("strict": Chromium's
 * default lets a commit return before the flush), so a record written before a request is sent is still there
 * after a crash or a power cut. Not local storage: Chromium writes that to disk lazily, seconds later.
 */
export class IndexedDbRecords<T> implements DurableRecords<T> {
  #db: Promise<IDBDatabase> | undefined;

  constructor(
    private readonly database: string,
    private readonly store: string,
    private readonly keyPath: string,
    private readonly idb: IDBFactory = indexedDB,
  ) {}

  async readAll(): Promise<T[]> {
    const db = await this.#open();
    return (await request(db.transaction(this.store).objectStore(this.store).getAll())) as T[];
  }

  async put(record: T): Promise<void> {
    await this.#write((store) => store.put(record));
  }

  async remove(key: string): Promise<void> {
    await this.#write((store) => store.delete(key));
  }

  async #write(change: (store: IDBObjectStore) => void): Promise<void> {
    const db = await this.#open();
    const tx = db.transaction(this.store, 'readwrite', durable);
    change(tx.objectStore(this.store));
    await done(tx);
  }

  #open(): Promise<IDBDatabase> {
    this.#db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = this.idb.open(this.database, 1);
      req.onupgradeneeded = () => {
        req.result.createObjectStore(this.store, { keyPath: this.keyPath });
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    }).catch((error: unknown) => {
      this.#db = undefined;
      throw error;
    });
    return this.#db;
  }
}
