import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, sendWedgeScans } from './browser';
import { demoItemCodes as codes, openRegisterLane } from './lane';
import { del, type FaultRule, fault } from './standin';
import type { HookWindow as W } from './testHooks';

const addPath = '/api/app/baskets/product-by-upc';

async function faults(rule?: FaultRule) {
  await (rule ? fault(rule) : del(`/__standin/faults?pathPrefix=${encodeURIComponent(addPath)}`));
}

const answeredLines = (page: Page) =>
  page.locator('[data-testid="basket.line"]:not([data-line-id^="_optimistic_"])').count();

/** Where the last row matching lies in the list's visible part: 'in' when whole, else 'above' or 'below'. */
const placeOf = (page: Page, selector: string) =>
  page.evaluate((s) => {
    const row = [...document.querySelectorAll(s)].at(-1);
    const list = document.querySelector('[data-testid="basket.lines"]')?.parentElement;
    if (!row || !list) return 'missing';
    const r = row.getBoundingClientRect();
    const v = list.getBoundingClientRect();
    return r.top < v.top - 1 ? 'above' : r.bottom > v.bottom + 1 ? 'below' : 'in';
  }, selector);

describe('the line an add puts in a long basket', () => {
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
    await faults();
    await context?.close();
  });

  it('is scrolled into view and flashes, and the answer’s line goes on with the same flash', async () => {
    ({ context, page } = await openRegisterLane(browser, { viewport: { width: 1280, height: 800 } }));
    for (const [i, code] of codes.slice(0, -1).entries()) {
      await sendWedgeScans(page, [code]);
      await expect.poll(() => answeredLines(page), { timeout: 15_000 }).toBe(i + 1);
    }
    // The cashier scrolls back to the first line; the next line will be added below the visible part.
    await page.evaluate(() => {
      const list = document.querySelector('[data-testid="basket.lines"]')?.parentElement;
      if (list) list.scrollTop = 0;
    });
    await expect.poll(() => placeOf(page, '[data-testid="basket.line"]')).toBe('below');

    await faults({ pathPrefix: addPath, delayMs: 900 });
    await sendWedgeScans(page, [codes.at(-1) as string]);
    const placeholder = '[data-line-id^="_optimistic_"]';
    await page.locator(placeholder).waitFor({ timeout: 5_000 });
    expect(await page.locator(`${placeholder} [data-testid="basket.line.flash"]`).count()).toBe(1);
    await expect.poll(() => placeOf(page, placeholder), { timeout: 5_000 }).toBe('in');

    // The answer replaces the placeholder: its line is the one flashing, the flash well on its way, not restarted.
    await expect.poll(() => answeredLines(page), { timeout: 15_000 }).toBe(codes.length);
    const flash = await page.evaluate(() => {
      const el = document.querySelector('[data-testid="basket.line.flash"]');
      const row = el?.closest<HTMLElement>('[data-line-id]');
      // How far through its 1.2 s the flash is, 0 to 1.
      const progress = el?.getAnimations()[0]?.effect?.getComputedTiming().progress;
      return { line: row?.dataset.lineId ?? '', progress: typeof progress === 'number' ? progress : -1 };
    });
    expect(flash.line).not.toBe('');
    expect(flash.line.startsWith('_optimistic_')).toBe(false);
    expect(flash.progress).toBeGreaterThan(0.5);
    expect(await placeOf(page, `[data-line-id="${flash.line}"]`)).toBe('in');
  });

  const lineIds = () =>
    page
      .locator('[data-testid="basket.line"]')
      .evaluateAll((rows) => rows.map((r) => r.getAttribute('data-line-id') as string));
  /** Scans the code and waits for the basket to hold `lines` answered lines; the id of the line it added. */
  const scan = async (code: string, lines: number) => {
    const before = await lineIds();
    await sendWedgeScans(page, [code]);
    await expect.poll(() => answeredLines(page), { timeout: 15_000 }).toBe(lines);
    return (await lineIds()).find((id) => !before.includes(id)) as string;
  };

  it('flashes the scanned line only, from full strength, and without fading when motion is reduced', async () => {
    ({ context, page } = await openRegisterLane(browser, { viewport: { width: 1280, height: 800 } }));
    const flashOf = (id: string) => page.locator(`[data-line-id="${id}"] [data-testid="basket.line.flash"]`);
    /**
     * The flash's opacity at a moment of its 1.2 s, held there. The answer's line goes on from its placeholder's
     * flash through a negative delay, taken away here so that the moment is on the flash's own time.
     */
    const strengthAt = (id: string, ms: number) =>
      page.evaluate(
        ([line, at]) => {
          const el = document.querySelector<HTMLElement>(`[data-line-id="${line}"] [data-testid="basket.line.flash"]`);
          const animation = el?.getAnimations()[0];
          if (!el || !animation) return -1;
          animation.pause();
          animation.effect?.updateTiming({ delay: 0 });
          animation.currentTime = at;
          return Number(getComputedStyle(el).opacity);
        },
        [id, ms] as const,
      );

    await scan(codes[0] as string, 1);
    const second = await scan(codes[1] as string, 2);
    await expect.poll(() => flashOf(second).count()).toBe(1);
    const third = await scan(codes[2] as string, 3);
    await expect.poll(() => flashOf(third).count()).toBe(1);
    expect(await flashOf(second).count()).toBe(0);
    expect(await strengthAt(third, 0)).toBeGreaterThan(0.9);
    expect(await strengthAt(third, 600)).toBeCloseTo(0.5, 1);

    await page.emulateMedia({ reducedMotion: 'reduce' });
    const fourth = await scan(codes[3] as string, 4);
    await expect.poll(() => flashOf(fourth).count()).toBe(1);
    expect(await flashOf(third).count()).toBe(0);
    expect(await strengthAt(fourth, 600)).toBe(1);
    expect(await strengthAt(fourth, 1100)).toBe(1);
    expect(await strengthAt(fourth, 1300)).toBe(0);
  });

  it("ends the last line's flash as the next code comes in, and the next line flashes from full strength", async () => {
    ({ context, page } = await openRegisterLane(browser, { viewport: { width: 1280, height: 800 } }));
    const flashOf = (id: string) => `[data-line-id="${id}"] [data-testid="basket.line.flash"]`;
    /** The flash's running animations and its opacity now. */
    const flashState = (id: string) =>
      page.evaluate((s) => {
        const el = document.querySelector<HTMLElement>(s);
        return el ? { running: el.getAnimations().length, opacity: Number(getComputedStyle(el).opacity) } : null;
      }, flashOf(id));
    // The basket's first line comes with the list itself; the second is the first to flash.
    await scan(codes[0] as string, 1);
    const first = await scan(codes[1] as string, 2);
    expect(await flashState(first)).toEqual({ running: 1, opacity: expect.any(Number) });

    // The next code's first digits at a scanner's pace, its Enter not yet sent.
    const next = codes[2] as string;
    const cdp = await context.newCDPSession(page);
    const start = Date.now() / 1000;
    for (const [i, key] of [...next.slice(0, 4)].entries())
      for (const type of ['keyDown', 'keyUp'] as const)
        await cdp.send('Input.dispatchKeyEvent', {
          type,
          key,
          code: `Digit${key}`,
          windowsVirtualKeyCode: key.charCodeAt(0),
          timestamp: start + (i * 5 + (type === 'keyUp' ? 1 : 0)) / 1000,
          ...(type === 'keyDown' ? { text: key } : {}),
        });
    await expect.poll(() => flashState(first)).toEqual({ running: 0, opacity: 0 });
    // A slow key starts a new code: the four digits are not scanned.
    await page.waitForTimeout(100);
    const second = await scan(next, 3);
    await expect.poll(() => page.locator(flashOf(second)).count()).toBe(1);
    expect(await page.locator(flashOf(first)).count()).toBe(0);
    expect((await flashState(second))?.running).toBe(1);
    await cdp.detach();
  });

  it('is scrolled into view for a weighed item too, whose answer moves it to the EBT lines below', async () => {
    ({ context, page } = await openRegisterLane(browser, { viewport: { width: 1280, height: 800 } }));
    for (const [i, code] of codes.slice(0, 5).entries()) {
      await sendWedgeScans(page, [code]);
      await expect.poll(() => answeredLines(page), { timeout: 15_000 }).toBe(i + 1);
    }
    await page.evaluate(() => {
      const list = document.querySelector('[data-testid="basket.lines"]')?.parentElement;
      if (list) list.scrollTop = 0;
    });
    await page.getByTestId('catalog.product').filter({ hasText: 'Bananas' }).click();
    await page.getByTestId('weigh.status').waitFor();
    await page.evaluate(() => (window as unknown as W).__kaviloTest.hardware.plugin.placeOnScale({ pounds: 1.25 }));
    const confirm = page.getByTestId('weigh.confirm');
    await expect.poll(() => confirm.isEnabled(), { timeout: 5_000 }).toBe(true);
    await confirm.click();
    const answered = page
      .locator('[data-testid="basket.line"]:not([data-line-id^="_optimistic_"])')
      .filter({ hasText: 'Bananas' });
    await answered.waitFor({ timeout: 15_000 });
    const id = await answered.getAttribute('data-line-id');
    await expect.poll(() => placeOf(page, `[data-line-id="${id}"]`), { timeout: 5_000 }).toBe('in');
  });
});
