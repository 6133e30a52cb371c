import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { launchBrowser, watchConsole } from './browser';
import { openCardLane, resetStandin, scanToPay } from './cardLane';
import { lanePrinter, printingSettled, simulatedPrinter } from './printingSettled';
import { type ApiCalls, watchApiCalls } from './settled';
import { cashBook, clearCashBook, counter, fault } from './standin';
import type { HookWindow as W } from './testHooks';

const milk = '041303001431';
const printer = lanePrinter;
const cut = '1D 56 42 00';
const kick = '1B 70 00 19 FA';

const hex = (bytes: number[]) => bytes.map((b) => b.toString(16).padStart(2, '0').toUpperCase()).join(' ');
const count = (text: string, part: string) => text.split(part).length - 1;
const orders = () => counter('basket-checkout');
const drawerOpenings = async () => (await cashBook()).drawerOpens.filter((o) => o.trigger === 'CashSale').length;

describe('a lane whose page dies just after a cash sale is paid', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  /** The reopened page's API calls. */
  let api: ApiCalls;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  const resetAll = async () => {
    await resetStandin();
    await clearCashBook();
  };
  beforeEach(resetAll);
  afterEach(async () => {
    await context?.close();
    await resetAll();
  });

  async function configurePrinter(on: Page) {
    await on.evaluate(
      ({ vendorId, productId }) => (window as unknown as W).__kaviloTest.configurePrinter(vendorId, productId),
      printer,
    );
  }

  /** What this page printed so far: receipts (their cuts) and drawer kicks. */
  async function printedOn(on: Page) {
    const bytes = hex(
      await on.evaluate(
        ({ vendorId, productId }) => (window as unknown as W).__kaviloTest.paperRoll(vendorId, productId),
        printer,
      ),
    );
    return { receipts: count(bytes, cut), kicks: count(bytes, kick) };
  }

  async function saleReady() {
    ({ context, page } = await openCardLane(browser, {
      prepare: simulatedPrinter,
    }));
    await configurePrinter(page);
    await scanToPay(page, milk);
  }

  /** The renderer crashes: the page's memory is gone, its storage stays. */
  async function crash(): Promise<{ receipts: number; kicks: number }> {
    // Read while the page lives: a roll that cannot be read fails the case instead of counting as nothing printed.
    const before = await printedOn(page);
    const cdp = await context.newCDPSession(page);
    const crashed = new Promise((r) => page.once('crash', r));
    void cdp.send('Page.crash').catch(() => undefined);
    await crashed;
    await page.close().catch(() => undefined);
    return before;
  }

  async function reopen(): Promise<string[]> {
    page = await context.newPage();
    const errors = watchConsole(page);
    api = watchApiCalls(page);
    await page.goto(`${inject('appUrl')}home`);
    await page.getByTestId('register.screen').waitFor({ timeout: 30_000 });
    return errors;
  }

  async function payExactCash() {
    await page.getByTestId('payment.cash').click();
    await page.getByTestId('cash.dialog').waitFor();
    await page.getByTestId('cash.exact').click();
  }

  /**
   * Killed between the sale's kept answer and its drawer's event, the reopened lane asks whether the drawer opened;
   * the cashier answers what the first page did. Nothing is asked when the kill came before or after that.
   */
  async function answerDrawerQuestion(first: { kicks: number }) {
    const question = page.getByTestId('checkout.result.drawerUnknown');
    if ((await question.count()) === 0) return;
    const answer = first.kicks > 0 ? 'opened' : 'notOpened';
    await page.getByTestId(`checkout.result.drawerUnknown.${answer}`).click();
    await question.waitFor({ state: 'detached' });
    await printingSettled(page, api);
  }

  /** The reopened lane shows the sale as taken with its total and change; closed, it is gone for good. */
  async function expectSaleShownThenClosed() {
    const shown = page.getByTestId('checkout.result');
    await shown.waitFor({ timeout: 15_000 });
    const text = (await shown.textContent()) ?? '';
    expect(text).toContain('Sale completed');
    expect(text).toMatch(/ORD-\d+/);
    expect(text).toContain('$');
    await page.getByTestId('checkout.result.close').click();
    await page.getByTestId('basket.empty').waitFor();
    await page.close();
    await reopen();
    await page.getByTestId('basket.empty').waitFor();
    // The start's calls all answered: a kept sale, if one were left, would be shown by now.
    await api.settled();
    expect(await page.getByTestId('checkout.result').count()).toBe(0);
  }

  it.each([4, 15, 25, 35, 45, 80])(
    'crashed %i ms after Exact with a slow back end, the lane opened again shows the sale and never prints it twice',
    async (afterMs) => {
      await saleReady();
      await fault({ pathPrefix: '/api/app/baskets/checkout', delayMs: 30, times: 1 });
      const ordersBefore = await orders();
      await payExactCash();
      await page.waitForTimeout(afterMs);
      const first = await crash();
      await reopen();
      await configurePrinter(page);
      // Either the sale never left and its basket is still open, or it was taken and is shown.
      await page.getByTestId('checkout.result').or(page.getByTestId('basket.line.plus').first()).waitFor();
      // A checkout sent again is answered, and what it prints is printed.
      await printingSettled(page, api);
      const taken = (await orders()) - ordersBefore;
      if (taken === 0) {
        expect(await page.getByTestId('checkout.result').count()).toBe(0);
        expect(await page.getByTestId('basket.line.plus').count()).toBe(1);
        return;
      }
      expect(taken).toBe(1);
      // The drawer's kick goes out long before the receipt's many bytes: the first page printed no receipt without it.
      await answerDrawerQuestion(first);
      const second = await printedOn(page);
      expect(first.receipts + second.receipts).toBeLessThanOrEqual(1);
      expect(first.kicks + second.kicks).toBeLessThanOrEqual(1);
      expect(await drawerOpenings()).toBeLessThanOrEqual(1);
      await expectSaleShownThenClosed();
      expect((await orders()) - ordersBefore).toBe(1);
    },
    60_000,
  );

  it('crashed after the back end took the sale, before its answer, the lane opened again shows it, prints it and opens the drawer once', async () => {
    await saleReady();
    const ordersBefore = await orders();
    // The back end books the sale; its answer is held from the page, which crashes meanwhile.
    let taken: () => void = () => {};
    const backEndTookIt = new Promise<void>((r) => {
      taken = r;
    });
    await page.route('**/api/app/baskets/checkout', async (route) => {
      await route.fetch();
      taken();
    });
    await payExactCash();
    await backEndTookIt;
    expect((await orders()) - ordersBefore).toBe(1);
    const first = await crash();
    await reopen();
    await configurePrinter(page);
    await page.getByTestId('checkout.result').waitFor({ timeout: 15_000 });
    await printingSettled(page, api);
    expect([first, await printedOn(page), await drawerOpenings()]).toEqual([
      { receipts: 0, kicks: 0 },
      { receipts: 1, kicks: 1 },
      1,
    ]);
    await expectSaleShownThenClosed();
  }, 60_000);

  it('crashed with the result on screen before the cashier closed it, the lane shows it again and prints nothing', async () => {
    await saleReady();
    const ordersBefore = await orders();
    await payExactCash();
    await page.getByTestId('checkout.result').waitFor();
    await expect.poll(async () => (await printedOn(page)).receipts).toBe(1);
    await expect.poll(drawerOpenings).toBe(1);
    const first = await crash();
    expect(first).toEqual({ receipts: 1, kicks: 1 });
    await reopen();
    await configurePrinter(page);
    await page.getByTestId('checkout.result').waitFor({ timeout: 15_000 });
    await printingSettled(page, api);
    expect([await printedOn(page), await drawerOpenings(), (await orders()) - ordersBefore]).toEqual([
      { receipts: 0, kicks: 0 },
      1,
      1,
    ]);
    await expectSaleShownThenClosed();
  }, 60_000);

  it('crashed after the answer was kept, before its receipt and drawer, the lane opened again asks; not opened, it opens and prints once', async () => {
    await saleReady();
    const ordersBefore = await orders();
    await page.evaluate(() => (window as unknown as W).__kaviloTest.holdSaleCompletions());
    await payExactCash();
    // The answer is on the device and the sale stopped before its receipt and drawer: the page dies there.
    await expect.poll(() => page.evaluate(() => (window as unknown as W).__kaviloTest.saleCompletionsHeld())).toBe(1);
    const first = await crash();
    await reopen();
    await configurePrinter(page);
    const question = page.getByTestId('checkout.result.drawerUnknown');
    await question.waitFor({ timeout: 15_000 });
    expect(await question.textContent()).toMatch(/ORD-\d+.*\$\d/s);
    await printingSettled(page, api);
    // Asked, with nothing printed, opened or booked by either page, and the sale not sent again.
    expect([first, await printedOn(page), await drawerOpenings(), (await orders()) - ordersBefore]).toEqual([
      { receipts: 0, kicks: 0 },
      { receipts: 0, kicks: 0 },
      0,
      1,
    ]);
    await page.getByTestId('checkout.result.drawerUnknown.notOpened').click();
    await question.waitFor({ state: 'detached' });
    await printingSettled(page, api);
    expect([await printedOn(page), await drawerOpenings()]).toEqual([{ receipts: 1, kicks: 1 }, 1]);
    await expectSaleShownThenClosed();
    expect([await drawerOpenings(), (await orders()) - ordersBefore]).toEqual([1, 1]);
  }, 60_000);
});
