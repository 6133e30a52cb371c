import type {
  CommonPowerSyncDatabase,
  LockContext,
  PowerSyncCloseOptions,
  Schema,
  SyncStatus,
  Transaction,
} from '@powersync/common';
import databaseWorkerUrl from './databaseWorker.ts?worker&url';
import { databaseWorkerExit, databaseWorkerWarm } from './databaseWorkerExit';
import type { ReleasableDatabase } from './PowerSyncClient';

/** What the web SDK resolved about where the database lives (not part of its typed surface). */
interface HostedDatabase {
  readonly resolvedOpenOptions?: { enableMultiTabs?: boolean; useWebWorker?: boolean; vfs?: string };
}

/**
 * SQLite's page cache, KiB: small while the lane sells, large while a download is applied. The worker's WebAssembly
 * memory never shrinks, so the largest the cache has been stays resident until the worker ends: the first lane's read
 * of every product fills it whatever its size (with the SDK's 50 MB the lane's renderer held 34 MB more). Once
 * the catalogue is read the lane answers from memory; meanwhile a lookup finds fewer of its pages cached (a median
 * about 2 ms longer under load, its slowest no slower, as the read evicts them from a larger cache too).
 */
export const sellingCacheKb = 16 * 1024;
export const downloadCacheKb = 320 * 1024;

/**
 * Page size of a database file this app creates, bytes (SQLite's default is 4 KiB). Over IndexedDB every page a
 * transaction changes is one record written in turn, so a first download writes far fewer records with large pages
 * (100,000 products: 19 s with 4 KiB pages, 10 s with 64 KiB). A file that exists keeps the size it was made with.
 */
export const newFilePageSize = 64 * 1024;

/**
 * True when every tab of this app reaches the file through the one SQLite connection of a shared worker (the SDK's
 * default on desktop browsers, over IndexedDB). Then that connection may keep the file locked for good.
 */
export function hasSingleConnection(db: HostedDatabase): boolean {
  const o = db.resolvedOpenOptions;
  return (
    o?.enableMultiTabs === true && o.useWebWorker !== false && (o.vfs ?? 'IDBBatchAtomicVFS') === 'IDBBatchAtomicVFS'
  );
}

/**
 * The cache size the connection should have for a sync status. A first download writes every row in one transaction
 * at its last checkpoint; once its dirty pages outgrow the cache SQLite spills them mid-transaction and the time grows
 * faster than the rows (100,000 products: 32 s spent after the last data line with 50 MB, 10 s with 320 MB).
 */
export function cacheKbFor(downloading: boolean): number {
  return downloading ? downloadCacheKb : sellingCacheKb;
}

/** Operations still to come from which a first download's commits may skip waiting for the disk. */
export const relaxedFromLeft = 10_000;

/**
 * Whether commits may skip waiting for the disk. While a lane's first download runs, the file holds nothing but what
 * the stream sends again, and waiting for every data line to reach the disk is half the download (100,000 products:
 * 14 s waiting, 8 s not). A relaxed commit returns before IndexedDB has stored it, so a worker ended then (the last
 * tab closed) drops the last ones and the download resumes before them. Relaxed once a download that large has
 * begun, they stay so to its end: the worker itself makes the commit that completes the first sync wait for the disk
 * (`batchSyncLines.ts`), and with it every relaxed one before it, so a lane reopened offline finds its copy whole. A
 * switch asked from here would reach the worker a status later, after the completion when the last lines come fast.
 * Anything of the lane's own written meanwhile (an order queued offline, a local change) ends it too.
 */
export function relaxedCommits(s: {
  downloading: boolean;
  hasSynced: boolean;
  localWrites: boolean;
  /** Operations of the download not yet received; unknown while the checkpoint has not said. */
  left: number | undefined;
  /** Whether commits are relaxed now. */
  relaxed: boolean;
}): boolean {
  if (!s.downloading || s.hasSynced || s.localWrites) return false;
  return s.relaxed || (s.left !== undefined && s.left >= relaxedFromLeft);
}

/**
 * Where the tabs keep which worker serves the file now: a tab opening later must join the same one. Not under the
 * preferences' "kavilo." prefix, which a start moves out of this storage.
 */
export const workerGenerationKey = 'kavilo-sync-worker-generation';
/** Held by every tab with the database open, so a tab can tell whether it is the worker's only one. */
export const databaseUserLock = 'kavilo-sync-database-user';

/**
 * The shared worker's script for a generation. Chromium keeps one worker per script address and name, and the SDK
 * names the worker after the file, so a new generation is a new address (the same script).
 */
export function workerScript(generation: number): string {
  return `${databaseWorkerUrl}?generation=${generation}`;
}

/** The name the SDK gives the worker it opens for a file (the database and the sync stream reach the same one). */
const sdkWorkerName = (fileName: string) => `shared-powersync-${fileName}`;

function storedGeneration(): number {
  try {
    const n = Number(localStorage.getItem(workerGenerationKey) ?? 0);
    return Number.isSafeInteger(n) && n >= 0 ? n : 0;
  } catch {
    return 0;
  }
}

let holdingUserLock = false;
function holdUserLock(): void {
  if (holdingUserLock || typeof navigator === 'undefined' || !navigator.locks) return;
  holdingUserLock = true;
  // Held until the tab goes away.
  void navigator.locks.request(databaseUserLock, { mode: 'shared' }, () => new Promise<never>(() => undefined));
}

/** Whether this tab is the only one with the database open (the lock is held for as long as a tab lives). */
async function soleUser(): Promise<boolean> {
  if (typeof navigator === 'undefined' || !navigator.locks) return false;
  const { held = [] } = await navigator.locks.query();
  return held.filter((l) => l.name === databaseUserLock).length === 1;
}

/**
 * Opens the browser's sync database. In normal locking mode every read takes a lock and re-reads the file's header from
 * IndexedDB first: about 8 ms for a UPC lookup that finds its pages cached. Where one connection serves every tab it
 * holds the lock instead and the lookup costs a fraction of a millisecond. Where each tab opens its own connection
 * (no shared workers: phones, tablets, Safari) the locking stays SQLite's. Statements are kept prepared, so the
 * lane's lookup (a wide view with joins) is not parsed again for every scan.
 */
export async function openWebSyncDatabase(fileName: string, schema: Schema): Promise<CommonPowerSyncDatabase> {
  // The SDK's own class: the page size is set between opening the connection and writing the schema, and the app's
  // writes pass through here, so none of them is committed without waiting for the disk.
  const { WebPowerSyncDatabase } = await import('@powersync/web');
  holdUserLock();
  const generation = storedGeneration();
  // A script address rather than a function: the SDK hands these options to its sync worker, and a function cannot go.
  const worker = workerScript(generation);
  class LaneSyncDatabase extends WebPowerSyncDatabase implements ReleasableDatabase {
    #localWrites = false;
    #relaxed = false;
    #cacheKb = sellingCacheKb;
    #durable: Promise<unknown> = Promise.resolve();
    /** A close that could not make the last commits wait for the disk leaves the worker to store them. */
    #keepWorker = false;
    /** The worker of the next generation, started while a first download runs so the reopening after it is quick. */
    #next: SharedWorker | undefined;
    /** Set once a release is decided: the close that follows keeps the next worker for it. */
    #releasing = false;
    #warmAsked = false;

    override async _initialize(): Promise<void> {
      await super._initialize();
      // The connection is open and nothing is written yet: the schema comes next. Only an empty file takes a size.
      const { page_count } = await this.database.get<{ page_count: number }>('PRAGMA page_count');
      if (page_count === 0) await this.database.execute(`PRAGMA page_size = ${newFilePageSize}`);
    }

    /** A worker of its own lets go of its memory once closed, unless another tab is still using it. */
    async canRelease(): Promise<boolean> {
      this.#releasing = hasSingleConnection(this as unknown as HostedDatabase) && (await soleUser());
      return this.#releasing;
    }

    /** After the close: the next opening takes a new worker and this one ends. */
    async release(): Promise<void> {
      // A tab opened since the close was decided would be left with a worker gone.
      if (this.#keepWorker || !(await soleUser())) {
        this.#endNext();
        return;
      }
      try {
        localStorage.setItem(workerGenerationKey, String(generation + 1));
      } catch {
        // The next opening joins this worker again: nothing is handed back, nothing lost.
        this.#endNext();
        return;
      }
      // The next opening connects to it (the same address and name) and finds SQLite ready.
      this.#next = undefined;
      // One more connection to the same worker, which the worker's own code ends.
      const ending = new SharedWorker(worker, { type: 'module', name: sdkWorkerName(fileName) });
      ending.port.postMessage({ service: databaseWorkerExit });
    }

    /** Nothing committed while the commits were relaxed may be left to a worker that ends after the close. */
    override async close(options?: PowerSyncCloseOptions): Promise<void> {
      if (this.#relaxed) this.#setRelaxed(false);
      await this.#durable.catch(() => {
        this.#keepWorker = true;
      });
      if (!this.#releasing) this.#endNext();
      return super.close(options);
    }

    /**
     * Starts the next generation's worker and has it ready SQLite (fetched, compiled, instantiated) while the download
     * runs, so the reopening after it is only the file's close and open. Only where a reopening can follow.
     */
    async #warmNext(): Promise<void> {
      if (!hasSingleConnection(this as unknown as HostedDatabase) || !(await soleUser()) || this.closed) return;
      this.#next = new SharedWorker(workerScript(generation + 1), { type: 'module', name: sdkWorkerName(fileName) });
      this.#next.port.postMessage({ service: databaseWorkerWarm });
    }

    /** A next worker that will not take over ends: it holds a SQLite instance of its own. */
    #endNext(): void {
      this.#next?.port.postMessage({ service: databaseWorkerExit });
      this.#next = undefined;
    }

    async opened(): Promise<void> {
      if (hasSingleConnection(this as unknown as HostedDatabase))
        await this.database.execute('PRAGMA locking_mode = EXCLUSIVE');
    }

    follow(status: { downloading: boolean; hasSynced: boolean; left: number | undefined }): void {
      if (status.downloading && !status.hasSynced && !this.#warmAsked) {
        this.#warmAsked = true;
        void this.#warmNext().catch(() => undefined);
      }
      const relaxed = relaxedCommits({ ...status, localWrites: this.#localWrites, relaxed: this.#relaxed });
      if (relaxed !== this.#relaxed) this.#setRelaxed(relaxed);
      const wantedKb = cacheKbFor(status.downloading);
      if (wantedKb !== this.#cacheKb) {
        this.#cacheKb = wantedKb;
        if (wantedKb > sellingCacheKb) this.#resizeCache(wantedKb);
        // The status that ends a first download also starts the rebuild of the code table, a read of every product:
        // shrunk first, the cache no longer held the rows it reads (200,000 products: 1.8 s instead of 0.9 s). The
        // rebuild's write waits for the relaxed commits to be made durable and then takes the connection; asked for
        // after that and a turn more, the shrink takes the connection after the rebuild.
        else
          void this.#durable
            .catch(() => undefined)
            .then(() => setTimeout(() => this.#cacheKb === wantedKb && this.#resizeCache(wantedKb), 0));
      }
    }

    #resizeCache(kb: number): void {
      // Shrinking hands the pages back to SQLite's allocator; a failed change only leaves the old size.
      this.database.execute(`PRAGMA cache_size = -${kb}`).catch(() => undefined);
    }

    #setRelaxed(relaxed: boolean): void {
      this.#relaxed = relaxed;
      const done = relaxed ? this.database.execute('PRAGMA synchronous = NORMAL') : this.#durableAgain();
      this.#durable = done.catch((e: unknown) => {
        // Still relaxed: the next write tries again, and this one is reported as failed.
        if (!relaxed) this.#relaxed = true;
        throw e;
      });
      this.#durable.catch(() => undefined);
    }

    /**
     * Relaxed, a commit returns before IndexedDB has stored it, and a worker ended then (the last tab closed) drops it:
     * the sync's last commits, the completed first sync among them. One commit that waits, after them, waits for them
     * too (IndexedDB stores its transactions in order): the file's header written with its own value.
     */
    async #durableAgain(): Promise<void> {
      await this.database.execute('PRAGMA synchronous = FULL');
      const { user_version } = await this.database.get<{ user_version: number }>('PRAGMA user_version');
      await this.database.execute(`PRAGMA user_version = ${Number(user_version)}`);
    }

    /** A write committed before commits were relaxed is on disk already; one that comes while they are ends it. */
    async #beforeWrite(): Promise<void> {
      if (!this.#relaxed) {
        await this.#durable;
        return;
      }
      this.#localWrites = true;
      this.#setRelaxed(false);
      await this.#durable;
    }

    override async writeLock<T>(callback: (db: LockContext) => Promise<T>): Promise<T> {
      await this.#beforeWrite();
      return super.writeLock(callback);
    }

    override async writeTransaction<T>(callback: (tx: Transaction) => Promise<T>, lockTimeout?: number): Promise<T> {
      await this.#beforeWrite();
      return super.writeTransaction(callback, lockTimeout);
    }

    override async executeBatch(sql: string, parameters?: unknown[][]) {
      await this.#beforeWrite();
      return super.executeBatch(sql, parameters);
    }

    override async executeRaw(sql: string, parameters?: unknown[]) {
      await this.#beforeWrite();
      return super.executeRaw(sql, parameters);
    }
  }
  const db = new LaneSyncDatabase({
    schema,
    database: { dbFilename: fileName, cacheSizeKb: sellingCacheKb, preparedStatementsCache: 64, worker },
    sync: { worker },
  });
  await db.init();
  await db.opened();
  const follow = (status: SyncStatus) => {
    const progress = status.downloadProgress;
    db.follow({
      downloading: status.dataFlowStatus.downloading === true,
      hasSynced: status.hasSynced === true,
      left: progress ? progress.totalOperations - progress.downloadedOperations : undefined,
    });
  };
  db.registerListener({ statusChanged: follow });
  follow(db.currentStatus);
  return db;
}
