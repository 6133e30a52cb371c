/*
 * Runs sales on a register lane, with a fake card terminal or none, and checks that the money
 * taken and the sales booked agree. Cases act as a cashier would, then compare the page with
 * records kept outside it: the checkouts the back end took and what the terminal was asked and
 * approved. The first suite follows a charge whose checkout was refused, the second closes the
 * prompt during a charge, the third taps twice. Each suite has its own `lane` from
 * `cardLaneCases`, and a case puts its new context there.
 */
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { sendWedgeScans, whenStill } from './browser';
import { cardLaneCases, openCardLane, payByCredit, scanToPay, shots } from './cardLane';
import { openRegisterLane } from './lane';
import { checkouts, fault, paxPort, paxRequests, paxTransactions, standinJson as standin } from './standin';

/**
 * The milk rings up at $4.29 and the bread at $5.90, amounts the cases below check to the cent. A
 * code must be all digits, since `sendWedgeScans` names a `Digit` key for each character.
 */
const milk = '041303001431';
const bread = '072250011372';
// Sold by the item, not EBT food.
const chips = '028400090865';
/**
 * Refuses one checkout and lets the next through. Call it after the scans and before the payment,
 * because an approval leads straight to the checkout.
 */
const refuseNextCheckout = () => fault({ pathPrefix: '/api/app/baskets/checkout', status: 400, times: 1 });

describe('a card charge stays with its sale until it is booked or voided', () => {
  const lane = cardLaneCases();
  let page: Page;

  /** A sale of the codes charged by credit on the fake terminal, its checkout refused once. */
  async function chargedSaleWhoseCheckoutFailed(viewport = { width: 1920, height: 1080 }, ...codes: string[]) {
    ({ context: lane.context, page } = await openCardLane(lane.browser, { viewport }));
    await scanToPay(page, ...(codes.length > 0 ? codes : [milk]));
    await refuseNextCheckout();
    await payByCredit(page);
    // The refusal says the card is charged; the cashier keeps the charge with the sale.
    await page.getByTestId('tender.confirm').waitFor();
    // 'No' leaves the charge on the sale; 'yes' would void it, as the case of the refused checkout
    // further down does.
    await page.getByTestId('tender.confirm.no').click();
    const [sale] = await paxTransactions();
    expect([sale?.transactionType, sale?.approvedAs]).toEqual(['01', expect.any(String)]);
    return sale?.approvedAs as string;
  }

  const held = () => page.getByTestId('payment.heldCharge');

  it('is kept through another tab and back, and choosing cash voids it first, once, with its reference', async () => {
    const saleId = await chargedSaleWhoseCheckoutFailed();
    await expect.poll(() => held().textContent()).toMatch(/VISA 4242.*\$4\.29/);
    await expect.poll(() => page.getByTestId('payment.leftToPay').textContent()).toContain('$0.00');
    await page.screenshot({ path: resolve(shots, 'card-held-1920.png') });
    // The new tab is another sale, so it shows no held charge; going back to the first tab must
    // show it again, as the charge belongs to the sale and not to the screen.
    await page.getByTestId('basket.new').click();
    await expect.poll(() => page.getByTestId('basket.tab').count()).toBe(2);
    await expect.poll(() => held().count()).toBe(0);
    await page.getByTestId('basket.tab').first().click();
    await expect.poll(() => held().textContent()).toMatch(/VISA 4242/);

    await page.getByTestId('payment.cash').click();
    await page.getByTestId('tender.confirm').waitFor();
    await page.screenshot({ path: resolve(shots, 'card-held-cash-1920.png') });
    await page.getByTestId('tender.confirm.yes').click();
    await page.getByTestId('cash.exact').click();
    // The refused checkout is not among `checkouts()`, so the cash one makes the count 1.
    await expect.poll(async () => (await checkouts()).length, { timeout: 10_000 }).toBe(1);
    const [sent] = await checkouts();
    expect([sent?.paymentMethod, sent?.cardTransactions]).toEqual(['Cash', undefined]);
    // Order matters: the charge of 429 cents, then one void for the same amount naming `saleId`. A
    // second void, or one without the reference, would fail.
    expect((await paxTransactions()).map((t) => [t.transactionType, t.amountCents, t.originalReference])).toEqual([
      ['01', 429, undefined],
      ['16', 429, saleId],
    ]);
  });

  it('is voided by a later void of the sale, after another tab took the selection', async () => {
    const saleId = await chargedSaleWhoseCheckoutFailed({ width: 1280, height: 800 });
    await page.getByTestId('basket.new').click();
    await expect.poll(() => page.getByTestId('basket.tab').count()).toBe(2);
    await page.getByTestId('basket.tab').first().click();
    await expect.poll(() => held().count()).toBe(1);
    await page.getByTestId('pos.voidSale').click();
    await page.getByTestId('dialog.confirm.yes').click();
    await expect
      .poll(async () => (await paxTransactions()).map((t) => [t.transactionType, t.originalReference]))
      .toEqual([
        ['01', undefined],
        ['16', saleId],
      ]);
    expect(await checkouts()).toEqual([]);
  });

  it('pays what it approved: $4.29, and the sale that grew to $10.19 leaves $5.90 for another tender', async () => {
    const saleId = await chargedSaleWhoseCheckoutFailed(undefined, milk);
    // A scan ends with Enter, which could press a focused button; with the focus dropped, the keys
    // go to the page.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await sendWedgeScans(page, [bread]);
    // $4.29 and $5.90 make $10.19; the held charge counts as paid, which leaves the $5.90.
    await expect.poll(() => page.getByTestId('payment.leftToPay').textContent()).toContain('$5.90');
    // Card again: the charge the sale holds is taken, nothing is charged again, and the split takes the rest.
    await page.getByTestId('payment.card').click();
    await page.getByTestId('split.dialog').waitFor();
    await expect.poll(() => page.getByTestId('split.balanceDue').textContent()).toBe('$5.90');
    await page.screenshot({ path: resolve(shots, 'card-held-split-1920.png') });
    await page.getByTestId('split.tender.cash').click();
    await expect.poll(async () => (await checkouts()).length, { timeout: 10_000 }).toBe(1);
    const [sent] = await checkouts();
    expect(sent?.payments?.map((p) => [p.paymentMethod, p.amount])).toEqual([
      ['Cash', 5.9],
      ['Credit', 4.29],
    ]);
    expect(sent?.payments?.[1]?.cardTransactions?.map((t) => [t.amount, t.terminalTransactionId])).toEqual([
      [4.29, saleId],
    ]);
    // Still a single entry: choosing card again neither charged a second time nor voided the first
    // charge.
    expect((await paxTransactions()).map((t) => t.transactionType)).toEqual(['01']);
    await page.getByTestId('basket.empty').waitFor();
  });

  it("without a terminal, a card tender of the split and an EBT benefit it includes are booked only on the cashier's word", async () => {
    ({ context: lane.context, page } = await openRegisterLane(lane.browser));
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    // Milk is EBT food, the other item is not: the benefit pays part of the sale.
    await sendWedgeScans(page, [milk, chips]);
    await expect.poll(() => page.getByTestId('basket.line').count()).toBe(2);
    await expect.poll(() => page.getByTestId('payment.split').isEnabled()).toBe(true);
    await page.getByTestId('payment.split').click();
    await page.getByTestId('split.dialog').waitFor();
    await page.getByTestId('split.tender.debit').click();
    const ask = page.getByTestId('tender.confirm');
    await ask.waitFor();
    expect(await ask.textContent()).toContain('standalone terminal');
    await page.getByTestId('tender.confirm.no').click();
    // The question has to be gone before the next tender is chosen, or the next `waitFor` could be
    // met by the old one.
    await ask.waitFor({ state: 'detached' });
    expect(await page.getByTestId('split.paid').count()).toBe(0);

    await page.getByTestId('split.include.ebtCard').click();
    await ask.waitFor();
    await page.getByTestId('tender.confirm.no').click();
    await ask.waitFor({ state: 'detached' });
    expect(await page.getByTestId('split.paid').count()).toBe(0);
    expect(await page.getByTestId('split.notice').count()).toBe(0);

    await page.getByTestId('split.include.ebtCard').click();
    await page.getByTestId('tender.confirm.yes').click();
    await page.getByTestId('split.tender.debit').click();
    await page.getByTestId('tender.confirm.yes').click();
    await expect.poll(async () => (await checkouts()).length, { timeout: 10_000 }).toBe(1);
    const [sent] = await checkouts();
    // The two refusals left nothing behind: the benefit for the milk and the debit for the rest
    // are booked, in the order they were confirmed.
    expect(sent?.payments?.map((p) => p.paymentMethod)).toEqual(['EbtCard', 'Debit']);
  });

  it('refused at the checkout, is told as charged on a sale not completed, and voided when the cashier says', async () => {
    ({ context: lane.context, page } = await openCardLane(lane.browser, { viewport: { width: 1280, height: 800 } }));
    await scanToPay(page, milk);
    await refuseNextCheckout();
    await payByCredit(page);
    const told = page.getByTestId('tender.confirm');
    await told.waitFor();
    expect(await told.textContent()).toMatch(
      /not completed: Fault injected by the stand-in\. The card was charged \$4\.29 \(VISA 4242\)/,
    );
    await whenStill(page);
    await page.screenshot({ path: resolve(shots, 'card-checkout-refused-1280.png') });
    // Not the bare text of the back end beside it.
    expect(await page.getByTestId('dialog.error').count()).toBe(0);
    await page.getByTestId('tender.confirm.yes').click();
    // The poll reads the terminal's list again on each try, but the expected list is built once,
    // before polling starts. That works because the charge is already recorded by then, so its
    // `approvedAs` is known.
    await expect
      .poll(async () => (await paxTransactions()).map((t) => [t.transactionType, t.originalReference]))
      .toEqual([
        ['01', undefined],
        ['16', (await paxTransactions())[0]?.approvedAs],
      ]);
    await expect.poll(() => held().count()).toBe(0);
    await expect.poll(() => page.getByTestId('payment.leftToPay').textContent()).toContain('$4.29');
  });
});

describe('no card charge runs unseen', () => {
  const lane = cardLaneCases();
  let page: Page;

  const prompt = () => page.getByTestId('cardTerminal.prompt');
  // `terminalWorks` sets how the terminal will behave. It runs after the lane is open and before
  // the payment, as a route or script set later could miss the charge. Closing the prompt must add
  // one cancel, `A14`, after the charge, `T00`; returning only then means the terminal has seen
  // both.
  async function closePromptWhileTheTerminalWorks(terminalWorks: () => Promise<unknown>) {
    ({ context: lane.context, page } = await openCardLane(lane.browser));
    await scanToPay(page, milk);
    await terminalWorks();
    await payByCredit(page);
    await prompt().waitFor();
    await prompt().getByTestId('panel.close').click();
    await expect.poll(async () => (await paxRequests()).map((r) => r.command)).toEqual(['T00', 'A14']);
  }

  /**
   * The terminal approves the sale at once; its answer is held from the page until the returned function lets it go,
   * so the lane does not know of the approval meanwhile.
   */
  async function holdTheSaleAnswer(): Promise<() => void> {
    let release = () => {};
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    // A request's frame is Base64 after the "?": STX, then the command.
    const command = (url: string) =>
      Buffer.from(url.slice(url.indexOf('?') + 1), 'base64')
        .toString('latin1')
        .slice(1, 4);
    await page.route(`http://127.0.0.1:${await paxPort()}/**`, async (route) => {
      // `command` skips the STX and takes three characters, such as `T00`. Other commands pass
      // straight through, so the cancel gets to the terminal while the charge's answer waits.
      if (route.request().method() !== 'GET' || command(route.request().url()) !== 'T00') return route.continue();
      // Fetched first, held second: the terminal has then approved the sale while the page still
      // waits. Waiting before the fetch would hold back the charge itself.
      const answer = await route.fetch();
      await released;
      await route.fulfill({ response: answer });
    });
    return release;
  }

  it('closing the charge prompt asks the terminal to cancel and keeps every tender off; an approval after it is booked', async () => {
    let answerSale = () => {};
    await closePromptWhileTheTerminalWorks(async () => {
      answerSale = await holdTheSaleAnswer();
    });
    // Closing only asks for a cancel, so the prompt stays until the terminal's answer settles the
    // charge.
    expect(await prompt().isVisible()).toBe(true);
    expect(await prompt().getByTestId('cardTerminal.prompt.text').textContent()).toContain(
      'Asking the terminal to cancel',
    );
    await page.screenshot({ path: resolve(shots, 'card-prompt-cancelling-1920.png') });
    // While the charge is undecided, another tender could pay for the same sale twice. The tile's
    // name is passed along so a failure tells which one was enabled.
    for (const tile of ['payment.cash', 'payment.card', 'payment.split'])
      expect(await page.getByTestId(tile).isDisabled(), tile).toBe(true);
    // The terminal approved before the cancel reached it: its answer comes now, and the sale is booked with that
    // charge, once.
    expect(await checkouts()).toEqual([]);
    answerSale();
    await expect.poll(async () => (await checkouts()).length, { timeout: 10_000 }).toBe(1);
    const [sent] = await checkouts();
    const [sale] = await paxTransactions();
    // The approval that arrived after the cancel is the one booked; dropping it would leave the
    // card charged for no sale.
    expect(sent?.cardTransactions?.map((t) => t.terminalTransactionId)).toEqual([sale?.approvedAs]);
    await page.getByTestId('checkout.result').waitFor();
  });

  it('a charge the terminal cancels books nothing and gives the tenders back', async () => {
    // The terminal waits for the card far longer than the case: the cancel ends it.
    await closePromptWhileTheTerminalWorks(() =>
      standin('/__standin/pax/script', { outcomes: [{ kind: 'delay', ms: 30_000 }] }),
    );
    await page.getByText('The card payment was cancelled on the terminal.').waitFor();
    await prompt().waitFor({ state: 'detached' });
    await page.getByTestId('dialog.close').click();
    await expect.poll(() => page.getByTestId('payment.cash').isEnabled()).toBe(true);
    expect(await checkouts()).toEqual([]);
  });
});

describe('a second tap as the card choice closes', () => {
  const lane = cardLaneCases();

  it.each([
    { width: 1920, height: 1080 },
    { width: 1280, height: 800 },
  ])('charges once and opens nothing under the choice (%o)', async (viewport) => {
    let page: Page;
    ({ context: lane.context, page } = await openCardLane(lane.browser, { viewport }));
    await scanToPay(page, milk);
    await page.getByTestId('payment.card').click();
    const credit = page.getByTestId('cardType.credit');
    await credit.waitFor();
    // The place is measured while the choice is on screen, as the first tap closes it. The mouse
    // then clicks by coordinates: a box at x 100 and 200 wide is tapped at x 200 both times,
    // whatever lies there by then.
    const box = await credit.boundingBox();
    if (!box) throw new Error('the credit choice has no box');
    // A cashier's double tap: the second lands where Credit was, on whatever the closing choice uncovers.
    await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2);
    await expect.poll(async () => (await checkouts()).length, { timeout: 15_000 }).toBe(1);
    expect((await paxTransactions()).map((t) => t.transactionType)).toEqual(['01']);
    // Matches test ids ending in `.dialog`, such as `split.dialog`, and elements with the dialog
    // role, so a dialog opened by the second tap would be counted.
    expect(await page.locator('[data-testid$=".dialog"], [role="dialog"]').count()).toBe(0);
  });
});
