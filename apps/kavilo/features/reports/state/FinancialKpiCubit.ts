/*
 * Holds one sales figure and loads it again after each completed checkout. An explicit load
 * remembers its query and shows a loading state; a checkout repeats the remembered query without
 * one, so the figure doesn't flicker. Both go through the same private load and share one request
 * gate, so whichever request began last decides the state.
 */
import { Token } from '#core/di/ServiceLocator';
import type { AppEventBus, EventSubscription } from '#core/events/AppEventBus';
import { LatestRequestGate } from '#core/paging/LatestRequestGate';
import type { Result } from '#core/result/Result';
import { Cubit } from '#core/state/Cubit';
import { LocationTodaySalesState } from '#features/locations/domain/LocationTodaySales';
import { CheckoutCompleted } from '#features/saleContracts/CheckoutCompleted';
import { type FinancialKpiDashboard, type FinancialKpiQuery, ReportPeriod } from '../domain/FinancialKpiDashboard';

/** One financial figure that follows the sales: every completed checkout loads it again, quietly. */
export class FinancialKpiCubit extends Cubit<LocationTodaySalesState> {
  /**
   * Undefined until the first load, and checkouts before that are ignored because there is nothing
   * to repeat.
   */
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

  /** One location's figure of today, for a device card. */
  loadToday(locationId: string, tenantId: string): Promise<void> {
    return this.load({ period: ReportPeriod.day, tenantId, locationIds: [locationId] });
  }

  load(query: FinancialKpiQuery): Promise<void> {
    this.#query = query;
    return this.#load(query, true);
  }

  async #load(query: FinancialKpiQuery, showLoading: boolean): Promise<void> {
    const isLatest = this.#loads.begin();
    // The previous amount travels along with the loading state, and with the error state below, so
    // a card can go on showing it.
    if (showLoading) this.safeEmit(new LocationTodaySalesState('loading', this.state.amount));
    const r = await this.fetchFinancialKpi(query);
    // A checkout during a slow load starts a newer request, and the older answer is then dropped
    // here, whether it succeeded or failed.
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
