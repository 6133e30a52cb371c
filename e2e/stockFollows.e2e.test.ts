import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser } from './browser';
import { openRegisterLane } from './lane';
import { postJson } from './standin';

const shots = resolve(import.meta.dirname, '.artifacts-screens');
const demo = '3a0f1c2e-0000-4000-8000-000000000001';
// A product of its own: the stand-in gives it 24 at Main Street.
const followed = {
  id: 'f0110000-0000-4000-8000-000000000001',
  tenant_id: demo,
  creation_time: '2026-02-01T09:00:00.000000Z',
  is_deleted: 0,
  brand_id: null,
  category_id: null,
  selling_name: 'Followed stock sample',
  upc: '880000000001',
  product_type: 0,
  product_status: 0,
  cost: 1,
  price: 2,
  taxable: 1,
  selling_mode: 0,
  is_sold_by_weight: 0,
  pack_size: 1,
  last_modification_time: '2026-02-01T09:00:00.000000Z',
};
const stockGrants = [
  'KAVILO_Business.DamageStocks',
  'KAVILO_Business.DamageStocks.Create',
  'KAVILO_Business.ProductStocks',
  'KAVILO_Business.ProductStocks.Create',
  // The delivery form's supplier picker.
  'KAVILO_Business.Suppliers',
];

/**
 * Sets the role's permission list and returns the one that stood before, which is what makes a
 * later restore possible.
 */
async function grants(role: string, permissions: string[]): Promise<string[]> {
  const res = await postJson('/__standin/role-permissions', { role, permissions });
  return ((await res.json()) as { before: string[] }).before;
}

/** The lane's tiles of the sample, which the lane lists only while the store has some of it. */
async function searchSample(page: Page) {
  // The result is a locator, which searches the page again on each use. The test can therefore
  // count the same tile before the write-off, after it and after the delivery without searching
  // again.
  await page.getByTestId('catalog.search').pressSequentially('Followed stock', { delay: 20 });
  return page.getByTestId('catalog.product').filter({ hasText: followed.selling_name });
}

describe('the lane’s list follows the stock written at it', () => {
  let browser: Browser;
  let context: BrowserContext | undefined;
  let cashierBefore: string[] = [];
  beforeAll(async () => {
    browser = await launchBrowser();
    mkdirSync(shots, { recursive: true });
    await postJson('/__standin/sync/rows', { table: 'products', rows: [followed] });
    // Posting an empty list is the way to learn the present one. The next call must follow, or the
    // cashier would be left with no permissions.
    cashierBefore = await grants('cashier', []);
    await grants('cashier', [...cashierBefore, ...stockGrants]);
  });
  afterEach(async () => {
    await context?.close();
    // Cleared so that a test whose lane fails to open does not close the previous test's context
    // again.
    context = undefined;
  });
  afterAll(async () => {
    await grants('cashier', cashierBefore);
    await browser?.close();
    await postJson('/__standin/sync/remove', { tenantId: demo, table: 'products', id: followed.id });
  });

  it('a write-off of all that is left takes the product off the in-stock list; a delivery brings it back', async () => {
    const lane = await openRegisterLane(browser, { viewport: { width: 1280, height: 800 } });
    context = lane.context;
    const { page } = lane;
    const tile = await searchSample(page);
    await expect.poll(() => tile.count()).toBe(1);

    // The info button lies outside the tile, so it is looked up from the tile's parent.
    await tile.locator('..').getByTestId('product.info').click();
    const details = page.getByTestId('productSale.dialog');
    await details.getByText('24 in stock').waitFor();
    await details.getByTestId('product.details.logDamage').click();
    await page.getByTestId('logDamage.available').waitFor();
    // The full 24 must go: 24 − 24 leaves 0, and the lane lists only what is in stock. Writing off
    // 23 would keep the tile.
    await page.getByTestId('logDamage.qty').fill('24');
    await page.getByTestId('logDamage.save').getByRole('button').click();
    await page.getByTestId('dialog.success').waitFor();
    await page.getByTestId('dialog.close').click();
    await page.getByTestId('logDamage.dialog').waitFor({ state: 'detached' });
    await expect.poll(() => tile.count()).toBe(0);
    await page.screenshot({ path: resolve(shots, 'stock-follows-written-off-1280.png') });

    await page.getByTestId('nav.menu').click();
    await page.getByTestId('nav.inventory').click();
    await page.getByTestId('inventory.dialog').waitFor();
    await page.getByTestId('inventory.addStock').getByRole('button').click();
    await page.getByTestId('stock.form.upc').fill(followed.upc);
    await page.keyboard.press('Enter');
    await page.getByTestId('stock.form.product').waitFor();
    // The location is filled in without the test choosing it. Saving waits for that, since the
    // delivery has to land in the store whose stock the lane shows.
    await expect.poll(() => page.getByTestId('stock.form.location').getAttribute('data-value')).toBe('Main Street');
    await page.getByTestId('stock.form.qty').fill('5');
    await page.getByTestId('stock.form.save').getByRole('button').click();
    await page.getByTestId('stock.form').waitFor({ state: 'detached' });
    await page.keyboard.press('Escape');
    await page.getByTestId('inventory.dialog').waitFor({ state: 'detached' });
    // The search text still stands in the lane, so the stock going from 0 to 5 is enough to bring
    // the tile back.
    await expect.poll(() => tile.count()).toBe(1);
    expect(lane.errors).toEqual([]);
  });
});
