import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, sendWedgeScans } from './browser';
import { demoItemCodes, laneOne, openRegisterLane } from './lane';
import { del, postJson } from './standin';
import type { HookWindow as W } from './testHooks';

/**
 * Where each element with the test id stands: 'shown' when its box lies inside the window and the point at its
 * middle hits it (no scroll box clips it away, nothing lies over it), else what is wrong.
 */
const placesOf = (page: Page, testId: string) =>
  page.evaluate((id) => {
    const found = [...document.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)];
    if (found.length === 0) return ['missing'];
    return found.map((el) => {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) return 'no size';
      if (r.left < -0.5 || r.top < -0.5 || r.right > innerWidth + 0.5 || r.bottom > innerHeight + 0.5)
        return `outside the window (${Math.round(r.left)},${Math.round(r.top)} to ${Math.round(r.right)},${Math.round(r.bottom)})`;
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return hit && (hit === el || el.contains(hit)) ? 'shown' : 'covered or clipped';
    });
  }, testId);

/** The texts of the elements with the test id that do not fit their box (cut, or running out of it). */
const cutTexts = (page: Page, testId: string) =>
  page.evaluate(
    (id) =>
      [...document.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)]
        .filter((el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)
        .map((el) => el.textContent ?? ''),
    testId,
  );

/**
 * Whether the shift's ticking figure holds each of the widest texts inside the box its shape gives it (the text's
 * glyphs within the box, so nothing is clipped), and whether a shape of more hours widens the pill the bar fits.
 * The texts are written as a tick writes them; the next tick puts the real one back.
 */
const shiftFigureFits = (page: Page) =>
  page.getByTestId('appBar.shiftLeft').evaluate((pill) => {
    const box = pill.querySelector<HTMLElement>('[data-shape]');
    const figure = box?.firstElementChild;
    if (!box || !figure) return 'no ticking figure';
    const shown = figure.textContent;
    const fits = (text: string) => {
      box.dataset.shape = text.replace(/\d/g, '0');
      figure.textContent = text;
      const range = document.createRange();
      range.selectNodeContents(figure);
      const glyphs = range.getBoundingClientRect();
      const room = box.getBoundingClientRect();
      return glyphs.left >= room.left - 0.5 && glyphs.right <= room.right + 0.5 && glyphs.height > 0;
    };
    const result = {
      fits: ['00 : 00 : 00', '88 : 88 : 88', '11 : 11 : 11', '47 : 59 : 59', '108 : 45 : 06'].map(fits),
      widerForMoreHours: false,
    };
    fits('10 : 00 : 00');
    const two = pill.getBoundingClientRect().width;
    fits('100 : 00 : 00');
    result.widerForMoreHours = pill.getBoundingClientRect().width > two;
    box.dataset.shape = (shown ?? '').replace(/\d/g, '0');
    figure.textContent = shown;
    return result;
  });

/**
 * The sale's figures that change at each scan (totals, line count, what is left to pay), each by its own or its
 * nearest test id, and those whose text, with its digits written as other digits, runs out of the box its shape gives
 * it: their text lies in a contained box, which clips.
 */
const laneFiguresCut = (page: Page) =>
  page.getByTestId('register.screen').evaluate((screen) => {
    const cut: string[] = [];
    const figures = [...screen.querySelectorAll<HTMLElement>('[data-shape]')];
    for (const box of figures) {
      const figure = box.firstElementChild;
      if (!figure) continue;
      const shown = figure.textContent ?? '';
      for (const digit of ['0', '1', '4', '8']) {
        figure.textContent = shown.replace(/\d/g, digit);
        const range = document.createRange();
        range.selectNodeContents(figure);
        const glyphs = range.getBoundingClientRect();
        const room = box.getBoundingClientRect();
        if (glyphs.left < room.left - 0.5 || glyphs.right > room.right + 0.5 || glyphs.height === 0)
          cut.push(figure.textContent);
      }
      figure.textContent = shown;
    }
    return { figures: figures.map((f) => f.closest('[data-testid]')?.getAttribute('data-testid')), cut };
  });

/** Over two ticks, whether the figure changed and whether its text node's data was all that changed in the countdown. */
const shiftTicks = (page: Page) =>
  page.getByTestId('appBar.shiftCountdown').evaluate(
    (bar) =>
      new Promise<{ ticks: boolean; onlyItsText: boolean }>((resolve) => {
        const text = bar.querySelector('[data-shape] > *')?.firstChild;
        const records: MutationRecord[] = [];
        // Two ticks are awaited up to 6 s: a loaded machine draws a second's tick late.
        const done = () => {
          observer.disconnect();
          clearTimeout(timer);
          resolve({
            ticks: records.length >= 2,
            onlyItsText: records.every((r) => r.type === 'characterData' && r.target === text),
          });
        };
        const observer = new MutationObserver((r) => {
          records.push(...r);
          if (records.length >= 2) done();
        });
        observer.observe(bar, { subtree: true, childList: true, attributes: true, characterData: true });
        const timer = setTimeout(done, 6_000);
      }),
  );

/** The tiles of the catalogue's first row (those level with the first tile). */
const firstRowTiles = (page: Page) =>
  page.evaluate(() => {
    const tiles = [...document.querySelectorAll<HTMLElement>('[data-testid="catalog.product"]')];
    const top = tiles[0]?.getBoundingClientRect().top;
    return tiles.filter((t) => Math.abs(t.getBoundingClientRect().top - (top ?? 0)) < 1).length;
  });

/** The tiles the catalogue's scroll box cuts: partly in its view, partly out of it. */
const cutTiles = (page: Page) =>
  page.evaluate(() => {
    const tiles = [...document.querySelectorAll<HTMLElement>('[data-testid="catalog.product"]')];
    const box = document.querySelector<HTMLElement>('[data-testid="catalog.results"]');
    if (!box || tiles.length === 0) return ['no tiles'];
    const view = box.getBoundingClientRect();
    const bottom = view.top + box.clientHeight - Number.parseFloat(getComputedStyle(box).paddingBottom);
    return tiles
      .map((t) => t.getBoundingClientRect())
      .filter((r) => r.top < bottom - 0.5 && r.bottom > bottom + 0.5)
      .map((r) => `${Math.round(r.top)}-${Math.round(r.bottom)} across ${Math.round(bottom)}`);
  });

/** The names whose text lies under their tile's info button. */
const namesUnderInfo = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-testid="catalog.product"]')].flatMap((tile) => {
      const name = tile.querySelector('[data-testid="catalog.product.name"]');
      const info = tile.parentElement?.querySelector('[data-testid="product.info"]')?.getBoundingClientRect();
      if (!name || !info) return ['missing'];
      const range = document.createRange();
      range.selectNodeContents(name);
      // Lines past the clamp are laid out but not drawn.
      const shown = name.getBoundingClientRect();
      return [...range.getClientRects()]
        .filter((r) => r.top < shown.bottom - 0.5)
        .filter((r) => r.right > info.left && r.left < info.right && r.bottom > info.top && r.top < info.bottom)
        .map(() => name.textContent ?? '');
    }),
  );

/** The prices that lie under their tile's info button. */
const pricesUnderInfo = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-testid="catalog.product"]')].flatMap((tile) => {
      const price = tile.querySelector('[data-testid="catalog.product.price"]')?.getBoundingClientRect();
      const info = tile.parentElement?.querySelector('[data-testid="product.info"]')?.getBoundingClientRect();
      if (!price || !info) return ['missing'];
      const over =
        price.right > info.left && price.left < info.right && price.bottom > info.top && price.top < info.bottom;
      return over ? [tile.textContent ?? ''] : [];
    }),
  );

/** The demo tenant's cashier, whom the lane signs in. */
const demoCashier = '9b1d0000-0000-4000-8000-000000000012';

describe('the lane on the screens it is sold on', () => {
  let browser: Browser;
  let context: BrowserContext | undefined;
  let page: Page;
  beforeAll(async () => {
    // A shift that runs whatever the hour: the demo day's shift ends at the store's closing time, after which its
    // countdown stands at zero and would not tick.
    expect((await del('/__standin/clock-sessions?demo=false')).ok).toBe(true);
    expect((await postJson('/__standin/clock-schedule', { scheduleOpen: '00:00', scheduleClose: null })).ok).toBe(true);
    const clockIn = { userId: demoCashier, posDeviceId: laneOne, clockInTime: new Date(Date.now() - 60_000) };
    expect((await postJson('/__standin/clock-sessions', clockIn)).ok).toBe(true);
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  afterEach(async () => {
    // A customer left on Lane 1's sale would pass the next file's age checks.
    await page?.evaluate(() => (window as unknown as W).__kaviloTest.basket.startOver()).catch(() => undefined);
    await context?.close();
    context = undefined;
  });

  async function sellThree() {
    for (const [i, code] of demoItemCodes.slice(0, 3).entries()) {
      await sendWedgeScans(page, [code]);
      await expect
        .poll(() => page.locator('[data-testid="basket.line"]:not([data-line-id^="_optimistic_"])').count(), {
          timeout: 15_000,
        })
        .toBe(i + 1);
    }
  }

  for (const viewport of [
    { width: 1280, height: 800 },
    { width: 1920, height: 1080 },
  ]) {
    const size = `${viewport.width}x${viewport.height}`;
    it(`at ${size} shows the tiles' names and prices, the invoice and the customer whole, and the discount with its keys`, async () => {
      ({ context, page } = await openRegisterLane(browser, { viewport }));
      await sellThree();
      await page.getByTestId('catalog.product').first().waitFor();
      const row = await firstRowTiles(page);
      expect(row).toBeGreaterThan(1);
      // Every tile of the first row shows its name and price without scrolling the grid.
      expect((await placesOf(page, 'catalog.product.name')).slice(0, row)).toEqual(Array(row).fill('shown'));
      expect((await placesOf(page, 'catalog.product.price')).slice(0, row)).toEqual(Array(row).fill('shown'));
      expect(await cutTexts(page, 'catalog.product.price')).toEqual([]);
      // The rows in view are whole, and a tile's info button covers neither its name nor its price.
      expect(await cutTiles(page)).toEqual([]);
      expect(await namesUnderInfo(page)).toEqual([]);
      expect(await pricesUnderInfo(page)).toEqual([]);
      for (const id of ['basket.invoice', 'basket.customer.text', 'basket.tab.label']) {
        expect(await placesOf(page, id), id).toEqual(['shown']);
        expect(await cutTexts(page, id), id).toEqual([]);
      }
      // The totals' rows overflow nothing: a browser that shows scroll bars drew both under two rows.
      expect(
        await page
          .locator('[data-testid^="basket.summary."]')
          .first()
          .evaluate((row) => {
            const box = row.parentElement as HTMLElement;
            return [box.scrollWidth - box.clientWidth, box.scrollHeight - box.clientHeight];
          }),
      ).toEqual([0, 0]);
      // The bar's row fits at its own size, unscaled: a scale of nearly 1 drew the same and made it a layer.
      expect(
        await page.getByTestId('appBar').evaluate((bar) => {
          const row = bar.firstElementChild as HTMLElement;
          return {
            transform: getComputedStyle(row).transform,
            inside: row.getBoundingClientRect().right <= bar.getBoundingClientRect().right + 0.5,
          };
        }),
      ).toEqual({ transform: 'none', inside: true });
      expect(await shiftFigureFits(page)).toEqual({ fits: [true, true, true, true, true], widerForMoreHours: true });
      expect(await shiftTicks(page)).toEqual({ ticks: true, onlyItsText: true });
      expect(await laneFiguresCut(page)).toEqual({
        figures: [
          'basket.summary.subTotal',
          'basket.summary.ebt',
          'basket.summary.wic',
          'basket.summary.tax',
          'basket.total',
          'basket.total.amount',
          'pos.amount.second',
          'payment.leftToPay',
        ],
        cut: [],
      });
      await page.screenshot({ path: `e2e/.artifacts/lane-fit-${size}.png` });

      await page.getByTestId('basket.line.discount').first().click();
      await page.getByTestId('pos.discount.panel').waitFor();
      await page.getByTestId('keypad.1').click();
      for (const id of [
        'pos.sku.field',
        'pos.discount.line',
        'pos.discount.value',
        'pos.discount.newTotal',
        'keypad.0',
        'keypad.backspace',
        'pos.applyDiscount',
        'pos.cancelDiscount',
      ])
        expect(await placesOf(page, id), id).toEqual(['shown']);
      expect(await cutTexts(page, 'pos.sku.field')).toEqual([]);
      await page.screenshot({ path: `e2e/.artifacts/lane-fit-${size}-discount.png` });
    });
  }

  it("at 1280x800 keeps the active sale's tab whole beside a customer's, each name in its tab", async () => {
    ({ context, page } = await openRegisterLane(browser, { viewport: { width: 1280, height: 800 } }));
    await page.getByTestId('basket.customer').click();
    await page.getByTestId('customer.picker.search').pressSequentially('reye', { delay: 40 });
    await page.getByTestId('customer.picker.row').filter({ hasText: 'Reyes' }).first().click();
    await expect
      .poll(() => page.getByTestId('basket.tab.label').allTextContents(), { timeout: 10_000 })
      .toEqual(['Ava Reyes']);
    await page.getByTestId('basket.new').click();
    await expect.poll(() => page.getByTestId('basket.tab.label').allTextContents()).toEqual(['Ava Reyes', 'Sale 1']);
    const active = page.locator('[data-testid="basket.tab"][aria-selected="true"]');
    await expect.poll(() => active.textContent()).toBe('Sale 1');
    // The strip scrolls to the new sale's tab: it is whole, and no name runs out of its tab.
    await expect
      .poll(() =>
        active.evaluate((tab) => {
          const strip = tab.parentElement?.getBoundingClientRect();
          const r = tab.getBoundingClientRect();
          return !!strip && r.left >= strip.left - 0.5 && r.right <= strip.right + 0.5;
        }),
      )
      .toBe(true);
    expect(await cutTexts(page, 'basket.tab.label')).toEqual([]);
    expect(await cutTexts(page, 'basket.customer.text')).toEqual([]);
    await page.screenshot({ path: 'e2e/.artifacts/lane-fit-tabs-1280x800.png' });
  });

  it('serves a maximised browser on a 1280 x 800 screen (1272 x 690 inside): the lane, its keypad and its discount', async () => {
    ({ context, page } = await openRegisterLane(browser, { viewport: { width: 1272, height: 690 } }));
    expect(await page.getByText('This screen size is not supported').count()).toBe(0);
    await sellThree();
    for (const id of ['pos.sku.field', 'keypad.0', 'keypad.backspace', 'pos.confirm', 'pos.voidSale'])
      expect(await placesOf(page, id), id).toEqual(['shown']);
    await page.getByTestId('basket.line.discount').first().click();
    await page.getByTestId('pos.discount.panel').waitFor();
    for (const id of ['pos.discount.value', 'pos.discount.newTotal', 'keypad.0', 'pos.cancelDiscount'])
      expect(await placesOf(page, id), id).toEqual(['shown']);
    await page.screenshot({ path: 'e2e/.artifacts/lane-fit-1272x690-discount.png' });
  });
});
