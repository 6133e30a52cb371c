import { Token } from '#core/di/ServiceLocator';
import type { PagedResult } from '#core/paging/PagedResult';
import type { Failure } from '#core/result/Failure';
import type { Result } from '#core/result/Result';
import { ValueObject } from '#core/value/ValueObject';
import type { SearchedPageQuery } from '../data/reportQueries';
import type { InventoryHealthRow } from '../data/reportRows';
import { type ReportSort, type ReportStatus, reportSortText, SearchedReportCubit } from './pagedReport';

export type InventoryHealthStatus = ReportStatus;

export type { ReportSort } from './pagedReport';

interface InventoryHealthChanges {
  readonly status?: InventoryHealthStatus;
  readonly rows?: readonly InventoryHealthRow[];
  readonly total?: number;
  readonly page?: number;
  readonly search?: string;
  /** Given, also as none, it replaces the sort; left out, the sort stays. */
  readonly sort?: ReportSort | null;
  /** Set only by the copy that gives one: every other copy clears the last failure. */
  readonly error?: Failure;
}

export class InventoryHealthState extends ValueObject {
  constructor(
    readonly status: InventoryHealthStatus = 'initial',
    readonly rows: readonly InventoryHealthRow[] = [],
    readonly total = 0,
    readonly page = 0,
    readonly search = '',
    readonly sort: ReportSort | undefined = undefined,
    readonly error: Failure | undefined = undefined,
  ) {
    super();
  }

  get typeName() {
    return 'InventoryHealthState';
  }

  get equalityFields(): readonly unknown[] {
    return [this.status, this.rows, this.total, this.page, this.search, this.sort, this.error];
  }

  copyWith(c: InventoryHealthChanges): InventoryHealthState {
    return new InventoryHealthState(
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

// The back end's name of a column's sort field, where it differs from the column's key.
const sortFields: Readonly<Record<string, string>> = { totalDelivered: 'totalDeliveredQty' };

/** "totalDeliveredQty desc": the column's sort field, a blank and the direction. */
export function reportSorting(sort: ReportSort | undefined): string | undefined {
  return reportSortText(sort, sortFields);
}

/**
 * One page of the inventory health report, 20 rows at a time, read again from the first page when the search or
 * the sort changes. Only the newest request's answer is shown: an older page or search that answers last is dropped.
 */
export class InventoryHealthCubit extends SearchedReportCubit<InventoryHealthRow, InventoryHealthState> {
  constructor(fetchPage: (q: SearchedPageQuery) => Promise<Result<PagedResult<InventoryHealthRow>>>) {
    super(new InventoryHealthState(), fetchPage, sortFields);
  }

  get typeName() {
    return 'InventoryHealthCubit';
  }
}

export const InventoryHealthCubitToken = new Token<InventoryHealthCubit>('InventoryHealthCubit');
