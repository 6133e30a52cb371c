/*
 * Opens the app in a fresh browser context and checks that the three translation tables land as
 * CSV files in the browser's origin private file system. It polls until none of the copies is
 * empty, then looks for one known line in each and expects watchConsole to have collected nothing.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchBrowser, watchConsole } from './browser';

describe('translation tables at start', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('seeds en, ar and es from the shipped tables into the device working copies', async () => {
    const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
    const page = await context.newPage();
    const errors = watchConsole(page);
    await page.goto(inject('appUrl'));
    // The first screen is up once the sign-in shell shows.
    await page.waitForURL('**/kavilo/**');
    // English is seeded before the first screen, Arabic and Spanish right after it.
    const copies = () =>
      page.evaluate(async () => {
        const root = await navigator.storage.getDirectory();
        const dir = await (await root.getDirectoryHandle('support')).getDirectoryHandle('translations');
        const out: Record<string, string> = {};
        for (const code of ['en', 'ar', 'es']) {
          // A file that does not exist yet reads as an empty string, so with only en written the
          // poll below counts 1 of 3 and tries again instead of stopping on the missing file.
          const file = await dir.getFileHandle(`${code}.csv`).catch(() => undefined);
          out[code] = file ? await (await file.getFile()).text() : '';
        }
        return out;
      });
    await expect.poll(async () => Object.values(await copies()).filter((text) => text !== '').length).toBe(3);
    const written = await copies();
    expect(written.en).toContain('somethingWentWrong,Something went wrong.');
    expect(written.es).toContain('somethingWentWrong,Algo salió mal.');
    expect(written.ar).toContain('somethingWentWrong,حدث خطأ ما.');
    expect(errors).toEqual([]);
    await context.close();
  });
});
