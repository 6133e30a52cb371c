// @vitest-environment node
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
import { SyncCredentialsProvider } from './SyncCredentialsProvider';
import { SyncCredentialsRepository } from './SyncCredentialsRepository';
import { inactiveSyncDatabaseMessage } from './SyncDatabase';
import { syncDatabaseOptions } from './SyncDatabaseOptions';
import { SyncServiceImpl } from './SyncServiceImpl';
import { SyncUploaderRegistry } from './SyncUploaderRegistry';
import { syncCredentialsRemote } from './syncCredentialsRemote';

let kit: NodeSyncKit;
beforeAll(async () => {
  kit = await startNodeSyncKit();
});
afterAll(async () => {
  await kit.dispose();
});

function serviceFor(userId: string, tenantId: string, fileName: string) {
  const token = kit.tokenFor(userId);
  const session = { state: { userId, tenantId, token }, subscribe: () => () => {} };
  const prefs = {
    readText: async (k: string) => (k === 'posDeviceId' && tenantId === demoTenantId ? demoLane1 : undefined),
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

describe('the real sync client against the stand-in', { timeout: 30_000 }, () => {
  it('downloads the demo catalogue, becomes active and answers a UPC lookup locally', async () => {
    const sync = serviceFor(demoCashierId, demoTenantId, syncDatabaseOptions.fileName);
    await expect(sync.syncDatabase.queryLocalDatabase('SELECT 1')).rejects.toThrow(inactiveSyncDatabaseMessage);
    await sync.openSyncDatabase();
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
    expect(await demo.disconnectAndClearSync()).toBe(true);
    expect(demo.syncDatabase.isActive).toBe(false);
    const emptied = await demo.syncDatabase.queryLocalDatabase(
      'SELECT (SELECT COUNT(*) FROM products) AS p, (SELECT COUNT(*) FROM offline_orders) AS o',
    );
    expect(emptied).toEqual([{ p: 0, o: 1 }]);
    await demo.syncDatabase.requireSyncDatabase().close();

    const corner = serviceFor(cornerCashierId, cornerTenantId, 'tenant-change.db');
    await corner.openSyncDatabase();
    await corner.connectSync();
    await eventually(() => corner.syncDatabase.isActive);
    const rows = await corner.syncDatabase.queryLocalDatabase('SELECT DISTINCT tenant_id FROM products');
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
    expect(await db.queryLocalDatabase('SELECT COUNT(*) AS n FROM ps_crud')).toEqual([{ n: 0 }]);
    await sync.stopSync();
  });
});
