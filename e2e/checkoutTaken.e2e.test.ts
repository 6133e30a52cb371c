import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, BrowserContext, Page, Route } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { launchBrowser, watchConsole, whenStill } from './browser';
import { openCardLane, payByCredit, resetStandin, scanToPay } from './cardLane';
import { lanePrinter, printingSettled, simulatedPrinter } from './printingSettled';
import { type ApiCalls, watchApiCalls } from './settled';
import { checkouts, counter, paxTransactions } from './standin';
import type { HookWindow } from './testHooks';

const shots = resolve(import.meta.dirname, '.artifacts-screens');
const milk = '041303001431';
const printer = lanePrinter;
const kick = '1B 70 00 19 FA';
const checkoutPath = '**/api/app/baskets/checkout';

/** The app's hooks, and whether the notice this file watches for was ever shown. */
type W = HookWindow & { __noticeSeen?: boolean };

const hex = (bytes: number[]) => bytes.map((b) => b.toString(16).padStart(2, '0').toUpperCase()).join(' ');
const orders = () => counter('basket-checkout');

describe('a sale the back end took, whose answer the lane never had', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  /** The page's API calls, since it opened. */
  let api: ApiCalls;
  beforeAll(async () => {
    browser = await launchBrowser();
    mkdirSync(shots, { recursive: true });
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(resetStandin);
  afterEach(async () => {
    await context?.close();
    await resetStandin();
  });

  /** A lane with a receipt printer and the fake card terminal, milk in its basket. */
  async function saleReady() {
    ({ context, page } = await openCardLane(browser, {
      prepare: simulatedPrinter,
    }));
    api = watchApiCalls(page);
    await page.evaluate(
      ({ vendorId, productId }) => (window as unknown as W).__kaviloTest.configurePrinter(vendorId, productId),
      printer,
    );
    await scanToPay(page, milk);
  }

  async function payExactCash() {
    await page.getByTestId('payment.cash').click();
    await page.getByTestId('cash.dialog').waitFor();
    await page.getByTestId('cash.exact').click();
  }

  /** The lane opened again in the same browser, as after a crash: its storage kept, its page new. */
  async function reopen(): Promise<string[]> {
    await page.close();
    page = await context.newPage();
    const errors = watchConsole(page);
    api = watchApiCalls(page);
    await page.goto(`${inject('appUrl')}home`);
    await page.getByTestId('register.screen').waitFor();
    return errors;
  }

  /** The receipts printed on the page's roll once it has nothing more to print, with the number of drawer kicks. */
  async function printed() {
    await printingSettled(page, api);
    const bytes = await page.evaluate(
      ({ vendorId, productId }) => (window as unknown as W).__kaviloTest.paperRoll(vendorId, productId),
      printer,
    );
    return {
      text: String.fromCharCode(...bytes),
      receipts: hex(bytes).split('1D 56 42 00').length - 1,
      kicks: hex(bytes).split(kick).length - 1,
    };
  }

  const orderNumberShown = async (on: Page) => {
    const subtitle = (await on.getByTestId('checkout.result').textContent()) ?? '';
    return /ORD-\d+/.exec(subtitle)?.[0];
  };

  it('a lost answer with the lane alive: the lane asks again, shows the sale taken, prints and opens the drawer once', async () => {
    await saleReady();
    let first = true;
    await page.route(checkoutPath, async (route: Route) => {
      if (!first) return route.continue();
      first = false;
      // The back end takes the sale; its answer never reaches the lane.
      await route.fetch();
      await route.abort('connectionreset');
    });
    // Every node the page adds is looked at, so a notice shown for less than a frame is seen too.
    await page.evaluate(() => {
      const w = window as unknown as W;
      const notice = '[data-testid="basket.notice"]';
      w.__noticeSeen = document.querySelector(notice) !== null;
      new MutationObserver((records) => {
        for (const r of records)
          for (const n of r.addedNodes)
            if (n instanceof Element && (n.matches(notice) || n.querySelector(notice) !== null)) w.__noticeSeen = true;
      }).observe(document.body, { childList: true, subtree: true });
    });
    const ordersBefore = await orders();
    await payExactCash();
    await page.getByTestId('checkout.result').waitFor({ timeout: 15_000 });
    await whenStill(page);
    await page.screenshot({ path: resolve(shots, 'checkout-taken-after-lost-answer-1920.png') });
    const number = await orderNumberShown(page);
    expect(number).toBeDefined();
    const receipt = await printed();
    expect(receipt.text).toContain(number);
    expect([receipt.receipts, receipt.kicks]).toEqual([1, 1]);
    // One order, asked for twice: the second time the back end answered with the first one's.
    expect((await orders()) - ordersBefore).toBe(1);
    const sent = (await checkouts()) as { clientCheckoutId?: string }[];
    expect(sent).toHaveLength(2);
    expect(new Set(sent.map((c) => c.clientCheckoutId)).size).toBe(1);
    expect(await page.evaluate(() => (window as unknown as W).__noticeSeen)).toBe(false);
    await page.getByTestId('checkout.result.close').click();
    await page.getByTestId('basket.empty').waitFor();
    expect(await page.locator('[data-testid="basket.tab"]').count()).toBe(0);
  });

  it('a card sale answered with a 200 the lane cannot read: asked again and shown taken, the charge never offered back', async () => {
    await saleReady();
    let first = true;
    await page.route(checkoutPath, async (route: Route) => {
      if (!first) return route.continue();
      first = false;
      // The back end takes the sale; its answer is cut inside the body.
      await route.fetch();
      await route.fulfill({ status: 200, contentType: 'application/json', body: '{"orderNumb' });
    });
    const ordersBefore = await orders();
    await payByCredit(page);
    await page.getByTestId('checkout.result').waitFor({ timeout: 15_000 });
    await whenStill(page);
    expect(await orderNumberShown(page)).toBeDefined();
    // Not told as charged on a sale not completed, with the void or keep question.
    expect(await page.getByTestId('tender.confirm').count()).toBe(0);
    expect((await orders()) - ordersBefore).toBe(1);
    expect(await checkouts()).toHaveLength(2);
    // Charged once, and nothing voided.
    expect(await paxTransactions()).toHaveLength(1);
    await page.getByTestId('checkout.result.close').click();
    await page.getByTestId('basket.empty').waitFor();
  });

  it.each([
    { method: 'cash', pay: payExactCash, kicks: 1 },
    { method: 'a card', pay: () => payByCredit(page), kicks: 0 },
  ])(
    'a lane killed after the back end took its $method sale, before the answer, shows it taken when opened again',
    async ({ pay, kicks }) => {
      await saleReady();
      let taken: () => void = () => {};
      const backEndTookIt = new Promise<void>((r) => {
        taken = r;
      });
      await page.route(checkoutPath, async (route: Route) => {
        await route.fetch();
        await route.abort('connectionreset');
        taken();
      });
      const ordersBefore = await orders();
      await pay();
      await backEndTookIt;
      const errors = await reopen();
      expect((await orders()) - ordersBefore).toBe(1);
      await page.getByTestId('checkout.result').waitFor({ timeout: 15_000 });
      const number = await orderNumberShown(page);
      expect(number).toBeDefined();
      const receipt = await printed();
      expect(receipt.text).toContain(number);
      expect([receipt.receipts, receipt.kicks]).toEqual([1, kicks]);
      expect((await orders()) - ordersBefore).toBe(1);
      await page.getByTestId('checkout.result.close').click();
      await page.getByTestId('basket.empty').waitFor();
      expect(await page.getByTestId('basket.notice').count()).toBe(0);

      // Opened once more, the lane has nothing left to show, and the card was charged once.
      await reopen();
      await page.getByTestId('basket.empty').waitFor();
      // The start's calls all answered: a sale still kept would be shown by now.
      await api.settled();
      expect(await page.getByTestId('checkout.result').count()).toBe(0);
      expect((await orders()) - ordersBefore).toBe(1);
      expect(await paxTransactions()).toHaveLength(kicks === 0 ? 1 : 0);
      expect(
        errors.filter((e) => !e.includes('404')),
        errors.join(' | '),
      ).toEqual([]);
    },
    // The lane opens three times (signed in, then opened again twice): 16-20 s in whole runs, 30 s in the most loaded.
    60_000,
  );
});
