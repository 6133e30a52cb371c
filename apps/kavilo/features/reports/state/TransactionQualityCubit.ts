import type { Temporal } from 'temporal-polyfill';
import { Token } from '#core/di/ServiceLocator';
import { LatestRequestGate } from '#core/paging/LatestRequestGate';
import type { PagedResult } from '#core/paging/PagedResult';
import type { Failure } from '#core/result/Failure';
import type { Result } from '#core/result/Result';
import { Cubit } from '#core/state/Cubit';
import { ValueObject } from '#core/value/ValueObject';
import type { TenantWithProfile } from '#features/accounts/domain/TenantWithProfile';
import type { LocationListItem, LocationListQuery } from '#features/locations/domain/LocationListItem';
import type { TransactionQualityQuery } from '../data/reportQueries';
import type { TransactionQualityRow } from '../data/reportRows';
import { tenantMidnight } from '../ui/reportPageKit';
import {
  exportReportFile,
  type ReportSort,
  type ReportStatus,
  replaced,
  reportPaging,
  reportSortText,
  withoutItem,
} from './pagedReport';

/** A customer as the filter shows and sends it. */
export interface ReportCustomer {
  readonly id: string;
  readonly name: string | undefined;
  readonly surname: string | undefined;
}

export type TransactionQualityStatus = ReportStatus;

/** The four yes-or-unset filters: a flag turned off is unset, never false, so it is not sent at all. */
export type TransactionQualityFlag = 'hasReturnItems' | 'refundedByStatus' | 'lowQualityOnly' | 'overShortOnly';

interface TransactionQualityChanges {
  readonly status?: TransactionQualityStatus;
  readonly rows?: readonly TransactionQualityRow[];
  readonly totalCount?: number;
  readonly page?: number;
  /** Given, also as none, these replace the field; left out, the field stays. */
  readonly from?: Temporal.PlainDate | null;
  readonly to?: Temporal.PlainDate | null;
  readonly search?: string;
  readonly hasReturnItems?: true | null;
  readonly refundedByStatus?: true | null;
  readonly lowQualityOnly?: true | null;
  readonly overShortOnly?: true | null;
  readonly sort?: ReportSort | null;
  readonly account?: TenantWithProfile | null;
  readonly locations?: readonly LocationListItem[];
  readonly customers?: readonly ReportCustomer[];
  readonly locationResults?: readonly LocationListItem[];
  readonly customerResults?: readonly ReportCustomer[];
  /** Set only by the copy that gives one: every other copy clears them. */
  readonly failure?: Failure;
  readonly exportFailure?: Failure;
  readonly exporting?: boolean;
}

export class TransactionQualityState extends ValueObject {
  constructor(
    readonly status: TransactionQualityStatus = 'initial',
    readonly rows: readonly TransactionQualityRow[] = [],
    readonly totalCount = 0,
    readonly page = 0,
    /** The first day of the range. */
    readonly from: Temporal.PlainDate | undefined = undefined,
    /** The last day of the range, inclusive. */
    readonly to: Temporal.PlainDate | undefined = undefined,
    readonly search = '',
    readonly hasReturnItems: true | undefined = undefined,
    readonly refundedByStatus: true | undefined = undefined,
    readonly lowQualityOnly: true | undefined = undefined,
    readonly overShortOnly: true | undefined = undefined,
    readonly sort: ReportSort | undefined = undefined,
    readonly account: TenantWithProfile | undefined = undefined,
    readonly locations: readonly LocationListItem[] = [],
    readonly customers: readonly ReportCustomer[] = [],
    readonly locationResults: readonly LocationListItem[] = [],
    readonly customerResults: readonly ReportCustomer[] = [],
    readonly failure: Failure | undefined = undefined,
    readonly exporting = false,
    readonly exportFailure: Failure | undefined = undefined,
  ) {
    super();
  }

  get typeName() {
    return 'TransactionQualityState';
  }

  get equalityFields(): readonly unknown[] {
    return [
      this.status,
      this.rows,
      this.totalCount,
      this.page,
      this.from,
      this.to,
      this.search,
      this.hasReturnItems,
      this.refundedByStatus,
      this.lowQualityOnly,
      this.overShortOnly,
      this.sort,
      this.account,
      this.locations,
      this.customers,
      this.locationResults,
      this.customerResults,
      this.failure,
      this.exporting,
      this.exportFailure,
    ];
  }

  copyWith(c: TransactionQualityChanges): TransactionQualityState {
    return new TransactionQualityState(
      c.status ?? this.status,
      c.rows ?? this.rows,
      c.totalCount ?? this.totalCount,
      c.page ?? this.page,
      replaced(c, 'from', c.from, this.from),
      replaced(c, 'to', c.to, this.to),
      c.search ?? this.search,
      replaced(c, 'hasReturnItems', c.hasReturnItems, this.hasReturnItems),
      replaced(c, 'refundedByStatus', c.refundedByStatus, this.refundedByStatus),
      replaced(c, 'lowQualityOnly', c.lowQualityOnly, this.lowQualityOnly),
      replaced(c, 'overShortOnly', c.overShortOnly, this.overShortOnly),
      replaced(c, 'sort', c.sort, this.sort),
      replaced(c, 'account', c.account, this.account),
      c.locations ?? this.locations,
      c.customers ?? this.customers,
      c.locationResults ?? this.locationResults,
      c.customerResults ?? this.customerResults,
      c.failure,
      c.exporting ?? this.exporting,
      c.exportFailure,
    );
  }
}

export const transactionQualityExportFileName = 'transaction-quality-report.csv';

// The back end's sort fields where they differ from the columns' keys.
const sortFields: Readonly<Record<string, string>> = {
  date: 'createdAt',
  customer: 'customerName',
  location: 'locationName',
};

/** "createdAt desc": the column's sort field (the key itself when it has none), a blank and the direction. */
export function transactionQualitySorting(sort: ReportSort | undefined): string | undefined {
  return reportSortText(sort, sortFields);
}

export interface TransactionQualityDeps {
  fetchPage(q: TransactionQualityQuery): Promise<Result<PagedResult<TransactionQualityRow>>>;
  exportCsv(q: TransactionQualityQuery): Promise<Result<Uint8Array>>;
  /** Writes the file where the user finds downloads; throws when it cannot. */
  saveExport(bytes: Uint8Array, fileName: string): Promise<void>;
  fetchTenantsWithProfile(q: {
    filter: string;
    skipCount: number;
    maxResultCount: number;
  }): Promise<Result<PagedResult<TenantWithProfile>>>;
  fetchLocationsPage(q: LocationListQuery): Promise<Result<PagedResult<LocationListItem>>>;
  fetchCustomersPage(q: {
    filter: string;
    skipCount: number;
    maxResultCount: number;
  }): Promise<Result<PagedResult<ReportCustomer>>>;
  /** The signed-in session's tenant when the holder was made; none for a host. */
  readonly sessionTenantId: string | undefined;
}

/**
 * The transaction quality report: the tenant's orders of a date range with their totals, variances and quality
 * flags, 20 a page, narrowed by text, locations, customers and four flags, sorted and exported. The range is kept
 * as its first and last day; every read covers the last day whole, up to the next midnight. The newest request's
 * page is the one shown.
 */
export class TransactionQualityCubit extends Cubit<TransactionQualityState> {
  readonly #loads = new LatestRequestGate();
  readonly #locationSearches = new LatestRequestGate();
  readonly #customerSearches = new LatestRequestGate();

  constructor(private readonly deps: TransactionQualityDeps) {
    super(new TransactionQualityState());
  }

  get typeName() {
    return 'TransactionQualityCubit';
  }

  /** The query of the current filters: one page of 20, or every row (no paging) for the export. */
  queryOf(page: number | 'all'): TransactionQualityQuery {
    const s = this.state;
    const tenantId = s.account?.id ?? this.deps.sessionTenantId;
    return {
      tenantIds: tenantId ? [tenantId] : undefined,
      locationIds: s.locations.map((l) => l.id),
      customerIds: s.customers.map((c) => c.id),
      fromDate: s.from ? tenantMidnight(s.from) : undefined,
      toDate: s.to ? tenantMidnight(s.to.add({ days: 1 })) : undefined,
      filter: s.search || undefined,
      hasReturnItems: s.hasReturnItems,
      refundedByStatus: s.refundedByStatus,
      lowQualityOnly: s.lowQualityOnly,
      overShortOnly: s.overShortOnly,
      sorting: transactionQualitySorting(s.sort),
      ...reportPaging(page),
    };
  }

  #reload(change: TransactionQualityChanges): Promise<void> {
    this.safeEmit(this.state.copyWith({ ...change, status: 'loading', exportFailure: this.state.exportFailure }));
    return this.loadPage(0);
  }

  /**
   * Opens the report with the hub's account and range. A host who picked no account keeps the range and reads
   * nothing until one is picked.
   */
  async initialize(
    account: TenantWithProfile | undefined,
    from: Temporal.PlainDate | undefined,
    to: Temporal.PlainDate | undefined,
  ): Promise<void> {
    const range = { from: from ?? null, to: to ?? null };
    if (!account && !this.deps.sessionTenantId) {
      this.safeEmit(this.state.copyWith(range));
      return;
    }
    return this.#reload({ account: account ?? null, ...range });
  }

  load(): Promise<void> {
    return this.#reload({});
  }

  goToPage(page: number): Promise<void> {
    this.safeEmit(this.state.copyWith({ status: 'loading', exportFailure: this.state.exportFailure }));
    return this.loadPage(page);
  }

  async loadPage(page: number): Promise<void> {
    const isLatest = this.#loads.begin();
    const answer = await this.deps.fetchPage(this.queryOf(page));
    if (!isLatest()) return;
    const keep = { exportFailure: this.state.exportFailure };
    this.safeEmit(
      answer.isOk
        ? this.state.copyWith({
            ...keep,
            status: 'loaded',
            rows: answer.value.items,
            totalCount: answer.value.totalCount,
            page,
          })
        : this.state.copyWith({ ...keep, status: 'error', failure: answer.failure }),
    );
  }

  changeSort(sort: ReportSort | undefined): Promise<void> {
    return this.#reload({ sort: sort ?? null });
  }

  changeSearch(search: string): Promise<void> {
    return this.#reload({ search });
  }

  setDateRange(from: Temporal.PlainDate, to: Temporal.PlainDate): Promise<void> {
    return this.#reload({ from, to });
  }

  /** Another account's stores and customers are not this one's: the picked ones go with the old account. */
  selectAccount(account: TenantWithProfile | undefined): Promise<void> {
    const same = account?.id === this.state.account?.id;
    const cleared = same ? {} : { locations: [], customers: [], locationResults: [], customerResults: [] };
    return this.#reload({ account: account ?? null, ...cleared });
  }

  /** On when it was unset, unset when it was on. */
  toggle(flag: TransactionQualityFlag): Promise<void> {
    return this.#reload({ [flag]: this.state[flag] === true ? null : true });
  }

  addLocation(location: LocationListItem): Promise<void> {
    return this.#reload({ locations: [...this.state.locations, location] });
  }

  removeLocation(location: LocationListItem): Promise<void> {
    return this.#reload({ locations: withoutItem(this.state.locations, location) });
  }

  addCustomer(customer: ReportCustomer): Promise<void> {
    return this.#reload({ customers: [...this.state.customers, customer] });
  }

  removeCustomer(customer: ReportCustomer): Promise<void> {
    return this.#reload({ customers: withoutItem(this.state.customers, customer) });
  }

  /** The accounts a host may pick; none when the search fails. */
  async searchAccounts(text: string, skipCount = 0): Promise<readonly TenantWithProfile[]> {
    const answer = await this.deps.fetchTenantsWithProfile({ filter: text, skipCount, maxResultCount: 20 });
    return answer.isOk ? answer.value.items : [];
  }

  /** A failed search leaves the last results. */
  async searchLocations(text: string): Promise<void> {
    const isLatest = this.#locationSearches.begin();
    const answer = await this.deps.fetchLocationsPage({ filter: text });
    if (!isLatest() || answer.isErr) return;
    this.#emitBeside({ locationResults: answer.value.items });
  }

  async searchCustomers(text: string): Promise<void> {
    const isLatest = this.#customerSearches.begin();
    const answer = await this.deps.fetchCustomersPage({ filter: text, skipCount: 0, maxResultCount: 10 });
    if (!isLatest() || answer.isErr) return;
    this.#emitBeside({ customerResults: answer.value.items });
  }

  /** Every row of the current filters and sort, saved as the report's file. A press while one runs sends nothing. */
  async export(): Promise<void> {
    if (this.state.exporting) return;
    this.#emitBeside({ exporting: true, exportFailure: undefined });
    const failure = await exportReportFile(
      () => this.deps.exportCsv(this.queryOf('all')),
      (bytes) => this.deps.saveExport(bytes, transactionQualityExportFileName),
    );
    this.#emitBeside({ exporting: false, exportFailure: failure });
  }

  /** A change beside the list keeps its failure on show; the plain copy would drop it. */
  #emitBeside(change: TransactionQualityChanges): void {
    const s = this.state;
    this.safeEmit(s.copyWith({ failure: s.failure, exportFailure: s.exportFailure, ...change }));
  }

  override async close(): Promise<void> {
    this.#loads.reset();
    this.#locationSearches.reset();
    this.#customerSearches.reset();
    await super.close();
  }
}

export const TransactionQualityCubitToken = new Token<TransactionQualityCubit>('TransactionQualityCubit');
