/*
 * Takes a manager through the store details of the receipt builder and then reads the next receipt
 * back as raw printer bytes. A simulated USB printer is placed on the window before the app loads,
 * and test hooks sign in, configure that printer, open the builder and complete a sale. The form
 * itself is worked through the page like a user would. The order matters: details are saved before
 * the sale, because the receipt is expected to carry them.
 */
import { encode as encodePng } from 'fast-png';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchBrowser, watchPageErrors } from './browser';
import type { HookWindow as W } from './testHooks';

/**
 * The same pair of ids announces the simulated device, configures the printer and picks the paper
 * roll to read, so the three have to agree.
 */
const printer = { vendorId: 0x04b8, productId: 0x0e15 };

/**
 * Takes pictures only when RECEIPT_SHOTS names a folder; without it the call does nothing.
 */
const shot = async (page: Page, name: string) => {
  const dir = process.env.RECEIPT_SHOTS;
  if (dir) await page.screenshot({ path: `${dir}/${name}.png`, fullPage: true });
};

// A 64 x 32 black logo.
const logo = Buffer.from(encodePng({ width: 64, height: 32, data: new Uint8Array(64 * 32), channels: 1, depth: 8 }));

describe('store details of the receipt builder', () => {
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

  it('a manager fills the store details, adds a logo and saves; the next receipt prints them', async () => {
    context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    // The device is handed over as an argument because the function runs inside the page, where
    // this module's constants do not exist.
    await context.addInitScript((device) => {
      (window as unknown as W).__kaviloSimulatedUsbDevices = [
        { ...device, deviceName: '/dev/usb/lp0', looksLikePrinter: true, permission: 'granted' },
      ];
    }, printer);
    page = await context.newPage();
    const pageErrors = watchPageErrors(page);
    await page.goto(inject('appUrl'));
    await page.waitForFunction(() => (window as unknown as W).__kaviloTest?.openInvoiceBuilder !== undefined);
    // Signed in through the hooks only once the landing is shown: the start's own way to the landing, still on
    // its way, would otherwise take the page back to it after the sign-in.
    await page.getByTestId('auth.tenant.name').waitFor();
    expect(
      await page.evaluate(() =>
        (window as unknown as W).__kaviloTest.signIn('manager@demo.test', 'Manager123!', 'demo'),
      ),
    ).toBe('success');
    await page.evaluate(
      ({ vendorId, productId }) => (window as unknown as W).__kaviloTest.configurePrinter(vendorId, productId),
      printer,
    );
    await page.evaluate(() => (window as unknown as W).__kaviloTest.openInvoiceBuilder());

    const section = page.getByTestId('storeDetails.section');
    await section.getByRole('button', { name: 'Store details' }).click();
    // The test id may sit on a wrapper around the input or on the input itself; both forms are
    // accepted.
    const storeName = page
      .getByTestId('storeDetails.storeName')
      .locator('input')
      .or(page.locator('input[data-testid="storeDetails.storeName"]'))
      .first();
    // The tenant's name is the hint while the field is empty.
    await expect.poll(() => storeName.getAttribute('placeholder')).toBe('Green Valley Market');
    await shot(page, 'store-details-empty');

    await storeName.fill('Lane Four Market');
    await page.getByTestId('storeDetails.addressLines').fill('12 Elm Street\nSpringfield');
    await page.getByTestId('storeDetails.footerLines').fill('See you soon!');
    // The size control exists only once there is a logo, so it is absent here and awaited after
    // the file is set.
    expect(await page.getByTestId('storeDetails.logoSize').count()).toBe(0);
    await page
      .getByTestId('storeDetails.logoFile')
      .setInputFiles({ name: 'logo.png', mimeType: 'image/png', buffer: logo });
    await page.getByTestId('storeDetails.logoSize').waitFor();
    await page.getByTestId('storeDetails.logoSize').focus();
    await page.keyboard.press('ArrowLeft');
    await page.getByText('Logo size: 120px').waitFor();
    await shot(page, 'store-details-filled');

    await page.getByTestId('storeDetails.save').click();
    await page.getByTestId('snackBar').getByText('Saved').waitFor();

    await page.evaluate(() => {
      const hooks = (window as unknown as W).__kaviloTest;
      hooks.clearPaperRolls();
      hooks.completeSale({ invoiceNo: 'INV-SD-1', paymentMethod: 'Debit', cashAmount: 0, total: 4 });
    });
    // Turns each byte into one character, which lets printer control codes and plain text be
    // searched in the same string.
    const roll = async () =>
      String.fromCharCode(
        ...(await page.evaluate(
          ({ vendorId, productId }) => (window as unknown as W).__kaviloTest.paperRoll(vendorId, productId),
          printer,
        )),
      );
    // Printing goes on after the hook returns, so the footer is polled for. The other lines are
    // then checked on one fresh reading of the roll.
    await expect.poll(roll).toContain('See you soon!');
    const text = await roll();
    expect(text).toContain('Lane Four Market');
    expect(text).toContain('12 Elm Street');
    // The logo's raster (GS v 0) comes before the store name.
    expect(text.indexOf('\x1d\x76\x30')).toBeLessThan(text.indexOf('Lane Four Market'));
    expect(pageErrors).toEqual([]);
  });
});
