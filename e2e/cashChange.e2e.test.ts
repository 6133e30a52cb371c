import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { launchBrowser, whenStill } from './browser';
import { resetStandin, scanToPay } from './cardLane';
import { demoItemCodes, openRegisterLane } from './lane';
import { watchApiCalls } from './settled';
import { checkouts } from './standin';
import type { HookWindow as W } from './testHooks';

/**
 * Drops everything but digits and dots, so "$1,234.50" becomes 1234.5. Null or a text without
 * digits gives 0, and a minus sign is lost.
 */
const money = (text: string | null) => Number((text ?? '').replace(/[^0-9.]/g, ''));

describe('cash far above the amount due', { timeout: 60_000 }, () => {
  let browser: Browser;
  let context: BrowserContext | undefined;
  let page: Page;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(resetStandin);
  afterEach(async () => {
    // Runs before the context closes, because nothing can be evaluated in a closed page. A
    // rejection is swallowed so that the clean-up still goes on to the close and the reset.
    await page?.evaluate(() => (window as unknown as W).__kaviloTest.basket.startOver()).catch(() => undefined);
    await context?.close();
    // Forgotten once closed, so that a next test whose lane fails to open doesn't close the same
    // context again.
    context = undefined;
    await resetStandin();
  });

  for (const viewport of [
    { width: 1280, height: 800 },
    { width: 1920, height: 1080 },
  ]) {
    it(`"2000" typed asks first at ${viewport.width}x${viewport.height}: cancel keeps the sale, confirm books it`, async () => {
      ({ context, page } = await openRegisterLane(browser, { viewport }));
      await scanToPay(page, demoItemCodes[0] as string);
      await page.getByTestId('payment.cash').click();
      const dialog = page.getByTestId('cash.dialog');
      await dialog.waitFor();
      // The due is read from the dialog, so the expected change follows the demo item's price.
      const due = money(await page.getByTestId('cash.due').textContent());
      await page.keyboard.type('2000', { delay: 90 });
      await page.keyboard.press('Enter');
      const question = page.getByTestId('cash.largeChange');
      await question.waitFor();
      // A due of 4.50 gives "1,995.50"; without the two-digit minimum it would read "1,995.5" and
      // not match.
      const change = (2000 - due).toLocaleString('en-US', { minimumFractionDigits: 2 });
      expect(await question.textContent()).toContain(`$${change}`);
      await whenStill(page);
      await page.screenshot({ path: `e2e/.artifacts/cash-large-change-${viewport.width}.png` });
      // A second Enter, as after the slip, cancels: the amount is there to be typed again.
      const api = watchApiCalls(page);
      await page.keyboard.press('Enter');
      await question.waitFor({ state: 'detached' });
      // What the cancel sent has been answered: a booking would be in by now.
      await api.settled();
      expect(await dialog.count()).toBe(1);
      expect(await page.getByTestId('cash.tendered').textContent()).toBe('$2,000');
      expect(await checkouts()).toEqual([]);
      // The keys go to the amount again.
      await page.keyboard.press('Backspace');
      // One digit goes with each press: $2,000, then $200, then $20. The "00" typed further down
      // makes it 2000 again.
      await page.keyboard.press('Backspace');
      expect(await page.getByTestId('cash.tendered').textContent()).toBe('$20');

      // Typed again and confirmed, it books.
      await page.keyboard.type('00', { delay: 90 });
      await page.getByTestId('cash.confirm').click();
      await question.waitFor();
      await page.getByTestId('cash.largeChange.confirm').click();
      await expect.poll(async () => (await checkouts()).length, { timeout: 10_000 }).toBe(1);
      await page.getByTestId('checkout.result').waitFor();
      // Booked once: by the confirm, not also by the cancel.
      const sent = await checkouts();
      expect(sent).toHaveLength(1);
      expect(sent[0]).toMatchObject({ amountTendered: 2000 });
    });
  }

  it('"2000" typed on the lane\'s keypad asks first too: cancel keeps it typed, confirm books it', async () => {
    ({ context, page } = await openRegisterLane(browser, { viewport: { width: 1280, height: 800 } }));
    await scanToPay(page, demoItemCodes[2] as string);
    // No cash dialog is opened here: the digits go to the lane's own keypad and the lane's confirm
    // button takes the payment.
    for (const key of ['2', '0', '0', '0']) await page.getByTestId(`keypad.${key}`).click();
    await page.getByTestId('pos.confirm').click();
    const question = page.getByTestId('cash.largeChange');
    await question.waitFor();
    const api = watchApiCalls(page);
    await page.getByTestId('cash.largeChange.cancel').click();
    await question.waitFor({ state: 'detached' });
    await api.settled();
    expect(await checkouts()).toEqual([]);
    expect(await page.getByTestId('basket.line').count()).toBe(1);
    // Still typed, for the cashier to correct or to take.
    await page.getByTestId('pos.confirm').click();
    // The question returns without a digit being pressed, which shows that the 2000 outlived the
    // cancel.
    await question.waitFor();
    await page.getByTestId('cash.largeChange.confirm').click();
    await page.getByTestId('checkout.result').waitFor({ timeout: 10_000 });
    const sent = await checkouts();
    expect(sent).toHaveLength(1);
    // The method is checked too, since this test never pressed a payment button.
    expect(sent[0]).toMatchObject({ paymentMethod: 'Cash', amountTendered: 2000 });
  });

  it('Escape leaves the question, then the cash dialog under it, and nothing is booked', async () => {
    ({ context, page } = await openRegisterLane(browser, { viewport: { width: 1280, height: 800 } }));
    await scanToPay(page, demoItemCodes[3] as string);
    await page.getByTestId('payment.cash').click();
    const dialog = page.getByTestId('cash.dialog');
    await dialog.waitFor();
    await page.keyboard.type('5000', { delay: 90 });
    await page.keyboard.press('Enter');
    const question = page.getByTestId('cash.largeChange');
    await question.waitFor();
    const api = watchApiCalls(page);
    await page.keyboard.press('Escape');
    await question.waitFor({ state: 'detached' });
    // Focus must be back inside the cash dialog before the next Escape, or that key could miss it.
    // It is polled because the focus may return a moment after the question has gone.
    await expect.poll(() => dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    await api.settled();
    expect(await checkouts()).toEqual([]);
    expect(await page.getByTestId('basket.line').count()).toBe(1);
  });

  it('cash up to 100 over the due books without a question', async () => {
    ({ context, page } = await openRegisterLane(browser));
    await scanToPay(page, demoItemCodes[1] as string);
    await page.getByTestId('payment.cash').click();
    await page.getByTestId('cash.dialog').waitFor();
    // With a due above zero the change stays under 100: a due of 4.50 leaves 95.50.
    await page.keyboard.type('100', { delay: 90 });
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await checkouts()).length, { timeout: 10_000 }).toBe(1);
    // Read after the booking: the sale went through without the question's confirm being pressed,
    // and no question is left open.
    expect(await page.getByTestId('cash.largeChange').count()).toBe(0);
  });
});
