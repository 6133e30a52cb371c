import { Temporal } from 'temporal-polyfill';
import { describe, expect, it } from 'vitest';
import { cashDrawerOpenLogParams } from '../data/cashRemote';
import { CashDrawerOpenTrigger, CashMovementStatus, CashMovementType } from './cashEnums';
import { cashDrawerOpenLogEntryFromJson, pendingCashMovementFromJson, todayTotalSalesFromJson } from './cashRecords';

const movement = (extra: Record<string, unknown>) => ({
  id: 'm1',
  creationTime: '2026-12-28T10:00:00Z',
  isDeleted: false,
  posDeviceId: 'lane-1',
  amount: 12.5,
  ...extra,
});

describe('cash replies', () => {
  it.each([
    [{}, CashMovementStatus.collected],
    [{ status: 'Pending' }, CashMovementStatus.pending],
    [{ status: 'Rejected' }, CashMovementStatus.rejected],
    [{ status: 'Collected' }, CashMovementStatus.collected],
    // A status this lane does not know is not a drop that was collected.
    [{ status: 'AwaitingCount' }, CashMovementStatus.unknown],
  ])('a movement with %j reads as %s', (extra, status) => {
    expect(pendingCashMovementFromJson(movement(extra)).status).toBe(status);
  });

  it('reads a missing or unknown type as none, and refuses a movement without its amount', () => {
    expect(pendingCashMovementFromJson(movement({ type: 'SafeDrop' })).type).toBe(CashMovementType.safeDrop);
    expect(pendingCashMovementFromJson(movement({ type: 'Vault' })).type).toBeUndefined();
    expect(() => pendingCashMovementFromJson(movement({ amount: undefined }))).toThrow();
  });

  it('reads a drawer opening without id or a known trigger, and the day total without its figure', () => {
    const e = cashDrawerOpenLogEntryFromJson({ creationTime: '2026-12-28T10:00:00Z', trigger: 'Earthquake' });
    expect([e.id, e.trigger, e.posDeviceTerminalId]).toEqual(['', undefined, undefined]);
    expect(todayTotalSalesFromJson({})).toBe(0);
    expect(todayTotalSalesFromJson({ totalSales: { value: 950 } })).toBe(950);
  });

  it('sends only the paging of an empty log query, and whole local days for a range', () => {
    const empty = { filter: '', trigger: undefined, from: undefined, to: undefined, skipCount: 0 };
    expect(cashDrawerOpenLogParams(empty)).toEqual({ SkipCount: 0, MaxResultCount: 10 });
    const day = Temporal.PlainDate.from('2024-05-01');
    expect(
      cashDrawerOpenLogParams({
        filter: 'x',
        trigger: CashDrawerOpenTrigger.manual,
        from: day,
        to: day,
        skipCount: 30,
      }),
    ).toEqual({
      Filter: 'x',
      Trigger: 'Manual',
      From: '2024-05-01T00:00:00.000',
      To: '2024-05-01T23:59:59.999',
      SkipCount: 30,
      MaxResultCount: 10,
    });
  });
});
