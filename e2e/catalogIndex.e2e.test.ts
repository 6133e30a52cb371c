import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { afterAFrame, launchBrowser, sendWedgeScans } from './browser';
import { demoItemCodes, openRegisterLane } from './lane';
import { postOk } from './standin';
import type { HookWindow, SyncTestHooks } from './testHooks';

const demo = '3a0f1c2e-0000-4000-8000-000000000001';

type Looked = Awaited<ReturnType<SyncTestHooks['lookUpProduct']>>;
/** The app's hooks, and the long read this file starts in the page. */
type Hooks = HookWindow & { __longRead?: { done: boolean; ms: number } };

/** A product of the demo store as the back end syncs it; ids and codes of its own, so no other test meets it. */
const product = (changes: Record<string, unknown> = {}) => ({
  id: '4d000000-0000-4000-8000-000000000001',
  tenant_id: demo,
  creation_time: '2026-02-01T09:00:00.000000Z',
  is_deleted: 0,
  selling_name: 'Held product',
  upc: '771000000001',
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
});

// Polled from here: the driver's waitForFunction takes a promise for a truthy answer and does not wait for it.
async function indexCurrent(page: Page, timeoutMs = 30_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while ((await page.evaluate(() => (window as unknown as Hooks).__kaviloSyncTest.catalogIndex()))?.current !== true) {
    if (Date.now() > end) throw new Error('the catalogue in memory did not become current');
    await page.waitForTimeout(50);
  }
}

/**
 * Starts a read that keeps the database worker's only connection for seconds (a recursive count); a lookup that
 * goes to the database waits behind it.
 */
const startLongRead = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as Hooks;
    const started = performance.now();
    w.__longRead = { done: false, ms: 0 };
    void w.__kaviloSyncTest
      .query(
        'WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i < 4000000) SELECT COUNT(*) AS c FROM n',
      )
      .finally(() => {
        w.__longRead = { done: true, ms: performance.now() - started };
      });
  });
const longRead = (page: Page) => page.evaluate(() => (window as unknown as Hooks).__longRead);
const waitLongRead = (page: Page) =>
  page.waitForFunction(() => (window as unknown as Hooks).__longRead?.done === true, undefined, { timeout: 120_000 });

/**
 * Resolves once the database worker has answered a read queued behind whatever the last scan left it, and the page
 * drew after it: a long read started then holds the worker alone.
 */
const workerDrained = async (page: Page) => {
  await page.evaluate(() => (window as unknown as Hooks).__kaviloSyncTest.query('SELECT 1'));
  await afterAFrame(page);
};

/** Polls the lane's lookup until it answers as `expected` says; every answer on the way is kept. */
async function lookUpUntil(page: Page, code: string, expected: (r: Looked) => boolean, timeoutMs = 5000) {
  const seen: Looked[] = [];
  const end = Date.now() + timeoutMs;
  for (;;) {
    const r = await page.evaluate((c) => (window as unknown as Hooks).__kaviloSyncTest.lookUpProduct(c), code);
    seen.push(r);
    if (expected(r) || Date.now() > end) return seen;
    await page.waitForTimeout(20);
  }
}

describe('scans answered from the synced catalogue held in memory', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  beforeAll(async () => {
    browser = await launchBrowser();
    ({ context, page } = await openRegisterLane(browser, { viewport: { width: 1280, height: 800 } }));
    await page.waitForFunction(() => (window as unknown as Hooks).__kaviloSyncTest?.database().isActive === true);
    await indexCurrent(page);
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  });
  afterAll(async () => {
    await context?.close();
    await browser?.close();
  });

  it('shows the scanned line while the database worker is busy, and only after it without the index', async () => {
    const lines = page.getByTestId('basket.line');
    // A first scan loads what a lane loads once (the adding code, the lane's settings).
    await sendWedgeScans(page, [demoItemCodes[2] ?? '']);
    await expect.poll(() => lines.count(), { timeout: 10_000 }).toBe(1);
    await workerDrained(page);
    await startLongRead(page);
    await sendWedgeScans(page, [demoItemCodes[0] ?? '']);
    await expect.poll(() => lines.count(), { timeout: 10_000 }).toBe(2);
    const during = await longRead(page);
    await waitLongRead(page);
    expect(during?.done).toBe(false);

    // Dropped, the index cannot be read again while the worker is busy: the scan waits for the database.
    await workerDrained(page);
    await startLongRead(page);
    await page.evaluate(() => (window as unknown as Hooks).__kaviloSyncTest.restartCatalogIndex());
    await sendWedgeScans(page, [demoItemCodes[1] ?? '']);
    await expect.poll(() => lines.count(), { timeout: 120_000 }).toBe(3);
    expect((await longRead(page))?.done).toBe(true);
    await indexCurrent(page);
  }, 120_000);

  it('finds a product added, then its new price, then no more once deleted, within a sync cycle each', async () => {
    const code = product().upc;
    const id = product().id;
    const status = () => page.evaluate(() => (window as unknown as Hooks).__kaviloSyncTest.catalogIndex());
    const before = await status();
    await postOk('/__standin/sync/rows', { table: 'products', rows: [product()] });
    const added = await lookUpUntil(page, code, (r) => typeof r !== 'string');
    expect(added.at(-1)).toEqual({ id, sellingName: 'Held product', price: 2.5 });
    await indexCurrent(page);

    await postOk('/__standin/sync/rows', { table: 'products', rows: [product({ price: 3.75 })] });
    const repriced = await lookUpUntil(page, code, (r) => typeof r !== 'string' && r.price === 3.75);
    expect(repriced.at(-1)).toMatchObject({ id, price: 3.75 });
    // Once the new price was seen, the catalogue read again never brings the old one back.
    await indexCurrent(page);
    expect(
      await page.evaluate((c) => (window as unknown as Hooks).__kaviloSyncTest.lookUpProduct(c), code),
    ).toMatchObject({
      price: 3.75,
    });

    // Taken in by reading the changed product alone, not the whole catalogue again.
    expect(await status()).toMatchObject({ builds: before?.builds });
    expect((await status())?.patches).toBeGreaterThan(before?.patches ?? 0);

    await postOk('/__standin/sync/rows', { table: 'products', rows: [product({ price: 3.75, is_deleted: 1 })] });
    const deleted = await lookUpUntil(page, code, (r) => typeof r === 'string');
    expect(deleted.at(-1)).toMatch(/NotFoundFailure/);
    await indexCurrent(page);
    expect(await page.evaluate((c) => (window as unknown as Hooks).__kaviloSyncTest.lookUpProduct(c), code)).toMatch(
      /NotFoundFailure/,
    );
  });

  it('starts again from the catalogue it kept, and still finds a new price and no deleted product', async () => {
    const code = product().upc;
    const milk = demoItemCodes[0] as string;
    await postOk('/__standin/sync/rows', { table: 'products', rows: [product({ price: 5.5 })] });
    await lookUpUntil(page, code, (r) => typeof r !== 'string' && r.price === 5.5);
    await page.reload();
    await page.waitForFunction(() => (window as unknown as Hooks).__kaviloSyncTest?.database().isActive === true);
    await indexCurrent(page);
    const status = await page.evaluate(() => (window as unknown as Hooks).__kaviloSyncTest.catalogIndex());
    // Not read from the database again: the kept copy, with what the log says changed since it was kept.
    expect(status).toMatchObject({ builds: 0, restores: 1 });
    expect(
      await page.evaluate((c) => (window as unknown as Hooks).__kaviloSyncTest.lookUpProduct(c), milk),
    ).toHaveProperty('id');
    expect(await lookUpUntil(page, code, () => false, 0)).toEqual([expect.objectContaining({ price: 5.5 })]);
    await postOk('/__standin/sync/rows', { table: 'products', rows: [product({ price: 6.25 })] });
    await lookUpUntil(page, code, (r) => typeof r !== 'string' && r.price === 6.25);
    await postOk('/__standin/sync/rows', { table: 'products', rows: [product({ is_deleted: 1 })] });
    const deleted = await lookUpUntil(page, code, (r) => typeof r === 'string');
    expect(deleted.at(-1)).toMatch(/NotFoundFailure/);
  });
});
