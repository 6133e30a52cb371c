/*
 * Checks that a ProductsQuery becomes the expected list parameters and export body, and how active
 * pricing filters are counted. The cases turn on three rules: unset values are left out, the
 * parameters keep a fixed order, and false counts as a set value.
 */
import { describe, expect, it } from 'vitest';
import { countActivePricingFilters, PriceBookVariantType, PricingFilter, ProductsQuery } from '../domain/ProductsQuery';
import { ProductStatus } from '../domain/productEnums';
import { productsExportBody, productsQueryParameters } from './productsQueryWire';

describe('products list query', () => {
  it('leaves out what is not set', () => {
    expect(productsQueryParameters(new ProductsQuery())).toEqual({});
    // The export carries page bounds even for an empty query, unlike the list parameters.
    expect(productsExportBody(new ProductsQuery())).toEqual({ maxResultCount: 1000, skipCount: 0 });
  });

  it('writes the parameters in their order, status before the filter', () => {
    const q = new ProductsQuery({
      filter: 'milk',
      status: ProductStatus.inactive,
      tenantId: 't',
      skipCount: 48,
      maxResultCount: 24,
      pricing: new PricingFilter({ costPriceMax: 5, variantType: PriceBookVariantType.pack }),
    });
    // Compared as entries because toEqual ignores the key order of objects. The query sets filter
    // first, yet 'Filter' comes after the pricing keys.
    expect(Object.entries(productsQueryParameters(q))).toEqual([
      ['TenantId', 't'],
      ['Status', 'Inactive'],
      ['Pricing.VariantType', 'Pack'],
      ['Pricing.CostPriceMax', 5],
      ['Filter', 'milk'],
      ['SkipCount', 48],
      ['MaxResultCount', 24],
    ]);
    // toEqual would fail on an extra key, so this also shows that the tenant 't' is not part of
    // the body.
    expect(productsExportBody(q)).toEqual({
      maxResultCount: 24,
      skipCount: 48,
      filter: 'milk',
      status: 'Inactive',
      pricing: { variantType: 'Pack', costPriceMax: 5 },
    });
  });

  // A minimum and its maximum form one group: the second row sets four bounds and counts 2. The
  // last row sets one field of each group and gives 8.
  it.each([
    [{ costPriceMax: 5 }, 1],
    [{ costPriceMin: 1, costPriceMax: 5, listPriceMin: 1, listPriceMax: 9 }, 2],
    [{ sellAsSingle: false }, 1],
    [{}, 0],
    [
      {
        variantType: PriceBookVariantType.base,
        unitsPerPack: 6,
        costPriceMin: 1,
        listPriceMax: 2,
        sellAsSingle: true,
        sellAsPack: false,
        maxSellingQtyMin: 1,
        depositAmountMax: 1,
      },
      8,
    ],
  ])('counts the groups of %j as %i', (fields, count) => {
    expect(countActivePricingFilters(new PricingFilter(fields))).toBe(count);
  });

  it('sends no pricing for a filter with nothing set, and a false flag as false', () => {
    const empty = new ProductsQuery({ pricing: new PricingFilter() });
    expect(productsQueryParameters(empty)).toEqual({});
    expect(productsExportBody(empty)).not.toHaveProperty('pricing');
    const single = new ProductsQuery({ pricing: new PricingFilter({ sellAsSingle: false }) });
    expect(productsQueryParameters(single)).toEqual({ 'Pricing.SellAsSingle': false });
  });
});
