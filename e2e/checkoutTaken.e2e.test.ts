import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, BrowserContext, Page, Route } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { launchBrowser, sendWedgeScans, watchConsole } from './browser';
import { openRegisterLane } from './lane';

const shots = resolve(import.meta.dirname, '.artifacts-screens');
const milk = '041303001431';
const printer = { vendorId: 0x04b8, productId: 0x0e15 };
const kick = '1B 70 00 19 FA';
const checkoutPath = '**/api/app/baskets/checkout';

type W = {
  __kaviloTest: {
    configurePrinter(vendorId: number, productId: number): Promise<void>;
    paperRoll(vendorId: number, productId: number): number[];
  };
  __kaviloSimulatedUsbDevices?: unknown;
  __noticeSeen?: boolean;
};

async function standin(path: string, body?: unknown, method = body === undefined ? 'GET' : 'POST') {
  const res = await fetch(`${inject('standinUrl')}${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.json() as Promise<unknown>;
}

const hex = (bytes: number[]) => bytes.map((b) => b.toString(16).padStart(2, '0').toUpperCase()).join(' ');
const orders = async () => ((await standin('/__standin/counters')) as Record<string, number>)['basket-checkout'] ?? 0;

describe('a sale the back end took, whose answer the lane never had', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  beforeAll(async () => {
    browser = await launchBrowser();
    mkdirSync(shots, { recursive: true });
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    await standin('/__standin/checkouts', undefined, 'DELETE');
  });
  afterEach(async () => {
    await context?.close();
  });

  /** A lane with a receipt printer, milk in its basket, and cash chosen: the exact amount is one tap away. */
  async function cashSaleReady() {
    ({ context, page } = await openRegisterLane(browser, {
      prepare: (c) =>
        c.addInitScript((device) => {
          (window as unknown as W).__kaviloSimulatedUsbDevices = [
            {
              ...device,
              deviceName: '/dev/usb/lp0',
              productName: 'Lane printer',
              looksLikePrinter: true,
              permission: 'granted',
            },
          ];
        }, printer),
    }));
    await page.evaluate(
      ({ vendorId, productId }) => (window as unknown as W).__kaviloTest.configurePrinter(vendorId, productId),
      printer,
    );
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await sendWedgeScans(page, [milk]);
    await page.locator('[data-testid="basket.line"]:not([data-line-id^="_optimistic_"])').waitFor();
    await page.getByTestId('payment.cash').click();
    await page.getByTestId('cash.dialog').waitFor();
  }

  /** The receipts printed on this page's roll once one has its cut, with the number of drawer kicks. */
  async function printed(on: Page) {
    const roll = () =>
      on.evaluate(
        ({ vendorId, productId }) => (window as unknown as W).__kaviloTest.paperRoll(vendorId, productId),
        printer,
      );
    await expect.poll(async () => hex(await roll()).includes('1D 56 42 00'), { timeout: 10_000 }).toBe(true);
    // A moment for anything printed twice to arrive as well.
    await on.waitForTimeout(1000);
    const bytes = await roll();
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
    await cashSaleReady();
    let first = true;
    await page.route(checkoutPath, async (route: Route) => {
      if (!first) return route.continue();
      first = false;
      // The back end takes the sale; its answer never reaches the lane.
      await route.fetch();
      await route.abort('connectionreset');
    });
    await page.evaluate(() => {
      const w = window as unknown as W;
      w.__noticeSeen = false;
      setInterval(() => {
        w.__noticeSeen ||= document.querySelector('[data-testid="basket.notice"]') !== null;
      }, 20);
    });
    const ordersBefore = await orders();
    await page.getByTestId('cash.exact').click();
    await page.getByTestId('checkout.result').waitFor({ timeout: 15_000 });
    await page.waitForTimeout(400);
    await page.screenshot({ path: resolve(shots, 'checkout-taken-after-lost-answer-1920.png') });
    const number = await orderNumberShown(page);
    expect(number).toBeDefined();
    const receipt = await printed(page);
    expect(receipt.text).toContain(number);
    expect([receipt.receipts, receipt.kicks]).toEqual([1, 1]);
    // One order, asked for twice: the second time the back end answered with the first one's.
    expect((await orders()) - ordersBefore).toBe(1);
    const sent = (await standin('/__standin/checkouts')) as { clientCheckoutId: string }[];
    expect(sent).toHaveLength(2);
    expect(new Set(sent.map((c) => c.clientCheckoutId)).size).toBe(1);
    expect(await page.evaluate(() => (window as unknown as W).__noticeSeen)).toBe(false);
    await page.getByTestId('checkout.result.close').click();
    await page.getByTestId('basket.empty').waitFor();
    expect(await page.locator('[data-testid="basket.tab"]').count()).toBe(0);
  });

  it('a lane killed between the back end taking the sale and its answer shows the sale taken when opened again', async () => {
    await cashSaleReady();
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
    await page.getByTestId('cash.exact').click();
    await backEndTookIt;
    await page.close();
    expect((await orders()) - ordersBefore).toBe(1);

    page = await context.newPage();
    const errors = watchConsole(page);
    await page.goto(`${inject('appUrl')}home`);
    await page.getByTestId('register.screen').waitFor();
    await page.getByTestId('checkout.result').waitFor({ timeout: 15_000 });
    const number = await orderNumberShown(page);
    expect(number).toBeDefined();
    const receipt = await printed(page);
    expect(receipt.text).toContain(number);
    expect([receipt.receipts, receipt.kicks]).toEqual([1, 1]);
    expect((await orders()) - ordersBefore).toBe(1);
    await page.getByTestId('checkout.result.close').click();
    await page.getByTestId('basket.empty').waitFor();
    expect(await page.getByTestId('basket.notice').count()).toBe(0);

    // Opened once more, the lane has nothing left to show.
    await page.close();
    page = await context.newPage();
    await page.goto(`${inject('appUrl')}home`);
    await page.getByTestId('basket.empty').waitFor();
    await page.waitForTimeout(1500);
    expect(await page.getByTestId('checkout.result').count()).toBe(0);
    expect(
      errors.filter((e) => !e.includes('404')),
      errors.join(' | '),
    ).toEqual([]);
  });
});
