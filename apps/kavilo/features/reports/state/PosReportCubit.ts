/*
 * Loads up to three independent report slots for the tabs a cashier can see. A load first emits a
 * fresh state with the needed slots loading and the rest initial, then starts the matching
 * requests side by side. Each answer becomes a loaded or failed slot and is merged into the state
 * current at that moment, so the order of arrival doesn't matter. State and slots are replaced,
 * not changed in place.
 */
import { Temporal } from 'temporal-polyfill';
import { Token } from '#core/di/ServiceLocator';
import { tenantStartOfDay } from '#core/locale/tenantDateFormats';
import type { PagedResult } from '#core/paging/PagedResult';
import type { Failure } from '#core/result/Failure';
import type { Result } from '#core/result/Result';
import { Cubit } from '#core/state/Cubit';
import { ValueObject } from '#core/value/ValueObject';
import type { CashSummary } from '#features/cash/domain/CashSummary';
import type { OrderRow } from '#features/orders/domain/OrderRow';
import type { FinancialKpiDashboard, FinancialKpiQuery } from '../domain/FinancialKpiDashboard';
import { ReportPeriod } from '../domain/FinancialKpiDashboard';
import { PosReportTab } from '../domain/posReportTabs';

export type PosReportStatus = 'initial' | 'loading' | 'loaded' | 'error';

/** One part of the cashier's reports: its load state, the data or the failure. */
export class PosReportSlot<T> extends ValueObject {
  constructor(
    readonly status: PosReportStatus,
    readonly data?: T,
    readonly failure?: Failure,
  ) {
    super();
  }
  get typeName() {
    return 'PosReportSlot';
  }
  get equalityFields(): readonly unknown[] {
    return [this.status, this.data, this.failure];
  }
}

export class PosReportState extends ValueObject {
  constructor(
    readonly kpi: PosReportSlot<FinancialKpiDashboard>,
    readonly orders: PosReportSlot<PagedResult<OrderRow>>,
    readonly cash: PosReportSlot<CashSummary>,
  ) {
    super();
  }
  get typeName() {
    return 'PosReportState';
  }
  get equalityFields(): readonly unknown[] {
    return [this.kpi, this.orders, this.cash];
  }
  copy(a: {
    kpi?: PosReportSlot<FinancialKpiDashboard>;
    orders?: PosReportSlot<PagedResult<OrderRow>>;
    cash?: PosReportSlot<CashSummary>;
  }): PosReportState {
    // An omitted slot keeps its current object, which is what lets one answer be stored without
    // touching the other two.
    return new PosReportState(a.kpi ?? this.kpi, a.orders ?? this.orders, a.cash ?? this.cash);
  }
  /**
   * The three slots hold no data and their fields are readonly, so this one instance can serve as
   * the start of every cubit.
   */
  static readonly initial = new PosReportState(
    new PosReportSlot('initial'),
    new PosReportSlot('initial'),
    new PosReportSlot('initial'),
  );
}

export interface PosReportDeps {
  fetchFinancialKpi(q: FinancialKpiQuery): Promise<Result<FinancialKpiDashboard>>;
  fetchOrdersPage(q: {
    locationId?: string;
    fromDate: string;
    toDate: string;
    filter: string;
    skipCount: number;
    maxResultCount: number;
  }): Promise<Result<PagedResult<OrderRow>>>;
  fetchCashSummary(posDeviceId: string): Promise<Result<CashSummary>>;
  /**
   * Optional clock; without it the system's current time in its own time zone is used. A fixed one
   * makes the orders range predictable.
   */
  now?: () => Temporal.ZonedDateTime;
}

/**
 * Turns an answer into a final slot: success carries only data, failure only the failure, so data
 * from before a failed load isn't kept.
 */
const slotOf = <T>(r: Result<T>) =>
  r.isOk ? new PosReportSlot<T>('loaded', r.value) : new PosReportSlot<T>('error', undefined, r.failure);

/** The cashier's reports: the day's figures, today's orders and this device's cash, each loading on its own. */
export class PosReportCubit extends Cubit<PosReportState> {
  constructor(private readonly deps: PosReportDeps) {
    super(PosReportState.initial);
  }

  get typeName() {
    return 'PosReportCubit';
  }

  /** Loads the slots the tabs need together; each answer keeps whatever the others hold by then. */
  async loadPosReports(
    tabs: ReadonlySet<PosReportTab>,
    locationId: string | undefined,
    posDeviceId: string | undefined,
  ): Promise<void> {
    // Two tabs share the KPI figures, so having both open still costs one request.
    const kpi = tabs.has(PosReportTab.today) || tabs.has(PosReportTab.tender);
    const orders = tabs.has(PosReportTab.system);
    // Cash belongs to a device: without one the slot stays initial and nothing is requested, even
    // when the shift tab is there.
    const cash = tabs.has(PosReportTab.shift) && posDeviceId !== undefined;
    // A pending slot has no data, so typing it with never lets the same helper fill all three
    // differently typed slots.
    const pending = (on: boolean) => new PosReportSlot<never>(on ? 'loading' : 'initial');
    // Builds a new state instead of copying, so figures of the previous load, including those of
    // tabs no longer asked for, are gone before the requests start.
    this.safeEmit(new PosReportState(pending(kpi), pending(orders), pending(cash)));
    const loads: Promise<void>[] = [];
    // An empty location id counts as none here, and undefined asks for all locations.
    if (kpi)
      loads.push(
        this.deps
          .fetchFinancialKpi({ period: ReportPeriod.day, locationIds: locationId ? [locationId] : undefined })
          .then((r) => this.safeEmit(this.state.copy({ kpi: slotOf(r) }))),
      );
    if (orders) {
      // The range runs from the day's start to the next day's start. With a clock at 2024-03-05
      // 15:00 UTC it is 2024-03-05T00:00:00Z to 2024-03-06T00:00:00Z. Adding a calendar day before
      // converting to an instant keeps the end at the day boundary when a clock change makes the
      // day shorter or longer than 24 hours.
      const start = tenantStartOfDay((this.deps.now ?? (() => Temporal.Now.zonedDateTimeISO()))());
      loads.push(
        this.deps
          .fetchOrdersPage({
            locationId,
            fromDate: start.toInstant().toString(),
            toDate: start.add({ days: 1 }).toInstant().toString(),
            filter: '',
            skipCount: 0,
            maxResultCount: 100,
          })
          .then((r) => this.safeEmit(this.state.copy({ orders: slotOf(r) }))),
      );
    }
    if (cash && posDeviceId)
      loads.push(
        this.deps.fetchCashSummary(posDeviceId).then((r) => this.safeEmit(this.state.copy({ cash: slotOf(r) }))),
      );
    // Resolves once each started request has stored its slot, and at once when none was started. A
    // failure arrives as a Result, so it doesn't cut the wait for the others short.
    await Promise.all(loads);
  }
}

export const PosReportCubitToken = new Token<PosReportCubit>('PosReportCubit');
