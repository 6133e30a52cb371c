import type { Temporal } from 'temporal-polyfill';
import { Token } from '#core/di/ServiceLocator';
import type { Failure } from '#core/result/Failure';
import { ValueObject } from '#core/value/ValueObject';
import type { TenantWithProfile } from '#features/accounts/domain/TenantWithProfile';
import type { LocationListItem } from '#features/locations/domain/LocationListItem';
import type { LoyaltyPromotionQuery } from '../data/reportQueries';
import type { LoyaltySpendRow } from '../data/reportRows';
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

export type LoyaltyPromotionStatus = ReportStatus;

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

export const loyaltyPromotionFileName = 'loyalty-promotion-report.csv';

// The back end's field of a column, where it differs from the column's key.
const sortFields: Readonly<Record<string, string>> = {
  pointsSpent: 'totalLoyaltyPointsSpent',
  cashbackSpent: 'totalCashBackSpent',
};

/** "totalLoyaltyPointsSpent desc": the column's field (or its key when it has no other), a blank and the direction. */
export function loyaltyPromotionSorting(sort: ReportSort | undefined): string | undefined {
  return reportSortText(sort, sortFields);
}

export type LoyaltyPromotionDeps = CustomerFilteredIo<LoyaltySpendRow, LoyaltyPromotionQuery>;

/**
 * What a tenant gave away per customer (discount, loyalty points, cashback) over a range, 20 customers a page,
 * read again from the first page on every change of a filter or the sort; only the newest request's answer is
 * shown. The range's last day is kept as picked and sent as the next midnight, so that the table covers the same
 * days as the KPI cards and the hub's export.
 */
export class LoyaltyPromotionReportCubit extends CustomerFilteredReportCubit<
  LoyaltySpendRow,
  LoyaltyPromotionQuery,
  LoyaltyPromotionChanges,
  LoyaltyPromotionReportState
> {
  constructor(deps: LoyaltyPromotionDeps) {
    super(new LoyaltyPromotionReportState(), deps, loyaltyPromotionFileName);
  }

  get typeName() {
    return 'LoyaltyPromotionReportCubit';
  }

  queryOf(page: number | 'all'): LoyaltyPromotionQuery {
    const s = this.state;
    const tenantId = this.tenantId;
    return {
      tenantIds: tenantId ? [tenantId] : undefined,
      locationIds: s.locations.map((l) => l.id),
      customerIds: s.customers.map((c) => c.id),
      fromDate: s.start ? tenantMidnight(s.start) : undefined,
      toDate: s.end ? tenantMidnight(s.end.add({ days: 1 })) : undefined,
      sorting: loyaltyPromotionSorting(s.sort),
      ...reportPaging(page),
    };
  }
}

export const LoyaltyPromotionReportCubitToken = new Token<LoyaltyPromotionReportCubit>('LoyaltyPromotionReportCubit');
