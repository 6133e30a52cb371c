import type { CardJournalStore } from '../domain/CardChargeJournal';
import type { CardJournalRecord } from '../domain/CardJournalRecord';

const dbName = 'kavilo_card_journal';
const storeName = 'operations';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = tx.onerror = () => reject(tx.error);
  });
}

/**
 * The card journal in IndexedDB. Each write waits until it is on disk ("strict": Chromium's default lets a
 * commit return before the flush), so a charge recorded before it is sent is still there after a crash or a
 * power cut. Not local storage: Chromium writes that to disk lazily, seconds later.
 */
export class IndexedDbCardJournalStore implements CardJournalStore {
  #db: Promise<IDBDatabase> | undefined;

  constructor(private readonly idb: IDBFactory = indexedDB) {}

  async readAll(): Promise<CardJournalRecord[]> {
    const db = await this.#open();
    return (await request(db.transaction(storeName).objectStore(storeName).getAll())) as CardJournalRecord[];
  }

  async put(record: CardJournalRecord): Promise<void> {
    const db = await this.#open();
    const tx = db.transaction(storeName, 'readwrite', { durability: 'strict' });
    tx.objectStore(storeName).put(record);
    await done(tx);
  }

  async remove(id: string): Promise<void> {
    const db = await this.#open();
    const tx = db.transaction(storeName, 'readwrite', { durability: 'strict' });
    tx.objectStore(storeName).delete(id);
    await done(tx);
  }

  #open(): Promise<IDBDatabase> {
    this.#db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = this.idb.open(dbName, 1);
      req.onupgradeneeded = () => {
        req.result.createObjectStore(storeName, { keyPath: 'id' });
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

/** The journal kept in memory only: unit tests, and a device without IndexedDB. */
export class MemoryCardJournalStore implements CardJournalStore {
  readonly records = new Map<string, CardJournalRecord>();

  async readAll(): Promise<CardJournalRecord[]> {
    return [...this.records.values()].map((r) => structuredClone(r));
  }

  async put(record: CardJournalRecord): Promise<void> {
    this.records.set(record.id, structuredClone(record));
  }

  async remove(id: string): Promise<void> {
    this.records.delete(id);
  }
}
