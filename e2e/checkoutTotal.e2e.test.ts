import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { launchBrowser, sendWedgeScans, whenStill } from './browser';
import { openCardLane, resetStandin } from './cardLane';
import { holdRoute } from './heldRoute';
import { demoItemCodes as codes } from './lane';
import { checkouts, fault, paxTransactions } from './standin';

const shots = resolve(import.meta.dirname, '.artifacts-screens');
const addPath = '/api/app/baskets/product-by-upc';

const money = (text: string | null) => Number((text ?? '').replace(/[^0-9.]/g, ''));

const lineCount = (page: Page) => page.locator('[data-testid="basket.line"]').count();

describe('paying while the back end is still answering the scans', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  let errors: string[];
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

  async function openLane(viewport = { width: 1920, height: 1080 }) {
    ({ context, page, errors } = await openCardLane(browser, { viewport }));
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  }

  /**
   * Five items scanned one after the other, each once the line of the one before shows, on a back end that takes
   * 400 ms an add, one add after the other, the fifth's answer held until the returned function lets it go: on a
   * loaded machine the scans took longer than the answers, and the payment found nothing left to wait for.
   */
  async function scanFiveOnSlowBackEnd(): Promise<() => void> {
    await fault({ pathPrefix: addPath, delayMs: 400, oneAtATime: true });
    const answerLast = await holdRoute(
      page,
      `**${addPath}*`,
      (request) => (request.postDataJSON() as { upc?: string }).upc === codes[4],
    );
    for (const [i, code] of codes.slice(0, 5).entries()) {
      await sendWedgeScans(page, [code]);
      // Each line shows at once, long before its answer.
      await expect.poll(() => lineCount(page)).toBe(i + 1);
    }
    expect(await page.locator('[data-line-id^="_optimistic_"]').count()).toBeGreaterThan(0);
    return answerLast;
  }

  it('a card pressed as the fifth line shows charges the total the back end booked', async () => {
    await openLane();
    const answerLast = await scanFiveOnSlowBackEnd();
    await page.getByTestId('payment.card').click();
    await page.getByTestId('cardType.debit').click();
    // The payment waits for the scans' answers, and says so.
    await expect.poll(() => page.getByTestId('payment.leftToPay').textContent()).toMatch(/^Processing/);
    // The tiles fade out over 200 ms.
    await whenStill(page);
    await page.screenshot({ path: resolve(shots, 'checkout-waits-for-basket-1920.png') });
    expect(await paxTransactions()).toEqual([]);
    answerLast();
    await page.getByTestId('checkout.result').waitFor({ timeout: 15_000 });
    const total = money(await page.getByTestId('checkout.result.line.total').textContent());
    const [request] = await paxTransactions();
    expect(request?.command).toBe('T02');
    expect(request?.amountCents).toBe(Math.round(total * 100));
    const [sent] = await checkouts();
    expect(sent?.cardTransactions?.map((c) => c.amount)).toEqual([total]);
    // The receipt printed for the sale asks for the tenant's logo, which the demo tenant has none of.
    expect(
      errors.filter((e) => !e.includes('404')),
      errors.join(' | '),
    ).toEqual([]);
  });

  it('exact cash pressed as the fifth line shows is asked for the whole total and booked (tablet size)', async () => {
    await openLane({ width: 1280, height: 800 });
    const answerLast = await scanFiveOnSlowBackEnd();
    await page.getByTestId('payment.cash').click();
    await expect.poll(() => page.getByTestId('payment.leftToPay').textContent()).toMatch(/^Processing/);
    // The tiles fade out over 200 ms.
    await whenStill(page);
    await page.screenshot({ path: resolve(shots, 'checkout-waits-for-basket-1280.png') });
    expect(await page.getByTestId('cash.dialog').count()).toBe(0);
    answerLast();
    await page.getByTestId('cash.dialog').waitFor({ timeout: 15_000 });
    // Every answer is in by the time the cash is asked for: the due is the back end's total.
    expect(await page.locator('[data-line-id^="_optimistic_"]').count()).toBe(0);
    const due = money(await page.getByTestId('basket.total.amount').textContent());
    await page.getByTestId('cash.exact').click();
    await page.getByTestId('checkout.result').waitFor();
    expect(money(await page.getByTestId('checkout.result.line.total').textContent())).toBe(due);
    const [sent] = await checkouts();
    expect([sent?.paymentMethod, sent?.amountTendered]).toEqual(['Cash', due]);
    expect(await page.getByTestId('basket.notice').count()).toBe(0);
  });

  it('a burst of scans is answered before the card is charged, however long it takes', async () => {
    await openLane();
    // The basket is opened first: scans into a lane with none wait for the one the first of them opens.
    await sendWedgeScans(page, [codes[0] as string]);
    await page.locator('[data-testid="basket.line"]:not([data-line-id^="_optimistic_"])').first().waitFor();
    await fault({ pathPrefix: addPath, delayMs: 150, oneAtATime: true });
    // Starting with another code than the first one's: the keys' times would put them within the repeat window.
    const burst = Array.from({ length: 40 }, (_, i) => codes[(i + 1) % codes.length] as string);
    await sendWedgeScans(page, burst);
    await expect
      .poll(
        () =>
          page.evaluate(() =>
            [...document.querySelectorAll('[data-testid="basket.line.qty"]')].reduce(
              (sum, e) => sum + (Number.parseFloat(e.textContent || '') || 0),
              0,
            ),
          ),
        { timeout: 20_000 },
      )
      .toBe(41);
    await page.getByTestId('payment.card').click();
    await page.getByTestId('cardType.credit').click();
    await page.getByTestId('checkout.result').waitFor({ timeout: 30_000 });
    const total = money(await page.getByTestId('checkout.result.line.total').textContent());
    const [request] = await paxTransactions();
    expect(request?.amountCents).toBe(Math.round(total * 100));
  }, 60_000);
});
