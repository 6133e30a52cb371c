/*
 * Checks both daily comparisons against a fixed clock and loosely typed replies, including
 * malformed entries. A small fake remote returns raw JSON-like values, so the repository's own
 * tolerant reading is exercised.
 */
import { Temporal } from 'temporal-polyfill';
import { describe, expect, it } from 'vitest';
import { Ok } from '#core/result/Result';
import type { KpiComparisonRemote } from '../data/kpiComparisonRemote';
import { KpiComparisonRepository } from './KpiComparisonRepository';
import { KpiValue } from './KpiValue';

const now = () => Temporal.ZonedDateTime.from('2026-03-10T15:00:00[UTC]');

/**
 * The orders reply depends on the start of the span, which lets a test answer today and yesterday
 * differently; the customers reply is the same for every page.
 */
function repository(orders: (from: string) => unknown, customers: unknown) {
  const remote = {
    fetchOrdersPage: async (q: { from: string }) => new Ok(orders(q.from)),
    fetchCustomersPage: async () => new Ok(customers),
  } as unknown as KpiComparisonRemote;
  return new KpiComparisonRepository(remote, now);
}

describe('today against yesterday', () => {
  it("sums the quantities of the orders' lines under either key, a quantity of another type as none", async () => {
    const today = { items: [{ items: [{ quantity: 2 }, { quantity: '3' }] }, { orderItems: [{ quantity: 1.5 }] }] };
    // Because items is present, though no list, orderItems with its 9 is not consulted. The text
    // entry has no lines either, so yesterday sums to 0, against 2 + 1.5 today.
    const yesterday = { items: [{ items: 'none', orderItems: [{ quantity: 9 }] }, 'not an order'], totalCount: 2 };
    const repo = repository((from) => (from.startsWith('2026-03-10') ? { ...today, totalCount: 2 } : yesterday), {});
    const r = await repo.fetchItemsSoldKpi(undefined);
    expect(r.isOk && r.value).toEqual(KpiValue.comparing(3.5, 0));
  });

  it('counts the customers created today and yesterday, a creation time of another type as neither', async () => {
    const customers = {
      items: [
        { creationTime: '2026-03-10T08:00:00Z' },
        { creationTime: '2026-03-09T23:00:00Z' },
        { creationTime: 1773100800000 },
        { creationTime: '2026-03-01T00:00:00Z' },
      ],
      totalCount: 4,
    };
    const r = await repository(() => ({}), customers).fetchNewCustomersKpi(undefined);
    expect(r.isOk && r.value).toEqual(KpiValue.comparing(1, 1));
  });
});
