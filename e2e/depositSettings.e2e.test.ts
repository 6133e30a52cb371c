import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { signInByHook } from './accounts';
import { launchBrowser, watchPageErrors, whenStill } from './browser';
import { storedPreference } from './devicePreferences';
import { holdRoute } from './heldRoute';
import { clearFaults, fault, postJson } from './standin';

const shots = resolve(import.meta.dirname, '.artifacts-screens');
const by = (id: string) => `[data-testid="${id}"]`;
const demo = '3a0f1c2e-0000-4000-8000-000000000001';
const ids = ['de9e0000-0000-4000-8000-000000000001', 'de9e0000-0000-4000-8000-000000000002'];
/**
 * Row `i` is named after its index and has its own code, 550000000001 for the second. The cost of
 * 0.8 is the ceiling the first test tries, refused at 0.81 and taken at 0.80.
 */
const products = ids.map((id, i) => ({
  id,
  tenant_id: demo,
  creation_time: '2026-02-01T09:00:00.000000Z',
  is_deleted: 0,
  brand_id: null,
  category_id: null,
  selling_name: `Deposit sample ${i}`,
  upc: String(550_000_000_000 + i),
  product_type: 0,
  product_status: 0,
  cost: 0.8,
  price: 1.99,
  taxable: 1,
  selling_mode: 0,
  is_sold_by_weight: 0,
  pack_size: 1,
  last_modification_time: '2026-02-01T09:00:00.000000Z',
}));

async function shot(page: Page, name: string) {
  mkdirSync(shots, { recursive: true });
  await whenStill(page);
  await page.screenshot({ path: resolve(shots, `deposit-${name}.png`) });
}

describe('container deposit settings in Chromium', () => {
  let browser: Browser;
  // Undefined between tests, so the clean-up also works when a test fails before it opened a
  // context.
  let context: BrowserContext | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
    await postJson('/__standin/sync/rows', { table: 'products', rows: products });
  });
  afterEach(async (t) => {
    // The picture must be taken while the context is still open. Its own failure is swallowed so
    // that the faults are still cleared and the context closed.
    if (t.task.result?.state === 'fail') {
      const open = context?.pages()[0];
      if (open) await open.screenshot({ path: resolve(shots, 'deposit-failure.png') }).catch(() => {});
    }
    await clearFaults();
    await context?.close();
    context = undefined;
  });
  afterAll(async () => {
    await browser?.close();
    for (const id of ids) await postJson('/__standin/sync/remove', { tenantId: demo, table: 'products', id });
  });

  // The shared start of both tests. It sets `context`, which `afterEach` closes, so a test calls
  // it once.
  async function openDeposits(viewport: { width: number; height: number }) {
    context = await browser.newContext({ viewport });
    const page = await context.newPage();
    // Holds for the page's own waits; `expect.poll` keeps its own timeout.
    page.setDefaultTimeout(15_000);
    // Attached before the sign-in, so errors thrown on the way to the dialog count too.
    const errors = watchPageErrors(page);
    await signInByHook(page, 'manager');
    await page.goto(inject('appUrl'));
    await page.waitForSelector(by('appBar'));
    await page.click(by('nav.menu'));
    await page.click(by('nav.depositContainer'));
    await page.waitForSelector(by('deposit.dialog'));
    return { page, errors };
  }

  it('switches a deposit on, refuses one above cost, and records the product in slot 1 of the tenant', async () => {
    const { page, errors } = await openDeposits({ width: 1920, height: 1080 });
    await page.getByTestId('deposit.search').fill('Deposit sample');
    await page.waitForSelector(by(`deposit.product.${ids[0]}`));
    await shot(page, 'empty-1920');
    await page.click(by(`deposit.product.${ids[0]}`));
    // Choosing a product fills in its name, and the poll gives the form time to do so.
    await expect.poll(() => page.getByTestId('deposit.name').inputValue()).toBe('Deposit sample 0');
    // The chosen product's card: its picture and its price and cost as figures.
    expect(await page.locator(by('deposit.chosen.picture')).count()).toBe(1);
    expect(await page.locator(by('deposit.chosen.price')).innerText()).toContain('$1.99');
    expect(await page.locator(by('deposit.chosen.cost')).innerText()).toContain('$0.80');
    expect(await page.locator(`${by(`deposit.product.${ids[0]}`)} ${by('deposit.product.picture')}`).count()).toBe(1);
    await page.click(`${by('deposit.refundable')}`);
    // Two mistakes for one save: a name of spaces only, and an amount one cent above the cost.
    // Both messages must show together.
    await page.getByTestId('deposit.name').fill('  ');
    await page.getByTestId('deposit.amount').fill('0.81');
    await page.click(`${by('deposit.save')} button`);
    await expect.poll(() => page.locator(by('deposit.dialog')).innerText()).toContain('Value is too large');
    expect(await page.locator(by('deposit.dialog')).innerText()).toContain('This field is required');
    await page.getByTestId('deposit.name').fill('Bottle');

    // Exactly the cost, so the limit itself is allowed.
    await page.getByTestId('deposit.amount').fill('0.80');
    await page.click(`${by('deposit.save')} button`);
    await page.waitForSelector(by('dialog.success'));
    await shot(page, 'saved-1920');
    await page.click(by('dialog.close'));
    await expect.poll(() => page.locator(by('deposit.status')).innerText()).toBe('Deposit on');

    // With nothing stored, the empty object lets the key check below fail with a readable
    // difference instead of a parse error.
    const stored = JSON.parse((await storedPreference(page, `deposit_refunds.${demo}`)) ?? '{}');
    // JavaScript lists whole-number keys in ascending order, so this checks which slots exist, not
    // the order they were written in.
    expect(Object.keys(stored)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12']);
    // The amount is kept in cents: 0.80 becomes 80.
    expect(stored['1']).toEqual({
      productId: ids[0],
      productName: 'Deposit sample 0',
      price: { minorUnits: 80, isoCode: 'USD' },
      quantity: 1,
    });
    // Dropping slot 1 leaves slots 2 to 12, eleven of them, each present but null.
    expect(Object.values(stored).slice(1)).toEqual(Array(11).fill(null));

    // A second product replaces slot 1; switched off, it records the amount the back end answers.
    await page.click(by(`deposit.product.${ids[1]}`));
    // Saving before the form has changed over could send the first product again.
    await expect.poll(() => page.getByTestId('deposit.name').inputValue()).toBe('Deposit sample 1');
    await page.click(`${by('deposit.save')} button`);
    await page.waitForSelector(by('dialog.success'));
    await page.click(by('dialog.close'));
    const again = JSON.parse((await storedPreference(page, `deposit_refunds.${demo}`)) ?? '{}');
    // The deposit was not switched on for this product, so the recorded amount is 0.
    expect(again['1']).toMatchObject({ productId: ids[1], price: { minorUnits: 0, isoCode: 'USD' } });
    expect(errors).toEqual([]);
  });

  it('keeps the form after a failing save, with a slow product list, at 1280x800', async () => {
    // Without the synced copy the list is the back end's, whose answer the test holds: once the copy is in, a search
    // is answered on the device at once, and the hold held nothing.
    await fault({ pathPrefix: '/sync/stream', status: 503 });
    // Opened only after the stream fault is set, since a page opened earlier could already have
    // its copy.
    const { page } = await openDeposits({ width: 1280, height: 800 });
    // Fails one save only, so the second save below gets through.
    await fault({
      pathPrefix: '/api/app/products/set-container-deposit',
      status: 500,
      times: 1,
    });
    // The first list is read before the search, so the spinner seen after it is the search's own.
    const rows = page.locator(`${by('deposit.dialog')} tbody tr`);
    await rows.first().waitFor();
    // The search's answer is held until its spinner is seen.
    const isSearch = (url: URL) =>
      url.pathname === '/api/app/products' && [...url.searchParams.values()].includes('Deposit sample 1');
    // The hold is in place before the text is typed; otherwise the answer could arrive before the
    // spinner is seen.
    const releaseSearch = await holdRoute(page, isSearch);
    await page.getByTestId('deposit.search').fill('Deposit sample 1');
    await page.waitForSelector(`${by('deposit.dialog')} [role="progressbar"]`);
    expect(await rows.count()).toBe(0);
    await shot(page, 'loading-1280');
    // Counted again after the picture: still no rows, so it was taken while the search was
    // waiting.
    expect(await rows.count()).toBe(0);
    releaseSearch();
    await page.waitForSelector(by(`deposit.product.${ids[1]}`));
    // The search's answer alone: the other sample is not in it.
    expect(await page.locator(by(`deposit.product.${ids[0]}`)).count()).toBe(0);
    // By keyboard: the row is chosen with Enter.
    await page.focus(by(`deposit.product.${ids[1]}`));
    await page.keyboard.press('Enter');
    await expect.poll(() => page.getByTestId('deposit.name').inputValue()).toBe('Deposit sample 1');
    await page.click(`${by('deposit.refundable')}`);
    await page.getByTestId('deposit.amount').fill('0.5');
    await page.click(`${by('deposit.save')} button`);
    await page.waitForSelector(by('dialog.error'));
    await shot(page, 'failed-1280');
    await page.click(by('dialog.close'));
    // The error dialog is closed and the form beneath it still has the amount typed.
    expect(await page.getByTestId('deposit.amount').inputValue()).toBe('0.5');
    const isSave = (url: URL) => url.pathname.startsWith('/api/app/products/set-container-deposit');
    const release = await holdRoute(page, isSave);
    // Listening starts before the click, so the request cannot slip past.
    const sent = page.waitForRequest((r) => isSave(new URL(r.url())));
    await page.click(`${by('deposit.save')} button`);
    // Only once the request has gone out is the save under way; an Escape pressed earlier would
    // test an idle dialog.
    await sent;
    // While the back end has it, Escape, a tap outside and the close leave the dialog open: its outcome is told in it.
    await page.keyboard.press('Escape');
    await page.mouse.click(3, 3);
    expect(await page.locator(by('deposit.dialog')).count()).toBe(1);
    await page.click(`${by('deposit.dialog')} ${by('panel.close')}`);
    expect(await page.locator(by('deposit.dialog')).count()).toBe(1);
    release();
    await page.waitForSelector(by('dialog.success'));
  });
});
