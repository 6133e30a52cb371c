// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NetworkFailure, UnauthorizedFailure } from '#core/result/Failure';
import { FetchSyncCredentialsUseCase } from '#core/sync/FetchSyncCredentialsUseCase';
import { SyncCredentialsProvider } from '#core/sync/SyncCredentialsProvider';
import { SyncCredentialsRepository } from '#core/sync/SyncCredentialsRepository';
import { SyncServiceImpl } from '#core/sync/SyncServiceImpl';
import { SyncUploaderRegistry } from '#core/sync/SyncUploaderRegistry';
import { syncCredentialsRemote } from '#core/sync/syncCredentialsRemote';
import { demoLane1, demoTenantId, eventually, type NodeSyncKit, startNodeSyncKit } from '#test/nodeSyncTestKit';
import { quickItemsLocal } from '../data/quickItemsLocal';
import { quickItemsRemote } from '../data/quickItemsRemote';
import { QuickItemsRepository, quickItemExistsCode } from './QuickItemsRepository';
import { quickItemUploader } from './quickItemUploader';

const demoManagerId = '9b1d0000-0000-4000-8000-000000000011';
const milk = '1e000000-0000-4000-8000-000000000001';
/**
 * Assigned in beforeAll, so the helpers below can run only inside a hook or a test, not while the
 * file is being loaded.
 */
let kit: NodeSyncKit;

beforeAll(async () => {
  kit = await startNodeSyncKit();
  // The seed is changed in place, before a lane exists: the manager keeps the permissions it had
  // and gains the one for quick items. A seed without a manager entry starts from an empty list.
  const grants = kit.standin.ctx.seed.rolePermissions as Record<string, string[]>;
  grants.manager = [...(grants.manager ?? []), 'KAVILO_Business.PosQuickItems'];
});
afterAll(async () => {
  await kit.dispose();
});

/**
 * The method follows from the body: none gives GET, any body gives POST, and the third argument
 * overrides both, as in the DELETE that lifts the faults. The reply is parsed as JSON in every
 * case, so a call whose reply is not JSON rejects.
 */
const standin = (path: string, body?: unknown, method = body === undefined ? 'GET' : 'POST') =>
  fetch(`${kit.standin.url}${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  }).then((r) => r.json() as Promise<unknown>);

/**
 * Wires a lane from the real sync classes and returns it once sync is active. Waiting matters
 * because the repository turns to the local copy only while isActive is true; a create made
 * earlier would end in the plain network failure.
 */
async function lane() {
  const token = kit.tokenFor(demoManagerId);
  const api = kit.api(
    () => token,
    () => demoTenantId,
  );
  const session = { state: { userId: demoManagerId, tenantId: demoTenantId, token }, subscribe: () => () => {} };
  const prefs = {
    readText: async (k: string) => (k === 'posDeviceId' ? demoLane1 : undefined),
    writeText: async () => {},
    watchText: () => () => {},
  };
  const provider = new SyncCredentialsProvider(
    session,
    prefs,
    new FetchSyncCredentialsUseCase(new SyncCredentialsRepository(syncCredentialsRemote(api))),
  );
  const registry = new SyncUploaderRegistry();
  const remote = quickItemsRemote(api);
  // Registered before the connection is opened, so a queued row of this table already has its
  // uploader when sync starts.
  registry.registerUploader('pos_quick_items', quickItemUploader(remote));
  const sync = new SyncServiceImpl({ fileName: 'quick-items.db' }, provider, registry, kit.client());
  await sync.openSyncDatabase();
  await sync.connectSync();
  await eventually(() => sync.syncDatabase.isActive);
  const repo = new QuickItemsRepository({
    remote,
    local: quickItemsLocal(sync.syncDatabase),
    thisDeviceId: async () => demoLane1,
    newId: () => crypto.randomUUID(),
  });
  return { sync, repo };
}

describe('quick items against the stand-in with the real sync client', { timeout: 30_000 }, () => {
  it('a quick item created offline is kept locally, refused twice, and uploaded once the connection is back', async () => {
    const { repo } = await lane();
    // The fault covers only paths with this prefix. Quick item calls therefore fail as network
    // failures while the sync connection is not targeted, which is the mix the local fallback
    // needs.
    await standin('/__standin/faults', { pathPrefix: '/api/app/pos-quick-items', hangUp: true });
    const created = await repo.createQuickItem({ posDeviceId: demoLane1, productId: milk, sortOrder: 3 });
    expect(created.isOk).toBe(true);
    const id = created.isOk ? created.value.id : '';
    // A second one of the same product on this device is refused locally.
    const again = await repo.createQuickItem({ posDeviceId: demoLane1, productId: milk, sortOrder: 4 });
    expect(again.isErr && again.failure).toBeInstanceOf(UnauthorizedFailure);
    expect(again.isErr && [again.failure.code, (again.failure as UnauthorizedFailure).statusCode]).toEqual([
      quickItemExistsCode,
      403,
    ]);
    // The local insert stores no product name; "Whole Milk 1 gal" comes from the join with the
    // synced products table. Slot 3 shows that the refused attempt for slot 4 changed nothing.
    const local = await repo.loadQuickItems(demoLane1);
    expect(
      local.isOk && local.value.filter((i) => i.productId === milk).map((i) => [i.id, i.productName, i.sortOrder]),
    ).toEqual([[id, 'Whole Milk 1 gal', 3]]);
    // Another device's item is not written locally: the network failure stands.
    const other = await repo.createQuickItem({ posDeviceId: 'another-lane', productId: milk, sortOrder: 1 });
    expect(other.isErr && other.failure).toBeInstanceOf(NetworkFailure);

    await standin('/__standin/faults', undefined, 'DELETE');
    // Looks for the id handed out while offline, which shows that the upload kept it. The limit of
    // 25_000 stays under the suite's 30_000 timeout, so a missing upload fails here first.
    await eventually(async () => {
      const held = (await standin('/__standin/pos-quick-items')) as { id: string }[];
      return held.some((r) => r.id === id);
    }, 25_000);
    const held = (await standin('/__standin/pos-quick-items')) as { id: string; product_id: string }[];
    // One row only: the refused second create must not have queued a write of its own.
    expect(held.filter((r) => r.product_id === milk)).toHaveLength(1);
    const remote = await repo.fetchRemoteQuickItems(demoLane1);
    expect(remote.isOk && remote.value.filter((i) => i.productId === milk).map((i) => [i.id, i.sortOrder])).toEqual([
      [id, 3],
    ]);
  });
});
