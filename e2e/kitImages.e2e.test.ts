import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { signInByHook } from './accounts';
import { launchBrowser } from './browser';
import type { HookWindow } from './testHooks';

const demo = '3a0f1c2e-0000-4000-8000-000000000001';
const corner = '3a0f1c2e-0000-4000-8000-000000000002';
// Demo's picture of its whole milk.
const milk = '/file/ProductImage/4a000000-0000-4000-8000-000000000001';

describe('stored pictures follow the tenant', () => {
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

  it("a host who views demo's picture and then corner gets corner's own download, never demo's picture", async () => {
    context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    page = await context.newPage();
    const downloads: (string | undefined)[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === milk) downloads.push(r.headers().__tenant);
    });
    await signInByHook(page, 'host');
    const load = (tenant: string) =>
      page.evaluate(([address, t]) => (window as unknown as HookWindow).__kaviloTest.loadPicture(address, t), [
        milk,
        tenant,
      ] as const);
    const asDemo = await load(demo);
    expect(asDemo.src).toMatch(/^blob:/);
    // Shown again for demo from memory, without a download.
    expect(await load(demo)).toEqual(asDemo);
    expect(downloads).toEqual([demo]);

    const asCorner = await load(corner);
    expect(asCorner.src).toBeUndefined();
    expect(asCorner.error).toContain(`HTTP 404 for `);
    expect(downloads).toEqual([demo, corner]);
  });
});
