/*
 * Drives the gallery's file, colour, select, date range and account pickers with real clicks and
 * keys, then reads the outcome from elements in which the page writes its answers, with 'none'
 * standing for no answer. The tests share one browser, while gallery opens a separate context with
 * the wanted theme and window size and hands back a close function. Steps within a test build on
 * the value and focus left by the steps before, so their order matters. The tests end by requiring
 * that no console errors were collected.
 */
import type { Browser, FileChooser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchBrowser, watchConsole } from './browser';

// The file fields, the colour picker and the select menu in a real browser: the file chooser, a file dragged in
// from outside, the keyboard and the focus ring.
describe('pickers in Chromium', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  async function gallery(theme: 'light' | 'dark' = 'light', width = 1920, height = 1080) {
    const context = await browser.newContext({ viewport: { width, height } });
    const page = await context.newPage();
    const errors = watchConsole(page);
    await page.goto(`${inject('galleryUrl')}?theme=${theme}`);
    await page.getByTestId('gallery.pickers').waitFor();
    return { page, errors, close: () => context.close() };
  }

  /** Drags a file of this name in from outside the page and drops it on the element. */
  const dropFile = (page: Page, testId: string, name: string) =>
    page.getByTestId(testId).evaluate((el, fileName) => {
      // Built inside the page, since a DataTransfer cannot be handed over from the test process.
      const data = new DataTransfer();
      // The file carries no MIME type, so a field can judge it only by its name.
      data.items.add(new File(['x'], fileName));
      // The order of a real drag, with one DataTransfer shared by the three events.
      for (const type of ['dragenter', 'dragover', 'drop'])
        el.dispatchEvent(new DragEvent(type, { bubbles: true, cancelable: true, dataTransfer: data }));
    }, name);

  it('an image field names its types, refuses a dropped PDF and opens one chooser for two quick taps', async () => {
    const { page, errors, close } = await gallery();
    expect(await page.getByTestId('gallery.attachment.types').innerText()).toBe('JPG, PNG, JPEG');
    await dropFile(page, 'gallery.attachment', 'scan.pdf');
    await page.getByTestId('gallery.attachment.unsupported').waitFor();
    // The refused file must not reach the field's owner either.
    expect(await page.getByTestId('gallery.attachment.reported').innerText()).toBe('none');

    const choosers: FileChooser[] = [];
    // Registered before the clicks. Listening also makes Playwright intercept the chooser, so it
    // can be answered with setFiles and no native window opens.
    page.on('filechooser', (c) => choosers.push(c));
    const area = page.getByTestId('gallery.attachment');
    await area.click();
    await area.click();
    await expect.poll(() => choosers.length).toBe(1);
    expect(await page.getByTestId('gallery.attachment.input').getAttribute('accept')).toBe('.jpg,.jpeg,.png');
    await choosers[0]?.setFiles({ name: 'shelf.png', mimeType: 'image/png', buffer: Buffer.from('png') });
    await expect.poll(() => page.getByTestId('gallery.attachment.reported').innerText()).toBe('shelf.png');
    // An accepted file clears the refusal left by the PDF.
    expect(await page.getByTestId('gallery.attachment.unsupported').count()).toBe(0);

    await dropFile(page, 'gallery.csv', 'stock.xlsx');
    expect(await page.getByTestId('gallery.csv.unsupported').innerText()).toContain('CSV');
    // The upper-case extension must pass, so the check on the name ignores case.
    await dropFile(page, 'gallery.csv', 'STOCK.CSV');
    expect(await page.getByTestId('gallery.csv.fileName').innerText()).toBe('STOCK.CSV');
    expect(errors).toEqual([]);
    await close();
  });

  it('the colour picker reads a code with or without "#", refuses "##12345", and cancel gives no colour', async () => {
    const { page, errors, close } = await gallery('dark', 1280, 800);
    const answer = page.getByTestId('gallery.colorAnswer');
    // Both spellings must end as '#0A1B2C': the "#" is added where missing and the letters are
    // raised to upper case.
    for (const typed of ['#0a1b2c', '0A1B2C']) {
      // A preset applied first, so each code changes the answer.
      await page.getByTestId('gallery.openColorPicker').click();
      await page.getByTestId('colorPicker.preset.DC2626').click();
      await page.getByTestId('colorPicker.apply').click();
      await expect.poll(() => answer.innerText()).toBe('#DC2626');
      await page.getByTestId('gallery.openColorPicker').click();
      await page.getByTestId('colorPicker.hex').fill(typed);
      await page.getByTestId('colorPicker.apply').click();
      await expect.poll(() => answer.innerText()).toBe('#0A1B2C');
    }
    await page.getByTestId('gallery.openColorPicker').click();
    // Seven characters, as long as a valid code with its "#", so a check of the length alone would
    // let it through.
    await page.getByTestId('colorPicker.hex').fill('##12345');
    expect(await page.getByTestId('colorPicker.apply').isDisabled()).toBe(true);
    await page.getByTestId('colorPicker.cancel').click();
    // The answer was '#0A1B2C' before, so 'none' can only come from the cancel.
    await expect.poll(() => answer.innerText()).toBe('none');
    expect(errors).toEqual([]);
    await close();
  });

  it('works by keyboard with a visible focus: a file area, the select menu and the colour area', async () => {
    const { page, errors, close } = await gallery('light', 1280, 800);
    const outline = (testId: string) => page.getByTestId(testId).evaluate((el) => getComputedStyle(el).outlineStyle);
    await page.getByTestId('gallery.csv').focus();
    // Leaving and coming back with the Tab key makes this keyboard focus, for which browsers show
    // a focus-visible ring; focus set by script does not guarantee that.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    expect(await outline('gallery.csv')).not.toBe('none');
    // Enter runs the area's choose flow, which asks the hidden input for the browser's chooser.
    await page.getByTestId('gallery.csv.file').evaluate((input) => {
      // Counts the clicks on the hidden input in data-asked. The attribute is absent at first, so
      // one click gives 0 + 1 = '1'.
      input.addEventListener('click', () =>
        input.setAttribute('data-asked', String(Number(input.dataset.asked ?? 0) + 1)),
      );
    });
    await page.keyboard.press('Enter');
    await expect.poll(() => page.getByTestId('gallery.csv.file').getAttribute('data-asked')).toBe('1');

    await page.getByTestId('gallery.popupSelect').focus();
    await page.keyboard.press('Enter');
    // The typing below goes to the focused element, so the search field must have the focus first.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid')))
      .toBe('selectMenu.search');
    await page.keyboard.type('lane');
    await page.keyboard.press('ArrowDown');
    // The locator is strict and fails on several matches, so this also requires that 'lane' has
    // narrowed the list to one option.
    expect(await outline('selectMenu.option')).not.toBe('none');
    await page.keyboard.press('Enter');
    await expect.poll(() => page.getByTestId('gallery.popupSelect').innerText()).toContain('Sparrow Lane');

    await page.getByTestId('gallery.openColorPicker').click();
    await page.getByTestId('colorPicker.area').focus();
    // Out and back by keyboard again, this time forwards first.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Shift+Tab');
    expect(await outline('colorPicker.area')).not.toBe('none');
    // The hex field mirrors the colour area, so a changed code shows that the arrow key moved the
    // colour.
    const before = await page.getByTestId('colorPicker.hex').inputValue();
    await page.keyboard.press('ArrowDown');
    expect(await page.getByTestId('colorPicker.hex').inputValue()).not.toBe(before);
    await page.keyboard.press('Escape');
    await page.getByTestId('colorPicker').waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    await close();
  });

  it.each([
    ['light', 1920, 1080],
    ['dark', 1280, 800],
  ] as const)(
    'the date range dialog by keyboard (%s, %i px): apply only for a range in order, Escape gives none',
    async (theme, width, height) => {
      const { page, errors, close } = await gallery(theme, width, height);
      const active = () => page.evaluate(() => document.activeElement?.getAttribute('data-testid'));
      const outline = (testId: string) => page.getByTestId(testId).evaluate((el) => getComputedStyle(el).outlineStyle);
      const field = page.getByTestId('gallery.openRange');
      expect(await field.innerText()).toContain('05 Mar – 12 Mar');
      await field.focus();
      await page.keyboard.press('Enter');
      await page.getByTestId('gallery.range').waitFor();
      await page.getByTestId('gallery.range.start').focus();
      expect(await outline('gallery.range.start')).not.toBe('none');
      // The range ends on 12 March, so a start on the 13th is out of order and apply is disabled;
      // the 1st puts it in order again.
      await page.getByTestId('gallery.range.start').fill('2026-03-13');
      expect(await page.getByTestId('gallery.range.apply').isDisabled()).toBe(true);
      await page.getByTestId('gallery.range.start').fill('2026-03-01');
      // From the start field: the end field, cancel, then apply.
      await page.keyboard.press('Tab');
      await expect.poll(active).toBe('gallery.range.end');
      // Two presses: the first lands on cancel, the second on apply.
      await page.keyboard.press('Tab');
      await page.keyboard.press('Tab');
      await expect.poll(active).toBe('gallery.range.apply');
      expect(await outline('gallery.range.apply')).not.toBe('none');
      await page.keyboard.press('Enter');
      await page.getByTestId('gallery.range').waitFor({ state: 'detached' });
      await expect.poll(() => page.getByTestId('gallery.rangeAnswer').innerText()).toBe('picked');
      expect(await field.innerText()).toContain('01 Mar – 12 Mar');

      await field.focus();
      await page.keyboard.press('Enter');
      await page.getByTestId('gallery.range').waitFor();
      await page.keyboard.press('Escape');
      await page.getByTestId('gallery.range').waitFor({ state: 'detached' });
      // The answer read 'picked' after the first round, so this change comes from the Escape.
      await expect.poll(() => page.getByTestId('gallery.rangeAnswer').innerText()).toBe('none');
      // Escape gives no new range, but the one applied earlier stays in the field.
      expect(await field.innerText()).toContain('01 Mar – 12 Mar');
      expect(errors).toEqual([]);
      await close();
    },
  );

  it("the account dialog shows a later page's failure after its rows, and its retry by keyboard goes on", async () => {
    const { page, errors, close } = await gallery('light', 1280, 800);
    const rows = page.getByTestId('account.dialog').getByTestId('account.row');
    await page.getByTestId('gallery.openAccounts').click();
    // The list loads in pages of 20: the counts below go 20, 40 and then 45, the last page holding
    // five.
    await expect.poll(() => rows.count()).toBe(20);
    const scrollToEnd = () =>
      page
        .getByTestId('account.dialog')
        .getByRole('listbox')
        .evaluate((list) => {
          // The browser clamps this to the furthest scroll position, which brings the end of the
          // list into view.
          list.scrollTop = list.scrollHeight;
        });
    // Reaching the end asks for the second page, whose first attempt fails in the gallery.
    await scrollToEnd();
    const failure = page.getByTestId('account.dialog').getByText('Could not load accounts');
    await failure.waitFor();
    // The failure is added after the loaded rows and does not replace them.
    expect(await rows.count()).toBe(20);
    const retry = page.getByTestId('account.dialog').getByRole('button', { name: 'Retry' });
    await retry.focus();
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    expect(await retry.evaluate((el) => getComputedStyle(el).outlineStyle)).not.toBe('none');
    await page.keyboard.press('Enter');
    // The retry fetches the page that failed, adding 20 rows to the 20 already there rather than
    // starting over.
    await expect.poll(() => rows.count()).toBe(40);
    expect(await failure.count()).toBe(0);
    // The third page is asked for by scrolling as before, so loading by scroll still works after a
    // failure.
    await scrollToEnd();
    await expect.poll(() => rows.count()).toBe(45);
    await page.keyboard.press('Escape');
    await expect.poll(() => page.getByTestId('gallery.pickedAccount').innerText()).toBe('none');
    expect(errors).toEqual([]);
    await close();
  });
});
