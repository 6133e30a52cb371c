/*
 * Checks that the store's kept rows match what its log of ops says, however reads and edits are
 * interleaved. The first case reads, edits and reads again, and tries to change what it was given.
 * The second runs the same edits on two stores, one read after every edit and one only at the end,
 * and expects equal rows.
 */
import { describe, expect, it } from 'vitest';
import { SyncStore } from './SyncStore';

describe('the rows a tenant holds', () => {
  it('follow every put and removal made after an earlier read, per tenant and table', () => {
    const store = new SyncStore();
    const row = (id: string, price: number, tenant_id = 't1') => ({ id, tenant_id, price });
    store.putRows('products', [row('a', 1), row('b', 2), row('x', 9, 't2')]);
    store.putRows('brands', [row('a', 0)]);
    expect(store.rowsOf('t1', 'products')).toEqual([row('a', 1), row('b', 2)]);
    store.putRows('products', [row('a', 3)]);
    store.removeRow('t1', 'products', 'b');
    expect(store.rowsOf('t1', 'products')).toEqual([row('a', 3)]);
    expect(store.rowsOf('t2', 'products')).toEqual([row('x', 9, 't2')]);
    // The id is also used in products, so this fails if the tables share rows.
    expect(store.rowsOf('t1', 'brands')).toEqual([row('a', 0)]);
    // Read again, a held row cannot be changed by a caller, nor the list by one that pushes to its copy.
    const rows = store.rowsOf('t1', 'products');
    // Rows are frozen, and assigning to a frozen object throws in strict mode, which modules
    // always use.
    expect(() => {
      (rows[0] as Record<string, unknown>).price = 4;
    }).toThrow(TypeError);
    rows.push(row('c', 5));
    expect(store.rowsOf('t1', 'products')).toEqual([row('a', 3)]);
  });

  it('read between edits, come in the order and with the values a store read once at the end gives', () => {
    const row = (id: string, price: number) => ({ id, tenant_id: 't1', price });
    const edits: ((s: SyncStore) => void)[] = [
      (s) => s.putRows('products', [row('a', 1), row('b', 2), row('c', 3)]),
      (s) => s.putRows('products', [row('b', 20)]),
      (s) => s.removeRow('t1', 'products', 'a'),
      (s) => s.putRows('brands', [row('a', 0)]),
      (s) => s.putRows('products', [row('a', 10), row('d', 4)]),
      (s) => s.removeRow('t1', 'products', 'c'),
      (s) => s.removeRow('t1', 'products', 'nothing'),
    ];
    const readOften = new SyncStore();
    const readOnce = new SyncStore();
    for (const edit of edits) {
      edit(readOften);
      edit(readOnce);
      // Makes this store apply the ops edit by edit, while the other applies all ten in one read.
      readOften.rowsOf('t1', 'products');
    }
    // Replacing b keeps its place, but a was removed and put again, so it moves behind c; once c
    // goes, b, a, d remain. Comparing arrays checks this order too.
    const expected = [row('b', 20), row('a', 10), row('d', 4)];
    expect(readOnce.rowsOf('t1', 'products')).toEqual(expected);
    expect(readOften.rowsOf('t1', 'products')).toEqual(expected);
    expect(readOften.rowsOf('t1', 'brands')).toEqual([row('a', 0)]);
  });
});
