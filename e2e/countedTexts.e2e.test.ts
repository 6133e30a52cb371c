import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { signInByHook } from './accounts';
import { launchBrowser, watchPageErrors, whenStill } from './browser';
import { postJson } from './standin';

const shots = resolve(import.meta.dirname, '.artifacts-screens');
const by = (id: string) => `[data-testid="${id}"]`;
/**
 * The tenant the rows are written under; the removal in afterAll has to name the same one.
 */
const demo = '3a0f1c2e-0000-4000-8000-000000000001';

// Two products of this file's own, found together by "Plural sample" and alone by their full names.
const rows = ['Plural sample apple', 'Plural sample pear'].map((name, i) => ({
  id: `f0f00000-0000-4000-8000-0000000000c${i}`,
  tenant_id: demo,
  creation_time: '2026-02-01T09:00:00.000000Z',
  is_deleted: 0,
  brand_id: '4b000000-0000-4000-8000-000000000001',
  category_id: '4c000000-0000-4000-8000-000000000001',
  selling_name: name,
  upc: `SKU-PLURAL-${i}`,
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

describe('a count on screen, in Arabic', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
    await postJson('/__standin/sync/rows', { table: 'products', rows });
  });
  afterAll(async () => {
    await browser?.close();
    for (const { id } of rows) await postJson('/__standin/sync/remove', { tenantId: demo, table: 'products', id });
  });

  it('reads in the form of its number: one product, two products, none', async () => {
    const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
    // An init script runs before the page's own scripts on every navigation, so the app finds the
    // language already stored when it starts.
    await context.addInitScript(() => localStorage.setItem('kavilo.language', 'ar'));
    const page = await context.newPage();
    page.setDefaultTimeout(15_000);
    const errors = watchPageErrors(page);
    await signInByHook(page, 'manager');
    await page.goto(`${inject('appUrl')}dashboard/accounts/-`);
    await page.click(by('account.tab.products'));
    await page.waitForSelector(by('products.page.catalog'));
    // Matches whether the test id sits on the input itself or on an element around it.
    const search = page.locator(`${by('products.search')} input, input${by('products.search')}`).first();
    const catalog = page.locator(by('products.page.catalog'));
    // Arabic has a dual: for two, the noun's ending carries the number and no digit appears.
    for (const [text, count] of [
      ['Plural sample apple', 'منتج واحد'],
      ['Plural sample', 'منتجان'],
      ['Plural sample none', 'لا توجد منتجات'],
    ] as const) {
      await search.fill(text);
      await expect.poll(() => catalog.innerText()).toContain(count);
      if (count === 'منتجان') {
        mkdirSync(shots, { recursive: true });
        await whenStill(page);
        await page.screenshot({ path: resolve(shots, 'countedTexts-ar-1920.png') });
      }
    }
    expect(errors).toEqual([]);
    // A failed expectation skips this line; closing the browser in afterAll then ends the context.
    await context.close();
  }, 120_000);
});
