/*
 * Checks the month, year and week comparisons against fixed clocks and hand-made replies. The
 * first group calls the pure summing functions directly, while the second builds a repository from
 * a partial fake remote, a stubbed KPI fetch and a frozen time. Several fakes record what they
 * were asked, so the requested spans and skips are checked along with the computed figures. The
 * time zone is shared state and is reset after each test.
 */
import { Temporal } from 'temporal-polyfill';
import { afterEach, describe, expect, it } from 'vitest';
import { appTimeZone } from '#core/locale/appTimeZone';
import { PagedResult } from '#core/paging/PagedResult';
import { ServerFailure } from '#core/result/Failure';
import { err, ok } from '#core/result/Result';
import type { DashboardRemote } from '../data/dashboardRemote';
import { buildMonthlyTrendComparison, DashboardTrendsRepository, monthlySums } from './DashboardTrendsRepository';
import { FinancialKpiDashboard } from './FinancialKpiDashboard';
import type { ReconciliationTrendRow } from './ReconciliationTrendRow';
import { revenueTrendPointFromJson } from './RevenueTrendPoint';

/**
 * The creation time doubles as the id, since the sums read just the time and the amount.
 */
const row = (createdAt: string, salesAmount: number): ReconciliationTrendRow => ({
  id: createdAt,
  createdAt,
  locationId: 'l',
  posDeviceId: 'p',
  salesAmount,
});

/**
 * Returns a function, not a time, because the repository takes its clock as a callback; every call
 * gives the same moment.
 */
const at = (iso: string) => () => Temporal.ZonedDateTime.from(iso);

/**
 * The defaults answer successfully with nothing. The overrides are spread last, so a test replaces
 * just the calls it cares about.
 */
function remoteOf(parts: Partial<DashboardRemote>): DashboardRemote {
  return {
    fetchRevenueTrend: async () => ok([]),
    fetchReconciliationReportPage: async () => ok(new PagedResult([], 0)),
    ...parts,
  };
}

// The zone set by the Chicago test would otherwise carry over and shift the day boundaries of the
// tests after it.
afterEach(() => appTimeZone.set(undefined));

describe('month and year sums', () => {
  it('on the first of a month shows the whole previous month and one day of this one', () => {
    // 2024 is a leap year, so February has 29 points. The rows are deliberately out of date order:
    // the sums must not depend on it. February adds up to 1 + 5 = 6.
    const t = buildMonthlyTrendComparison(
      [row('2024-02-29T10:00:00Z', 5), row('2024-03-01T09:00:00Z', 7), row('2024-02-01T00:30:00Z', 1)],
      Temporal.PlainDate.from('2024-03-01'),
    );
    expect(t.previousMonth).toHaveLength(29);
    expect(t.previousMonth[0]).toEqual({ dayNumber: 1, amount: 1 });
    expect(t.previousMonth[28]).toEqual({ dayNumber: 29, amount: 5 });
    expect(t.currentMonth).toEqual([{ dayNumber: 1, amount: 7 }]);
    expect([t.previousTotal, t.currentTotal]).toEqual([6, 7]);
  });

  it('sums by the tenant day, not the UTC day', () => {
    appTimeZone.set('America/Chicago');
    // 02:00 UTC on the 2nd is still the 1st in Chicago.
    const t = buildMonthlyTrendComparison([row('2024-03-02T02:00:00Z', 4)], Temporal.PlainDate.from('2024-03-02'));
    expect(t.currentMonth.map((d) => d.amount)).toEqual([4, 0]);
  });

  it('keeps only the rows of the asked year, month by month', () => {
    // The 2023 row must not leak into December, which shares its month number with the 2024 row of
    // 3.
    const sums = monthlySums(
      [row('2023-12-31T12:00:00Z', 9), row('2024-01-05T12:00:00Z', 2), row('2024-12-01T12:00:00Z', 3)],
      2024,
    );
    expect(sums).toEqual([2, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 3]);
  });
});

describe('DashboardTrendsRepository', () => {
  it('on a Monday compares the weekly point starting today with the one seven days before', async () => {
    const asked: unknown[] = [];
    const repo = new DashboardTrendsRepository(
      remoteOf({
        fetchRevenueTrend: async (q) => {
          asked.push([q.interval, q.from.toString(), q.to.toString(), q.locationId]);
          // The same fake serves both requests and tells them apart by interval. The weekly reply
          // holds one point for each Monday, the daily one a single day.
          if (q.interval === 'Week')
            return ok(
              [
                { periodStart: '2024-03-04', activeUsers: 5, netSales: 300, transactions: 3 },
                { periodStart: '2024-03-11', activeUsers: 2, netSales: 450, transactions: 3 },
              ].map(revenueTrendPointFromJson),
            );
          // The time after the date is cut off by the parser, so this point belongs to 3 March,
          // the oldest of the nine days asked for.
          return ok([{ periodStart: '2024-03-03T00:00:00', activeUsers: 4 }].map(revenueTrendPointFromJson));
        },
      }),
      async () => ok(FinancialKpiDashboard.fromJson({})),
      at('2024-03-11T08:00:00[UTC]'),
    );
    const c = await repo.fetchWeeklySalesComparison(['only']);
    expect(asked).toEqual([
      ['Day', '2024-03-03', '2024-03-11', 'only'],
      ['Week', '2024-03-04', '2024-03-11', 'only'],
    ]);
    // Users went from 5 to 2: a difference of -3, and -3 / 5 × 100 = -60. Sales went from 300 to
    // 450, hence 50 below.
    expect(c.isOk && [c.value.usersThisWeek, c.value.usersDifference, c.value.usersChangePercent]).toEqual([
      2, -3, -60,
    ]);
    expect(c.isOk && c.value.salesChangePercent).toBe(50);
    expect(c.isOk && c.value.dailyActiveUsers).toEqual([4, 0, 0, 0, 0, 0, 0, 0, 0]);
  });

  it('asks for all locations when more than one is given, and 100% from no users last week', async () => {
    // Starts with a value the repository never sends, so the check for undefined proves that the
    // fake was called.
    let location: string | undefined = 'unset';
    const repo = new DashboardTrendsRepository(
      remoteOf({
        fetchRevenueTrend: async (q) => {
          location = q.locationId;
          // Only the current week has a point. The week of 4 March counts as zero users, and a
          // rise from zero is reported as 100.
          return ok(
            q.interval === 'Week' ? [revenueTrendPointFromJson({ periodStart: '2024-03-11', activeUsers: 5 })] : [],
          );
        },
      }),
      async () => ok(FinancialKpiDashboard.fromJson({})),
      at('2024-03-13T08:00:00[UTC]'),
    );
    const c = await repo.fetchWeeklySalesComparison(['a', 'b']);
    expect(location).toBeUndefined();
    expect(c.isOk && c.value.usersChangePercent).toBe(100);
  });

  it('reads every page of the month and returns the failure of a page', async () => {
    const skips: number[] = [];
    // No skip is negative, so the first run meets no failure; the second run sets this to a real
    // skip.
    let failAt = -1;
    const repo = new DashboardTrendsRepository(
      remoteOf({
        fetchReconciliationReportPage: async (q) => {
          skips.push(q.skipCount);
          if (q.skipCount === failAt) return err(new ServerFailure({ message: 'report' }));
          // Two full pages and a last one with a single row make up the total of 2001.
          const items =
            q.skipCount < 2000
              ? Array.from({ length: 1000 }, () => row('2024-03-01T12:00:00Z', 1))
              : [row('2024-03-01T12:00:00Z', 1)];
          return ok(new PagedResult(items, 2001));
        },
      }),
      async () => ok(FinancialKpiDashboard.fromJson({})),
      at('2024-03-01T18:00:00[UTC]'),
    );
    const month = await repo.fetchMonthlyRevenueTrend(undefined);
    expect(skips).toEqual([0, 1000, 2000]);
    expect(month.isOk && month.value.currentTotal).toBe(2001);
    // The second page now fails after the first has been read, and its failure must replace the
    // rows already collected.
    failAt = 1000;
    const failed = await repo.fetchMonthlyRevenueTrend(undefined);
    expect(failed.isErr && failed.failure.message).toBe('report');
  });

  it('in January shows one month of this year against all of last year, with the KPI year change', async () => {
    const repo = new DashboardTrendsRepository(
      remoteOf({
        // The start of the span tells the two years' requests apart. A total of 1 ends each
        // reading after one page, and both rows of last year are still kept.
        fetchReconciliationReportPage: async (q) =>
          ok(
            new PagedResult(
              String(q.start).startsWith('2024')
                ? [row('2024-01-02T12:00:00Z', 10)]
                : [row('2023-01-02T12:00:00Z', 1), row('2023-12-30T12:00:00Z', 2)],
              1,
            ),
          ),
      }),
      async (q) => {
        expect(q.period.name).toBe('year');
        return ok(FinancialKpiDashboard.fromJson({ grossSales: { value: 1, previousValue: 2, changePercent: -50 } }));
      },
      at('2024-01-15T12:00:00[UTC]'),
    );
    const y = await repo.fetchYearlySalesOverview(undefined);
    expect(y.isOk && y.value.thisYear[0]).toBe(10);
    expect(y.isOk && y.value.lastYear).toEqual([1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 2]);
    // The change comes from the KPI reply. The row sums, 10 against 3, would give a rise instead.
    expect(y.isOk && y.value.changePercent).toBe(-50);
  });
});
