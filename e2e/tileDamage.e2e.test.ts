import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser } from './browser';
import { openRegisterLane } from './lane';
import { postJson } from './standin';

const shots = resolve(import.meta.dirname, '.artifacts-screens');
const peanutButter = { name: 'Peanut Butter 16 oz', upc: '051500255162' };
const damageGrant = 'KAVILO_Business.DamageStocks.Create';

/**
 * Sets the role's permissions and returns those it had before, which is what makes a later restore
 * possible.
 */
async function grants(role: string, permissions: string[]): Promise<string[]> {
  const res = await postJson('/__standin/role-permissions', { role, permissions });
  return ((await res.json()) as { before: string[] }).before;
}

async function openTileDetails(page: Page, name: string) {
  // The info button is looked up from the tile's parent element, hence the step up. The name must
  // match a single tile, as Playwright refuses to click when a locator finds several.
  const cell = page.getByTestId('catalog.product').filter({ hasText: name }).locator('..');
  await cell.getByTestId('product.info').click();
  const dialog = page.getByTestId('productSale.dialog');
  await dialog.waitFor();
  return dialog;
}

describe('a product tile of the home screen writes the product off', () => {
  let browser: Browser;
  let context: BrowserContext | undefined;
  let cashierBefore: string[] = [];
  beforeAll(async () => {
    browser = await launchBrowser();
    mkdirSync(shots, { recursive: true });
    // The old list comes back only as the answer to a write, so an empty list is written to learn
    // it and the next call restores it at once.
    cashierBefore = await grants('cashier', []);
    await grants('cashier', cashierBefore);
  });
  afterAll(async () => {
    await grants('cashier', cashierBefore);
    await browser?.close();
  });
  afterEach(async () => {
    await context?.close();
    // Forgotten after closing, so that a test failing before it opens a lane does not leave the
    // previous context to be closed again.
    context = undefined;
    await grants('cashier', cashierBefore);
  });

  it('with the grant, the tile’s details offer "Log damage", which opens the dialog on that product', async () => {
    // Granted before the lane opens, so the app finds the permission when it starts.
    await grants('cashier', [...cashierBefore, damageGrant]);
    const lane = await openRegisterLane(browser, { viewport: { width: 1280, height: 800 } });
    context = lane.context;
    const { page } = lane;
    const details = await openTileDetails(page, peanutButter.name);
    await details.getByText('24 in stock').waitFor();
    await page.screenshot({ path: resolve(shots, 'tile-details-1280.png') });
    await details.getByTestId('product.details.logDamage').click();
    // The details must leave the page; the damage dialog replaces them and is not stacked on top.
    await details.waitFor({ state: 'detached' });
    const damage = page.getByTestId('logDamage.dialog');
    await damage.waitFor();
    // The dialog may appear before its fields are filled, so both values are polled.
    await expect.poll(() => damage.getByTestId('logDamage.upc').inputValue()).toBe(peanutButter.upc);
    await expect.poll(() => damage.getByTestId('logDamage.product').innerText()).toContain(peanutButter.name);
    await page.screenshot({ path: resolve(shots, 'tile-log-damage-1280.png') });
    await page.keyboard.press('Escape');
    await damage.waitFor({ state: 'detached' });
    expect(lane.errors).toEqual([]);
  });

  it('without the grant the details offer no write-off', async () => {
    const lane = await openRegisterLane(browser);
    context = lane.context;
    const details = await openTileDetails(lane.page, peanutButter.name);
    // Waiting for the close button first shows the details are drawn; otherwise the missing
    // write-off button could just mean that it was too early to look.
    await details.getByTestId('product.details.close').waitFor();
    expect(await details.getByTestId('product.details.logDamage').count()).toBe(0);
  });
});
