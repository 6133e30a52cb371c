/*
 * Runs a discounted debit sale in a browser while chosen back-end calls are delayed, to check that
 * nothing is charged before approval and that the sale cannot be changed while its checkout is
 * pending. One test plays two rounds on the same basket: the first is abandoned with Escape while
 * the managers are still loading, the second is approved and charged. Each delay is set before the
 * step that meets it, and the recorded card transactions and checkouts are checked in both rounds.
 */
import { resolve } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { launchBrowser, whenStill } from './browser';
import { openCardLane, resetStandin, scanToPay, shots } from './cardLane';
import { checkouts, fault, paxTransactions, requestLog } from './standin';

const milk = '041303001431';

describe("a discounted card sale whose manager's approval and checkout meet a slow back end", () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(resetStandin);
  afterEach(async () => {
    await context?.close();
    await resetStandin();
  });

  /** Milk with a 10 % line discount typed on the keypad, paid by debit: the approval is asked first. */
  async function discountedDebit() {
    ({ context, page } = await openCardLane(browser));
    await scanToPay(page, milk);
    await page.getByTestId('basket.line.discount').click();
    await page.getByTestId('pos.discount.panel').waitFor();
    for (const key of ['1', '0']) await page.getByTestId(`keypad.${key}`).click();
    await page.getByTestId('pos.applyDiscount').click();
    await expect.poll(() => page.getByTestId('pos.actionBar').getAttribute('data-face')).toBe('sale');
    await page.getByTestId('payment.card').click();
    await page.getByTestId('cardType.debit').click();
    await page.getByTestId('approval.dialog').waitFor();
  }

  // Gives one string per line button, such as 'basket.line.plus off', in page order; the toggle is
  // left out, so the list compared below says nothing about it.
  const lineControls = () =>
    page.$$eval('[data-testid="basket.line"] button', (buttons) =>
      buttons
        .filter((b) => b.dataset.testid !== 'basket.line.toggle')
        .map((b) => `${b.dataset.testid} ${(b as HTMLButtonElement).disabled ? 'off' : 'on'}`),
    );

  it('approvers on a 30 s back end: Escape leaves nothing charged; approved, a slow checkout keeps the sale shut', {
    timeout: 90_000,
  }, async () => {
    // Set before the sale starts, so that it is in place when the dialog asks for the approvers.
    // With times at 1 the delay is spent in this round, and the second opening gets its managers
    // at once.
    await fault({ pathPrefix: '/api/app/user/approvers/', delayMs: 30_000, times: 1 });
    await discountedDebit();
    await whenStill(page);
    await page.screenshot({ path: resolve(shots, 'approval-slow-approvers-1920.png') });
    // Nothing can be approved before the managers are known.
    expect(await page.getByTestId('approval.credential').count()).toBe(0);
    expect(await page.getByTestId('approval.confirm').isDisabled()).toBe(true);
    await page.keyboard.press('Escape');
    await page.getByTestId('approval.dialog').waitFor({ state: 'detached' });
    // The card button must work again after the cancel, because the second round pays the same
    // basket from here.
    await expect.poll(() => page.getByTestId('payment.card').isEnabled()).toBe(true);
    expect(await paxTransactions()).toEqual([]);
    expect(await checkouts()).toEqual([]);

    // Again, the managers there at once; the checkout takes 6 s.
    await fault({ pathPrefix: '/api/app/baskets/checkout', delayMs: 6_000, times: 1 });
    await page.getByTestId('payment.card').click();
    await page.getByTestId('cardType.debit').click();
    await page.getByTestId('approval.dialog').waitFor();
    await page.getByTestId('approval.manager').click();
    await page.getByTestId('dropdown.search').fill('Maya');
    await page.getByRole('option', { name: /Maya Manager/ }).click();
    await page.getByTestId('approval.credential').fill('1357');
    await page.getByTestId('approval.confirm').click();
    // One card transaction means the terminal has charged and the 6 s checkout is what remains;
    // the checks below have to run inside that delay, before the result appears.
    await expect.poll(() => paxTransactions().then((t) => t.length), { timeout: 15_000 }).toBe(1);
    await expect.poll(() => page.getByTestId('pos.voidSale').isDisabled(), { timeout: 10_000 }).toBe(true);
    expect(await page.getByTestId('pos.clearItems').isDisabled()).toBe(true);
    expect(await lineControls()).toEqual([
      'basket.line.discount off',
      'basket.line.delete off',
      'basket.line.minus off',
      'basket.line.qty off',
      'basket.line.plus off',
    ]);
    await whenStill(page);
    await page.screenshot({ path: resolve(shots, 'approval-slow-checkout-1920.png') });
    // Pressed anyway, nothing moves.
    await page.getByTestId('basket.line.plus').click({ force: true });
    await page.getByTestId('checkout.result').waitFor({ timeout: 20_000 });
    expect(await paxTransactions()).toHaveLength(1);
    expect(await checkouts()).toHaveLength(1);
    // The forced click skips Playwright's wait for an enabled button, which would otherwise hold
    // the press back. No quantity request in the log shows that the press had no effect.
    expect((await requestLog()).filter((r) => r.url.includes('/baskets/change-item-qty'))).toEqual([]);
  });
});
