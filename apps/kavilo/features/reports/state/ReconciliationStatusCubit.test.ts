/*
 * Checks the states a reconciliation dashboard passes through when the test decides when each
 * fetch answers. Every load() parks its promise's resolver in a shared pending list; the test
 * settles it with a good or failed Result, then awaits that load before reading the state. One
 * case follows a failure and a reload, the other two overlapping loads.
 */
import { describe, expect, it } from 'vitest';
import { PagedResult } from '#core/paging/PagedResult';
import { ServerFailure } from '#core/result/Failure';
import { err, ok, type Result } from '#core/result/Result';
import type { ReconciliationDashboardData } from '../data/reconciliationDashboardRecords';
import { ReconciliationStatusCubit } from './ReconciliationStatusCubit';

type Answer = Result<ReconciliationDashboardData>;
const data = (posPendingCount: number): ReconciliationDashboardData => ({
  summary: { accountPendingCount: 1, locationPendingCount: 1, posPendingCount },
  accounts: [],
  locations: [],
  devices: [],
});

function controlled() {
  const pending: ((a: Answer) => void)[] = [];
  const cubit = new ReconciliationStatusCubit({
    fetchReconciliationDashboard: () => new Promise<Answer>((resolve) => pending.push(resolve)),
    fetchTenantsWithProfile: async () => ok(new PagedResult([], 0)),
  });
  return { pending, cubit };
}

describe('ReconciliationStatusCubit', () => {
  it('keeps the last dashboard through a failed reload, and clears the failure when it loads again', async () => {
    const { pending, cubit } = controlled();
    const first = cubit.load();
    pending.shift()?.(ok(data(2)));
    await first;
    const failure = new ServerFailure({ message: 'down', statusCode: 500 });
    const second = cubit.load();
    expect([cubit.state.status, cubit.state.data?.summary.posPendingCount]).toEqual(['loading', 2]);
    pending.shift()?.(err(failure));
    await second;
    expect([cubit.state.status, cubit.state.error, cubit.state.data?.summary.posPendingCount]).toEqual([
      'error',
      failure,
      2,
    ]);
    // Left unanswered and so not awaited: load() emits loading before its first await, and that
    // copy carries no error, which clears the old one.
    void cubit.load();
    expect([cubit.state.status, cubit.state.error]).toEqual(['loading', undefined]);
  });

  it('shows the newest load when an older answer comes last', async () => {
    const { pending, cubit } = controlled();
    const older = cubit.load();
    const newer = cubit.load();
    // Picked by index, not shift(), to answer out of order: pending[1] belongs to the newer load,
    // and its 5 must survive the older failure.
    pending[1]?.(ok(data(5)));
    await newer;
    pending[0]?.(err(new ServerFailure({ message: 'late', statusCode: 500 })));
    await older;
    expect([cubit.state.status, cubit.state.data?.summary.posPendingCount]).toEqual(['loaded', 5]);
  });
});
