import type { GridSortDirection } from 'kavilo_ui';
import type { Temporal } from 'temporal-polyfill';
import { LatestRequestGate } from '#core/paging/LatestRequestGate';
import type { PagedResult } from '#core/paging/PagedResult';
import { type Failure, UnknownFailure } from '#core/result/Failure';
import type { Result } from '#core/result/Result';
import { Cubit } from '#core/state/Cubit';
import { ValueObject } from '#core/value/ValueObject';
import type { TenantWithProfile } from '#features/accounts/domain/TenantWithProfile';
import type { LocationListItem, LocationListQuery } from '#features/locations/domain/LocationListItem';
import type { SearchedPageQuery } from '../data/reportQueries';
import { type FetchTenantsWithProfile, searchTenantAccounts } from './tenantAccountSearch';

/** What every list report's status can be. */
export type ReportStatus = 'initial' | 'loading' | 'loaded' | 'error';

/** The column the table is sorted by and its direction. */
export interface ReportSort {
  readonly column: string;
  readonly direction: GridSortDirection;
}

/** Every list report reads 20 rows a page. */
export const reportPageSize = 20;

/** "grossProfit desc": the column's back-end field (its key when the map has none), a blank and the direction. */
export function reportSortText(
  sort: ReportSort | undefined,
  fields: Readonly<Record<string, string>> = {},
): string | undefined {
  if (!sort) return undefined;
  return `${fields[sort.column] ?? sort.column} ${sort.direction === 'ascending' ? 'asc' : 'desc'}`;
}

/** The paging keys of one page; none for 'all', the export's every row. */
export function reportPaging(page: number | 'all'): { skipCount?: number; maxResultCount?: number } {
  return page === 'all' ? {} : { skipCount: page * reportPageSize, maxResultCount: reportPageSize };
}

/** A copy's field that may be cleared: given, also as none, it replaces the old value; left out, the old one stays. */
export const replaced = <T>(c: object, key: string, given: T | null | undefined, kept: T | undefined): T | undefined =>
  key in c ? (given ?? undefined) : kept;

/** The filter list without every entry of the item's id (it may have been added twice). */
export const withoutItem = <T extends { readonly id: string }>(list: readonly T[], item: T): readonly T[] =>
  list.filter((x) => x.id !== item.id);

/**
 * Asks the back end for the file and writes it; the failure of either step, none when the file is written. A file
 * that could not be written is a failed export, not a silent success.
 */
export async function exportReportFile(
  fetchBytes: () => Promise<Result<Uint8Array>>,
  save: (bytes: Uint8Array) => Promise<unknown>,
): Promise<Failure | undefined> {
  const answer = await fetchBytes();
  if (answer.isErr) return answer.failure;
  try {
    await save(answer.value);
    return undefined;
  } catch (e) {
    return new UnknownFailure({ message: e instanceof Error ? e.message : String(e) });
  }
}

/** The fields a page answer sets: the rows, total and page, or the failure. */
interface PageAnswerChanges<Row> {
  readonly status?: ReportStatus;
  readonly rows?: readonly Row[];
  readonly total?: number;
  readonly page?: number;
  readonly error?: Failure;
}

/** The state after a page's answer: loaded with its rows, total and page, or an error with the failure. */
export function pageAnswered<Row, S extends { copyWith(c: PageAnswerChanges<Row>): S }>(
  state: S,
  answer: Result<PagedResult<Row>>,
  page: number,
): S {
  return answer.isOk
    ? state.copyWith({ status: 'loaded', rows: answer.value.items, total: answer.value.totalCount, page })
    : state.copyWith({ status: 'error', error: answer.failure });
}

interface SearchedReportChanges<Row> extends PageAnswerChanges<Row> {
  readonly search?: string;
  readonly sort?: ReportSort | null;
}

interface SearchedReportShape<Row, S> {
  readonly search: string;
  readonly sort: ReportSort | undefined;
  copyWith(c: SearchedReportChanges<Row>): S;
}

/** A searched report's state: one page of its rows, the search and the sort; each report gives its type name. */
export class SearchedReportState<Row> extends ValueObject {
  readonly #typeName: string;

  constructor(
    typeName: string,
    readonly status: ReportStatus = 'initial',
    readonly rows: readonly Row[] = [],
    readonly total = 0,
    readonly page = 0,
    readonly search = '',
    readonly sort: ReportSort | undefined = undefined,
    readonly error: Failure | undefined = undefined,
  ) {
    super();
    this.#typeName = typeName;
  }

  get typeName() {
    return this.#typeName;
  }

  get equalityFields(): readonly unknown[] {
    return [this.status, this.rows, this.total, this.page, this.search, this.sort, this.error];
  }

  /** A sort given, also as none (null), replaces it; every copy but one that gives a failure clears it. */
  copyWith(c: SearchedReportChanges<Row>): SearchedReportState<Row> {
    return new SearchedReportState(
      this.#typeName,
      c.status ?? this.status,
      c.rows ?? this.rows,
      c.total ?? this.total,
      c.page ?? this.page,
      c.search ?? this.search,
      'sort' in c ? (c.sort ?? undefined) : this.sort,
      c.error,
    );
  }
}

/**
 * A report of one page at a time narrowed by a search text, read again from the first page when the search or the
 * sort changes. Only the newest request's answer is shown: an older page or search that answers last is dropped.
 */
export abstract class SearchedReportCubit<Row, S extends SearchedReportShape<Row, S>> extends Cubit<S> {
  readonly #loads = new LatestRequestGate();

  protected constructor(
    initial: S,
    private readonly fetchRows: (q: SearchedPageQuery) => Promise<Result<PagedResult<Row>>>,
    private readonly sortFields: Readonly<Record<string, string>>,
  ) {
    super(initial);
  }

  load(): Promise<void> {
    this.safeEmit(this.state.copyWith({ status: 'loading' }));
    return this.loadPage(0);
  }

  goToPage(page: number): Promise<void> {
    this.safeEmit(this.state.copyWith({ status: 'loading' }));
    return this.loadPage(page);
  }

  changeSort(sort: ReportSort | undefined): Promise<void> {
    this.safeEmit(this.state.copyWith({ status: 'loading', sort: sort ?? null }));
    return this.loadPage(0);
  }

  changeSearch(search: string): Promise<void> {
    this.safeEmit(this.state.copyWith({ status: 'loading', search }));
    return this.loadPage(0);
  }

  async loadPage(page: number): Promise<void> {
    const isLatest = this.#loads.begin();
    const { search, sort } = this.state;
    const answer = await this.fetchRows({
      filter: search,
      sorting: reportSortText(sort, this.sortFields),
      skipCount: page * reportPageSize,
      maxResultCount: reportPageSize,
    });
    if (!isLatest()) return;
    this.safeEmit(pageAnswered(this.state, answer, page));
  }

  override async close(): Promise<void> {
    this.#loads.reset();
    await super.close();
  }
}

/** The changes every filtered, exportable report's state takes. */
export interface FilteredReportChanges<Row> extends PageAnswerChanges<Row> {
  // Given, also as none, these replace the field; left out, it stays.
  readonly start?: Temporal.PlainDate | null;
  readonly end?: Temporal.PlainDate | null;
  readonly sort?: ReportSort | null;
  readonly account?: TenantWithProfile | null;
  readonly exporting?: boolean;
  /** Set only by the copy that gives one. */
  readonly exportError?: Failure;
}

interface FilteredReportShape<Row, S> {
  readonly account: TenantWithProfile | undefined;
  readonly error: Failure | undefined;
  readonly exporting: boolean;
  copyWith(c: FilteredReportChanges<Row>): S;
}

/** What a filtered report reads and writes through. */
export interface FilteredReportIo<Row, Q> {
  readonly fetchPage: (q: Q) => Promise<Result<PagedResult<Row>>>;
  readonly exportCsv: (q: Q) => Promise<Result<Uint8Array>>;
  /** Writes the file into the downloads (or documents) directory. */
  readonly saveFile: (bytes: Uint8Array, fileName: string) => Promise<unknown>;
  readonly fetchTenantsWithProfile: FetchTenantsWithProfile;
  /** The signed-in session's tenant when the holder was made; none for a host. */
  readonly sessionTenantId: string | undefined;
}

/**
 * A report over a date range for one tenant, 20 rows a page, read again from the first page on every change of a
 * filter or the sort, and exported whole as the back end's CSV. Only the newest request's answer is shown. Every
 * copy but the one that gives it clears the failure, so a change beside the list (an export) hands it on.
 */
export abstract class FilteredReportCubit<
  Row,
  Q,
  C extends FilteredReportChanges<Row>,
  S extends FilteredReportShape<Row, S>,
> extends Cubit<S> {
  readonly #loads = new LatestRequestGate();

  protected constructor(
    initial: S,
    protected readonly io: FilteredReportIo<Row, Q>,
    private readonly fileName: string,
  ) {
    super(initial);
  }

  /** The query of the current filters: one page, or every row for the export. */
  abstract queryOf(page: number | 'all'): Q;

  protected reload(changes: C | FilteredReportChanges<Row>): Promise<void> {
    this.safeEmit(this.state.copyWith({ ...changes, status: 'loading' }));
    return this.loadPage(0);
  }

  /** The tenant the query names: the picked account's, else the session's. */
  protected get tenantId(): string | undefined {
    return this.state.account?.id ?? this.io.sessionTenantId;
  }

  /** Opens the report on the hub's account and range. */
  initialize(
    account: TenantWithProfile | undefined,
    start: Temporal.PlainDate | undefined,
    end: Temporal.PlainDate | undefined,
  ): Promise<void> {
    return this.reload({ account: account ?? null, start: start ?? null, end: end ?? null });
  }

  /** A host opened without an account: the hub's range waits for the pick, and nothing is read before it. */
  holdRange(start: Temporal.PlainDate | undefined, end: Temporal.PlainDate | undefined): void {
    this.safeEmit(this.state.copyWith({ start: start ?? null, end: end ?? null }));
  }

  load(): Promise<void> {
    return this.reload({});
  }

  goToPage(page: number): Promise<void> {
    this.safeEmit(this.state.copyWith({ status: 'loading' }));
    return this.loadPage(page);
  }

  changeSort(sort: ReportSort | undefined): Promise<void> {
    return this.reload({ sort: sort ?? null });
  }

  setDateRange(start: Temporal.PlainDate, end: Temporal.PlainDate): Promise<void> {
    return this.reload({ start, end });
  }

  selectAccount(account: TenantWithProfile | undefined): Promise<void> {
    return this.reload({ account: account ?? null });
  }

  searchAccounts(text: string): Promise<readonly TenantWithProfile[]> {
    return searchTenantAccounts(this.io.fetchTenantsWithProfile, text);
  }

  async loadPage(page: number): Promise<void> {
    const isLatest = this.#loads.begin();
    const answer = await this.io.fetchPage(this.queryOf(page));
    if (!isLatest()) return;
    this.safeEmit(pageAnswered(this.state, answer, page));
  }

  /** Writes every row of the current filters as the back end's CSV; a press while one runs is dropped. */
  async export(): Promise<void> {
    if (this.state.exporting) return;
    this.safeEmit(this.state.copyWith({ error: this.state.error, exporting: true }));
    const failure = await exportReportFile(
      () => this.io.exportCsv(this.queryOf('all')),
      (bytes) => this.io.saveFile(bytes, this.fileName),
    );
    this.safeEmit(this.state.copyWith({ error: this.state.error, exporting: false, exportError: failure }));
  }

  override async close(): Promise<void> {
    this.#loads.reset();
    await super.close();
  }
}

/** A customer as the filter shows and sends it. */
export interface ReportCustomer {
  readonly id: string;
  readonly name?: string | undefined;
  readonly surname?: string | undefined;
}

/** A search of the tenant's customers: the typed text, first page. */
interface CustomerSearch {
  readonly filter: string;
  readonly skipCount: number;
  readonly maxResultCount: number;
}

/** The changes of a report also filtered by locations and customers. */
export interface CustomerFilteredChanges<Row> extends FilteredReportChanges<Row> {
  readonly locations?: readonly LocationListItem[];
  readonly customers?: readonly ReportCustomer[];
  readonly locationResults?: readonly LocationListItem[];
  readonly customerResults?: readonly ReportCustomer[];
}

interface CustomerFilteredShape<Row, S> extends FilteredReportShape<Row, S> {
  readonly locations: readonly LocationListItem[];
  readonly customers: readonly ReportCustomer[];
  copyWith(c: CustomerFilteredChanges<Row>): S;
}

/** What a report filtered by locations and customers also searches. */
export interface CustomerFilteredIo<Row, Q> extends FilteredReportIo<Row, Q> {
  readonly fetchLocationsPage: (q: LocationListQuery) => Promise<Result<PagedResult<LocationListItem>>>;
  readonly fetchCustomersPage: (q: CustomerSearch) => Promise<Result<PagedResult<ReportCustomer>>>;
}

/** A filtered report narrowed further by the tenant's locations and customers, searched for in their pickers. */
export abstract class CustomerFilteredReportCubit<
  Row,
  Q,
  C extends CustomerFilteredChanges<Row>,
  S extends CustomerFilteredShape<Row, S>,
> extends FilteredReportCubit<Row, Q, C, S> {
  protected constructor(
    initial: S,
    private readonly searches: CustomerFilteredIo<Row, Q>,
    fileName: string,
  ) {
    super(initial, searches, fileName);
  }

  // Every field of a report's own changes is optional, so these are a part of them.
  protected override reload(changes: C | CustomerFilteredChanges<Row>): Promise<void> {
    return super.reload(changes as C);
  }

  /** Another tenant's locations and customers mean nothing for this one: they are cleared with the switch. */
  override selectAccount(account: TenantWithProfile | undefined): Promise<void> {
    const switched = account?.id !== this.state.account?.id;
    return this.reload({
      account: account ?? null,
      ...(switched ? { locations: [], customers: [], locationResults: [], customerResults: [] } : {}),
    });
  }

  addLocation(location: LocationListItem): Promise<void> {
    return this.reload({ locations: [...this.state.locations, location] });
  }

  removeLocation(location: LocationListItem): Promise<void> {
    return this.reload({ locations: withoutItem(this.state.locations, location) });
  }

  addCustomer(customer: ReportCustomer): Promise<void> {
    return this.reload({ customers: [...this.state.customers, customer] });
  }

  removeCustomer(customer: ReportCustomer): Promise<void> {
    return this.reload({ customers: withoutItem(this.state.customers, customer) });
  }

  async searchLocations(text: string): Promise<void> {
    const answer = await this.searches.fetchLocationsPage({ filter: text });
    if (answer.isOk) this.safeEmit(this.state.copyWith({ locationResults: answer.value.items }));
  }

  async searchCustomers(text: string): Promise<void> {
    const answer = await this.searches.fetchCustomersPage({ filter: text, skipCount: 0, maxResultCount: 10 });
    if (answer.isOk) this.safeEmit(this.state.copyWith({ customerResults: answer.value.items }));
  }
}
