/*
 * Drives a browser signed in to the demo lane and checks that product changes made on the test
 * back end reach the lane's own database and alter what a scanned code finds. The tests share one
 * page and one sync connection, opened once, so each case works on a product number of its own. A
 * test posts rows or a removal, then polls the same two queries through the page's test hook until
 * the expected answer shows or time runs out. The assertion then judges whatever the poll saw
 * last.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchBrowser, waitForLanding } from './browser';
import { counters, postOk } from './standin';
import type { HookWindow as W } from './testHooks';

const demo = '3a0f1c2e-0000-4000-8000-000000000001';
const demoLane1 = '7d3b0000-0000-4000-8000-000000000001';
// The lane's lookup of a scanned code: the main UPC, else an active further barcode, never a deleted product.
const byUpcSql =
  'SELECT p.*, b.brand_name AS brand_name, c.name AS category_name FROM products p LEFT JOIN brands b ON b.id = p.brand_id AND b.is_deleted = 0 LEFT JOIN categories c ON c.id = p.category_id AND c.is_deleted = 0 WHERE p.is_deleted = 0 AND p.upc = ? LIMIT 1';
/**
 * An entry without IsActive counts as active, since IFNULL turns the missing value into 1; a JSON
 * false is extracted as 0 and does not match. A product whose lupcs is null is not found here,
 * because json_valid gives NULL for it.
 */
const byBarcodeSql =
  "SELECT p.*, b.brand_name AS brand_name, c.name AS category_name FROM products p LEFT JOIN brands b ON b.id = p.brand_id AND b.is_deleted = 0 LEFT JOIN categories c ON c.id = p.category_id AND c.is_deleted = 0 WHERE p.is_deleted = 0 AND json_valid(p.lupcs) AND EXISTS (SELECT 1 FROM json_each(p.lupcs) WHERE json_extract(value, '$.Value') = ? AND IFNULL(json_extract(value, '$.IsActive'), 1) = 1) LIMIT 1";

type Row = Record<string, unknown>;

/** A product of the demo store as the back end syncs it; ids and codes of its own, so no other test meets it. */
function product(n: number, changes: Row = {}): Row {
  // The number is padded to two digits, so product(1) has the UPC 770000000001 and an id ending in
  // 01; a number above 99 would lengthen both. The changes are spread last and so replace the
  // defaults.
  return {
    id: `4c000000-0000-4000-8000-0000000000${String(n).padStart(2, '0')}`,
    tenant_id: demo,
    creation_time: '2026-02-01T09:00:00.000000Z',
    is_deleted: 0,
    selling_name: `Lookup product ${n}`,
    upc: `7700000000${String(n).padStart(2, '0')}`,
    lupcs: null,
    product_type: 0,
    product_status: 0,
    cost: 1,
    price: 2.5,
    taxable: 1,
    selling_mode: 0,
    is_sold_by_weight: 0,
    pack_size: 1,
    last_modification_time: '2026-02-01T09:00:00.000000Z',
    ...changes,
  };
}

async function lookUp(page: Page, code: string): Promise<Row | undefined> {
  return page.evaluate(
    async ([code, byUpc, byBarcode]) => {
      // The callback runs inside the page, where the constants of the test module do not exist, so
      // the code and both SQL texts are passed in as arguments.
      const run = (window as unknown as W).__kaviloSyncTest;
      const [hit] = await run.query(byUpc as string, [code]);
      if (hit) return hit;
      const [further] = await run.query(byBarcode as string, [code]);
      return further;
    },
    [code, byUpcSql, byBarcodeSql] as const,
  );
}

/** Polls the lane's lookup until it answers as `expected` says, within `timeoutMs`. */
async function lookUpUntil(page: Page, code: string, expected: (row: Row | undefined) => boolean, timeoutMs = 5000) {
  const end = Date.now() + timeoutMs;
  let row = await lookUp(page, code);
  while (!expected(row)) {
    // On timeout the last row is returned instead of an error being thrown, so the caller's expect
    // fails with what the lane really held.
    if (Date.now() > end) return row;
    await page.waitForTimeout(20);
    row = await lookUp(page, code);
  }
  return row;
}

describe('the lane finds what the back end holds now', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  beforeAll(async () => {
    browser = await launchBrowser();
    context = await browser.newContext();
    page = await context.newPage();
    await page.goto(inject('appUrl'));
    await page.waitForFunction(() => {
      const w = window as unknown as Partial<W>;
      return w.__kaviloTest !== undefined && w.__kaviloSyncTest !== undefined;
    });
    await waitForLanding(page);
    const outcome = await page.evaluate(async (lane) => {
      const w = window as unknown as W;
      await w.__kaviloSyncTest.writePreference('posDeviceId', lane);
      return w.__kaviloTest.signIn('cashier@demo.test', 'Cashier123!', 'demo');
    }, demoLane1);
    expect(outcome).toBe('success');
    // A successful sign-in does not say that the first sync is done; the tests wait for that and
    // for a live connection before they count streams or post rows.
    await page.waitForFunction(() => {
      const d = (window as unknown as W).__kaviloSyncTest.database();
      return d.hasSynced && d.isActive;
    });
  });
  afterAll(async () => {
    await context?.close();
    await browser?.close();
  });

  it('a new product, then its new price, are found on the open stream without a new connection', async () => {
    const streams = (await counters()).syncStreams ?? 0;
    await postOk('/__standin/sync/rows', { table: 'products', rows: [product(1)] });
    expect((await lookUpUntil(page, '770000000001', (r) => r !== undefined))?.price).toBe(2.5);

    await postOk('/__standin/sync/rows', { table: 'products', rows: [product(1, { price: 3.75 })] });
    const changed = await lookUpUntil(page, '770000000001', (r) => r?.price === 3.75);
    expect(changed).toMatchObject({ selling_name: 'Lookup product 1', price: 3.75 });
    // One stream carried both: the change came with that stream's next checkpoint.
    expect((await counters()).syncStreams ?? 0).toBe(streams);
  });

  // CASE-0004 differs from product 4's UPC 770000000004, so that case goes through the barcode
  // query: its entry first lacks IsActive and matches, then carries false and does not.
  it.each([
    {
      how: 'marked deleted by the back end',
      code: '770000000002',
      start: product(2),
      gone: { table: 'products', rows: [product(2, { is_deleted: 1 })] },
    },
    {
      how: 'removed from the stream',
      code: '770000000003',
      start: product(3),
      gone: { remove: { tenantId: demo, table: 'products', id: product(3).id } },
    },
    {
      how: 'by a further barcode the back end made inactive',
      code: 'CASE-0004',
      start: product(4, { lupcs: JSON.stringify([{ Value: 'CASE-0004', Scope: 0, IsLocked: false }]) }),
      gone: {
        table: 'products',
        rows: [
          product(4, { lupcs: JSON.stringify([{ Value: 'CASE-0004', Scope: 0, IsLocked: false, IsActive: false }]) }),
        ],
      },
    },
  ])('a product $how is no longer found', async ({ code, start, gone }) => {
    // The product must be found first: without this, the later absence could merely mean that the
    // row had not arrived yet.
    await postOk('/__standin/sync/rows', { table: 'products', rows: [start] });
    expect((await lookUpUntil(page, code, (r) => r !== undefined))?.id).toBe(start.id);

    if ('remove' in gone) await postOk('/__standin/sync/remove', gone.remove);
    else await postOk('/__standin/sync/rows', gone);
    expect(await lookUpUntil(page, code, (r) => r === undefined)).toBeUndefined();
  });
});
