/*
 * Checks in a real browser that a focused password field gains a visible ring, and that dialogs
 * pass the keyboard focus on as they open and close. The tests share one browser, and gallery
 * gives a test its own context plus the list of console errors being collected. The dialog test is
 * one chain: a key press goes to whatever holds the focus, so the focus is confirmed before the
 * next key.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchBrowser, watchConsole } from './browser';

/** The result dialogs opened over the page; the gallery shows one in its grid as well. */
const openResult = (page: Page) =>
  page.locator('[data-testid="dialog.success"]:not([data-testid="gallery.dialogs"] *)');
/**
 * Gives an empty string when the focused element has no data-testid, so polls compare plain
 * strings.
 */
const activeTestId = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? '');

describe('the kit by keyboard', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // If the launch in beforeAll failed, browser is still undefined here.
    await browser?.close();
  });

  async function gallery(width = 1280, height = 800) {
    const context = await browser.newContext({ viewport: { width, height } });
    const page = await context.newPage();
    const errors = watchConsole(page);
    await page.goto(`${inject('galleryUrl')}?theme=light`);
    await page.getByTestId('gallery.dialogs').waitFor();
    return { context, page, errors };
  }

  it('draws a ring round a focused text field that it does not draw unfocused', async () => {
    const { context, page } = await gallery();
    const field = page.getByLabel('Password', { exact: true });
    const ring = () =>
      field.evaluate((input) => {
        // The ring is expected on the input's parent, not on the input itself.
        const box = input.parentElement as HTMLElement;
        const s = getComputedStyle(box);
        // An undrawn outline is reduced to 'none', so a change in its width or colour does not
        // count as a ring.
        return {
          outline: s.outlineStyle === 'none' ? 'none' : `${s.outlineWidth} ${s.outlineColor}`,
          shadow: s.boxShadow,
        };
      });
    const before = await ring();
    await field.focus();
    const after = await ring();
    expect(after).not.toEqual(before);
    // A difference alone could also be a ring that vanished, so something must be drawn now.
    expect(after.outline !== 'none' || after.shadow !== 'none').toBe(true);
    await context.close();
  });

  it("gives a result dialog's button the focus: Enter closes it, then Escape closes the dialog under it", async () => {
    const { context, page, errors } = await gallery();
    await page.getByTestId('gallery.openSuccess').click();
    await openResult(page).waitFor();
    await expect.poll(() => activeTestId(page)).toBe('dialog.close');
    await page.keyboard.press('Enter');
    await openResult(page).waitFor({ state: 'detached' });

    // The nested result is opened by a row's button that goes with its row: the focus has nowhere to return to.
    await page.getByTestId('gallery.openNested').click();
    const rows = page.getByTestId('gallery.nested.remove');
    await rows.first().click();
    const removed = openResult(page);
    await removed.waitFor();
    expect(await rows.count()).toBe(1);
    await expect.poll(() => activeTestId(page)).toBe('dialog.close');
    await page.keyboard.press('Enter');
    await removed.waitFor({ state: 'detached' });
    // Still one row: the Enter that closed the result must not also press the remaining remove
    // button.
    expect(await rows.count()).toBe(1);
    // The focus comes back to the dialog left on top, not to the page behind it.
    await expect
      .poll(() =>
        rows.evaluate((row) => !!row.closest('[role="dialog"]')?.parentElement?.contains(document.activeElement)),
      )
      .toBe(true);
    await page.keyboard.press('Escape');
    await rows.waitFor({ state: 'detached', timeout: 5_000 });
    expect(errors).toEqual([]);
    await context.close();
  });
});
