/*
 * Checks how cash replies are read, which parameters a log query sends, and what recording a
 * movement reports when the outcome is in doubt. The reading tests feed plain objects to the
 * parsers. The recording tests put a stub remote with a fixed reply under the real repository,
 * then look at both the failure type and the number of calls sent.
 */
import { Temporal } from 'temporal-polyfill';
import { describe, expect, it } from 'vitest';
import { NetworkFailure, ServerFailure } from '#core/result/Failure';
import { err, ok, type Result } from '#core/result/Result';
import { type CashRemote, cashDrawerOpenLogParams } from '../data/cashRemote';
import { CashDrawerOpenTrigger, CashMovementStatus, CashMovementType } from './cashEnums';
import { cashDrawerOpenLogEntryFromJson, pendingCashMovementFromJson, todayTotalSalesFromJson } from './cashRecords';
import { CashMovementsRepository, CashMovementUnconfirmed } from './cashRepositories';

/**
 * The smallest movement these tests need to be readable. The extra fields are spread last, so they
 * can add a field, replace one, or blank one out, as the test with an undefined amount does.
 */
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
    [{ status: null }, CashMovementStatus.collected],
    // Nor is a status sent as something else than a text.
    [{ status: 1 }, CashMovementStatus.unknown],
    [{ status: 'pending' }, CashMovementStatus.unknown],
  ])('a movement with %j reads as %s', (extra, status) => {
    expect(pendingCashMovementFromJson(movement(extra)).status).toBe(status);
  });

  it('reads a missing or unknown type as none, and refuses a movement without its amount', () => {
    expect(pendingCashMovementFromJson(movement({ type: 'SafeDrop' })).type).toBe(CashMovementType.safeDrop);
    expect(pendingCashMovementFromJson(movement({ type: 'Vault' })).type).toBeUndefined();
    expect(() => pendingCashMovementFromJson(movement({ amount: undefined }))).toThrow();
  });

  // The log is a report, so gaps are tolerated: a missing id becomes an empty text and an unknown
  // trigger becomes none. The sales figure sits one level down, at totalSales.value, and counts as
  // 0 when absent.
  it('reads a drawer opening without id or a known trigger, and the day total without its figure', () => {
    const e = cashDrawerOpenLogEntryFromJson({ creationTime: '2026-12-28T10:00:00Z', trigger: 'Earthquake' });
    expect([e.id, e.trigger, e.posDeviceTerminalId]).toEqual(['', undefined, undefined]);
    expect(todayTotalSalesFromJson({})).toBe(0);
    expect(todayTotalSalesFromJson({ totalSales: { value: 950 } })).toBe(950);
  });

  // The same day as from and to must cover that whole day, hence the first and the last
  // millisecond of 2024-05-01. The times carry no zone suffix.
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

describe('recording a cash movement', () => {
  const drop = { posDeviceId: 'lane-1', type: CashMovementType.safeDrop, amount: 40, note: undefined };
  // Builds a fresh repository and counter for each case, so calls counted in one row cannot leak
  // into the next.
  function repository(reply: Result<unknown>) {
    let sent = 0;
    const remote = {
      recordCashMovement: async () => {
        sent += 1;
        return reply;
      },
    } as unknown as CashRemote;
    // The counter is handed out as a function because it is read after the call; a plain number
    // would be copied while still 0.
    return { repo: new CashMovementsRepository(remote), sent: () => sent };
  }

  it.each([
    ['timed out', err(new NetworkFailure({ message: 'Connection timed out' })), true],
    ['cut', err(new NetworkFailure({ message: 'Network Error' })), true],
    // A 2xx the lane cannot read was booked all the same.
    ['an unreadable answer', ok({ id: 'm1' }), true],
    // A gateway that lost the back end's answer, or could not read it: the back end may have booked the cash.
    ['past a gateway that timed out', err(new ServerFailure({ statusCode: 504, message: '' })), true],
    ['past a gateway with a bad answer', err(new ServerFailure({ statusCode: 502, message: '' })), true],
    ['refused by the server', err(new ServerFailure({ statusCode: 500, message: 'Boom' })), false],
    ['refused as unavailable', err(new ServerFailure({ statusCode: 503, message: '' })), false],
  ])('a movement %s is sent once; unconfirmed: %s', async (_, reply, unconfirmed) => {
    const { repo, sent } = repository(reply);
    const result = await repo.recordCashMovement(drop);
    // The failure type is what tells the cashier's side whether the cash may already be booked. A
    // 500 or 503 is the server's own refusal, so it must keep its ordinary failure.
    expect(result.isErr && result.failure instanceof CashMovementUnconfirmed).toBe(unconfirmed);
    // Needed beside the check above, where false would also fit a success.
    expect(result.isErr).toBe(true);
    // A second send could book the same cash twice, so the count must stay at one even after a
    // timeout.
    expect(sent()).toBe(1);
  });

  it('a readable answer is the movement', async () => {
    const { repo } = repository(ok(movement({ status: 'Pending' })));
    const result = await repo.recordCashMovement(drop);
    expect(result.isOk && result.value.status).toBe(CashMovementStatus.pending);
  });
});
