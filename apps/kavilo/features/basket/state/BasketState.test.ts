/*
 * Checks the arithmetic and bookkeeping around the basket state with worked numbers. The discount,
 * preview and pruning cases start from one shared state with basket b1 active and derive variants
 * through copyWith, which builds a new frozen state, so no case sees another's changes. The later
 * groups feed plain inputs to functions outside the state: one turns tender entries into checkout
 * tenders, the other finds the line that changed between two versions of a basket. Where an
 * expectation uses toBe on an object, getting the same instance back is part of the rule.
 */
import { describe, expect, it } from 'vitest';
import { PaymentMethodType } from '#features/saleContracts/PaymentMethodType';
import { CheckoutPreview, type CheckoutPreviewFields } from '../data/CheckoutPreview';
import { buildCheckoutTenders } from '../domain/buildCheckoutTenders';
import { CardChargeResult } from '../domain/CardChargeResult';
import { CardKind } from '../domain/CardKind';
import { changedLineIdOf } from '../domain/changedLineIdOf';
import { LoyaltyType } from '../domain/LoyaltyType';
import { ManualDiscount } from '../domain/ManualDiscount';
import { TenderEntry } from '../domain/TenderEntry';
import { BasketState, manualDiscountAmountOn } from './BasketState';
import { basket, line } from './basketTestKit';
import { pruneManualDiscounts } from './pruneManualDiscounts';

/**
 * The flag decides how the value is read: 10 is a tenth of the base with true and 10.00 off with
 * false.
 */
const percent = (v: number) => new ManualDiscount(true, v);
const amount = (v: number) => new ManualDiscount(false, v);

/**
 * The defaults fit b1 with no manual discount, so validCheckoutPreview accepts them only while b1
 * is active and its discounts are within half a cent of 0. The spread comes last so that a case
 * can override just what it is about.
 */
function preview(fields: Partial<CheckoutPreviewFields>): CheckoutPreview {
  return new CheckoutPreview({
    basketId: 'b1',
    locationId: '',
    paymentMethod: PaymentMethodType.cash,
    isAllowed: true,
    subTotal: 0,
    discount: 0,
    paymentDiscount: 0,
    manualDiscount: 0,
    surcharge: 0,
    tax: 0,
    total: 0,
    lines: [],
    payments: [],
    ...fields,
  });
}

/** Basket b1 with lines of 12.00 and 8.00 (20.00), total 21.50 with tax. */
const b1 = basket('b1', [line('l1', 'p1', { unitPrice: 12 }), line('l2', 'p2', { unitPrice: 8 })], { total: 21.5 });
/**
 * The active id must match a basket in the list: answeredActiveBasket looks it up there, and
 * without a match or an opening basket the totals fall to 0.
 */
const active = new BasketState({ baskets: [b1, basket('b2')], activeBasketId: 'b1' });

describe('manual discount amounts', () => {
  // 150 % of 4 would be 6 and is capped at the base, 4. A discount value or a base of 0 or less
  // returns 0 before any arithmetic, so the result never goes negative. 12.5 % of 3.99 is 0.49875,
  // which rounds to 0.50.
  it.each([
    ['150 %', percent(150), 4, 4],
    ['0 %', percent(0), 4, 0],
    ['-5 %', percent(-5), 4, 0],
    ['$2.50', amount(2.5), 0, 0],
    ['$2.50', amount(2.5), -1, 0],
    ['12.5 %', percent(12.5), 3.99, 0.5],
  ])('%s on %d takes %d off', (_label, discount, base, off) => {
    expect(manualDiscountAmountOn(discount, base)).toBe(off);
  });

  it('takes a basket discount off what the line discounts leave', () => {
    // Taking 5.00 off l1 leaves 7 + 8 = 15, so the 10 % comes to 1.50 and not to 2.00, a tenth of
    // the undiscounted 20.00.
    const s = active.copyWith({
      lineDiscounts: new Map([['l1', amount(5)]]),
      basketDiscounts: new Map([['b1', percent(10)]]),
    });
    expect(s.lineManualDiscountTotal).toBe(5);
    expect(s.activeBasketNetOfLineDiscounts).toBe(15);
    expect(s.basketManualDiscountAmount).toBe(1.5);
    expect(s.manualDiscountTotal).toBe(6.5);
    // This one starts from the basket total with tax, 21.50 − 6.50 = 15; that it equals the net
    // line sum above is a coincidence of the numbers.
    expect(s.totalAfterManualDiscounts).toBe(15);
  });
});

describe('totals with a preview', () => {
  const discounted = active.copyWith({ basketDiscounts: new Map([['b1', amount(10)]]) });

  // The state's own discount is 10.00, and a preview may differ from it by at most 0.005: 0.004
  // away still counts, 0.006 does not. The first case has the right discount and fails on its
  // basket id alone.
  it.each([
    ['another basket', preview({ basketId: 'b2', manualDiscount: 10 }), false],
    ['10.004 against 10.00', preview({ manualDiscount: 10.004 }), true],
    ['10.006 against 10.00', preview({ manualDiscount: 10.006 }), false],
  ])('counts a preview for %s: %s', (_case, p, valid) => {
    expect(discounted.copyWith({ checkoutPreview: p }).validCheckoutPreview !== undefined).toBe(valid);
  });

  it('takes the valid preview total, else the basket total less the discounts, and 0 without a basket', () => {
    const p = preview({ manualDiscount: 10, total: 12.34, surcharge: 0.5, paymentDiscount: 0.2 });
    const withPreview = discounted.copyWith({ checkoutPreview: p });
    expect(withPreview.totalAfterManualDiscounts).toBe(12.34);
    // The surcharge comes out of the preview total and the payment discount goes back in: 12.34 −
    // 0.50 + 0.20 = 12.04.
    expect(withPreview.totalToPay).toBe(12.04);
    // No preview is stored here, so the sum is 21.50 − 10.00; the state after it has no discount
    // and gives the basket total unchanged.
    expect(discounted.totalAfterManualDiscounts).toBe(11.5);
    expect(active.totalAfterManualDiscounts).toBe(21.5);
    expect(new BasketState().totalAfterManualDiscounts).toBe(0);
  });
});

describe('pruning manual discounts', () => {
  it('drops the discounts of lines and baskets that left, and the preview with the last of them', () => {
    const p = preview({ manualDiscount: 1 });
    // Only l1 is a line of an open basket; no basket holds a line "gone", and b9 is not in the
    // list.
    const s = active.copyWith({
      lineDiscounts: new Map([
        ['l1', amount(1)],
        ['gone', amount(1)],
      ]),
      basketDiscounts: new Map([['b9', amount(1)]]),
      checkoutPreview: p,
    });
    const pruned = pruneManualDiscounts(s);
    expect([...pruned.lineDiscounts.keys()]).toEqual(['l1']);
    expect(pruned.basketDiscounts.size).toBe(0);
    // The discount on l1 is still there, so the preview stays, as the same object.
    expect(pruned.checkoutPreview).toBe(p);
    // Without baskets l1 has no line either, so the last discount goes and takes the preview
    // along.
    const none = pruneManualDiscounts(pruned.copyWith({ baskets: [] }));
    expect(none.lineDiscounts.size).toBe(0);
    expect(none.checkoutPreview).toBeUndefined();
  });

  it('keeps a state without discounts as it is, preview included, and a line only hidden for now', () => {
    const s = active.copyWith({ checkoutPreview: preview({}) });
    // The very same state must come back, not an equal copy.
    expect(pruneManualDiscounts(s)).toBe(s);
    // No basket has a line l9, so its discount survives only because the id is passed in the set.
    const hidden = active.copyWith({ lineDiscounts: new Map([['l9', amount(1)]]) });
    expect(pruneManualDiscounts(hidden, new Set(['l9']))).toBe(hidden);
  });
});

describe('checkout tenders from tender entries', () => {
  const charge = new CardChargeResult({
    kind: CardKind.ebtFood,
    requestedAmount: 500,
    approvedAmount: 500,
    terminalTransactionId: '7',
  });

  it('turns each entry into its tender, in order', () => {
    // A full EBT benefit carries no amount until it has a card charge, while a partial benefit
    // carries its own. Cash alone fills amountTendered. The loyalty type is matched with its case:
    // "cashback" ends up as points, "Cashback" as cashback.
    const tenders = buildCheckoutTenders([
      new TenderEntry({ paymentMethod: 'EbtCard', amount: 5, isBenefit: true }),
      new TenderEntry({ paymentMethod: 'EbtCard', amount: 5, isBenefit: true, cardCharge: charge }),
      new TenderEntry({ paymentMethod: 'WicCard', amount: 2.5, isBenefit: true, isPartialBenefit: true }),
      new TenderEntry({ paymentMethod: 'Cash', amount: 3 }),
      new TenderEntry({ paymentMethod: 'Credit', amount: 4 }),
      new TenderEntry({ paymentMethod: 'Loyalty', amount: 2, loyaltyType: 'cashback' }),
      new TenderEntry({ paymentMethod: 'Loyalty', amount: 2, loyaltyType: 'Cashback' }),
    ]);
    expect(
      tenders.map((t) => [t.paymentMethod.name, t.amount, t.amountTendered, t.loyaltyType?.name, !!t.cardCharge]),
    ).toEqual([
      ['ebtCard', undefined, undefined, undefined, false],
      ['ebtCard', 5, undefined, undefined, true],
      ['wicCard', 2.5, undefined, undefined, false],
      ['cash', 3, 3, undefined, false],
      ['credit', 4, undefined, undefined, false],
      ['loyalty', 2, undefined, LoyaltyType.points.name, false],
      ['loyalty', 2, undefined, LoyaltyType.cashback.name, false],
    ]);
    // With false as the second argument the tender leaves out the card charge its entry holds.
    expect(
      buildCheckoutTenders([new TenderEntry({ paymentMethod: 'Debit', amount: 1, cardCharge: charge })], false)[0]
        ?.cardCharge,
    ).toBeUndefined();
  });
});

describe('the changed line', () => {
  const before = basket('b1', [line('_optimistic_1', 'p1'), line('l2', 'p2', { qty: 1 })]);

  // In the first two cases l1 has the placeholder's product p1, so it counts as the answer to it
  // and not as a new line; only l2 going from 1 to 2 is reported. A container deposit line is new
  // as well but is never the one pointed at.
  it.each([
    ['a placeholder replaced by its product', [line('l1', 'p1'), line('l2', 'p2')], undefined],
    ['that answer also raising another line', [line('l1', 'p1'), line('l2', 'p2', { qty: 2 })], 'l2'],
    ['a new line', [line('l2', 'p2'), line('l3', 'p3')], 'l3'],
    ['a new deposit only', [line('l2', 'p2'), line('d1', 'p2', { isContainerDeposit: true })], undefined],
    ['a new weight', [line('l2', 'p2', { weight: 1.2 })], 'l2'],
  ])('%s', (_case, lines, id) => {
    expect(changedLineIdOf(before, basket('b1', lines))).toBe(id);
  });

  // An answer keeps the lines that did not change as the objects held before, and only those are passed over.
  const held = Array.from({ length: 12 }, (_, i) => line(`h${i}`, `p${i}`));
  // Spreading held puts the same line objects into both baskets, which is what lets them be
  // recognised as kept.
  const longBefore = basket('b1', [...held, line('_optimistic_9', 'p99')]);
  // h0 moves from first to last and rises to 3, so it has to be found by id and not by position,
  // while a reversed order alone is no change. Of the six new lines n0 to n5 the last is expected.
  it.each([
    [
      'a scan after many kept lines',
      [...held, line('_optimistic_9', 'p99'), line('_optimistic_10', 'p50')],
      '_optimistic_10',
    ],
    ['its placeholder answered, the others kept', [...held, line('l99', 'p99')], undefined],
    ['a kept line moved up by a removal, another raised', [...held.slice(1), line('h0', 'p0', { qty: 3 })], 'h0'],
    ['lines in another order, none changed', [...held].reverse().concat(line('_optimistic_9', 'p99')), undefined],
    [
      'more new lines than are looked up one by one',
      [...held, ...Array.from({ length: 6 }, (_, i) => line(`n${i}`, `q${i}`))],
      'n5',
    ],
  ])('%s', (_case, lines, id) => {
    expect(changedLineIdOf(longBefore, basket('b1', lines))).toBe(id);
  });
});
