import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { whenStill } from './browser';
import { cardLaneCases, openCardLane, scanToPay, shots } from './cardLane';
import { watchApiCalls } from './settled';
import { type CardTransaction, checkouts, paxRequests, paxTransactions, standinJson as standin } from './standin';

// Both are EBT eligible in the demo rules.
const milk = '041303001431';
const bread = '072250011372';
// Sold by the item, not EBT food.
const chips = '028400090865';

/**
 * This console line names no address, so by itself it cannot tell a missing logo from another 404.
 * That is why the logo answers are counted from the responses instead of dropping each line with
 * this text.
 */
const logoMiss = 'Failed to load resource: the server responded with a status of 404 (Not Found)';

/**
 * The receipt printed for a sale asks for the tenant's logo, which the demo tenant has none of, and the console
 * reports that 404, sometimes before the sale's result shows. Returns the console's errors but one such line for each
 * logo answered 404.
 */
function withoutLogoMisses(page: Page, errors: string[]): () => string[] {
  // Only the number of entries matters: each one allows a single console line to be dropped.
  const misses: string[] = [];
  page.on('response', (r) => {
    if (r.status() === 404 && r.url().includes('/file/TenantProfileLogo/')) misses.push(r.url());
  });
  // The count is taken when this is called, not when the listener is set, so call it after the
  // sale's result shows.
  return () => {
    // Works on a copy, so the caller's list stays whole and a second call starts from all the
    // errors again.
    const others = [...errors];
    // One line goes per logo miss: with two misses and three 404 lines, one line stays and fails
    // the case.
    for (const _ of misses) {
      const at = others.indexOf(logoMiss);
      // The console line may not have arrived yet, or is already used up. Without the guard,
      // splice(-1, 1) would drop the last error, whatever it was.
      if (at >= 0) others.splice(at, 1);
    }
    return others;
  };
}

describe('paying on the register screen with the fake card terminal', () => {
  const lane = cardLaneCases();
  let page: Page;
  let errors: string[];

  // Must run before scan or any use of the page: it fills the variables the cases share. The
  // context goes on the lane object, which the helper that made it can reach too.
  async function openRegister(viewport = { width: 1920, height: 1080 }) {
    // The outer parentheses are needed, as a statement that starts with a brace would be read as a
    // block.
    ({ context: lane.context, page, errors } = await openCardLane(lane.browser, { viewport }));
  }

  // Reads the page at the time of the call, so it follows the register that the running case
  // opened.
  const scan = (...codes: string[]) => scanToPay(page, ...codes);

  it('a card approved on the terminal checks the sale out with its card charge', async () => {
    await openRegister();
    // Listens before the sale starts, so that a logo answer arriving ahead of the result is
    // counted.
    const consoleErrors = withoutLogoMisses(page, errors);
    await scan(milk);
    await page.getByTestId('payment.card').click();
    await page.getByTestId('cardType.dialog').waitFor();
    await whenStill(page);
    await page.screenshot({ path: resolve(shots, 'payment-card-type-1920.png') });
    await page.getByTestId('cardType.credit').click();
    await expect.poll(async () => (await checkouts()).length, { timeout: 10_000 }).toBe(1);
    const [sent] = await checkouts();
    expect(sent?.paymentMethod).toBe('Credit');
    expect(sent?.cardTransactions?.[0]).toMatchObject({ type: 'Sale', last4: '4242' });
    // The reference joins the terminal's data with bars: "T 12 | AUTH A34 | REF 0056 | VISA 4242 |
    // AMT 5.90" would fit.
    expect(sent?.reference).toMatch(/^T \d+ \| AUTH A\d+ \| REF 00\d+ \| VISA 4242 \| AMT \d+\.\d\d$/);
    const [request] = await paxRequests();
    expect(request?.command).toBe('T00');
    // Dollars times 100 can miss the whole cent in floating point (4.35 * 100 gives
    // 434.99999999999994), hence the rounding before the exact comparison.
    expect(request?.amountCents).toBe(Math.round((sent?.cardTransactions?.[0]?.amount ?? 0) * 100));
    await page.getByTestId('basket.empty').waitFor();
    const others = consoleErrors();
    // The joined text is the failure message, so a failing run prints the console lines
    // themselves.
    expect(others, others.join(' | ')).toEqual([]);
  });

  it('a declined card says why and books nothing', async () => {
    await openRegister({ width: 1280, height: 800 });
    await standin('/__standin/pax/script', { outcomes: [{ kind: 'decline', message: 'DO NOT HONOR' }] });
    await scan(bread);
    // Watching starts before the tender is pressed, so that calls caused by the decline are among
    // those waited for below.
    const api = watchApiCalls(page);
    await page.getByTestId('payment.card').click();
    await page.getByTestId('cardType.debit').click();
    await page.getByText('The card was declined: DO NOT HONOR').waitFor();
    await whenStill(page);
    await page.screenshot({ path: resolve(shots, 'payment-declined-1280.png') });
    // What the decline sent has been answered: a checkout would be booked by now.
    await api.settled();
    // An empty list proves something only after the wait above; read earlier, it could merely mean
    // that a checkout was still on its way.
    expect(await checkouts()).toEqual([]);
  });

  it('a partly approved EBT charge opens the split, and the rest is paid in cash', async () => {
    await openRegister();
    // The terminal grants 100 cents, less than the food in the basket costs, which leaves a rest
    // for the split to collect.
    await standin('/__standin/pax/script', { outcomes: [{ kind: 'partial', approvedCents: 100 }] });
    await scan(milk, bread);
    await page.getByTestId('payment.ebt').click();
    await page.getByTestId('benefit.dialog').waitFor();
    await whenStill(page);
    await page.screenshot({ path: resolve(shots, 'payment-ebt-eligible-1920.png') });
    await page.getByTestId('benefit.confirm').click();
    await page.getByTestId('split.dialog').waitFor();
    await whenStill(page);
    await page.screenshot({ path: resolve(shots, 'payment-split-1920.png') });
    // The customer hands over a $10 note for the rest, typed on the dialog's keyboard.
    await page.keyboard.type('10');
    // Typed digits count as dollars, not cents: 10 reads $10. Waiting for it keeps the cash press
    // from overtaking the typing.
    await expect.poll(() => page.getByTestId('split.amount').textContent()).toBe('$10');
    await page.getByTestId('split.tender.cash').click();
    await expect.poll(async () => (await checkouts()).length, { timeout: 10_000 }).toBe(1);
    const [sent] = await checkouts();
    expect(sent?.payments?.map((p) => p.paymentMethod)).toEqual(['EbtCard', 'Cash']);
    expect(sent?.payments?.[1]?.amountTendered).toBe(10);
    // The 100 cents approved come back as 1 dollar, both on the tender and on its card
    // transaction.
    expect(sent?.payments?.[0]?.amount).toBe(1);
    expect(sent?.payments?.[0]?.cardTransactions?.[0]?.amount).toBe(1);
    const [ebt] = await paxRequests();
    expect([ebt?.command, ebt?.ebtType]).toEqual(['T04', 'F']);
    // The back end took it: the sale is closed. (The receipt printed for it asks for the tenant's logo, which the
    // demo tenant has none of: that 404 is the console's only line, so the console is not checked here.)
    await page.getByTestId('basket.empty').waitFor();
  });

  it('EBT food alone pays a taxed basket: the terminal charges it without the tax, and the sale is taken', async () => {
    await openRegister({ width: 1280, height: 800 });
    // Bread: 5.49 and 0.41 of tax, which EBT food does not pay.
    await scan(bread);
    await expect.poll(() => page.getByTestId('payment.leftToPay').textContent()).toContain('$5.90');
    await page.getByTestId('payment.ebt').click();
    await page.getByTestId('benefit.confirm').click();
    await page.getByTestId('checkout.result').waitFor({ timeout: 10_000 });
    await whenStill(page);
    await page.screenshot({ path: resolve(shots, 'payment-ebt-alone-1280.png') });
    // The request is 549 cents, the bread alone, although the page showed $5.90 to pay.
    expect((await paxTransactions()).map((a) => [a.command, a.ebtType, a.amountCents])).toEqual([['T04', 'F', 549]]);
    const sent = await checkouts();
    expect(sent).toHaveLength(1);
    // With a single tender the method, amount and card transactions are read from the checkout
    // itself, not from a payments list as in a split.
    expect([sent[0]?.paymentMethod, sent[0]?.amountTendered, sent[0]?.cardTransactions?.map((c) => c.amount)]).toEqual([
      'EbtCard',
      5.49,
      [5.49],
    ]);
    // Neither the back end's refusal nor the charged-but-not-completed question.
    expect(await page.getByTestId('tender.confirm').count()).toBe(0);
    // count() answers at once without waiting, so these two checks rely on the result screen
    // having been awaited above.
    expect(await page.getByTestId('dialog.error').count()).toBe(0);
  });

  it('a split of card, EBT food and cash sends each card tender as the terminal approved it', async () => {
    await openRegister();
    await scan(milk, chips);
    await page.getByTestId('payment.split').click();
    await page.getByTestId('split.dialog').waitFor();
    await page.getByTestId('split.include.ebtCard').click();
    // Including EBT food does not yet list a paid tender; the first one appears after the credit
    // press below.
    await expect.poll(() => page.getByTestId('split.paid').count()).toBe(0);
    // $2.00 of the rest on the card, typed on the dialog's keypad.
    await page.getByTestId('split.dialog').getByRole('button', { name: '2', exact: true }).click();
    await expect.poll(() => page.getByTestId('split.amount').textContent()).toBe('$2');
    await page.getByTestId('split.tender.credit').click();
    await expect.poll(() => page.getByTestId('split.paid').count()).toBe(1);
    await page.getByTestId('split.tender.cash').click();
    await expect.poll(async () => (await checkouts()).length, { timeout: 10_000 }).toBe(1);
    const [sent] = await checkouts();
    // The checkout has its own order: cash stands before credit although it was pressed last.
    expect(sent?.payments?.map((p) => p.paymentMethod)).toEqual(['EbtCard', 'Cash', 'Credit']);
    const approvals = await paxTransactions();
    // The loop below takes these by position, so the order matters: 429 cents for the milk on EBT,
    // then the 200 typed for the card.
    expect(approvals.map((a) => [a.command, a.ebtType, a.amountCents])).toEqual([
      ['T04', 'F', 429],
      ['T00', undefined, 200],
    ]);
    // Each card tender carries its own approval: its amount, its terminal number, the terminal's serial.
    for (const [method, approval] of [
      ['EbtCard', approvals[0]],
      ['Credit', approvals[1]],
    ] as const) {
      // Found by method, because the payments and the approvals are not in the same order.
      const tender = sent?.payments?.find((p) => p.paymentMethod === method);
      const cents = approval?.amountCents ?? 0;
      expect(tender?.amount).toBe(cents / 100);
      // The list must hold exactly one transaction, while objectContaining lets that one carry
      // further fields.
      expect(tender?.cardTransactions).toEqual([
        expect.objectContaining<Partial<CardTransaction>>({
          type: 'Sale',
          amount: cents / 100,
          terminalTransactionId: approval?.approvedAs,
          terminalSerial: 'SIMPAX0001',
        }),
      ]);
      // Bars are escaped twice, once for the template string and once for the pattern. toFixed
      // keeps both decimals: 200 cents must read "AMT 2.00", not "AMT 2".
      expect(tender?.reference).toMatch(
        new RegExp(`^T ${approval?.approvedAs} \\| .* \\| AMT ${(cents / 100).toFixed(2)}$`),
      );
    }
    await page.getByTestId('checkout.result').waitFor();
  });

  it('EBT food included after a card paid part of the sale takes only what is left, and the terminal charges that', async () => {
    await openRegister();
    // Bread is EBT food (5.49 and 0.41 of tax), chips are not (3.49 and 0.26): $9.65.
    await scan(bread, chips);
    await page.getByTestId('payment.split').click();
    await page.getByTestId('split.dialog').waitFor();
    const offer = page.getByTestId('split.offer.ebtCard');
    // With the whole $9.65 still open, the offer is the full price of the bread.
    await expect.poll(() => offer.textContent()).toContain('$5.49');
    // $6.00 on the card, typed on the dialog's keypad.
    await page.getByTestId('split.dialog').getByRole('button', { name: '6', exact: true }).click();
    await page.getByTestId('split.tender.credit').click();
    await expect.poll(() => page.getByTestId('split.paid').count()).toBe(1);
    // $3.65 is left: EBT food pays $3.40 of the bread, and the $0.25 of tax on that part is not due.
    await expect.poll(() => offer.textContent()).toContain('$3.40');
    await whenStill(page);
    await page.screenshot({ path: resolve(shots, 'payment-split-ebt-capped-1920.png') });
    // Early enough although a card has already paid: the sale completes only with the EBT tender
    // below.
    const consoleErrors = withoutLogoMisses(page, errors);
    await page.getByTestId('split.include.ebtCard').click();
    // No further tender is pressed: the EBT charge covers the rest, and the checkout follows.
    await expect.poll(async () => (await checkouts()).length, { timeout: 10_000 }).toBe(1);
    // 340 agrees with the bread's share of the rest: 3.65 * 5.49 / 5.90 is about 3.40.
    expect((await paxTransactions()).map((a) => [a.command, a.ebtType, a.amountCents])).toEqual([
      ['T00', undefined, 600],
      ['T04', 'F', 340],
    ]);
    const [sent] = await checkouts();
    // The tenders add up to $9.40, the $9.65 of the basket less the $0.25 of tax not due.
    expect(sent?.payments?.map((p) => [p.paymentMethod, p.amount, p.cardTransactions?.map((c) => c.amount)])).toEqual([
      ['EbtCard', 3.4, [3.4]],
      ['Credit', 6, [6]],
    ]);
    await page.getByTestId('checkout.result').waitFor();
    const others = consoleErrors();
    expect(others, others.join(' | ')).toEqual([]);
  });

  it('by keyboard at tablet size: the cash tile asks the cash given, the split takes typed digits, Escape leaves', async () => {
    await openRegister({ width: 1280, height: 800 });
    await scan(bread);
    await page.getByTestId('payment.cash').click();
    await page.getByTestId('cash.dialog').waitFor();
    await page.keyboard.type('20');
    // The change on a $20 note: 20.00 less the 5.90 for bread and tax.
    await expect.poll(() => page.getByTestId('cash.status').textContent()).toMatch(/\$14\.10/);
    await whenStill(page);
    await page.screenshot({ path: resolve(shots, 'payment-cash-1280.png') });
    await page.keyboard.press('Escape');
    await page.getByTestId('cash.dialog').waitFor({ state: 'detached' });
    // Leaving the cash dialog with an amount typed must not book the sale.
    expect(await checkouts()).toEqual([]);
    await page.getByTestId('payment.split').click();
    await page.getByTestId('split.dialog').waitFor();
    await page.keyboard.type('2.5');
    // The amount shows as typed, without padding to $2.50.
    await expect.poll(() => page.getByTestId('split.amount').textContent()).toBe('$2.5');
    await whenStill(page);
    await page.screenshot({ path: resolve(shots, 'payment-split-1280.png') });
    await page.keyboard.press('Escape');
    await page.getByTestId('split.dialog').waitFor({ state: 'detached' });
    await page.screenshot({ path: resolve(shots, 'payment-panel-1280.png') });
    // No sale is completed here, so no receipt asks for the logo and the errors are checked
    // unfiltered.
    expect(errors, errors.join(' | ')).toEqual([]);
  });
});
