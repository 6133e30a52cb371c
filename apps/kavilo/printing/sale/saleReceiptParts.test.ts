/*
 * Pins down the texts that basket lines turn into on a receipt: tax rates, item lines, tax groups
 * and line discounts.
 */
import { describe, expect, it } from 'vitest';
import { receiptItemDiscounts, receiptItemLine, receiptTaxLines, receiptTaxRateText } from './saleReceiptParts';

/**
 * Only l2 has a paying card here, so line l1 must come out without a card mark.
 */
const marks = { pack: 'pack', ebt: 'EBT', wic: 'WIC', paidBy: new Map<string, 'ebt' | 'wic'>([['l2', 'wic']]) };
/**
 * The defaults agree with each other, 2 × 1.50 = 3.00; extra comes last and overrides them.
 */
const line = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  productId: `p-${id}`,
  qty: 2,
  unitPrice: 1.5,
  total: 3,
  ...extra,
});

describe('receipt parts of a sale', () => {
  // The rows cover both readings of a rate: 0.08 is a fraction, 8.004 already a percentage and
  // close enough to 8 to lose its decimals. The value 1 is the border and still counts as a
  // fraction.
  it.each([
    [0.08, '8%'],
    [0.0825, '8.25%'],
    [8.004, '8%'],
    [1, '100%'],
    [12.5, '12.50%'],
  ])('tax rate %s prints as %s', (rate, text) => {
    expect(receiptTaxRateText(rate)).toBe(text);
  });

  it('item lines: name or id, pack and the paying card in brackets, weight with three decimals', () => {
    expect(receiptItemLine(line('l1', { productName: 'Milk', soldAsPack: true }), marks)).toEqual({
      name: 'Milk (pack)',
      qty: '2',
      total: '$3.00',
      unitPrice: '$1.50',
    });
    expect(receiptItemLine(line('l2', { isSoldByWeight: true, weight: 0.5 }), marks)).toMatchObject({
      name: 'p-l2 (WIC)',
      qty: '0.500',
    });
  });

  it('tax lines by rate ascending, leaving out tax-free and untaxed lines; discounts per line', () => {
    // Lines a and c share a rate and merge into 3.00 + 3.00 = 6.00, while d and e drop out.
    const lines = [
      line('a', { taxRate: 0.1, tax: 0.3 }),
      line('b', { taxRate: 0.05, tax: 0.15, discount: 0.5 }),
      line('c', { taxRate: 0.1, tax: 0.3 }),
      line('d', { taxRate: 0.1, tax: 0.3, isTaxFree: true }),
      line('e', { taxRate: 0 }),
    ];
    expect(receiptTaxLines(lines)).toEqual([
      { rate: '5%', amount: '$3.00', tax: '$0.15' },
      { rate: '10%', amount: '$6.00', tax: '$0.60' },
    ]);
    // Discounts keep one entry for each line, even for those the tax groups leave out.
    expect(receiptItemDiscounts(lines)).toEqual(['', '-$0.50', '', '', '']);
  });
});
