/*
 * Works the gallery's pagers, sortable table, collapsible section and toolbar in a real browser,
 * mostly by keyboard, and photographs the controls in both themes. The tests share one browser,
 * and gallery opens a separate context that is ready once the tables section is there. State is
 * read from what the page exposes, such as aria and data attributes, computed outlines and visible
 * text. Screenshots are written to shotsDir but compared with nothing, so the expectations alone
 * decide whether a test passes.
 */
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchBrowser, watchConsole } from './browser';

// Screenshots go outside the repository, to be looked at, never committed.
const shotsDir = process.env.GALLERY_SHOTS_DIR ?? join(tmpdir(), 'kavilo-gallery-shots');

/**
 * Takes the elements whose test id ends in ".page", in page order; the ellipsis is not among them.
 * It reads at once without waiting, so callers poll after a change.
 */
const pageNumbers = (bar: Locator) => bar.locator('[data-testid$=".page"]').allInnerTexts();
/**
 * Returns the computed outline style, where 'none' means that no ring is drawn.
 */
const focusRing = (el: Locator) => el.evaluate((node) => getComputedStyle(node).outlineStyle);

describe('the kit’s tables, pages and report controls', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
    // With recursive set, a folder that already exists is not an error.
    mkdirSync(shotsDir, { recursive: true });
  });

  afterAll(async () => {
    await browser?.close();
  });

  async function gallery(width: number, height: number, theme: 'light' | 'dark' = 'light') {
    const context = await browser.newContext({ viewport: { width, height } });
    const page = await context.newPage();
    const errors = watchConsole(page);
    await page.goto(`${inject('galleryUrl')}?theme=${theme}`);
    await page.getByTestId('gallery.tables').waitFor();
    return { context, page, errors };
  }

  it('numbers a million rows in groups and pages them by keyboard, with a focus ring', async () => {
    const { context, page, errors } = await gallery(1280, 800);
    const bar = page.getByTestId('gallery.million.pager');
    expect(await page.getByTestId('gallery.million.span').innerText()).toBe('1–50 of 1,234,567');
    // 1,234,567 rows at 50 a page make 24,691.34, rounded up to 24,692 pages.
    expect(await pageNumbers(bar)).toEqual(['1', '2', '3', '24,692']);

    const three = bar.getByRole('button', { name: '3', exact: true });
    await three.focus();
    // Tab away and back, so that the browser treats the focus as coming from the keyboard.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Shift+Tab');
    expect(await focusRing(three)).not.toBe('none');
    await bar.screenshot({ path: join(shotsDir, 'tables-pager-focus-1280.png') });
    await page.keyboard.press('Enter');
    // With page 3 current, its neighbour 4 joins the list; the rest up to the last page is
    // skipped.
    await expect.poll(() => pageNumbers(bar)).toEqual(['1', '2', '3', '4', '24,692']);
    expect(await bar.locator('[aria-current="page"]').innerText()).toBe('3');
    expect(await bar.innerText()).toContain('…');

    // The typed page goes there on Enter.
    await page.getByTestId('gallery.million.jump').fill('24692');
    await page.keyboard.press('Enter');
    // The 24,691 pages before hold 1,234,550 rows, so the last page starts at 1,234,551 and has 17
    // rows.
    await expect
      .poll(() => page.getByTestId('gallery.million.span').innerText())
      .toBe('1,234,551–1,234,567 of 1,234,567');
    expect(await bar.getByRole('button', { name: 'Next page' }).isDisabled()).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('offers the go-to field from eight pages and changes the rows per page from its menu by keyboard', async () => {
    const { context, page } = await gallery(1280, 800);
    // Seven pages are the case just below the limit: all of them are listed and there is no go-to
    // field.
    expect(await page.getByTestId('gallery.seven.jump').count()).toBe(0);
    expect(await pageNumbers(page.getByTestId('gallery.seven.pager'))).toEqual(['1', '2', '3', '4', '5', '6', '7']);
    expect(await page.getByTestId('gallery.eight.jump').count()).toBe(1);

    const sizeButton = page.getByTestId('gallery.eight.pageSize');
    await sizeButton.focus();
    await page.keyboard.press('Enter');
    const menu = page.getByRole('menu');
    await menu.waitFor();
    expect(await menu.getByRole('menuitemradio').allInnerTexts()).toEqual(['10', '20', '50', '100']);
    // The menu opens on the current size. 160 rows in eight pages are 20 a page, so one step down
    // is 50.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await menu.waitFor({ state: 'detached' });
    // At 50 a page, 160 rows need 3.2 pages, so four.
    await expect.poll(() => page.getByTestId('gallery.eight.span').innerText()).toBe('1–50 of 160');
    // Four pages now: no more go-to field.
    expect(await page.getByTestId('gallery.eight.jump').count()).toBe(0);
    await context.close();
  });

  it('sorts the table by header, ascending then descending, and never by a column that is not sortable', async () => {
    const { context, page } = await gallery(1280, 800);
    const table = page.getByTestId('gallery.sortTable');
    const sort = page.getByTestId('gallery.sortTable.sort');
    // The table starts sorted by another column and downwards, so the first press below changes
    // both the column and the direction.
    expect(await sort.getAttribute('data-sort')).toBe('sales descending');
    expect(await table.locator('th[data-column="sales"]').getAttribute('aria-sort')).toBe('descending');

    const member = table.locator('th[data-column="member"] button');
    await member.focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => sort.getAttribute('data-sort')).toBe('member ascending');
    expect(await focusRing(member)).not.toBe('none');
    // Pressed without focusing again, so the header button has to keep the focus through the
    // re-sort.
    await page.keyboard.press('Enter');
    await expect.poll(() => sort.getAttribute('data-sort')).toBe('member descending');
    // A column that cannot be sorted has no button in its header, so there is nothing to press.
    expect(await table.locator('th[data-column="status"] button').count()).toBe(0);
    await context.close();
  });

  it('moves through the table’s rows by keyboard, the focused row ringed', async () => {
    const { context, page } = await gallery(1920, 1080);
    const rows = page.getByTestId('gallery.sortTable').locator('tbody tr');
    // The arrow keys below go down to the third row, so at least three must exist.
    expect(await rows.count()).toBeGreaterThan(2);
    // One row in the tab order, the first.
    expect(await rows.evaluateAll((all) => all.map((row) => (row as HTMLElement).tabIndex).join())).toMatch(
      /^0(,-1)+$/,
    );
    await rows.nth(0).focus();
    expect(await rows.nth(0).evaluate((row) => row === document.activeElement)).toBe(true);
    expect(await focusRing(rows.nth(0))).not.toBe('none');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    expect(await rows.nth(2).evaluate((row) => row === document.activeElement)).toBe(true);
    await page.keyboard.press('Home');
    expect(await rows.nth(0).evaluate((row) => row === document.activeElement)).toBe(true);
    await page.screenshot({ path: join(shotsDir, 'table-row-focus-1920.png') });
    await context.close();
  });

  it('opens the collapsible section by keyboard, growing over 250 ms, and folds it again over 250 ms', async () => {
    const { context, page } = await gallery(1280, 800);
    const section = page.getByTestId('gallery.collapsible');
    const header = section.getByRole('button', { name: /Report filters/ });
    // Installed before the header is pressed, so that neither animation is missed.
    await page.evaluate(() => {
      const w = window as unknown as { opened: string[] };
      w.opened = [];
      // The elapsed time is in seconds, so 250 ms is logged as 0.25 after the animation's name.
      document.addEventListener('animationend', (e) => w.opened.push(`${e.animationName} ${e.elapsedTime}`));
      // The fold's animation as it is set: on a loaded machine the section's fallback timer can fold it before the
      // animation's end is told, so the close is read from the style the fold starts with.
      new MutationObserver((changes) => {
        for (const change of changes) {
          const el = change.target as HTMLElement;
          // The observer also reports the attribute being removed, which is not the start of a
          // fold.
          if (!el.hasAttribute('data-closing')) continue;
          const style = getComputedStyle(el);
          // A computed duration such as '0.25s' is parsed to 0.25, which gives the entry the same
          // form as those from animationend.
          w.opened.push(`${style.animationName} ${Number.parseFloat(style.animationDuration)}`);
        }
      }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-closing'] });
    });
    await header.focus();
    await page.keyboard.press('Enter');
    expect(await header.getAttribute('aria-expanded')).toBe('true');
    const body = section.getByText('Main street');
    await body.waitFor();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { opened: string[] }).opened.join()))
      .toMatch(/section-open\S* 0\.25/);
    await page.keyboard.press('Space');
    expect(await header.getAttribute('aria-expanded')).toBe('false');
    // Once the body is gone the fold's entry has been logged, so the list is read once without
    // polling.
    await body.waitFor({ state: 'detached' });
    expect(await page.evaluate(() => (window as unknown as { opened: string[] }).opened.join())).toMatch(
      /section-close\S* 0\.25/,
    );
    await context.close();
  });

  it('lays the toolbar out in a row when it fits and scrolls its items when it does not', async () => {
    const { context, page } = await gallery(1920, 1080);
    const toolbar = page.getByTestId('gallery.toolbar');
    const width = page.getByTestId('gallery.toolbarWidth');
    await width.fill('1000');
    await expect.poll(() => toolbar.getAttribute('data-layout')).toBe('row');
    await width.fill('400');
    await expect.poll(() => toolbar.getAttribute('data-layout')).toBe('scroll');
    const trailing = await toolbar.getByTestId('toolbar.trailing').boundingBox();
    // The bound comes to 96: 104 × 1920 / 2120 is about 94.2, rounded up to 95, plus 1. A missing
    // box counts as 999 and fails.
    expect(trailing?.width ?? 999).toBeLessThanOrEqual(Math.ceil(104 * (1920 / 2120)) + 1);
    await context.close();
  });

  it.each([
    [1920, 1080],
    [1280, 800],
  ] as const)(
    'draws every control at %ix%i in light and dark without errors',
    async (width, height) => {
      // A fresh page for each theme, so errors are counted separately.
      for (const theme of ['light', 'dark'] as const) {
        const { context, page, errors } = await gallery(width, height, theme);
        const section = page.getByTestId('gallery.tables');
        await section.scrollIntoViewIfNeeded();
        // Theme and width are part of the name, so the four combinations do not overwrite one
        // another.
        await page.screenshot({ path: join(shotsDir, `tables-${theme}-${width}.png`), fullPage: false });
        // Pairs of the control's test id and the name used for its picture.
        for (const [id, name] of [
          ['gallery.million.pager', 'pager-million'],
          ['gallery.eight.pager', 'pager-eight'],
          ['gallery.compact.pager', 'pager-compact'],
          ['gallery.sortTable', 'table'],
          ['gallery.reportCard', 'report-card'],
          ['gallery.reportDialog', 'report-dialog'],
          ['import.jobs', 'import-jobs'],
        ] as const) {
          // An id may occur more than once, and a screenshot needs exactly one element.
          const part = page.getByTestId(id).first();
          await part.scrollIntoViewIfNeeded();
          await part.screenshot({ path: join(shotsDir, `tables-${name}-${theme}-${width}.png`) });
        }
        // Nothing of the section sticks out past the window.
        const overflow = await section.evaluate((el) => el.scrollWidth - el.clientWidth);
        // Both widths are rounded to whole pixels, so a difference of one is tolerated.
        expect(overflow).toBeLessThanOrEqual(1);
        expect(errors).toEqual([]);
        await context.close();
      }
      // Two page loads and sixteen screenshots: at a load of 85 they took 25 s of the default 30.
    },
    90_000,
  );
});
