// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SyncServiceImpl } from '#core/sync/SyncServiceImpl';
import { SyncUploaderRegistry } from '#core/sync/SyncUploaderRegistry';
import {
  cornerTenantId,
  demoCashierId,
  demoLane1,
  demoTenantId,
  type NodeSyncKit,
  startNodeSyncKit,
} from '#test/nodeSyncTestKit';
import type { OfflineOrderPayload } from '../data/OfflineOrderPayload';
import { offlineOrdersLocal } from '../data/OfflineOrdersLocalDataSource';
import { offlineOrdersRemote } from '../data/offlineOrdersRemote';
import { OfflineOrdersRepository } from './OfflineOrdersRepository';

const milk = '1e000000-0000-4000-8000-000000000001';
/**
 * Every openQueue call opens this same file, so rows left by one test are seen by the next; tests
 * that leave rows behind delete them at their end.
 */
const fileName = 'offline-orders.db';
let kit: NodeSyncKit;
let token: string;

beforeAll(async () => {
  kit = await startNodeSyncKit();
  token = kit.tokenFor(demoCashierId);
});
afterAll(async () => {
  await kit.dispose();
});

/**
 * Answers with an ok Result that holds no credentials: the queue needs only an open database, not
 * a synchronisation.
 */
const noCredentials = { fetchCredentialsForDevice: async () => ({ isOk: true, value: undefined }) as never };

/**
 * Builds new services over the same database file, so a second call within a test acts as a
 * restart of the app.
 */
async function openQueue() {
  const sync = new SyncServiceImpl({ fileName }, noCredentials, new SyncUploaderRegistry(), kit.client());
  await sync.openSyncDatabase();
  const local = offlineOrdersLocal(sync.syncDatabase);
  const repo = new OfflineOrdersRepository(
    local,
    offlineOrdersRemote(
      kit.api(
        () => token,
        () => demoTenantId,
      ),
    ),
  );
  return { sync, local, repo };
}

/**
 * Leaves out paymentMethod, status and clientOrderId, so the defaults and the id made at queueing
 * apply unless `extra`, spread last, sets them. The date has an offset and microseconds to
 * exercise the conversion to UTC.
 */
function sale(n: number, prefix: string, extra: Partial<OfflineOrderPayload> = {}): OfflineOrderPayload {
  return {
    orderNumber: `${prefix}-${String(n).padStart(4, '0')}`,
    locationId: '5c2a0000-0000-4000-8000-000000000001',
    posDeviceId: demoLane1,
    amountTendered: 5,
    orderDate: '2026-03-01T10:15:30.123456-05:00',
    subTotal: 4.29,
    discount: 0,
    tax: 0,
    total: 4.29,
    items: [{ productId: milk, qty: 1, unitPrice: 4.29, discount: 0, tax: 0, isDepositContainer: false }],
    ...extra,
  };
}

/** Queued out of order: the queue must still send by queued_at. */
function shuffledQueue(count: number, prefix: string) {
  // Seconds past 59 roll over, so sale 249 is queued at 10:04:09 and all 250 times differ.
  const orders = Array.from({ length: count }, (_, i) => ({
    payload: sale(i, prefix),
    queuedAt: new Date(Date.UTC(2026, 2, 1, 10, 0, i)).toISOString(),
  }));
  // Stepping by 97 visits each index once as long as the count is no multiple of 97: for 250 the
  // order is 0, 97, 194, 41 and so on.
  return orders.map((o, i) => orders[(i * 97) % count] ?? o);
}

async function standinState() {
  const res = await fetch(`${kit.standin.url}/__standin/offline-orders`);
  return (await res.json()) as { batches: string[][]; imported: { orderNumber: string; paymentMethod: string }[] };
}

describe('offline sales queue against the stand-in', { timeout: 30_000 }, () => {
  it('sends 250 pending sales as 100, 100 and 50 in queued order, and never another tenant’s', async () => {
    const { sync, local, repo } = await openQueue();
    expect((await local.queueOfflineOrders(shuffledQueue(250, 'A'), demoTenantId)).isOk).toBe(true);
    // Queued earlier than all the others, this sale would lead the first batch if the tenant were
    // not part of the query.
    await local.queueOfflineOrders(
      [{ payload: sale(1, 'CORNER'), queuedAt: '2026-01-01T00:00:00.000Z' }],
      cornerTenantId,
    );

    const result = await repo.flushOfflineOrders(() => true, demoTenantId);

    expect(result.isOk && [result.value.accepted, result.value.rejected]).toEqual([250, 0]);
    const { batches } = await standinState();
    expect(batches.map((b) => b.length)).toEqual([100, 100, 50]);
    const expected = Array.from({ length: 250 }, (_, i) => `A-${String(i).padStart(4, '0')}`);
    expect(batches.flat()).toEqual(expected);
    const left = await sync.syncDatabase.queryLocalDatabase('SELECT tenant_id, order_number FROM offline_orders');
    expect(left).toEqual([{ tenant_id: cornerTenantId, order_number: 'CORNER-0001' }]);
    // The next test counts rows of all tenants and expects exactly 250, so the other tenant's sale
    // must go.
    await sync.syncDatabase.executeLocalStatement('DELETE FROM offline_orders');
  });

  it('loses none and duplicates none when the app dies while a batch is in flight', async () => {
    // Marks where this test's imports begin, after those of earlier tests.
    const before = (await standinState()).imported.length;
    const first = await openQueue();
    await first.local.queueOfflineOrders(shuffledQueue(250, 'K'), demoTenantId);
    // The back end takes the first batch but the app is gone before its answer arrives.
    kit.standin.ctx.faults.add({ pathPrefix: '/api/app/orders/import-offline', delayMs: 300, times: 1 });
    let alive = true;
    const dying = first.repo.flushOfflineOrders(() => alive, demoTenantId);
    // 100 ms is meant to be long enough for the request to leave and is shorter than the 300 ms
    // delay, so the database closes while the answer is still outstanding.
    await new Promise((r) => setTimeout(r, 100));
    alive = false;
    await first.sync.syncDatabase.requireSyncDatabase().close();
    await dying;
    await new Promise((r) => setTimeout(r, 400));

    const second = await openQueue();
    const pending = await second.sync.syncDatabase.queryLocalDatabase('SELECT COUNT(*) AS n FROM offline_orders');
    // Rows are deleted only once the back end has answered for them, so the interrupted batch is
    // still in the table.
    expect(pending).toEqual([{ n: 250 }]);
    const result = await second.repo.flushOfflineOrders(() => true, demoTenantId);
    // The count includes the 100 sales sent twice, because orders the back end reports as skipped
    // are accepted too.
    expect(result.isOk && result.value.accepted).toBe(250);

    const imported = (await standinState()).imported.slice(before).map((o) => o.orderNumber);
    expect(imported).toHaveLength(250);
    expect(new Set(imported).size).toBe(250);
    // The first batch goes out again under the same ids, which were stored in the payloads at
    // queueing; that is how the back end can tell a repeat from a new sale.
    expect(kit.standin.ctx.counters.get('offlineOrdersDuplicate')).toBe(100);
    const left = await second.sync.syncDatabase.queryLocalDatabase('SELECT COUNT(*) AS n FROM offline_orders');
    expect(left).toEqual([{ n: 0 }]);
  });

  it('imports a sale with the tender and status it was taken with, and its date in UTC', async () => {
    const { local, repo } = await openQueue();
    await local.queueOfflineOrders(
      [
        { payload: sale(1, 'P', { paymentMethod: 'Credit', status: 'Completed' }), queuedAt: '2026-03-01T00:00:00Z' },
        { payload: sale(2, 'P'), queuedAt: '2026-03-01T00:00:01Z' },
      ],
      demoTenantId,
    );
    await repo.flushOfflineOrders(() => true, demoTenantId);
    const got = (await standinState()).imported.filter((o) => o.orderNumber.startsWith('P-'));
    // 10:15:30 at -05:00 becomes 15:15:30Z with its microseconds kept, and the sale stored without
    // a tender goes out as 'Cash'.
    expect(got.map((o) => [o.orderNumber, o.paymentMethod, (o as { orderDate?: string }).orderDate])).toEqual([
      ['P-0001', 'Credit', '2026-03-01T15:15:30.123456Z'],
      ['P-0002', 'Cash', '2026-03-01T15:15:30.123456Z'],
    ]);
  });

  it('sets a stored sale that no longer reads aside with its reason and uploads the ones behind it', async () => {
    const { sync, local, repo } = await openQueue();
    const db = sync.syncDatabase;
    const { locationId: _dropped, ...withoutLocation } = sale(1, 'BAD');
    // Written straight to the table because queueOfflineOrders would refuse this sale. Its
    // queued_at puts it at the head of the queue, where it would hold up the good ones if it
    // stopped the flush.
    await db.executeLocalStatement(
      "INSERT INTO offline_orders (id, tenant_id, order_number, state, payload, queued_at) VALUES ('bad-row', ?, 'BAD-0001', 'pending', ?, '2026-01-01T00:00:00.000Z')",
      [demoTenantId, JSON.stringify(withoutLocation)],
    );
    await local.queueOfflineOrders(
      [1, 2].map((n) => ({ payload: sale(n, 'GOOD'), queuedAt: `2026-01-01T00:00:0${n}.000Z` })),
      demoTenantId,
    );

    const result = await repo.flushOfflineOrders(() => true, demoTenantId);

    // A row set aside locally counts as rejected although it was never sent.
    expect(result.isOk && [result.value.accepted, result.value.rejected]).toEqual([2, 1]);
    const imported = (await standinState()).imported.map((o) => o.orderNumber);
    expect(imported).toEqual(expect.arrayContaining(['GOOD-0001', 'GOOD-0002']));
    expect(await db.queryLocalDatabase('SELECT id, state, reject_code, reject_message FROM offline_orders')).toEqual([
      {
        id: 'bad-row',
        state: 'rejected',
        reject_code: 'Local:OfflineOrderUnreadable',
        reject_message: 'Queued offline sale lacks "locationId"',
      },
    ]);
    await db.executeLocalStatement('DELETE FROM offline_orders');
  });

  // All three sales still read back from their stored text; it is the further checks in
  // offlineOrderProblem, for blank ids and the date, that refuse them.
  it.each([
    ['without a location', { locationId: '' }],
    ['with an unreadable date', { orderDate: 'yesterday' }],
    [
      'with an item of no product',
      { items: [{ productId: '', qty: 1, unitPrice: 1, discount: 0, tax: 0, isDepositContainer: false }] },
    ],
  ])('refuses to queue a sale %s, writing none of the lot', async (_, change) => {
    const { sync, local } = await openQueue();
    // The good sale comes first, so an empty table afterwards shows that the whole lot is checked
    // before anything is written.
    const queued = await local.queueOfflineOrders(
      [
        { payload: sale(1, 'OK'), queuedAt: '2026-01-01T00:00:00.000Z' },
        { payload: sale(2, 'NO', change as Partial<OfflineOrderPayload>), queuedAt: '2026-01-01T00:00:01.000Z' },
      ],
      demoTenantId,
    );
    expect(queued.isErr && queued.failure.message).toContain('NO-0002');
    expect(await sync.syncDatabase.queryLocalDatabase('SELECT COUNT(*) AS n FROM offline_orders')).toEqual([{ n: 0 }]);
  });

  it('keeps a sale whose number the back end already holds for another sale', async () => {
    const { sync, local, repo } = await openQueue();
    // Queueing puts the id into a copy of the payload, so `first` stays without one and the second
    // sale gets an id of its own under the same number.
    const first = sale(1, 'SAME');
    await local.queueOfflineOrders([{ payload: first, queuedAt: '2026-01-01T00:00:00.000Z' }], demoTenantId);
    await repo.flushOfflineOrders(() => true, demoTenantId);
    // The lane was reinstalled and its numbers started over: a new sale gets the old number.
    await local.queueOfflineOrders(
      [{ payload: { ...first, total: 9.99 }, queuedAt: '2026-01-02T00:00:00.000Z' }],
      demoTenantId,
    );

    const result = await repo.flushOfflineOrders(() => true, demoTenantId);

    // The back end holds this number under the first sale's id, so its answer must not count as
    // acceptance of the second.
    expect(result.isOk && [result.value.accepted, result.value.rejected]).toEqual([0, 1]);
    const rows = await sync.syncDatabase.queryLocalDatabase('SELECT state, reject_code, payload FROM offline_orders');
    // The total of 9.99 shows that the new sale's payload survives in the set-aside row.
    expect(rows.map((r) => [r.state, r.reject_code, JSON.parse(String(r.payload)).total])).toEqual([
      ['rejected', 'Local:OfflineOrderNumberTaken', 9.99],
    ]);
    await sync.syncDatabase.executeLocalStatement('DELETE FROM offline_orders');
  });
});
