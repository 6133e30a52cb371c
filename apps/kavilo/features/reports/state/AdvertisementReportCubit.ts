import type { Temporal } from 'temporal-polyfill';
import { Token } from '#core/di/ServiceLocator';
import type { Failure } from '#core/result/Failure';
import { ValueObject } from '#core/value/ValueObject';
import type { WireDateTime } from '#core/value/WireDateTime';
import type { TenantWithProfile } from '#features/accounts/domain/TenantWithProfile';
import type { AdvertisementType } from '#features/customers/domain/AdvertisementType';
import { tenantMidnight } from '../ui/reportPageKit';
import { wireTime } from './hub/hubSummaryLoaders';
import {
  FilteredReportCubit,
  type FilteredReportIo,
  type ReportSort,
  type ReportStatus,
  replaced,
  reportPaging,
  reportSortText,
} from './pagedReport';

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

export type AdvertisementReportStatus = ReportStatus;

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

export const advertisementReportFileName = 'advertisement-report.csv';

export type AdvertisementReportDeps = FilteredReportIo<AdvertisementReportRow, AdReportQuery>;

/**
 * The tenant's customer-display advertisements with their impressions over a range, of one type or all, 20 a
 * page, read again from the first page on every change of a filter or the sort; only the newest request's answer
 * is shown. The range's last day is kept as picked and sent as the next midnight, as the KPI card reads it.
 */
export class AdvertisementReportCubit extends FilteredReportCubit<
  AdvertisementReportRow,
  AdReportQuery,
  AdvertisementReportChanges,
  AdvertisementReportState
> {
  constructor(deps: AdvertisementReportDeps) {
    super(new AdvertisementReportState(), deps, advertisementReportFileName);
  }

  get typeName() {
    return 'AdvertisementReportCubit';
  }

  setType(type: AdvertisementType | undefined): Promise<void> {
    return this.reload({ type: type ?? null });
  }

  /** The sort's key goes as it is. */
  queryOf(page: number | 'all'): AdReportQuery {
    const s = this.state;
    return {
      startDate: s.start ? wireTime(tenantMidnight(s.start)) : undefined,
      endDate: s.end ? wireTime(tenantMidnight(s.end.add({ days: 1 }))) : undefined,
      type: s.type,
      tenantId: this.tenantId,
      sorting: reportSortText(s.sort),
      ...reportPaging(page),
    };
  }
}

export const AdvertisementReportCubitToken = new Token<AdvertisementReportCubit>('AdvertisementReportCubit');
