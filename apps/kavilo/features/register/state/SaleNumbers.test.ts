/*
 * Checks that a basket keeps its number while it stays open, and that numbering restarts at 1 once
 * none of the known baskets remains.
 */
import { describe, expect, it } from 'vitest';
import { SaleNumbers } from './SaleNumbers';

describe('sale numbers of the basket tabs', () => {
  it('numbers open baskets 1, 2, 3, continues after the highest, and starts over when all are gone', () => {
    const n = new SaleNumbers();
    const open = ['a', 'b', 'c'];
    expect(open.map((id) => n.saleNumberFor(id, open))).toEqual([1, 2, 3]);
    // With 'b' gone the numbers held are 1 and 3, so 'd' gets 4 and 2 is not reused.
    const afterClose = ['a', 'c', 'd'];
    expect(afterClose.map((id) => n.saleNumberFor(id, afterClose))).toEqual([1, 3, 4]);
    expect(n.saleNumberFor('e', ['e'])).toBe(1);
  });
});
