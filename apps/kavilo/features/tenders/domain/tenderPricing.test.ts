/*
 * Runs the tender arithmetic and the payment attempt built on it without any screen or back end.
 * Eligibility lines and card charges go into a PaymentMethodsState, from which the pricing
 * functions derive benefit entries, the loyalty cut and what remains. The later groups check how
 * TenderState turns typed amounts and payments into submitted entries, and how buildTenderState
 * rebuilds an attempt from the register and held charges. Amounts on entries and lines are
 * dollars, while charges, caps and what is left to pay are whole cents, so the same sum appears as
 * 12 and as 1200.
 */
import { describe, expect, it } from 'vitest';
import { usdMoneyFromDouble } from '#core/money/usdMoneyFromDouble';
import { CardChargeResult } from '#features/basket/domain/CardChargeResult';
import { CardKind } from '#features/basket/domain/CardKind';
import { TenderEntry } from '#features/basket/domain/TenderEntry';
import { RegisterState } from '#features/register/state/RegisterState';
import { PaymentMethodsState } from '../state/PaymentMethodsState';
import { appendAmountDigit, appendAmountPoint, buildTenderState, PaidTender, TenderState } from '../state/TenderState';
import { BasketEligibilityResult, EligibleBasketLine } from './BasketEligibilityResult';
import { PaymentMethodAvailability } from './PaymentMethodAvailability';
import { TenderPaymentMethodType as Pm } from './TenderPaymentMethodType';
import {
  allocationForTender,
  buildTenderEntries,
  cappedLoyaltyEntry,
  partialApprovalCents,
  remainderTenderOptions,
  remainingToCoverCents,
} from './tenderPricing';

/**
 * The id doubles as the product name; pricing tells lines apart by it, so two results that use the
 * same id share that line.
 */
const line = (id: string, total: number, tax: number) => new EligibleBasketLine(id, id, 1, '', total, tax);
/**
 * Totals are summed from the lines, so subtracting a shared line from them leaves exactly the
 * lines that remain.
 */
const eligibility = (...lines: EligibleBasketLine[]) =>
  new BasketEligibilityResult(
    lines,
    lines.reduce((s, l) => s + l.total, 0),
    lines.reduce((s, l) => s + l.tax, 0),
  );
/**
 * Requested and approved are cents, unlike the dollar totals of the lines.
 */
const charge = (kind: CardKind, requested: number, approved: number) =>
  new CardChargeResult({ kind, requestedAmount: requested, approvedAmount: approved, terminalTransactionId: '1' });
const offered = (...methods: Pm[]) => methods.map((m) => new PaymentMethodAvailability(m, true));

describe('benefit entries', () => {
  // 1200 of 1500 cents pay line a in full (tax 0.80) and 200 of the 500 cents of line b (0.40 ×
  // 200 / 500 = 0.16), so 0.96 is exempt. Line order matters, since the tax follows the lines paid
  // first.
  it('prices a partly approved EBT charge with the tax of the lines it pays', () => {
    const state = new PaymentMethodsState({
      eligibilityResults: new Map([[Pm.ebtCard, eligibility(line('a', 10, 0.8), line('b', 5, 0.4))]]),
      benefitCardCharges: new Map([[Pm.ebtCard, charge(CardKind.ebtFood, 1500, 1200)]]),
    });
    const [entry] = buildTenderEntries(state);
    expect([entry?.amount, entry?.taxExempted, entry?.isBenefit]).toEqual([12, 0.96, true]);
  });

  it('takes an override of the tax exemption when the back end priced one', () => {
    const state = new PaymentMethodsState({
      eligibilityResults: new Map([[Pm.ebtCard, eligibility(line('a', 10, 0.8), line('b', 5, 0.4))]]),
      benefitCardCharges: new Map([[Pm.ebtCard, charge(CardKind.ebtFood, 1500, 1200)]]),
      taxExemptedOverrides: new Map([[Pm.ebtCard, 0.9]]),
    });
    // The override counts because the charge is partial; a benefit that pays its lines in full
    // keeps their own tax and ignores it.
    expect(buildTenderEntries(state)[0]?.taxExempted).toBe(0.9);
  });

  // The order of the map is the order in which benefits were taken. WIC comes first and claims the
  // milk, so EBT drops from 7.00 to 3.00 and keeps just the 0.20 tax of the bread.
  it('counts a line eligible for EBT and WIC with the benefit taken first', () => {
    const state = new PaymentMethodsState({
      eligibilityResults: new Map<Pm, BasketEligibilityResult>([
        [Pm.wicCard, eligibility(line('milk', 4, 0))],
        [Pm.ebtCard, eligibility(line('milk', 4, 0), line('bread', 3, 0.2))],
      ]),
    });
    expect(buildTenderEntries(state).map((e) => [e.paymentMethod, e.amount, e.taxExempted])).toEqual([
      ['WicCard', 4, 0],
      ['EbtCard', 3, 0.2],
    ]);
    // The slice keeps the first entry alone, WIC with the milk. EBT offered for that same milk has
    // no line of its own left, so there is no allocation at all rather than one of 0.
    const onlyShared = state.copyWith({ eligibilityResults: new Map([...state.eligibilityResults].slice(0, 1)) });
    expect(allocationForTender(onlyShared, Pm.ebtCard, eligibility(line('milk', 4, 0)))).toBeUndefined();
  });

  // Bread of 10.00 with 0.75 tax: the tax of the part a benefit pays is not due either.
  it.each([
    ['more than its lines and their tax', 2500, 10],
    ['just its lines and their tax', 1075, 10],
    ['a cent less', 1074, 9.99],
    ['part of its lines', 500, 4.65],
    ['nothing', 0, undefined],
    ['less than nothing (overpaid)', -225, undefined],
  ])('offers a benefit for no more than is left to pay: %s', (_, left, amount) => {
    // The limit covers amount plus exempted tax. With 1074 left, 999 fits because its tax rounds
    // to 75; with 500 left, 465 + 35 fits exactly while 466 + 35 would be a cent over.
    const offer = allocationForTender(
      new PaymentMethodsState(),
      Pm.ebtCard,
      eligibility(line('bread', 10, 0.75)),
      left,
    );
    expect(offer?.amount).toBe(amount);
  });

  it('takes a benefit cut to what was left for that part, and has the checkout send its amount', () => {
    const state = new PaymentMethodsState({
      eligibilityResults: new Map([[Pm.wicCard, eligibility(line('bread', 10, 0.75))]]),
      benefitCaps: new Map([[Pm.wicCard, 465]]),
    });
    // The cap of 465 cents lies below the 1000 of the line, so the entry is partial and its tax is
    // 0.75 × 465 / 1000, rounded to 0.35.
    const [entry] = buildTenderEntries(state);
    expect([entry?.amount, entry?.taxExempted, entry?.isPartialBenefit]).toEqual([4.65, 0.35, true]);
    // A cap equal to the full amount cuts nothing, so the entry must not be marked partial.
    const whole = buildTenderEntries(state.copyWith({ benefitCaps: new Map([[Pm.wicCard, 1000]]) }))[0];
    expect([whole?.amount, whole?.taxExempted, whole?.isPartialBenefit]).toEqual([10, 0.75, false]);
  });

  it('cuts a loyalty redemption to what the benefits leave and keeps its type', () => {
    const state = new PaymentMethodsState({
      eligibilityResults: new Map([[Pm.ebtCard, eligibility(line('a', 15, 0))]]),
      loyaltyEntry: new TenderEntry({ paymentMethod: 'Loyalty', amount: 20, loyaltyType: 'Cashback' }),
    });
    // 25.00 less the 15.00 of the benefit leaves 10.00 of the 20.00 redemption. The type has to
    // survive the cut, because a new entry is built for it.
    expect(cappedLoyaltyEntry(state, 2500)).toEqual(
      new TenderEntry({ paymentMethod: 'Loyalty', amount: 10, loyaltyType: 'Cashback' }),
    );
    expect(remainingToCoverCents(state, 2500)).toBe(0);
    // With 30.00 due the redemption grows to 15.00 and still covers the rest; the cut is worked
    // out from the total passed in, not stored.
    expect(remainingToCoverCents(state, 3000)).toBe(0);
  });

  it('offers the remainder methods in a fixed order, enabled ones only', () => {
    const state = new PaymentMethodsState({
      availableMethods: [...offered(Pm.ebtCash, Pm.credit, Pm.cash), new PaymentMethodAvailability(Pm.debit, false)],
    });
    // Debit is listed but disabled, so it drops out, and the order in which the methods were
    // offered has no effect.
    expect(remainderTenderOptions(state)).toEqual([Pm.cash, Pm.credit, Pm.ebtCash]);
  });

  it('scales a partial card approval to the attempted amount', () => {
    // The terminal was asked for 10300 where the attempt was 10000, so the approval is taken as a
    // share: 10000 × 5150 / 10300 = 5000.
    expect(partialApprovalCents(charge(CardKind.credit, 10300, 5150), 10000)).toBe(5000);
  });
});

/**
 * An empty attempt with nothing due or paid; each case overrides just the fields it is about.
 */
const attempt = (over: Partial<ConstructorParameters<typeof TenderState>[0]> = {}) =>
  new TenderState({
    dueCents: 0,
    benefitEntries: [],
    loyaltyEntry: undefined,
    allocations: [],
    remainderOptions: [Pm.cash, Pm.debit, Pm.credit],
    paid: [],
    cashTenderedCents: 0,
    amountText: '',
    quickCashCents: [],
    creditSurchargePercent: undefined,
    busy: false,
    notice: undefined,
    ...over,
  });

describe('a payment attempt', () => {
  it.each([
    [1234, [1300, 1500, 2000]],
    [2000, [2500, 3000, 4000]],
    [0, []],
  ])('offers quick notes for %i cents left: %j', (due, expected) => {
    // Each note lies above the amount due, so 2000 starts at 2500 and does not repeat the exact
    // sum. With nothing due there is nothing to suggest.
    expect(attempt({ dueCents: due }).splitQuickNotes).toEqual(expected);
  });

  it('offers hot keys that are no quick note once', () => {
    // 2000 is already a quick note for 1234, the second 700 is a repeat, and 0 is no amount to
    // offer.
    expect(attempt({ dueCents: 1234, quickCashCents: [2000, 700, 700, 0] }).splitExtraQuickAmounts).toEqual([700]);
  });

  it.each([
    [0, [], undefined, false],
    [0, [new TenderEntry({ paymentMethod: 'EbtCard', amount: 5, isBenefit: true })], undefined, true],
    [0, [], new TenderEntry({ paymentMethod: 'Loyalty', amount: 5, loyaltyType: 'Points' }), true],
  ])('with %i due covers: benefits %j loyalty %j → %s', (due, benefits, loyalty, covers) => {
    // Nothing due is not enough by itself: a benefit or a loyalty redemption must have brought it
    // there, else an empty attempt would count as paid.
    expect(attempt({ dueCents: due, benefitEntries: benefits, loyaltyEntry: loyalty }).coversTotal).toBe(covers);
  });

  it.each([
    ['1234567', '8', '1234567'],
    ['12.34', '5', '12.34'],
    ['0', '5', '5'],
    ['1.', '5', '1.5'],
  ])('typing %s then %s gives %s', (text, digit, expected) => {
    // A digit is refused at seven digits or after two decimals, a lone 0 is replaced instead of
    // becoming 05, and an open point takes its first decimal.
    expect(appendAmountDigit(text, digit)).toBe(expected);
  });

  it('takes a point once and starts an empty text with 0', () => {
    expect(appendAmountPoint('')).toBe('0.');
    expect(appendAmountPoint('1.')).toBe('1.');
  });

  it('submits benefits, loyalty, plain tenders by method and card charges one by one', () => {
    const c = charge(CardKind.credit, 500, 500);
    // The card was paid before the cash, yet cash is expected first in the result, so the order of
    // payment is not the order submitted.
    const state = attempt({
      dueCents: 1500,
      paid: [new PaidTender(Pm.credit, 500, c), new PaidTender(Pm.cash, 1000)],
      cashTenderedCents: 2000,
    });
    // The cash entry holds the 10.00 that counts towards the sale; the 20.00 handed over travels
    // separately as cashTendered.
    expect(state.submittedEntries()).toEqual({
      entries: [
        new TenderEntry({ paymentMethod: 'Cash', amount: 10 }),
        new TenderEntry({ paymentMethod: 'Credit', amount: 5, cardCharge: c }),
      ],
      cashTendered: 20,
    });
  });
});

describe('buildTenderState', () => {
  // A sale of one line for 20.00 unless a case says otherwise; the spread comes last so that
  // overrides win.
  const register = (over: ConstructorParameters<typeof RegisterState>[0]) =>
    new RegisterState({ activeBasketId: 'b1', lineCount: 1, amountToPay: usdMoneyFromDouble(20), ...over });
  const methods = new PaymentMethodsState({ availableMethods: offered(Pm.cash, Pm.credit) });

  it('starts with the cash the register took', () => {
    const state = buildTenderState(register({ cashReceived: 5 }), methods);
    // The 5.00 shows up twice on purpose: as a payment towards the 2000 due and as cash handed
    // over.
    expect([state.dueCents, state.paid, state.cashTenderedCents]).toEqual([2000, [new PaidTender(Pm.cash, 500)], 500]);
  });

  // A held charge pays what it paid when it was approved: it is never stretched to a sale that grew since.
  const c = charge(CardKind.credit, 2000, 2000);
  // The amount is set apart from the charge, so a case can hold 15.00 against a charge approved
  // for 20.00.
  const held = (amount: number, withCharge = c) =>
    new TenderEntry({ paymentMethod: 'Credit', amount, cardCharge: withCharge });
  it.each([
    ['the whole sale, which it covers at once', 20, register({ paymentMethod: 'Credit', cardCharge: c }), 2000, true],
    [
      'part of a sale that grew to $25.00, leaving $5.00',
      20,
      register({ amountToPay: usdMoneyFromDouble(25) }),
      2000,
      false,
    ],
    [
      'its part beside the cash of a split',
      15,
      register({
        paymentMethod: 'Split',
        splitEntries: [new TenderEntry({ paymentMethod: 'Cash', amount: 5 }), held(15)],
        amountTendered: 10,
      }),
      2000,
      true,
    ],
  ])('restores a held charge for %s', (_, amount, on, paidCents, covers) => {
    // In the first and the split case the register carries the same charge as the held list.
    const state = buildTenderState(on, methods, [held(amount)]);
    expect(state.paidAmountCents).toBe(paidCents);
    // One amount per charge proves it is counted once though it arrives from two places. In the
    // split, 1500 held plus 500 cash makes the 2000 paid, so the amount of the entry decides and
    // not the approval of 2000.
    expect(state.paid.filter((p) => p.cardCharge).map((p) => p.amountCents)).toEqual([amount * 100]);
    expect(state.coversTotal).toBe(covers);
  });

  it('takes a credit charge with its surcharge for the part of the sale it paid', () => {
    const surcharged = charge(CardKind.credit, 2060, 2060);
    const state = buildTenderState(register({}), methods, [held(20, surcharged)]);
    // The terminal approved 2060, but 2000 of it pays the sale; counting the 60 of surcharge would
    // overpay it.
    expect(state.paid).toEqual([new PaidTender(Pm.credit, 2000, surcharged)]);
  });
});
