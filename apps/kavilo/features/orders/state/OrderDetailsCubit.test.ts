/*
 * Drives the order details cubit with dependencies written in place, so each test decides what the
 * fetch and the pictures answer. One test compares the ids asked for and the states published with
 * exact lists; the other covers a missing order and a cubit closed while its pictures are still
 * awaited.
 */
import { describe, expect, it } from 'vitest';
import { NotFoundFailure } from '#core/result/Failure';
import { err, ok } from '#core/result/Result';
import { parseOrder } from '../domain/Order';
import { OrderDetailsCubit } from './OrderDetailsCubit';

const item = (id: string, productId: string) => ({
  id,
  orderId: 'o',
  productId,
  qty: 1,
  unitPrice: 3,
  price: 3,
  discount: 0,
  tax: 0,
});
/**
 * Milk stands on two of the three lines, so the product ids must shrink from three to two before
 * pictures are asked for.
 */
const order = parseOrder({
  id: 'o',
  creationTime: '2026-12-27T14:05:00.000Z',
  locationId: 'L',
  sequenceNumber: 1,
  subTotal: 9,
  discount: 0,
  tax: 0,
  total: 9,
  items: [item('1', 'milk'), item('2', 'bread'), item('3', 'milk')],
});

describe('an order opened in its details', () => {
  it('is shown first, then with the pictures of its products, each asked for once', async () => {
    const asked: (readonly string[])[] = [];
    const cubit = new OrderDetailsCubit({
      fetchOrderById: async () => ok(order),
      picturesOf: async (ids) => {
        asked.push(ids);
        return new Map([['milk', '/file/ProductImage/milk']]);
      },
    });
    const seen: { status: string; images: number }[] = [];
    // Subscribing comes after construction, and the expected list starts at 'loading', without the
    // 'idle' state.
    cubit.subscribe((s) => seen.push({ status: s.status, images: s.productImages.size }));
    await cubit.loadOrderDetails('o');
    expect(asked).toEqual([['milk', 'bread']]);
    expect(seen).toEqual([
      { status: 'loading', images: 0 },
      { status: 'loaded', images: 0 },
      { status: 'loaded', images: 1 },
    ]);
    expect(cubit.state.productImages.get('milk')).toBe('/file/ProductImage/milk');
  });

  it('asks for no pictures when the order is not found, and publishes none once closed', async () => {
    let asked = 0;
    const missing = new OrderDetailsCubit({
      fetchOrderById: async () => err(new NotFoundFailure({ message: 'gone' })),
      picturesOf: async () => {
        asked += 1;
        return new Map();
      },
    });
    await missing.loadOrderDetails('o');
    expect([missing.state.status, asked]).toEqual(['error', 0]);

    // Takes the resolver of the pictures promise, so the test can choose to answer after the
    // close.
    let release: (m: ReadonlyMap<string, string>) => void = () => undefined;
    const closing = new OrderDetailsCubit({
      fetchOrderById: async () => ok(order),
      picturesOf: () => new Promise((r) => (release = r)),
    });
    const loading = closing.loadOrderDetails('o');
    // These turns of the microtask queue let the order arrive and picturesOf be called; until then
    // `release` is still the empty function.
    await Promise.resolve();
    await Promise.resolve();
    await closing.close();
    release(new Map([['milk', 'x']]));
    // Waiting for the load to end makes sure the late pictures have been handled before the map is
    // checked.
    await loading;
    expect(closing.state.productImages.size).toBe(0);
  });
});
