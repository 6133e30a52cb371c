/*
 * Checks that a stored picture belongs to the tenant it was fetched for, even though the address
 * is the same for both tenants. Both tests sign in as a host and log the __tenant header of
 * requests for the milk picture, so the downloads list tells who asked and how often. The first
 * test calls the page's test hook directly; the second works the inventory screen and holds back
 * one stock answer to observe the moment between two tenants. The context is kept outside the
 * tests so that afterEach can close it after a failure too.
 */
import type { Browser, BrowserContext, Page, Request } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { signInByHook } from './accounts';
import { afterAFrame, launchBrowser } from './browser';
import { holdRoute } from './heldRoute';
import { clearFaults } from './standin';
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
    await clearFaults();
  });

  it("a host who views demo's picture and then corner gets corner's own download, never demo's picture", async () => {
    context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    page = await context.newPage();
    // A request sent without the header is logged as undefined, which would fail the comparisons
    // below.
    const downloads: (string | undefined)[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === milk) downloads.push(r.headers().__tenant);
    });
    await signInByHook(page, 'host');
    // The function runs inside the page and cannot see this scope, so the address and tenant are
    // passed as arguments.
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

    // Only the tenant differs here: a store keyed by address alone would return demo's blob, and
    // downloads would stay at one entry.
    const asCorner = await load(corner);
    expect(asCorner.src).toBeUndefined();
    expect(asCorner.error).toContain(`HTTP 404 for `);
    expect(downloads).toEqual([demo, corner]);
  });

  it("a host's inventory switched from demo to corner asks for the shown row's picture as corner and never draws demo's", async () => {
    context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
    page = await context.newPage();
    page.setDefaultTimeout(15_000);
    const downloads: (string | undefined)[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === milk) downloads.push(r.headers().__tenant);
    });
    await signInByHook(page, 'host');
    await page.goto(inject('appUrl'));
    await page.getByTestId('appBar').waitFor();
    await page.getByTestId('nav.menu').click();
    await page.getByTestId('nav.inventory').click();
    const pick = async (name: string) => {
      await page.getByTestId('accountGate.picker').click();
      await page.keyboard.type(name.slice(0, 3));
      await page.getByRole('option').filter({ hasText: name }).first().click();
    };
    // A locator is resolved anew at each use, so this follows the row through re-renders.
    const milkPicture = page
      .getByTestId('inventory.row')
      .filter({ hasText: 'Whole Milk' })
      .first()
      .locator('[data-image-state]');
    await pick('demo');
    await expect.poll(() => milkPicture.getAttribute('data-image-state'), { timeout: 15_000 }).toBe('loaded');
    const demoPicture = await milkPicture.locator('img').getAttribute('src');
    expect(demoPicture).toMatch(/^blob:/);
    expect(downloads).toEqual([demo]);

    // Corner's stock is held, so demo's rows stay on screen meanwhile under corner's tenant.
    const isCornersStock = (r: Request) =>
      new URL(r.url()).pathname === '/api/app/product-stocks' && r.headers().__tenant === corner;
    // Held before the switch; otherwise corner's rows could replace demo's before the failed
    // picture is seen. Demo's own stock requests do not match.
    const releaseCorner = await holdRoute(page, '**/api/app/product-stocks?*', isCornersStock);
    // Awaited only after the release, but registered now so that the response cannot be missed.
    const cornersStock = page.waitForResponse((r) => isCornersStock(r.request()));
    await pick('corner');
    await expect.poll(() => downloads).toEqual([demo, corner]);
    await expect.poll(() => milkPicture.getAttribute('data-image-state')).toBe('failed');
    expect(await milkPicture.locator('img').count()).toBe(0);
    // Corner's answer then replaces demo's rows.
    releaseCorner();
    await (await cornersStock).finished();
    await afterAFrame(page);
    const rows = page.getByTestId('inventory.row');
    // Corner's row is awaited first, because a missing Whole Milk would also be true of an empty
    // list.
    await expect.poll(() => rows.filter({ hasText: 'Coffee Beans' }).count()).toBeGreaterThan(0);
    expect(await rows.filter({ hasText: 'Whole Milk' }).count()).toBe(0);
  });
});
