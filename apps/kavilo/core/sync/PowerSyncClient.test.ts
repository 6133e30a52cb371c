// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FetchSyncCredentialsUseCase } from './FetchSyncCredentialsUseCase';
import {
  demoCashierId,
  demoLane1,
  demoTenantId,
  eventually,
  type NodeSyncKit,
  startNodeSyncKit,
} from './nodeSyncTestKit';
import { SyncCredentialsProvider } from './SyncCredentialsProvider';
import { syncCredentialsRemote } from './SyncCredentialsRemoteDataSource';
import { SyncCredentialsRepository } from './SyncCredentialsRepository';
import { inactiveSyncDatabaseMessage } from './SyncDatabase';
import { syncDatabaseOptions } from './SyncDatabaseOptions';
import { SyncServiceImpl } from './SyncServiceImpl';
import { SyncUploaderRegistry } from './SyncUploaderRegistry';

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

describe('the real sync client against the stand-in', () => {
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
    expect(counts).toEqual([{ p: 6, c: 2, foreign_rows: 0 }]);
    await sync.stopSync();
  });
});
