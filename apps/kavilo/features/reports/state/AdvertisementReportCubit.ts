import type { Temporal } from 'temporal-polyfill';
import { Token } from '#core/di/ServiceLocator';
import { LatestRequestGate } from '#core/paging/LatestRequestGate';
import type { PagedResult } from '#core/paging/PagedResult';
import { type Failure, UnknownFailure } from '#core/result/Failure';
import type { Result } from '#core/result/Result';
import { Cubit } from '#core/state/Cubit';
import { ValueObject } from '#core/value/ValueObject';
import type { WireDateTime } from '#core/value/WireDateTime';
import type { TenantWithProfile } from '#features/accounts/domain/TenantWithProfile';
import type { TenantListQuery } from '#features/accounts/domain/tenantAccountRecords';
import type { AdvertisementType } from '#features/customers/domain/AdvertisementType';
import { tenantMidnight } from '../ui/reportPageKit';
import { wireTime } from './hub/hubSummaryLoaders';
import type { ReportSort } from './InventoryHealthCubit';

/** The advertisement report's filters as this report fills them; each goes out only when set. */
export interface AdReportQuery {
  readonly startDate?: WireDateTime;
  readonly endDate?: WireDateTime;
  readonly type?: AdvertisementType;
  readonly tenantId?: string;
  readonly sorting?: string;
  readonly skipCount?: number;
  readonly maxResultCount?: number;
}

/** What the table shows of one advertisement. */
export interface AdvertisementReportRow {
  readonly id: string;
  readonly tenantName: string | undefined;
  readonly type: AdvertisementType;
  readonly message: string | undefined;
  /** Seconds on screen. */
  readonly duration: number;
  readonly impressionCount: number;
  readonly startDate: WireDateTime | undefined;
  readonly endDate: WireDateTime | undefined;
}

export type AdvertisementReportStatus = 'initial' | 'loading' | 'loaded' | 'error';

interface AdvertisementReportChanges {
  readonly status?: AdvertisementReportStatus;
  readonly rows?: readonly AdvertisementReportRow[];
  readonly total?: number;
  readonly page?: number;
  // Given, also as none, these replace the field; left out, it stays.
  readonly start?: Temporal.PlainDate | null;
  readonly end?: Temporal.PlainDate | null;
  readonly type?: AdvertisementType | null;
  readonly sort?: ReportSort | null;
  readonly account?: TenantWithProfile | null;
  /** Set only by the copy that gives one. */
  readonly error?: Failure;
  readonly exporting?: boolean;
  /** Set only by the copy that gives one. */
  readonly exportError?: Failure;
}

const replaced = <T>(c: object, key: string, given: T | null | undefined, kept: T | undefined): T | undefined =>
  key in c ? (given ?? undefined) : kept;

export class AdvertisementReportState extends ValueObject {
  constructor(
    readonly status: AdvertisementReportStatus = 'initial',
    readonly rows: readonly AdvertisementReportRow[] = [],
    readonly total = 0,
    readonly page = 0,
    /** The first day of the range. */
    readonly start: Temporal.PlainDate | undefined = undefined,
    /** The last day of the range, inclusive. */
    readonly end: Temporal.PlainDate | undefined = undefined,
    /** None: every type. */
    readonly type: AdvertisementType | undefined = undefined,
    readonly sort: ReportSort | undefined = undefined,
    readonly account: TenantWithProfile | undefined = undefined,
    readonly error: Failure | undefined = undefined,
    readonly exporting = false,
    readonly exportError: Failure | undefined = undefined,
  ) {
    super();
  }

  get typeName() {
    return 'AdvertisementReportState';
  }

  get equalityFields(): readonly unknown[] {
    return [
      this.status,
      this.rows,
      this.total,
      this.page,
      this.start,
      this.end,
      this.type,
      this.sort,
      this.account,
      this.error,
      this.exporting,
      this.exportError,
    ];
  }

  copyWith(c: AdvertisementReportChanges): AdvertisementReportState {
    return new AdvertisementReportState(
      c.status ?? this.status,
      c.rows ?? this.rows,
      c.total ?? this.total,
      c.page ?? this.page,
      replaced(c, 'start', c.start, this.start),
      replaced(c, 'end', c.end, this.end),
      replaced(c, 'type', c.type, this.type),
      replaced(c, 'sort', c.sort, this.sort),
      replaced(c, 'account', c.account, this.account),
      c.error,
      c.exporting ?? this.exporting,
      c.exportError,
    );
  }
}

export const advertisementReportPageSize = 20;
export const advertisementReportFileName = 'advertisement-report.csv';

export interface AdvertisementReportDeps {
  readonly fetchPage: (q: AdReportQuery) => Promise<Result<PagedResult<AdvertisementReportRow>>>;
  readonly exportCsv: (q: AdReportQuery) => Promise<Result<Uint8Array>>;
  /** Writes the file into the downloads (or documents) directory. */
  readonly saveFile: (bytes: Uint8Array, fileName: string) => Promise<unknown>;
  readonly fetchTenantsWithProfile: (q: TenantListQuery) => Promise<Result<PagedResult<TenantWithProfile>>>;
  /** The signed-in session's tenant when the holder was made; none for a host. */
  readonly sessionTenantId: string | undefined;
}

/**
 * The tenant's customer-display advertisements with their impressions over a range, of one type or all, 20 a
 * page, read again from the first page on every change of a filter or the sort; only the newest request's answer
 * is shown. The range's last day is kept as picked and sent as the next midnight, as the KPI card reads it.
 */
export class AdvertisementReportCubit extends Cubit<AdvertisementReportState> {
  readonly #loads = new LatestRequestGate();

  constructor(private readonly deps: AdvertisementReportDeps) {
    super(new AdvertisementReportState());
  }

  get typeName() {
    return 'AdvertisementReportCubit';
  }

  #reload(changes: AdvertisementReportChanges): Promise<void> {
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

  setType(type: AdvertisementType | undefined): Promise<void> {
    return this.#reload({ type: type ?? null });
  }

  selectAccount(account: TenantWithProfile | undefined): Promise<void> {
    return this.#reload({ account: account ?? null });
  }

  async searchAccounts(text: string): Promise<readonly TenantWithProfile[]> {
    const answer = await this.deps.fetchTenantsWithProfile({ filter: text, skipCount: 0, maxResultCount: 20 });
    return answer.isOk ? answer.value.items : [];
  }

  /** The query of the current filters: one page, or every row for the export. The sort's key goes as it is. */
  queryOf(page: number | 'all'): AdReportQuery {
    const s = this.state;
    return {
      startDate: s.start ? wireTime(tenantMidnight(s.start)) : undefined,
      endDate: s.end ? wireTime(tenantMidnight(s.end.add({ days: 1 }))) : undefined,
      type: s.type,
      tenantId: s.account?.id ?? this.deps.sessionTenantId,
      sorting: s.sort ? `${s.sort.column} ${s.sort.direction === 'ascending' ? 'asc' : 'desc'}` : undefined,
      ...(page === 'all'
        ? {}
        : { skipCount: page * advertisementReportPageSize, maxResultCount: advertisementReportPageSize }),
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

  /** Writes every advertisement of the current filters as the back end's CSV; a press while one runs is dropped. */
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
      await this.deps.saveFile(answer.value, advertisementReportFileName);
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

export const AdvertisementReportCubitToken = new Token<AdvertisementReportCubit>('AdvertisementReportCubit');
