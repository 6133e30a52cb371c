import type { Temporal } from 'temporal-polyfill';
import { Token } from '#core/di/ServiceLocator';
import type { Failure } from '#core/result/Failure';
import { ValueObject } from '#core/value/ValueObject';
import type { TenantWithProfile } from '#features/accounts/domain/TenantWithProfile';
import type { LocationListItem } from '#features/locations/domain/LocationListItem';
import { type ProductPerformanceQuery, ProductRankBy } from '../data/reportQueries';
import type { TopProductRow } from '../data/reportRows';
import { tenantMidnight } from '../ui/reportPageKit';
import {
  type CustomerFilteredIo,
  CustomerFilteredReportCubit,
  type ReportCustomer,
  type ReportSort,
  type ReportStatus,
  replaced,
  reportPaging,
  reportSortText,
} from './pagedReport';

export type { ReportCustomer } from './pagedReport';

export type ProductPerformanceStatus = ReportStatus;

/** The measure the products are ranked by. */
export type ProductRankMeasure = keyof typeof ProductRankBy;

interface ProductPerformanceChanges {
  readonly status?: ProductPerformanceStatus;
  readonly rows?: readonly TopProductRow[];
  readonly total?: number;
  readonly page?: number;
  // Given, also as none, these replace the field; left out, it stays.
  readonly start?: Temporal.PlainDate | null;
  readonly end?: Temporal.PlainDate | null;
  readonly rankBy?: ProductRankMeasure | null;
  readonly sort?: ReportSort | null;
  readonly account?: TenantWithProfile | null;
  readonly search?: string;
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

export class ProductPerformanceState extends ValueObject {
  constructor(
    readonly status: ProductPerformanceStatus = 'initial',
    readonly rows: readonly TopProductRow[] = [],
    readonly total = 0,
    readonly page = 0,
    /** The first day of the range. */
    readonly start: Temporal.PlainDate | undefined = undefined,
    /** The last day of the range, inclusive. */
    readonly end: Temporal.PlainDate | undefined = undefined,
    readonly search = '',
    readonly rankBy: ProductRankMeasure | undefined = undefined,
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
    return 'ProductPerformanceState';
  }

  get equalityFields(): readonly unknown[] {
    return [
      this.status,
      this.rows,
      this.total,
      this.page,
      this.start,
      this.end,
      this.search,
      this.rankBy,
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

  copyWith(c: ProductPerformanceChanges): ProductPerformanceState {
    return new ProductPerformanceState(
      c.status ?? this.status,
      c.rows ?? this.rows,
      c.total ?? this.total,
      c.page ?? this.page,
      replaced(c, 'start', c.start, this.start),
      replaced(c, 'end', c.end, this.end),
      c.search ?? this.search,
      replaced(c, 'rankBy', c.rankBy, this.rankBy),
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

export const productPerformanceFileName = 'product-performance-report.csv';

// The back end's field of a column, where it differs from the column's key.
const sortFields: Readonly<Record<string, string>> = {
  quantity: 'totalQuantity',
  gross: 'grossAmount',
  discount: 'totalDiscount',
  cost: 'totalCost',
  profit: 'grossProfit',
  margin: 'marginPercent',
};

/** "grossProfit desc": the column's field (or its key when it has no other), a blank and the direction. */
export function productPerformanceSorting(sort: ReportSort | undefined): string | undefined {
  return reportSortText(sort, sortFields);
}

export type ProductPerformanceDeps = CustomerFilteredIo<TopProductRow, ProductPerformanceQuery>;

/**
 * The product performance ranking of one tenant, 20 products a page, read again from the first page on every
 * change of a filter, the rank or the sort. Only the newest request's answer is shown. The range's last day is
 * kept as picked and sent as the next midnight, so the table covers the same days as the KPI cards and the export.
 */
export class ProductPerformanceCubit extends CustomerFilteredReportCubit<
  TopProductRow,
  ProductPerformanceQuery,
  ProductPerformanceChanges,
  ProductPerformanceState
> {
  constructor(deps: ProductPerformanceDeps) {
    super(new ProductPerformanceState(), deps, productPerformanceFileName);
  }

  get typeName() {
    return 'ProductPerformanceCubit';
  }

  changeSearch(search: string): Promise<void> {
    return this.reload({ search });
  }

  setRankBy(rankBy: ProductRankMeasure | undefined): Promise<void> {
    return this.reload({ rankBy: rankBy ?? null });
  }

  queryOf(page: number | 'all'): ProductPerformanceQuery {
    const s = this.state;
    const tenantId = this.tenantId;
    return {
      tenantIds: tenantId ? [tenantId] : undefined,
      locationIds: s.locations.map((l) => l.id),
      customerIds: s.customers.map((c) => c.id),
      fromDate: s.start ? tenantMidnight(s.start) : undefined,
      toDate: s.end ? tenantMidnight(s.end.add({ days: 1 })) : undefined,
      filter: s.search,
      rankBy: s.rankBy ? ProductRankBy[s.rankBy] : undefined,
      sorting: productPerformanceSorting(s.sort),
      ...reportPaging(page),
    };
  }
}

export const ProductPerformanceCubitToken = new Token<ProductPerformanceCubit>('ProductPerformanceCubit');
