/*
 * Checks the pricing filter form both ways, from filter to texts and back, and which keystrokes
 * its fields let through. The cases start from the form of an empty filter and change one value.
 */
import { describe, expect, it } from 'vitest';
import { countActivePricingFilters, PricingFilter } from '#features/catalog/domain/ProductsQuery';
import { acceptsPricingText, fillPricingFiltersForm, readPricingFiltersForm } from './pricingFiltersForm';

describe('the pricing filter form', () => {
  it('reads a cost from alone as one active group, and writes whole amounts without decimals', () => {
    const form = fillPricingFiltersForm(new PricingFilter());
    const read = readPricingFiltersForm({ ...form, texts: { ...form.texts, costPriceMin: '5' } });
    // The lower bound alone makes the cost group count as 1, and the blank upper bound stays
    // undefined rather than becoming 0.
    expect([read.costPriceMin, read.costPriceMax, countActivePricingFilters(read)]).toEqual([5, undefined, 1]);
    expect(fillPricingFiltersForm(new PricingFilter({ costPriceMin: 12.0 })).texts.costPriceMin).toBe('12');
    expect(fillPricingFiltersForm(new PricingFilter({ costPriceMin: 12.5 })).texts.costPriceMin).toBe('12.5');
  });

  it.each([
    ['costPriceMin', '1.5', true],
    ['costPriceMin', '1.5.', false],
    ['costPriceMin', '1a', false],
    ['unitsPerPack', '12', true],
    ['unitsPerPack', '1.', false],
  ] as const)('lets %s take %j: %s', (field, text, ok) => {
    expect(acceptsPricingText(field, text)).toBe(ok);
  });

  it('sets a selling mode to true or leaves it out, never false', () => {
    const form = fillPricingFiltersForm(new PricingFilter());
    expect(readPricingFiltersForm({ ...form, sellAsSingle: true }).sellAsSingle).toBe(true);
    // An untouched form must read back equal to an empty filter, so its unset modes stay
    // undefined.
    expect(readPricingFiltersForm(form).equals(new PricingFilter())).toBe(true);
  });
});
