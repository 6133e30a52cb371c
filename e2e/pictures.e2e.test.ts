/*
 * Checks how a product tile on the register shows its stored picture: drawn from a download that
 * carries the sign-in token, or replaced by a mark when there is none or the file service fails.
 * Each case opens its own lane into the shared context and page, and the tile's data-image-state
 * tells when the picture has settled.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser } from './browser';
import { openRegisterLane } from './lane';
import { clearFaults, fault } from './standin';

describe('stored product pictures on the register', () => {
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

  // A function, so that it looks in the page of the running case.
  const tilePicture = () =>
    page.getByTestId('catalog.product').filter({ hasText: 'Whole Milk 1 gal' }).locator('[data-image-state]');

  it.each([
    { width: 1920, height: 1080 },
    { width: 1280, height: 800 },
  ])('draws a demo product picture, downloaded with the token, on its tile at $width x $height', async (viewport) => {
    const fileCalls: { auth: string | undefined; tenant: string | undefined }[] = [];
    ({ context, page } = await openRegisterLane(browser, {
      viewport,
      // The listener is handed in, as the pictures may be requested before the opened lane is
      // returned.
      onPage: (p) =>
        p.on('request', (r) => {
          // Compares the path alone, so the host and a query string play no part.
          if (new URL(r.url()).pathname.startsWith('/file/ProductImage/'))
            fileCalls.push({ auth: r.headers().authorization, tenant: r.headers().__tenant });
        }),
    }));
    await expect.poll(() => tilePicture().getAttribute('data-image-state'), { timeout: 15_000 }).toBe('loaded');
    const drawn = await tilePicture()
      .locator('img')
      .evaluate((img: HTMLImageElement) => ({ complete: img.complete, width: img.naturalWidth, src: img.src }));
    expect(drawn.complete).toBe(true);
    // A broken image also reports complete; a natural width above 0 shows that it was decoded.
    expect(drawn.width).toBeGreaterThan(0);
    // An img element cannot send an authorization header itself, so the bytes are fetched first
    // and shown from a blob address.
    expect(drawn.src).toMatch(/^blob:/);
    expect(fileCalls.length).toBeGreaterThan(0);
    expect(fileCalls[0]?.auth).toMatch(/^Bearer /);
    expect(fileCalls[0]?.tenant).toBe('3a0f1c2e-0000-4000-8000-000000000001');
    // A product without a stored picture keeps the basket mark.
    const banana = page.getByTestId('catalog.product').filter({ hasText: 'Bananas' }).locator('[data-image-state]');
    expect(await banana.getAttribute('data-image-state')).toBe('failed');
    await tilePicture().scrollIntoViewIfNeeded();
    await page.screenshot({ path: `e2e/.artifacts/pictures-${viewport.width}.png` });
  });

  it('shows the fallback on the tile when the file service fails', async () => {
    ({ context, page } = await openRegisterLane(browser, {
      viewport: { width: 1280, height: 800 },
      // Set while the lane is being prepared, so the first picture request already fails.
      prepare: async () => fault({ pathPrefix: '/file/ProductImage', status: 500 }),
    }));
    // Read in one step: the grid can mount the tile again while the lane starts, and the new tile's picture is
    // loading again before it fails too.
    await expect
      .poll(
        () =>
          tilePicture().evaluate((box) => ({
            state: box.getAttribute('data-image-state'),
            pictures: box.querySelectorAll('img').length,
            marks: box.querySelectorAll('[data-testid="catalog.product.noPicture"]').length,
          })),
        { timeout: 15_000 },
      )
      .toEqual({ state: 'failed', pictures: 0, marks: 1 });
    await page.screenshot({ path: 'e2e/.artifacts/pictures-failed-1280.png' });
  });
});
