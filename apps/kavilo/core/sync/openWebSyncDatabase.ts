import type { CommonPowerSyncDatabase, Schema } from '@powersync/common';

/** What the web SDK resolved about where the database lives (not part of its typed surface). */
interface HostedDatabase {
  readonly resolvedOpenOptions?: { enableMultiTabs?: boolean; useWebWorker?: boolean; vfs?: string };
}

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
 * Opens the browser's sync database. In normal locking mode every read takes a lock and re-reads the file's header from
 * IndexedDB first: about 8 ms for a UPC lookup that finds its pages cached. Where one connection serves every tab it
 * holds the lock instead and the lookup costs a fraction of a millisecond. Where each tab opens its own connection
 * (no shared workers: phones, tablets, Safari) the locking stays SQLite's.
 */
export async function openWebSyncDatabase(fileName: string, schema: Schema): Promise<CommonPowerSyncDatabase> {
  const { PowerSyncDatabase } = await import('@powersync/web');
  const db = new PowerSyncDatabase({ schema, database: { dbFilename: fileName } });
  await db.init();
  if (hasSingleConnection(db as unknown as HostedDatabase)) await db.execute('PRAGMA locking_mode = EXCLUSIVE');
  return db;
}
