/*
 * Checks the pure rules behind the layout screens by feeding them small literal inputs and
 * comparing whole results; no component is rendered. Quantity texts map to error codes, connector
 * inputs to line segments, and shelf products to filtered lists and options. The selection test is
 * one chain: each step starts from the selection the previous step returned, so its order matters.
 */
import { describe, expect, it } from 'vitest';
import { shelfProduct } from '../state/layoutTestKit';
import { connectorSegments } from './layoutConnectorPath';
import { shelfQtyError, wholeQuantityError } from './shelfFormRules';
import {
  emptyShelfPickerSelection,
  selectAllMatching,
  toggleShelfPickerPage,
  toggleShelfPickerProduct,
} from './shelfPickerSelection';
import { filterShelfProducts, shelfFilterOptions } from './shelfProductsView';

// The negative 20-digit text lies below -2^63, so the range check answers before the sign check;
// -3 passes the range and is "tooSmall". 2147483647 is 2^31 - 1, the last value accepted.
describe('shelf quantities', () => {
  it.each([
    ['', 'required'],
    ['  ', 'required'],
    ['-3', 'tooSmall'],
    ['1.5', 'invalidInteger'],
    ['abc', 'invalidInteger'],
    ['12345678901234567890', 'maxNumberExceeded'],
    ['-12345678901234567890', 'maxNumberExceeded'],
    ['2147483648', 'maxNumberExceeded'],
    ['2147483647', undefined],
    [' 0 ', undefined],
  ])('%j gives %s', (text, error) => {
    expect(wholeQuantityError(text)).toBe(error);
  });

  // The quantity's own error comes first, so "x" never reaches the comparison. An empty minimum
  // switches the comparison off, and a quantity equal to the minimum passes.
  it.each([
    ['5', '10', 'tooSmall'],
    ['5', '5', undefined],
    ['5', '', undefined],
    ['x', '1', 'invalidInteger'],
  ])('a quantity of %s with a minimum of %j gives %s', (qty, min, error) => {
    expect(shelfQtyError(qty, min)).toBe(error);
  });
});

describe('the connector', () => {
  it.each([
    ['the first tile, no scroll: one straight line', 0, 0, 1000, [{ x1: 180, y1: 0, x2: 180, y2: 48 }]],
    ['a negative index counts as the first', -1, 0, 1000, [{ x1: 180, y1: 0, x2: 180, y2: 48 }]],
  ])('%s', (_, index, scroll, width, segments) => {
    expect(connectorSegments(index, scroll, width)).toEqual(segments);
  });

  // With scroll 0, index 0 sits at 180 and index 2 at 992. Index 5 would lie beyond the 800 width
  // and is held at 800; a scroll of 400 moves index 0 left of the box, so it is held at 0.
  it('a tile scrolled out of view keeps the upper end at the nearest edge', () => {
    expect(connectorSegments(5, 0, 800)[0]?.x1).toBe(800);
    expect(connectorSegments(0, 400, 800)[0]?.x1).toBe(0);
    expect(connectorSegments(2, 0, 2000).map((s) => s.x1)).toEqual([992, 180, 180]);
  });
});

/**
 * Overrides only the inner product's fields and leaves the rest as the kit built them. The cast is
 * needed because unknown field values lose the product's types in the spread.
 */
const product = (id: string, fields: Record<string, unknown>) => {
  const p = shelfProduct(id);
  return { ...p, product: { ...p.product, ...fields } } as typeof p;
};

describe('shelf products filter', () => {
  const list = [
    product('1', { sellingName: 'Cabbage', upc: '111', categoryId: 'c1', categoryName: 'Greens', brandId: 'b1' }),
    product('2', { sellingName: 'Milk', upc: '22AB', categoryId: 'c1', categoryName: 'Leafy', brandId: 'b2' }),
    product('3', { sellingName: undefined, upc: undefined, categoryId: 'c2' }),
  ];
  const none = { searchText: '', categoryFilter: undefined, brandFilter: undefined };

  it('a search text matches names and codes in any case; spaces match everything', () => {
    // "ab" is found inside "Cabbage" and, after lowercasing, in the code "22AB"; the third product
    // has neither text and must not throw.
    expect(filterShelfProducts(list, { ...none, searchText: 'ab' }).map((p) => p.product.id)).toEqual(['1', '2']);
    expect(filterShelfProducts(list, { ...none, searchText: '   ' })).toHaveLength(3);
  });

  it('a filter and a search text both apply', () => {
    expect(
      filterShelfProducts(list, { ...none, categoryFilter: 'c1', brandFilter: 'b2', searchText: 'ab' }),
    ).toHaveLength(1);
  });

  it('one option per id, named after the later product, none for an unnamed category', () => {
    // Products 1 and 2 share c1, so the later "Leafy" replaces "Greens".
    const options = shelfFilterOptions(list, (p) => [p.categoryId || undefined, p.categoryName || undefined]);
    expect(options).toEqual([{ id: 'c1', name: 'Leafy' }]);
  });
});

describe('the add-products selection', () => {
  it('ticking a page then unticking one row ends “all matching”, which select-all sets without hidden products', () => {
    const all = selectAllMatching(emptyShelfPickerSelection, ['1', '2', '3'], new Set(['2']));
    expect([[...all.ids], all.allMatching]).toEqual([['1', '3'], true]);
    const one = toggleShelfPickerProduct(all, '1');
    expect([[...one.ids], one.allMatching]).toEqual([['3'], false]);
    const page = toggleShelfPickerPage(one, ['3', '4']);
    expect([...page.ids]).toEqual(['3', '4']);
    expect([...toggleShelfPickerPage(page, ['3', '4']).ids]).toEqual([]);
  });
});
