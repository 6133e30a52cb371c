/*
 * Checks two rules of the today's sales cubit with stubbed fetches: overlapping loads are not
 * doubled, and a failed reload reports one failure without losing figures.
 */
import { describe, expect, it } from 'vitest';
import { NetworkFailure, ServerFailure } from '#core/result/Failure';
import { err, ok } from '#core/result/Result';
import { FinancialKpiDashboard } from '#features/reports/domain/FinancialKpiDashboard';
import { KpiValue } from '#features/reports/domain/KpiValue';
import { TodaysSalesCubit } from './TodaysSalesCubit';

const kpi = FinancialKpiDashboard.fromJson({});

describe('TodaysSalesCubit', () => {
  it('starts no second load while one runs', async () => {
    let calls = 0;
    let release!: () => void;
    const cubit = new TodaysSalesCubit({
      fetchFinancialKpi: async () => {
        calls++;
        // Holds the first load open until the test calls release, which is assigned before the
        // first loadTodaySalesWidget call returns its promise.
        await new Promise<void>((r) => {
          release = r;
        });
        return ok(kpi);
      },
      fetchItemsSoldKpi: async () => ok(KpiValue.zero),
      fetchNewCustomersKpi: async () => ok(KpiValue.zero),
    });
    const first = cubit.loadTodaySalesWidget(undefined, undefined);
    // Returns at once because the first load is still running; had it started a fetch of its own,
    // this await would hang.
    await cubit.loadTodaySalesWidget(undefined, undefined);
    release();
    await first;
    expect([calls, cubit.state.status]).toEqual([1, 'loaded']);
  });

  it('shows the first failure in call order and keeps the figures it had', async () => {
    let fail = false;
    const cubit = new TodaysSalesCubit({
      fetchFinancialKpi: async () => ok(kpi),
      fetchItemsSoldKpi: async () => (fail ? err(new ServerFailure({ message: 'orders' })) : ok(KpiValue.zero)),
      fetchNewCustomersKpi: async () => (fail ? err(new NetworkFailure()) : ok(KpiValue.zero)),
    });
    await cubit.loadTodaySalesWidget(undefined, undefined);
    fail = true;
    await cubit.loadTodaySalesWidget(undefined, undefined);
    expect(cubit.state.status).toBe('error');
    // Items sold and new customers both fail here. The message is that of items sold, as it comes
    // earlier in the call order.
    expect(cubit.state.error?.message).toBe('orders');
    // The same object as before, kept through both the loading and the error state.
    expect(cubit.state.kpi).toBe(kpi);
  });
});
