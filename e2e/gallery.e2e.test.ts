/*
 * Drives the kit's gallery page in a real browser and judges it by computed styles and measured
 * boxes, so a wrong colour or height fails even when the markup is right. One browser serves every
 * test, and each test opens a context of its own and closes it at the end, so no theme, size or
 * typed text carries over. The gallery's address comes from the global setup, which built the page
 * and serves it. The style checks first wait for `gallery.dialogs`, then read what they need
 * inside the page and compare plain values here.
 */
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchBrowser, watchConsole } from './browser';

// Screenshots go outside the repository, to be looked at, never committed.
const shotsDir = process.env.GALLERY_SHOTS_DIR ?? join(tmpdir(), 'kavilo-gallery-shots');

describe('kit gallery', () => {
  let browser: Browser;
  let url: string;

  beforeAll(async () => {
    url = inject('galleryUrl');
    browser = await launchBrowser();
    mkdirSync(shotsDir, { recursive: true });
  });

  afterAll(async () => {
    // `browser` is still unset when the launch itself failed; the `?.` keeps this step from adding
    // a second error to that one.
    await browser?.close();
  });

  it.each([
    ['desktop', 1920, 1080],
    ['tablet', 1280, 800],
  ] as const)('renders every section at %s size in light and dark without errors', async (name, width, height) => {
    for (const theme of ['light', 'dark'] as const) {
      const context = await browser.newContext({ viewport: { width, height } });
      const page = await context.newPage();
      // Attached before `goto`, so that messages from the page's first load are in the list
      // checked at the end.
      const errors = watchConsole(page);
      await page.goto(`${url}?theme=${theme}`);
      await page.getByTestId('gallery.dialogs').waitFor();
      expect(await page.evaluate(() => getComputedStyle(document.documentElement).colorScheme)).toBe(theme);
      // Texts are drawn in a colour that differs from their surface.
      const colours = await page
        .getByText('Changes saved.')
        .first()
        .evaluate((el) => {
          const own = getComputedStyle(el).color;
          // A background is not inherited: an element that paints none reports a transparent
          // value. The loop therefore climbs from the text to the nearest ancestor that does
          // paint. For a span without a fill inside a white card it takes one step up and gives
          // the card's `rgb(255, 255, 255)`.
          let n: Element | null = el;
          let bg = 'rgba(0, 0, 0, 0)';
          while (n && (bg === 'rgba(0, 0, 0, 0)' || bg === 'transparent')) {
            bg = getComputedStyle(n).backgroundColor;
            n = n.parentElement;
          }
          return { own, bg };
        });
      expect(colours.own).not.toBe(colours.bg);
      // Size and theme are both in the name, as in `gallery-tablet-dark.png`, so the four pictures
      // do not overwrite each other.
      await page.screenshot({ path: join(shotsDir, `gallery-${name}-${theme}.png`), fullPage: true });
      expect(errors).toEqual([]);
      await context.close();
    }
  });

  it.each([
    ['desktop', 1920, 1080],
    ['tablet', 1280, 800],
  ] as const)('draws each control at the size its design gives, at %s size', async (_name, width, height) => {
    const context = await browser.newContext({ viewport: { width, height } });
    const page = await context.newPage();
    await page.goto(`${url}?theme=light`);
    await page.getByTestId('gallery.dialogs').waitFor();
    const m = await page.evaluate(() => {
      // A custom property reads as text, and `parseFloat` drops its unit: `1px` gives 1. An
      // undefined property gives NaN, which no size below matches.
      const px = (name: string) => Number.parseFloat(getComputedStyle(document.documentElement).getPropertyValue(name));
      // A control that is not found measures 0 by 0, so it fails in the size comparison instead of
      // throwing inside the page.
      const box = (el: Element | null | undefined) => el?.getBoundingClientRect() ?? new DOMRect();
      const button = (label: string) =>
        [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === label);
      const choice = document.querySelector('[role="group"]');
      const segment = choice?.querySelector('button');
      const search = document.querySelector('input[type="search"]')?.parentElement;
      const tooltip = document.querySelector('button[aria-label="Remove"]');
      return {
        h: px('--kv-h'),
        r: px('--kv-r'),
        regular: box(button('Delete')).height,
        compact: box(button('Compact')).height,
        dialogAction: box(button('Cancel')).height,
        action: box(button('Export')).height,
        tooltip: [box(tooltip).width, box(tooltip).height],
        field: box(search).height,
        choice: box(choice).height,
        segment: box(segment).height,
      };
    });
    // With 0 digits, `toBeCloseTo` accepts a difference under half a pixel: 54.6 passes for 55,
    // and 54.4 does not.
    const near = (actual: number, expected: number) => expect(actual).toBeCloseTo(expected, 0);
    near(m.regular, 55 * m.h);
    near(m.compact, 40 * m.h);
    near(m.dialogAction, 55 * m.h);
    near(m.action, 44 * m.h);
    // A square at least as large as the minimum touch target.
    for (const side of m.tooltip) near(side, Math.max(32 * m.r, 44));
    // The segmented control is exactly as tall as a field with an icon, and its segments fill it inside its
    // padding (4 r) and 1 px outline.
    near(m.choice, m.field);
    // Padding and outline count at top and bottom: with `r` at 1, a field of 50 px leaves segments
    // of 50 - 8 - 2 = 40 px.
    near(m.segment, m.field - 2 * 4 * m.r - 2);
    await context.close();
  });

  it('tells a busy button from a disabled one, and a filled PIN box from an empty one', async () => {
    const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
    const page = await context.newPage();
    await page.goto(`${url}?theme=light`);
    await page.getByTestId('gallery.dialogs').waitFor();
    const backgrounds = await page.evaluate(() =>
      [...document.querySelectorAll('button')]
        .filter((b) => ['Save', 'Disabled'].includes(b.textContent?.trim() ?? ''))
        .slice(0, 3)
        .map((b) => [
          b.textContent?.trim(),
          b.hasAttribute('data-busy') ? 'busy' : '',
          getComputedStyle(b).backgroundColor,
        ]),
    );
    const [ready, busy, disabled] = backgrounds;
    // The three buttons were taken in document order, so this first proves which is which; the
    // colour comparisons below mean nothing if the gallery's order changes.
    expect([ready?.[1], busy?.[1], disabled?.[0]]).toEqual(['', 'busy', 'Disabled']);
    // Busy keeps the fill of the ready button, and only disabled changes it.
    expect(busy?.[2]).toBe(ready?.[2]);
    expect(busy?.[2]).not.toBe(disabled?.[2]);

    const pin = page.getByTestId('gallery.pin');
    await pin.click();
    await page.keyboard.type('12');
    // Clicking the page's corner takes the focus away from the PIN, so that a focus outline does
    // not enter the comparison.
    await page.mouse.click(5, 5);
    // Read once the boxes' 180 ms transitions are over: both filled boxes then look the same.
    const cells = () =>
      pin.evaluate((el) =>
        [...el.querySelectorAll('[data-content]')].map((c) => {
          const s = getComputedStyle(c);
          return { border: s.borderTopColor, fill: s.backgroundColor };
        }),
      );
    await expect
      .poll(async () => JSON.stringify((await cells()).slice(0, 2).map((c) => c.fill)))
      .toMatch(/^\[("[^"]+"),\1\]$/);
    // The poll above passes only when the first two fills are the same string (the `\1` in its
    // pattern), so box 0 can stand for both. Box 2 is the first one that the typed `12` left
    // empty.
    const [filled, , empty] = await cells();
    // Another outline and another fill, not only another glyph.
    expect(filled?.border).not.toBe(empty?.border);
    expect(filled?.fill).not.toBe(empty?.fill);
    await context.close();
  });

  it('opens the approval dialog through the dialog service and answers with the approval', async () => {
    const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
    const page = await context.newPage();
    const errors = watchConsole(page);
    await page.goto(url);
    await page.getByTestId('gallery.openApproval').click();
    // The gallery also shows an approval inline with the same test ids. `last()` takes the match
    // latest in the document, which is the dialog just opened.
    const dialog = page
      .getByRole('dialog')
      .filter({ has: page.getByTestId('approval.confirm') })
      .last();
    // Two digits fall short of the minimum of four, so confirming shows the error and leaves the
    // dialog open for the second try.
    await dialog.getByTestId('approval.credential').fill('12');
    await dialog.getByTestId('approval.confirm').click();
    await expect(dialog.getByTestId('approval.credentialError').textContent()).resolves.toBe(
      'The PIN must be 4 to 8 digits',
    );
    await page.screenshot({ path: join(shotsDir, 'gallery-approval-open.png') });
    await dialog.getByTestId('approval.credential').fill('1234');
    await dialog.getByTestId('approval.confirm').click();
    await expect(page.getByTestId('approval.credential').count()).resolves.toBe(1); // the inline sample remains
    await page.getByTestId('gallery.openSuccess').click();
    await page.getByTestId('dialog.close').last().click();
    expect(errors).toEqual([]);
    await context.close();
  });
});
