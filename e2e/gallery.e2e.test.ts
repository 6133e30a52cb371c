import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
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
    await browser?.close();
  });

  it.each([
    ['desktop', 1920, 1080],
    ['tablet', 1280, 800],
  ] as const)('renders every section at %s size in light and dark without errors', async (name, width, height) => {
    for (const theme of ['light', 'dark'] as const) {
      const context = await browser.newContext({ viewport: { width, height } });
      const page = await context.newPage();
      const errors = watchConsole(page);
      await page.goto(`${url}?theme=${theme}`);
      await page.getByTestId('gallery.dialogs').waitFor();
      expect(await page.evaluate(() => getComputedStyle(document.documentElement).colorScheme)).toBe(theme);
      // The design-size scale reached the kit: a regular button is 55 design px high.
      const save = page.getByRole('button', { name: 'Save' }).first();
      const box = await save.boundingBox();
      expect(box?.height).toBeGreaterThan(30);
      // Texts are drawn in a colour that differs from their surface.
      const colours = await page
        .getByText('Changes saved.')
        .first()
        .evaluate((el) => {
          const own = getComputedStyle(el).color;
          let n: Element | null = el;
          let bg = 'rgba(0, 0, 0, 0)';
          while (n && (bg === 'rgba(0, 0, 0, 0)' || bg === 'transparent')) {
            bg = getComputedStyle(n).backgroundColor;
            n = n.parentElement;
          }
          return { own, bg };
        });
      expect(colours.own).not.toBe(colours.bg);
      await page.screenshot({ path: join(shotsDir, `gallery-${name}-${theme}.png`), fullPage: true });
      expect(errors).toEqual([]);
      await context.close();
    }
  });

  it('opens the approval dialog through the dialog service and answers with the approval', async () => {
    const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
    const page = await context.newPage();
    const errors = watchConsole(page);
    await page.goto(url);
    await page.getByTestId('gallery.openApproval').click();
    const dialog = page
      .getByRole('dialog')
      .filter({ has: page.getByTestId('approval.confirm') })
      .last();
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
