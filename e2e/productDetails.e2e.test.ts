/*
 * Drives the register's product details dialog in a real browser, from opening a tile to the lines
 * that land in the basket. Each test begins with `openRegister`, which makes a context of the
 * wanted size, signs a cashier in, empties the basket and waits for the register screen.
 * `openDetails` then opens the dialog, and `lines` reads the basket back through the page's test
 * hooks. Both helpers use the shared `page` that `openRegister` sets, so they need it to have run.
 * The browser serves all the tests, a context just one.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { signInByHook } from './accounts';
import { afterAFrame, launchBrowser, openCustomerDisplay, watchConsole } from './browser';
import { clearFaults, fault } from './standin';
import type { HookWindow as W } from './testHooks';

const laneOne = '7d3b0000-0000-4000-8000-000000000001';
const mainStreet = '5c2a0000-0000-4000-8000-000000000001';
const peanutButter = 'Peanut Butter 16 oz';

describe('product details on the register, as a cashier uses them', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // The browser is still undefined if its launch failed, and the cleanup must not add an error
    // of its own.
    await browser?.close();
  });
  afterEach(async () => {
    await context?.close();
    // A fault that a test set but never used up would otherwise hit the next test's calls.
    await clearFaults();
  });

  async function openRegister(viewport: { width: number; height: number }) {
    context = await browser.newContext({ viewport });
    // Init scripts run before the page's own scripts at each navigation, so the app finds its lane
    // and store from the first load on, and again after the `goto` below.
    await context.addInitScript(
      ([lane, store]) => {
        localStorage.setItem('kavilo.posDeviceId', lane as string);
        localStorage.setItem('kavilo.posDeviceLocationId', store as string);
      },
      [laneOne, mainStreet],
    );
    // The store's display is open before the lane: the lane opens no window of its own.
    await openCustomerDisplay(context, inject('appUrl'));
    page = await context.newPage();
    page.setDefaultTimeout(15_000);
    watchConsole(page);
    await signInByHook(page, 'cashier');
    // The hooks are set up by the app's own scripts, so they can be missing for a while; calling
    // them too early would throw.
    await page.waitForFunction(() => (window as unknown as Partial<W>).__kaviloTest?.basket !== undefined);
    await page.evaluate(async () => {
      const hooks = (window as unknown as W).__kaviloTest;
      await hooks.basket.permissionsLoaded();
      await hooks.basket.startOver();
    });
    await page.goto(`${inject('appUrl')}home`);
    await page.getByTestId('register.screen').waitFor();
    // The tests compare the whole basket, so each must begin with no line left from an earlier
    // one.
    await page.getByTestId('basket.empty').waitFor();
  }

  const lines = () =>
    page.evaluate(() => {
      // Lines of the active basket only, as pairs of name and quantity. With no active basket the
      // result is an empty list, the same as for a basket without lines.
      const s = (window as unknown as W).__kaviloTest.basket.state();
      return s.baskets.find((b) => b.id === s.activeBasketId)?.lines ?? [];
    });
  const openDetails = async (name: string) => {
    // The info button is not inside the element with the product's test id but beside it, so the
    // search steps up to the parent that holds both.
    const cell = page.getByTestId('catalog.product').filter({ hasText: name }).locator('..');
    await cell.getByTestId('product.info').click();
    const dialog = page.getByTestId('productSale.dialog');
    await dialog.waitFor();
    return dialog;
  };

  it('opens a tile’s details, shows its facts without offers while campaigns fail, and sells the quantity stepped', async () => {
    await openRegister({ width: 1920, height: 1080 });
    // Set after the register has loaded, so that loading cannot use it up. With `times: 1` the
    // first opening meets the failure and the second reads the campaigns normally.
    await fault({ pathPrefix: '/api/app/campaigns', status: 500, times: 1 });

    let dialog = await openDetails(peanutButter);
    const add = dialog.getByTestId('product.details.add');
    // The store's stock comes with the rest of the product's details; before them the add button can be off.
    await dialog.getByText('24 in stock').waitFor();
    // `isEnabled` looks once and does not wait, so the busy mark has to be gone first.
    await expect.poll(() => add.getAttribute('aria-busy')).toBe(null);
    expect(await add.isEnabled()).toBe(true);
    const facts = await dialog.getByTestId('product.details.facts').innerText();
    for (const text of ['UPC', '051500255162', 'Item only', 'Texture', 'Creamy', 'Allergens', 'Peanuts'])
      expect(facts).toContain(text);
    // The failed campaign read leaves the offers out; the rest of the dialog is whole.
    expect(await dialog.getByTestId('product.details.offers').count()).toBe(0);
    await dialog.getByTestId('product.details.close').click();
    await dialog.waitFor({ state: 'detached' });
    expect(await lines()).toEqual([]);

    dialog = await openDetails(peanutButter);
    const offers = dialog.getByTestId('product.details.offers');
    await offers.getByText('Buy 2, get 1').waitFor();
    await offers.getByText('12.5% off').waitFor();
    // A check for absence passes on a list that is still empty; the two waits above make sure the
    // offers are drawn.
    expect(await offers.innerText()).not.toContain('Summer snacks');

    // By keyboard: the plus button twice, then the add button.
    const minus = dialog.getByTestId('product.details.minus');
    expect(await minus.isDisabled()).toBe(true);
    await dialog.getByTestId('product.details.plus').focus();
    await page.keyboard.press('Enter');
    await page.keyboard.press('Space');
    // The quantity starts at 1, where minus is off, and Enter and Space each press plus once: 1 +
    // 2 = 3. The total of $8.97 is then 3 x $2.99.
    await expect.poll(() => dialog.getByTestId('product.details.quantity').textContent()).toBe('3');
    expect(await dialog.getByTestId('product.details.total').textContent()).toBe('$8.97');
    await dialog.getByTestId('product.details.add').focus();
    await page.keyboard.press('Enter');
    await expect.poll(lines, { timeout: 10_000 }).toEqual([[peanutButter, 3]]);
  });

  it('sells one at once with Enter pressed right after it opens, "add" holding the focus', async () => {
    await openRegister({ width: 1920, height: 1080 });
    const dialog = await openDetails(peanutButter);
    await page.keyboard.press('Enter');
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(lines, { timeout: 10_000 }).toEqual([[peanutButter, 1]]);
    // Opened again and left to load, the focus is on "add".
    const again = await openDetails(peanutButter);
    const add = again.getByTestId('product.details.add');
    await expect.poll(() => add.getAttribute('aria-busy')).toBe(null);
    await expect.poll(() => add.evaluate((el) => el === document.activeElement)).toBe(true);
    await page.keyboard.press('Enter');
    // The second sale joins the line of the first: one line of 2, not two lines of 1.
    await expect.poll(lines, { timeout: 10_000 }).toEqual([[peanutButter, 2]]);
  });

  it('fits the lane’s smaller screen, with add in reach, and Escape closes it without selling', async () => {
    await openRegister({ width: 1280, height: 800 });
    const dialog = await openDetails(peanutButter);
    const add = dialog.getByTestId('product.details.add');
    await expect.poll(() => add.getAttribute('aria-busy')).toBe(null);
    const box = await add.boundingBox();
    // The box is null for an element that is not shown, and the `?? 0` fallbacks below would then
    // let both edge checks pass.
    expect(box).not.toBeNull();
    expect((box?.y ?? 0) + (box?.height ?? 0)).toBeLessThanOrEqual(800);
    expect((box?.x ?? 0) + (box?.width ?? 0)).toBeLessThanOrEqual(1280);
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    // A sale the close had made would show its line at once, ahead of the back end's answer.
    await afterAFrame(page);
    expect(await lines()).toEqual([]);
  });
});
