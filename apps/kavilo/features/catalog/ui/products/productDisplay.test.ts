// @vitest-environment node
import { keyTranslate } from 'kavilo_ui';
import { describe, expect, it } from 'vitest';
import { WireDateTime } from '#core/value/WireDateTime';
import { Product, type ProductRecordFields } from '../../domain/Product';
import { ProductField } from '../../domain/productsView';
import { hasProductBadges, productFieldValue, productPackText, productTileHeight } from './productDisplay';

/**
 * The fixtures give no modification time, so the last-modified row falls back to this one and
 * expects 05/01/2026, day before month.
 */
const created = WireDateTime.parse('2026-01-05T09:00:00Z');
const product = (f: Partial<ProductRecordFields> = {}) => new Product({ id: 'p', creationTime: created, ...f });
/**
 * Padding around the category must be trimmed away, while a brand of nothing but spaces must count
 * as no value.
 */
const names = { categoryName: ' Dairy ', brandName: '  ' };
/**
 * With keyTranslate the taxable row can expect the key 'yes' itself, independent of any language's
 * wording.
 */
const value = (field: ProductField, p: Product) => productFieldValue(field, p, names, keyTranslate);

describe('product field texts', () => {
  // The margin is taken on the price, not the cost: (4 - 3) / 4 gives 25.0%. A zero on either side
  // yields no text, which also avoids dividing by zero.
  it.each([
    ['margin of 4.00 over 3.00', ProductField.margin, product({ price: 4, cost: 3 }), '25.0%'],
    ['no margin without a cost', ProductField.margin, product({ price: 4, cost: 0 }), undefined],
    ['no margin without a price', ProductField.margin, product({ price: 0, cost: 3 }), undefined],
    ['a pack of one', ProductField.pack, product({ packSize: 1, calculatedPackPrice: 2 }), undefined],
    ['a pack of six', ProductField.pack, product({ packSize: 6, calculatedPackPrice: 9.5 }), '×6 · $9.50'],
    ['a pack with a fixed price', ProductField.pack, product({ packSize: 6, fixedPackPrice: 8 }), '×6 · $8.00'],
    ['a trimmed category', ProductField.category, product(), 'Dairy'],
    ['a blank brand', ProductField.brand, product(), undefined],
    ['a blank UPC', ProductField.upc, product({ upc: ' ' }), undefined],
    ['taxable', ProductField.taxable, product({ taxable: true }), 'yes'],
    ['the creation date when never changed', ProductField.lastModified, product(), '05/01/2026'],
  ])('%s', (_, field, p, expected) => {
    expect(value(field, p)).toBe(expected);
  });

  it('a pack of six with no pack price shows the size alone', () => {
    expect(productPackText(product({ packSize: 6 }))).toBe('×6');
  });
});

describe('badges and tile heights', () => {
  it('with status hidden and weight shown, a product not sold by weight has no badges, yet tiles keep their room', () => {
    const fields = new Set([ProductField.weight]);
    expect(hasProductBadges(product({ isSoldByWeight: false }), fields)).toBe(false);
    expect(hasProductBadges(product({ isSoldByWeight: true }), fields)).toBe(true);
    // Weight adds the 56 badge row even for products without a badge, and no line of 40, so the
    // height is 562.
    expect(productTileHeight(fields)).toBe(264 + 48 + 80 + 56 + 8 + 106);
  });

  it('counts price, one badge row and 40 for each line field', () => {
    const fields = new Set([
      ProductField.price,
      ProductField.status,
      ProductField.damaged,
      ProductField.upc,
      ProductField.cost,
    ]);
    // Status and damaged share a single badge row of 56, while UPC and cost are lines, 2 × 40 =
    // 80, giving 698 in total.
    expect(productTileHeight(fields)).toBe(264 + 48 + 80 + 56 + 56 + 80 + 8 + 106);
  });
});
