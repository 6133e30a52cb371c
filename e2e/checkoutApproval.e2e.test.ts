/*
 * Drives a register lane in a browser through a card sale with a 10 % line discount, and checks
 * that the manager's approval comes before the terminal charge and travels with the checkout. Each
 * case opens its lane with discountedSale, starts the payment with payByDebit, then answers or
 * dismisses the approval dialog. What the page shows is compared with the terminal transactions
 * and checkouts read through the standin module. The cases share one browser, but each gets its
 * own context and page, with a reset before and after it.
 */
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { launchBrowser, whenStill } from './browser';
import { openCardLane, resetStandin, scanToPay } from './cardLane';
import { approve } from './orderReturns';
import { type CheckoutBody, checkouts, fault, paxTransactions, requestLog } from './standin';

const shots = resolve(import.meta.dirname, '.artifacts-screens');
const milk = '041303001431';

/** What a discounted checkout adds to its body. */
interface Approved {
  readonly manualDiscount?: number;
  readonly approvalMethod?: string;
  readonly approvalCredential?: string;
}

/**
 * Keeps digits and dots only, so "$1,234.50" gives 1234.5. Missing text gives 0, and a minus sign
 * is lost, so it suits only amounts that cannot be negative.
 */
const money = (text: string | null) => Number((text ?? '').replace(/[^0-9.]/g, ''));

describe("a discounted card sale and the manager's approval", () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  beforeAll(async () => {
    browser = await launchBrowser();
    // With recursive set, a folder left by an earlier run is no error.
    mkdirSync(shots, { recursive: true });
  });
  afterAll(async () => {
    await browser?.close();
  });
  // The cases compare whole lists of charges and checkouts, so each has to start from empty ones.
  beforeEach(resetStandin);
  afterEach(async () => {
    // Closed before the reset, so that a page still at work cannot send calls into the state the
    // next case starts from.
    await context?.close();
    await resetStandin();
  });

  /** Milk with a 10 % line discount typed on the keypad. */
  async function discountedSale() {
    // Fills the variables shared by the describe block: the other helpers act on this page, and
    // afterEach closes this context.
    ({ context, page } = await openCardLane(browser));
    await scanToPay(page, milk);
    await page.getByTestId('basket.line.discount').click();
    await page.getByTestId('pos.discount.panel').waitFor();
    for (const key of ['1', '0']) await page.getByTestId(`keypad.${key}`).click();
    await page.getByTestId('pos.applyDiscount').click();
    // Applying the discount is over only when the action bar is back on its sale face; the payment
    // buttons are pressed after that.
    await expect.poll(() => page.getByTestId('pos.actionBar').getAttribute('data-face')).toBe('sale');
  }

  // Returns right after the clicks, without waiting for the dialog or a charge; the caller waits
  // for whichever it expects.
  async function payByDebit() {
    await page.getByTestId('payment.card').click();
    await page.getByTestId('cardType.debit').click();
  }

  it('asks the approval before the terminal charges: dismissed, nothing is charged or booked', async () => {
    await discountedSale();
    await payByDebit();
    await page.getByTestId('approval.dialog').waitFor();
    await whenStill(page);
    await page.screenshot({ path: resolve(shots, 'checkout-approval-before-charge-1920.png') });
    // Read while the dialog is still open, which is what proves the order: a charge sent before
    // the approval would already be listed.
    expect(await paxTransactions()).toEqual([]);
    await page.getByTestId('approval.cancel').click();
    await page.getByTestId('approval.dialog').waitFor({ state: 'detached' });
    // The payment panel is ready for the next try once the attempt is over, a charge it sent answered.
    await expect.poll(() => page.getByTestId('payment.card').isEnabled()).toBe(true);
    // Checked a second time because a charge could also go out while the dialog closes; the
    // enabled card button marks the end of that attempt.
    expect(await paxTransactions()).toEqual([]);
    expect(await checkouts()).toEqual([]);
    expect(await page.getByTestId('basket.line').count()).toBe(1);
  });

  it('approved, the card is charged once and the checkout carries that approval without asking again', async () => {
    await discountedSale();
    await payByDebit();
    const dialog = page.getByTestId('approval.dialog');
    await dialog.waitFor();
    expect(await paxTransactions()).toEqual([]);
    // The demo store has two managers: Maya approves.
    await page.getByTestId('approval.manager').click();
    await page.getByTestId('dropdown.search').fill('Maya');
    await page.getByRole('option', { name: /Maya Manager/ }).click();
    await page.getByTestId('approval.credential').fill('1357');
    await page.getByTestId('approval.confirm').click();
    await page.getByTestId('checkout.result').waitFor({ timeout: 15_000 });
    expect(await page.getByTestId('approval.dialog').count()).toBe(0);
    const total = money(await page.getByTestId('checkout.result.line.total').textContent());
    // The page shows dollars and the terminal counts cents. Rounding is needed because 4.35 * 100
    // is 434.99999999999994 in floating point, not 435. The one-element list also proves there was
    // a single charge.
    expect((await paxTransactions()).map((r) => r.amountCents)).toEqual([Math.round(total * 100)]);
    const sent = (await checkouts()) as (CheckoutBody & Approved)[];
    // One row means one checkout was sent, with the PIN exactly as typed into the dialog.
    expect(sent.map((c) => [c.manualDiscount, c.approvalMethod, c.approvalCredential])).toEqual([
      [0.43, 'Pin', '1357'],
    ]);
    expect(sent[0]?.cardTransactions?.map((c) => c.amount)).toEqual([total]);
  });

  /** The wrong PIN is taken by the dialog: the back end checks it only with the checkout, after the charge. */
  async function chargedWithWrongPin() {
    await discountedSale();
    await payByDebit();
    await page.getByTestId('approval.dialog').waitFor();
    await page.getByTestId('approval.manager').click();
    await page.getByTestId('dropdown.search').fill('Maya');
    await page.getByRole('option', { name: /Maya Manager/ }).click();
    await page.getByTestId('approval.credential').fill('9999');
    await page.getByTestId('approval.confirm').click();
    // This question appears only after the checkout was refused, so by then the terminal
    // transaction exists and can be read.
    const refusal = page.getByTestId('tender.confirm');
    await refusal.waitFor({ timeout: 15_000 });
    const [sale] = await paxTransactions();
    const text = (await refusal.textContent()) ?? '';
    expect(text).toContain('not accepted');
    // The message must name the amount the terminal really took: 386 cents has to read "charged
    // $3.86".
    expect(text).toContain(`charged $${((sale?.amountCents ?? 0) / 100).toFixed(2)}`);
    expect(text).toMatch(/not completed/);
    // Handed back so that the caller can tie the later void or second checkout to this very
    // charge.
    return sale;
  }

  it('a wrong PIN refused at the checkout says the card is charged; voided, the void carries the charge', async () => {
    const sale = await chargedWithWrongPin();
    await whenStill(page);
    await page.screenshot({ path: resolve(shots, 'checkout-approval-refused-charged-1920.png') });
    // Answering no gives the sale up and voids the charge; the next case answers yes, which leads
    // back to the approval dialog.
    await page.getByTestId('tender.confirm.no').click();
    await expect
      .poll(async () => (await paxTransactions()).map((t) => [t.transactionType, t.amountCents, t.originalReference]))
      .toEqual([
        ['01', sale?.amountCents, undefined],
        ['16', sale?.amountCents, sale?.approvedAs],
      ]);
    expect(await page.getByTestId('approval.dialog').count()).toBe(0);
    expect(await page.getByTestId('basket.line').count()).toBe(1);
    // The refused checkout is the one counted here; voiding sends no other, and the basket line
    // stays.
    expect(await checkouts()).toHaveLength(1);
  });

  it('a wrong PIN refused at the checkout, approved again, books the charge taken without charging again', async () => {
    const sale = await chargedWithWrongPin();
    await page.setViewportSize({ width: 1280, height: 800 });
    await whenStill(page);
    await page.screenshot({ path: resolve(shots, 'checkout-approval-refused-charged-1280.png') });
    await page.getByTestId('tender.confirm.yes').click();
    await page.getByTestId('approval.dialog').waitFor();
    await page.getByTestId('approval.manager').click();
    await page.getByTestId('dropdown.search').fill('Maya');
    await page.getByRole('option', { name: /Maya Manager/ }).click();
    await page.getByTestId('approval.credential').fill('1357');
    await page.getByTestId('approval.confirm').click();
    await page.getByTestId('checkout.result').waitFor({ timeout: 15_000 });
    expect(await paxTransactions()).toHaveLength(1);
    const sent = (await checkouts()) as (CheckoutBody & Approved)[];
    // The refused attempt stays in the list, so the order shows the wrong PIN first and the right
    // one second.
    expect(sent.map((c) => c.approvalCredential)).toEqual(['9999', '1357']);
    // The second checkout names the first charge's terminal transaction, which is how the money
    // already taken gets booked.
    expect(sent[1]?.cardTransactions?.map((c) => c.terminalTransactionId)).toEqual([sale?.approvedAs]);
  });

  // Lists the basket line's buttons in page order, each as its test id and state, such as
  // "basket.line.plus off". The toggle is left out, so the lists compared below do not cover it.
  const lineControls = () =>
    page.$$eval('[data-testid="basket.line"] button', (buttons) =>
      buttons
        .filter((b) => b.dataset.testid !== 'basket.line.toggle')
        .map((b) => `${b.dataset.testid} ${(b as HTMLButtonElement).disabled ? 'off' : 'on'}`),
    );

  it('the device list on a 30 s back end: after Escape, the next approval shows the managers at once', {
    timeout: 90_000,
  }, async () => {
    // Set before the lane opens, so the first matching request meets it. With times at 1, only
    // that request is delayed and the next one is answered normally.
    await fault({ pathPrefix: '/api/app/pos-devices', delayMs: 30_000, times: 1 });
    await discountedSale();
    await payByDebit();
    await page.getByTestId('approval.dialog').waitFor();
    expect(await page.getByTestId('approval.manager').count()).toBe(0);
    await page.keyboard.press('Escape');
    await page.getByTestId('approval.dialog').waitFor({ state: 'detached' });
    await expect.poll(() => page.getByTestId('payment.card').isEnabled()).toBe(true);
    // The first device list read, still unanswered, was given up with the dialog: the browser holds no new read of
    // the same address behind it.
    await payByDebit();
    // The 10 s limit is far below the 30 s delay, so a second read stuck behind the first would
    // fail here.
    await page.getByTestId('approval.manager').waitFor({ timeout: 10_000 });
  });

  it('approvers on a 30 s back end: Escape leaves nothing charged; approved, a slow checkout keeps the sale shut', {
    timeout: 90_000,
  }, async () => {
    await fault({ pathPrefix: '/api/app/user/approvers/', delayMs: 30_000, times: 1 });
    await discountedSale();
    await payByDebit();
    await page.getByTestId('approval.dialog').waitFor();
    await whenStill(page);
    await page.screenshot({ path: resolve(shots, 'approval-slow-approvers-1920.png') });
    // Nothing can be approved before the managers are known.
    expect(await page.getByTestId('approval.credential').count()).toBe(0);
    // The dialog is already open at this point, but without an approver it offers no credential
    // field and cannot be confirmed.
    expect(await page.getByTestId('approval.confirm').isDisabled()).toBe(true);
    await page.keyboard.press('Escape');
    await page.getByTestId('approval.dialog').waitFor({ state: 'detached' });
    await expect.poll(() => page.getByTestId('payment.card').isEnabled()).toBe(true);
    expect(await paxTransactions()).toEqual([]);
    expect(await checkouts()).toEqual([]);

    // Again, the managers there at once: the first ask, still unanswered, was given up with the dialog, so the
    // browser does not hold the same address's new ask behind it. The checkout takes 6 s.
    await fault({ pathPrefix: '/api/app/baskets/checkout', delayMs: 6_000, times: 1 });
    await payByDebit();
    await page.getByTestId('approval.manager').waitFor({ timeout: 10_000 });
    await approve(page);
    // Once the charge is listed, the delayed checkout is what the sale still waits for, and the
    // locked controls are checked in that span.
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
    // Waits out the 6 s delay, so the counts below are taken after the sale has finished.
    await page.getByTestId('checkout.result').waitFor({ timeout: 20_000 });
    expect(await paxTransactions()).toHaveLength(1);
    expect(await checkouts()).toHaveLength(1);
    // The forced click skips the driver's own wait for an enabled button, so the request log is
    // what shows that no quantity change was sent.
    expect((await requestLog()).filter((r) => r.url.includes('/baskets/change-item-qty'))).toEqual([]);
  });
});
