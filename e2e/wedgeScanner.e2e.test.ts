import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { signInByHook } from './accounts';
import { launchBrowser, openCustomerDisplay, sendWedgeScans, watchConsole } from './browser';
import type { HardwareTestHooks, HookWindow as W } from './testHooks';

// The demo tenant's Lane 1, and its gallon of milk.
const laneOne = '7d3b0000-0000-4000-8000-000000000001';
const mainStreet = '5c2a0000-0000-4000-8000-000000000001';
const milk = '041303001431';
const milkId = '1e000000-0000-4000-8000-000000000001';
// A second product, scanned after a scan that must take nothing: once it is in, the first had every chance.
const bread = '072250011372';
const breadId = '1e000000-0000-4000-8000-000000000003';
const qtyOf = (lines: { productId: string; qty: number }[], productId: string) =>
  lines.filter((l) => l.productId === productId).reduce((n, l) => n + l.qty, 0);

describe('keyboard-wedge scanner on the cashier lane', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  let errors: string[];
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  afterEach(async () => {
    await context?.close();
  });

  async function openLane() {
    context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    // A linked lane: its device and the store it stands in.
    await context.addInitScript(
      ([lane, store]) => {
        localStorage.setItem('kavilo.posDeviceId', lane as string);
        localStorage.setItem('kavilo.posDeviceLocationId', store as string);
      },
      [laneOne, mainStreet],
    );
    // The store's display first, as on a till: the lane opens no window of its own, whose taking of the focus
    // would meet a scan the test sends the lane's page while it opens.
    await openCustomerDisplay(context, inject('appUrl'));
    page = await context.newPage();
    errors = watchConsole(page);
    await signInByHook(page, 'cashier');
    await page.waitForFunction(() => {
      const hooks = (window as unknown as Partial<W>).__kaviloTest;
      return hooks?.hardware !== undefined && hooks.basket !== undefined;
    });
    // Each test starts on a lane without open baskets.
    await page.evaluate(async () => {
      const basket = (window as unknown as W).__kaviloTest.basket;
      await basket.permissionsLoaded();
      await basket.startOver();
    });
    await page.goto(inject('appUrl'));
    await page.locator('[data-route="HomeRoute"]').waitFor();
  }

  /** The lane's baskets as the back end holds them now, loaded before a test counts on them. */
  const settledLines = async () => {
    await page.evaluate(() => (window as unknown as W).__kaviloTest.basket.load());
    return hardware('basketLines');
  };

  const hardware = <K extends 'tones' | 'scannedCodes' | 'basketLines'>(reader: K) =>
    page.evaluate((name) => (window as unknown as W).__kaviloTest.hardware[name](), reader) as Promise<
      ReturnType<HardwareTestHooks[K]>
    >;

  const scan = (code: string, gapMs: number) => sendWedgeScans(page, [code], gapMs);
  /** The codes the register's code field submitted itself (Enter or its add button). */
  const fieldSubmissions = async () =>
    (await page.evaluate(() => (window as unknown as W).__kaviloTest.register.events())).filter((e) =>
      e.startsWith('ProductCodeSubmitted'),
    );

  it('adds a line for twelve digits typed 10 ms apart and Enter, with one found tone', async () => {
    await openLane();
    await scan(milk, 10);
    // Other tests of the run may have left baskets open on the lane: look for the milk's line.
    await expect.poll(() => hardware('basketLines'), { timeout: 10_000 }).toContainEqual({ productId: milkId, qty: 1 });
    expect(await hardware('tones')).toEqual(['found']);
    expect(errors).toEqual([]);
  });

  it('takes nothing when the digits come 80 ms apart', async () => {
    await openLane();
    const before = await settledLines();
    await scan(milk, 80);
    await scan(bread, 10);
    await expect
      .poll(async () => qtyOf(await hardware('basketLines'), breadId), { timeout: 10_000 })
      .toBe(qtyOf(before, breadId) + 1);
    expect(qtyOf(await hardware('basketLines'), milkId)).toBe(qtyOf(before, milkId));
    expect(await hardware('tones')).toEqual(['found']);
    expect(await hardware('scannedCodes')).toEqual([]);
  });

  it('a scan into the focused code field adds one line and leaves the field empty; the same code read twice at once adds one', async () => {
    await openLane();
    const before = await settledLines();
    const field = page.getByTestId('pos.sku.field');
    await field.click();
    await scan(milk, 10);
    await expect
      .poll(async () => qtyOf(await hardware('basketLines'), milkId), { timeout: 10_000 })
      .toBe(qtyOf(before, milkId) + 1);
    expect(await field.inputValue()).toBe('');
    // The code came from the scanner alone: the field did not submit it too.
    expect(await fieldSubmissions()).toEqual([]);
    // The scanner reading one label twice in a burst: one item. The lane takes codes in turn, so once the milk
    // after them has its line, both breads were handled.
    await sendWedgeScans(page, [bread, bread, milk], 5);
    await expect
      .poll(async () => qtyOf(await hardware('basketLines'), milkId), { timeout: 10_000 })
      .toBe(qtyOf(before, milkId) + 2);
    const settled = await settledLines();
    expect([qtyOf(settled, milkId), qtyOf(settled, breadId)]).toEqual([
      qtyOf(before, milkId) + 2,
      qtyOf(before, breadId) + 1,
    ]);
    expect(await hardware('tones')).toEqual(['found', 'found', 'found']);
    expect(await field.inputValue()).toBe('');
    expect(errors).toEqual([]);
  });

  it('a scan into the code field after digits typed there adds the scanned item alone, not the digits and code together', async () => {
    await openLane();
    const before = await settledLines();
    const field = page.getByTestId('pos.sku.field');
    await field.click();
    // At a person's pace: the field's own text, no scan.
    await page.keyboard.type('12', { delay: 150 });
    await expect.poll(() => field.inputValue()).toBe('12');
    await scan(milk, 10);
    await expect
      .poll(async () => qtyOf(await hardware('basketLines'), milkId), { timeout: 10_000 })
      .toBe(qtyOf(before, milkId) + 1);
    // The lane takes codes in turn: once a later scan's line is in, anything the field sent with the milk was handled.
    await scan(bread, 10);
    await expect
      .poll(async () => qtyOf(await hardware('basketLines'), breadId), { timeout: 10_000 })
      .toBe(qtyOf(before, breadId) + 1);
    expect(await hardware('tones')).toEqual(['found', 'found']);
    expect(await fieldSubmissions()).toEqual([]);
    // The found scan empties the field, as it does after any scan.
    expect(await field.inputValue()).toBe('');
    expect(errors).toEqual([]);
  });

  it('only announces the code while a dialog covers the lane, and refuses it aloud when the dialog takes none', async () => {
    await openLane();
    const before = await settledLines();
    // Left open: the dialog only has to cover the lane; its promise ends with the page.
    page.evaluate(() => (window as unknown as W).__kaviloTest.hardware.weigh('lb')).catch(() => {});
    await page.getByTestId('weigh.dialog').waitFor();
    await scan(milk, 10);
    await expect.poll(() => hardware('scannedCodes')).toEqual([milk]);
    // Uncovered again, a scan is looked up: once it is in, the covered scan had every chance and added nothing.
    await page.keyboard.press('Escape');
    await page.getByTestId('weigh.dialog').waitFor({ state: 'detached' });
    await scan(bread, 10);
    await expect
      .poll(async () => qtyOf(await hardware('basketLines'), breadId), { timeout: 10_000 })
      .toBe(qtyOf(before, breadId) + 1);
    expect(qtyOf(await hardware('basketLines'), milkId)).toBe(qtyOf(before, milkId));
    // The weighing dialog takes no code: the milk got the tone of a code not taken.
    expect(await hardware('tones')).toEqual(['missed', 'found']);
    expect(await hardware('scannedCodes')).toEqual([milk]);
  });
  it("a scan's Enter presses no button that has the focus: a line's plus just tapped, a product dialog's add", async () => {
    await openLane();
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await scan(milk, 10);
    await expect.poll(async () => qtyOf(await hardware('basketLines'), milkId), { timeout: 10_000 }).toBe(1);
    // The cashier taps the milk's plus; the button keeps the focus.
    await page.getByTestId('basket.line.plus').click();
    await expect.poll(async () => qtyOf(await hardware('basketLines'), milkId), { timeout: 10_000 }).toBe(2);
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe('basket.line.plus');
    await scan(bread, 10);
    await expect.poll(async () => qtyOf(await hardware('basketLines'), breadId), { timeout: 10_000 }).toBe(1);
    // A second plus would have been asked for by now; the answered lines are the back end's.
    const lines = await settledLines();
    expect([qtyOf(lines, milkId), qtyOf(lines, breadId)]).toEqual([2, 1]);

    // A tile's product dialog, its add button focused: the scan is refused over it and adds neither product.
    await page.getByTestId('catalog.product').filter({ hasText: 'Greek Yogurt' }).click();
    await page.getByTestId('productSale.dialog').waitFor();
    await page.getByTestId('product.details.add').focus();
    const tones = (await hardware('tones')).length;
    await scan(milk, 10);
    await expect.poll(async () => (await hardware('tones')).slice(tones)).toEqual(['missed']);
    expect(await page.getByTestId('productSale.dialog').count()).toBe(1);
    await page.keyboard.press('Escape');
    await page.getByTestId('productSale.dialog').waitFor({ state: 'detached' });
    expect((await settledLines()).map((l) => [l.productId, l.qty])).toEqual(lines.map((l) => [l.productId, l.qty]));
    expect(errors).toEqual([]);
  });
});
