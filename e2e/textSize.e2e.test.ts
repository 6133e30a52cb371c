/*
 * Checks that the app's UI factor follows the browser's default font size, by starting Chromium on
 * a throwaway profile for each size and reading `--kv-ui` from the root element.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { chromiumArgs, chromiumPath } from './browser';

/** Opens the app in a Chromium profile whose default font size (the user's text-size setting) is `px`. */
async function uiFactorWithDefaultFont(px: number): Promise<string> {
  const profile = mkdtempSync(join(tmpdir(), 'kavilo-textsize-'));
  mkdirSync(join(profile, 'Default'));
  // Chromium reads this file when it starts, so the size must be on disk before the launch below.
  writeFileSync(
    join(profile, 'Default', 'Preferences'),
    JSON.stringify({ webkit: { webprefs: { default_font_size: px } } }),
  );
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: chromiumArgs,
    viewport: { width: 1920, height: 1080 },
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(inject('appUrl'));
    await page.waitForFunction(() => document.documentElement.style.getPropertyValue('--kv-ui') !== '');
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe(`${px}px`);
    return await page.evaluate(() => document.documentElement.style.getPropertyValue('--kv-ui'));
  } finally {
    await context.close();
    // Removed only after the close, because a running browser still uses its profile directory.
    rmSync(profile, { recursive: true, force: true });
  }
}

describe("the browser's text size", () => {
  // The expected factor is the size over 16, held between 1 and 1.3: 24 / 16 = 1.5 is cut to 1.3,
  // and 12 / 16 = 0.75 is raised to 1.
  it.each([
    [16, '1'],
    [20, '1.25'],
    [24, '1.3'],
    [12, '1'],
  ])('a default font of %i px gives the UI factor %s', async (px, factor) => {
    expect(await uiFactorWithDefaultFont(px)).toBe(factor);
  });
});
