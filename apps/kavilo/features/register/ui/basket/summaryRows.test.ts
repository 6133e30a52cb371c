/*
 * Checks the rows that the register shows for money, before and after payment. The first half
 * builds basket or register state and reads the totals and payment rows from it; the second parses
 * a checkout result from JSON and reads its amount card, payment, summary and loyalty rows. Rows
 * before payment are compared as numbers with flags, those after it as finished text.
 */
import { describe, expect, it } from 'vitest';
import { AppEventBus } from '#core/events/AppEventBus';
import { usdMoneyFromDouble } from '#core/money/usdMoneyFromDouble';
import { CheckoutResult } from '#features/basket/data/CheckoutResult';
import { BasketSummaryChanged } from '#features/basket/domain/BasketSummaryChanged';
import { ManualDiscount } from '#features/basket/domain/ManualDiscount';
import { SplitPaymentLine } from '#features/basket/domain/SplitPaymentLine';
import { TenderEntry } from '#features/basket/domain/TenderEntry';
import { BasketState } from '#features/basket/state/BasketState';
import { basket, line } from '#features/basket/state/basketTestKit';
import { RegisterCubit } from '../../state/RegisterCubit';
import { paymentRows, summaryRows } from './BasketSummaryPanel';
import {
  checkoutAmountCard,
  checkoutLoyaltyRows,
  checkoutPaymentRows,
  checkoutSummaryRows,
} from './checkoutResultRows';

describe('the basket totals', () => {
  it('shows sub total and tax always, the other rows only when above 0', () => {
    // A state without any basket still gives the two fixed rows, at 0, so the panel is not left
    // empty.
    expect(summaryRows(new BasketState()).map((r) => [r.key, r.amount])).toEqual([
      ['subTotal', 0],
      ['tax', 0],
    ]);
    // The line's total of 10 is what the WIC row must show, as the line is marked eligible; the
    // EBT amount comes from the basket's own `ebtTotal`.
    const b = basket('b1', [line('l1', 'p', { total: 10, isWicEligible: true })], {
      subTotal: 10,
      discount: 1,
      tax: 0.8,
      ebtTotal: 4,
    });
    // Manual discounts are keyed by line id, so `l1` has to match the line above. The `false`
    // makes the 2 an amount, not a percentage.
    const state = new BasketState({
      baskets: [b],
      activeBasketId: 'b1',
      lineDiscounts: new Map([['l1', new ManualDiscount(false, 2)]]),
    });
    // Deductions keep a positive amount and are told apart by the flag, unlike the signed lines of
    // a checkout result further down.
    expect(summaryRows(state).map((r) => [r.key, r.amount, r.deduction])).toEqual([
      ['subTotal', 10, false],
      ['ebt', 4, false],
      ['wic', 10, false],
      ['discount', 1, true],
      ['manualDiscount', 2, true],
      ['tax', 0.8, false],
    ]);
  });

  // A register with one open basket that has 12.34 to pay. The tab is opened before the summary
  // for the same basket id is applied, and each test gets a fresh cubit.
  function register() {
    const cubit = new RegisterCubit(new AppEventBus());
    cubit.openBasketTab('b1');
    cubit.applyBasketSummary(
      new BasketSummaryChanged('b1', 2, usdMoneyFromDouble(12.34), usdMoneyFromDouble(12.34), undefined, undefined),
    );
    return cubit;
  }

  it.each([
    [
      5,
      [
        ['Cash', 5, true],
        ['leftToPay', 7.34, false],
      ],
    ],
    [
      20,
      [
        ['Cash', 20, true],
        ['leftToPay', 0, false],
      ],
    ],
    [0, []],
  ])('with %s cash received shows %j', (cash, rows) => {
    const cubit = register();
    cubit.addCashReceived(cash);
    // Of 12.34, 5 in cash leaves 7.34, while 20 leaves 0 rather than a negative amount. With no
    // cash at all there are no rows, not even the one for what is left.
    expect(paymentRows(cubit.state).map((r) => [r.method, r.amount, r.removable])).toEqual(rows);
  });

  it('shows the tenders of a split, priced when the preview came, instead of the cash', () => {
    const cubit = register();
    // Cash entered first must vanish from the rows once a split is chosen.
    cubit.addCashReceived(5);
    const entry = (method: string, amount: number) =>
      new TenderEntry({ paymentMethod: method, amount, isBenefit: false, taxExempted: 0 });
    cubit.selectSplitPayment([entry('Cash', 10), entry('Credit', 2.34)]);
    expect(paymentRows(cubit.state).map((r) => [r.method, r.amount])).toEqual([
      ['Cash', 10],
      ['Credit', 2.34],
    ]);
    // The preview prices the credit part alone: 2.34 plus 0.07 makes the 2.41 now shown. Cash has
    // no priced line and keeps its 10.
    cubit.setSplitTenders([new SplitPaymentLine('Credit', 2.34, 0.07, 0, 2.41, 0)]);
    expect(paymentRows(cubit.state).map((r) => [r.method, r.amount])).toEqual([
      ['Cash', 10],
      ['Credit', 2.41],
    ]);
  });
});

/**
 * A result with a total of 12.34, made up of 12 - 1 + 1.34. `more` is spread last, so a test can
 * add fields or replace these defaults.
 */
const result = (more: Record<string, unknown>) =>
  CheckoutResult.fromJson({
    basketId: 'b',
    orderId: 'o',
    total: 12.34,
    lines: [
      { type: 'SubTotal', amount: 12 },
      { type: 'Discount', amount: -1 },
      { type: 'Tax', amount: 1.34 },
      { type: 'Total', amount: 12.34 },
    ],
    ...more,
  });

describe('the checkout result', () => {
  it('shows the change of a cash sale, with what was tendered', () => {
    // The change agrees with the default total: 20 - 12.34 = 7.66. It takes over the amount card,
    // which otherwise shows the total paid.
    const r = result({ paymentMethod: 'Cash', amountTendered: 20, changeDue: 7.66 });
    expect(checkoutAmountCard(r)).toEqual({ label: 'changeDue', value: '$7.66' });
    expect(checkoutPaymentRows(r).map((x) => [x.label, x.value, x.bold ?? false])).toEqual([
      ['paymentMethod', 'cash', false],
      ['amountTendered', '$20.00', false],
      ['changeDue', '$7.66', true],
    ]);
  });

  it.each([
    [
      'Credit',
      [
        ['paymentMethod', 'credit'],
        ['amountTendered', '$12.34'],
      ],
    ],
    ['EbtCard', [['paymentMethod', 'ebt']]],
  ])('a %s sale', (method, rows) => {
    // No tendered amount is given here. A credit sale is still expected to show one, equal to the
    // total, while an EBT sale lists just its method.
    const r = result({ paymentMethod: method });
    expect(checkoutAmountCard(r)).toEqual({ label: 'totalPaid', value: '$12.34' });
    expect(checkoutPaymentRows(r).map((x) => [x.label, x.value])).toEqual(rows);
  });

  it('lists a split with its cash tendered and change, and no change row under it', () => {
    // The change of 10 is given twice, for the whole sale and within the cash payment; it must
    // appear once, under the cash.
    const r = result({
      paymentMethod: 'Split',
      changeDue: 10,
      payments: [
        { paymentMethod: 'Cash', charged: 10, amountTendered: 20, changeDue: 10 },
        { paymentMethod: 'Credit', charged: 5 },
      ],
    });
    expect(checkoutPaymentRows(r).map((x) => [x.label, x.value, x.bold ?? false])).toEqual([
      ['paymentMethod', 'split', false],
      ['cash', '$10.00', true],
      ['amountTendered', '$20.00', false],
      ['changeDue', '$10.00', false],
      ['credit', '$5.00', true],
    ]);
  });

  it('writes amounts taken off with the minus sign, the total in bold', () => {
    // The sign is U+2212, the typographic minus; a plain hyphen would fail the comparison.
    expect(checkoutSummaryRows(result({})).map((x) => [x.testId, x.value, x.bold])).toEqual([
      ['checkout.result.line.subTotal', '$12.00', false],
      ['checkout.result.line.discount', '\u2212$1.00', false],
      ['checkout.result.line.tax', '$1.34', false],
      ['checkout.result.line.total', '$12.34', true],
    ]);
  });

  it('rounds points earned and leaves the section out when nothing was earned', () => {
    // Points are rounded to the nearest whole number, not cut off: 12.6 gives +13.
    expect(checkoutLoyaltyRows(result({ loyaltyPointsEarned: 12.6 })).map((x) => x.value)).toEqual(['+13']);
    expect(checkoutLoyaltyRows(result({}))).toEqual([]);
  });
});
