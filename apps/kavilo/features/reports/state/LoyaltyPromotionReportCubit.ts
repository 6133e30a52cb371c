import type { Temporal } from 'temporal-polyfill';
import { Token } from '#core/di/ServiceLocator';
import { LatestRequestGate } from '#core/paging/LatestRequestGate';
import type { PagedResult } from '#core/paging/PagedResult';
import { type Failure, UnknownFailure } from '#core/result/Failure';
import type { Result } from '#core/result/Result';
import { Cubit } from '#core/state/Cubit';
import { ValueObject } from '#core/value/ValueObject';
import type { TenantWithProfile } from '#features/accounts/domain/TenantWithProfile';
import type { TenantListQuery } from '#features/accounts/domain/tenantAccountRecords';
import type { LocationListItem, LocationListQuery } from '#features/locations/domain/LocationListItem';
import type { LoyaltyPromotionQuery } from '../data/reportQueries';
import type { LoyaltySpendRow } from '../data/reportRows';
import { tenantMidnight } from '../ui/reportPageKit';
import type { ReportSort } from './InventoryHealthCubit';
import type { ReportCustomer } from './ProductPerformanceCubit';

export type LoyaltyPromotionStatus = 'initial' | 'loading' | 'loaded' | 'error';

interface LoyaltyPromotionChanges {
  readonly status?: LoyaltyPromotionStatus;
  readonly rows?: readonly LoyaltySpendRow[];
  readonly total?: number;
  readonly page?: number;
  // Given, also as none, these replace the field; left out, it stays.
  readonly start?: Temporal.PlainDate | null;
  readonly end?: Temporal.PlainDate | null;
  readonly sort?: ReportSort | null;
  readonly account?: TenantWithProfile | null;
  readonly locations?: readonly LocationListItem[];
  readonly customers?: readonly ReportCustomer[];
  readonly locationResults?: readonly LocationListItem[];
  readonly customerResults?: readonly ReportCustomer[];
  /** Set only by the copy that gives one. */
  readonly error?: Failure;
  readonly exporting?: boolean;
  /** Set only by the copy that gives one. */
  readonly exportError?: Failure;
}

const replaced = <T>(c: object, key: string, given: T | null | undefined, kept: T | undefined): T | undefined =>
  key in c ? (given ?? undefined) : kept;

export class LoyaltyPromotionReportState extends ValueObject {
  constructor(
    readonly status: LoyaltyPromotionStatus = 'initial',
    readonly rows: readonly LoyaltySpendRow[] = [],
    readonly total = 0,
    readonly page = 0,
    /** The first day of the range. */
    readonly start: Temporal.PlainDate | undefined = undefined,
    /** The last day of the range, inclusive. */
    readonly end: Temporal.PlainDate | undefined = undefined,
    readonly sort: ReportSort | undefined = undefined,
    readonly account: TenantWithProfile | undefined = undefined,
    readonly locations: readonly LocationListItem[] = [],
    readonly customers: readonly ReportCustomer[] = [],
    readonly locationResults: readonly LocationListItem[] = [],
    readonly customerResults: readonly ReportCustomer[] = [],
    readonly error: Failure | undefined = undefined,
    readonly exporting = false,
    readonly exportError: Failure | undefined = undefined,
  ) {
    super();
  }

  get typeName() {
    return 'LoyaltyPromotionReportState';
  }

  get equalityFields(): readonly unknown[] {
    return [
      this.status,
      this.rows,
      this.total,
      this.page,
      this.start,
      this.end,
      this.sort,
      this.account,
      this.locations,
      this.customers,
      this.locationResults,
      this.customerResults,
      this.error,
      this.exporting,
      this.exportError,
    ];
  }

  copyWith(c: LoyaltyPromotionChanges): LoyaltyPromotionReportState {
    return new LoyaltyPromotionReportState(
      c.status ?? this.status,
      c.rows ?? this.rows,
      c.total ?? this.total,
      c.page ?? this.page,
      replaced(c, 'start', c.start, this.start),
      replaced(c, 'end', c.end, this.end),
      replaced(c, 'sort', c.sort, this.sort),
      replaced(c, 'account', c.account, this.account),
      c.locations ?? this.locations,
      c.customers ?? this.customers,
      c.locationResults ?? this.locationResults,
      c.customerResults ?? this.customerResults,
      c.error,
      c.exporting ?? this.exporting,
      c.exportError,
    );
  }
}

export const loyaltyPromotionPageSize = 20;
export const loyaltyPromotionFileName = 'loyalty-promotion-report.csv';

// The back end's field of a column, where it differs from the column's key.
const sortFields: Readonly<Record<string, string>> = {
  pointsSpent: 'totalLoyaltyPointsSpent',
  cashbackSpent: 'totalCashBackSpent',
};

/** "totalLoyaltyPointsSpent desc": the column's field (or its key when it has no other), a blank and the direction. */
export function loyaltyPromotionSorting(sort: ReportSort | undefined): string | undefined {
  if (!sort) return undefined;
  return `${sortFields[sort.column] ?? sort.column} ${sort.direction === 'ascending' ? 'asc' : 'desc'}`;
}

/** A search of the tenant's customers: the typed text, first page. */
interface CustomerSearch {
  readonly filter: string;
  readonly skipCount: number;
  readonly maxResultCount: number;
}

export interface LoyaltyPromotionDeps {
  readonly fetchPage: (q: LoyaltyPromotionQuery) => Promise<Result<PagedResult<LoyaltySpendRow>>>;
  readonly exportCsv: (q: LoyaltyPromotionQuery) => Promise<Result<Uint8Array>>;
  /** Writes the file into the downloads (or documents) directory. */
  readonly saveFile: (bytes: Uint8Array, fileName: string) => Promise<unknown>;
  readonly fetchTenantsWithProfile: (q: TenantListQuery) => Promise<Result<PagedResult<TenantWithProfile>>>;
  readonly fetchLocationsPage: (q: LocationListQuery) => Promise<Result<PagedResult<LocationListItem>>>;
  readonly fetchCustomersPage: (q: CustomerSearch) => Promise<Result<PagedResult<ReportCustomer>>>;
  /** The signed-in session's tenant when the holder was made; none for a host. */
  readonly sessionTenantId: string | undefined;
}

/**
 * What a tenant gave away per customer (discount, loyalty points, cashback) over a range, 20 customers a page,
 * read again from the first page on every change of a filter or the sort; only the newest request's answer is
 * shown. The range's last day is kept as picked and sent as the next midnight, so that the table covers the same
 * days as the KPI cards and the hub's export.
 */
export class LoyaltyPromotionReportCubit extends Cubit<LoyaltyPromotionReportState> {
  readonly #loads = new LatestRequestGate();

  constructor(private readonly deps: LoyaltyPromotionDeps) {
    super(new LoyaltyPromotionReportState());
  }

  get typeName() {
    return 'LoyaltyPromotionReportCubit';
  }

  #reload(changes: LoyaltyPromotionChanges): Promise<void> {
    this.safeEmit(this.state.copyWith({ ...changes, status: 'loading' }));
    return this.loadPage(0);
  }

  /** Opens the report on the hub's account and range. */
  initialize(
    account: TenantWithProfile | undefined,
    start: Temporal.PlainDate | undefined,
    end: Temporal.PlainDate | undefined,
  ): Promise<void> {
    return this.#reload({ account: account ?? null, start: start ?? null, end: end ?? null });
  }

  /** A host opened without an account: the hub's range waits for the pick, and nothing is read before it. */
  holdRange(start: Temporal.PlainDate | undefined, end: Temporal.PlainDate | undefined): void {
    this.safeEmit(this.state.copyWith({ start: start ?? null, end: end ?? null }));
  }

  load(): Promise<void> {
    return this.#reload({});
  }

  goToPage(page: number): Promise<void> {
    this.safeEmit(this.state.copyWith({ status: 'loading' }));
    return this.loadPage(page);
  }

  changeSort(sort: ReportSort | undefined): Promise<void> {
    return this.#reload({ sort: sort ?? null });
  }

  setDateRange(start: Temporal.PlainDate, end: Temporal.PlainDate): Promise<void> {
    return this.#reload({ start, end });
  }

  /** Another tenant's locations and customers mean nothing for this one: they are cleared with the switch. */
  selectAccount(account: TenantWithProfile | undefined): Promise<void> {
    const switched = account?.id !== this.state.account?.id;
    return this.#reload({
      account: account ?? null,
      ...(switched ? { locations: [], customers: [], locationResults: [], customerResults: [] } : {}),
    });
  }

  addLocation(location: LocationListItem): Promise<void> {
    return this.#reload({ locations: [...this.state.locations, location] });
  }

  removeLocation(location: LocationListItem): Promise<void> {
    return this.#reload({ locations: this.state.locations.filter((l) => l.id !== location.id) });
  }

  addCustomer(customer: ReportCustomer): Promise<void> {
    return this.#reload({ customers: [...this.state.customers, customer] });
  }

  removeCustomer(customer: ReportCustomer): Promise<void> {
    return this.#reload({ customers: this.state.customers.filter((c) => c.id !== customer.id) });
  }

  async searchAccounts(text: string): Promise<readonly TenantWithProfile[]> {
    const answer = await this.deps.fetchTenantsWithProfile({ filter: text, skipCount: 0, maxResultCount: 20 });
    return answer.isOk ? answer.value.items : [];
  }

  async searchLocations(text: string): Promise<void> {
    const answer = await this.deps.fetchLocationsPage({ filter: text });
    if (answer.isOk) this.safeEmit(this.state.copyWith({ locationResults: answer.value.items }));
  }

  async searchCustomers(text: string): Promise<void> {
    const answer = await this.deps.fetchCustomersPage({ filter: text, skipCount: 0, maxResultCount: 10 });
    if (answer.isOk) this.safeEmit(this.state.copyWith({ customerResults: answer.value.items }));
  }

  /** The query of the current filters: one page, or every row for the export. */
  queryOf(page: number | 'all'): LoyaltyPromotionQuery {
    const s = this.state;
    const tenantId = s.account?.id ?? this.deps.sessionTenantId;
    return {
      tenantIds: tenantId ? [tenantId] : undefined,
      locationIds: s.locations.map((l) => l.id),
      customerIds: s.customers.map((c) => c.id),
      fromDate: s.start ? tenantMidnight(s.start) : undefined,
      toDate: s.end ? tenantMidnight(s.end.add({ days: 1 })) : undefined,
      sorting: loyaltyPromotionSorting(s.sort),
      ...(page === 'all'
        ? {}
        : { skipCount: page * loyaltyPromotionPageSize, maxResultCount: loyaltyPromotionPageSize }),
    };
  }

  async loadPage(page: number): Promise<void> {
    const isLatest = this.#loads.begin();
    const answer = await this.deps.fetchPage(this.queryOf(page));
    if (!isLatest()) return;
    this.safeEmit(
      answer.isOk
        ? this.state.copyWith({ status: 'loaded', rows: answer.value.items, total: answer.value.totalCount, page })
        : this.state.copyWith({ status: 'error', error: answer.failure }),
    );
  }

  /** Writes every row of the current filters as the back end's CSV; a press while one runs is dropped. */
  async export(): Promise<void> {
    if (this.state.exporting) return;
    const keepError = () => ({ error: this.state.error });
    this.safeEmit(this.state.copyWith({ ...keepError(), exporting: true }));
    const answer = await this.deps.exportCsv(this.queryOf('all'));
    if (answer.isErr) {
      this.safeEmit(this.state.copyWith({ ...keepError(), exporting: false, exportError: answer.failure }));
      return;
    }
    try {
      await this.deps.saveFile(answer.value, loyaltyPromotionFileName);
      this.safeEmit(this.state.copyWith({ ...keepError(), exporting: false }));
    } catch (e) {
      // A file that could not be written is a failed export, not a silent success.
      const message = e instanceof Error ? e.message : String(e);
      this.safeEmit(
        this.state.copyWith({ ...keepError(), exporting: false, exportError: new UnknownFailure({ message }) }),
      );
    }
  }

  override async close(): Promise<void> {
    this.#loads.reset();
    await super.close();
  }
}

export const LoyaltyPromotionReportCubitToken = new Token<LoyaltyPromotionReportCubit>('LoyaltyPromotionReportCubit');
