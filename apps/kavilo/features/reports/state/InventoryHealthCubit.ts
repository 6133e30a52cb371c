import type { GridSortDirection } from 'kavilo_ui';
import { Token } from '#core/di/ServiceLocator';
import { LatestRequestGate } from '#core/paging/LatestRequestGate';
import type { PagedResult } from '#core/paging/PagedResult';
import type { Failure } from '#core/result/Failure';
import type { Result } from '#core/result/Result';
import { Cubit } from '#core/state/Cubit';
import { ValueObject } from '#core/value/ValueObject';
import type { SearchedPageQuery } from '../data/reportQueries';
import type { InventoryHealthRow } from '../data/reportRows';

export type InventoryHealthStatus = 'initial' | 'loading' | 'loaded' | 'error';

export interface ReportSort {
  readonly column: string;
  readonly direction: GridSortDirection;
}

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

export const inventoryHealthPageSize = 20;

// The back end's name of a column's sort field, where it differs from the column's key.
const sortFields: Readonly<Record<string, string>> = { totalDelivered: 'totalDeliveredQty' };

/** "totalDeliveredQty desc": the column's sort field, a blank and the direction. */
export function reportSorting(sort: ReportSort | undefined): string | undefined {
  if (!sort) return undefined;
  return `${sortFields[sort.column] ?? sort.column} ${sort.direction === 'ascending' ? 'asc' : 'desc'}`;
}

/**
 * One page of the inventory health report, 20 rows at a time, read again from the first page when the search or
 * the sort changes. Only the newest request's answer is shown: an older page or search that answers last is dropped.
 */
export class InventoryHealthCubit extends Cubit<InventoryHealthState> {
  readonly #loads = new LatestRequestGate();

  constructor(private readonly fetchPage: (q: SearchedPageQuery) => Promise<Result<PagedResult<InventoryHealthRow>>>) {
    super(new InventoryHealthState());
  }

  get typeName() {
    return 'InventoryHealthCubit';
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
    const answer = await this.fetchPage({
      filter: search,
      sorting: reportSorting(sort),
      skipCount: page * inventoryHealthPageSize,
      maxResultCount: inventoryHealthPageSize,
    });
    if (!isLatest()) return;
    this.safeEmit(
      answer.isOk
        ? this.state.copyWith({ status: 'loaded', rows: answer.value.items, total: answer.value.totalCount, page })
        : this.state.copyWith({ status: 'error', error: answer.failure }),
    );
  }

  override async close(): Promise<void> {
    this.#loads.reset();
    await super.close();
  }
}

export const InventoryHealthCubitToken = new Token<InventoryHealthCubit>('InventoryHealthCubit');
