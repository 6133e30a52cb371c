import type { CommonPowerSyncDatabase, LockContext, Schema, SyncStatus, Transaction } from '@powersync/common';

/** What the web SDK resolved about where the database lives (not part of its typed surface). */
interface HostedDatabase {
  readonly resolvedOpenOptions?: { enableMultiTabs?: boolean; useWebWorker?: boolean; vfs?: string };
}

/** SQLite's page cache, KiB: the SDK's default while the lane sells, more while a download is applied. */
export const sellingCacheKb = 50 * 1024;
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

/** Operations still to come below which a first download's commits wait for the disk again. */
export const relaxedUntilLeft = 10_000;

/**
 * Whether commits may skip waiting for the disk. While a lane's first download runs, the file holds nothing but what
 * the stream sends again, and waiting for every data line to reach the disk is half the download (100,000 products:
 * 14 s waiting, 8 s not). A relaxed commit returns before IndexedDB has stored it, so a worker ended then (the last
 * tab closed) drops the last ones and the download resumes before them. The end of the download is never relaxed:
 * from some lines before the last one (the change has to reach the worker first) every commit waits again, and with
 * it the commit that completes the first sync, so a lane reopened offline finds its copy whole. Anything of the
 * lane's own written meanwhile (an order queued offline, a local change) ends it too.
 */
export function relaxedCommits(s: {
  downloading: boolean;
  hasSynced: boolean;
  localWrites: boolean;
  /** Operations of the download not yet received; unknown while the checkpoint has not said. */
  left: number | undefined;
}): boolean {
  return s.downloading && !s.hasSynced && !s.localWrites && s.left !== undefined && s.left >= relaxedUntilLeft;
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
  class LaneSyncDatabase extends WebPowerSyncDatabase {
    #localWrites = false;
    #relaxed = false;
    #cacheKb = sellingCacheKb;
    #durable: Promise<unknown> = Promise.resolve();

    override async _initialize(): Promise<void> {
      await super._initialize();
      // The connection is open and nothing is written yet: the schema comes next. Only an empty file takes a size.
      const { page_count } = await this.database.get<{ page_count: number }>('PRAGMA page_count');
      if (page_count === 0) await this.database.execute(`PRAGMA page_size = ${newFilePageSize}`);
    }

    async opened(): Promise<void> {
      if (hasSingleConnection(this as unknown as HostedDatabase))
        await this.database.execute('PRAGMA locking_mode = EXCLUSIVE');
    }

    follow(status: { downloading: boolean; hasSynced: boolean; left: number | undefined }): void {
      const wantedKb = cacheKbFor(status.downloading);
      if (wantedKb !== this.#cacheKb) {
        this.#cacheKb = wantedKb;
        if (wantedKb > sellingCacheKb) this.#resizeCache(wantedKb);
        // The status that ends a first download also starts the rebuild of the code table, a read of every product:
        // shrunk first, the cache no longer held the rows it reads (200,000 products: 1.8 s instead of 0.9 s). Asked
        // for after that status has been heard, the shrink takes the connection after the rebuild.
        else setTimeout(() => this.#cacheKb === wantedKb && this.#resizeCache(wantedKb), 0);
      }
      const relaxed = relaxedCommits({ ...status, localWrites: this.#localWrites });
      if (relaxed !== this.#relaxed) this.#setRelaxed(relaxed);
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
    database: { dbFilename: fileName, cacheSizeKb: sellingCacheKb, preparedStatementsCache: 64 },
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
