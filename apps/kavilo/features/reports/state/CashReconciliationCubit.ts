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
import type { ReconciliationReportQuery } from '../data/reportQueries';
import type { ReconciliationReportRow } from '../data/reportRows';
import { tenantMidnight } from '../ui/reportPageKit';
import { reportSorting } from './InventoryHealthCubit';
import {
  exportReportFile,
  pageAnswered,
  type ReportSort,
  type ReportStatus,
  reportPaging,
  withoutItem,
} from './pagedReport';

export type ReconciliationReportStatus = ReportStatus;

/** What the user filter needs of a user list item: its id and its names. */
export interface ReportUser {
  readonly id: string;
  readonly name: string;
  readonly surname: string;
}

/** A search of the tenant's users, as the users list takes it. */
export interface ReportUserQuery {
  readonly tenantId: string | undefined;
  readonly filter: string;
  readonly skipCount: number;
  readonly maxResultCount: number;
}

interface CashReconciliationChanges {
  readonly status?: ReconciliationReportStatus;
  readonly rows?: readonly ReconciliationReportRow[];
  readonly total?: number;
  readonly page?: number;
  /** Given, also as none, these replace the field; left out, it stays. */
  readonly start?: Temporal.PlainDate | null;
  readonly end?: Temporal.PlainDate | null;
  readonly account?: TenantWithProfile | null;
  readonly sort?: ReportSort | null;
  readonly locations?: readonly LocationListItem[];
  readonly users?: readonly ReportUser[];
  readonly locationResults?: readonly LocationListItem[];
  readonly userResults?: readonly ReportUser[];
  /** Kept while the status stays an error; a copy to another status clears it. */
  readonly error?: Failure;
  readonly exporting?: boolean;
  /** Set only by the copy that gives one, so each failed export is a new state. */
  readonly exportError?: Failure;
}

const kept = <T>(c: CashReconciliationChanges, key: keyof CashReconciliationChanges, now: T | undefined) =>
  key in c ? ((c[key] as T | null | undefined) ?? undefined) : now;

export class CashReconciliationReportState extends ValueObject {
  constructor(
    readonly status: ReconciliationReportStatus = 'initial',
    readonly rows: readonly ReconciliationReportRow[] = [],
    readonly total = 0,
    readonly page = 0,
    /** The first day of the range. */
    readonly start: Temporal.PlainDate | undefined = undefined,
    /** The last day of the range, inclusive. */
    readonly end: Temporal.PlainDate | undefined = undefined,
    readonly account: TenantWithProfile | undefined = undefined,
    readonly sort: ReportSort | undefined = undefined,
    readonly locations: readonly LocationListItem[] = [],
    readonly users: readonly ReportUser[] = [],
    readonly locationResults: readonly LocationListItem[] = [],
    readonly userResults: readonly ReportUser[] = [],
    readonly error: Failure | undefined = undefined,
    readonly exporting = false,
    readonly exportError: Failure | undefined = undefined,
  ) {
    super();
  }

  get typeName() {
    return 'CashReconciliationReportState';
  }

  get equalityFields(): readonly unknown[] {
    return [
      this.status,
      this.rows,
      this.total,
      this.page,
      this.start,
      this.end,
      this.account,
      this.sort,
      this.locations,
      this.users,
      this.locationResults,
      this.userResults,
      this.error,
      this.exporting,
      this.exportError,
    ];
  }

  copyWith(c: CashReconciliationChanges): CashReconciliationReportState {
    return new CashReconciliationReportState(
      c.status ?? this.status,
      c.rows ?? this.rows,
      c.total ?? this.total,
      c.page ?? this.page,
      kept(c, 'start', this.start),
      kept(c, 'end', this.end),
      kept(c, 'account', this.account),
      kept(c, 'sort', this.sort),
      c.locations ?? this.locations,
      c.users ?? this.users,
      c.locationResults ?? this.locationResults,
      c.userResults ?? this.userResults,
      c.error ?? (c.status === undefined || c.status === 'error' ? this.error : undefined),
      c.exporting ?? this.exporting,
      c.exportError,
    );
  }
}

export const cashReconciliationFileName = 'cash-reconciliation-report.csv';

export interface CashReconciliationReportDeps {
  readonly fetchReport: (q: ReconciliationReportQuery) => Promise<Result<PagedResult<ReconciliationReportRow>>>;
  readonly exportReport: (q: ReconciliationReportQuery) => Promise<Result<Uint8Array>>;
  readonly fetchAccounts: (text: string, skipCount: number) => Promise<Result<PagedResult<TenantWithProfile>>>;
  readonly fetchLocationsPage: (q: LocationListQuery) => Promise<Result<PagedResult<LocationListItem>>>;
  readonly fetchUsersPage: (q: ReportUserQuery) => Promise<Result<PagedResult<ReportUser>>>;
  /** Writes the export under its name (downloads, else documents); throws when it cannot. */
  readonly saveFile: (bytes: Uint8Array, fileName: string) => Promise<string>;
  readonly isHost: boolean;
  /** The signed-in tenant, read once when the holder is made. */
  readonly sessionTenantId: string | undefined;
}

/**
 * The cash reconciliation report: every drawer count of the range, 20 rows a page, narrowed by locations and by the
 * users who counted, for the signed-in tenant or a host's picked account. The range is kept by its days (the last
 * one inclusive) and sent from the first midnight to the midnight after the last day, as the KPI strip reads it.
 * Only the newest request's answer is shown; an export asked for while one runs is dropped.
 */
export class CashReconciliationReportCubit extends Cubit<CashReconciliationReportState> {
  readonly #loads = new LatestRequestGate();
  readonly #locationSearches = new LatestRequestGate();
  readonly #userSearches = new LatestRequestGate();

  constructor(private readonly deps: CashReconciliationReportDeps) {
    super(new CashReconciliationReportState());
  }

  get typeName() {
    return 'CashReconciliationReportCubit';
  }

  /** A host without an account waits for one: the range is kept and nothing is read. */
  get waitsForAccount(): boolean {
    return this.deps.isHost && this.state.account === undefined;
  }

  /** The hub's account and range in one state, then page 0; a host without an account only keeps the range. */
  initialize(
    account: TenantWithProfile | undefined,
    start: Temporal.PlainDate | undefined,
    end: Temporal.PlainDate | undefined,
  ): Promise<void> {
    const next = this.state.copyWith({ account: account ?? null, start: start ?? null, end: end ?? null });
    if (this.deps.isHost && account === undefined) {
      this.safeEmit(next);
      return Promise.resolve();
    }
    this.safeEmit(next.copyWith({ status: 'loading' }));
    return this.loadPage(0);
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

  /** Another tenant: its users and locations are not this one's, so both filters and their suggestions go. */
  selectAccount(account: TenantWithProfile): Promise<void> {
    return this.#reload({ account, users: [], locations: [], userResults: [], locationResults: [] });
  }

  setDateRange(start: Temporal.PlainDate, end: Temporal.PlainDate): Promise<void> {
    return this.#reload({ start, end });
  }

  addLocation(location: LocationListItem): Promise<void> {
    return this.#reload({ locations: [...this.state.locations, location] });
  }

  removeLocation(location: LocationListItem): Promise<void> {
    return this.#reload({ locations: withoutItem(this.state.locations, location) });
  }

  addUser(user: ReportUser): Promise<void> {
    return this.#reload({ users: [...this.state.users, user] });
  }

  removeUser(user: ReportUser): Promise<void> {
    return this.#reload({ users: withoutItem(this.state.users, user) });
  }

  /** Suggestions only: a failure leaves the last ones, and the report is not read again. */
  async searchLocations(text: string): Promise<void> {
    const isLatest = this.#locationSearches.begin();
    const answer = await this.deps.fetchLocationsPage({ filter: text });
    if (!isLatest() || !answer.isOk) return;
    this.safeEmit(this.state.copyWith({ locationResults: answer.value.items }));
  }

  /** The users of the report's tenant; a host who has picked no account has none to search. */
  async searchUsers(text: string): Promise<void> {
    const isLatest = this.#userSearches.begin();
    const tenantId = this.deps.isHost ? this.state.account?.id : this.deps.sessionTenantId;
    if (tenantId === undefined) {
      this.safeEmit(this.state.copyWith({ userResults: [] }));
      return;
    }
    const answer = await this.deps.fetchUsersPage({ tenantId, filter: text, skipCount: 0, maxResultCount: 10 });
    if (!isLatest() || !answer.isOk) return;
    this.safeEmit(this.state.copyWith({ userResults: answer.value.items }));
  }

  /** The accounts matching the text, 20 from the skip; none on a failure. */
  async searchAccounts(text: string, skipCount = 0): Promise<readonly TenantWithProfile[]> {
    const answer = await this.deps.fetchAccounts(text, skipCount);
    return answer.isOk ? answer.value.items : [];
  }

  async loadPage(page: number): Promise<void> {
    const isLatest = this.#loads.begin();
    const answer = await this.deps.fetchReport({ ...cashReconciliationQuery(this.state), ...reportPaging(page) });
    if (!isLatest()) return;
    this.safeEmit(pageAnswered(this.state, answer, page));
  }

  /** The whole filtered report as the back end writes it, saved unchanged; a second press while it runs does nothing. */
  async export(): Promise<void> {
    if (this.state.exporting || this.waitsForAccount) return;
    this.safeEmit(this.state.copyWith({ exporting: true }));
    const failure = await exportReportFile(
      () => this.deps.exportReport(cashReconciliationQuery(this.state)),
      (bytes) => this.deps.saveFile(bytes, cashReconciliationFileName),
    );
    this.safeEmit(this.state.copyWith({ exporting: false, exportError: failure }));
  }

  #reload(changes: CashReconciliationChanges): Promise<void> {
    this.safeEmit(this.state.copyWith({ ...changes, status: 'loading' }));
    return this.loadPage(0);
  }

  override async close(): Promise<void> {
    this.#loads.reset();
    this.#locationSearches.reset();
    this.#userSearches.reset();
    await super.close();
  }
}

/**
 * The report's filters as its query, without paging (the export's): the range from the first midnight to the one
 * after the last day, the ids of the chosen locations and users, the account, and the sort as "salesAmount asc".
 */
export function cashReconciliationQuery(s: CashReconciliationReportState): ReconciliationReportQuery {
  return {
    startDate: s.start ? tenantMidnight(s.start) : undefined,
    endDate: s.end ? tenantMidnight(s.end.add({ days: 1 })) : undefined,
    locationIds: s.locations.map((l) => l.id),
    userIds: s.users.map((u) => u.id),
    tenantId: s.account?.id,
    sorting: reportSorting(s.sort),
  };
}

export const CashReconciliationReportCubitToken = new Token<CashReconciliationReportCubit>(
  'CashReconciliationReportCubit',
);
