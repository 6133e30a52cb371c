/*
 * Drives TenderCubit through whole payment attempts and checks three things: the attempt's own
 * state, what reached the register, and the terminal's charges and voids. paymentKit wires up a
 * sale, and kit.tender() starts an attempt on it, so calling it again on the same kit plays a
 * later attempt that sees what earlier ones left behind. Replies pushed to a ScriptedTerminal
 * script its next charges; with none pushed, charges are approved in full. Amounts passed to
 * payWithMethod and the terminal are in cents, while sale totals, benefit offers and register
 * entries are in dollars.
 */
import { describe, expect, it } from 'vitest';
import { ok } from '#core/result/Result';
import { CardKind } from '#features/basket/domain/CardKind';
import { SplitPaymentLine } from '#features/basket/domain/SplitPaymentLine';
import { CardNoticeKind } from '../domain/CardResultOutcome';
import { CardDeclined, CardTerminalError } from '../domain/CardTerminalResult';
import { TenderPaymentMethodType as Pm, tenderPaymentMethodToWire } from '../domain/TenderPaymentMethodType';
import { allocationForTender } from '../domain/tenderPricing';
import { approve, eligible, paymentKit, ScriptedTerminal, settle } from './paymentTestKit';
import type { TenderCubit } from './TenderCubit';
import { PaidTender } from './TenderState';

/**
 * The usual offer; tests that need EBT cash or WIC bring a longer list.
 */
const methods = [Pm.cash, Pm.debit, Pm.credit, Pm.ebtCard, Pm.split];

// With no terminal in the kit, a card method goes through confirmStandaloneCharge, and the
// standalone option supplies the cashier's yes.
describe('a card tender without a terminal', () => {
  const offered = [Pm.cash, Pm.debit, Pm.credit, Pm.ebtCard, Pm.ebtCash, Pm.split];
  it.each([
    ['debit', Pm.debit],
    ['credit', Pm.credit],
    ['EBT cash', Pm.ebtCash],
  ])('by %s in the split is taken only on the word that it was charged elsewhere', async (_, method) => {
    // The cashier's no returns before any tender is added, and the finally block in payWithMethod
    // still clears busy.
    const refused = await paymentKit({ methods: offered, total: 25 });
    const attempt = refused.tender();
    expect(await attempt.payWithMethod(method)).toBe(false);
    expect([attempt.state.paid, attempt.state.busy]).toEqual([[], false]);

    const confirmed = await paymentKit({ methods: offered, total: 25, standalone: true });
    expect(await confirmed.tender().payWithMethod(method)).toBe(true);
    expect(confirmed.register.state.paymentMethod).toBe(tenderPaymentMethodToWire(method));
  });

  // Each row pairs the cashier's answer with the number of benefits recorded afterwards.
  it.each([
    [false, 0],
    [true, 1],
  ])('as EBT food included from the split, said to be charged elsewhere: %s', async (standalone, taken) => {
    const kit = await paymentKit({ methods: offered, total: 25, standalone });
    const attempt = kit.tender();
    const allocation = allocationForTender(kit.payments.state, Pm.ebtCard, eligible(['milk', 15, 0]));
    if (!allocation) throw new Error('no allocation');
    // False in both rows, for different reasons: with a no the benefit is not taken, and with a
    // yes 15 of 25 is paid and 10 is still open. Only the size of eligibilityResults tells them
    // apart.
    expect(await attempt.includeBenefitAllocation(allocation)).toBe(false);
    expect(kit.payments.state.eligibilityResults.size).toBe(taken);
    // The cashier's own no is not told back as a cancel on a terminal there is none of.
    expect(attempt.state.notice).toBeUndefined();
  });
});

describe('TenderCubit', () => {
  it('takes the rest in cash, counting all that was handed over, and hands off', async () => {
    const kit = await paymentKit({ methods, total: 12.34 });
    const tender = kit.tender();
    // The typed 50 is 5000 cents, but the tender takes min(1234, 5000) = 1234. The full 5000 goes
    // into cashTenderedCents, which is why the register sees 50 and not 12.34.
    tender.appendAmountDigit('5');
    tender.appendAmountDigit('0');
    expect(await tender.payWithMethod(Pm.cash)).toBe(true);
    // submitTenders does not wait for handOffTenders, so pending work has to finish before the
    // register and the events are read.
    await settle();
    expect([kit.register.state.paymentMethod, kit.register.state.amountTendered]).toEqual(['Cash', 50]);
    expect(kit.events).toEqual(['CheckoutRequested']);
  });

  it('takes no more than the rest by debit and keeps one growing cash tender', async () => {
    const kit = await paymentKit({ methods, total: 25, standalone: true });
    const tender = kit.tender();
    // Neither press covers the 25, so the attempt stays open. The second finds the cash tender
    // already there and replaces it with one of 500 + 700 = 1200 cents.
    await tender.payWithMethod(Pm.cash, 500);
    await tender.payWithMethod(Pm.cash, 700);
    expect(tender.state.paid).toEqual([new PaidTender(Pm.cash, 1200)]);
    // 60 is typed while 2500 - 1200 = 1300 cents are left, so debit is cut to 13.
    tender.appendAmountDigit('6');
    tender.appendAmountDigit('0');
    expect(await tender.payWithMethod(Pm.debit)).toBe(true);
    expect(kit.register.state.splitEntries.map((e) => [e.paymentMethod, e.amount])).toEqual([
      ['Cash', 12],
      ['Debit', 13],
    ]);
  });

  it('charges credit with its surcharge and keeps the part a partial approval covers', async () => {
    const terminal = new ScriptedTerminal();
    // Approves half of the 10300 that will be asked for: 10000 cents plus a 3 percent surcharge of
    // 300.
    terminal.results.push((a, k) => approve(a, 5150, k));
    const kit = await paymentKit({ methods, total: 100, terminal, surchargePercent: 3 });
    const tender = kit.tender();
    expect(await tender.payWithMethod(Pm.credit)).toBe(false);
    expect(terminal.charges).toEqual([{ amount: 10300, kind: CardKind.credit }]);
    // Half the request was approved, so half of the 10000 cents counts as paid. The notice carries
    // the 5150 put on the card, surcharge included, while the tender holds only the 5000 it pays
    // off the sale.
    expect(tender.state.paid.map((p) => p.amountCents)).toEqual([5000]);
    expect([tender.state.notice?.kind, tender.state.notice?.amount]).toEqual([CardNoticeKind.partial, 5150]);
    expect(tender.state.remainingCents).toBe(5000);
  });

  it('takes the back end price of a credit charge when it can price the rest', async () => {
    const terminal = new ScriptedTerminal();
    const kit = await paymentKit({
      methods,
      total: 100,
      terminal,
      surchargePercent: 3,
      // creditChargeCents picks the line whose method and amount match the tender, here Credit
      // with 40 * 100 = 4000 cents, and sends its charged 41.2 as 4120.
      priceTenders: async () => ok([new SplitPaymentLine('Credit', 40, 1.2, 0, 41.2, 0)]),
    });
    const tender = kit.tender();
    await tender.payWithMethod(Pm.credit, 4000);
    expect(terminal.charges[0]?.amount).toBe(4120);
  });

  it('shows a declined charge as its notice and takes nothing', async () => {
    const terminal = new ScriptedTerminal();
    // Any result other than an approval ends chargeOnTerminal before holdCardCharge, so nothing is
    // held with the sale and the reply only becomes a notice.
    terminal.results.push(() => new CardDeclined('DO NOT HONOR'));
    const kit = await paymentKit({ methods, total: 10, terminal });
    const tender = kit.tender();
    expect(await tender.payWithMethod(Pm.debit)).toBe(false);
    expect([tender.state.paid, tender.state.notice?.kind, tender.state.busy]).toEqual([
      [],
      CardNoticeKind.declined,
      false,
    ]);
  });

  it('removes cash at once and keeps a card tender whose void is refused', async () => {
    const terminal = new ScriptedTerminal();
    terminal.voidResult = () => new CardDeclined('VOID REFUSED');
    const kit = await paymentKit({ methods, total: 30, terminal });
    const tender = kit.tender();
    terminal.configured = false;
    await tender.payWithMethod(Pm.cash, 1000);
    terminal.configured = true;
    await tender.payWithMethod(Pm.debit, 500);
    const [cash, card] = tender.state.paid;
    // The void comes before the removal, so a refusal returns while the tender is still in the
    // list. Dropping it first would lose a charge that still stands on the customer's card.
    expect(await tender.removePaidTender(card as PaidTender)).toBe(false);
    expect([tender.state.paid.length, tender.state.notice?.kind, tender.state.notice?.message]).toEqual([
      2,
      CardNoticeKind.voidFailed,
      'VOID REFUSED',
    ]);
    // Cash carries no card charge, so no void is asked for. Removing it also sets the tendered
    // cash back to 0, because cash is kept as one tender.
    expect(await tender.removePaidTender(cash as PaidTender)).toBe(true);
    expect([tender.state.paid.length, tender.state.cashTenderedCents]).toEqual([1, 0]);
  });

  it('includes an offered EBT benefit and starts over from it, keeping card tenders', async () => {
    const terminal = new ScriptedTerminal();
    const kit = await paymentKit({ methods, total: 30, terminal, ebt: eligible(['milk', 10, 0]) });
    const tender = kit.tender();
    // Has to run before an offer can be taken: it fills the list of offers that each later state
    // is priced from.
    await tender.loadBenefitAllocations();
    const [allocation] = tender.state.allocations;
    expect(allocation?.amount).toBe(10);
    await tender.payWithMethod(Pm.debit, 500);
    // False because 3000 - 1000 - 500 leaves 1500 cents to pay.
    expect(await tender.includeBenefitAllocation(allocation as never)).toBe(false);
    expect(terminal.charges.map((c) => c.kind)).toEqual([CardKind.debit, CardKind.ebtFood]);
    // The due amount falls only by the benefit, 3000 - 1000 = 2000; the debit of 500 counts as
    // paid against it. That debit is also held on the payment side, and the equality check in the
    // rebuild keeps it from being listed twice.
    expect([tender.state.dueCents, tender.state.benefitEntries.length, tender.state.paid.length]).toEqual([2000, 1, 1]);
  });

  it('offers a benefit for no more than is left after a card charge, and charges EBT food for that', async () => {
    const terminal = new ScriptedTerminal();
    const kit = await paymentKit({ methods, total: 30, terminal, ebt: eligible(['milk', 20, 0]) });
    const tender = kit.tender();
    await tender.loadBenefitAllocations();
    expect(tender.state.allocations.map((a) => a.amount)).toEqual([20]);
    // Every emit prices the offers again, so once 2500 of 3000 cents are paid the offer of 20
    // shrinks to 5.
    await tender.payWithMethod(Pm.debit, 2500);
    const [offer] = tender.state.allocations;
    if (!offer) throw new Error('no offer');
    expect(offer.amount).toBe(5);
    // An offer shown before the card was charged still takes only the rest.
    expect(await tender.includeBenefitAllocation({ ...offer, amount: 20 })).toBe(true);
    // The amount in the passed offer is not read. includeBenefitAllocation takes the method and
    // eligibility from it and prices them against the 500 cents left.
    expect(terminal.charges).toEqual([
      { amount: 2500, kind: CardKind.debit },
      { amount: 500, kind: CardKind.ebtFood },
    ]);
    // Benefits come ahead of other tenders in the split, even though the debit was charged first.
    expect(kit.register.state.splitEntries.map((e) => [e.paymentMethod, e.amount, !!e.cardCharge])).toEqual([
      ['EbtCard', 5, true],
      ['Debit', 25, true],
    ]);
    expect(kit.events).toEqual(['CheckoutRequested']);
  });

  it('keeps the cash taken in the split when a benefit is included after it', async () => {
    const kit = await paymentKit({
      methods,
      total: 30,
      terminal: new ScriptedTerminal(),
      ebt: eligible(['milk', 10, 0]),
    });
    const tender = kit.tender();
    await tender.loadBenefitAllocations();
    await tender.payWithMethod(Pm.cash, 500);
    // Cash has no card charge to be held with the sale, so the rebuild after a benefit has to copy
    // it, and the tendered total, from the previous state. Still 1500 cents short, hence false.
    expect(await tender.includeBenefitAllocation(tender.state.allocations[0] as never)).toBe(false);
    expect([tender.state.dueCents, tender.state.paid, tender.state.cashTenderedCents]).toEqual([
      2000,
      [new PaidTender(Pm.cash, 500)],
      500,
    ]);
  });

  it('offers a benefit in full again once the card tender that left less to pay is voided', async () => {
    const kit = await paymentKit({
      methods,
      total: 30,
      terminal: new ScriptedTerminal(),
      ebt: eligible(['milk', 20, 0]),
    });
    const tender = kit.tender();
    await tender.loadBenefitAllocations();
    // 2999 of 3000 leaves one cent, and the offer follows it down to 0.01.
    await tender.payWithMethod(Pm.debit, 3000 - 1);
    expect(tender.state.allocations.map((a) => a.amount)).toEqual([0.01]);
    await tender.payWithMethod(Pm.debit, 1);
    // Nothing is left: nothing is offered.
    const again = kit.tender();
    // The new attempt starts from the two held charges, 2999 + 1 = 3000 cents, so the sale is
    // already covered. The benefit is still found and remembered in full; only the state shows no
    // offer.
    await again.loadBenefitAllocations();
    expect(again.state.allocations).toEqual([]);
    // Each removal puts a new array in the state, so the loop keeps walking the list it started
    // with. With both voided, 30 is open again and the remembered benefit is offered at its full
    // 20.
    for (const card of again.state.paid) await again.removePaidTender(card);
    expect(again.state.allocations.map((a) => a.amount)).toEqual([20]);
  });

  it('takes WIC after a card paid part of the sale for the rest only, and the checkout is told that amount', async () => {
    const kit = await paymentKit({
      methods: [...methods, Pm.wicCard],
      total: 30,
      standalone: true,
      wic: eligible(['milk', 20, 0]),
    });
    const tender = kit.tender();
    await tender.loadBenefitAllocations();
    // Paid on the cashier's word, so this debit has no card charge. It stays in the split because
    // the attempt carries its own earlier tenders over.
    await tender.payWithMethod(Pm.debit, 2500);
    const [offer] = tender.state.allocations;
    expect([offer?.paymentMethod, offer?.amount]).toEqual([Pm.wicCard, 5]);
    // WIC runs on no terminal kind. 25 + 5 covers the sale, so it is handed off at once.
    expect(await tender.includeBenefitAllocation(offer as never)).toBe(true);
    // WIC counts as partial because it takes 5 of an eligible 20; the debit is no benefit.
    expect(kit.register.state.splitEntries.map((e) => [e.paymentMethod, e.amount, e.isPartialBenefit])).toEqual([
      ['WicCard', 5, true],
      ['Debit', 25, false],
    ]);
  });

  it('charges once for two quick presses of a card method', async () => {
    const terminal = new ScriptedTerminal();
    const kit = await paymentKit({ methods, total: 20, terminal });
    const tender = kit.tender();
    // Both calls start before either has finished waiting. The first sets busy before its first
    // await, so the second sees it and returns false without reaching the terminal.
    const presses = await Promise.all([tender.payWithMethod(Pm.debit), tender.payWithMethod(Pm.debit)]);
    expect(presses).toEqual([true, false]);
    expect(terminal.charges).toEqual([{ amount: 2000, kind: CardKind.debit }]);
    expect([tender.state.paidAmountCents, tender.state.busy]).toEqual([2000, false]);
    expect(kit.events).toEqual(['CheckoutRequested']);
  });

  it('does not bring back a card charge voided in an earlier attempt', async () => {
    const terminal = new ScriptedTerminal();
    const kit = await paymentKit({ methods, total: 20, terminal });
    // The charge stays held with the sale after the hand-off, which is how the next attempt can
    // list it as paid.
    expect(await kit.tender().payWithMethod(Pm.debit)).toBe(true);
    // The checkout did not go through: the next attempt starts from the handed-off charge and voids it.
    const second = kit.tender();
    const [restored] = second.state.paid;
    expect(restored?.cardCharge).toBeDefined();
    expect(await second.removePaidTender(restored as PaidTender)).toBe(true);
    expect(terminal.voids).toHaveLength(1);
    // The void takes the charge off the register as well, not just out of this attempt. Otherwise
    // the third attempt would start with 20 already paid and no money behind it.
    expect(kit.register.state.cardCharge).toBeUndefined();
    const third = kit.tender();
    expect(third.state.paid).toEqual([]);
    // Drops the first attempt's request, so the check below counts only the one from the third.
    kit.events.length = 0;
    expect(await third.payWithMethod(Pm.debit)).toBe(true);
    expect(terminal.charges).toHaveLength(2);
    expect(kit.events).toEqual(['CheckoutRequested']);
  });

  it('keeps the other tenders of a split when one of its card charges is voided', async () => {
    const terminal = new ScriptedTerminal();
    const kit = await paymentKit({ methods, total: 30, terminal });
    const first = kit.tender();
    await first.payWithMethod(Pm.debit, 1000);
    // Takes the 2000 cents left after the debit, which covers the 30 and hands the split off.
    expect(await first.payWithMethod(Pm.credit)).toBe(true);
    const second = kit.tender();
    const [debit, credit] = second.state.paid;
    // Only the voided charge leaves the register's split; the credit of 20 stays, and with it the
    // later chance to void it.
    expect(await second.removePaidTender(debit as PaidTender)).toBe(true);
    expect(kit.register.state.splitEntries.map((e) => [e.paymentMethod, e.amount])).toEqual([['Credit', 20]]);
    // A void of the sale now finds only the charge still standing.
    const third = kit.tender();
    expect(third.state.paid).toEqual([credit]);
    expect(await third.removePaidTender(credit as PaidTender)).toBe(true);
    // With its last tender voided the sale has no payment method left, so a further attempt starts
    // empty.
    expect([kit.register.state.paymentMethod, kit.register.state.splitEntries]).toEqual([undefined, []]);
    expect(kit.tender().state.paid).toEqual([]);
  });

  it('is not left busy when the terminal throws', async () => {
    const terminal = new ScriptedTerminal();
    // Throws for the first charge only; the queue is then empty and the retry below is approved.
    terminal.results.push(() => {
      throw new Error('dialog code missing');
    });
    const kit = await paymentKit({ methods, total: 10, terminal });
    const tender = kit.tender();
    await expect(tender.payWithMethod(Pm.debit)).rejects.toThrow('dialog code missing');
    // The error passes through the finally block in payWithMethod, which clears busy on its way
    // out. Without that, every later press would be refused.
    expect(tender.state.busy).toBe(false);
    expect(await tender.payWithMethod(Pm.debit)).toBe(true);
  });
});

describe('a split whose EBT food charge got no readable answer from the terminal', () => {
  // Leaves a sale of 30 with an EBT food charge of 10 whose outcome is not known, and returns the
  // attempt on it. The answer is what the cashier will later say the terminal shows; undefined
  // leaves the question open.
  async function unansweredFood(answer?: { charged: true; reference: string } | { charged: false }) {
    const terminal = new ScriptedTerminal();
    const kit = await paymentKit({ methods, total: 30, terminal, ebt: eligible(['milk', 10, 0]) });
    const tender = kit.tender();
    await tender.loadBenefitAllocations();
    terminal.results.push(() => new CardTerminalError('Bad check byte', true));
    expect(await tender.includeBenefitAllocation(tender.state.allocations[0] as never)).toBe(false);
    // Set after the failed charge, so that the next press is the one that gets it.
    terminal.unknownAnswer = answer;
    kit.events.length = 0;
    return { kit, terminal, tender };
  }

  // Three ways to go on paying, which all settle the unknown charge before they take anything.
  it.each([
    ['cash', (t: TenderCubit) => t.payWithMethod(Pm.cash)],
    ['debit', (t: TenderCubit) => t.payWithMethod(Pm.debit)],
    ['the EBT offer again', (t: TenderCubit) => t.includeBenefitAllocation(t.state.allocations[0] as never)],
  ])('takes no %s while the cashier leaves the terminal question open', async (_, pay) => {
    const { kit, terminal, tender } = await unansweredFood();
    expect(await pay(tender)).toBe(false);
    await settle();
    // The question names the basket and the amount of the unanswered charge, 1000 cents, and is
    // put once for the press.
    expect(terminal.askedAbout.map((u) => [u.basketId, u.amountCents])).toEqual([['b1', 1000]]);
    // The one charge is the unanswered food; neither the debit press nor the repeated offer sent
    // another.
    expect(terminal.charges).toHaveLength(1);
    expect([tender.state.paid, kit.register.state.splitEntries, kit.events]).toEqual([[], [], []]);
    expect(tender.state.busy).toBe(false);
  });

  it('read as not charged, takes the whole sale in cash', async () => {
    const { kit, tender } = await unansweredFood({ charged: false });
    // A charge read as not made adds nothing to the held charges, so the same press goes on and
    // takes the full 30.
    expect(await tender.payWithMethod(Pm.cash)).toBe(true);
    await settle();
    expect([kit.register.state.paymentMethod, kit.register.state.amountTendered, kit.events]).toEqual([
      'Cash',
      30,
      ['CheckoutRequested'],
    ]);
  });

  it('read as charged, takes cash only for the rest and sends the charge to the checkout', async () => {
    const { kit, tender } = await unansweredFood({ charged: true, reference: '4711' });
    // The answer shows the charge in the split first; nothing more is taken by that press.
    expect(await tender.payWithMethod(Pm.cash)).toBe(false);
    // The food of 1000 cents was taken up as the EBT benefit, leaving 3000 - 1000 = 2000.
    expect(tender.state.remainingCents).toBe(2000);
    expect(kit.events).toEqual([]);
    // With nothing unknown any more, this press takes the 2000 cents left and hands off.
    expect(await tender.payWithMethod(Pm.cash)).toBe(true);
    await settle();
    expect(
      kit.register.state.splitEntries.map((e) => [e.paymentMethod, e.amount, e.cardCharge?.terminalTransactionId]),
    ).toEqual([
      ['EbtCard', 10, '4711'],
      ['Cash', 20, undefined],
    ]);
  });

  it('read as charged before the split opened, is counted as the EBT benefit there', async () => {
    const terminal = new ScriptedTerminal();
    const food = eligible(['milk', 10, 0]);
    const kit = await paymentKit({ methods, total: 30, terminal, ebt: food });
    terminal.results.push(() => new CardTerminalError('Bad check byte', true));
    // Charged through the payment side before any attempt exists, so once read the charge is held
    // without the benefit it belongs to.
    await kit.payments.chargeBenefitOnTerminal(Pm.ebtCard, food);
    terminal.unknownAnswer = { charged: true, reference: '4712' };
    expect(await kit.payments.settleUnknownCharge()).toBe(true);
    const tender = kit.tender();
    // Finds the EBT offer and ties the held food charge to it, which is what counts it as a
    // benefit. EBT then has an eligibility result, so it is no longer offered.
    await tender.loadBenefitAllocations();
    expect([tender.state.remainingCents, tender.state.allocations]).toEqual([2000, []]);
    expect(await tender.payWithMethod(Pm.cash)).toBe(true);
    await settle();
    expect(
      kit.register.state.splitEntries.map((e) => [e.paymentMethod, e.amount, e.cardCharge?.terminalTransactionId]),
    ).toEqual([
      ['EbtCard', 10, '4712'],
      ['Cash', 20, undefined],
    ]);
    // The food was charged once, before the split; taking it up here reuses that charge.
    expect(terminal.charges).toHaveLength(1);
  });
});
