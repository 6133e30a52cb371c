import type { CommonPowerSyncDatabase, Schema } from '@powersync/common';

/** What the web SDK resolved about where the database lives (not part of its typed surface). */
interface HostedDatabase {
  readonly resolvedOpenOptions?: { enableMultiTabs?: boolean; useWebWorker?: boolean; vfs?: string };
}

/** SQLite's page cache, KiB: the SDK's default while the lane sells, more while a download is applied. */
export const sellingCacheKb = 50 * 1024;
export const downloadCacheKb = 320 * 1024;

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

/**
 * Opens the browser's sync database. In normal locking mode every read takes a lock and re-reads the file's header from
 * IndexedDB first: about 8 ms for a UPC lookup that finds its pages cached. Where one connection serves every tab it
 * holds the lock instead and the lookup costs a fraction of a millisecond. Where each tab opens its own connection
 * (no shared workers: phones, tablets, Safari) the locking stays SQLite's. Statements are kept prepared, so the
 * lane's lookup (a wide view with joins) is not parsed again for every scan.
 */
export async function openWebSyncDatabase(fileName: string, schema: Schema): Promise<CommonPowerSyncDatabase> {
  const { PowerSyncDatabase } = await import('@powersync/web');
  const db = new PowerSyncDatabase({
    schema,
    database: { dbFilename: fileName, cacheSizeKb: sellingCacheKb, preparedStatementsCache: 64 },
  });
  await db.init();
  if (hasSingleConnection(db as unknown as HostedDatabase)) await db.execute('PRAGMA locking_mode = EXCLUSIVE');
  let cacheKb = sellingCacheKb;
  db.registerListener({
    statusChanged: (status) => {
      const wanted = cacheKbFor(status.dataFlowStatus.downloading === true);
      if (wanted === cacheKb) return;
      cacheKb = wanted;
      // Shrinking hands the pages back to SQLite's allocator; a failed change only leaves the old size.
      db.execute(`PRAGMA cache_size = -${wanted}`).catch(() => undefined);
    },
  });
  return db;
}
