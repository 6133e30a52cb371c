/*
 * Builds the functions that fill the hub's cards, each answering with a Result. Some pass straight
 * through to a summary or fetcher, while advertisement and time attendance read every page of a
 * report and reduce the rows to totals here. The helpers above them fit the scope's times to what
 * a query needs: a wire time, or a day, month or year period. A failed read comes back as the same
 * failure, with no partial totals.
 */
import { Temporal } from 'temporal-polyfill';
import type { PagedResult } from '#core/paging/PagedResult';
import { ValidationFailure } from '#core/result/Failure';
import { err, ok, type Result } from '#core/result/Result';
import { WireDateTime } from '#core/value/WireDateTime';
import type { TimeAttendanceReportQuery } from '#features/timeAttendance/domain/attendanceQueries';
import type { AccountLoyaltySummary, PromotionPerformance } from '../../data/reportRows';
import { fetchAllPages } from '../../data/reportsRemote';
import { type FinancialKpiDashboard, type FinancialKpiQuery, ReportPeriod } from '../../domain/FinancialKpiDashboard';
import type { HubSummaryLoaders, TimeAttendanceSummary } from '../../domain/reportCatalogues';
import type { ReportScope, ReportSummaries } from '../../domain/reportSummaries';

/**
 * Either a zoned or a plain date-time, which is why the helpers below convert before they compare
 * or send.
 */
type ScopeTime = ReportScope['from'];

/** The advertisement report's query as the hub fills it: the dates, the tenant and the page. */
export interface HubAdReportQuery {
  readonly startDate: WireDateTime;
  readonly endDate: WireDateTime;
  readonly tenantId: string | undefined;
  readonly skipCount: number;
  readonly maxResultCount: number;
}

export interface HubSummaryDeps {
  readonly summaries: ReportSummaries;
  readonly fetchAccountLoyalty: () => Promise<Result<AccountLoyaltySummary>>;
  readonly fetchPromotionPerformance: (q: {
    readonly fromDate: ScopeTime;
    readonly toDate: ScopeTime;
  }) => Promise<Result<PromotionPerformance>>;
  readonly fetchFinancialKpi: (q: FinancialKpiQuery) => Promise<Result<FinancialKpiDashboard>>;
  /**
   * Only the field that is summed is asked of a row, so a caller may supply fuller rows. The
   * attendance fetcher below does the same with its two fields.
   */
  readonly fetchAdvertisementReport: (
    q: HubAdReportQuery,
  ) => Promise<Result<PagedResult<{ readonly impressionCount: number }>>>;
  readonly fetchTimeAttendanceReport: (
    q: TimeAttendanceReportQuery,
  ) => Promise<Result<PagedResult<{ readonly clockOutTime: unknown; readonly overtimeHours: number | undefined }>>>;
}

/** A scope's time on the wire: an instant in the tenant's zone, else the device's wall clock. */
export function wireTime(time: ScopeTime): WireDateTime {
  // A zoned time is sent as its exact instant. A plain one has no zone to resolve it by, so its
  // wall clock is sent.
  return time instanceof Temporal.ZonedDateTime ? WireDateTime.ofInstant(time.toInstant()) : WireDateTime.ofPlain(time);
}

/** The period the back end's figures are made for: a day, up to 31 days a month, longer a year. */
export function reportPeriodFor(from: ScopeTime, to: ScopeTime): ReportPeriod {
  // Both ends lose their zone first, so a clock change cannot shorten the count. From 1 March to 2
  // April 2025 in New York is 768 wall-clock hours, or 32 days, though only 767 hours pass; those
  // would truncate to 31 days and choose a month instead of a year.
  const hours = Temporal.PlainDateTime.from(to).since(Temporal.PlainDateTime.from(from), {
    largestUnit: 'hours',
  }).hours;
  // Part days are dropped: 36 hours counts as 1 day and still asks for the day's figures.
  const days = Math.trunc(hours / 24);
  if (days <= 1) return ReportPeriod.day;
  return days > 31 ? ReportPeriod.year : ReportPeriod.month;
}

/**
 * Applies `f` to a success only; a failure is wrapped again under the new value type, so `f` need
 * not handle it.
 */
const mapped = <A, B>(r: Result<A>, f: (a: A) => B): Result<B> => (r.isOk ? ok(f(r.value)) : err(r.failure));

/** The readers of every card's summary, for the hub's period and tenant. */
export function hubSummaryLoaders(deps: HubSummaryDeps): HubSummaryLoaders {
  const { summaries } = deps;
  return {
    transactionQuality: (scope) => summaries.transactionQuality(scope),
    productPerformance: (scope) => summaries.productPerformance(scope),
    loyaltyPromotion: (scope) => summaries.loyaltyPromotion(scope),
    cashReconciliation: (scope) => summaries.cashReconciliation(scope),
    // This reader and the next three ignore the scope, so a change of the hub's range or tenant
    // does not alter what they ask for.
    customerLoyalty: () => summaries.customerLoyalty(),
    inventoryHealth: () => summaries.inventoryHealth(),
    reconciliationDashboard: () => summaries.reconciliationDashboard(),
    accountLoyalty: () => deps.fetchAccountLoyalty(),
    // Only the dates are passed on; this query has no field for the tenant or the locations.
    promotionPerformance: (scope) => deps.fetchPromotionPerformance({ fromDate: scope.from, toDate: scope.to }),
    // The dates themselves are not sent, only the period their length falls into.
    financialKpi: (scope) =>
      deps.fetchFinancialKpi({
        period: reportPeriodFor(scope.from, scope.to),
        tenantId: scope.tenantId,
        locationIds: scope.locationIds,
      }),
    advertisement: async (scope) => {
      // fetchAllPages supplies the skip and the page size for each call, while the dates and
      // tenant stay the same from page to page.
      const rows = await fetchAllPages((skipCount, maxResultCount) =>
        deps.fetchAdvertisementReport({
          startDate: wireTime(scope.from),
          endDate: wireTime(scope.to),
          tenantId: scope.tenantId,
          skipCount,
          maxResultCount,
        }),
      );
      // The sum starts at 0, so a period without rows gives 0 impressions rather than failing.
      return mapped(rows, (all) => ({ totalImpressions: all.reduce((n, r) => n + r.impressionCount, 0) }));
    },
    timeAttendance: async (scope): Promise<Result<TimeAttendanceSummary>> => {
      const tenantId = scope.tenantId;
      // Checked before paging starts, so no request goes out. It also narrows the constant to a
      // string for the closure below.
      if (!tenantId) return err(new ValidationFailure({ message: 'A tenant is required for time attendance' }));
      const rows = await fetchAllPages((skipCount, maxResultCount) =>
        deps.fetchTimeAttendanceReport({
          tenantId,
          locationIds: scope.locationIds ?? [],
          userIds: [],
          fromDate: Temporal.PlainDateTime.from(scope.from),
          toDate: Temporal.PlainDateTime.from(scope.to),
          skipCount,
          maxResultCount,
        }),
      );
      // Rows without overtime hours are left out of the sum but still count as sessions. Hours of
      // 1.5, none and 2 give 3 sessions and 3.5 hours; if no row has hours the total is undefined,
      // which keeps "not known" apart from 0.
      return mapped(rows, (all) => {
        const overtime = all.flatMap((r) => (r.overtimeHours === undefined ? [] : [r.overtimeHours]));
        return {
          sessions: all.length,
          sessionsWithoutClockOut: all.filter((r) => r.clockOutTime === undefined).length,
          totalOvertimeHours: overtime.length === 0 ? undefined : overtime.reduce((a, b) => a + b, 0),
        };
      });
    },
  };
}
