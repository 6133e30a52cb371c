import { resolve } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { watchConsole, whenStill } from './browser';
import { cardLaneCases, openCardLane, scanToPay, shots } from './cardLane';
import { watchApiCalls } from './settled';
import { checkouts, fault, type PaxRequest, paxTransactions, standinJson as standin } from './standin';

// EBT food in the demo rules; chips are not.
const milk = '041303001431';
const chips = '028400090865';

describe('the EBT leg of a basket with food and other lines', () => {
  const lane = cardLaneCases();
  let page: Page;

  async function ebtLeg(outcome: Record<string, unknown>) {
    ({ context: lane.context, page } = await openCardLane(lane.browser));
    await scanToPay(page, milk, chips);
    await standin('/__standin/pax/script', { outcomes: [outcome] });
    await page.getByTestId('payment.ebt').click();
    await page.getByTestId('benefit.dialog').waitFor();
    await page.getByTestId('benefit.confirm').click();
  }

  /** The EBT leg approved and held, the split it opened closed; the leg as the terminal approved it. */
  async function approvedLegHeld(): Promise<PaxRequest | undefined> {
    await ebtLeg({ kind: 'approve' });
    await page.getByTestId('split.dialog').waitFor();
    const [leg] = await paxTransactions();
    await page.keyboard.press('Escape');
    await page.getByTestId('split.dialog').waitFor({ state: 'detached' });
    return leg;
  }

  async function payAllInCash() {
    await page.getByTestId('payment.cash').click();
    await page.getByTestId('cash.dialog').waitFor();
    await page.keyboard.type('20');
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await checkouts()).length, { timeout: 10_000 }).toBe(1);
  }

  /** The split shows the EBT leg held; cash pays the rest, and the sale is booked with that leg, charged once. */
  async function restInCashBySplit(leg: PaxRequest | undefined, ebt: number, cash: number) {
    await page.getByTestId('payment.split').click();
    await page.getByTestId('split.dialog').waitFor();
    await expect.poll(() => page.getByTestId('split.dialog').textContent()).toContain(`PaymentsEBT$${ebt.toFixed(2)}`);
    await page.getByTestId('split.tender.cash').click();
    await expect.poll(async () => (await checkouts()).length, { timeout: 10_000 }).toBe(1);
    const [sent] = await checkouts();
    expect(sent?.payments?.map((p) => [p.paymentMethod, p.amount])).toEqual([
      ['EbtCard', ebt],
      ['Cash', cash],
    ]);
    expect(sent?.payments?.[0]?.cardTransactions?.map((t) => t.terminalTransactionId)).toEqual([leg?.approvedAs]);
    expect(await paxTransactions()).toHaveLength(1);
  }

  it('declined, says so, books nothing, and cash then pays the whole sale', async () => {
    await ebtLeg({ kind: 'decline', message: 'INSUF FUNDS' });
    await page.getByText('INSUF FUNDS', { exact: false }).first().waitFor();
    const api = watchApiCalls(page);
    await api.settled();
    expect(await checkouts()).toEqual([]);
    await page.getByTestId('dialog.close').click();
    await payAllInCash();
    const [sent] = await checkouts();
    expect([sent?.paymentMethod, sent?.amountTendered, sent?.cardTransactions ?? []]).toEqual(['Cash', 20, []]);
  });

  it('cut on its way back, asks before cash; read as not charged, cash pays the whole sale', async () => {
    await ebtLeg({ kind: 'truncated' });
    const notice = page.getByTestId('dialog.error');
    await notice.waitFor();
    expect((await notice.textContent()) ?? '').toMatch(/whether the card was charged/i);
    await page.getByTestId('dialog.close').click();
    // Not parked while only this lane knows the card may be charged.
    await expect.poll(() => page.getByTestId('pos.saveBasket').isDisabled()).toBe(true);
    await page.getByTestId('payment.cash').click();
    await page.getByTestId('cardUnknown').waitFor();
    expect(await page.getByTestId('cardUnknown.text').textContent()).toContain('$4.29');
    await page.getByTestId('cardUnknown.notCharged').click();
    await page.getByTestId('cash.exact').click();
    await expect.poll(async () => (await checkouts()).length, { timeout: 10_000 }).toBe(1);
    const [sent] = await checkouts();
    expect([sent?.paymentMethod, sent?.amountTendered, sent?.payments ?? []]).toEqual(['Cash', 8.04, []]);
    expect(await paxTransactions()).toHaveLength(1);
  });

  it('cut on its way back and read as charged, books the EBT leg with its number and leaves the rest to pay', async () => {
    await ebtLeg({ kind: 'truncated' });
    await page.getByTestId('dialog.error').waitFor();
    await page.getByTestId('dialog.close').click();
    const [leg] = await paxTransactions();
    await page.getByTestId('payment.cash').click();
    await page.getByTestId('cardUnknown').waitFor();
    await page.getByTestId('cardUnknown.reference').fill(String(leg?.approvedAs));
    await page.getByTestId('cardUnknown.charged').click();
    // The cash tile is cash for the whole sale: it says so before it voids the EBT leg.
    const offer = page.getByTestId('tender.confirm');
    await offer.waitFor();
    expect(await offer.textContent()).toContain(`$4.29 (T ${leg?.approvedAs})`);
    await page.getByTestId('tender.confirm.no').click();
    expect(await page.getByTestId('payment.leftToPay').textContent()).toContain('$3.75');
    await restInCashBySplit(leg, 4.29, 3.75);
  });

  it('approved, the sale can be neither parked, its tab closed nor its food line removed: the charge stays with it, and cash pays the rest', async () => {
    const leg = await approvedLegHeld();
    await expect.poll(() => page.getByTestId('payment.leftToPay').textContent()).toContain('$3.75');
    // Parked, the sale went to the drafts with its EBT charge known only to this lane: recalled on another, the
    // milk was paid again.
    expect(await page.getByTestId('pos.saveBasket').isDisabled()).toBe(true);
    await page.keyboard.press('F8');
    const api = watchApiCalls(page);
    await api.settled();
    expect(await page.getByTestId('basket.save.dialog').count()).toBe(0);
    // Its tab closed, the basket was cancelled with the charge left on the card.
    await page.getByTestId('basket.tab.close').click();
    const told = page.getByTestId('dialog.error');
    await told.waitFor();
    expect(await told.textContent()).toContain('void the sale to take the charge back');
    await whenStill(page);
    await page.screenshot({ path: resolve(shots, 'ebt-leg-tab-close-1920.png') });
    await page.getByTestId('dialog.close').click();
    // Removed, the milk left the EBT leg paying for the chips, and the split could not be ended at $0.00 due.
    const milkLine = page.getByTestId('basket.line').filter({ hasText: 'Milk' });
    await milkLine.getByTestId('basket.line.delete').click();
    await milkLine.getByTestId('basket.line.remove').click();
    await told.waitFor();
    expect(await told.textContent()).toContain('before items are removed');
    await page.getByTestId('dialog.close').click();
    await api.settled();
    expect(api.sent.filter((r) => r.url().includes('/cancel') || r.url().includes('/baskets/item'))).toEqual([]);
    expect(await page.getByTestId('basket.line').count()).toBe(2);
    await restInCashBySplit(leg, 4.29, 3.75);
  });

  it('approved, a line is raised in the quantity dialog as by its plus, and lowered there is refused', async () => {
    const leg = await approvedLegHeld();
    const chipsLine = page.getByTestId('basket.line').filter({ hasText: 'Chips' });
    const typeQuantity = async (qty: string) => {
      await chipsLine.getByTestId('basket.line.qty').click();
      const field = page.getByTestId('quantity.field');
      await field.waitFor();
      await field.fill(qty);
      await page.getByTestId('quantity.confirm').click();
      await page.getByTestId('quantity.dialog').waitFor({ state: 'detached' });
    };
    // Refused in the dialog, not only by the plus: more chips leave the EBT leg paying for the same milk.
    const leftToPay = async () =>
      Number(/\$(\d+\.\d\d)/.exec((await page.getByTestId('payment.leftToPay').textContent()) ?? '')?.[1]);
    await typeQuantity('3');
    // Three chips at 3.49 and their tax, beside the milk the EBT leg paid.
    await expect.poll(leftToPay).toBeGreaterThan(11);
    const rest = await leftToPay();
    expect(rest).toBeLessThan(11.5);
    const api = watchApiCalls(page);
    await typeQuantity('2');
    const told = page.getByTestId('dialog.error');
    await told.waitFor();
    expect(await told.textContent()).toContain('before items are removed, lowered');
    await page.getByTestId('dialog.close').click();
    await api.settled();
    expect(api.sent.filter((r) => /change-item-qty|baskets\/item/.test(r.url()))).toEqual([]);
    expect(await leftToPay()).toBe(rest);
    await restInCashBySplit(leg, 4.29, rest);
  });

  it('pressed just after a minus of its food line, is charged for the basket as the cashier left it', async () => {
    ({ context: lane.context, page } = await openCardLane(lane.browser));
    await scanToPay(page, milk, chips);
    const milkLine = page.getByTestId('basket.line').filter({ hasText: 'Milk' });
    await milkLine.getByTestId('basket.line.plus').click();
    await expect.poll(() => page.getByTestId('payment.leftToPay').textContent()).toContain('$12.33');
    await watchApiCalls(page).settled();
    await standin('/__standin/pax/script', { outcomes: [{ kind: 'approve' }] });
    // A slow answer to the quantity sent first: the tender shows it waits, its buttons off, as for any basket call.
    await fault({ pathPrefix: '/api/app/baskets/change-item-qty', delayMs: 3000, times: 1 });
    let answered = false;
    page.on('response', (r) => {
      if (r.url().includes('/change-item-qty')) answered = true;
    });
    // The minus waits a moment for more presses: the EBT leg was priced and charged for two milks meanwhile.
    await milkLine.getByTestId('basket.line.minus').click();
    await page.getByTestId('payment.ebt').click();
    await expect.poll(() => page.getByTestId('payment.card').isEnabled(), { timeout: 10_000 }).toBe(false);
    expect(answered).toBe(false);
    await page.getByTestId('benefit.dialog').waitFor();
    await page.getByTestId('benefit.confirm').click();
    await page.getByTestId('split.dialog').waitFor();
    const [leg] = await paxTransactions();
    expect(leg?.amountCents).toBe(429);
    await page.keyboard.press('Escape');
    await page.getByTestId('split.dialog').waitFor({ state: 'detached' });
    await restInCashBySplit(leg, 4.29, 3.75);
  });

  it('partly approved, then the renderer crashed between the legs: the lane opened again keeps the leg and charges it once', async () => {
    await ebtLeg({ kind: 'partial', approvedCents: 100 });
    await page.getByTestId('split.dialog').waitFor();
    const [leg] = await paxTransactions();
    const cdp = await page.context().newCDPSession(page);
    void cdp.send('Page.crash').catch(() => undefined);
    await page.waitForEvent('crash').catch(() => undefined);
    await page.close().catch(() => undefined);
    page = await (lane.context as BrowserContext).newPage();
    watchConsole(page);
    await page.goto(`${inject('appUrl')}home`);
    await page.getByTestId('register.screen').waitFor({ timeout: 30_000 });
    await expect.poll(() => page.getByTestId('payment.leftToPay').textContent()).toContain('$7.04');
    await restInCashBySplit(leg, 1, 7.04);
  });
});
