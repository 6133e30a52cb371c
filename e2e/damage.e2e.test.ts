import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { signInByHook } from './accounts';
import { launchBrowser, watchPageErrors, whenStill } from './browser';
import { holdRoute } from './heldRoute';
import { clearFaults, fault, postJson, standin } from './standin';

/**
 * Resolved from this file's own folder, so the pictures land in the same place whatever directory
 * the run starts in.
 */
const shots = resolve(import.meta.dirname, '.artifacts-screens');
const by = (id: string) => `[data-testid="${id}"]`;
/**
 * The tenant that owns the seeded products and stock, and the account the host opens in the
 * address.
 */
const demo = '3a0f1c2e-0000-4000-8000-000000000001';
/**
 * Typed into the catalog search to leave only these products, so no other product's name should
 * match it.
 */
const prefix = 'Damage sample';
// Products of their own: the stand-in gives each 24 at Main Street.
const ids = Array.from({ length: 3 }, (_, i) => `dadada00-0000-4000-8000-${String(i).padStart(12, '0')}`);
/**
 * Twelve-digit codes in step with the ids: index 2 gives 660000000002.
 */
const upcs = ids.map((_, i) => String(660_000_000_000 + i));
/**
 * ids, upcs and products share one index, so ids[1], upcs[1] and 'Damage sample 1' are the same
 * product.
 */
const products = ids.map((id, i) => ({
  id,
  tenant_id: demo,
  creation_time: '2026-02-01T09:00:00.000000Z',
  is_deleted: 0,
  brand_id: null,
  category_id: null,
  selling_name: `${prefix} ${i}`,
  upc: upcs[i],
  product_type: 0,
  product_status: 0,
  cost: 1,
  price: 2,
  taxable: 1,
  selling_mode: 0,
  is_sold_by_weight: 0,
  pack_size: 1,
  last_modification_time: '2026-02-01T09:00:00.000000Z',
}));

const mainStreet = '5c2a0000-0000-4000-8000-000000000001';
// A second store of the tenant's, holding the first stock entry of the products below.
const uptown = '5c2a0000-0000-4000-8000-0000000000a2';
/**
 * One product's stock entry at one store; a product has several when it is stocked in more than
 * one.
 */
type StockRow = { id: string; locationId: string; availableQty: number; damagedQty: number };
const stockOf = async (productId: string) =>
  (await (await standin(`/__standin/stock?tenantId=${demo}&productId=${productId}`)).json()) as StockRow[];

/**
 * Waits for the page to come to rest before the picture. The recursive mkdir also succeeds when
 * the folder is already there.
 */
async function shot(page: Page, name: string) {
  mkdirSync(shots, { recursive: true });
  await whenStill(page);
  await page.screenshot({ path: resolve(shots, `damage-${name}.png`) });
}

describe('damage reports in Chromium', () => {
  let browser: Browser;
  let context: BrowserContext | undefined;
  // The rows are in the sync data before any page opens, so each catalog can find them.
  beforeAll(async () => {
    browser = await launchBrowser();
    await postJson('/__standin/sync/rows', { table: 'products', rows: products });
  });
  afterEach(async (t) => {
    // The picture of a failed test has to be taken before the context is closed below. Its own
    // failure is swallowed so that the clean-up still runs.
    if (t.task.result?.state === 'fail') {
      const open = context?.pages()[0];
      if (open) await open.screenshot({ path: resolve(shots, 'damage-failure.png') }).catch(() => {});
    }
    await clearFaults();
    await context?.close();
    // Keeps a test that fails before opening a page from being pictured with the previous test's
    // context.
    context = undefined;
  });
  // The products are taken out one by one, so that they do not stay behind in the demo tenant's
  // data.
  afterAll(async () => {
    await browser?.close();
    for (const id of ids) await postJson('/__standin/sync/remove', { tenantId: demo, table: 'products', id });
  });

  // Signs in, opens the products tab and returns once the three sample products are listed. An
  // account given without a tenant is the host's and is sent to the demo account by id; any other
  // uses '-' for its own.
  async function openCatalog(
    viewport: { width: number; height: number },
    [email, password, tenant]: [string, string, string | undefined] = ['manager@demo.test', 'Manager123!', 'demo'],
  ) {
    context = await browser.newContext({ viewport });
    const page = await context.newPage();
    page.setDefaultTimeout(15_000);
    // Watching begins before the sign-in, so errors thrown while the app loads count too.
    const errors = watchPageErrors(page);
    await signInByHook(page, [email, password, tenant]);
    // The host works in the demo account; a manager in their own.
    await page.goto(`${inject('appUrl')}dashboard/accounts/${tenant === undefined ? demo : '-'}`);
    await page.click(by('account.tab.products'));
    const catalog = page.locator(by('products.page.catalog'));
    // The selector finds the search field whether the test id sits on the input itself or on an
    // element around it.
    await catalog
      .locator(`${by('products.search')} input, input${by('products.search')}`)
      .first()
      .fill(prefix);
    // Matches by the start of the ids, so buttons inside the items are not counted. Reaching three
    // means the products have arrived and the filter has been applied.
    await expect.poll(() => catalog.locator('[data-testid^="products.item.dadada00"]').count()).toBe(3);
    return { page, errors, catalog };
  }

  it('reports two products: more than is left is refused, a failed line is sent again alone', async () => {
    const { page, errors, catalog } = await openCatalog({ width: 1920, height: 1080 });
    for (const id of ids.slice(0, 2))
      await catalog
        .locator(by(`products.item.${id}`))
        .first()
        .click();
    await catalog.locator(`${by('products.bulkBar')} button`, { hasText: 'Report lost or damaged' }).click();
    await page.waitForSelector(by('lostDamaged.dialog'));
    // Both lines must be ready, with their stock known, before a quantity can be held against it.
    await expect.poll(() => page.locator(`${by('lostDamaged.line')}[data-status="ready"]`).count()).toBe(2);
    expect(await page.locator(by('lostDamaged.dialog')).innerText()).toContain('24 available');

    const qty = page.locator(by('lostDamaged.qty'));
    // 30 is over the 24 available, while the other line's 2 is fine.
    await qty.nth(0).fill('30');
    await qty.nth(1).fill('2');
    // Bodies are collected as they are sent, and those answered with a 500 a second time in
    // `refused`. Both listeners are on before the first press, so an empty list after it means
    // that nothing went out.
    const reports: string[] = [];
    const refused: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/api/app/damage-stocks')) reports.push(r.postData() ?? '');
    });
    page.on('response', (r) => {
      if (r.url().endsWith('/api/app/damage-stocks') && r.status() === 500) refused.push(r.request().postData() ?? '');
    });
    await page.locator(`${by('lostDamaged.report')} button`).click();
    await expect.poll(() => page.locator(by('lostDamaged.dialog')).innerText()).toContain('Value is too large');
    // One line over its stock holds back the whole report, the valid line included.
    expect(reports).toEqual([]);

    await qty.nth(0).fill('3');
    // The fault is used up after one answer, so of the two reports one fails and the other goes
    // through.
    await fault({ pathPrefix: '/api/app/damage-stocks', status: 500, times: 1, delayMs: 300 });
    await page.locator(`${by('lostDamaged.report')} button`).click();
    await expect.poll(() => page.locator(`${by('lostDamaged.line')}[data-status="failed"]`).count()).toBe(1);
    expect(reports).toHaveLength(2);
    // No reason was chosen in the dialog, so both lines carry Lost.
    expect(reports.map((r) => JSON.parse(r).reason)).toEqual(['Lost', 'Lost']);
    await shot(page, 'report-partial-1920');

    // The two lines go out side by side: the one the back end refused is whichever reached it first.
    expect(refused).toHaveLength(1);
    // The refused body names its stock entry, which tells which line has to come again.
    const failedStock = JSON.parse(refused[0] ?? '{}').stockId;
    // The second press may send only the failed line: two reports before and one now make three.
    await page.locator(`${by('lostDamaged.report')} button`).click();
    await page.waitForSelector(by('lostDamaged.dialog'), { state: 'detached' });
    expect(reports).toHaveLength(3);
    expect(JSON.parse(reports[2] ?? '{}').stockId).toBe(failedStock);
    // Once every line has gone through, the selection is cleared and the bulk bar goes with it.
    await expect.poll(() => catalog.locator(by('products.bulkBar')).count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('logs damage by a typed UPC and the keyboard, with a slow lookup, at 1280x800', async () => {
    const { page, errors } = await openCatalog({ width: 1280, height: 800 });
    await page.click(by('products.logDamage'));
    await page.waitForSelector(by('logDamage.dialog'));
    // There is no product yet, so there is nothing to save.
    expect(await page.locator(`${by('logDamage.save')} button`).isDisabled()).toBe(true);
    await page.getByTestId('logDamage.upc').fill(upcs[2] ?? '');
    // The lookup's stock read is held until the dialog is seen looking.
    const releaseLookup = await holdRoute(page, (url) => url.pathname.startsWith('/api/app/product-stocks'));
    // Enter in the code field starts the lookup, which the held route then keeps waiting.
    await page.keyboard.press('Enter');
    await page.waitForSelector(`${by('logDamage.dialog')} [role="progressbar"]`);
    await shot(page, 'log-looking-1280');
    // While the lookup runs no stock figure may be shown, and Save stays disabled.
    expect(await page.locator(by('logDamage.available')).count()).toBe(0);
    expect(await page.locator(`${by('logDamage.save')} button`).isDisabled()).toBe(true);
    releaseLookup();
    await page.waitForSelector(by('logDamage.available'));
    expect(await page.locator(by('logDamage.available')).innerText()).toBe('24 available');
    // The typing goes to whatever has the focus, so this works only if Tab leads from the code
    // field to the quantity. A fraction such as 1.5 must be accepted.
    await page.keyboard.press('Tab');
    await page.keyboard.type('1.5');
    await page.getByRole('button', { name: 'Expired' }).click();
    await shot(page, 'log-1280');
    const reports: string[] = [];
    const refused: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/api/app/damage-stocks')) reports.push(r.postData() ?? '');
    });
    page.on('response', (r) => {
      if (r.url().endsWith('/api/app/damage-stocks') && r.status() === 500) refused.push(r.request().postData() ?? '');
    });
    // The report's answer is held until both presses have been made.
    const releaseReport = await holdRoute(page, (url) => url.pathname === '/api/app/damage-stocks');
    // The second press lands while the first report is still unanswered, and must not send
    // another.
    await page.locator(`${by('logDamage.save')} button`).dblclick();
    await expect.poll(() => reports.length).toBe(1);
    releaseReport();
    await page.waitForSelector(by('dialog.success'));
    // Counted again after the answer, because a second report could also have gone out once the
    // first was done.
    expect(reports).toHaveLength(1);
    // The whole body is compared: the product's first stock entry, the quantity as a number and
    // not as text, and the chosen reason.
    expect(JSON.parse(reports[0] ?? '{}')).toEqual({ stockId: `${ids[2]}-stock-0`, qty: 1.5, reason: 'Expired' });
    // The result's button takes the focus; a person's Enter, not straight after another key, presses it.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid')))
      .toBe('dialog.close');
    // Closing the result also closes the damage dialog behind it.
    await page.keyboard.press('Enter');
    await page.waitForSelector(by('logDamage.dialog'), { state: 'detached' });
    expect(errors).toEqual([]);
  });

  it('shows a failing damage report in the footer and keeps the product for another try', async () => {
    const { page, catalog } = await openCatalog({ width: 1280, height: 800 });
    // Opened from the product's own button, the dialog already has the product, so its code and
    // stock appear without typing.
    await catalog
      .locator(`${by(`products.item.${ids[1]}`)} ${by('products.item.logDamage')}`)
      .first()
      .click();
    await page.waitForSelector(by('logDamage.available'));
    expect(await page.getByTestId('logDamage.upc').inputValue()).toBe(upcs[1]);
    await page.getByTestId('logDamage.qty').fill('1');
    // It fails a single time, so the second press succeeds without the fault being cleared.
    await fault({ pathPrefix: '/api/app/damage-stocks', status: 500, times: 1 });
    await page.locator(`${by('logDamage.save')} button`).click();
    await expect.poll(() => page.locator(by('logDamage.message')).innerText()).not.toBe('');
    await shot(page, 'log-failed-1280');
    // The product must still be in the dialog after the failure; the next press then sends without
    // a new lookup or quantity.
    expect(await page.locator(by('logDamage.product')).count()).toBe(1);
    await page.locator(`${by('logDamage.save')} button`).click();
    await page.waitForSelector(by('dialog.success'));
  });

  describe('by the host, who has no store of their own', () => {
    // The undefined tenant is what makes openCatalog take the demo account's address.
    const host: [string, string, undefined] = ['host@kavilo.test', 'Host123!', undefined];
    // Runs when this group begins, after the tests above it, which therefore still see the stock
    // the products started with. Uptown comes first with 5 and Main Street second with 24, so
    // taking the first entry would show 5 available.
    beforeAll(async () => {
      for (const id of ids.slice(0, 2))
        await postJson('/__standin/stock/seed', {
          productId: id,
          rows: [
            { locationId: uptown, availableQty: 5, expirationDate: null },
            { locationId: mainStreet, availableQty: 24, expirationDate: null },
          ],
        });
    });
    /** The stock lookups the page sent, with the store each named. */
    function watchLookups(page: Page): URL[] {
      // The returned array goes on filling as the page sends lookups, so a test calls this before
      // opening the dialog and reads it later.
      const seen: URL[] = [];
      page.on('request', (r) => {
        const url = new URL(r.url());
        if (url.pathname === '/api/app/product-stocks' && r.method() === 'GET') seen.push(url);
      });
      return seen;
    }

    it('logs damage against the store chosen in the dialog, not another store’s first entry', async () => {
      const { page, catalog, errors } = await openCatalog({ width: 1920, height: 1080 }, host);
      const lookups = watchLookups(page);
      // Read before the report, so that the checks below compare differences and do not depend on
      // earlier damage.
      const before = await stockOf(ids[0] ?? '');
      await catalog
        .locator(`${by(`products.item.${ids[0]}`)} ${by('products.item.logDamage')}`)
        .first()
        .click();
      await page.waitForSelector(by('logDamage.location'));
      // Until a store is chosen the dialog says what is missing, keeps Save disabled and asks for
      // no stock.
      expect(await page.locator(by('logDamage.message')).innerText()).toBe('Choose a store location');
      expect(await page.locator(`${by('logDamage.save')} button`).isDisabled()).toBe(true);
      expect(lookups).toEqual([]);
      await shot(page, 'log-choose-store-1920');
      await page.click(by('logDamage.location'));
      await page.getByRole('option', { name: 'Main Street' }).click();
      await page.waitForSelector(by('logDamage.available'));
      expect(await page.locator(by('logDamage.available')).innerText()).toBe('24 available');
      // Exactly one lookup, and it names the chosen store.
      expect(lookups.map((u) => u.searchParams.get('LocationId'))).toEqual([mainStreet]);
      await page.getByTestId('logDamage.qty').fill('2');
      await page.locator(`${by('logDamage.save')} button`).click();
      await page.waitForSelector(by('dialog.success'));
      await shot(page, 'log-chosen-store-1920');
      await page.click(by('dialog.close'));
      await page.waitForSelector(by('logDamage.dialog'), { state: 'detached' });
      const after = await stockOf(ids[0] ?? '');
      const at = (rows: StockRow[], store: string) => rows.find((r) => r.locationId === store);
      // Two pieces move from available to damaged: the 24 at Main Street become 22, and its
      // damaged count rises by 2.
      expect([at(after, mainStreet)?.damagedQty, at(after, mainStreet)?.availableQty]).toEqual([
        (at(before, mainStreet)?.damagedQty ?? 0) + 2,
        (at(before, mainStreet)?.availableQty ?? 0) - 2,
      ]);
      // The whole Uptown entry must be unchanged, not just its quantities.
      expect(at(after, uptown)).toEqual(at(before, uptown));
      expect(errors).toEqual([]);
    });

    it('reports lost products against the store chosen in the dialog, at 1280x800', async () => {
      const { page, catalog } = await openCatalog({ width: 1280, height: 800 }, host);
      const lookups = watchLookups(page);
      // This test reports the second product, so the damage logged on the first one does not touch
      // its figures.
      const before = await stockOf(ids[1] ?? '');
      await catalog
        .locator(by(`products.item.${ids[1]}`))
        .first()
        .click();
      await catalog.locator(`${by('products.bulkBar')} button`, { hasText: 'Report lost or damaged' }).click();
      await page.waitForSelector(by('lostDamaged.location'));
      expect(await page.locator(by('lostDamaged.dialog')).innerText()).toContain('Choose a store location');
      expect(await page.locator(`${by('lostDamaged.report')} button`).isDisabled()).toBe(true);
      // As in the single-product dialog, stock is not looked up before a store is chosen.
      expect(lookups).toEqual([]);
      await shot(page, 'report-choose-store-1280');
      await page.click(by('lostDamaged.location'));
      await page.getByRole('option', { name: 'Main Street' }).click();
      // The line becomes ready only after the choice, when its stock at Main Street has been read.
      await expect.poll(() => page.locator(`${by('lostDamaged.line')}[data-status="ready"]`).count()).toBe(1);
      expect(await page.locator(by('lostDamaged.dialog')).innerText()).toContain('24 available');
      expect(lookups.map((u) => u.searchParams.get('LocationId'))).toEqual([mainStreet]);
      await page.locator(by('lostDamaged.qty')).first().fill('3');
      await page.locator(`${by('lostDamaged.report')} button`).click();
      // The dialog closes once its report has gone through, so the stock read next already
      // includes it.
      await page.waitForSelector(by('lostDamaged.dialog'), { state: 'detached' });
      const after = await stockOf(ids[1] ?? '');
      const at = (rows: StockRow[], store: string) => rows.find((r) => r.locationId === store);
      // The 3 reported as lost are added to the damaged count of the chosen store alone.
      expect(at(after, mainStreet)?.damagedQty).toBe((at(before, mainStreet)?.damagedQty ?? 0) + 3);
      expect(at(after, uptown)).toEqual(at(before, uptown));
    });
  });
});
