import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchBrowser, sendWedgeScans, watchConsole, whenStill } from './browser';
import { shots } from './cardLane';
import { demoItemCodes, openRegisterLane } from './lane';
import { checkouts, clearFaults, fault } from './standin';
import type { HardwareTestHooks, HookWindow as W } from './testHooks';

const milk = { upc: '041303001431', id: '1e000000-0000-4000-8000-000000000001' };
const bread = { upc: '072250011372', id: '1e000000-0000-4000-8000-000000000003' };

/** The hardware hooks this file reads, none of which takes an argument. */
type Hardware = Pick<HardwareTestHooks, 'tones' | 'basketLines' | 'displayUpdates'>;

const hardware = <K extends keyof Hardware>(page: Page, name: K) =>
  page.evaluate((n) => (window as unknown as W).__kaviloTest.hardware[n](), name) as Promise<ReturnType<Hardware[K]>>;
const qtyOf = (lines: { productId: string; qty: number }[], id: string) =>
  lines.filter((l) => l.productId === id).reduce((n, l) => n + l.qty, 0);

describe('one lane in one tab', () => {
  let browser: Browser;
  let context: BrowserContext | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
    mkdirSync(shots, { recursive: true });
  });
  afterAll(async () => {
    await browser?.close();
  });
  afterEach(async () => {
    await context?.close();
    context = undefined;
    await clearFaults();
  });

  /** The lane's home in a second tab of the same browser, as a cashier opens it by mistake. */
  async function secondTab(): Promise<{ page: Page; errors: string[] }> {
    const page = await (context as BrowserContext).newPage();
    const errors = watchConsole(page);
    await page.goto(`${inject('appUrl')}home`);
    await page.getByTestId('lane.elsewhere').or(page.getByTestId('register.screen')).waitFor({ timeout: 20_000 });
    return { page, errors };
  }

  it('a second tab says the lane is open elsewhere; taking it over moves the sale, and the first tab pays what the second scanned', async () => {
    const first = await openRegisterLane(browser);
    context = first.context;
    const a = first.page;
    await sendWedgeScans(a, [milk.upc]);
    await expect.poll(async () => qtyOf(await hardware(a, 'basketLines'), milk.id)).toBe(1);

    // The first tab was about to take cash when the cashier opened another.
    await a.getByTestId('payment.cash').click();
    await a.getByTestId('cash.dialog').waitFor();

    const b = await secondTab();
    await whenStill(b.page);
    await b.page.screenshot({ path: resolve(shots, 'lane-open-elsewhere-1920.png') });
    expect(await b.page.getByTestId('register.screen').count()).toBe(0);
    await b.page.getByTestId('lane.elsewhere').waitFor();
    // A scan in the tab that does not hold the lane is refused aloud and sells nothing.
    await sendWedgeScans(b.page, [bread.upc]);
    await expect.poll(() => hardware(b.page, 'tones')).toEqual(['missed']);
    expect(qtyOf(await hardware(a, 'basketLines'), bread.id)).toBe(0);
    // Nor does it tell the customer display anything: the display shows the first tab's sale.
    expect(await hardware(b.page, 'displayUpdates')).toEqual([]);

    await b.page.setViewportSize({ width: 1280, height: 800 });
    await whenStill(b.page);
    await b.page.screenshot({ path: resolve(shots, 'lane-open-elsewhere-1280.png') });

    // The cashier takes the lane over in the second tab, by keyboard: it shows the sale as the back end holds it.
    await b.page.getByTestId('lane.takeOver').press('Enter');
    await b.page.getByTestId('dialog.confirm.yes').click();
    await b.page.getByTestId('register.screen').waitFor();
    await expect.poll(async () => qtyOf(await hardware(b.page, 'basketLines'), milk.id)).toBe(1);
    await a.getByTestId('lane.lost').waitFor();
    // Nothing of the old view is left to book from: the cash dialog went with it.
    expect(await a.getByTestId('register.screen').count()).toBe(0);
    expect(await a.getByTestId('cash.dialog').count()).toBe(0);
    await whenStill(a);
    await a.screenshot({ path: resolve(shots, 'lane-taken-over-1920.png') });
    await sendWedgeScans(b.page, [bread.upc]);
    await expect.poll(async () => qtyOf(await hardware(b.page, 'basketLines'), bread.id)).toBe(1);
    await expect.poll(async () => (await hardware(b.page, 'displayUpdates')).length).toBeGreaterThan(0);

    // Back in the first tab: it takes the lane back, starts afresh and sees the bread; exact cash books the sale.
    await a.getByTestId('lane.takeOver').click();
    await a.getByTestId('dialog.confirm.yes').click();
    await a.getByTestId('register.screen').waitFor({ timeout: 20_000 });
    await expect.poll(async () => qtyOf(await hardware(a, 'basketLines'), bread.id)).toBe(1);
    await b.page.getByTestId('lane.lost').waitFor();
    const before = (await checkouts()).length;
    await a.getByTestId('payment.cash').click();
    await a.getByTestId('cash.dialog').waitFor();
    await a.getByTestId('cash.exact').click();
    await a.getByTestId('checkout.result').waitFor({ timeout: 15_000 });
    expect((await checkouts()).length - before).toBe(1);
    await a.getByTestId('checkout.result.close').click();
    await a.getByTestId('basket.empty').waitFor();
    expect(await a.locator('[data-testid="basket.tab"]').count()).toBe(0);
    // The receipt asks for the demo tenant's logo, which it has not: that 404 is the only console line expected.
    for (const errors of [first.errors, b.errors]) {
      const others = errors.filter((e) => !e.includes('status of 404'));
      expect(others, others.join(' | ')).toEqual([]);
    }
    // Two tabs, two take-overs and a sale: about 20 s on a quiet machine, over 30 under a loaded full suite.
  }, 90_000);

  it('a reload of the lane tab keeps the lane', async () => {
    const first = await openRegisterLane(browser);
    context = first.context;
    await first.page.reload();
    await first.page.getByTestId('register.screen').waitFor({ timeout: 20_000 });
    expect(await first.page.getByTestId('lane.elsewhere').count()).toBe(0);
  });

  it.each([
    ['closed', (page: Page) => page.close()],
    // The renderer of the lane's tab dies, as on a crash: its lock goes with it.
    [
      'crashed',
      async (page: Page) => {
        const crashed = new Promise((r) => page.once('crash', r));
        void (await page.context().newCDPSession(page)).send('Page.crash').catch(() => {});
        await crashed;
      },
    ],
  ])('a lane tab that is %s leaves the lane to the next tab', async (_, end) => {
    const first = await openRegisterLane(browser);
    context = first.context;
    await end(first.page);
    const b = await secondTab();
    expect(await b.page.getByTestId('register.screen').count()).toBe(1);
    expect(b.errors, b.errors.join(' | ')).toEqual([]);
  });

  it('scans over an error message are refused with the missed tone and a notice, and none is added', async () => {
    const lane = await openRegisterLane(browser);
    context = lane.context;
    const page = lane.page;
    await fault({ pathPrefix: '/api/app/baskets/product-by-upc', status: 500, times: 1 });
    await sendWedgeScans(page, [milk.upc]);
    await page.getByTestId('dialog.error').waitFor({ timeout: 10_000 });
    const tonesBefore = (await hardware(page, 'tones')).length;
    const codes = Array.from({ length: 15 }, (_, i) => demoItemCodes[i % demoItemCodes.length] as string);
    await sendWedgeScans(page, codes, 10);
    await expect
      .poll(async () => (await hardware(page, 'tones')).slice(tonesBefore))
      .toEqual(codes.map(() => 'missed'));
    await page.getByTestId('basket.notice').waitFor();
    await whenStill(page);
    await page.screenshot({ path: resolve(shots, 'scan-over-error-1920.png') });
    expect(await page.getByTestId('dialog.error').count()).toBe(1);
    const lines = await hardware(page, 'basketLines');
    expect(lines.reduce((n, l) => n + l.qty, 0)).toBe(0);
    // Once the message is closed the notice still says what was not taken, and the next scan sells.
    await page.getByTestId('dialog.error').getByTestId('dialog.close').click();
    await page.getByTestId('dialog.error').waitFor({ state: 'detached' });
    expect(await page.getByTestId('basket.notice').textContent()).toContain(codes.at(-1));
    await sendWedgeScans(page, [bread.upc]);
    await expect.poll(async () => qtyOf(await hardware(page, 'basketLines'), bread.id)).toBe(1);
  });
});
