/*
 * Pins the facts a product details view shows: sale limits and prices, quantity steps, campaign
 * wording and the list of detail rows. Most cases build a small product, derive its sale terms
 * together with separately known stock and status, and check one result. The row tests pass those
 * terms on to the row builder, so the two functions are exercised in the order they depend on each
 * other.
 */
import { describe, expect, it } from 'vitest';
import { WireDateTime } from '#core/value/WireDateTime';
import { Campaign } from '#features/campaigns/domain/Campaign';
import { CampaignDiscountMode } from '#features/saleContracts/CampaignDiscountMode';
import { CampaignMode } from '#features/saleContracts/CampaignMode';
import { SellingMode } from '#features/saleContracts/SellingMode';
import { WeightUnit } from '#hardware/scale/WeightUnit';
import { Product } from './Product';
import {
  describeCampaignOffer,
  formatDetailsQuantity,
  productDetailRows,
  productSaleTerms,
  stepSaleQuantity,
} from './productDetailsFacts';
import { ProductStatus } from './productEnums';

const created = WireDateTime.parse('2026-01-05T09:00:00Z');
/**
 * The given fields are spread last, so a case can override the price of 4. With no selling mode
 * given, the cases treat the product as item only.
 */
const product = (fields: Partial<ConstructorParameters<typeof Product>[0]> = {}) =>
  new Product({ creationTime: created, price: 4, ...fields });
/**
 * Called without arguments it means that stock and status are unknown, which is different from a
 * stock of 0.
 */
const known = (currentStock?: number, status?: ProductStatus) => ({ currentStock, status });

describe('productSaleTerms', () => {
  // The limit is the smaller of the enabled maximum and the stock in whole units: stock 3.5 gives
  // 3, not 4, and maximum 5 with stock 2 gives 2. Undefined means no limit, so it must not be read
  // as 0.
  it.each([
    ['no stock known, no maximum: no limit', product(), known(), undefined],
    ['stock 3.5 for item only: whole units', product(), known(3.5), 3],
    ['maximum 5 and stock 2: the smaller', product({ maxQty: 5, isMaxQtyEnabled: true }), known(2), 2],
    ['a disabled maximum is no limit', product({ maxQty: 5, isMaxQtyEnabled: false }), known(), undefined],
    ['stock limits item-only products only', product({ sellingMode: SellingMode.both }), known(2), undefined],
  ])('%s', (_, p, live, max) => {
    expect(productSaleTerms(p, live).maxSaleQuantity).toBe(max);
  });

  it('reads the store status over the listed one, and stock 0 as out of stock', () => {
    const t = productSaleTerms(product({ productStatus: ProductStatus.active }), known(0, ProductStatus.inactive));
    expect([t.inactive, t.outOfStock]).toEqual([true, true]);
    // Unknown stock must not count as out of stock, or products without a stock figure would
    // appear sold out.
    expect(productSaleTerms(product(), known()).outOfStock).toBe(false);
  });

  // A product sold both ways has no single unit price, even though price 4 and pack price 12 are
  // both present here.
  it.each([
    ['item only: the price', product({ price: 4 }), 4],
    [
      'pack only: the calculated pack price first',
      product({ sellingMode: SellingMode.packOnly, calculatedPackPrice: 10, fixedPackPrice: 12 }),
      10,
    ],
    ['pack only: else the fixed one', product({ sellingMode: SellingMode.packOnly, fixedPackPrice: 12 }), 12],
    ['both: none', product({ sellingMode: SellingMode.both, fixedPackPrice: 12 }), undefined],
    ['by weight: none', product({ sellingMode: SellingMode.byWeight }), undefined],
  ])('unit price, %s', (_, p, price) => {
    expect(productSaleTerms(p, known()).unitPrice).toBe(price);
  });

  // A percentage wins over a fixed amount when both are set, but a percentage of 0 counts as none,
  // so the amount of 1.5 is shown instead.
  it.each([
    [{ discountPercentage: 10 }, '10%'],
    [{ discountPercentage: 12.5, discountFixedAmount: 3 }, '12.5%'],
    [{ discountPercentage: 0, discountFixedAmount: 1.5 }, '$1.50'],
    [{}, undefined],
  ])('pack discount %o reads %s', (fields, text) => {
    expect(productSaleTerms(product(fields), known()).packDiscountText).toBe(text);
  });
});

describe('stepSaleQuantity', () => {
  // Stepping down stops at 1 and stepping up stops at the maximum. A quantity already above the
  // maximum, 3 against 2, stays where it is and is not pulled down.
  it.each([
    [1, -1, undefined, 1],
    [2, -1, undefined, 1],
    [1, 1, undefined, 2],
    [2, 1, 2, 2],
    [3, 1, 2, 3],
  ] as const)('%i %+i with maximum %s gives %i', (q, step, max, next) => {
    expect(stepSaleQuantity(q, step, max)).toBe(next);
  });
});

describe('describeCampaignOffer', () => {
  const c = (mode: CampaignMode, fields: Partial<{ dm: CampaignDiscountMode; v: number; buy: number; get: number }>) =>
    new Campaign('c', 'C', mode, fields.dm, fields.v, fields.buy, fields.get);
  // The result is a text key with string parameters, not finished wording. A buy quantity without
  // a get quantity becomes a minimum-quantity text, and a campaign lacking its figures gives
  // undefined instead of an empty offer.
  it.each([
    ['buy 2 get 1', c(CampaignMode.promotion, { buy: 2, get: 1 }), { key: 'buyXGetY', params: { buy: '2', get: '1' } }],
    ['buy 2 only', c(CampaignMode.promotion, { buy: 2 }), { key: 'campaignMinQty', params: { count: '2' } }],
    [
      '10 percent',
      c(CampaignMode.discount, { dm: CampaignDiscountMode.percentage, v: 10 }),
      { key: 'amountOff', params: { amount: '10%' } },
    ],
    [
      '12.5 percent',
      c(CampaignMode.discount, { dm: CampaignDiscountMode.percentage, v: 12.5 }),
      { key: 'amountOff', params: { amount: '12.5%' } },
    ],
    [
      'an amount',
      c(CampaignMode.discount, { dm: CampaignDiscountMode.fixed, v: 1234.5 }),
      { key: 'amountOff', params: { amount: '$1,234.50' } },
    ],
    ['a discount without amount', c(CampaignMode.discount, {}), undefined],
    ['a promotion without quantities', c(CampaignMode.promotion, {}), undefined],
  ])('%s', (_, campaign, text) => {
    expect(describeCampaignOffer(campaign)).toEqual(text);
  });
});

describe('productDetailRows', () => {
  it('lists only the facts the product has, in order, with units in capitals', () => {
    const p = product({
      categoryName: 'Dairy',
      brandName: '',
      upc: '0123',
      sellingMode: SellingMode.both,
      weight: 2,
      weightUnit: WeightUnit.lb,
      packSize: 6,
      fixedPackPrice: 20,
      isMaxWeightEnabled: true,
      maxWeight: 1.25,
      taxable: true,
    });
    // The array comparison also fixes the row order. The empty brand name yields no row, and the
    // weight limit of 1.25 takes its unit from the product's weight unit.
    expect(productDetailRows(p, productSaleTerms(p, known()))).toEqual([
      { label: 'category', text: 'Dairy' },
      { label: 'upc', text: '0123' },
      { label: 'sellingMode', keys: ['sellAsItem', 'sellAsPack'] },
      { label: 'weight', text: '2.0 LB' },
      { label: 'packSize', text: '6' },
      { label: 'packPrice', text: '$20.00' },
      { label: 'maxPerSale', text: '1.25 LB' },
      { label: 'tax', keys: ['yes'] },
    ]);
  });

  it('shows no pack rows for an item-only product', () => {
    const p = product({ packSize: 6, fixedPackPrice: 20 });
    // Selling mode and tax rows appear even for a product that sets neither, while the pack size
    // and pack price it carries are left out.
    expect(productDetailRows(p, productSaleTerms(p, known())).map((r) => r.label)).toEqual(['sellingMode', 'tax']);
  });
});

it('writes a fractional quantity with two decimals and a whole one without', () => {
  expect([formatDetailsQuantity(3.5), formatDetailsQuantity(4)]).toEqual(['3.50', '4']);
});
