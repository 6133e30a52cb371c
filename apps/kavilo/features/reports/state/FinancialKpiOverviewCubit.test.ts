/*
 * These tests check how a date range maps to a report period and how the KPI overview cubit turns
 * its period, account and picked locations into queries. The figure requests stay pending until a
 * test releases them, which makes the order of answers part of the test. Location searches answer
 * at once from a queue of prepared results, and account searches in the shared helper fail.
 * Together the cases pin down what survives a failed load, a late answer or a change of account.
 */
import { Temporal } from 'temporal-polyfill';
import { describe, expect, it } from 'vitest';
import { PagedResult } from '#core/paging/PagedResult';
import { NetworkFailure, ServerFailure } from '#core/result/Failure';
import { err, ok, type Result } from '#core/result/Result';
import type { TenantWithProfile } from '#features/accounts/domain/TenantWithProfile';
import { LocationListItem } from '#features/locations/domain/LocationListItem';
import { FinancialKpiDashboard, type FinancialKpiQuery, ReportPeriod } from '../domain/FinancialKpiDashboard';
import { FinancialKpiOverviewCubit, reportPeriodForRange } from './FinancialKpiOverviewCubit';

const account = (id: string): TenantWithProfile => ({
  id,
  name: `Account ${id}`,
  legalName: '',
  dba: '',
  address: '',
  phoneNumber: '',
  emailAddress: '',
});
const store = (id: string) => new LocationListItem(id, `Store ${id}`, true, undefined);
/**
 * Only the gross sales are given; the tests use that number as a mark to tell which answer is on
 * show.
 */
const dashboard = (gross: number) => FinancialKpiDashboard.fromJson({ grossSales: { value: gross } });
type Answer = Result<FinancialKpiDashboard>;

/** A holder whose figures the test releases one by one, in any order. */
function controlled(locations: Result<PagedResult<LocationListItem>>[] = [ok(new PagedResult([store('s9')], 1))]) {
  const asked: FinancialKpiQuery[] = [];
  const pending: ((a: Answer) => void)[] = [];
  const cubit = new FinancialKpiOverviewCubit({
    fetchFinancialKpi: (q) => {
      asked.push(q);
      return new Promise<Answer>((resolve) => pending.push(resolve));
    },
    fetchTenantsWithProfile: async () => err(new NetworkFailure({ message: 'offline' })),
    // Each search uses up one prepared result in order; once the list is empty, further searches
    // get an empty page.
    fetchLocationsPage: async () => locations.shift() ?? ok(new PagedResult([], 0)),
  });
  // The step is evaluated before the body runs, so its request is already queued when the oldest
  // resolver is taken. Steps must therefore be answered one after another, in the order they are
  // made.
  const answer = async (a: Answer, step: Promise<void>) => {
    pending.shift()?.(a);
    await step;
  };
  return { asked, cubit, answer };
}

describe('reportPeriodForRange', () => {
  const d = (text: string) => Temporal.PlainDate.from(text);
  // Both ends count as part of the range, so equal dates make one day. From 1 June, 1 July is 30
  // days later and still a month, while 2 July is 31 days later and becomes a year.
  it.each([
    ['2025-06-01', '2025-06-01', ReportPeriod.day],
    ['2025-06-01', '2025-06-02', ReportPeriod.month],
    ['2025-06-01', '2025-07-01', ReportPeriod.month],
    ['2025-06-01', '2025-07-02', ReportPeriod.year],
    // Across the spring change in New York: calendar days, not 24-hour steps.
    ['2025-03-09', '2025-03-09', ReportPeriod.day],
    ['2025-03-09', '2025-03-10', ReportPeriod.month],
  ])('%s to %s is %o', (first, last, period) => {
    expect(reportPeriodForRange(d(first), d(last))).toBe(period);
  });
});

describe('FinancialKpiOverviewCubit', () => {
  it('asks for the period, the account and the picked locations, and reads again without the last one removed', async () => {
    const { asked, cubit, answer } = controlled();
    await answer(ok(dashboard(1)), cubit.initialize(account('t1'), ReportPeriod.month));
    await answer(ok(dashboard(2)), cubit.addLocation(store('s1')));
    await answer(ok(dashboard(3)), cubit.addLocation(store('s2')));
    // store() builds a new object each time, so the removal has to match the location by its
    // content, not by reference.
    await answer(ok(dashboard(4)), cubit.removeLocation(store('s2')));
    await answer(ok(dashboard(5)), cubit.removeLocation(store('s1')));
    // Five steps give five queries, so adding and removing both read the figures again. With the
    // last location removed, the list is sent empty rather than left out.
    expect(asked).toEqual([
      { period: ReportPeriod.month, tenantId: 't1', locationIds: [] },
      { period: ReportPeriod.month, tenantId: 't1', locationIds: ['s1'] },
      { period: ReportPeriod.month, tenantId: 't1', locationIds: ['s1', 's2'] },
      { period: ReportPeriod.month, tenantId: 't1', locationIds: ['s1'] },
      { period: ReportPeriod.month, tenantId: 't1', locationIds: [] },
    ]);
    expect(cubit.state.locations).toEqual([]);
    expect(cubit.state.dashboard?.grossSales.value).toBe(5);
  });

  it('keeps the figures shown through a failed load, and clears the failure with the next one', async () => {
    const { cubit, answer } = controlled();
    await answer(ok(dashboard(10)), cubit.initialize(undefined, ReportPeriod.day));
    const failure = new ServerFailure({ message: 'down', statusCode: 500 });
    await answer(err(failure), cubit.setPeriod(ReportPeriod.year));
    // The period moves on to the year although the load failed, while the figure 10 is still the
    // one loaded for the day.
    expect([
      cubit.state.status,
      cubit.state.period,
      cubit.state.error,
      cubit.state.dashboard?.grossSales.value,
    ]).toEqual(['error', ReportPeriod.year, failure, 10]);
    // Left unanswered on purpose, so the checks see the loading state: the failure is gone and the
    // old figure remains.
    void cubit.load();
    expect([cubit.state.status, cubit.state.error, cubit.state.dashboard?.grossSales.value]).toEqual([
      'loading',
      undefined,
      10,
    ]);
  });

  // This case builds its own cubit because it releases answers by index, newest first, where the
  // shared helper takes the oldest first.
  it('drops an older answer released after the newer one', async () => {
    const resolvers: ((a: Answer) => void)[] = [];
    const cubit = new FinancialKpiOverviewCubit({
      fetchFinancialKpi: () => new Promise<Answer>((resolve) => resolvers.push(resolve)),
      fetchTenantsWithProfile: async () => ok(new PagedResult([], 0)),
      fetchLocationsPage: async () => ok(new PagedResult([], 0)),
    });
    const older = cubit.setPeriod(ReportPeriod.month);
    const newer = cubit.setPeriod(ReportPeriod.year);
    resolvers[1]?.(ok(dashboard(2)));
    await newer;
    // By now the year's figure, 2, is shown. The month's answer still resolves its own call, so
    // awaiting it ends, but its figure of 1 must not replace the 2.
    resolvers[0]?.(ok(dashboard(1)));
    await older;
    expect([cubit.state.status, cubit.state.period, cubit.state.dashboard?.grossSales.value]).toEqual([
      'loaded',
      ReportPeriod.year,
      2,
    ]);
  });

  it('clears the locations when a host switches account, and keeps them when the same account is picked again', async () => {
    const { asked, cubit, answer } = controlled();
    await answer(ok(dashboard(1)), cubit.initialize(account('t1'), ReportPeriod.day));
    // Fills the suggestions with s9, so that finding them empty after the switch shows they were
    // cleared and not merely never loaded.
    await cubit.searchLocations('st');
    await answer(ok(dashboard(1)), cubit.addLocation(store('s1')));
    // A second object with the id t1: picking it again counts as the same account, so the chosen
    // location s1 stays.
    await answer(ok(dashboard(1)), cubit.selectAccount(account('t1')));
    expect(cubit.state.locations.map((l) => l.id)).toEqual(['s1']);
    await answer(ok(dashboard(1)), cubit.selectAccount(account('t2')));
    expect([cubit.state.locations, cubit.state.locationResults]).toEqual([[], []]);
    // The query sent for t2 already has no locations, so s1, picked under t1, never reaches the
    // new account's request.
    expect(asked.at(-1)).toEqual({ period: ReportPeriod.day, tenantId: 't2', locationIds: [] });
  });

  it('keeps the suggestions through a failed location search and answers a failed account search with none', async () => {
    // The first search succeeds and the second fails, so s9 can only still be there if the failure
    // left the suggestions alone.
    const { cubit } = controlled([
      ok(new PagedResult([store('s9')], 1)),
      err(new NetworkFailure({ message: 'offline' })),
    ]);
    await cubit.searchLocations('st');
    await cubit.searchLocations('sto');
    // The status is still initial because searching locations neither loads the figures nor
    // reports its own failure through the state.
    expect([cubit.state.status, cubit.state.locationResults.map((l) => l.id)]).toEqual(['initial', ['s9']]);
    expect(await cubit.searchAccounts('demo')).toEqual([]);
  });
});
