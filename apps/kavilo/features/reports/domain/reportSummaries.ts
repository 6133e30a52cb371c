/*
 * Computes the figures of the report cards from rows read from the back end. A ReportSummaries
 * method turns a scope into a query, collects the rows through fetchAllPages and hands them to a
 * pure fold, which can be tested without a remote. The summaries that show a change also read the
 * window before the scope, at the same time. Failures travel as Result values, so a fold runs only
 * when every reading it needs has succeeded. Money is added through sumAmounts, and counts and
 * points through the plain sum.
 */
import { Temporal } from 'temporal-polyfill';
import type { PagedResult } from '#core/paging/PagedResult';
import { err, ok, type Result } from '#core/result/Result';
import type { ReconciliationDashboardData } from '../data/reconciliationDashboardRecords';
import type {
  CustomerLoyaltyRow,
  InventoryHealthRow,
  LoyaltySpendRow,
  ReconciliationReportRow,
  TopProductRow,
  TransactionQualityRow,
} from '../data/reportRows';
import { fetchAllPages, type ReportsRemote } from '../data/reportsRemote';
import { percentChangeOrNull } from './KpiValue';

/** The period and tenant a summary reads: from the start of its first day up to its exclusive end. */
export interface ReportScope {
  /**
   * Either a moment in a zone or a wall-clock time without one. previousPeriod measures real
   * elapsed time only when both ends have a zone.
   */
  readonly from: Temporal.ZonedDateTime | Temporal.PlainDateTime;
  /**
   * Exclusive, so the previous period can end exactly at this scope's start without a row
   * belonging to both.
   */
  readonly to: Temporal.ZonedDateTime | Temporal.PlainDateTime;
  readonly tenantId?: string;
  readonly locationIds?: readonly string[];
}

/** The window of the same length that ends where the scope starts, for the same tenant and locations. */
export function previousPeriod(scope: ReportScope): ReportScope {
  const { from, to } = scope;
  // Measured in hours, so for zoned ends it is the time that really passed: a week in which the
  // clocks go forward is 167 hours, and the window before it gets 167 hours too. If either end has
  // no zone, both are compared as wall-clock times. Equal ends give a zero length and thus an
  // empty window.
  const length =
    from instanceof Temporal.ZonedDateTime && to instanceof Temporal.ZonedDateTime
      ? to.since(from, { largestUnit: 'hours' })
      : Temporal.PlainDateTime.from(to).since(Temporal.PlainDateTime.from(from), { largestUnit: 'hours' });
  // The spread carries the tenant and locations over, so that the comparison covers the same data;
  // only the two ends are replaced.
  return { ...scope, from: from.subtract(length), to: from };
}

/**
 * For whole figures such as units and points, and 0 for no rows. Money goes through sumAmounts
 * instead.
 */
const sum = <T>(rows: readonly T[], of: (row: T) => number) => rows.reduce((total, row) => total + of(row), 0);
/**
 * A sum of money amounts, added as whole millionths: adding the decimals themselves leaves a drift (0.3 - 0.1 - 0.2
 * is -2.8e-17), which turns drawers that even out into a short or an over, and "+$0" in its tone.
 */
const sumAmounts = <T>(rows: readonly T[], of: (row: T) => number) =>
  rows.reduce((total, row) => total + Math.round(of(row) * 1e6), 0) / 1e6 + 0;
const count = <T>(rows: readonly T[], test: (row: T) => boolean) => rows.filter(test).length;

export interface LoyaltyPromotionSummary {
  /** None when the user may not see the account's loyalty figures. */
  readonly activeLoyaltyMembers: number | undefined;
  /**
   * The number of rows read; rows aren't merged by customer here.
   */
  readonly customerCount: number;
  readonly totalDiscount: number;
}

export interface ProductPerformanceSummary {
  readonly topProductName: string | undefined;
  readonly topProductGrossAmount: number | undefined;
  readonly topProductMarginPercent: number | undefined;
  readonly unitsSold: number;
  /**
   * Undefined where percentChangeOrNull has no answer, as for 0 units against 0.
   */
  readonly unitsChangePercent: number | undefined;
}

/**
 * The order of `rows` matters and is set by the rankBy of the query in productPerformance; any
 * other order would name the wrong top product. `previous` is only summed, so its order is
 * irrelevant. With no rows the three top fields are undefined and unitsSold is 0.
 */
export function productPerformanceSummary(
  rows: readonly TopProductRow[],
  previous: readonly TopProductRow[],
): ProductPerformanceSummary {
  // The back end ranks the rows by amount: the first is the top product.
  const top = rows[0];
  const unitsSold = sum(rows, (r) => r.totalQuantity);
  return {
    topProductName: top?.productName,
    topProductGrossAmount: top?.grossAmount,
    topProductMarginPercent: top?.marginPercent,
    unitsSold,
    unitsChangePercent: percentChangeOrNull(
      unitsSold,
      sum(previous, (r) => r.totalQuantity),
    ),
  };
}

export interface TransactionQualitySummary {
  /**
   * Counts all rows, exceptions included, and is what the clean rate is divided by.
   */
  readonly transactionCount: number;
  readonly cleanAmountPaid: number;
  readonly cleanAmountChangePercent: number | undefined;
  /**
   * From 0 to 100, and undefined without rows, since no transactions isn't the same as none clean.
   */
  readonly cleanRatePercent: number | undefined;
  readonly overShortCount: number;
  readonly averageSyncLatencyMinutes: number | undefined;
}

/**
 * A row with both flags is still one exception, so it lowers the clean rate once.
 */
const isException = (r: TransactionQualityRow) => r.isTenderMismatch || r.isOverShort;
const cleanAmount = (rows: readonly TransactionQualityRow[]) =>
  sumAmounts(rows, (r) => (isException(r) ? 0 : r.amountPaid));

/**
 * Of the previous rows only the clean amount is used; the rate, counts and latency describe the
 * current period alone.
 */
export function transactionQualitySummary(
  rows: readonly TransactionQualityRow[],
  previous: readonly TransactionQualityRow[],
): TransactionQualitySummary {
  // Drops only the missing latencies. A latency of 0 is a real reading and stays in, pulling the
  // average down: 0 and 4 average 2.
  const latencies = rows.flatMap((r) => (r.syncLatencyMinutes === undefined ? [] : [r.syncLatencyMinutes]));
  const current = cleanAmount(rows);
  return {
    transactionCount: rows.length,
    cleanAmountPaid: current,
    cleanAmountChangePercent: percentChangeOrNull(current, cleanAmount(previous)),
    cleanRatePercent: rows.length === 0 ? undefined : (1 - count(rows, isException) / rows.length) * 100,
    overShortCount: count(rows, (r) => r.isOverShort),
    averageSyncLatencyMinutes: latencies.length === 0 ? undefined : sum(latencies, (m) => m) / latencies.length,
  };
}

export interface CashReconciliationSummary {
  readonly expectedCash: number;
  readonly countedCash: number;
  /**
   * The sum of the rows' own differences, not countedCash minus expectedCash, so it follows what
   * the rows report even where the two would disagree.
   */
  readonly netVariance: number;
  /** Rows without a device count together as one. */
  readonly posDeviceCount: number;
  /**
   * Rows with any non-zero difference, whatever its sign, so it can be above 0 while netVariance
   * is 0.
   */
  readonly varianceCount: number;
}

/**
 * A Set keeps each device id once however many rows it has, and treats undefined as one more
 * value. Ids d1, d1, d2 and two missing ones give 3.
 */
export function cashReconciliationSummary(rows: readonly ReconciliationReportRow[]): CashReconciliationSummary {
  return {
    expectedCash: sumAmounts(rows, (r) => r.salesAmount),
    countedCash: sumAmounts(rows, (r) => r.cashAmount),
    netVariance: sumAmounts(rows, (r) => r.difference),
    posDeviceCount: new Set(rows.map((r) => r.posDeviceId)).size,
    varianceCount: count(rows, (r) => r.difference !== 0),
  };
}

export interface CustomerLoyaltySummary {
  readonly customerCount: number;
  readonly totalEarnedPoints: number;
  readonly totalPointsBalance: number;
  readonly totalCashbackBalance: number;
}

/**
 * Points are added as they are, but the cashback balance is money and goes through sumAmounts to
 * avoid decimal drift.
 */
export function customerLoyaltySummary(rows: readonly CustomerLoyaltyRow[]): CustomerLoyaltySummary {
  return {
    customerCount: rows.length,
    totalEarnedPoints: sum(rows, (r) => r.totalEarnedPoints),
    totalPointsBalance: sum(rows, (r) => r.currentPointsBalance),
    totalCashbackBalance: sumAmounts(rows, (r) => r.currentCashbackBalance),
  };
}

export interface InventoryHealthSummary {
  readonly productCount: number;
  readonly lowStockCount: number;
  readonly nonPerformingCount: number;
}

/**
 * The two flags are counted separately, so a product with both is in both counts; they can't be
 * added up or taken from productCount to get the healthy ones.
 */
export function inventoryHealthSummary(rows: readonly InventoryHealthRow[]): InventoryHealthSummary {
  return {
    productCount: rows.length,
    lowStockCount: count(rows, (r) => r.isLowStock),
    nonPerformingCount: count(rows, (r) => r.isNonPerforming),
  };
}

export interface ReconciliationDashboardCounts {
  readonly posCount: number;
  readonly posPendingCount: number;
  readonly locationPendingCount: number;
  readonly accountPendingCount: number;
}

/**
 * Nothing is folded here: the total is the length of the device list, while the pending counts are
 * taken as given from the data's own summary.
 */
export function reconciliationDashboardCounts(data: ReconciliationDashboardData): ReconciliationDashboardCounts {
  return {
    posCount: data.devices.length,
    posPendingCount: data.summary.posPendingCount,
    locationPendingCount: data.summary.locationPendingCount,
    accountPendingCount: data.summary.accountPendingCount,
  };
}

/**
 * Without a tenant the filter is left undefined, instead of a list holding an undefined entry.
 */
const tenantList = (scope: ReportScope) => (scope.tenantId ? [scope.tenantId] : undefined);
/**
 * Applies `f` to a success only; a failure passes through with the same failure object, which the
 * tests compare by identity.
 */
const mapped = <A, B>(r: Result<A>, f: (a: A) => B): Result<B> => (r.isOk ? ok(f(r.value)) : err(r.failure));
/** Two readings at once; the first one's failure is reported before the second's. */
async function both<A, B>(a: Promise<Result<A>>, b: Promise<Result<B>>): Promise<Result<[A, B]>> {
  // Both promises are already running when they get here, so this waits for the slower one, even
  // if the other has failed. Checking `first` before `second` fixes which failure is shown,
  // regardless of which arrived first.
  const [first, second] = await Promise.all([a, b]);
  if (first.isErr) return err(first.failure);
  if (second.isErr) return err(second.failure);
  return ok([first.value, second.value]);
}

/**
 * The KPI summaries of the report cards, each folded on the device from every row of its period, read 1000 at a
 * time without sorting; the first failure of a reading is the summary's, with no partial figures.
 */
export class ReportSummaries {
  constructor(
    private readonly remote: ReportsRemote,
    /** Whether the user may see the account's loyalty figures. */
    private readonly mayReadAccountLoyalty: () => boolean,
  ) {}

  /**
   * The callback must pass skipCount and maxResultCount on to the remote, or the same rows would
   * be read for every page.
   */
  #all<T>(page: (skipCount: number, maxResultCount: number) => Promise<Result<PagedResult<T>>>) {
    return fetchAllPages(page);
  }

  async loyaltyPromotion(scope: ReportScope): Promise<Result<LoyaltyPromotionSummary>> {
    // Not awaited yet, so that the account reading below starts while these pages are still
    // loading.
    const rows = this.#all<LoyaltySpendRow>((skipCount, maxResultCount) =>
      this.remote.fetchLoyaltyPromotionList({
        tenantIds: tenantList(scope),
        locationIds: scope.locationIds,
        fromDate: scope.from,
        toDate: scope.to,
        skipCount,
        maxResultCount,
      }),
    );
    // Without the grant no request is sent, and a ready success of undefined stands in so that
    // `both` can still succeed. With the grant, a failed account reading fails the whole summary.
    const members = this.mayReadAccountLoyalty()
      ? this.remote.fetchAccountLoyalty().then((r) => mapped(r, (stats) => stats.activeLoyaltyMembers))
      : Promise.resolve(ok(undefined));
    return mapped(await both(rows, members), ([spend, active]) => ({
      activeLoyaltyMembers: active,
      customerCount: spend.length,
      totalDiscount: sumAmounts(spend, (r) => r.totalDiscount),
    }));
  }

  async productPerformance(scope: ReportScope): Promise<Result<ProductPerformanceSummary>> {
    // Used for both periods, so the two queries can differ in their dates only and the change
    // compares like with like.
    const read = (s: ReportScope) =>
      this.#all((skipCount, maxResultCount) =>
        this.remote.fetchProductPerformanceList({
          tenantIds: tenantList(s),
          locationIds: s.locationIds,
          fromDate: s.from,
          toDate: s.to,
          rankBy: 'Amount',
          skipCount,
          maxResultCount,
        }),
      );
    return mapped(await both(read(scope), read(previousPeriod(scope))), ([rows, previous]) =>
      productPerformanceSummary(rows, previous),
    );
  }

  async transactionQuality(scope: ReportScope): Promise<Result<TransactionQualitySummary>> {
    const read = (s: ReportScope) =>
      this.#all((skipCount, maxResultCount) =>
        this.remote.fetchTransactionQualityList({
          tenantIds: tenantList(s),
          locationIds: s.locationIds,
          fromDate: s.from,
          toDate: s.to,
          skipCount,
          maxResultCount,
        }),
      );
    // The previous period is needed only for the change, yet its failure fails the summary too;
    // when both fail, the current period's failure is the one returned.
    return mapped(await both(read(scope), read(previousPeriod(scope))), ([rows, previous]) =>
      transactionQualitySummary(rows, previous),
    );
  }

  /**
   * This endpoint names its dates startDate and endDate and takes a single tenant id, so
   * tenantList isn't used.
   */
  async cashReconciliation(scope: ReportScope): Promise<Result<CashReconciliationSummary>> {
    const rows = await this.#all((skipCount, maxResultCount) =>
      this.remote.fetchReconciliationReport({
        startDate: scope.from,
        endDate: scope.to,
        locationIds: scope.locationIds,
        tenantId: scope.tenantId,
        skipCount,
        maxResultCount,
      }),
    );
    return mapped(rows, cashReconciliationSummary);
  }

  /**
   * Takes no scope: neither a period nor a tenant goes into the query, so the figures don't follow
   * the hub's date range.
   */
  async customerLoyalty(): Promise<Result<CustomerLoyaltySummary>> {
    const rows = await this.#all((skipCount, maxResultCount) =>
      this.remote.fetchCustomerLoyalty({ skipCount, maxResultCount }),
    );
    return mapped(rows, customerLoyaltySummary);
  }

  async inventoryHealth(): Promise<Result<InventoryHealthSummary>> {
    const rows = await this.#all((skipCount, maxResultCount) =>
      this.remote.fetchInventoryHealthReport({ skipCount, maxResultCount }),
    );
    return mapped(rows, inventoryHealthSummary);
  }

  /**
   * One answer that already holds its counts, so there is no paging and no scope.
   */
  async reconciliationDashboard(): Promise<Result<ReconciliationDashboardCounts>> {
    return mapped(await this.remote.fetchReconciliationDashboard(), reconciliationDashboardCounts);
  }
}
