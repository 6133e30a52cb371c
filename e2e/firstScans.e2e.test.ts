import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { launchBrowser, sendWedgeScans } from './browser';
import { openCardLane, resetStandin } from './cardLane';
import { holdRoute } from './heldRoute';
import { demoItemCodes as codes } from './lane';
import { watchApiCalls } from './settled';
import { checkouts, fault, paxTransactions } from './standin';

const addPath = '/api/app/baskets/product-by-upc';
const placeholders = '[data-testid="basket.line"][data-line-id^="_optimistic_"]';
const answeredLines = '[data-testid="basket.line"]:not([data-line-id^="_optimistic_"])';

/** What this file watches in the page. */
type W = {
  /** Every picture of the basket's lines (their names, in order) since the watch began. */
  __linePictures?: string[][];
  /** The list the lines were shown in before the sale was opened. */
  __linesList?: Element | null;
};

/** Records each change of the basket's lines, as the cashier would see it at the next frame. */
async function watchLines(page: Page): Promise<void> {
  await page.evaluate(() => {
    const pictures: string[][] = [];
    (window as unknown as W).__linePictures = pictures;
    const names = () =>
      [...document.querySelectorAll('[data-testid="basket.line"] [data-testid="basket.line.toggle"]')].map(
        (e) => e.textContent?.trim() ?? '',
      );
    new MutationObserver(() => {
      const now = names();
      const last = pictures[pictures.length - 1];
      if (!last || last.join('|') !== now.join('|')) pictures.push(now);
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
}

const linePictures = (page: Page) => page.evaluate(() => (window as unknown as W).__linePictures ?? []);

describe('the first scans of a lane with no open sale, on a slow back end', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(resetStandin);
  afterEach(async () => {
    await context?.close();
    await resetStandin();
  });

  /** Holds the back end's answers to the adds until the returned function lets them go. */
  async function holdAdds(): Promise<() => void> {
    return holdRoute(page, `**${addPath}*`);
  }

  it('show their lines at once; Card is refused until the sale is opened, then pays what the back end booked', async () => {
    ({ context, page } = await openCardLane(browser));
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    const release = await holdAdds();
    await watchLines(page);
    await sendWedgeScans(page, codes.slice(0, 3));
    // Three lines, all the lane's own, while the back end has not even opened the sale.
    await expect.poll(() => page.locator(placeholders).count()).toBe(3);
    expect(await page.locator(answeredLines).count()).toBe(0);
    expect(await page.getByTestId('basket.empty').count()).toBe(0);
    // Nothing to pay yet: the tiles stay off, and a press does nothing.
    expect(await page.getByTestId('payment.card').isDisabled()).toBe(true);
    await page.getByTestId('payment.card').click({ force: true });
    expect(await page.getByTestId('cardType.debit').count()).toBe(0);
    const shownBefore = (await linePictures(page)).at(-1) ?? [];
    await page.evaluate(() => {
      (window as unknown as W).__linesList = document.querySelector('[data-testid="basket.lines"]');
    });

    release();
    await expect.poll(() => page.locator(answeredLines).count()).toBe(3);
    expect(await page.locator(placeholders).count()).toBe(0);
    // The opened sale takes over the list its lines were shown in (its scroll and highlights), not a new one.
    expect(await page.evaluate(() => (window as unknown as W).__linesList?.isConnected)).toBe(true);
    // The same lines throughout: none twice, none gone once shown. (An EBT item may move to its group once the
    // back end says it is one, as over an open sale.)
    const pictures = await linePictures(page);
    expect([...(pictures.at(-1) ?? [])].sort()).toEqual([...shownBefore].sort());
    for (const [i, picture] of pictures.entries()) {
      expect(new Set(picture).size, `picture ${i}: ${picture.join(', ')}`).toBe(picture.length);
      const next = pictures[i + 1] ?? picture;
      expect(
        picture.filter((name) => !next.includes(name)),
        `gone after picture ${i}`,
      ).toEqual([]);
    }
    expect(await paxTransactions()).toEqual([]);

    // The first tap once the tile is on asks which card: the press on it while it was off is not held.
    await expect.poll(() => page.getByTestId('payment.card').isEnabled()).toBe(true);
    await page.getByTestId('payment.card').click();
    await page.getByTestId('cardType.debit').click();
    await page.getByTestId('checkout.result').waitFor({ timeout: 15_000 });
    const total = Number(
      ((await page.getByTestId('checkout.result.line.total').textContent()) ?? '').replace(/[^0-9.]/g, ''),
    );
    const [charge] = await paxTransactions();
    expect(charge?.amountCents).toBe(Math.round(total * 100));
    const [sent] = await checkouts();
    expect(sent?.cardTransactions?.map((c) => c.amount)).toEqual([total]);
  }, 60_000);

  it('a line removed before the back end answered its add goes at once, with no error, and the sale ends without it', async () => {
    ({ context, page } = await openCardLane(browser));
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    const release = await holdAdds();
    const api = watchApiCalls(page);
    await sendWedgeScans(page, codes.slice(0, 2));
    await expect.poll(() => page.locator(placeholders).count()).toBe(2);
    const names = () =>
      page.locator('[data-testid="basket.line"] [data-testid="basket.line.toggle"]').allTextContents();
    const [removed, kept] = (await names()).map((n) => n.trim());
    const first = page.locator(placeholders).first();
    await first.getByTestId('basket.line.delete').click();
    await first.getByTestId('basket.line.remove').click();
    // Gone at once, while neither add is answered.
    await expect.poll(async () => (await names()).map((n) => n.trim())).toEqual([kept]);
    expect(removed).not.toBe(kept);

    release();
    await expect.poll(() => page.locator(answeredLines).count()).toBe(1);
    // Both adds answered, and whatever the lane sent about the removed line: nothing brings it back.
    await api.settled();
    expect(api.sent.filter((r) => r.url().includes(addPath))).toHaveLength(2);
    expect((await names()).map((n) => n.trim())).toEqual([kept]);
    expect(await page.getByTestId('dialog.error').count()).toBe(0);
    // What the back end holds: the sale as a reload reads it.
    await page.reload();
    await page.getByTestId('register.screen').waitFor();
    await page.locator(answeredLines).first().waitFor();
    await api.settled();
    expect((await names()).map((n) => n.trim())).toEqual([kept]);
  });

  it("a line discount opened on a scan's line before the sale is opened stays open through the answer and is applied", async () => {
    ({ context, page } = await openCardLane(browser));
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    const release = await holdAdds();
    const api = watchApiCalls(page);
    await sendWedgeScans(page, codes.slice(0, 1));
    await expect.poll(() => page.locator(placeholders).count()).toBe(1);
    await page.locator(placeholders).first().getByTestId('basket.line.discount').click();
    await page.getByTestId('pos.discount.panel').waitFor();
    for (const key of ['1', '5']) await page.getByTestId(`keypad.${key}`).click();

    release();
    await expect.poll(() => page.locator(answeredLines).count()).toBe(1);
    await api.settled();
    // The sale the back end opened is the one the entry was for: the panel and its typed text are still there.
    expect(await page.getByTestId('pos.discount.panel').isVisible()).toBe(true);
    await expect.poll(() => page.getByTestId('pos.discount.value').textContent()).toBe('15 %');
    await page.getByTestId('pos.applyDiscount').click();
    await expect.poll(() => page.getByTestId('register.screen').textContent()).toContain('15%');
    expect(await page.getByTestId('dialog.error').count()).toBe(0);
  });

  it('a reload while the sale opens keeps what the back end took: the first scan, never a line it did not', async () => {
    ({ context, page } = await openCardLane(browser));
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    // The back end takes the first add at once, but its answer never reaches the lane: the second scan waits in the
    // lane for it.
    await page.route(`**${addPath}*`, async (route) => {
      await route.fetch();
      await new Promise(() => {});
    });
    await sendWedgeScans(page, codes.slice(0, 2));
    await expect.poll(() => page.locator(placeholders).count()).toBe(2);
    const api = watchApiCalls(page);
    await page.reload();
    await page.getByTestId('register.screen').waitFor();
    await page.locator(answeredLines).first().waitFor();
    // Every call of the reloaded lane has ended: an add sent again would hang on the route, and this would fail.
    await api.settled();
    expect(await page.locator('[data-testid="basket.line"]').count()).toBe(1);
    expect(await page.locator(placeholders).count()).toBe(0);
  });

  it('a sale the back end fails to open shows why and leaves none of its line; the next scan opens it', async () => {
    ({ context, page } = await openCardLane(browser));
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await fault({ pathPrefix: addPath, delayMs: 600, status: 500, times: 1 });
    await sendWedgeScans(page, [codes[0] as string]);
    await expect.poll(() => page.locator(placeholders).count()).toBe(1);
    const error = page.getByTestId('dialog.error');
    await error.getByText('Fault injected by the stand-in').waitFor();
    expect(await page.locator('[data-testid="basket.line"]').count()).toBe(0);
    await page.getByTestId('basket.empty').waitFor();
    await error.getByTestId('dialog.close').click();
    await error.waitFor({ state: 'detached' });
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await sendWedgeScans(page, [codes[1] as string]);
    await page.locator(answeredLines).first().waitFor();
    expect(await page.locator('[data-testid="basket.line"]').count()).toBe(1);
  });
});
