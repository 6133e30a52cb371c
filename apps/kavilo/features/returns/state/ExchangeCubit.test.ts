/*
 * Checks which product ids `ExchangeCubit` passes to `picturesOf` and which thumbnails end up in
 * its state. The stub for that call appends each id list to an array the test owns, so both the
 * grouping and the order of requests can be compared. The cubit starts image loading without
 * awaiting it, so the test lets pending work finish before it reads either.
 */
import { describe, expect, it } from 'vitest';
import { ok } from '#core/result/Result';
import type { Product } from '#features/catalog/domain/Product';
import { MemorySecureStore } from '#platform/secureStorage/SecureStore.memory';
import { MemoryRecords } from '#platform/storage/DurableRecords.memory';
import { parseRefundLookup } from '../data/returnRecords';
import { ReturnsJournal, type ReturnsJournalEntry } from '../domain/ReturnsJournal';
import { ExchangeCubit } from './ExchangeCubit';

/**
 * Three lines reduce to one id: `b` is a container deposit, and `a` and `c` share `milk`.
 */
const lookup = parseRefundLookup({
  orderId: 'o',
  orderNumber: 'ORD-1',
  lines: [
    { orderItemId: 'a', productId: 'milk', refundableQty: 1, isRefundable: true },
    { orderItemId: 'b', productId: 'bottle', refundableQty: 1, isRefundable: true, isContainerDeposit: true },
    { orderItemId: 'c', productId: 'milk', refundableQty: 1, isRefundable: true },
  ],
});
const product = (id: string) => ({ id, sellingName: id, price: 1 }) as unknown as Product;

function cubitAsking(asked: (readonly string[])[]) {
  return new ExchangeCubit({
    lookupRefundOrder: async () => ok(lookup),
    previewExchange: async () => {
      throw new Error('not here');
    },
    processExchange: async () => {
      throw new Error('not here');
    },
    hasPermission: () => true,
    terminal: () => undefined,
    journal: new ReturnsJournal(new MemoryRecords<ReturnsJournalEntry>((e) => e.id), new MemorySecureStore()),
    bookCharge: async () => undefined,
    findOrderWithNote: async () => {
      throw new Error('not here');
    },
    checkCharge: async () => {
      throw new Error('not here');
    },
    picturesOf: async (ids) => {
      asked.push(ids);
      // `soap` has no picture, so a request for it alone yields an empty map and the cubit leaves
      // its state unchanged.
      return new Map(ids.filter((id) => id !== 'soap').map((id) => [id, `/file/ProductImage/${id}`]));
    },
  });
}

/**
 * A zero timer fires after the queued promise callbacks, by which time the stub's immediate
 * answers have reached the state.
 */
const settled = () => new Promise((r) => setTimeout(r, 0));

describe('the thumbnails of an exchange', () => {
  it('are asked once per product: the order’s sold lines together, a replacement when first added', async () => {
    const asked: (readonly string[])[] = [];
    const cubit = cubitAsking(asked);
    await cubit.loadExchangeOrder('ORD-1');
    await settled();
    // Containers have no thumbnail; a product sold on two lines is asked for once.
    expect(asked).toEqual([['milk']]);
    cubit.addReplacementItem(product('milk'), false);
    cubit.addReplacementItem(product('bread'), false);
    // The pack is a separate replacement item, but `bread` is already among the items, so no
    // request starts.
    cubit.addReplacementItem(product('bread'), true);
    cubit.addReplacementItem(product('soap'), false);
    await settled();
    expect(asked).toEqual([['milk'], ['bread'], ['soap']]);
    expect([...cubit.state.productImages.keys()]).toEqual(['milk', 'bread']);
    // A removed item keeps its thumbnail; a new lookup starts afresh with its own order's.
    cubit.removeReplacementItem('bread', false);
    expect(cubit.state.productImages.has('bread')).toBe(true);
    await cubit.loadExchangeOrder('ORD-1');
    await settled();
    // The lookup resets the state to its initial value, dropping the held `milk` thumbnail, so it
    // is requested again.
    expect(asked.at(-1)).toEqual(['milk']);
    expect([...cubit.state.productImages.keys()]).toEqual(['milk']);
  });
});
