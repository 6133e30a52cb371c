/*
 * Exercises `PaymentFlows` against a payment kit with a scripted terminal and mocked dialogs. A
 * test starts a tender, steers the basket, the terminal and the cashier's answers, then checks
 * charges, voids, dialogs, bus events and register state. Much of it concerns timing: a promise
 * held open by the test plays a basket still settling, `settle` lets pending work run, and what is
 * started in between must neither charge twice nor mix cash with a card. Card amounts are in
 * cents, cash at the register in dollars.
 */
import { describe, expect, it, vi } from 'vitest';
import { usdMoneyFromDouble } from '#core/money/usdMoneyFromDouble';
import { BasketSummaryChanged } from '#features/basket/domain/BasketSummaryChanged';
import { CardKind } from '#features/basket/domain/CardKind';
import { CashAmountEntered } from '#features/register/domain/CashAmountEntered';
import { PayCashRequested } from '#features/register/domain/PayCashRequested';
import { KeypadEntryCubit } from '#features/register/state/KeypadEntryCubit';
import { startCashPayment } from '#features/register/state/startCashPayment';
import { MemoryCardJournalStore } from '../data/cardJournalStores';
import { CardChargeJournal } from '../domain/CardChargeJournal';
import { CardNoticeKind } from '../domain/CardResultOutcome';
import { CardApproved, CardDeclined } from '../domain/CardTerminalResult';
import { TenderPaymentMethodType as Pm } from '../domain/TenderPaymentMethodType';
import { type PaymentDialogs, PaymentFlows } from './PaymentFlows';
import { approve, paymentKit, ScriptedTerminal, settle } from './paymentTestKit';
import { UnknownChargeSaleEndGuard } from './UnknownChargeSaleEndGuard';

/**
 * Wires one kit and one `PaymentFlows` over the same terminal and basket answer. The sale is 20.00
 * in basket `b1`, and an option left out means no terminal, no wait for the basket or a cashier
 * who declines.
 */
async function flows(options: {
  terminal?: ScriptedTerminal;
  standalone?: boolean;
  cardType?: Pm;
  basketSettled?: () => Promise<boolean>;
  voidAfterRefusal?: boolean;
  approveAgain?: boolean;
}) {
  // The kit needs this callback before the flows exist, so it starts as a plain "no" and is
  // pointed at the real `paymentRunning` further down. The kit's wrapper reads the variable at
  // call time, which is what makes the later assignment count.
  let running = () => false;
  const kit = await paymentKit({
    methods: [Pm.cash, Pm.debit, Pm.credit, Pm.split],
    total: 20,
    terminal: options.terminal,
    basketSettled: options.basketSettled,
    cardPaymentRunning: () => running(),
  });
  // Unset answers are the refusing ones, `undefined` or `false`, so a test has to opt in before a
  // standalone charge, a void or a second approval can go ahead.
  const dialogs: PaymentDialogs = {
    askCardType: vi.fn(async () => options.cardType),
    showSplit: vi.fn(async () => undefined),
    showBenefit: vi.fn(async () => undefined),
    showLoyalty: vi.fn(async () => undefined),
    showCardNotice: vi.fn(async () => undefined),
    confirmStandaloneCharge: vi.fn(async () => options.standalone ?? false),
    askVoidAfterRefusal: vi.fn(async () => options.voidAfterRefusal ?? false),
    askApproveAgainOrVoid: vi.fn(async () => options.approveAgain ?? false),
  };
  const f = new PaymentFlows({
    payments: kit.payments,
    createTenderCubit: kit.tender,
    // Without a scripted terminal this yields `undefined`, which is how the tests reach the
    // standalone charge question.
    cardTerminal: () => options.terminal?.asService,
    dialogs,
    basketSettled: options.basketSettled,
  });
  running = () => f.paymentRunning;
  return { kit, dialogs, f };
}

/**
 * The screen the payment was started from counts as still open throughout these tests.
 */
const shown = () => true;

describe('PaymentFlows', () => {
  it('books no card sale without a terminal unless the cashier says it was charged elsewhere', async () => {
    const refused = await flows({ standalone: false, cardType: Pm.debit });
    // The two flags offer credit and debit, in that order: `true, false` charges credit, `false,
    // true` charges debit, and both together ask for the card type.
    await refused.f.startCardPayment(true, true, shown);
    expect(refused.dialogs.confirmStandaloneCharge).toHaveBeenCalled();
    expect(refused.kit.register.state.paymentMethod).toBeUndefined();

    const confirmed = await flows({ standalone: true, cardType: Pm.debit });
    await confirmed.f.startCardPayment(true, true, shown);
    await settle();
    expect(confirmed.kit.register.state.paymentMethod).toBe('Debit');
    // With the cashier's word the sale goes on to checkout although no terminal took part.
    expect(confirmed.kit.events).toContain('CheckoutRequested');
  });

  it('charges credit alone without asking the card type, and hands an approval off', async () => {
    const terminal = new ScriptedTerminal();
    const { kit, dialogs, f } = await flows({ terminal });
    await f.startCardPayment(true, false, shown);
    // With a single kind on offer there is nothing to ask.
    expect(dialogs.askCardType).not.toHaveBeenCalled();
    expect(terminal.charges).toEqual([{ amount: 2000, kind: CardKind.credit }]);
    expect(kit.register.state.cardCharge?.approvedAmount).toBe(2000);
  });

  it('lets no void or clear of the sale go from the card approval until the payment has handed the sale off', async () => {
    const terminal = new ScriptedTerminal();
    const { kit, f } = await flows({ terminal });
    // `confirmVoidedByHand` agrees to everything, so a refusal below cannot come from the cashier;
    // it has to come from the payment or the checkout still running.
    const guard = new UnknownChargeSaleEndGuard({
      journal: terminal.journal,
      confirmVoidedByHand: async () => true,
      checkoutRunning: () => kit.register.state.checkoutRunning,
      cardPaymentRunning: () => f.paymentRunning,
    });
    const basketId = kit.register.state.activeBasketId;
    const answers: Promise<boolean>[] = [];
    // Asked the moment the approval is written, before the tender reaches the checkout.
    const unfollow = terminal.journal.subscribe(() => {
      // The first condition keeps it to one question however often the journal notifies; the
      // second skips changes before the approval, when the basket holds no charge yet.
      if (answers.length === 0 && terminal.journal.heldOf(basketId).length > 0)
        answers.push(guard.saleMayEnd({}, basketId));
    });
    await f.startCardPayment(true, false, shown);
    unfollow();
    // A single `false` proves both that the question was asked and that the sale was not let go.
    // An empty list would mean the moment was missed.
    expect(await Promise.all(answers)).toEqual([false]);
    expect(kit.register.state.cardCharge?.approvedAmount).toBe(2000);
  });

  it('opens the split for the rest of a partial approval and shows a decline as a notice', async () => {
    const partly = new ScriptedTerminal();
    // The terminal is asked for 2000 and approves 500, so 1500 stays open and the split has to
    // take over.
    partly.results.push((a, k) => approve(a, 500, k));
    const first = await flows({ terminal: partly });
    await first.f.startTerminalPayment(Pm.debit, shown);
    expect(first.dialogs.showSplit).toHaveBeenCalledTimes(1);

    const declining = new ScriptedTerminal();
    declining.results.push(() => new CardDeclined('DO NOT HONOR'));
    const { dialogs, f } = await flows({ terminal: declining });
    await f.startTerminalPayment(Pm.debit, shown);
    // Optional access lets a missing notice fail the comparison below instead of throwing here.
    const notice = vi.mocked(dialogs.showCardNotice).mock.calls[0]?.[0];
    expect([notice?.kind, notice?.message]).toEqual([CardNoticeKind.declined, 'DO NOT HONOR']);
  });

  it('prices a payment only once the basket has its answers, and none when the basket went meanwhile', async () => {
    const terminal = new ScriptedTerminal();
    // A fresh resolver lands here whenever the flow asks whether the basket has settled, so
    // `answer` speaks to the latest question. It must therefore be called after the payment was
    // started.
    let answer: (settled: boolean) => void = () => {};
    const basketSettled = () =>
      new Promise<boolean>((resolve) => {
        answer = resolve;
      });
    const { kit, dialogs, f } = await flows({ terminal, basketSettled, cardType: Pm.debit });
    const card = f.startCardPayment(true, true, shown);
    // Gives the payment time to get past the card type and up to the basket; the empty list below
    // then shows it is waiting there.
    await settle();
    expect(terminal.charges).toEqual([]);
    // The last answers raise the total from the 20.00 shown to 22.72.
    const total = usdMoneyFromDouble(22.72);
    // The new total arrives before the answer. A payment priced at the tap would charge 2000, one
    // priced after the wait charges 2272.
    kit.register.applyBasketSummary(new BasketSummaryChanged('b1', 5, total, total));
    answer(true);
    await card;
    expect(terminal.charges).toEqual([{ amount: 2272, kind: CardKind.debit }]);

    // `false` says the basket went away during the wait. Whichever tender was started has to end
    // quietly, without a dialog or a charge.
    for (const start of [
      () => f.showSplit(),
      () => f.showLoyalty(shown),
      () => f.startTerminalPayment(Pm.credit, shown),
    ]) {
      const started = start();
      answer(false);
      await started;
    }
    expect([dialogs.showSplit, dialogs.showLoyalty].map((d) => vi.mocked(d).mock.calls.length)).toEqual([0, 0]);
    // Still the one debit charge from above; the credit payment in the loop added none.
    expect(terminal.charges).toHaveLength(1);
  });

  it('takes cash typed on the keypad against the due once the basket has its answers', async () => {
    let answer: (settled: boolean) => void = () => {};
    const { kit } = await flows({
      basketSettled: () =>
        new Promise<boolean>((resolve) => {
          answer = resolve;
        }),
    });
    // Not awaited yet: the cash is entered first, the total rises while it waits, and only then
    // does the basket answer.
    const taking = kit.payments.takeKeypadCash(20);
    const total = usdMoneyFromDouble(22.72);
    kit.register.applyBasketSummary(new BasketSummaryChanged('b1', 5, total, total));
    answer(true);
    await taking;
    // 20.00 was the whole sale before the answers; against 22.72 it is cash received, and the sale waits for more.
    expect(kit.register.state.cashReceived).toBe(20);
    expect(kit.events).not.toContain('CheckoutRequested');
  });

  it('never charges again for a charge the sale holds: books it, or takes the rest beside it', async () => {
    const terminal = new ScriptedTerminal();
    const { kit, dialogs, f } = await flows({ terminal });
    await f.startTerminalPayment(Pm.credit, shown);
    // The journal ties a charge to its basket, which is what lets the sale find it again after the
    // tab change.
    expect(terminal.chargedBaskets).toEqual(['b1']);
    // The checkout failed: the selection is gone with another tab and back, the charge stays with the sale.
    kit.register.openBasketTab('b2');
    kit.register.selectBasketTab('b1');
    await settle();
    // Drops what the first attempt published, so the single checkout request expected below can
    // only belong to the second.
    kit.events.length = 0;
    await f.startTerminalPayment(Pm.credit, shown);
    await settle();
    // The second attempt ends in a checkout with the first charge; the terminal is not asked
    // again.
    expect(terminal.charges).toHaveLength(1);
    expect(kit.events).toEqual(['CheckoutRequested']);
    expect(kit.register.state.cardCharge?.approvedAmount).toBe(2000);

    // One more item: $25.00 due. Card again takes the $20.00 it holds and leaves $5.00 to the split.
    kit.register.applyBasketSummary(new BasketSummaryChanged('b1', 3, usdMoneyFromDouble(25), usdMoneyFromDouble(25)));
    await f.startTerminalPayment(Pm.credit, shown);
    expect(terminal.charges).toHaveLength(1);
    const split = vi.mocked(dialogs.showSplit).mock.calls[0]?.[0];
    // 2500 due less the 2000 held leaves 500, and the split opens with the held charge already
    // counted as paid.
    expect([split?.state.paidAmountCents, split?.state.remainingCents]).toEqual([2000, 500]);
  });

  it('books once the charge an earlier run left, when the sale and its methods are loaded; not one that pays part', async () => {
    // Two journals over one store play two runs of the app: what the second knows of the charge it
    // can only have from the store.
    const store = new MemoryCardJournalStore();
    const earlier = new CardChargeJournal(store);
    const charge = approve(2000, 2000, CardKind.credit).charge;
    // `sent` records the request and returns the entry that `answered` completes, so the order is
    // fixed. Without the answer the charge would count as still at the terminal.
    await earlier.answered(
      await earlier.sent({ basketId: 'b1', operation: 'charge', kind: CardKind.credit, amountCents: 2000 }),
      new CardApproved(charge),
    );
    const terminal = new ScriptedTerminal();
    terminal.journal = new CardChargeJournal(store);
    // Awaited before the flows are built, so the stored charge is there when the first booking is
    // tried.
    await terminal.journal.ready();
    const { kit, f } = await flows({ terminal });
    // Kept from before the payment methods are reset, and handed in twice below to show that a
    // repeated register state does not book the charge a second time.
    const loaded = kit.register.state;
    // Before the location's methods are known nothing is priced, and nothing is taken up.
    kit.payments.resetPaymentMethods();
    await f.bookEarlierCharges(kit.register.state);
    // The early attempt must leave the charge in place, or nothing would remain to book once the
    // methods are back.
    expect(kit.payments.earlierHeldCharges()).toHaveLength(1);
    await kit.payments.loadPaymentMethods();
    await f.bookEarlierCharges(loaded);
    await f.bookEarlierCharges(loaded);
    await settle();
    // Two calls, one checkout request.
    expect(kit.events.filter((e) => e === 'CheckoutRequested')).toHaveLength(1);
    expect(kit.register.state.cardCharge).toEqual(charge);
    expect(terminal.charges).toEqual([]);
  });

  it('leaves a charge an earlier run left that pays only part of the sale for the cashier', async () => {
    const store = new MemoryCardJournalStore();
    const earlier = new CardChargeJournal(store);
    // 1500 of the 2000 due: approved in full for what was asked, yet too little to finish the
    // sale.
    await earlier.answered(
      await earlier.sent({ basketId: 'b1', operation: 'charge', kind: CardKind.credit, amountCents: 1500 }),
      approve(1500, 1500, CardKind.credit),
    );
    const terminal = new ScriptedTerminal();
    terminal.journal = new CardChargeJournal(store);
    await terminal.journal.ready();
    const { kit, f } = await flows({ terminal });
    await f.bookEarlierCharges(kit.register.state);
    await settle();
    expect(kit.events).toEqual([]);
    // No event was published, but the charge shows at the register in dollars, 1500 cents as 15,
    // for the cashier to build on.
    expect(kit.register.state.heldCardCharges.map((e) => e.amount)).toEqual([15]);
  });

  // A row gives the title, the cashier's answer, and the number of voids and of charges still
  // held. The two counts mirror each other: a void releases the charge, a refusal keeps it.
  it.each([
    ['voids the charge once when the cashier wants it', true, 1, 0],
    ['keeps it with the sale otherwise', false, 0, 1],
  ])('after a refused checkout of a charged card, %s', async (_, voidIt, voids, held) => {
    const terminal = new ScriptedTerminal();
    const { kit, dialogs, f } = await flows({ terminal, voidAfterRefusal: voidIt });
    await f.startTerminalPayment(Pm.credit, shown);
    await f.tellCheckoutRefused('The basket is closed.');
    // The reason reaches the cashier unchanged.
    expect(vi.mocked(dialogs.askVoidAfterRefusal).mock.calls[0]?.[0]).toBe('The basket is closed.');
    expect(terminal.voids).toHaveLength(voids);
    expect(kit.journal.heldOf('b1')).toHaveLength(held);
  });

  // The last column names the callback expected to run: a new approval keeps the charge, a void
  // also dismisses the approval request.
  it.each([
    ['approves again, the charge kept for the checkout', true, 0, 1, ['again']],
    ['voids the charge with its reference', false, 1, 0, ['dismissed']],
  ])('after the approval was refused with the card charged, %s', async (_, again, voids, held, asked) => {
    const terminal = new ScriptedTerminal();
    const { kit, dialogs, f } = await flows({ terminal, approveAgain: again });
    await f.startTerminalPayment(Pm.credit, shown);
    // Read before the refusal is told, since a void takes the charge out of the journal and there
    // would be nothing left to compare with.
    const [charge] = kit.journal.heldOf('b1').map((h) => h.charge);
    const answers: string[] = [];
    await f.tellApprovalRefused('The approval was not accepted.', {
      approveAgain: async () => void answers.push('again'),
      dismissApprovalRequest: () => answers.push('dismissed'),
    });
    const [reason, told] = vi.mocked(dialogs.askApproveAgainOrVoid).mock.calls[0] ?? [];
    expect([reason, told?.map((h) => h.charge)]).toEqual(['The approval was not accepted.', [charge]]);
    expect(answers).toEqual(asked);
    // Compares the whole charge and not just a count, as the void has to name the very charge that
    // was approved.
    expect(terminal.voids).toEqual(voids ? [charge] : []);
    expect(kit.journal.heldOf('b1')).toHaveLength(held);
  });

  it('starts no tender while the terminal works', async () => {
    const terminal = new ScriptedTerminal();
    const { kit, dialogs, f } = await flows({ terminal });
    // Sent but not answered: the journal holds an open request, and that alone makes the terminal
    // count as busy.
    await kit.journal.sent({ basketId: 'b1', operation: 'charge', kind: CardKind.credit, amountCents: 2000 });
    await f.startCardPayment(true, true, shown);
    await f.showSplit();
    await f.chooseCash();
    await kit.payments.takeKeypadCash(20);
    await settle();
    // The charges are a plain list and the other two are mocks, so the count is read in two ways.
    expect(
      [terminal.charges, dialogs.askCardType, dialogs.showSplit].map((x) =>
        Array.isArray(x) ? x.length : vi.mocked(x).mock.calls.length,
      ),
    ).toEqual([0, 0, 0]);
    expect(kit.register.state.paymentMethod).toBeUndefined();
    expect(kit.register.state.cardTerminalBusy).toBe(true);
  });

  it('starts no other tender while a card payment waits for the terminal, and tells when it runs', async () => {
    const terminal = new ScriptedTerminal();
    let open: (settled: boolean) => void = () => {};
    const basket = new Promise<boolean>((resolve) => {
      open = resolve;
    });
    // The card type answer is credit while the payment under test is debit, so a charge from one
    // of the other tenders would show up as the wrong kind.
    const { kit, dialogs, f } = await flows({ terminal, basketSettled: () => basket, cardType: Pm.credit });
    const told: boolean[] = [];
    // Following does not report the current value at once: the first entry in `told` is the `true`
    // from the start of the payment.
    f.followPaymentRunning(() => told.push(f.paymentRunning));
    const debit = f.startCardPayment(false, true, shown);
    await settle();
    expect([f.paymentRunning, told]).toEqual([true, [true]]);
    // The basket still settles: the terminal has not been asked, and every other tender waits for the card's answer.
    const others = [f.startCardPayment(true, true, shown), f.chooseCash(), f.showSplit(), f.showLoyalty(shown)];
    // The other tenders were started before this, while the card payment was still waiting. Had
    // one of them queued for the basket too, it would be released here and show in the checks
    // below.
    open(true);
    await Promise.all([debit, ...others]);
    await settle();
    expect(terminal.charges).toEqual([{ amount: 2000, kind: CardKind.debit }]);
    expect(
      [dialogs.askCardType, dialogs.showSplit, dialogs.showLoyalty].map((d) => vi.mocked(d).mock.calls.length),
    ).toEqual([0, 0, 0]);
    expect(kit.events).not.toContain('CashTenderRequested');
    // One change to running and one back: the refused tenders leave no trace in the notifications.
    expect([f.paymentRunning, told]).toEqual([false, [true, false]]);
  });

  describe('takes no cash beside a card payment on its way, and takes it once the card has its answer', () => {
    type Kit = Awaited<ReturnType<typeof flows>>;
    // Types 20 on a fresh keypad and pays through `startCashPayment`, the route that does not go
    // through `PaymentFlows` itself.
    const keypadCash = ({ kit }: Kit) => {
      const keypad = new KeypadEntryCubit();
      keypad.setEntryText('20');
      return startCashPayment({
        register: kit.register,
        keypad,
        bus: kit.bus,
        askCashGiven: undefined,
        isShown: shown,
      });
    };
    // The ways cash can come in: over the bus, from the keypad and from the tile. The key for 5 is
    // there because it covers part of the 20.00 and so takes another path than a full payment.
    const entries: [string, (k: Kit) => unknown][] = [
      ['F6 with nothing typed', ({ kit }) => kit.bus.publishEvent(new PayCashRequested())],
      ['a quick cash key', ({ kit }) => kit.bus.publishEvent(new CashAmountEntered(20))],
      ['a quick cash key for part of the sale', ({ kit }) => kit.bus.publishEvent(new CashAmountEntered(5))],
      ['cash typed on the keypad', keypadCash],
      ['the cash tile', ({ f }) => f.chooseCash()],
    ];
    // Either sign counts: part payment leaves an amount received without choosing the method, so
    // checking for `Cash` alone would miss it.
    const cashTaken = ({ kit }: Kit) =>
      kit.register.state.paymentMethod === 'Cash' || kit.register.state.cashReceived !== undefined;

    it.each(entries)('%s', async (_, enter) => {
      const terminal = new ScriptedTerminal();
      let open: (settled: boolean) => void = () => {};
      const basket = new Promise<boolean>((resolve) => {
        open = resolve;
      });
      const k = await flows({ terminal, basketSettled: () => basket, cardType: Pm.debit });
      // The card type was chosen and the basket still settles: the terminal has not been asked yet.
      const card = k.f.startCardPayment(true, true, shown);
      await settle();
      expect(k.f.paymentRunning).toBe(true);
      // Awaited before the basket is released, so an entry whose promise waited for the basket
      // would hang here instead of being turned away.
      await enter(k);
      open(true);
      await card;
      await settle();
      expect(terminal.charges).toEqual([{ amount: 2000, kind: CardKind.debit }]);
      // The debit payment finishes as if the cash had not been tried.
      expect([cashTaken(k), k.kit.register.state.paymentMethod]).toEqual([false, 'Debit']);
      // Filtered to the two events that matter; the one left is the card's own checkout.
      expect(k.kit.events.filter((e) => e === 'CheckoutRequested' || e === 'CashTenderRequested')).toEqual([
        'CheckoutRequested',
      ]);

      // A declined card is an answer: the same entry now takes the cash.
      const declined = new ScriptedTerminal();
      declined.results.push(() => new CardDeclined('DO NOT HONOR'));
      // A second, separate setup, without a basket to wait for, so the decline is in before the
      // cash is entered.
      const after = await flows({ terminal: declined, cardType: Pm.debit });
      await after.f.startCardPayment(true, true, shown);
      expect(after.f.paymentRunning).toBe(false);
      await enter(after);
      await settle();
      expect(cashTaken(after)).toBe(true);
    });
  });

  it('stops when the card type question is dismissed', async () => {
    const terminal = new ScriptedTerminal();
    // `undefined` is the dismissed question, as opposed to a chosen type.
    const { f } = await flows({ terminal, cardType: undefined });
    await f.startCardPayment(true, true, shown);
    expect(terminal.charges).toEqual([]);
  });
});
