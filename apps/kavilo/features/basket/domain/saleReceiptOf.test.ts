import { Temporal } from 'temporal-polyfill';
import { describe, expect, it } from 'vitest';
import { CheckoutResult } from '../data/CheckoutResult';
import { basket, line } from '../state/basketTestKit';
import { saleReceiptOf, taxGroupsOf, taxRateText } from './saleReceiptOf';

const texts = {
  // Angle brackets mark what went through translation, so '<cash>' is a label while 'Cash' is the
  // untouched wire name.
  translate: (key: string) => `<${key}>`,
  formatDateTime: (i: Temporal.Instant) => i.toString(),
  now: () => Temporal.Instant.from('2026-03-10T15:00:00Z'),
};

/**
 * The spread comes last, so a case can override the two ids.
 */
const read = (json: Record<string, unknown>) => CheckoutResult.fromJson({ basketId: 'b1', orderId: 'o1', ...json });

describe('the receipt of a checkout', () => {
  it('names lines with their markers, weighs weighed ones to three decimals and lists line discounts', () => {
    const lines = [
      line('l1', 'beer', { productName: 'Craft Beer', soldAsPack: true, qty: 2, discount: 1.5 }),
      line('l2', 'ham', { productName: undefined, isSoldByWeight: true, weight: 1.25 }),
      line('l3', 'milk', { productName: 'Milk', qty: 3 }),
    ];
    // The beer l1 is listed under both the WIC and the EBT payment, yet its name is expected to
    // carry only the EBT marker; the milk l3 is under WIC alone.
    const result = read({
      paymentMethod: 'Split',
      payments: [
        { paymentMethod: 'WicCard', charged: 2, lineIds: ['l3', 'l1'] },
        { paymentMethod: 'EbtCard', charged: 5, lineIds: ['l1'] },
        { paymentMethod: 'Cash', charged: 3, amountTendered: 5 },
      ],
      lines: [{ type: 'Total', amount: 10 }],
    });
    const receipt = saleReceiptOf(result, basket('b1', lines, { customerName: 'Ava Reyes' }), texts).fields;
    expect(receipt.items.map((i) => [i.name, i.qty])).toEqual([
      ['Craft Beer (<pack>, <ebt>)', '2'],
      ['ham', '1.250'],
      ['Milk (<wic>)', '3'],
    ]);
    // One entry per item in the same order, with an empty text holding the place of a line without
    // a discount.
    expect(receipt.itemDiscounts).toEqual(['-$1.50', '', '']);
    expect(receipt.paymentMethod).toBe('<split>');
    expect(receipt.paymentMethodNames).toEqual(['WicCard', 'EbtCard', 'Cash']);
    expect(receipt.payments).toEqual([
      { label: '<wic>', amount: '$2.00' },
      { label: '<ebt>', amount: '$5.00' },
      { label: '<cash>', amount: '$3.00' },
    ]);
    // Taken from the cash payment's amountTendered of 5, not from the 3 it was charged.
    expect(receipt.tendered).toBe('$5.00');
    expect(receipt.totals).toEqual([{ label: '<total>', value: '$10.00' }]);
    expect(receipt.customer).toBe('Ava Reyes');
  });

  it('without an order number uses the basket id; without a basket has no item, tax or discount lines', () => {
    // Zero and empty differ here: change due of 0 still prints as $0.00, while an empty
    // transaction id counts as none.
    const receipt = saleReceiptOf(read({ changeDue: 0, paymentTransactionId: '' }), undefined, texts).fields;
    expect(receipt.invoiceNo).toBe('b1');
    expect([receipt.items, receipt.taxLines, receipt.itemDiscounts]).toEqual([[], [], []]);
    expect([receipt.customer, receipt.idNumber, receipt.transactionId]).toEqual([undefined, undefined, undefined]);
    expect(receipt.changeDue).toBe('$0.00');
    expect(receipt.saleTime.toString()).toBe('2026-03-10T15:00:00Z');
    expect(receipt.savings).toBeUndefined();
  });

  it.each([
    [
      { loyaltyRedeemedType: 'Points', loyaltyRedeemedAmount: 150, loyaltyBalanceAfterRedemption: 1200.4 },
      ['150', '1200'],
    ],
    [
      { loyaltyRedeemedType: 'Cashback', loyaltyRedeemedAmount: 2.5, loyaltyBalanceAfterRedemption: 7.25 },
      ['$2.50', '$7.25'],
    ],
    [{ loyaltyRedeemedAmount: 0, loyaltyBalanceAfterRedemption: 900 }, [undefined, undefined]],
  ])('loyalty redeemed %j reads %j', (json, texts2) => {
    // Points are written as whole numbers (1200.4 reads 1200) and cashback as money. With 0
    // redeemed the balance is left out too, even though 900 was sent.
    const receipt = saleReceiptOf(read(json), undefined, texts).fields;
    expect([receipt.redeemed, receipt.loyaltyBalance]).toEqual(texts2);
  });

  it('sums the discounts and names the payment by its label', () => {
    const receipt = saleReceiptOf(
      read({ paymentMethod: 'Cash', discount: 1, paymentDiscount: 0.5, manualDiscount: 2, loyaltyPointsEarned: 12.6 }),
      undefined,
      texts,
    ).fields;
    // 1 + 0.5 + 2 gives 3.5, as a number and as money text; 12.6 points read 13, so they are
    // rounded, not cut.
    expect([receipt.discount, receipt.savings, receipt.points, receipt.paymentMethodNames]).toEqual([
      3.5,
      '$3.50',
      '13',
      ['Cash'],
    ]);
  });
});

describe('tax lines', () => {
  it('groups taxed lines by rate, lowest first, leaving out tax-free lines and rate 0', () => {
    // The 8.25% group adds a and c: 10 + 2 = 12 and 0.83 + 0.17 = 1.00. Line d has the same rate
    // but is tax-free, so its 9 must not show up. The higher rate comes first in the input, which
    // makes the expected order prove the sorting.
    const groups = taxGroupsOf([
      line('a', 'p', { taxRate: 0.0825, total: 10, tax: 0.83 }),
      line('b', 'p', { taxRate: 0.02, total: 5, tax: 0.1 }),
      line('c', 'p', { taxRate: 0.0825, total: 2, tax: 0.17 }),
      line('d', 'p', { taxRate: 0.0825, total: 9, tax: 0.74, isTaxFree: true }),
      line('e', 'p', { taxRate: 0, total: 9 }),
    ]);
    expect(groups).toEqual([
      { rate: '2%', amount: '$5.00', tax: '$0.10' },
      { rate: '8.25%', amount: '$12.00', tax: '$1.00' },
    ]);
  });

  // Rates up to 1 are fractions, so 1 is 100%, while 6.5 is already a percentage. Whole
  // percentages drop their decimals; in floating point 0.07 * 100 is slightly above 7, so the 7%
  // row fails if wholeness is tested without allowing for that.
  it.each([
    [0.0825, '8.25%'],
    [0.07, '7%'],
    [6.5, '6.50%'],
    [1, '100%'],
  ])('writes the rate %d as %s', (rate, text) => {
    expect(taxRateText(rate)).toBe(text);
  });
});
