/*
 * Loads the three figures of the today's sales card together and publishes them as one state. A
 * load passes through loading to loaded or error, and the state's copyWith carries the old figures
 * along, so the card can keep showing them. The figures change only when all three fetches
 * succeed; a single failure leaves the whole earlier set in place. A running flag blocks
 * overlapping loads, and a gate and the closed check guard against late answers.
 */
import { Token } from '#core/di/ServiceLocator';
import { LatestRequestGate } from '#core/paging/LatestRequestGate';
import type { Failure } from '#core/result/Failure';
import type { Result } from '#core/result/Result';
import { Cubit } from '#core/state/Cubit';
import { ValueObject } from '#core/value/ValueObject';
import {
  type FinancialKpiDashboard,
  type FinancialKpiQuery,
  ReportPeriod,
} from '#features/reports/domain/FinancialKpiDashboard';
import type { KpiValue } from '#features/reports/domain/KpiValue';

export type TodaySalesStatus = 'initial' | 'loading' | 'loaded' | 'error';

/** Today against yesterday: the day's KPI, items sold and new customers; figures survive a failed reload. */
export class TodaysSalesState extends ValueObject {
  constructor(
    readonly status: TodaySalesStatus,
    readonly kpi?: FinancialKpiDashboard,
    readonly productsSold?: KpiValue,
    readonly newCustomers?: KpiValue,
    readonly error?: Failure,
  ) {
    super();
  }
  get typeName() {
    return 'TodaysSalesState';
  }
  get equalityFields(): readonly unknown[] {
    return [this.status, this.kpi, this.productsSold, this.newCustomers, this.error];
  }
  /** Figures are kept unless given; the error only when given. */
  copyWith(a: {
    status?: TodaySalesStatus;
    kpi?: FinancialKpiDashboard;
    productsSold?: KpiValue;
    newCustomers?: KpiValue;
    error?: Failure;
  }): TodaysSalesState {
    // Because the error is not carried over, the loading state of a retry already clears the
    // previous failure.
    return new TodaysSalesState(
      a.status ?? this.status,
      a.kpi ?? this.kpi,
      a.productsSold ?? this.productsSold,
      a.newCustomers ?? this.newCustomers,
      a.error,
    );
  }
}

export interface TodaysSalesDeps {
  fetchFinancialKpi(q: FinancialKpiQuery): Promise<Result<FinancialKpiDashboard>>;
  fetchItemsSoldKpi(locationIds: readonly string[] | undefined): Promise<Result<KpiValue>>;
  fetchNewCustomersKpi(locationIds: readonly string[] | undefined): Promise<Result<KpiValue>>;
}

/** The today's sales card. A load while one runs is not started again, and only the newest load's answer is shown. */
export class TodaysSalesCubit extends Cubit<TodaysSalesState> {
  #running = false;
  readonly #loads = new LatestRequestGate();

  constructor(private readonly deps: TodaysSalesDeps) {
    super(new TodaysSalesState('initial'));
  }

  get typeName() {
    return 'TodaysSalesCubit';
  }

  async loadTodaySalesWidget(locationIds: readonly string[] | undefined, accountId: string | undefined): Promise<void> {
    // A call made during a running load resolves at once without waiting for it, and its arguments
    // are not kept for later.
    if (this.#running || this.isClosed) return;
    this.#running = true;
    const isLatest = this.#loads.begin();
    try {
      this.safeEmit(this.state.copyWith({ status: 'loading' }));
      // The three requests run side by side, so the wait is that of the slowest. The account id
      // goes only to the financial KPI; the other two are narrowed by location alone.
      const [kpi, sold, customers] = await Promise.all([
        this.deps.fetchFinancialKpi({ period: ReportPeriod.day, tenantId: accountId, locationIds }),
        this.deps.fetchItemsSoldKpi(locationIds),
        this.deps.fetchNewCustomersKpi(locationIds),
      ]);
      if (!isLatest() || this.isClosed) return;
      // Searches in call order, not in order of arrival. If items sold and new customers both
      // fail, the failure of items sold is shown.
      const failed = [kpi, sold, customers].find((r) => r.isErr);
      if (failed?.isErr) {
        this.safeEmit(this.state.copyWith({ status: 'error', error: failed.failure }));
        return;
      }
      // Always true after the check above, but TypeScript needs it to narrow each result before
      // its value is read.
      if (kpi.isOk && sold.isOk && customers.isOk)
        this.safeEmit(
          this.state.copyWith({
            status: 'loaded',
            kpi: kpi.value,
            productsSold: sold.value,
            newCustomers: customers.value,
          }),
        );
    } finally {
      // Runs after the early returns and after a fetch that throws as well; a flag left set would
      // block every later load.
      this.#running = false;
    }
  }

  override async close(): Promise<void> {
    this.#loads.reset();
    await super.close();
  }
}

export const TodaysSalesCubitToken = new Token<TodaysSalesCubit>('TodaysSalesCubit');
