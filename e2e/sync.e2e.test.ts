import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchBrowser, waitForLanding, watchConsole } from './browser';
import { clearFaults, counters, fault, postJson as post, standin } from './standin';
import type { HookWindow, SeenSyncStatus } from './testHooks';

const demo = '3a0f1c2e-0000-4000-8000-000000000001';
const corner = '3a0f1c2e-0000-4000-8000-000000000002';
const demoLane1 = '7d3b0000-0000-4000-8000-000000000001';
const demoLocation = '5c2a0000-0000-4000-8000-000000000001';
const milk = { id: '1e000000-0000-4000-8000-000000000001', upc: '041303001431' };
const syncedTables = [
  'products',
  'categories',
  'brands',
  'departments',
  'product_images',
  'pos_quick_items',
  'locations',
  'location_configurations',
  'customers',
];

type SeenStatus = SeenSyncStatus;
type SessionWindow = Partial<HookWindow>;

const importedOrders = async () =>
  ((await (await standin('/__standin/offline-orders')).json()) as { imported: { orderNumber: string }[] }).imported;

/** What the top bar's indicator shows for a status. */
function indicatorOf(s: SeenStatus): string {
  if (!s.enabled) return 'hidden';
  if (s.connected) return s.downloading || s.uploading ? 'syncing' : s.error ? 'failed' : 'synced';
  return s.connecting ? 'connecting' : 'offline';
}

/** The indicator's states in the order they were shown, repeats dropped. */
function trailOf(statuses: SeenStatus[]): string[] {
  const trail: string[] = [];
  for (const s of statuses) {
    const shown = indicatorOf(s);
    if (trail[trail.length - 1] !== shown) trail.push(shown);
  }
  return trail;
}

/** Whether `steps` appear in `trail` in this order (other states may come between). */
function passesThrough(trail: string[], steps: string[]): boolean {
  let i = 0;
  for (const t of trail) if (t === steps[i]) i++;
  return i === steps.length;
}

async function openApp(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(inject('appUrl'));
  await page.waitForFunction(
    () => (window as SessionWindow).__kaviloTest !== undefined && window.__kaviloSyncTest !== undefined,
  );
  return page;
}

const statuses = (page: Page) => page.evaluate(() => window.__kaviloSyncTest.statuses());
const query = (page: Page, sql: string, params: unknown[] = []) =>
  page.evaluate(([s, p]) => window.__kaviloSyncTest.query(s as string, p as unknown[]), [sql, params] as const);
const setPreference = (page: Page, key: string, value: string | undefined) =>
  page.evaluate(
    ([k, v]) => window.__kaviloSyncTest.writePreference(k as string, v as string | undefined),
    [key, value],
  );
const preference = (page: Page, key: string) => page.evaluate((k) => window.__kaviloSyncTest.readPreference(k), key);

async function signIn(page: Page, email: string, tenantName: string) {
  const outcome = await page.evaluate(
    ([e, t]) => (window as SessionWindow).__kaviloTest?.signIn(e as string, 'Cashier123!', t),
    [email, tenantName] as const,
  );
  expect(outcome).toBe('success');
}

/** Waits until the newest published status shows `state`; a failure names the trail shown so far. */
async function waitForIndicator(page: Page, state: string, timeoutMs = 15_000): Promise<void> {
  let seen: SeenStatus[] = [];
  const shown = async () => {
    seen = await statuses(page);
    const last = seen[seen.length - 1];
    return last ? indicatorOf(last) : undefined;
  };
  try {
    await expect.poll(shown, { timeout: timeoutMs, interval: 25 }).toBe(state);
  } catch {
    throw new Error(`indicator never showed ${state}; trail ${trailOf(seen).join(' > ')}`);
  }
}

/** Polls until `check` holds on the page. */
async function eventually(check: () => Promise<boolean>, what: string, timeoutMs = 15_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`not reached in time: ${what}`);
    await new Promise((r) => setTimeout(r, 25));
  }
}

const hasSynced = (page: Page) =>
  eventually(
    () =>
      page.evaluate(() => window.__kaviloSyncTest.database().hasSynced && window.__kaviloSyncTest.database().isActive),
    'hasSynced and isActive',
  );

/** A cashier of the demo store on lane 1, with the catalogue downloaded and the stream connected. */
async function syncedDemoLane(context: BrowserContext): Promise<Page> {
  const page = await openApp(context);
  await waitForLanding(page);
  await setPreference(page, 'posDeviceId', demoLane1);
  await signIn(page, 'cashier@demo.test', 'demo');
  // The data can be complete a moment before the client reports the stream as connected: wait for both.
  await hasSynced(page);
  await waitForIndicator(page, 'synced');
  return page;
}

function sale(orderNumber: string) {
  return {
    orderNumber,
    locationId: demoLocation,
    posDeviceId: demoLane1,
    paymentMethod: 'Cash',
    status: 'Completed',
    amountTendered: 5,
    orderDate: '2026-03-01T10:15:30.123456-05:00',
    subTotal: 4.29,
    discount: 0,
    tax: 0,
    total: 4.29,
    items: [{ productId: milk.id, qty: 1, unitPrice: 4.29, discount: 0, tax: 0, isDepositContainer: false }],
  };
}

const lookupSql = 'SELECT id, selling_name, price FROM products WHERE upc = ? AND is_deleted = 0 LIMIT 1';

describe('local database and sync in the browser', () => {
  let browser: Browser;
  let context: BrowserContext | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  afterEach(async () => {
    await context?.close();
    context = undefined;
    await clearFaults();
    await post('/__standin/auth-options', { accessTokenSeconds: 3600 });
    await post('/__standin/sync/pacing', {});
  });

  it('a cashier on a lane gets the catalogue locally, finds a UPC with the product calls stopped, and hears of new rows', async () => {
    context = await browser.newContext();
    const before = await counters();
    const page = await syncedDemoLane(context);
    const errors = watchConsole(page);

    const trail = trailOf(await statuses(page));
    expect(trail[0]).toBe('offline');
    expect(passesThrough(trail, ['connecting', 'syncing', 'synced']), trail.join(' > ')).toBe(true);
    expect(await preference(page, 'syncedTenantId')).toBe(demo);

    await fault({ pathPrefix: '/api/app/product', status: 503 });
    expect(await query(page, lookupSql, [milk.upc])).toEqual([
      { id: milk.id, selling_name: 'Whole Milk 1 gal', price: 4.29 },
    ]);
    expect(await query(page, lookupSql, ['000000000000'])).toEqual([]);
    // Only this tenant's rows came down.
    expect(await query(page, 'SELECT DISTINCT tenant_id FROM products')).toEqual([{ tenant_id: demo }]);

    // A row added at the service arrives over the same open stream, without a reconnect.
    const synced = await counters();
    await post('/__standin/sync/products', { tenantId: demo, count: 1 });
    await eventually(async () => (await query(page, lookupSql, ['900000000000'])).length === 1, 'live row');
    const after = await counters();
    expect((after.syncStreams ?? 0) - (synced.syncStreams ?? 0)).toBe(0);
    // The first download's stream, and the one of the database opened again once it was applied (its worker gone),
    // each with its credentials.
    expect((after.syncStreams ?? 0) - (before.syncStreams ?? 0)).toBe(2);
    expect((after.syncCredentialsIssued ?? 0) - (before.syncCredentialsIssued ?? 0)).toBe(2);
    expect(errors).toEqual([]);
  });

  it('shows offline while the sync service is away, keeps answering locally, and syncs again when it is back', async () => {
    context = await browser.newContext();
    const page = await syncedDemoLane(context);
    await page.evaluate(() => window.__kaviloSyncTest.clearStatuses());

    await fault({ pathPrefix: '/sync/stream', status: 503 });
    await post('/__standin/sync/drop', {});
    await waitForIndicator(page, 'offline');
    // The client tries again and is refused: still offline, now with the reason.
    await eventually(async () => {
      const seen = await statuses(page);
      return seen.some((s) => !s.connected && s.error !== undefined);
    }, 'a refused reconnect');
    expect(indicatorOf((await statuses(page)).at(-1) as SeenStatus)).toBe('offline');
    expect(await page.evaluate(() => window.__kaviloSyncTest.database().isActive)).toBe(true);
    expect(await query(page, lookupSql, [milk.upc])).toHaveLength(1);

    await clearFaults();
    await waitForIndicator(page, 'synced', 20_000);
    expect(passesThrough(trailOf(await statuses(page)), ['offline', 'synced'])).toBe(true);
  });

  it('another tenant signing in empties the synced tables, keeps the offline sales and stores the synced tenant', async () => {
    context = await browser.newContext();
    const page = await syncedDemoLane(context);
    // The import call is down, so the queued sale stays in the queue.
    await fault({ pathPrefix: '/api/app/orders/import-offline', status: 503 });
    expect(
      await page.evaluate(
        (s) => window.__kaviloSyncTest.queueOfflineOrders([{ payload: s, queuedAt: '2026-03-01T15:15:31.000Z' }]),
        sale('KEEP-0001'),
      ),
    ).toBe('ok');
    for (const table of syncedTables)
      expect((await query(page, `SELECT COUNT(*) AS n FROM ${table}`))[0]?.n, table).toBeGreaterThan(0);

    await page.evaluate(() => (window as SessionWindow).__kaviloTest?.signOut());
    await setPreference(page, 'posDeviceId', undefined);
    await signIn(page, 'cashier@corner.test', 'corner');

    await eventually(async () => (await preference(page, 'syncedTenantId')) === corner, 'syncedTenantId stored');
    await eventually(async () => {
      const tenants = await query(page, 'SELECT DISTINCT tenant_id FROM products');
      return tenants.length === 1 && tenants[0]?.tenant_id === corner;
    }, "the other tenant's catalogue");
    await hasSynced(page);
    for (const table of syncedTables)
      expect((await query(page, `SELECT COUNT(*) AS n FROM ${table} WHERE tenant_id = ?`, [demo]))[0]?.n, table).toBe(
        0,
      );
    expect(await query(page, lookupSql, [milk.upc])).toEqual([]);
    expect(await query(page, 'SELECT tenant_id, order_number, state FROM offline_orders')).toEqual([
      { tenant_id: demo, order_number: 'KEEP-0001', state: 'pending' },
    ]);
  });

  it('an expired token pauses sync at the next start and keeps the local copy', async () => {
    context = await browser.newContext();
    await post('/__standin/auth-options', { accessTokenSeconds: 3 });
    // The refresh cannot get through, so the session keeps its expired token.
    await fault({ pathPrefix: '/api/app/account/refresh-token', hangUp: true });
    let page = await syncedDemoLane(context);
    await page.close();
    // A real gap: the three-second token runs out before the next start.
    await new Promise((r) => setTimeout(r, 3500));
    const before = await counters();
    // The lane the app opens on asks for its baskets and products: as on a lane cut off from the back end,
    // those calls get no answer (a refused expired token would sign the cashier out).
    await fault({ pathPrefix: '/api/app/baskets', hangUp: true });
    await fault({ pathPrefix: '/api/app/products', hangUp: true });

    page = await openApp(context);
    expect(await page.evaluate(() => (window as SessionWindow).__kaviloTest?.session?.())).toMatchObject({
      tenantId: demo,
      hasToken: true,
    });
    await eventually(
      () => page.evaluate(() => window.__kaviloSyncTest.database().isActive),
      'the kept local copy is readable',
    );
    expect(await query(page, lookupSql, [milk.upc])).toHaveLength(1);
    expect(await preference(page, 'syncedTenantId')).toBe(demo);
    const after = await counters();
    expect(after.syncCredentialsIssued ?? 0).toBe(before.syncCredentialsIssued ?? 0);
    expect(after.syncStreams ?? 0).toBe(before.syncStreams ?? 0);
    expect((await statuses(page)).some((s) => s.connected || s.connecting)).toBe(false);
  });

  it('a first download cut off by closing the lane resumes where it stopped, and its end is committed for good', async () => {
    // Two rows a line, a line every 80 ms: the download takes seconds, long enough to stop it half way.
    await post('/__standin/sync/pacing', { chunkSize: 2, lineDelayMs: 80 });
    context = await browser.newContext();
    let page = await openApp(context);
    await waitForLanding(page);
    await setPreference(page, 'posDeviceId', demoLane1);
    await signIn(page, 'cashier@demo.test', 'demo');
    const oplogRows = async () => Number((await query(page, 'SELECT COUNT(*) AS n FROM ps_oplog'))[0]?.n ?? 0);
    await eventually(async () => (await oplogRows()) >= 6, 'the first lines stored');
    const pragma = async (name: string) => Object.values((await query(page, `PRAGMA ${name}`))[0] ?? {})[0];
    // A new file takes large pages.
    expect(await pragma('page_size')).toBe(65536);
    expect(await page.evaluate(() => window.__kaviloSyncTest.database().hasSynced)).toBe(false);

    await page.close();
    // Whatever stream outlived the page is gone too: the next one has to start from what was stored.
    await post('/__standin/sync/drop', {});
    page = await openApp(context);
    await eventually(async () => ((await counters()).syncStreamAfter ?? 0) > 0, 'a stream resumed past zero', 20_000);
    // The checksum of every bucket is checked at the end: a lost or doubled row would not reach hasSynced.
    await hasSynced(page);
    expect(await pragma('synchronous')).toBe(2);
    // The download's large page cache is given back once it is applied.
    await eventually(async () => (await pragma('cache_size')) === -16384, 'the selling cache size');
    expect(await query(page, lookupSql, [milk.upc])).toHaveLength(1);

    // Closed at once and opened with the stream away, the lane still has its whole copy.
    await page.close();
    await fault({ pathPrefix: '/sync/stream', status: 503 });
    await post('/__standin/sync/drop', {});
    page = await openApp(context);
    await eventually(
      () =>
        page.evaluate(
          () => window.__kaviloSyncTest.database().hasSynced && window.__kaviloSyncTest.database().isActive,
        ),
      'the copy kept whole',
    );
    expect(await query(page, lookupSql, [milk.upc])).toHaveLength(1);
  });

  it.each([
    { when: 'with the batch lost on the way to the back end', reachesBackEnd: false, taken: 0 },
    { when: 'after the back end took the batch, before its answer', reachesBackEnd: true, taken: 100 },
  ])('a page killed $when loses no offline sale and imports none twice', async ({ reachesBackEnd, taken }) => {
    context = await browser.newContext();
    let page = await syncedDemoLane(context);
    const prefix = `KILL${taken}-`;
    const orders = Array.from({ length: 250 }, (_, i) => ({
      payload: sale(`${prefix}${String(i).padStart(4, '0')}`),
      queuedAt: new Date(Date.UTC(2026, 2, 1, 15, 0, i)).toISOString(),
    }));
    const duplicatesBefore = (await counters()).offlineOrdersDuplicate ?? 0;
    // The first upload never gets its answer: the page dies while it is in flight. An intercepted
    // request left pending is let go to the back end as the page closes, a second delivery no lane
    // would make, so the request is always cut off: after the back end took it, or before.
    let inFlight: () => void = () => {};
    const held = new Promise<void>((r) => {
      inFlight = r;
    });
    await page.route('**/api/app/orders/import-offline', async (route) => {
      if (reachesBackEnd) await route.fetch();
      await route.abort('connectionreset');
      inFlight();
    });
    expect(await page.evaluate((o) => window.__kaviloSyncTest.queueOfflineOrders(o), orders)).toBe('ok');
    await held;
    // Once closed, the page sends nothing more, and the one send that reached the back end was answered before
    // `held`: what the back end holds now is all it will hold.
    await page.close();
    const ours = async () => (await importedOrders()).map((o) => o.orderNumber).filter((n) => n.startsWith(prefix));
    expect(await ours()).toHaveLength(taken);

    // The next start finds every sale still queued and sends the lot; the back end skips what it has.
    page = await openApp(context);
    await eventually(
      async () => (await query(page, 'SELECT COUNT(*) AS n FROM offline_orders'))[0]?.n === 0,
      'queue drained',
      20_000,
    );
    const imported = await ours();
    expect(imported).toHaveLength(250);
    expect(new Set(imported)).toEqual(new Set(orders.map((o) => o.payload.orderNumber)));
    // The back end skipped the batch it already had, once: nothing else was sent twice.
    expect(((await counters()).offlineOrdersDuplicate ?? 0) - duplicatesBefore).toBe(taken);
  });

  it('two tabs of one lane send the queued sales once between them, and the app asks to keep its storage', async () => {
    context = await browser.newContext();
    await context.addInitScript(() => {
      const storage = navigator.storage;
      const persist = storage.persist.bind(storage);
      (window as { __persistAsked?: number }).__persistAsked = 0;
      storage.persist = () => {
        (window as { __persistAsked?: number }).__persistAsked =
          ((window as { __persistAsked?: number }).__persistAsked ?? 0) + 1;
        return persist();
      };
    });
    const first = await syncedDemoLane(context);
    const prefix = 'TABS-';
    const orders = Array.from({ length: 150 }, (_, i) => ({
      payload: sale(`${prefix}${String(i).padStart(4, '0')}`),
      queuedAt: new Date(Date.UTC(2026, 2, 2, 9, 0, i)).toISOString(),
    }));
    const duplicatesBefore = (await counters()).offlineOrdersDuplicate ?? 0;
    // The first tab's first batch takes its time at the back end, so the second tab starts meanwhile.
    await fault({ pathPrefix: '/api/app/orders/import-offline', delayMs: 4000, times: 1 });
    expect(await first.evaluate((o) => window.__kaviloSyncTest.queueOfflineOrders(o), orders)).toBe('ok');
    const second = await openApp(context);
    // The second tab's uploader waits for the lock the first one holds.
    await eventually(
      () =>
        second.evaluate(async () => {
          const { held = [], pending = [] } = await navigator.locks.query();
          const upload = (l: LockInfo) => l.name === 'kavilo.offline-upload';
          return held.some(upload) && pending.some(upload);
        }),
      "the second tab waiting for the first one's upload",
    );

    await eventually(
      async () => (await query(first, 'SELECT COUNT(*) AS n FROM offline_orders'))[0]?.n === 0,
      'queue drained',
      20_000,
    );
    // Every pass over (the first tab's slow one included): nothing holds or waits for the lock.
    await eventually(
      () =>
        second.evaluate(async () => {
          const { held = [], pending = [] } = await navigator.locks.query();
          return ![...held, ...pending].some((l) => l.name === 'kavilo.offline-upload');
        }),
      'both tabs done',
    );
    const { batches } = (await (await standin('/__standin/offline-orders')).json()) as { batches: string[][] };
    expect(batches.filter((b) => b[0]?.startsWith(prefix)).map((b) => [b[0], b.length])).toEqual([
      [`${prefix}0000`, 100],
      [`${prefix}0100`, 50],
    ]);
    expect(((await counters()).offlineOrdersDuplicate ?? 0) - duplicatesBefore).toBe(0);
    for (const page of [first, second])
      expect(await page.evaluate(() => (window as { __persistAsked?: number }).__persistAsked)).toBe(1);
  });
});
