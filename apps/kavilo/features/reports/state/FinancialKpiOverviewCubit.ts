import type { Temporal } from 'temporal-polyfill';
import { Token } from '#core/di/ServiceLocator';
import { LatestRequestGate } from '#core/paging/LatestRequestGate';
import type { PagedResult } from '#core/paging/PagedResult';
import type { Failure } from '#core/result/Failure';
import type { Result } from '#core/result/Result';
import { Cubit } from '#core/state/Cubit';
import { ValueObject } from '#core/value/ValueObject';
import type { TenantWithProfile } from '#features/accounts/domain/TenantWithProfile';
import type { TenantListQuery } from '#features/accounts/domain/tenantAccountRecords';
import type { LocationListItem, LocationListQuery } from '#features/locations/domain/LocationListItem';
import { type FinancialKpiDashboard, type FinancialKpiQuery, ReportPeriod } from '../domain/FinancialKpiDashboard';

export type FinancialKpiStatus = 'initial' | 'loading' | 'loaded' | 'error';

interface FinancialKpiOverviewChanges {
  readonly status?: FinancialKpiStatus;
  readonly period?: ReportPeriod;
  /** Given, also as none, it replaces the account; left out, it stays. */
  readonly account?: TenantWithProfile | null;
  readonly locations?: readonly LocationListItem[];
  readonly locationResults?: readonly LocationListItem[];
  readonly dashboard?: FinancialKpiDashboard;
  /** Set only by the copy that gives one. */
  readonly error?: Failure;
}

export class FinancialKpiOverviewState extends ValueObject {
  constructor(
    readonly status: FinancialKpiStatus = 'initial',
    readonly period: ReportPeriod = ReportPeriod.day,
    readonly account: TenantWithProfile | undefined = undefined,
    readonly locations: readonly LocationListItem[] = [],
    readonly locationResults: readonly LocationListItem[] = [],
    /** The last figures received; a later failed load keeps them. */
    readonly dashboard: FinancialKpiDashboard | undefined = undefined,
    readonly error: Failure | undefined = undefined,
  ) {
    super();
  }

  get typeName() {
    return 'FinancialKpiOverviewState';
  }

  get equalityFields(): readonly unknown[] {
    return [this.status, this.period, this.account, this.locations, this.locationResults, this.dashboard, this.error];
  }

  copyWith(c: FinancialKpiOverviewChanges): FinancialKpiOverviewState {
    return new FinancialKpiOverviewState(
      c.status ?? this.status,
      c.period ?? this.period,
      'account' in c ? (c.account ?? undefined) : this.account,
      c.locations ?? this.locations,
      c.locationResults ?? this.locationResults,
      c.dashboard ?? this.dashboard,
      c.error,
    );
  }
}

/**
 * The period the back end's figures are made for, from a picked range (its last day included): one day is a day,
 * two to 31 days a month, 32 days and more a year. Calendar days, so a daylight-saving change counts no day twice.
 */
export function reportPeriodForRange(first: Temporal.PlainDate, last: Temporal.PlainDate): ReportPeriod {
  const days = last.add({ days: 1 }).since(first, { largestUnit: 'days' }).days;
  if (days <= 1) return ReportPeriod.day;
  return days > 31 ? ReportPeriod.year : ReportPeriod.month;
}

export interface FinancialKpiOverviewDeps {
  readonly fetchFinancialKpi: (q: FinancialKpiQuery) => Promise<Result<FinancialKpiDashboard>>;
  readonly fetchTenantsWithProfile: (q: TenantListQuery) => Promise<Result<PagedResult<TenantWithProfile>>>;
  readonly fetchLocationsPage: (q: LocationListQuery) => Promise<Result<PagedResult<LocationListItem>>>;
}

/**
 * The financial KPI overview of one tenant for a period, optionally of picked locations. Every change loads the
 * figures again; only the newest request's answer is shown, and a failed load keeps the figures already shown.
 */
export class FinancialKpiOverviewCubit extends Cubit<FinancialKpiOverviewState> {
  readonly #loads = new LatestRequestGate();

  constructor(private readonly deps: FinancialKpiOverviewDeps) {
    super(new FinancialKpiOverviewState());
  }

  get typeName() {
    return 'FinancialKpiOverviewCubit';
  }

  #reload(changes: FinancialKpiOverviewChanges): Promise<void> {
    this.safeEmit(this.state.copyWith({ ...changes, status: 'loading' }));
    return this.#fetch();
  }

  /** Opens the overview on the hub's account and the period of its range. */
  initialize(account: TenantWithProfile | undefined, period: ReportPeriod): Promise<void> {
    return this.#reload({ account: account ?? null, period });
  }

  /** A host opened without an account: the hub's period waits for the pick, and nothing is read before it. */
  holdPeriod(period: ReportPeriod): void {
    this.safeEmit(this.state.copyWith({ period }));
  }

  /** Another tenant's locations mean nothing for this one: they are cleared with the switch. */
  selectAccount(account: TenantWithProfile | undefined): Promise<void> {
    const switched = account?.id !== this.state.account?.id;
    return this.#reload({ account: account ?? null, ...(switched ? { locations: [], locationResults: [] } : {}) });
  }

  setPeriod(period: ReportPeriod): Promise<void> {
    return this.#reload({ period });
  }

  addLocation(location: LocationListItem): Promise<void> {
    return this.#reload({ locations: [...this.state.locations, location] });
  }

  removeLocation(location: LocationListItem): Promise<void> {
    return this.#reload({ locations: this.state.locations.filter((l) => l.id !== location.id) });
  }

  load(): Promise<void> {
    return this.#reload({});
  }

  async searchLocations(text: string): Promise<void> {
    const answer = await this.deps.fetchLocationsPage({ filter: text });
    if (answer.isOk) this.safeEmit(this.state.copyWith({ locationResults: answer.value.items }));
  }

  async searchAccounts(text: string, skipCount = 0): Promise<readonly TenantWithProfile[]> {
    const answer = await this.deps.fetchTenantsWithProfile({ filter: text, skipCount, maxResultCount: 20 });
    return answer.isOk ? answer.value.items : [];
  }

  /** The query of the state: its period, the account's tenant, the picked locations' ids. */
  queryOf(): FinancialKpiQuery {
    const s = this.state;
    return { period: s.period, tenantId: s.account?.id, locationIds: s.locations.map((l) => l.id) };
  }

  async #fetch(): Promise<void> {
    const isLatest = this.#loads.begin();
    const answer = await this.deps.fetchFinancialKpi(this.queryOf());
    if (!isLatest()) return;
    this.safeEmit(
      answer.isOk
        ? this.state.copyWith({ status: 'loaded', dashboard: answer.value })
        : this.state.copyWith({ status: 'error', error: answer.failure }),
    );
  }

  override async close(): Promise<void> {
    this.#loads.reset();
    await super.close();
  }
}

export const FinancialKpiOverviewCubitToken = new Token<FinancialKpiOverviewCubit>('FinancialKpiOverviewCubit');
