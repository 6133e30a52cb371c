import { Token } from '#core/di/ServiceLocator';
import type { AppEventBus, EventSubscription } from '#core/events/AppEventBus';
import { LatestRequestGate } from '#core/paging/LatestRequestGate';
import type { Result } from '#core/result/Result';
import { Cubit } from '#core/state/Cubit';
import { ValueObject } from '#core/value/ValueObject';
import { CheckoutCompleted } from '#features/saleContracts/CheckoutCompleted';
import type { FinancialKpiDashboard, FinancialKpiQuery } from '../domain/FinancialKpiDashboard';

export type SalesWidgetStatus = 'initial' | 'loading' | 'loaded' | 'error';

/** One sales figure: the day's total sales, kept through a failed reload. */
export class LocationTodaySalesState extends ValueObject {
  constructor(
    readonly status: SalesWidgetStatus,
    readonly amount: number,
  ) {
    super();
  }
  get typeName() {
    return 'LocationTodaySalesState';
  }
  get equalityFields(): readonly unknown[] {
    return [this.status, this.amount];
  }
}

/** One financial figure that follows the sales: every completed checkout loads it again, quietly. */
export class FinancialKpiCubit extends Cubit<LocationTodaySalesState> {
  #query: FinancialKpiQuery | undefined;
  readonly #loads = new LatestRequestGate();
  readonly #checkouts: EventSubscription;

  constructor(
    private readonly fetchFinancialKpi: (q: FinancialKpiQuery) => Promise<Result<FinancialKpiDashboard>>,
    bus: AppEventBus,
  ) {
    super(new LocationTodaySalesState('initial', 0));
    this.#checkouts = bus.eventsOfType(CheckoutCompleted).listen(() => {
      if (this.#query) void this.#load(this.#query, false);
    });
  }

  get typeName() {
    return 'FinancialKpiCubit';
  }

  load(query: FinancialKpiQuery): Promise<void> {
    this.#query = query;
    return this.#load(query, true);
  }

  async #load(query: FinancialKpiQuery, showLoading: boolean): Promise<void> {
    const isLatest = this.#loads.begin();
    if (showLoading) this.safeEmit(new LocationTodaySalesState('loading', this.state.amount));
    const r = await this.fetchFinancialKpi(query);
    if (!isLatest()) return;
    this.safeEmit(
      r.isOk
        ? new LocationTodaySalesState('loaded', r.value.totalSales.value)
        : new LocationTodaySalesState('error', this.state.amount),
    );
  }

  override async close(): Promise<void> {
    this.#checkouts.cancel();
    await super.close();
  }
}

export const FinancialKpiCubitToken = new Token<FinancialKpiCubit>('FinancialKpiCubit');
