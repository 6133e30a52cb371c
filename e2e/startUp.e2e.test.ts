import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchBrowser, watchConsole } from './browser';

describe('first start', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('shows the app title and the first screen without console errors', async () => {
    const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
    const page = await context.newPage();
    const errors = watchConsole(page);
    await page.goto(inject('appUrl'));
    // No session: the splash page hands over to the sign-in shell.
    await page.waitForURL('**/kavilo/**');
    await page.getByTestId('auth.tenant.name').waitFor();
    expect(await page.title()).toBe('KAVILO POS');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the stand-in answers the app origin with CORS', async () => {
    const res = await fetch(`${inject('standinUrl')}/health`, {
      headers: { origin: new URL(inject('appUrl')).origin },
    });
    expect(res.headers.get('access-control-allow-origin')).toBe(new URL(inject('appUrl')).origin);
  });
});
