/*
 * Tries the display parts of the kit on the gallery page with real clicks, keys and clipboard, and
 * reads the outcome from text, attributes and computed styles. `gallery` opens the page in a new
 * context for each case and `afterEach` closes it, so presses, choices and permissions do not
 * carry over, while the browser itself is shared. Results that follow an action are mostly polled,
 * since the page may update a moment after the key or click.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchBrowser, watchConsole } from './browser';

/**
 * Gives an empty string when the focused element has no test id, so callers can compare plain
 * strings.
 */
const activeTestId = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? '');

describe('the kit: coloured and copy buttons, breadcrumbs, date range, thumbnails and product rows', () => {
  let browser: Browser;
  let context: BrowserContext | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  afterEach(async () => {
    await context?.close();
    context = undefined;
  });

  // Returns once the display section is there; the error list is started before loading, so it
  // covers the load as well.
  async function gallery(theme: 'light' | 'dark', width = 1280, height = 800) {
    context = await browser.newContext({ viewport: { width, height } });
    const page = await context.newPage();
    const errors = watchConsole(page);
    await page.goto(`${inject('galleryUrl')}?theme=${theme}`);
    await page.getByTestId('gallery.display').waitFor();
    return { page, errors };
  }

  it('the copy button puts the text on the clipboard and marks the copy', async () => {
    const { page } = await gallery('light');
    // Reading the clipboard from a script needs permission, granted here to the gallery's origin
    // alone: `origin` drops the path and query of the address.
    await context?.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: new URL(inject('galleryUrl')).origin,
    });
    const copy = page.getByTestId('gallery.copy');
    await copy.click();
    // The mark sits on the button's parent. Waiting for it also gives the copy time to finish
    // before the clipboard is read.
    await expect.poll(() => copy.evaluate((b) => b.parentElement?.dataset.copied)).toBe('true');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('INV-2026-0042');
    // And a cashier's paste gives it back.
    await page.getByTestId('gallery.copy.paste').focus();
    await page.keyboard.press('Control+V');
    expect(await page.getByTestId('gallery.copy.paste').inputValue()).toBe('INV-2026-0042');
  });

  it('underlines only the breadcrumbs that lead back, which work by keyboard', async () => {
    const { page } = await gallery('light');
    const crumbs = page.locator('[data-testid="gallery.display"] [data-testid="breadcrumb.entry"]');
    // Pairs each text with its line in one pass, so the comparison checks the order of the crumbs
    // too.
    const lines = await crumbs.evaluateAll((els) =>
      els.map((e) => [e.textContent, getComputedStyle(e).textDecorationLine]),
    );
    expect(lines).toEqual([
      ['Home', 'underline'],
      ['Reports', 'none'],
      ['Sales summary', 'underline'],
    ]);
    await crumbs.first().focus();
    // Read while the crumb surely has the focus, because Enter may change the page; it is asserted
    // at the end.
    const ring = await crumbs.first().evaluate((e) => getComputedStyle(e).outlineStyle);
    await page.keyboard.press('Enter');
    await expect.poll(() => page.getByTestId('gallery.breadcrumbs.tapped').textContent()).toBe('Home');
    expect(ring).not.toBe('none');
  });

  it('the date range shows the hint until both dates are chosen, then "05 Mar – 12 Mar"', async () => {
    const { page } = await gallery('dark');
    const field = page.getByTestId('gallery.dateRange');
    expect(await field.textContent()).toBe('Choose dates');
    await field.focus();
    await page.keyboard.press('Enter');
    // Enter alone must fill in both dates, and the focus must be on the field afterwards, so a
    // keyboard user keeps their place.
    await expect.poll(() => field.textContent()).toBe('05 Mar – 12 Mar');
    expect(await activeTestId(page)).toBe('gallery.dateRange');
  });

  it('a busy button ignores presses; a product row is chosen by keyboard', async () => {
    const { page } = await gallery('light');
    const busy = page.getByTestId('gallery.filled.busy');
    await busy.click();
    await page.locator('[data-testid="gallery.filled.busy"] [role="progressbar"]').waitFor();
    // Taken only after the progress bar shows, so the press that made the button busy is already
    // past. The second click is compared with this count, not with a fixed number.
    const presses = await page.getByTestId('gallery.filled.presses').textContent();
    await busy.click();
    expect(await page.getByTestId('gallery.filled.presses').textContent()).toBe(presses);

    const rows = page.locator('[data-testid="gallery.productRows"] [data-testid="productPicker.row"]');
    // Counted from zero, so this is the second row.
    await rows.nth(1).focus();
    await page.keyboard.press('Space');
    await expect.poll(() => rows.nth(1).getAttribute('data-selected')).toBe('true');
  });

  it('wraps the report filters onto more runs when they do not fit one line', async () => {
    const { page } = await gallery('light', 1280, 800);
    // Boxes on one line share a top edge, and the set keeps each rounded value once: tops of 100,
    // 100 and 148 give two entries, meaning two runs.
    const tops = await page
      .locator('[data-testid="gallery.display"] section > div:first-child > div')
      .evaluateAll((els) => [...new Set(els.map((e) => Math.round(e.getBoundingClientRect().top)))]);
    expect(tops.length).toBeGreaterThan(1);
  });

  it.each([
    ['light', 1920, 1080],
    ['dark', 1920, 1080],
    ['light', 1280, 800],
    ['dark', 1280, 800],
  ] as const)('draws in the %s theme at %i x %i without errors', async (theme, width, height) => {
    const { page, errors } = await gallery(theme, width, height);
    const section = page.getByTestId('gallery.display');
    await section.scrollIntoViewIfNeeded();
    await page.getByTestId('gallery.filled.primary').focus();
    // Tab must go straight from the primary button to the black one, which checks the focus order
    // and puts keyboard focus in the screenshot.
    await page.keyboard.press('Tab');
    expect(await activeTestId(page)).toBe('gallery.filled.black');
    // Theme and width together name the file, so the four cases do not overwrite each other.
    await section.screenshot({ path: `e2e/.artifacts/kit-display-${theme}-${width}.png` });
    expect(errors).toEqual([]);
  });
});
