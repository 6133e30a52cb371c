import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchBrowser, openCustomerDisplay, sendWedgeScans, waitForLanding, watchConsole } from './browser';
import { demoItemCodes, laneOne, mainStreet } from './lane';
import { clearFaults, fault } from './standin';
import type { HookWindow as W } from './testHooks';

const by = (id: string) => `[data-testid="${id}"]`;

/** Pieces on the lane in the active basket, as its state holds them. */
const activePieces = (page: Page) =>
  page.evaluate(() => {
    const s = (window as unknown as W).__kaviloTest.basket.state();
    const active = s.baskets.find((b) => b.id === s.activeBasketId);
    return (active?.lines ?? []).reduce((n, [, qty]) => n + qty, 0);
  });

describe('a lane whose device has no store location', () => {
  let browser: Browser;
  let context: BrowserContext;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  afterEach(async () => {
    await clearFaults();
    await context?.close();
  });

  /**
   * Lane 1's device; without a location as an older link left it (its POS device stored, the store it stands in
   * not), or in Main Street.
   */
  async function openLaneWithoutLocation(viewport: { width: number; height: number }, location?: string) {
    context = await browser.newContext({ viewport });
    await context.addInitScript(
      ([lane, at]) => {
        localStorage.setItem('kavilo.posDeviceId', lane);
        if (at) localStorage.setItem('kavilo.posDeviceLocationId', at);
        else localStorage.removeItem('kavilo.posDeviceLocationId');
      },
      [laneOne, location ?? ''] as const,
    );
    await openCustomerDisplay(context, inject('appUrl'));
    const page = await context.newPage();
    const errors = watchConsole(page);
    await page.goto(inject('appUrl'));
    await page.waitForFunction(() => (window as unknown as Partial<W>).__kaviloTest?.basket !== undefined);
    await waitForLanding(page);
    expect(
      await page.evaluate(() =>
        (window as unknown as W).__kaviloTest.signIn('cashier@demo.test', 'Cashier123!', 'demo'),
      ),
    ).toBe('success');
    await page.evaluate(async () => {
      const basket = (window as unknown as W).__kaviloTest.basket;
      await basket.permissionsLoaded();
      await basket.startOver();
    });
    await page.goto(`${inject('appUrl')}home`);
    await page.getByTestId('register.screen').waitFor();
    await page.getByTestId('basket.empty').waitFor();
    return { page, errors };
  }

  it.each([
    { width: 1920, height: 1080 },
    { width: 1280, height: 800 },
  ])(
    'says so beside the tenders without a dialog, and every scan sent at once adds its piece (%o)',
    async (viewport) => {
      const { page, errors } = await openLaneWithoutLocation(viewport);
      // The lane has read that it has no location: a notice on the lane, or (the fault) a dialog over it.
      const told = page.locator(`${by('payment.noLocation')}, ${by('dialog.error')}`).first();
      await told.waitFor();
      expect(await page.getByTestId('dialog.error').count()).toBe(0);
      expect(await page.getByTestId('payment.noLocation').textContent()).toContain('No terminal selected.');

      // Sixteen scans sent at once as trusted keys, 5 ms apart as a wedge scanner types them: codes in turn, so a code
      // comes again only past the scanner's repeat window.
      const codes = [...demoItemCodes, ...demoItemCodes];
      await sendWedgeScans(page, codes);
      await expect.poll(() => activePieces(page), { timeout: 15_000 }).toBe(codes.length);
      expect(await page.getByTestId('dialog.error').count()).toBe(0);

      // No tender can be offered without the store's methods: the notice stays, and no tile takes the sale.
      expect(await page.getByTestId('payment.noLocation').isVisible()).toBe(true);
      expect(
        await page.locator('[data-testid^="payment."][data-testid$="card"], [data-testid="payment.cash"]').count(),
      ).toBe(0);
      expect(errors).toEqual([]);
    },
    60_000,
  );

  it("says a failed load of the store's tenders beside them, takes every scan meanwhile, and loads them on retry", async () => {
    await fault({ pathPrefix: '/api/app/locations/available-payment-methods', status: 500 });
    const { page, errors } = await openLaneWithoutLocation({ width: 1280, height: 800 }, mainStreet);
    const told = page.locator(`${by('payment.loadFailed')}, ${by('dialog.error')}`).first();
    await told.waitFor();
    expect(await page.getByTestId('dialog.error').count()).toBe(0);

    const codes = [...demoItemCodes];
    await sendWedgeScans(page, codes);
    await expect.poll(() => activePieces(page), { timeout: 15_000 }).toBe(codes.length);
    expect(await page.getByTestId('dialog.error').count()).toBe(0);
    expect(await page.getByTestId('payment.cash').count()).toBe(0);

    await clearFaults();
    await page.getByTestId('payment.retry').click();
    await page.getByTestId('payment.cash').waitFor();
    expect(await page.getByTestId('payment.loadFailed').count()).toBe(0);
    expect(errors.filter((e) => !e.includes('500'))).toEqual([]);
  }, 60_000);
});
