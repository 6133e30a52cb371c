/*
 * Checks which headers the client behind the apiGet hook sends to its own back end and which it
 * sends to another host. The call to the back end is watched as it leaves, while a route set on
 * the context answers for the other host and records what reached it.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { signInByHook } from './accounts';
import { launchBrowser } from './browser';
import type { HookWindow as W } from './testHooks';

describe("the back-end client's headers in the browser", () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  afterEach(async () => {
    await context?.close();
  });

  it('a protocol-relative address to another host gets no bearer, API key or tenant; the back end still does', async () => {
    context = await browser.newContext();
    page = await context.newPage();
    const seen: Record<string, string>[] = [];
    // The answer needs these cross-origin headers: without them the browser would keep the body
    // from the page, and the call could not end in Ok({}).
    await context.route('**/other-host.test/**', async (route) => {
      seen.push(await route.request().allHeaders());
      await route.fulfill({
        status: 200,
        headers: {
          'access-control-allow-origin': '*',
          'access-control-allow-headers': '*',
          'content-type': 'application/json',
        },
        body: '{}',
      });
    });
    await signInByHook(page, 'cashier');
    // The client hooks come with a module loaded after start-up; the sign-in hook exists before them.
    await page.waitForFunction(() => (window as unknown as Partial<W>).__kaviloTest?.apiGet !== undefined);

    // The wait starts before the call, so the request cannot go out unseen.
    const ownRequest = page.waitForRequest((r) => r.url().includes('/api/app/locations'));
    await page.evaluate(() => (window as unknown as W).__kaviloTest.apiGet('/app/locations'));
    const own = await (await ownRequest).allHeaders();
    expect(own.authorization).toMatch(/^Bearer /);
    expect(own['x-api-key']).toBe(inject('apiKey'));

    // An address that starts with // names its own host and takes only the scheme from the page,
    // though its first slash makes it look like a back-end path.
    expect(await page.evaluate(() => (window as unknown as W).__kaviloTest.apiGet('//other-host.test/logo.json'))).toBe(
      'Ok({})',
    );
    const [foreign] = seen.filter((h) => h.accept !== undefined);
    expect(foreign).toBeDefined();
    // Playwright gives header names in lower case, so lower-case names are enough here.
    expect(Object.keys(foreign ?? {}).filter((k) => ['authorization', 'x-api-key', '__tenant'].includes(k))).toEqual(
      [],
    );
    expect(foreign?.['access-control-request-headers']).toBeUndefined();
  });
});
