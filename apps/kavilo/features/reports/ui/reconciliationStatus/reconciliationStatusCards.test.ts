/*
 * Checks reconciliationStatusCards and pendingFirst as plain functions. The translator prints a
 * count behind its key, so the expected texts show which number was handed over.
 */
import { describe, expect, it } from 'vitest';
import type { ReconciliationDashboardData } from '../../data/reconciliationDashboardRecords';
import { pendingFirst, reconciliationStatusCards } from './ReconciliationStatusDashboardPage';

/**
 * Compares with undefined instead of testing for truth, so a count of 0 would still print as 0
 * behind its key.
 */
const t = ((key: string, args?: { count?: number }) =>
  args?.count === undefined ? key : `${key}:${args.count}`) as never;

describe('the reconciliation status dashboard', () => {
  it('counts the lanes reconciled out of those listed, and shows the pending accounts last', () => {
    // The first posPendingCount devices are marked pending, so the list and the summary agree. The
    // location count of 2 beside an empty locations list shows that this card takes its figure
    // from the summary.
    const data = (devices: number, posPendingCount: number): ReconciliationDashboardData => ({
      summary: { accountPendingCount: 1, locationPendingCount: 2, posPendingCount },
      accounts: [],
      locations: [],
      devices: Array.from({ length: devices }, (_, i) => ({
        posDeviceId: `d${i}`,
        posName: `Lane ${i}`,
        locationId: 'l',
        locationName: 'Main',
        accountName: 'Demo',
        isPending: i < posPendingCount,
      })),
    });
    // 15 lanes less 3 pending leave 12 reconciled.
    expect(reconciliationStatusCards(data(15, 3), t).map((c) => [c.label, c.value, c.valueTone])).toEqual([
      ['reconciled', '12 / 15', undefined],
      ['pendingSignOff', 'pendingCount:3', 'warning'],
      ['pendingLocations', '2', undefined],
      ['pendingAccounts', '1', undefined],
    ]);
    const none = reconciliationStatusCards(data(0, 0), t);
    // With no lanes at all the first card still has a text, and nothing pending counts as good
    // news.
    expect([none[0]?.value, none[1]?.valueTone]).toEqual(['0 / 0', 'positive']);
  });

  it('puts the waiting rows first, each side in the order sent, and counts them', () => {
    const rows = [
      { n: 1, isPending: false },
      { n: 2, isPending: true },
      { n: 3, isPending: false },
      { n: 4, isPending: true },
    ];
    const sorted = pendingFirst(rows);
    expect([sorted.rows.map((r) => r.n), sorted.pending]).toEqual([[2, 4, 1, 3], 2]);
    expect(pendingFirst([{ isPending: false }]).pending).toBe(0);
  });
});
