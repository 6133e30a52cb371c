import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchBrowser, watchConsole } from './browser';
import { standin } from './standin';

describe('first start', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // The browser is undefined when the launch itself failed; the optional call keeps that first
    // error from being followed by a second one here.
    await browser?.close();
  });

  it('shows the app title and the first screen without console errors', async () => {
    const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
    const page = await context.newPage();
    const errors = watchConsole(page);
    await page.goto(inject('appUrl'));
    // Nobody kept on this device: the start opens the sign-in shell's tenant selection.
    await page.waitForURL('**/kavilo/**');
    await page.getByTestId('auth.tenant.name').waitFor();
    expect(await page.title()).toBe('KAVILO POS');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a device that keeps nobody opens the tenant selection at once, drawing neither the splash nor the PIN step', async () => {
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    // Init scripts run before the page's own scripts, so the observer is already watching when the
    // app first draws. Looking only after the load would miss a splash that came and went.
    await context.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { __seen: string[] }).__seen = seen;
      new MutationObserver(() => {
        for (const selector of ['[aria-label="SplashRoute"]', '[data-testid="auth.pinLogin.loading"]']) {
          if (!seen.includes(selector) && document.querySelector(selector)) seen.push(selector);
        }
      }).observe(document, { childList: true, subtree: true });
    });
    const page = await context.newPage();
    const errors = watchConsole(page);
    await page.goto(inject('appUrl'));
    await page.getByTestId('auth.tenant.name').waitFor();
    expect(new URL(page.url()).pathname).toBe('/kavilo/tenant-selection');
    expect(await page.evaluate(() => (window as unknown as { __seen: string[] }).__seen)).toEqual([]);
    // The field takes the typing at once.
    await page.keyboard.type('demo');
    await expect.poll(() => page.getByTestId('auth.tenant.name').inputValue()).toBe('demo');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the stand-in answers the app origin with CORS', async () => {
    const res = await standin('/health', {
      headers: { origin: new URL(inject('appUrl')).origin },
    });
    expect(res.headers.get('access-control-allow-origin')).toBe(new URL(inject('appUrl')).origin);
  });
});
