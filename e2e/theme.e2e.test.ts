/*
 * Drives the gallery page in a real Chromium to check what only a rendering browser can tell:
 * measured widths, computed colours, loaded icon files and the order of dialogs. The tests share
 * one browser, but each page is opened in a context of its own, so a changed font size or theme
 * does not reach the next test. The collected console errors are compared with an empty list
 * before a context is closed.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchBrowser, watchConsole } from './browser';

describe('kit scaling, theme, icons and result dialogs in Chromium', () => {
  let browser: Browser;
  let url: string;

  beforeAll(async () => {
    url = inject('galleryUrl');
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
  });

  // The theme travels in the query string, and the wait for the theme section means callers can
  // measure at once. Each call makes a new context, which the caller closes through
  // `page.context()`.
  async function open(theme: 'light' | 'dark', width = 1920, height = 1080): Promise<{ page: Page; errors: string[] }> {
    const context = await browser.newContext({ viewport: { width, height } });
    const page = await context.newPage();
    const errors = watchConsole(page);
    await page.goto(`${url}?theme=${theme}`);
    await page.getByTestId('gallery.theme-section').waitFor();
    return { page, errors };
  }

  const widthOf = (page: Page, testId: string) =>
    page.getByTestId(testId).evaluate((el) => el.getBoundingClientRect().width);

  it('measures design pixels against the window, and scales up with a large text size', async () => {
    const { page, errors } = await open('light');
    expect(await widthOf(page, 'theme.scale280')).toBeCloseTo(253.58, 1);
    // The user's browser text size at 150 % raises the UI factor to its 1.3 cap.
    await page.evaluate(() => {
      // Changing an inline style fires no resize event by itself, so one is dispatched to make the
      // page measure again.
      document.documentElement.style.fontSize = '24px';
      window.dispatchEvent(new Event('resize'));
    });
    // 24px over the usual 16px is 1.5, cut to 1.3, and 253.58 × 1.3 is about 329.65, within the
    // 0.05 that one decimal allows. Polled because the new width may arrive after the event.
    await expect.poll(() => widthOf(page, 'theme.scale280')).toBeCloseTo(329.67, 1);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('corrects a pale brand colour on the light surface and follows the mode', async () => {
    const bg = (page: Page, testId: string) =>
      page.getByTestId(testId).evaluate((el) => getComputedStyle(el).backgroundColor);
    const light = await open('light');
    // The dark half of this test sees the brand colour as rgb(255, 235, 59); on the light surface
    // it has to come out darker.
    expect(await bg(light.page, 'theme.brandPrimary')).toBe('rgb(161, 145, 0)');
    expect(await bg(light.page, 'theme.swatch.textPrimary')).toBe('rgb(15, 23, 42)');
    expect(light.errors).toEqual([]);
    await light.page.context().close();

    const dark = await open('dark');
    // On the dark surface the same yellow already reads well and is kept.
    expect(await bg(dark.page, 'theme.brandPrimary')).toBe('rgb(255, 235, 59)');
    expect(await bg(dark.page, 'theme.swatch.textPrimary')).toBe('rgb(241, 245, 249)');
    // A spinner without a colour is drawn in the dark scheme's on-surface colour.
    const blade = dark.page.getByTestId('theme.spinner').locator('[data-kit-icon="base"]').first();
    expect(await blade.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(229, 226, 225)');
    expect(dark.errors).toEqual([]);
    await dark.page.context().close();
  });

  it('loads every icon and image asset of the kit', async () => {
    const { page, errors } = await open('light');
    const icons = await page.getByTestId('theme.icons').locator('[data-kit-icon]').count();
    expect(icons).toBe(47);
    const failed = await page.evaluate(async () => {
      // A set, so that a file shared by several icons is fetched once.
      const urls = new Set<string>();
      for (const el of document.querySelectorAll<HTMLElement>('[data-kit-icon]')) {
        // Icons are drawn as CSS masks, and a mask whose file is missing raises no script error,
        // so the address is taken out of the style and fetched.
        const m = /url\("([^"]+)"\)/.exec(el.style.mask || el.style.webkitMask);
        if (m?.[1]) urls.add(m[1]);
      }
      const bad: string[] = [];
      for (const u of urls) {
        const r = await fetch(u);
        const text = await r.text();
        // The status alone is not enough: a web server may answer an unknown path with an HTML
        // page and status 200, so the body must hold an svg element too.
        if (!r.ok || !text.includes('<svg')) bad.push(u);
      }
      for (const img of document.querySelectorAll<HTMLImageElement>('img[data-kit-image]')) {
        // A broken image is noted here instead of ending the loop, so the failure lists all the
        // bad addresses together. One image may be listed twice, by the failed decode and by its
        // zero width.
        await img.decode().catch(() => bad.push(img.src));
        if (img.naturalWidth === 0) bad.push(img.src);
      }
      return { bad, checked: urls.size };
    });
    // Without this an empty `bad` list would also pass when no address had been found in the
    // styles.
    expect(failed.checked).toBeGreaterThanOrEqual(47);
    expect(failed.bad).toEqual([]);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('shows an error that arrives while a success dialog is open once the success is closed', async () => {
    const { page, errors } = await open('light');
    await page.getByTestId('theme.resultSuccessThenError').click();
    const success = page.getByRole('dialog', { name: 'Saved.', exact: true });
    const error = page.getByRole('dialog', { name: 'The printer is offline.', exact: true });
    await success.waitFor();
    expect(await success.getAttribute('data-testid')).toBe('dialog.success');
    // The error must wait its turn: it is not in the page while the success dialog is open, and
    // appears only after that one is closed.
    expect(await error.count()).toBe(0);
    await success.getByTestId('dialog.close').click();
    await error.waitFor();
    expect(await error.getAttribute('data-testid')).toBe('dialog.error');
    expect(await success.count()).toBe(0);
    await error.getByTestId('dialog.close').click();
    await expect.poll(() => error.count()).toBe(0);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
