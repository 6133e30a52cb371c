// @vitest-environment node
import { PowerSyncDatabase } from '@powersync/node';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NotFoundFailure } from '#core/result/Failure';
import { FetchSyncCredentialsUseCase } from '#core/sync/FetchSyncCredentialsUseCase';
import { toPowerSyncSchema } from '#core/sync/PowerSyncClient';
import { SyncCredentialsProvider } from '#core/sync/SyncCredentialsProvider';
import { SyncCredentialsRepository } from '#core/sync/SyncCredentialsRepository';
import { SyncServiceImpl } from '#core/sync/SyncServiceImpl';
import { SyncUploaderRegistry } from '#core/sync/SyncUploaderRegistry';
import { syncCredentialsRemote } from '#core/sync/syncCredentialsRemote';
import { syncSchema } from '#core/sync/syncSchema';
import {
  demoCashierId,
  demoLane1,
  demoTenantId,
  eventually,
  type NodeSyncKit,
  startNodeSyncKit,
} from '#test/nodeSyncTestKit';
import { ProductLocalDataSource } from './ProductLocalDataSource';

let kit: NodeSyncKit;
beforeAll(async () => {
  kit = await startNodeSyncKit();
});
afterAll(async () => {
  await kit.dispose();
});

/**
 * Builds a sync service over one database file, signed in as the demo cashier. Calling it twice
 * with the same name gives two services on the same file, which the last test uses to act out a
 * restart.
 */
function lane(fileName: string) {
  const token = kit.tokenFor(demoCashierId);
  // The session never changes: `subscribe` calls nobody back and returns an unsubscriber that does
  // nothing.
  const session = { state: { userId: demoCashierId, tenantId: demoTenantId, token }, subscribe: () => () => {} };
  const prefs = {
    // Only the device id has a stored value; every other preference reads as unset.
    readText: async (k: string) => (k === 'posDeviceId' ? demoLane1 : undefined),
    writeText: async () => {},
    watchText: () => () => {},
  };
  const provider = new SyncCredentialsProvider(
    session,
    prefs,
    new FetchSyncCredentialsUseCase(new SyncCredentialsRepository(syncCredentialsRemote(kit.api(() => token)))),
  );
  return new SyncServiceImpl({ fileName }, provider, new SyncUploaderRegistry(), kit.client());
}

// The seed's product sold only by a further barcode.
const furtherCode = '10012000161152';
/**
 * Gives the name on success and the failure itself otherwise, so one `expect` can check a hit or
 * the kind of miss.
 */
const idOf = async (source: ProductLocalDataSource, code: string) => {
  const found = await source.findProductByUpcLocally(code);
  return found.isOk ? found.value.sellingName : found.failure;
};

describe('codes of the synced products with the real sync client', { timeout: 30_000 }, () => {
  it('keeps every downloaded further barcode, answers a miss from it, and empties it with the products', async () => {
    const sync = lane('codes.db');
    await sync.openSyncDatabase();
    await sync.connectSync();
    await eventually(() => sync.syncDatabase.isActive);
    const source = new ProductLocalDataSource(sync.syncDatabase);
    expect(await idOf(source, furtherCode)).toEqual(expect.any(String));
    expect(await idOf(source, '000000000000')).toBeInstanceOf(NotFoundFailure);
    // The plan must show a seek on the primary key: a scan would give the same answers, only
    // slower, and the lookups above would not notice.
    const plan = await sync.syncDatabase.queryLocalDatabase(
      'EXPLAIN QUERY PLAN SELECT product_id FROM product_codes WHERE code = ?',
      [furtherCode],
    );
    expect(plan.map((r) => r.detail).join(' ')).toMatch(/SEARCH product_codes USING PRIMARY KEY/);

    // Clearing leaves the database open, so the counts below can still be queried and the test
    // closes it itself at the end.
    expect(await sync.disconnectAndClearSync()).toBe(true);
    const left = await sync.syncDatabase.queryLocalDatabase(
      'SELECT (SELECT COUNT(*) FROM products) AS p, (SELECT COUNT(*) FROM product_codes) AS c',
    );
    expect(left).toEqual([{ p: 0, c: 0 }]);
    // The clear empties the products table in place: its triggers stay for the next download.
    const triggers = await sync.syncDatabase.queryLocalDatabase(
      "SELECT name FROM sqlite_master WHERE type = 'trigger' AND name LIKE 'product_codes_%' ORDER BY name",
    );
    // Compared as a whole list, so a missing trigger fails the test as much as an extra one;
    // `ORDER BY name` fixes the order.
    expect(triggers.map((t) => t.name)).toEqual([
      'product_codes_delete',
      'product_codes_insert',
      'product_codes_replace',
      'product_codes_update',
    ]);
    await sync.syncDatabase.requireSyncDatabase().close();
  });

  it('writes a first download without the code triggers, reports it synced only once its codes are whole, then keeps them', async () => {
    const pacing = (body: object) =>
      fetch(`${kit.standin.url}/__standin/sync/pacing`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    // Slows the download down so that the polling below can catch it under way, while the triggers
    // are gone and nothing is reported synced yet.
    await pacing({ chunkSize: 3, lineDelayMs: 30 });
    const sync = lane('first.db');
    try {
      await sync.openSyncDatabase();
      const db = sync.syncDatabase;
      const handle = db.requireSyncDatabase();
      const source = new ProductLocalDataSource(db);
      const triggers = async () =>
        (
          await db.queryLocalDatabase(
            "SELECT COUNT(*) AS n FROM sqlite_master WHERE type = 'trigger' AND name LIKE 'product_codes_%'",
          )
        )[0]?.n;
      // The count goes 4 after opening, 0 while downloading, 4 again once synced.
      expect(await triggers()).toBe(4);
      // Asked at the very status that first says synced: the code table must answer then already.
      const atFirstSynced = new Promise((resolve) => {
        // Subscribed before `connectSync`, so the first synced status cannot slip by. `stop()`
        // ends the listening at that status, and the lookup starts inside the callback, leaving no
        // time for codes to be filled in late.
        const stop = handle.onStatus((s) => {
          if (!s.hasSynced) return;
          stop();
          resolve(idOf(source, furtherCode));
        });
      });
      await sync.connectSync();
      await eventually(() => handle.currentStatus.downloading);
      expect(await triggers()).toBe(0);
      expect(handle.currentStatus.hasSynced).toBe(false);
      expect(await atFirstSynced).toEqual(expect.any(String));
      expect(await triggers()).toBe(4);

      // Rows arriving after the first download keep their codes again.
      await fetch(`${kit.standin.url}/__standin/sync/rows`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          table: 'products',
          rows: [
            {
              id: '9e000000-0000-4000-8000-0000000fa7e0',
              tenant_id: demoTenantId,
              is_deleted: 0,
              selling_name: 'Late Soda',
              upc: '700000000001',
              lupcs: '[{"Value":"700000000002","IsActive":true}]',
              product_status: 0,
              price: 1,
              creation_time: '2026-01-05T09:00:00.000000Z',
            },
          ],
        }),
      });
      // Looked up by the code that stands only in `lupcs`, not by the `upc`, so the row's arrival
      // alone is not enough: its further code must have been taken in too.
      await eventually(async () => (await idOf(source, '700000000002')) === 'Late Soda');
    } finally {
      await pacing({});
      await sync.disconnectAndClearSync();
      await sync.syncDatabase.requireSyncDatabase().close();
    }
  });

  it('fills the codes of a file written before they were kept, once, at its next opening', async () => {
    // Opened with the bare client on the same schema, not through the sync service, so nothing the
    // service does at opening has touched this file.
    const older = new PowerSyncDatabase({
      schema: toPowerSyncSchema(syncSchema),
      database: { dbFilename: 'older.db', dbLocation: kit.dir },
    });
    await older.init();
    await older.execute(
      "INSERT INTO products (id, is_deleted, selling_name, upc, lupcs, product_status, price, creation_time) VALUES ('p1', 0, 'Old Soda', '5000', ?, 0, 1, '2026-01-01T00:00:00Z')",
      ['[{"Value":"5001","Scope":1,"IsActive":true},{"Value":"5002","IsActive":false}]'],
    );
    // Closed before the service opens the same file.
    await older.close();

    const sync = lane('older.db');
    await sync.openSyncDatabase();
    const db = sync.syncDatabase;
    // Set by hand because this test never connects; what the lookups find can only come from the
    // opening.
    db.isActive = true;
    const source = new ProductLocalDataSource(db);
    expect(await idOf(source, '5001')).toBe('Old Soda');
    // 5002 is listed in the product's `lupcs` with `IsActive` false, so it must not lead to the
    // product, while 5001 does.
    expect(await idOf(source, '5002')).toBeInstanceOf(NotFoundFailure);
    expect(await db.queryLocalDatabase('SELECT version FROM local_migrations')).toEqual([{ version: 1 }]);
    await db.requireSyncDatabase().close();
  });

  it('makes the code table again at the next opening when its triggers went with a rebuilt row table', async () => {
    const first = lane('rebuilt.db');
    await first.openSyncDatabase();
    const handle = first.syncDatabase.requireSyncDatabase();
    // With the insert trigger gone, the product added next gets no entry in the code table.
    await handle.execute('DROP TRIGGER product_codes_insert');
    // The entry carries no `IsActive` at all and 6001 is still expected to be found: only an
    // explicit false rules a code out.
    await handle.execute(
      "INSERT INTO products (id, is_deleted, selling_name, upc, lupcs, product_status, price, creation_time) VALUES ('p2', 0, 'Late Tea', '6000', '[{\"Value\":\"6001\"}]', 0, 1, '2026-01-01T00:00:00Z')",
    );
    await handle.close();

    const again = lane('rebuilt.db');
    await again.openSyncDatabase();
    again.syncDatabase.isActive = true;
    // The code was never written when the row was inserted, so finding it shows that the second
    // opening filled the table from the products.
    expect(await idOf(new ProductLocalDataSource(again.syncDatabase), '6001')).toBe('Late Tea');
    await again.syncDatabase.requireSyncDatabase().close();
  });
});
