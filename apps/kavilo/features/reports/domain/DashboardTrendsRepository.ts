/*
 * Turns revenue trend points and reconciliation rows into weekly, monthly and yearly comparisons.
 * Each public method of the repository fixes the tenant's current day once, derives its spans from
 * it, fetches, and returns the first failure it checks or the computed figures. Trend points
 * arrive in one reply per request, while rows are read page by page through one shared loop. Days
 * are matched by the number from dayKey, and a day without data counts as 0.
 */
import { Temporal } from 'temporal-polyfill';
import { Token } from '#core/di/ServiceLocator';
import { tenantStartOfDay } from '#core/locale/tenantDateFormats';
import { Err, Ok, type Result } from '#core/result/Result';
import type { DashboardRemote } from '../data/dashboardRemote';
import {
  type DayAmount,
  MonthlyTrendComparison,
  type RevenuePoint,
  RevenueTrendSeries,
  SalesComparison,
  YearlySalesOverview,
} from './dashboardFigures';
import { type FinancialKpiDashboard, type FinancialKpiQuery, ReportPeriod } from './FinancialKpiDashboard';
import { percentChange } from './KpiValue';
import { type ReconciliationTrendRow, tenantDayOf } from './ReconciliationTrendRow';
import { dayKey, type RevenueTrendPoint } from './RevenueTrendPoint';
import { startOfWeek } from './reportDates';

/**
 * The revenue trend takes at most one location from this list; the reconciliation report and the
 * KPI fetch receive the list as it is.
 */
type Ids = readonly string[] | undefined;

/** The revenue trend is asked per location only for exactly one location; otherwise for all. */
const singleLocation = (ids: Ids) => (ids?.length === 1 ? ids[0] : undefined);

/**
 * A wall-clock time without a zone.
 */
const midnight = (d: Temporal.PlainDate) => d.toPlainDateTime({ hour: 0 });

/** Sums per tenant day of the rows' creation. */
function sumsByDay(rows: readonly ReconciliationTrendRow[]): Map<number, number> {
  const sums = new Map<number, number>();
  for (const row of rows) {
    const day = tenantDayOf(row.createdAt);
    // A creation time that cannot be read has no day, so its amount is left out of the sums
    // instead of failing the whole card.
    if (!day) continue;
    // A Map compares objects by identity, so two equal dates would be separate keys. The number
    // makes them one: 1 March 2024 becomes 20240301.
    const key = dayKey(day);
    sums.set(key, (sums.get(key) ?? 0) + row.salesAmount);
  }
  return sums;
}

/** One point per day from `from` while the day is before `until`, numbered from 1. */
function daySeries(sums: Map<number, number>, from: Temporal.PlainDate, until: Temporal.PlainDate): DayAmount[] {
  const out: DayAmount[] = [];
  // The end is exclusive. From 1 February to 1 March 2024 this gives 29 points, and equal bounds
  // give none.
  for (let d = from, n = 1; Temporal.PlainDate.compare(d, until) < 0; d = d.add({ days: 1 }), n++)
    out.push({ dayNumber: n, amount: sums.get(dayKey(d)) ?? 0 });
  return out;
}

/** Last month and this month up to today, day by day, from the reconciliation rows. */
export function buildMonthlyTrendComparison(
  rows: readonly ReconciliationTrendRow[],
  today: Temporal.PlainDate,
): MonthlyTrendComparison {
  // Going to the first before stepping back a month keeps the result on a first: 31 March leads to
  // 1 March and then 1 February.
  const thisMonthStart = today.with({ day: 1 });
  const previousMonthStart = thisMonthStart.subtract({ months: 1 });
  const sums = sumsByDay(rows);
  return new MonthlyTrendComparison(
    daySeries(sums, previousMonthStart, thisMonthStart),
    daySeries(sums, thisMonthStart, today.add({ days: 1 })),
  );
}

/** Twelve monthly sums (January first) of the rows whose tenant date lies in the year. */
export function monthlySums(rows: readonly ReconciliationTrendRow[], year: number): number[] {
  const months = Array<number>(12).fill(0);
  for (const row of rows) {
    const day = tenantDayOf(row.createdAt);
    // Months count from 1 and the array from 0, so December goes to index 11. An unreadable time
    // gives no year and matches none.
    if (day?.year === year) months[day.month - 1] = (months[day.month - 1] ?? 0) + row.salesAmount;
  }
  return months;
}

/** This week and last week, Monday to Sunday, from daily points (0 for a day without one). */
export function buildWeekRevenueSeries(
  points: readonly RevenueTrendPoint[],
  weekStart: Temporal.PlainDate,
): RevenueTrendSeries {
  // If two points share a day, the later one in the list replaces the earlier; they are not added
  // up.
  const byDay = new Map(points.map((p) => [dayKey(p.periodStart), p.netSales]));
  const week = (start: Temporal.PlainDate): RevenuePoint[] =>
    Array.from({ length: 7 }, (_, i) => {
      const date = start.add({ days: i });
      return { date, amount: byDay.get(dayKey(date)) ?? 0 };
    });
  // The current week goes first. Its days after today have no point and show as 0.
  return new RevenueTrendSeries(week(weekStart), week(weekStart.subtract({ days: 7 })));
}

/**
 * The comparisons behind the dashboard's trend cards and the account's revenue section, computed on the device from
 * the back end's revenue trend, reconciliation rows and financial figures. Every day is a tenant day.
 */
export class DashboardTrendsRepository {
  constructor(
    private readonly remote: DashboardRemote,
    private readonly fetchFinancialKpi: (q: FinancialKpiQuery) => Promise<Result<FinancialKpiDashboard>>,
    private readonly now: () => Temporal.ZonedDateTime = () => Temporal.Now.zonedDateTimeISO(),
  ) {}

  /**
   * The start of the current tenant day. Callers read it once per request, so a midnight passing
   * during the fetches cannot mix two days in one result.
   */
  #today(): Temporal.ZonedDateTime {
    return tenantStartOfDay(this.now());
  }

  async fetchWeeklySalesComparison(locationIds: Ids): Promise<Result<SalesComparison>> {
    const today = this.#today().toPlainDate();
    const weekStart = startOfWeek(today);
    const lastWeekStart = weekStart.subtract({ days: 7 });
    const locationId = singleLocation(locationIds);
    // Neither request needs the other's answer, so they run together. The daily span covers nine
    // days, today included; the weekly one starts on last week's Monday.
    const [daily, weekly] = await Promise.all([
      this.remote.fetchRevenueTrend({ interval: 'Day', from: today.subtract({ days: 8 }), to: today, locationId }),
      this.remote.fetchRevenueTrend({ interval: 'Week', from: lastWeekStart, to: today, locationId }),
    ]);
    if (daily.isErr) return new Err(daily.failure);
    if (weekly.isErr) return new Err(weekly.failure);
    const users = new Map(daily.value.map((p) => [dayKey(p.periodStart), p.activeUsers]));
    const weeks = new Map(weekly.value.map((p) => [dayKey(p.periodStart), p]));
    // Stands in for a week the reply leaves out. The percentages then follow percentChange: 100 if
    // only last week is missing and this week has something, 0 if both are zero.
    const zero = { activeUsers: 0, netSales: 0, transactions: 0 };
    const current = weeks.get(dayKey(weekStart)) ?? zero;
    const last = weeks.get(dayKey(lastWeekStart)) ?? zero;
    // Oldest first: index 0 is eight days ago and index 8 is today.
    const dailyUsers = Array.from({ length: 9 }, (_, j) => users.get(dayKey(today.subtract({ days: 8 - j }))) ?? 0);
    return new Ok(
      new SalesComparison(
        current.activeUsers,
        current.activeUsers - last.activeUsers,
        dailyUsers,
        current.netSales,
        current.transactions,
        percentChange(current.activeUsers, last.activeUsers),
        percentChange(current.netSales, last.netSales),
        percentChange(current.transactions, last.transactions),
      ),
    );
  }

  async fetchMonthlyRevenueTrend(locationIds: Ids): Promise<Result<MonthlyTrendComparison>> {
    const today = this.#today();
    const previousMonthStart = today.toPlainDate().with({ day: 1 }).subtract({ months: 1 });
    // The span starts on the first of last month, so one reading supplies both months. The last
    // argument selects stopping by the number of rows read.
    const rows = await this.#collect(midnight(previousMonthStart), today, locationIds, false);
    if (rows.isErr) return new Err(rows.failure);
    return new Ok(buildMonthlyTrendComparison(rows.value, today.toPlainDate()));
  }

  async fetchWeekRevenueTrend(locationIds: Ids): Promise<Result<RevenueTrendSeries>> {
    const today = this.#today().toPlainDate();
    const weekStart = startOfWeek(today);
    const points = await this.remote.fetchRevenueTrend({
      interval: 'Day',
      from: weekStart.subtract({ days: 7 }),
      to: today,
      locationId: singleLocation(locationIds),
    });
    // An empty list is no failure: it gives two weeks of zeros.
    if (points.isErr) return new Err(points.failure);
    return new Ok(buildWeekRevenueSeries(points.value, weekStart));
  }

  async fetchYearlySalesOverview(locationIds: Ids): Promise<Result<YearlySalesOverview>> {
    const today = this.#today().toPlainDate();
    const year = today.year;
    // The readings run one after another, and a failure ends the method before the next request is
    // sent.
    const thisYear = await this.#collect(
      midnight(Temporal.PlainDate.from({ year, month: 1, day: 1 })),
      midnight(today),
      locationIds,
      true,
    );
    if (thisYear.isErr) return new Err(thisYear.failure);
    const lastYear = await this.#collect(
      midnight(Temporal.PlainDate.from({ year: year - 1, month: 1, day: 1 })),
      midnight(Temporal.PlainDate.from({ year: year - 1, month: 12, day: 31 })),
      locationIds,
      true,
    );
    if (lastYear.isErr) return new Err(lastYear.failure);
    // The yearly change is taken from the back end's gross sales figure, not worked out from the
    // monthly sums beside it.
    const kpi = await this.fetchFinancialKpi({ period: ReportPeriod.year, locationIds });
    if (kpi.isErr) return new Err(kpi.failure);
    return new Ok(
      new YearlySalesOverview(
        monthlySums(thisYear.value, year),
        monthlySums(lastYear.value, year - 1),
        kpi.value.grossSales.changePercent,
      ),
    );
  }

  /**
   * Every reconciliation row of the span, 1000 a page. The month's reading stops once the rows read reach the total;
   * the year's once the next skip would; both at an empty page.
   */
  async #collect(
    start: Temporal.PlainDateTime | Temporal.ZonedDateTime,
    end: Temporal.PlainDateTime | Temporal.ZonedDateTime,
    locationIds: Ids,
    bySkip: boolean,
  ): Promise<Result<ReconciliationTrendRow[]>> {
    const rows: ReconciliationTrendRow[] = [];
    let skip = 0;
    for (;;) {
      const page = await this.remote.fetchReconciliationReportPage({ start, end, locationIds, skipCount: skip });
      // A failed page discards the rows read so far, so callers never get a partial sum as a
      // success.
      if (page.isErr) return new Err(page.failure);
      rows.push(...page.value.items);
      const total = page.value.totalCount;
      // With a total of 2001 and full pages, this holds after the third page, when 2001 rows have
      // been read.
      if (!bySkip && rows.length >= total) return new Ok(rows);
      skip += 1000;
      // Must follow the increase of the skip, as it asks whether another page would start past the
      // end. A total of 2000 ends after two pages, at skip 2000.
      if (bySkip && skip >= total) return new Ok(rows);
      // Ends the loop when the total promises more rows than the back end delivers; otherwise it
      // would ask again and again.
      if (page.value.items.length === 0) return new Ok(rows);
    }
  }
}

export const DashboardTrendsRepositoryToken = new Token<DashboardTrendsRepository>('DashboardTrendsRepository');
