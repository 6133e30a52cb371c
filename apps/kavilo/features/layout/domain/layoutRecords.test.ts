/*
 * Checks how layout replies are read: directly through the records' fromJson, and through a
 * ShelfRepository whose remote gives a prepared reply. It covers defaults for missing fields,
 * input that must be refused, and the rule that one bad entry fails a whole list.
 */
import { describe, expect, it } from 'vitest';
import { Ok } from '#core/result/Result';
import { productFromJson } from '#features/catalog/data/productJson';
import { Aisle } from './Aisle';
import { ShelfRepository } from './layoutRepositories';
import { Shelf } from './Shelf';

/**
 * A nearly bare reply that still reads; the cases add or replace single fields.
 */
const created = { id: 'x', creationTime: '2026-12-01T10:00:00Z' };
const product = {
  id: 'p1',
  creationTime: '2026-12-01T10:00:00Z',
  sellingName: 'Milk',
  price: 2.5,
  lupCs: [{ value: '1', scope: 1 }],
};

/**
 * Both list calls give the same reply, so a test picks the parser by the method it calls. The real
 * product reader is used, which lets the barcode cases reach the catalogue's own checks.
 */
function shelvesAnswering(reply: unknown) {
  const ok = async () => new Ok(reply);
  return new ShelfRepository({ fetchShelfProducts: ok, fetchShelves: ok } as never, async () => productFromJson);
}

describe('layout records', () => {
  // The columns are the reply, the expected minimum and the expected quantity; the last row has
  // neither field and gets 0 for both.
  it.each([
    [{ ...created, shelfMinQty: 4.7, shelfQty: 3 }, 4, 3],
    [{ ...created, shelfMinQty: -2.9 }, -2, 0],
    [created, 0, 0],
  ])('a shelf reads its minimum cut toward zero: %j', (json, min, qty) => {
    const shelf = Shelf.fromJson(json);
    expect([shelf.shelfMinQty, shelf.shelfQty]).toEqual([min, qty]);
  });

  it.each([
    ['a quantity with a fraction', { ...created, shelfQty: 3.5 }],
    ['no creation time', { id: 'x' }],
    ['a minimum that is a text', { ...created, shelfMinQty: '4' }],
  ])('a shelf with %s is refused', (_, json) => {
    // The record throws; only behind a repository does this become a failed Result.
    expect(() => Shelf.fromJson(json)).toThrow();
  });

  it('an aisle without a location reads with none and writes it back as null', () => {
    const aisle = Aisle.fromJson({ ...created, name: 'Produce' });
    expect(aisle.locationId).toBeUndefined();
    expect(aisle.audit.attachments).toBeUndefined();
    expect(aisle.toJson()).toMatchObject({ id: 'x', name: 'Produce', locationId: null, attachments: null });
  });

  it('a paged reply without its list is an empty page', async () => {
    const page = await shelvesAnswering({}).fetchShelves({ rackId: 'r' });
    // Should the call fail, the left side is false and the comparison fails too.
    expect(page.isOk && [page.value.items, page.value.totalCount]).toEqual([[], 0]);
  });

  it.each([
    ['a list reply that is not a list', { items: [] }],
    ['a shelf product without its product', [{ id: 's1', shelfId: 'sh' }]],
    [
      'a product whose barcode scope is neither base item nor pack',
      [{ id: 's1', shelfId: 'sh', product: { ...product, lupCs: [{ value: '1', scope: 2 }] } }],
    ],
  ])('%s fails the call, no partial list', async (_, reply) => {
    // The network reply is Ok in all three cases, so the failure can only come from reading it.
    expect((await shelvesAnswering(reply).fetchShelfProducts('sh')).isErr).toBe(true);
  });

  it('shelf products embed the catalogue product', async () => {
    const read = await shelvesAnswering([{ id: 's1', shelfId: 'sh', product }]).fetchShelfProducts('sh');
    expect(read.isOk && read.value.map((p) => [p.shelfId, p.product.id, p.product.sellingName])).toEqual([
      ['sh', 'p1', 'Milk'],
    ]);
  });
});
