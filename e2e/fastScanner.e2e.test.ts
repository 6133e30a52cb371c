import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, sendWedgeScans } from './browser';
import { demoItemCodes as codes, openRegisterLane } from './lane';
import { watchApiCalls } from './settled';
import { clearFaults, counter, fault } from './standin';
import type { HookWindow } from './testHooks';

const addPath = '/api/app/baskets/product-by-upc';
const lookupPath = '/api/app/products/by-upc';

/** The app's hooks, and what this file watches in the page. */
type W = HookWindow & {
  __scanWatch?: { max: number; fell: number; notice: boolean };
  __lookups?: { asked: number; under: number; most: number };
};

const adds = () => counter('basket-add');

/** The quantities on screen, added up. */
const shownTotal = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="basket.line.qty"]')].reduce(
      (sum, e) => sum + (Number.parseFloat(e.textContent || '') || 0),
      0,
    ),
  );

describe('a fast scanner on a slow back end', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  afterEach(async () => {
    await clearFaults();
    await context?.close();
  });

  // The back end takes the adds one at a time, 600 ms each: the scans come within a few seconds, and the last of
  // them are answered some 50 s after they were shown, past the lane's 30 s time limit for a request.
  it('every scan shown stays shown, reaches the back end once, and the basket ends as scanned', async () => {
    ({ context, page } = await openRegisterLane(browser));
    const scans = 80;
    // The lane in use, its scans answered from the catalogue in memory. Right after it shows its copy is not synced
    // yet and each scan is looked up at the back end, at the page's own pace; on a loaded machine the burst then
    // measured the lane's start (the test below covers that lane). The first download and the catalogue's read take
    // seconds more on a loaded machine: the wait is for them, not for a scan.
    await expect
      .poll(
        () => page.evaluate(async () => (await (window as unknown as W).__kaviloSyncTest?.catalogIndex())?.current),
        {
          timeout: 60_000,
        },
      )
      .toBe(true);
    await sendWedgeScans(page, [codes[0] as string]);
    await page.locator('[data-testid="basket.line"]:not([data-line-id^="_optimistic_"])').first().waitFor();
    await expect.poll(() => shownTotal(page)).toBe(1);
    const addsBefore = await adds();
    await fault({ pathPrefix: addPath, delayMs: 600, oneAtATime: true });
    // Watches the quantities on screen (none may fall back once shown) and the notice bar.
    await page.evaluate(() => {
      const watch = { max: 0, fell: 0, notice: false };
      (window as unknown as W).__scanWatch = watch;
      setInterval(() => {
        const shown = [...document.querySelectorAll('[data-testid="basket.line.qty"]')].reduce(
          (sum, e) => sum + (Number.parseFloat(e.textContent || '') || 0),
          0,
        );
        watch.max = Math.max(watch.max, shown);
        watch.fell = Math.max(watch.fell, watch.max - shown);
        // The offline notice a failed add brings: none may show, however briefly.
        watch.notice ||= document.querySelector('[data-testid="basket.notice"]') !== null;
      }, 20);
    });
    // Three milliseconds between keys: a code of the eight comes again 312 ms later. The burst starts with the
    // next code: the keys' times are the ones set here, and on a quick lane the warm-up's code, taken again first,
    // came within the scanner's 200 ms repeat window by those times and was rightly dropped as a double read.
    const burst = Array.from({ length: scans }, (_, i) => codes[(i + 1) % codes.length] as string);
    const api = watchApiCalls(page);
    await sendWedgeScans(page, burst, 3);
    // On screen at once, long before the back end has answered them.
    await expect.poll(() => shownTotal(page), { timeout: 20_000 }).toBe(scans + 1);
    expect(await adds()).toBeLessThan(addsBefore + scans);

    // Settled: the back end has had every add (600 ms each, one after the other), and every call the lane sent has
    // ended, so an add sent twice has reached it too.
    await expect
      .poll(async () => (await adds()) - addsBefore, { timeout: scans * 600 + 20_000 })
      .toBeGreaterThanOrEqual(scans);
    await api.settled();
    await page.waitForFunction(
      () => !document.querySelector('[data-line-id^="_optimistic_"], [data-testid="basket.busy"]'),
      undefined,
      { timeout: 20_000 },
    );
    expect(await adds()).toBe(addsBefore + scans);
    expect(await shownTotal(page)).toBe(scans + 1);
    expect(await page.evaluate(() => (window as unknown as W).__scanWatch)).toEqual({
      max: scans + 1,
      fell: 0,
      notice: false,
    });
    // The back end holds what the cashier saw: the lane's baskets read again from it.
    await page.evaluate(() => (window as unknown as W).__kaviloTest.basket.load());
    const lines = await page.evaluate(() => (window as unknown as W).__kaviloTest.hardware.basketLines());
    expect(lines.reduce((sum, l) => sum + l.qty, 0)).toBe(scans + 1);
    expect(lines).toHaveLength(codes.length);
  }, 200_000);

  // A lane without its synced copy (just started, its first download under way) looks each scan up at the back end.
  it('a burst looked up at the back end has the next codes looked up while one is added, each added once, in turn', async () => {
    ({ context, page } = await openRegisterLane(browser, {
      prepare: async (c) => {
        await fault({ pathPrefix: '/sync/stream', status: 503 });
        // Counted in the page: the driver hears of a request's end later than the page does.
        await c.addInitScript((path) => {
          const count = { asked: 0, under: 0, most: 0 };
          (window as unknown as W).__lookups = count;
          const open = XMLHttpRequest.prototype.open;
          XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: Parameters<typeof open>) {
            if (new URL(String(args[1]), location.href).pathname === path) {
              count.asked += 1;
              count.under += 1;
              count.most = Math.max(count.most, count.under);
              this.addEventListener('loadend', () => {
                count.under -= 1;
              });
            }
            return open.apply(this, args);
          } as typeof open;
        }, lookupPath);
      },
    }));
    await fault({ pathPrefix: lookupPath, delayMs: 300 });
    const addsBefore = await adds();
    // Twelve scans: the first four codes come twice, each again well past the repeat window.
    const burst = Array.from({ length: 12 }, (_, i) => codes[i % codes.length] as string);
    await sendWedgeScans(page, burst, 3);
    await expect.poll(() => shownTotal(page)).toBe(burst.length);
    const lookups = await page.evaluate(() => (window as unknown as W).__lookups);
    expect(lookups?.asked).toBe(burst.length);
    // One lookup a code in turn was 300 ms a scan; a few at once, and never all, keep connections for the adds.
    expect(lookups?.most).toBeGreaterThan(1);
    expect(lookups?.most).toBeLessThanOrEqual(4);
    await page.waitForFunction(() => !document.querySelector('[data-line-id^="_optimistic_"]'), undefined, {
      timeout: 20_000,
    });
    // On a loaded machine the back end's count of adds was seen short of the burst after no line on screen waited
    // for its add any more: it is awaited, and an add that never comes still fails here.
    await expect.poll(adds, { timeout: 20_000 }).toBe(addsBefore + burst.length);
    await page.evaluate(() => (window as unknown as W).__kaviloTest.basket.load());
    const lines = await page.evaluate(() => (window as unknown as W).__kaviloTest.hardware.basketLines());
    expect(lines.map((l) => l.qty)).toEqual([2, 2, 2, 2, 1, 1, 1, 1]);
  }, 120_000);
});
