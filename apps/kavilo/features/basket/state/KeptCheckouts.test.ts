/*
 * Fills an in-memory journal with good, foreign and damaged records and checks which of them
 * KeptCheckouts gives back, which it logs and that it removes none.
 */
import { describe, expect, it } from 'vitest';
import { MemoryRecords } from '#platform/storage/DurableRecords.memory';
import type { PendingCheckout } from '../data/PendingCheckout';
import { KeptCheckouts } from './KeptCheckouts';

/**
 * Belongs to tenant T on the lane asked for, so a case changes only the field that should shut its
 * record out.
 */
const kept = (basketId: string, extra: Partial<PendingCheckout> = {}): PendingCheckout => ({
  basketId,
  tenantId: 'T',
  posDeviceId: 'lane',
  body: { paymentMethod: 'Cash' },
  basket: null,
  ...extra,
});

describe("the lane's kept checkouts as read back", () => {
  it("gives the lane's and tenant's readable ones, and leaves out and logs one that cannot be read", async () => {
    const journal = new MemoryRecords<PendingCheckout>((p) => p.basketId);
    const logged: string[] = [];
    const checkouts = new KeptCheckouts({
      journal,
      laneId: async () => 'lane',
      currentTenantId: () => 'T',
      log: (line) => logged.push(line),
    });
    const answered = kept('b2', { result: { orderId: 'o2' }, basket: { id: 'b2', items: [] } });
    // The records are set directly, past KeptCheckouts, so that damaged ones can get in; the bare
    // string has no basketId and serves as its own key.
    for (const record of [
      kept('b1'),
      answered,
      kept('other lane', { posDeviceId: 'lane 2' }),
      kept('other tenant', { tenantId: 'U' }),
      // A damaged store: no body to send again.
      { ...kept('damaged'), body: undefined } as unknown as PendingCheckout,
      'no record' as unknown as PendingCheckout,
    ])
      journal.records.set(typeof record === 'string' ? record : record.basketId, record);

    const ours = await checkouts.ours('lane');

    expect(ours).toEqual([kept('b1'), answered]);
    // Only the two unreadable records are logged; those of another lane or tenant read well and
    // are passed over silently.
    expect(logged).toHaveLength(2);
    expect(logged[0]).toContain('"body" is not an object');
    // Nothing is dropped for being unreadable.
    expect(journal.records.size).toBe(6);
  });
});
