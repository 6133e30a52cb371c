// @vitest-environment node
import { PowerSyncDatabase } from '@powersync/node';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  cornerCashierId,
  cornerTenantId,
  demoCashierId,
  demoLane1,
  demoTenantId,
  eventually,
  type NodeSyncKit,
  startNodeSyncKit,
} from '#test/nodeSyncTestKit';
import { FetchSyncCredentialsUseCase } from './FetchSyncCredentialsUseCase';
import { PowerSyncClient } from './PowerSyncClient';
import { SyncCredentialsProvider } from './SyncCredentialsProvider';
import { SyncCredentialsRepository } from './SyncCredentialsRepository';
import { inactiveSyncDatabaseMessage } from './SyncDatabase';
import { syncDatabaseOptions } from './SyncDatabaseOptions';
import { SyncServiceImpl } from './SyncServiceImpl';
import { SyncUploaderRegistry } from './SyncUploaderRegistry';
import { syncCredentialsRemote } from './syncCredentialsRemote';

let kit: NodeSyncKit;
// One kit serves all the tests here: they share its back end and its directory, so rows posted by
// one test can reach a later one. The tests keep apart by the name of their database file.
beforeAll(async () => {
  kit = await startNodeSyncKit();
});
afterAll(async () => {
  await kit.dispose();
});

/**
 * Wires the real sync classes together, with only the session and the preferences made by hand.
 * The session never changes, so a tenant change is played by building a second service. The
 * uploader registry is empty, so no local change finds an uploader.
 */
function serviceFor(userId: string, tenantId: string, fileName: string, client: PowerSyncClient = kit.client()) {
  const token = kit.tokenFor(userId);
  const session = { state: { userId, tenantId, token }, subscribe: () => () => {} };
  const prefs = {
    // Only the demo tenant has a device id stored; the other tenant and other keys read undefined,
    // which the credentials use case accepts.
    readText: async (k: string) => (k === 'posDeviceId' && tenantId === demoTenantId ? demoLane1 : undefined),
    writeText: async () => {},
    watchText: () => () => {},
  };
  const provider = new SyncCredentialsProvider(
    session,
    prefs,
    new FetchSyncCredentialsUseCase(new SyncCredentialsRepository(syncCredentialsRemote(kit.api(() => token)))),
  );
  return new SyncServiceImpl({ fileName }, provider, new SyncUploaderRegistry(), client);
}

/** A client whose databases say they hand memory back when closed and opened again, as the browser's do. */
function releasingClient(canRelease: boolean, onRelease: () => void = () => undefined) {
  // `opens` counts the calls of the opener, the first opening included. `releases` notes whether
  // the database was closed at each release, so `[true]` means one release, made after the close.
  const seen = { opens: 0, releases: [] as boolean[] };
  const client = new PowerSyncClient(async (fileName, schema) => {
    seen.opens++;
    const db = new PowerSyncDatabase({ schema, database: { dbFilename: fileName, dbLocation: kit.dir } });
    // The methods are put on the real database object because the client recognises a releasable
    // database by finding functions of these names on it.
    return Object.assign(db, {
      canRelease: async () => canRelease,
      release: async () => {
        seen.releases.push(db.closed);
        onRelease();
      },
    });
  });
  return { client, seen };
}

const productCount = async (sync: SyncServiceImpl) =>
  ((await sync.syncDatabase.queryLocalDatabase('SELECT COUNT(*) AS n FROM products')) as { n: number }[])[0]?.n;

describe('the real sync client against the stand-in', { timeout: 30_000 }, () => {
  it('downloads the demo catalogue, becomes active and answers a UPC lookup locally', async () => {
    const sync = serviceFor(demoCashierId, demoTenantId, syncDatabaseOptions.fileName);
    await expect(sync.syncDatabase.queryLocalDatabase('SELECT 1')).rejects.toThrow(inactiveSyncDatabaseMessage);
    await sync.openSyncDatabase();
    // Opening alone does not make the copy active; a first sync has to complete.
    expect(sync.syncDatabase.isActive).toBe(false);
    await sync.connectSync();
    await eventually(() => sync.syncDatabase.isActive);
    await eventually(() => sync.currentStatus.connected);
    const rows = await sync.syncDatabase.queryLocalDatabase(
      'SELECT selling_name, price FROM products WHERE upc = ? AND is_deleted = 0',
      ['041303001431'],
    );
    expect(rows).toEqual([{ selling_name: 'Whole Milk 1 gal', price: 4.29 }]);
    const counts = await sync.syncDatabase.queryLocalDatabase(
      'SELECT (SELECT COUNT(*) FROM products) AS p, (SELECT COUNT(*) FROM customers) AS c, (SELECT COUNT(*) FROM products WHERE tenant_id <> ?) AS foreign_rows',
      [demoTenantId],
    );
    expect(counts).toEqual([{ p: 16, c: 2, foreign_rows: 0 }]);
    await sync.stopSync();
  });

  it('on a tenant change empties the synced tables but keeps the offline queue, then syncs the new tenant', async () => {
    const demo = serviceFor(demoCashierId, demoTenantId, 'tenant-change.db');
    await demo.openSyncDatabase();
    await demo.connectSync();
    await eventually(() => demo.syncDatabase.isActive);
    await demo.syncDatabase.executeLocalStatement(
      "INSERT INTO offline_orders (id, tenant_id, order_number, state, payload, queued_at) VALUES (?, ?, ?, 'pending', '{}', ?)",
      ['o1', demoTenantId, 'N1', '2026-03-01T00:00:00Z'],
    );
    // The client clears with `clearLocal: false`, which spares local-only tables, so the queued
    // order has to outlive the synced products.
    expect(await demo.disconnectAndClearSync()).toBe(true);
    expect(demo.syncDatabase.isActive).toBe(false);
    const emptied = await demo.syncDatabase.queryLocalDatabase(
      'SELECT (SELECT COUNT(*) FROM products) AS p, (SELECT COUNT(*) FROM offline_orders) AS o',
    );
    expect(emptied).toEqual([{ p: 0, o: 1 }]);
    // The next service opens the same file, so this connection is closed first.
    await demo.syncDatabase.requireSyncDatabase().close();

    const corner = serviceFor(cornerCashierId, cornerTenantId, 'tenant-change.db');
    await corner.openSyncDatabase();
    await corner.connectSync();
    await eventually(() => corner.syncDatabase.isActive);
    const rows = await corner.syncDatabase.queryLocalDatabase('SELECT DISTINCT tenant_id FROM products');
    // Exactly one row: none would mean the new tenant's products had not come, two that some of
    // the old tenant's were left.
    expect(rows).toEqual([{ tenant_id: cornerTenantId }]);
    await corner.stopSync();
  });

  it('sets a local change no uploader takes aside, and the next checkpoints still arrive', async () => {
    const sync = serviceFor(demoCashierId, demoTenantId, 'set-aside.db');
    await sync.openSyncDatabase();
    await sync.connectSync();
    await eventually(() => sync.syncDatabase.isActive);
    const db = sync.syncDatabase;
    // No uploader is registered for customers (nor anything else here).
    await db.executeLocalStatement("INSERT INTO customers (id, tenant_id, name) VALUES ('walk-in-1', ?, 'Walk-in')", [
      demoTenantId,
    ]);
    // Posted after the local insert. The SDK holds downloaded checkpoints back while local changes
    // wait for upload, so this product shows up only if the customer row has left the queue.
    await fetch(`${kit.standin.url}/__standin/sync/products`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ tenantId: demoTenantId, count: 1 }),
    });

    await eventually(
      async () => (await db.queryLocalDatabase("SELECT id FROM products WHERE upc = '900000000000'")).length === 1,
      15_000,
    );
    expect(await db.queryLocalDatabase('SELECT table_name, row_id, op, error FROM set_aside_writes')).toEqual([
      { table_name: 'customers', row_id: 'walk-in-1', op: 'insert', error: 'No uploader registered for "customers"' },
    ]);
    // `ps_crud` is the SDK's upload queue; with no row left, the change is not offered for upload
    // again.
    expect(await db.queryLocalDatabase('SELECT COUNT(*) AS n FROM ps_crud')).toEqual([{ n: 0 }]);
    await sync.stopSync();
  });
});

describe('the file closed and opened again once a first download is applied', { timeout: 30_000 }, () => {
  it('before the copy is reported synced; a write asked meanwhile waits for it, and the stream runs again', async () => {
    let write: Promise<void> | undefined;
    let sync: SyncServiceImpl | undefined;
    const { client, seen } = releasingClient(true, () => {
      // Runs inside `release()`, with the file closed and `sync` long set. The promise is only
      // kept: the write waits for the reopening, and the reopening waits for `release()`, so
      // awaiting it here would leave both waiting for good.
      write = sync?.syncDatabase.executeLocalStatement(
        "INSERT INTO offline_orders (id, tenant_id, order_number, state, payload, queued_at) VALUES ('o1', ?, 'N1', 'pending', '{}', ?)",
        [demoTenantId, '2026-03-01T00:00:00Z'],
      );
    });
    sync = serviceFor(demoCashierId, demoTenantId, 'reopened.db', client);
    let opensWhenActive = 0;
    sync.syncDatabase.onActiveChanged(() => {
      // Takes the count at the first activation only. The first opening makes it 1 and the
      // reopening 2, so a 2 shows that the copy was reported synced after the file was open again.
      if (sync.syncDatabase.isActive && opensWhenActive === 0) opensWhenActive = seen.opens;
    });
    await sync.openSyncDatabase();
    await sync.connectSync();
    await eventually(() => sync.syncDatabase.isActive);

    expect(opensWhenActive).toBe(2);
    expect(seen.releases).toEqual([true]);
    await write;
    expect(await sync.syncDatabase.queryLocalDatabase('SELECT id, state FROM offline_orders')).toEqual([
      { id: 'o1', state: 'pending' },
    ]);
    // At least 16, not exactly: the test of the set-aside change posts one more product for this
    // tenant to the shared back end.
    expect(await productCount(sync)).toBeGreaterThanOrEqual(16);
    // A new price from the back end reaches the database opened again.
    const [milk] = await sync.syncDatabase.queryLocalDatabase("SELECT * FROM products WHERE upc = '041303001431'");
    await fetch(`${kit.standin.url}/__standin/sync/rows`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ table: 'products', rows: [{ ...milk, price: 5.55 }] }),
    });
    await eventually(async () => {
      const rows = await sync.syncDatabase.queryLocalDatabase("SELECT price FROM products WHERE upc = '041303001431'");
      return rows[0]?.price === 5.55;
    }, 15_000);
    await sync.stopSync();
  });

  it('not where another tab shares the worker, nor for a file synced before', async () => {
    // With `canRelease` answering false, the client leaves the reopening before it disconnects or
    // closes anything, so the opener is called once.
    const shared = releasingClient(false);
    const first = serviceFor(demoCashierId, demoTenantId, 'not-reopened.db', shared.client);
    await first.openSyncDatabase();
    await first.connectSync();
    await eventually(() => first.syncDatabase.isActive);
    expect(shared.seen).toEqual({ opens: 1, releases: [] });
    await first.stopSync();
    await first.syncDatabase.requireSyncDatabase().close();

    // This client could release, but the file already holds a completed sync. `connect` then
    // undoes no steps, so none are restored, and the reopening that follows the restoring never
    // starts.
    const alone = releasingClient(true);
    const again = serviceFor(demoCashierId, demoTenantId, 'not-reopened.db', alone.client);
    await again.openSyncDatabase();
    expect(again.syncDatabase.isActive).toBe(true);
    await again.connectSync();
    // Waits for the connection itself: the copy is active from the opening on, so `isActive` would
    // say nothing about the connect.
    await eventually(() => again.currentStatus.connected);
    expect(alone.seen).toEqual({ opens: 1, releases: [] });
    await again.stopSync();
  });
});
