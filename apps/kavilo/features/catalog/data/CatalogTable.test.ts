/*
 * Checks that viewRowOf either gives the row the view would give or returns undefined, leaving the
 * row to the view. A boolean becomes a number (true gives 1) and a missing column null, but a
 * value of the wrong type refuses the whole row.
 */
import { describe, expect, it } from 'vitest';
import { viewRowOf } from './CatalogTable';

describe('a stored product read as the view gives it', () => {
  it.each([
    ['a plain row', { upc: '1', price: 2, taxable: true, is_deleted: 0 }, { upc: '1', price: 2, taxable: 1 }],
    ['missing and null values', { selling_name: null }, { selling_name: null, price: null, upc: null }],
    ['a number in a text column', { upc: 12 }, undefined],
    ['a fraction in a whole-number column', { pack_size: 1.5 }, undefined],
    ['text in a number column', { price: '2' }, undefined],
    ['a list in a text column', { lupcs: [{ Value: '1' }] }, undefined],
  ])('reads %s as the view would, or leaves it to the view', (_, data, expected) => {
    const row = viewRowOf('p1', data);
    // An undefined expectation means refusal; otherwise just the listed columns are compared.
    if (expected === undefined) expect(row).toBeUndefined();
    else expect(row).toMatchObject({ id: 'p1', ...expected });
  });

  it.each([
    ['not an object', [1, 2]],
    ['no data', null],
  ])('leaves a row with %s to the view', (_, data) => {
    expect(viewRowOf('p1', data)).toBeUndefined();
  });
});
