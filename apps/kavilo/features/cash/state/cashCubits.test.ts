/*
 * Tests the reconciliation and drawer report cubits against in-memory use cases, along with the
 * check of a counted amount. The reconciliation helper collects the published drawer events and
 * the submitted counts, so the tests can compare side effects as well as states. The report test
 * holds back its answers and releases them in reverse order.
 */
import { Temporal } from 'temporal-polyfill';
import { describe, expect, it } from 'vitest';
import { AppEventBus } from '#core/events/AppEventBus';
import { PagedResult } from '#core/paging/PagedResult';
import { ok, type Result } from '#core/result/Result';
import { CashDrawerOpenEvent } from '../domain/CashDrawerOpenEvent';
import type { CashSummary } from '../domain/CashSummary';
import type { CashDrawerOpenLogEntry, CashReconciliationEntry } from '../domain/cashRecords';
import { countedAmountProblem } from '../ui/SafeDropDialogs';
import { CashDrawerOpensCubit } from './CashDrawerOpensCubit';
import { CashReconciliationCubit, plainAmountText } from './CashReconciliationCubit';

/**
 * The figures agree with each other: 100 + 160 - 10 + 0 = 250, the cash expected in the drawer.
 */
const summary: CashSummary = {
  posDeviceId: 'lane-1',
  businessDate: '2026-12-28',
  openingBalance: 100,
  cashSales: 160,
  cashRefunds: 10,
  cashMovements: 0,
  salesAmount: 250,
  cardTotals: [],
};
/**
 * The minute sets the order: 'old' is made at 10:01 and 'newer' at 10:05.
 */
const entry = (id: string, minute: number): CashReconciliationEntry => ({
  id,
  posDeviceId: 'lane-1',
  creationTime: Temporal.Instant.from(`2026-12-28T10:${String(minute).padStart(2, '0')}:00Z`),
  salesAmount: 250,
  cashAmount: 250,
  difference: 0,
});

function reconciliation(ownDevice: string | undefined) {
  const bus = new AppEventBus();
  const opened: CashDrawerOpenEvent[] = [];
  bus.eventsOfType(CashDrawerOpenEvent).listen((e) => opened.push(e));
  const submitted: [string, number, number][] = [];
  const cubit = new CashReconciliationCubit({
    bus,
    ownPosDeviceId: async () => ownDevice,
    cash: {
      // Handed over oldest first, so the expected order proves that the cubit sorts.
      fetchCashReconciliations: async () => ok([entry('old', 1), entry('newer', 5)]),
      fetchCashSummary: async () => ok(summary),
      fetchTodayTotalSales: async () => ok(990),
      submitCashReconciliation: async (id, sales, cash) => {
        submitted.push([id, sales, cash]);
        // The difference is counted minus expected: 240.46 against 250 is 9.54 short.
        return ok({ ...entry('new', 30), cashAmount: cash, difference: cash - sales });
      },
    },
  });
  return { cubit, opened, submitted };
}

describe('the cash reconciliation', () => {
  it('opens the drawer for a count of this terminal only, not of another device picked in the back office', async () => {
    const own = reconciliation('lane-1');
    await own.cubit.loadReconciliation('lane-1');
    // Same terminal as before; the device asked for below is what differs.
    const other = reconciliation('lane-1');
    await other.cubit.loadReconciliation('lane-7');
    expect([own.opened.length, other.opened.length]).toEqual([1, 0]);
  });

  it('records once however often confirm is pressed, with the expected cash, and puts it first', async () => {
    const k = reconciliation('lane-1');
    await k.cubit.loadReconciliation('lane-1');
    expect(k.cubit.state.kind === 'ready' && k.cubit.state.history.map((h) => h.id)).toEqual(['newer', 'old']);
    // Both calls start before either is answered. The first has already left the ready state when
    // the second checks it, so the count of 1 never reaches submitted.
    await Promise.all([k.cubit.recordReconciliation('lane-1', 240.46), k.cubit.recordReconciliation('lane-1', 1)]);
    expect(k.submitted).toEqual([['lane-1', 250, 240.46]]);
    expect(k.cubit.state.kind === 'submitted' && k.cubit.state.history.map((h) => h.id)).toEqual([
      'new',
      'newer',
      'old',
    ]);
  });

  it('fills the read-only figures with one digit after the point at least', () => {
    expect([plainAmountText(250), plainAmountText(99.5), plainAmountText(undefined)]).toEqual(['250.0', '99.5', '']);
  });
});

describe('the counted amount of a safe drop of 120.00', () => {
  // Differences below a cent do not count: 120.004 passes for 120, while 119.99 is a mismatch. By
  // the same measure 0.001 is as good as zero, and an amount that small is reported as tooSmall
  // rather than as a mismatch.
  it.each([
    ['120', undefined],
    ['120.004', undefined],
    ['119.99', 'safeDropAmountMismatch'],
    ['0', 'tooSmall'],
    ['0.001', 'tooSmall'],
    ['abc', 'invalidNumber'],
    ['  ', 'required'],
  ])('%j: %s', (text, problem) => {
    expect(countedAmountProblem(text, 120)).toBe(problem);
  });
});

describe('the drawer opens report', () => {
  it('shows the newest request’s rows when an earlier answer comes last', async () => {
    // Holds the resolve function of each request in the order sent, so the test decides which one
    // is answered first.
    const answers: ((r: Result<PagedResult<CashDrawerOpenLogEntry>>) => void)[] = [];
    const cubit = new CashDrawerOpensCubit({
      fetchCashDrawerOpenLog: () => new Promise((resolve) => answers.push(resolve)),
    });
    const row = (id: string) => ({ id, creationTime: Temporal.Now.instant() }) as CashDrawerOpenLogEntry;
    // Not awaited, so the second search starts while this one is still open.
    const first = cubit.setCashDrawerOpenLogSearch('a');
    const second = cubit.setCashDrawerOpenLogSearch('ab');
    // The newer request is answered first. The older answer then arrives late and must change
    // neither the rows nor the search text.
    answers[1]?.(ok(new PagedResult([row('later')], 1)));
    await second;
    answers[0]?.(ok(new PagedResult([row('earlier')], 1)));
    await first;
    expect([cubit.state.status, cubit.state.search, cubit.state.rows.map((r) => r.id)]).toEqual([
      'loaded',
      'ab',
      ['later'],
    ]);
  });
});
