/*
 * Drives the payment side of a sale end to end against a kit with a register, an event bus, a
 * journal of card charges and a scripted card terminal. A test sets the sale total and the
 * terminal's answers, takes tenders by calling the payments cubit or publishing bus events, then
 * reads the register's selection, the cubit's state, the published events and the terminal's
 * charges and voids. Bus-driven work is asynchronous, so `settle` is awaited before its results
 * are read. Entries and totals are in dollars, while terminal amounts and the remaining amount are
 * in cents. The groups run from cash and loyalty through benefits to card charges that are held or
 * left unanswered.
 */
import { describe, expect, it } from 'vitest';
import { usdMoneyFromDouble as usd } from '#core/money/usdMoneyFromDouble';
import { BasketSummaryChanged } from '#features/basket/domain/BasketSummaryChanged';
import { CardKind } from '#features/basket/domain/CardKind';
import { TenderEntry } from '#features/basket/domain/TenderEntry';
import { VoidSaleRequested } from '#features/basket/domain/VoidSaleRequested';
import { CashAmountEntered } from '#features/register/domain/CashAmountEntered';
import { KeypadEntryCubit } from '#features/register/state/KeypadEntryCubit';
import { cashDueOrSplitCash, startCashPayment } from '#features/register/state/startCashPayment';
import { CheckoutCompleted } from '#features/saleContracts/CheckoutCompleted';
import { CardNoticeKind } from '../domain/CardResultOutcome';
import { CardDeclined, CardTerminalError } from '../domain/CardTerminalResult';
import { TenderPaymentMethodType as Pm } from '../domain/TenderPaymentMethodType';
import { noTerminalSelected } from './PaymentMethodsCubit';
import { PaymentMethodsStatus } from './PaymentMethodsState';
import { approve, eligible, paymentKit, ScriptedTerminal, settle } from './paymentTestKit';

type Kit = Awaited<ReturnType<typeof paymentKit>>;

/**
 * Tests that load the methods compare their count with this list's length, so a method added here
 * needs no number changed below.
 */
const all = [Pm.cash, Pm.debit, Pm.credit, Pm.ebtCard, Pm.wicCard, Pm.ebtCash, Pm.loyalty, Pm.split];

describe('keypad cash', () => {
  // The keypad adds up: 5 is short of 12.34 and is only kept, then 5 + 10 = 15 covers it and
  // starts the checkout.
  it('keeps cash below the total and checks out as cash once it covers it', async () => {
    const kit = await paymentKit({ methods: all, total: 12.34 });
    kit.bus.publishEvent(new CashAmountEntered(5));
    await settle();
    expect(kit.register.state.cashReceived).toBe(5);
    // The exact list matters: an amount below the total must not ask for a checkout.
    expect(kit.events).toEqual(['CashAmountEntered']);
    kit.bus.publishEvent(new CashAmountEntered(10));
    await settle();
    // The tendered amount is the full 15 handed over, not the 12.34 due, because the change is
    // worked out from it.
    expect([kit.register.state.paymentMethod, kit.register.state.amountTendered]).toEqual(['Cash', 15]);
    expect(kit.events).toContain('CheckoutRequested');
  });

  it('pays the rest of a sale holding an EBT tender as a split with cash', async () => {
    const kit = await paymentKit({ methods: all, total: 25 });
    // An eligible item is given as name, amount and a further figure; here EBT takes 15 of the 25,
    // leaving 10 for cash.
    kit.payments.setTenderAmount(Pm.ebtCard, eligible(['milk', 15, 0]));
    await kit.payments.takeKeypadCash(20);
    const s = kit.register.state;
    expect(s.paymentMethod).toBe('Split');
    expect(s.splitEntries.map((e) => [e.paymentMethod, e.amount])).toEqual([
      ['EbtCard', 15],
      ['Cash', 10],
    ]);
    // The cash entry holds what cash pays of the sale (10), while the tendered amount holds what
    // was handed over (20). Mixing them up would make the split add up to 35 for a sale of 25.
    expect(s.amountTendered).toBe(20);
  });

  it('pays the rest with a card chosen after cash, when no terminal is ready', async () => {
    const kit = await paymentKit({ methods: all, total: 12.34 });
    await kit.payments.takeKeypadCash(5);
    // Despite its name this call also takes plain methods. With no terminal in the kit, debit is
    // booked as it stands for the rest: 12.34 - 5 = 7.34. `PaymentFlows` gets here only after the
    // cashier has confirmed a standalone charge.
    await kit.payments.validateBenefitEligibility(Pm.debit);
    await settle();
    expect(kit.register.state.splitEntries.map((e) => [e.paymentMethod, e.amount])).toEqual([
      ['Cash', 5],
      ['Debit', 7.34],
    ]);
    // Only the cash part counts as tendered; the 7.34 on the card is not money handed over.
    expect(kit.register.state.amountTendered).toBe(5);
    expect(kit.events).toContain('CheckoutRequested');
  });
});

describe('loyalty and benefits committed', () => {
  const loyalty = (amount: number) => new TenderEntry({ paymentMethod: 'Loyalty', amount, loyaltyType: 'Points' });

  it('keeps a loyalty tender that leaves money to pay, selecting nothing', async () => {
    const kit = await paymentKit({ methods: all, total: 25 });
    // True means money is still due (25 - 10 = 15), so the caller has to go on to another tender;
    // false means the sale is covered.
    expect(kit.payments.applyLoyaltyTender('Points', 10)).toBe(true);
    expect(kit.register.state.paymentMethod).toBeUndefined();
    expect(kit.payments.state.loyaltyEntry).toEqual(loyalty(10));
  });

  // Covering the total exactly is enough: 25 of 25 leaves nothing, so the answer is false and the
  // checkout is requested at once, without a split.
  it('checks out as loyalty when it covers the sale', async () => {
    const kit = await paymentKit({ methods: all, total: 25 });
    expect(kit.payments.applyLoyaltyTender('Points', 25)).toBe(false);
    await settle();
    expect([kit.register.state.paymentMethod, kit.register.state.loyaltyType]).toEqual(['Loyalty', 'Points']);
    expect(kit.events).toEqual(['CheckoutRequested']);
  });

  it('splits loyalty with an EBT tender that covers the rest', async () => {
    const kit = await paymentKit({ methods: all, total: 25 });
    // Setting a benefit does not request a checkout by itself. Only the loyalty tender, which
    // brings 15 + 10 to the total of 25, does, hence the single event below.
    kit.payments.setTenderAmount(Pm.ebtCard, eligible(['milk', 15, 0]));
    kit.payments.applyLoyaltyTender('Points', 10);
    await settle();
    expect(kit.register.state.splitEntries.map((e) => e.paymentMethod)).toEqual(['EbtCard', 'Loyalty']);
    expect(kit.events).toEqual(['CheckoutRequested']);
  });

  it('shows what the held loyalty and benefit leave to pay', async () => {
    const kit = await paymentKit({ methods: all, total: 25 });
    kit.payments.applyLoyaltyTender('Points', 4);
    await settle();
    expect(kit.register.state.remainingToPayCents).toBe(2100);
    // The item's third figure also comes off what is left: 2100 - 600 - 50 = 1450 cents.
    kit.payments.setTenderAmount(Pm.wicCard, eligible(['milk', 6, 0.5]));
    await settle();
    expect(kit.register.state.remainingToPayCents).toBe(1450);
    // Another sale's tenders are not this one's.
    kit.register.openBasketTab('b2');
    kit.register.selectBasketTab('b1');
    await settle();
    // Coming back to b1 does not bring the loyalty and WIC tenders back, so the full 2500 is due
    // again. Held card charges behave differently: they return with their basket, as tested
    // further down.
    expect(kit.register.state.remainingToPayCents).toBe(2500);
  });

  // Each row gives a label, the method that pays the rest, cash keyed beforehand, the expected
  // split entries, the cash due, the tendered amount and the last event. In every row the entries
  // add up to 25, with loyalty keeping its 4.
  it.each([
    [
      'cash, its dialog asking for the rest',
      Pm.cash,
      0,
      [
        ['Loyalty', 4],
        ['Cash', 21],
      ],
      21,
      undefined,
      'CashTenderRequested',
    ],
    [
      'cash, after $5.00 on the keypad',
      Pm.cash,
      5,
      [
        ['Loyalty', 4],
        ['Cash', 21],
      ],
      16,
      undefined,
      'CashTenderRequested',
    ],
    [
      'a card charged elsewhere',
      Pm.credit,
      0,
      [
        ['Loyalty', 4],
        ['Credit', 21],
      ],
      undefined,
      undefined,
      'CheckoutRequested',
    ],
    [
      'a card after $5.00 on the keypad',
      Pm.debit,
      5,
      [
        ['Loyalty', 4],
        ['Cash', 5],
        ['Debit', 16],
      ],
      5,
      5,
      'CheckoutRequested',
    ],
  ])(
    'keeps a held loyalty tender when %s pays the rest',
    async (_, method, keyed, entries, cashDue, tendered, event) => {
      const kit = await paymentKit({ methods: all, total: 25 });
      kit.payments.applyLoyaltyTender('Points', 4);
      if (keyed) await kit.payments.takeKeypadCash(keyed);
      await kit.payments.validateBenefitEligibility(method);
      await settle();
      const s = kit.register.state;
      expect(s.splitEntries.map((e) => [e.paymentMethod, e.amount])).toEqual(entries);
      // Cash already keyed lowers what the dialog asks for but not the cash entry: with 5 keyed,
      // the entry stays 21 and 21 - 5 = 16 is due. When a card takes the rest, the cash part is
      // just the 5 keyed.
      expect(cashDueOrSplitCash(s)).toBe(cashDue);
      // Cash still to be asked for leaves this undefined, even when 5 was keyed before; it is set
      // only when the card completes the sale with that 5.
      expect(s.amountTendered).toBe(tendered);
      expect(kit.payments.state.loyaltyEntry).toEqual(loyalty(4));
      expect(kit.events.at(-1)).toBe(event);
    },
  );

  it('shows no tile chosen once the cash part of a split is not given, the loyalty tender still held', async () => {
    const kit = await paymentKit({ methods: all, total: 25 });
    kit.payments.applyLoyaltyTender('Points', 4);
    await kit.payments.validateBenefitEligibility(Pm.cash);
    await settle();
    // Loyalty pays 4 and cash the other 21, so choosing cash selects a split rather than plain
    // cash.
    expect([kit.payments.state.selectedMethod, kit.register.state.paymentMethod]).toEqual([Pm.split, 'Split']);
    const keypad = new KeypadEntryCubit();
    await startCashPayment({
      register: kit.register,
      keypad,
      bus: kit.bus,
      // No answer from the cash dialog means the cashier dismissed it.
      askCashGiven: async () => undefined,
      isShown: () => true,
    });
    await settle();
    // The selection must go on both sides, the cubit's and the register's, or a tile would stay
    // lit for a payment that was not made. The loyalty tender is not part of that selection and
    // survives, leaving 2500 - 400 = 2100 to pay.
    expect([kit.payments.state.selectedMethod, kit.register.state.paymentMethod]).toEqual([undefined, undefined]);
    expect(kit.payments.state.loyaltyEntry).toEqual(loyalty(4));
    expect(kit.register.state.remainingToPayCents).toBe(2100);
  });

  it('pays the whole sale in cash once the held loyalty tender covered it and its checkout was refused', async () => {
    const kit = await paymentKit({ methods: all, total: 25 });
    kit.payments.applyLoyaltyTender('Points', 25);
    // The loyalty tender covers 25 of 25, which leaves no amount for cash beside it. Choosing cash
    // therefore drops it and cash pays the whole sale, instead of a split with a cash part of
    // zero.
    await kit.payments.validateBenefitEligibility(Pm.cash);
    await settle();
    expect([kit.register.state.paymentMethod, kit.payments.state.loyaltyEntry]).toEqual(['Cash', undefined]);
  });

  it('asks for the cash dialog when the split holds cash, and for nothing without a basket line', async () => {
    const kit = await paymentKit({ methods: all, total: 25 });
    kit.payments.selectSplitTenders([new TenderEntry({ paymentMethod: 'Cash', amount: 5 }), loyalty(20)]);
    // What is asked for depends on the selected entries: a split with any cash opens the cash
    // dialog first, and no checkout is requested yet.
    kit.payments.requestCheckoutOrCashDialog();
    await settle();
    expect(kit.events).toEqual(['CashTenderRequested']);
    kit.register.closeBasketTab('b1');
    await settle();
    // Emptied in place, so that only events from after the tab was closed count below.
    kit.events.length = 0;
    kit.payments.requestCheckoutOrCashDialog();
    await settle();
    expect(kit.events).toEqual([]);
  });

  it('hands off one benefit entry as that tender, not as a split of one', async () => {
    const kit = await paymentKit({ methods: all, total: 15 });
    // The first figure is the amount asked for and the second the amount approved, both in cents;
    // the entry below states the same 15 in dollars.
    const charge = approve(1500, 1500, CardKind.ebtFood).charge;
    kit.payments.handOffTenders(
      [new TenderEntry({ paymentMethod: 'EbtCard', amount: 15, isBenefit: true, cardCharge: charge })],
      undefined,
    );
    // The charge has to travel with the tender, otherwise the register would hold a paid EBT sale
    // without the card charge that paid it.
    expect([kit.register.state.paymentMethod, kit.register.state.cardCharge]).toEqual(['EbtCard', charge]);
    // A later hand-off replaces the earlier selection, and a lone loyalty entry likewise becomes
    // its own method with its redeemed amount.
    kit.payments.handOffTenders([loyalty(15)], undefined);
    expect([kit.register.state.paymentMethod, kit.register.state.loyaltyRedeemAmount]).toEqual(['Loyalty', 15]);
  });
});

describe('eligibility and the methods of the location', () => {
  it('prompts with an EBT result that has lines and refuses one without', async () => {
    // Only the EBT check is given a result with lines. The WIC check has none, and must end in an
    // error with a message instead of opening an empty prompt.
    const kit = await paymentKit({ methods: all, total: 10, ebt: eligible(['milk', 4, 0]) });
    await kit.payments.validateBenefitEligibility(Pm.ebtCard);
    expect(kit.payments.state.pendingEligibilityMethod).toBe(Pm.ebtCard);
    await kit.payments.validateBenefitEligibility(Pm.wicCard);
    expect([kit.payments.state.status, kit.payments.state.failure?.message]).toEqual([
      PaymentMethodsStatus.error,
      'This basket has no eligible items.',
    ]);
  });

  it('without a store location loads nothing and says so until a location is stored, also past a cash sale', async () => {
    const kit = await paymentKit({ methods: all, total: 12.34, locationId: null });
    // Read through a function because the state object is replaced on changes; a stored reference
    // would keep showing the old one.
    const s = () => kit.payments.state;
    expect([s().status, s().failure, s().noStoreLocation, s().availableMethods]).toEqual([
      PaymentMethodsStatus.error,
      noTerminalSelected,
      true,
      [],
    ]);
    expect(s().failure?.message).toBe('No terminal selected.');
    // Keypad cash still sells; the lane's note stays, as the methods are still not known.
    kit.bus.publishEvent(new CashAmountEntered(20));
    await settle();
    expect(kit.events).toContain('CheckoutRequested');
    // The sale resets the status to idle, so the missing location needs a flag of its own: judged
    // by the status alone, the lane would look ready while its methods are still unknown.
    expect([s().status, s().noStoreLocation]).toEqual([PaymentMethodsStatus.idle, true]);
    // Linked to a store later: the next load finds it and the note goes.
    kit.prefs.set('posDeviceLocationId', 'loc-1');
    // The location is looked up again on each load, so storing it and reloading is enough and no
    // new cubit is needed.
    await kit.payments.loadPaymentMethods();
    expect([s().status, s().noStoreLocation, s().availableMethods.length]).toEqual([
      PaymentMethodsStatus.idle,
      false,
      all.length,
    ]);
  });

  it('marks a failed load of the methods for the lane to show beside the tenders, and clears it once one loads', async () => {
    // The first load fails and the second succeeds. The failure has its own flag, separate from
    // the missing location, so the lane can tell the two apart.
    const kit = await paymentKit({ methods: all, total: 12.34, methodsFailures: 1 });
    const s = () => kit.payments.state;
    expect([s().status, s().methodsLoadFailed, s().noStoreLocation, s().availableMethods]).toEqual([
      PaymentMethodsStatus.error,
      true,
      false,
      [],
    ]);
    await kit.payments.loadPaymentMethods();
    expect([s().status, s().methodsLoadFailed, s().failure, s().availableMethods.length]).toEqual([
      PaymentMethodsStatus.idle,
      false,
      undefined,
      all.length,
    ]);
  });

  it('clears the selection and the tenders after a checkout', async () => {
    const kit = await paymentKit({ methods: all, total: 25 });
    kit.payments.setTenderAmount(Pm.ebtCard, eligible(['milk', 15, 0]));
    kit.bus.publishEvent(new CheckoutCompleted('b1', undefined as never, 0));
    await settle();
    // Tenders belong to the sale and go with it, while the available methods belong to the
    // location and must outlast the checkout.
    expect(kit.payments.state.eligibilityResults.size).toBe(0);
    expect(kit.payments.state.availableMethods.length).toBe(all.length);
  });
});

describe('EBT on the terminal', () => {
  it('charges EBT food once for the sale, also after a partial approval', async () => {
    const terminal = new ScriptedTerminal();
    // The terminal approves 1200 of the 1500 cents asked for.
    terminal.results.push((a, k) => approve(a, 1200, k));
    const kit = await paymentKit({ methods: all, total: 20, terminal });
    // Only the amounts are charged, 10 + 5 = 15, so 1500 cents; the figures 0.8 and 0.4 are not
    // part of the charge.
    const result = eligible(['a', 10, 0.8], ['b', 5, 0.4]);
    expect(await kit.payments.chargeBenefitOnTerminal(Pm.ebtCard, result)).toBeUndefined();
    expect(terminal.charges).toEqual([{ amount: 1500, kind: CardKind.ebtFood }]);
    // The benefit already holds a charge, so a second call leaves the terminal alone, and the 300
    // cents missing from the partial approval are not asked for again. An undefined answer means
    // there is no failure to show.
    expect(await kit.payments.chargeBenefitOnTerminal(Pm.ebtCard, result)).toBeUndefined();
    expect(terminal.charges).toHaveLength(1);
  });

  it('returns the outcome of a declined charge and keeps nothing', async () => {
    const terminal = new ScriptedTerminal();
    terminal.results.push(() => new CardDeclined('NO FUNDS'));
    const kit = await paymentKit({ methods: all, total: 20, terminal });
    const outcome = await kit.payments.chargeBenefitOnTerminal(Pm.ebtCard, eligible(['a', 10, 0]));
    expect([outcome?.kind, outcome?.message]).toEqual([CardNoticeKind.declined, 'NO FUNDS']);
    // A declined charge must leave no entry, or the benefit would count as already charged and
    // could not be tried again.
    expect(kit.payments.state.benefitCardCharges.size).toBe(0);
  });

  it("charges nothing when the sale's discount is not approved first", async () => {
    const terminal = new ScriptedTerminal();
    const approvals: boolean[] = [false, true];
    const kit = await paymentKit({
      methods: all,
      total: 20,
      terminal,
      // Answers are used up in order; a question nobody scripted counts as refused, so an
      // unexpected extra question cannot let a charge through.
      approveCharge: async () => approvals.shift() ?? false,
    });
    const result = eligible(['a', 10, 0]);
    const refused = await kit.payments.chargeBenefitOnTerminal(Pm.ebtCard, result);
    expect([refused?.kind, refused?.messageKey]).toEqual([CardNoticeKind.failed, 'discountNotApproved']);
    // The approval comes before the terminal: a refusal must stop the charge, not follow it.
    expect(terminal.charges).toEqual([]);
    expect(await kit.payments.chargeBenefitOnTerminal(Pm.ebtCard, result)).toBeUndefined();
    expect(terminal.charges).toEqual([{ amount: 1000, kind: CardKind.ebtFood }]);

    // A card of the split or the card tile: the same question first.
    const tender = kit.tender();
    approvals.push(false);
    // False means nothing was handed off. The queue was empty by now, so the refusal pushed just
    // above answers this question, and the one charge counted next is still the EBT charge from
    // before.
    expect(await tender.payWithMethod(Pm.debit, 500)).toBe(false);
    expect(terminal.charges).toHaveLength(1);
    // A refusal has to free the tender again; left busy, it would block the next attempt.
    expect([tender.state.busy, tender.state.paid]).toEqual([false, []]);
    await tender.close();
  });

  it('voids each card charge of a voided sale once', async () => {
    const terminal = new ScriptedTerminal();
    const kit = await paymentKit({ methods: all, total: 20, terminal });
    const charge = approve(1000, 1000, CardKind.credit).charge;
    // The same charge sits in two entries on purpose: voiding once per entry would send the
    // terminal a second void for a charge already undone.
    kit.register.selectSplitPayment([
      new TenderEntry({ paymentMethod: 'Credit', amount: 10, cardCharge: charge }),
      new TenderEntry({ paymentMethod: 'Credit', amount: 10, cardCharge: charge }),
    ]);
    kit.bus.publishEvent(new VoidSaleRequested());
    await settle();
    await settle();
    expect(terminal.voids).toEqual([charge]);
  });
});

describe('a card charge the sale holds', () => {
  /** $20.00 approved for basket b1, then its checkout failed: the selection is gone with a tab switch. */
  async function held(options: { voidForCash?: boolean; total?: number } = {}) {
    const terminal = new ScriptedTerminal();
    const kit = await paymentKit({ methods: all, total: 20, terminal, voidForCash: options.voidForCash });
    const tender = kit.tender();
    await tender.payWithMethod(Pm.credit);
    await tender.close();
    // The charge is read from the journal, which keeps it by basket and not by what is selected on
    // the register.
    const [charge] = kit.journal.heldOf('b1').map((h) => h.charge);
    kit.register.openBasketTab('b2');
    kit.register.selectBasketTab('b1');
    // Raises the total after the charge was taken: 25 against the 20 held leaves 5 to pay.
    if (options.total)
      kit.register.applyBasketSummary(new BasketSummaryChanged('b1', 3, usd(options.total), usd(options.total)));
    await settle();
    kit.events.length = 0;
    return { kit, terminal, charge };
  }

  it('stays with its basket, shown on the register, and a later void of the sale voids it', async () => {
    const { kit, terminal, charge } = await held();
    // The selection is gone but the held charge is not: the register lists it separately, so
    // nothing is left to pay and the card need not be charged again.
    expect(kit.register.state.cardCharge).toBeUndefined();
    expect(kit.register.state.heldCardCharges.map((e) => [e.paymentMethod, e.amount, e.cardCharge])).toEqual([
      ['Credit', 20, charge],
    ]);
    expect(kit.register.state.remainingToPayCents).toBe(0);
    kit.register.selectBasketTab('b2');
    await settle();
    expect(kit.register.state.heldCardCharges).toEqual([]);
    kit.register.selectBasketTab('b1');
    kit.bus.publishEvent(new VoidSaleRequested());
    await settle();
    await settle();
    expect(terminal.voids).toEqual([charge]);
    expect(kit.journal.heldOf('b1')).toEqual([]);
  });

  // Each row gives a label, the cashier's answer to voiding the charge, the expected voids and the
  // method selected afterwards. Refusing must leave both the charge and the selection as they
  // were.
  it.each([
    ['kept: no void and no cash', false, [], undefined],
    ['voided on the terminal, then cash', true, ['charge'], 'Cash'],
  ])('asks when cash is chosen over it, %s', async (_, voidForCash, voided, method) => {
    const { kit, terminal, charge } = await held({ voidForCash });
    await kit.payments.chooseCash();
    await settle();
    // The charge exists only once the test runs, so the rows name it by a word and the comparison
    // translates it.
    expect(terminal.voids.map((v) => (v.equals(charge) ? 'charge' : 'other'))).toEqual(voided);
    expect(kit.register.state.paymentMethod).toBe(method);
    expect(kit.events.includes('CashTenderRequested')).toBe(method === 'Cash');
  });

  it('keeps the charge when its void for cash is refused, and says so', async () => {
    const { kit, terminal } = await held({ voidForCash: true });
    terminal.voidResult = () => new CardDeclined('VOID NOT ALLOWED');
    const notices: (string | undefined)[] = [];
    // Every state is recorded from before the call, so the notice is caught even if a later state
    // no longer carries it.
    kit.payments.subscribe((s) => notices.push(s.cardNotice?.kind.name));
    await kit.payments.chooseCash();
    expect(notices).toContain('voidFailed');
    // A refused void means the card is still charged: the charge stays in the journal and cash is
    // not selected, otherwise the customer would pay twice.
    expect(kit.journal.heldOf('b1')).toHaveLength(1);
    expect(kit.register.state.paymentMethod).toBeUndefined();
  });

  it('is paid beside by keypad cash once the sale grew: $20.00 of card and $5.00 of cash', async () => {
    const { kit, charge } = await held({ total: 25 });
    expect(kit.register.state.remainingToPayCents).toBe(500);
    await kit.payments.takeKeypadCash(10);
    await settle();
    const s = kit.register.state;
    expect(s.splitEntries.map((e) => [e.paymentMethod, e.amount, e.cardCharge])).toEqual([
      ['Credit', 20, charge],
      ['Cash', 5, undefined],
    ]);
    // 10 is handed over for the 5 still due, so the cash entry is 5 and the tendered amount 10.
    // The card's 20 is not counted as tendered.
    expect(s.amountTendered).toBe(10);
    expect(kit.events).toContain('CheckoutRequested');
  });

  it('as EBT food, comes back with its benefit when its basket is active again', async () => {
    const terminal = new ScriptedTerminal();
    const kit = await paymentKit({ methods: all, total: 20, terminal });
    const food = eligible(['milk', 15, 0.6]);
    await kit.payments.chargeBenefitOnTerminal(Pm.ebtCard, food);
    kit.register.openBasketTab('b2');
    await settle();
    // Leaving the basket only takes the charge out of the cubit's state; it is not voided, and
    // returning to b1 restores both the charge and the eligibility result it paid for.
    expect(kit.payments.state.benefitCardCharges.size).toBe(0);
    kit.register.selectBasketTab('b1');
    await settle();
    expect(kit.payments.state.eligibilityResults.get(Pm.ebtCard)?.equals(food)).toBe(true);
    expect(kit.payments.state.benefitCardCharges.get(Pm.ebtCard)?.approvedAmount).toBe(1500);
  });
});

describe('cash chosen beside a held EBT food charge', () => {
  // Each row gives a label, whether a credit charge is held too, the cashier's answer to voiding,
  // the amounts voided and the split. The food charge does not stand in the way of cash, so the
  // first row goes on although the cashier would refuse a void.
  it.each([
    ['points held, the cashier keeping the charges', false, false, [], ['EbtCard 15', 'Loyalty 2', 'Cash 3']],
    ['a credit charge held too, the cashier keeping it', true, false, [], []],
    ['a credit charge held too, voided', true, true, [300], ['EbtCard 15', 'Loyalty 2', 'Cash 3']],
  ])('with %s, keeps the food charge and asks only about the others', async (_, credit, voidForCash, voids, split) => {
    const terminal = new ScriptedTerminal();
    const kit = await paymentKit({ methods: all, total: 20, terminal, voidForCash });
    await kit.payments.chargeBenefitOnTerminal(Pm.ebtCard, eligible(['milk', 15, 0]));
    expect(kit.payments.applyLoyaltyTender('Points', 2)).toBe(true);
    if (credit) {
      // 300 cents is exactly what is left: 20 - 15 of EBT - 2 of points = 3.
      const card = await terminal.chargeCard(300, CardKind.credit, 'b1');
      if (card.kind === 'approved') await kit.payments.holdCardCharge(card.charge, Pm.credit, 300);
    }
    await settle();
    kit.events.length = 0;
    await kit.payments.chooseCash();
    await settle();
    expect(terminal.voids.map((c) => c.approvedAmount)).toEqual(voids);
    expect(kit.register.state.splitEntries.map((e) => `${e.paymentMethod} ${e.amount}`)).toEqual(split);
    expect(kit.payments.state.benefitCardCharges.get(Pm.ebtCard)?.approvedAmount).toBe(1500);
    // With the credit charge kept, cash must not start at all: no split and no cash dialog.
    // Otherwise cash takes the remaining 3.
    expect(kit.events).toEqual(split.length > 0 ? ['CashTenderRequested'] : []);
  });
});

describe('a charge of the sale the terminal never answered readably', () => {
  async function unanswered(answer?: { charged: true; reference: string } | { charged: false }) {
    const terminal = new ScriptedTerminal();
    // This error is neither an approval nor a decline, so the journal keeps the charge as unknown
    // for b1, and it must be settled before another tender is taken.
    terminal.results.push(() => new CardTerminalError('Not a whole POSLink message', true));
    // Left undefined, the cashier has not answered whether the card was charged.
    terminal.unknownAnswer = answer;
    const kit = await paymentKit({ methods: all, total: 20, terminal, voidForCash: true });
    const tender = kit.tender();
    await tender.payWithMethod(Pm.credit);
    await tender.close();
    kit.events.length = 0;
    const notices: string[] = [];
    kit.payments.subscribe((s) => {
      if (s.cardNotice) notices.push(`${s.cardNotice.kind.name} ${s.cardNotice.message}`);
    });
    return { kit, terminal, notices };
  }

  // Each way to pay has to pass the open question first, so each is tried separately against the
  // same unanswered charge.
  it.each([
    ['cash', (kit: Kit) => kit.payments.chooseCash()],
    ['keypad cash', (kit: Kit) => kit.payments.takeKeypadCash(20)],
    ['EBT', (kit: Kit) => kit.payments.validateBenefitEligibility(Pm.ebtCard)],
  ])('takes no %s while the cashier leaves the question open, and never says nothing was charged', async (_, pay) => {
    const { kit, terminal, notices } = await unanswered();
    await pay(kit);
    await settle();
    expect(terminal.askedAbout.map((u) => [u.basketId, u.amountCents])).toEqual([['b1', 2000]]);
    expect([kit.register.state.paymentMethod, kit.register.state.splitEntries, kit.events]).toEqual([
      undefined,
      [],
      [],
    ]);
    // Exactly one notice, and it says only that the operation was not checked. Claiming that
    // nothing was charged could lead the cashier to take the money twice.
    expect(notices).toEqual(['failed The last operation of this sale was not checked on the terminal']);
    // The question stays open in the journal, so the next attempt to pay meets it again.
    expect(kit.journal.unknownOf('b1')).toBeDefined();
  });

  it('read as not charged, lets cash go on, and the question is not asked again', async () => {
    const { kit, terminal } = await unanswered({ charged: false });
    await kit.payments.chooseCash();
    await settle();
    expect(kit.register.state.paymentMethod).toBe('Cash');
    expect(kit.journal.unknownOf('b1')).toBeUndefined();
    // The answer removed the unknown charge from the journal, so choosing cash a second time finds
    // nothing to ask about and the count stays at one.
    await kit.payments.chooseCash();
    expect(terminal.askedAbout).toHaveLength(1);
  });

  it('read as charged, is held with the terminal number, so cash over it asks to void that charge', async () => {
    const { kit, terminal } = await unanswered({ charged: true, reference: '4711' });
    await kit.payments.chooseCash();
    await settle();
    // The answer gives only a reference, which becomes the charge's transaction number; the 2000
    // cents are the amount originally asked for. Once held, it is voided like any other charge
    // before cash is selected, and the journal ends up empty.
    expect(terminal.voids.map((c) => [c.terminalTransactionId, c.approvedAmount])).toEqual([['4711', 2000]]);
    expect(kit.register.state.paymentMethod).toBe('Cash');
    expect(kit.journal.heldOf('b1')).toEqual([]);
  });
});
