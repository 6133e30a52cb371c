/*
 * Opens the component gallery in a browser and checks what depends on real layout, focus and
 * clipboard: positions, computed colours, overflow and pasted input. Each test gets a page of its
 * own from open, acts on it, checks that the console watcher collected nothing and closes its
 * context; only the browser and the gallery's address are shared.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchBrowser, watchConsole } from './browser';

// Layout and real input events, which the component tests cannot see: digit order under a right-to-left page,
// keys that fit their boxes, and a pasted PIN.
describe('form controls in Chromium', () => {
  let browser: Browser;
  let url: string;

  beforeAll(async () => {
    url = inject('galleryUrl');
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
  });

  // The caller has to call close, since afterAll closes only the browser.
  async function open(rtl: boolean): Promise<{ page: Page; errors: string[]; close: () => Promise<void> }> {
    const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
    // Lets the page write to the clipboard without a permission prompt; the grant holds for the
    // gallery's origin alone.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(url).origin });
    const page = await context.newPage();
    const errors = watchConsole(page);
    await page.goto(url);
    await page.getByTestId('gallery.forms').waitFor();
    // The direction is switched on the page already shown, so the controls have to follow it
    // without a reload.
    if (rtl) await page.evaluate(() => document.documentElement.setAttribute('dir', 'rtl'));
    return { page, errors, close: () => context.close() };
  }

  it.each([false, true])('keypad digits and PIN boxes run left to right (page right to left: %s)', async (rtl) => {
    const { page, errors, close } = await open(rtl);
    const pad = page.getByTestId('keypad').first();
    // A key that has no box gives NaN, which fails every comparison below, so a missing key cannot
    // pass as well placed.
    const x = async (id: string) => (await pad.getByTestId(id).boundingBox())?.x ?? Number.NaN;
    expect(await x('keypad.1')).toBeLessThan(await x('keypad.2'));
    expect(await x('keypad.2')).toBeLessThan(await x('keypad.3'));
    expect(await x('keypad.0')).toBeLessThan(await x('keypad.backspace'));
    // "0" stays under "8" although its row has an empty slot on the left.
    expect(Math.abs((await x('keypad.0')) - (await x('keypad.8')))).toBeLessThan(1);

    const pin = page.getByTestId('gallery.pin');
    await pad.getByTestId('keypad.1').click();
    const boxes = pin.locator('[data-content]');
    // One press on the keypad fills the first box in document order; the position check below then
    // ties that order to left to right.
    expect(await boxes.evaluateAll((els) => els.map((e) => e.getAttribute('data-content')))).toEqual([
      'filled_✱',
      'empty',
      'empty',
      'empty',
      'empty',
      'empty',
    ]);
    const lefts = await boxes.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().left));
    // Sorted as numbers, because the default sort compares text and would put 1000 before 900.
    expect([...lefts].sort((a, b) => a - b)).toEqual(lefts);
    expect(errors).toEqual([]);
    await close();
  });

  it('a pasted "12-34 56" completes the PIN once; a wrong code shows the error and clears the field', async () => {
    const { page, errors, close } = await open(false);
    const pin = page.getByTestId('gallery.pin');
    const input = pin.getByTestId('gallery.pin.input');
    await input.focus();
    // A real paste: the text goes to the clipboard, Ctrl+V inserts it in one input event.
    await page.evaluate(() => navigator.clipboard.writeText('12-34 56'));
    await page.keyboard.press('Control+V');
    // The dash and the space are dropped, which leaves exactly the six digits that complete the
    // code.
    expect(await input.inputValue()).toBe('123456');
    // The field gives up the focus once the code is complete.
    expect(await input.evaluate((el) => document.activeElement === el)).toBe(false);
    // 123456 is the gallery's good code: the owner clears the field after its check and shows no error.
    await page.waitForFunction(
      () => (document.querySelector('[data-testid="gallery.pin.input"]') as HTMLInputElement | null)?.value === '',
    );
    expect(await pin.getByTestId('pin.error').count()).toBe(0);
    await pin.click();
    // The first six digits make a complete wrong code, 654321; the 9 typed straight after must not
    // be left in the cleared field.
    await page.keyboard.type('6543219');
    await pin.getByTestId('pin.error').waitFor();
    expect(await pin.getByTestId('pin.error').textContent()).toBe('Wrong PIN');
    expect(await input.inputValue()).toBe('');
    expect(errors).toEqual([]);
    await close();
  });

  it('a disabled field on the light theme is filled #F1F5F9 with its text in #94A3B8', async () => {
    const { page, errors, close } = await open(false);
    const field = page.getByTestId('gallery.pickDisabled');
    const look = await field.evaluate((el) => {
      const box = el.querySelector('[data-kv-field-box]') as HTMLElement;
      return { fill: getComputedStyle(box).backgroundColor, text: getComputedStyle(box).color };
    });
    // Computed colours come back as decimal rgb: F1, F5, F9 are 241, 245, 249, and 94, A3, B8 are
    // 148, 163, 184.
    expect(look).toEqual({ fill: 'rgb(241, 245, 249)', text: 'rgb(148, 163, 184)' });
    expect(errors).toEqual([]);
    await close();
  });

  it('framed keys scale their digits down instead of clipping them', async () => {
    const { page, errors, close } = await open(false);
    const framed = page.getByTestId('keypad').nth(1);
    // Squeezes the second keypad through its parent's height, so the keys have to shrink with
    // their container.
    await framed.evaluate((el) => {
      (el.parentElement as HTMLElement).style.height = '120px';
    });
    const key = framed.getByTestId('keypad.5');
    const fits = await key.evaluate(
      (el) => el.scrollHeight <= el.clientHeight + 1 && el.scrollWidth <= el.clientWidth + 1,
    );
    expect(fits).toBe(true);
    expect(errors).toEqual([]);
    await close();
  });
});
