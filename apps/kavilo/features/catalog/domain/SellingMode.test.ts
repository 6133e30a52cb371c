/*
 * Pins how a wire value becomes a selling mode: numbers and names are accepted, while a numeric
 * string, an unknown number or undefined falls back to itemOnly.
 */
import { describe, expect, it } from 'vitest';
import { SellingMode, sellingModeFromWire } from '#features/saleContracts/SellingMode';

describe('sellingModeFromWire', () => {
  it.each([
    [3, SellingMode.byWeight],
    [1, SellingMode.packOnly],
    ['3', SellingMode.itemOnly],
    [7, SellingMode.itemOnly],
    ['ByWeight', SellingMode.byWeight],
    [undefined, SellingMode.itemOnly],
  ])('from %j', (value, member) => {
    expect(sellingModeFromWire(value)).toBe(member);
  });
});
