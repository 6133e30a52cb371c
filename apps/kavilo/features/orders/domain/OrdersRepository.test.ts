/*
 * Checks how the products of completed orders are counted across pages, against a fake remote. The
 * fake serves orders by offset and records each query, so a test can compare both the answer and
 * the exact requests that led to it.
 */
import { Temporal } from 'temporal-polyfill';
import { describe, expect, it } from 'vitest';
import { ServerFailure } from '#core/result/Failure';
import { err, ok, type Result } from '#core/result/Result';
import type { OrdersQuery, OrdersRemote } from '../data/ordersRemote';
import { OrderStatus } from './OrderStatus';
import { OrdersRepository } from './OrdersRepository';

const from = Temporal.PlainDateTime.from('2026-12-01T00:00');
const to = Temporal.PlainDateTime.from('2026-12-28T00:00');

/** Completed orders of two items each (quantities 2 and 1), paged as the back end pages them. */
function backEnd(total: number, failAtOffset?: number) {
  const asked: OrdersQuery[] = [];
  const remote = {
    fetchOrders: async (q: OrdersQuery): Promise<Result<unknown>> => {
      // Recorded before the failure check, so a request that fails still shows up in the asked
      // offsets.
      asked.push(q);
      if (q.skipCount === failAtOffset) return err(new ServerFailure({ message: 'down' }));
      // Clamped at both ends: of 2500 orders, offset 2000 with a page of 1000 leaves 500, and an
      // offset past the end gives 0 instead of a negative length.
      const count = Math.max(0, Math.min(q.maxResultCount, total - q.skipCount));
      const items = Array.from({ length: count }, (_, i) => ({
        id: `o${q.skipCount + i}`,
        creationTime: '2026-12-27T14:05:00.000Z',
        locationId: 'L',
        sequenceNumber: 1,
        subTotal: 3,
        discount: 0,
        tax: 0,
        total: 3,
        status: 'Completed',
        items: [2, 1].map((qty, n) => ({
          id: `i${n}`,
          orderId: 'o',
          productId: 'p',
          qty,
          unitPrice: 1,
          price: 1,
          discount: 0,
          tax: 0,
        })),
      }));
      return ok({ items, totalCount: total });
    },
  } as unknown as OrdersRemote;
  return { repository: new OrdersRepository(remote), asked };
}

describe('counting the products the completed orders sold', () => {
  // Each order holds 2 + 1 = 3 units, so 2500 orders make 7500. The row of exactly 1000 pins the
  // boundary: a full first page that already covers the total must not lead to a second request.
  it.each([
    { total: 2500, offsets: [0, 1000, 2000], sold: 7500 },
    { total: 1000, offsets: [0], sold: 3000 },
    { total: 0, offsets: [0], sold: 0 },
  ])('over $total orders asks at $offsets and counts $sold', async ({ total, offsets, sold }) => {
    const { repository, asked } = backEnd(total);
    const result = await repository.countProductsSold(from, 'L', to);
    expect(result).toEqual(ok(sold));
    expect(asked.map((q) => q.skipCount)).toEqual(offsets);
    expect(asked[0]).toMatchObject({ locationId: 'L', status: OrderStatus.completed, fromDate: from, toDate: to });
    expect(asked.every((q) => q.maxResultCount === 1000 && q.filter === '')).toBe(true);
  });

  // The second page fails, so offset 2000 must not be asked for and the first page's count must
  // not leak out.
  it('answers the first failure and nothing of what it had counted', async () => {
    const { repository, asked } = backEnd(2500, 1000);
    const result = await repository.countProductsSold(from, undefined, to);
    expect(result.isErr).toBe(true);
    expect(asked.map((q) => q.skipCount)).toEqual([0, 1000]);
  });
});
