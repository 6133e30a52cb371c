import type { Temporal } from 'temporal-polyfill';
import { whenSet } from '#core/api/replyFields';
import type { QueryMap, QueryValue } from '#core/api/serializeQuery';
import { reportDateTime } from './reportDateTime';

// The report tables' queries as the parameters they send; a field left unset sends nothing. An export sends the
// same parameters, without paging, as its JSON body.

/** A device wall-clock time, a UTC instant, or a time in the tenant's zone. */
export type ReportTime = Temporal.PlainDateTime | Temporal.ZonedDateTime | Temporal.Instant;

const time = (v: ReportTime | undefined) => (v === undefined ? undefined : reportDateTime(v));
const listIfAny = (ids: readonly string[] | undefined) => (ids && ids.length > 0 ? ids : undefined);
const textIfAny = (text: string | undefined) => (text ? text : undefined);
const params = (entries: Record<string, QueryValue>): QueryMap => whenSet(entries) as QueryMap;

interface Paging {
  readonly sorting?: string;
  readonly skipCount?: number;
  readonly maxResultCount?: number;
}

export interface ReconciliationReportQuery extends Paging {
  readonly startDate?: ReportTime;
  readonly endDate?: ReportTime;
  readonly locationIds?: readonly string[];
  readonly userIds?: readonly string[];
  readonly tenantId?: string;
}

export function reconciliationReportParameters(q: ReconciliationReportQuery): QueryMap {
  return params({
    StartDate: time(q.startDate),
    EndDate: time(q.endDate),
    LocationIds: listIfAny(q.locationIds),
    UserIds: listIfAny(q.userIds),
    TenantId: q.tenantId,
    Sorting: q.sorting,
    SkipCount: q.skipCount,
    MaxResultCount: q.maxResultCount,
  });
}

/** The customer loyalty and inventory health tables: always paged. */
export interface SearchedPageQuery {
  readonly filter?: string;
  readonly sorting?: string;
  readonly skipCount: number;
  readonly maxResultCount: number;
}

export function searchedPageParameters(q: SearchedPageQuery): QueryMap {
  return params({
    Filter: textIfAny(q.filter),
    Sorting: q.sorting,
    SkipCount: q.skipCount,
    MaxResultCount: q.maxResultCount,
  });
}

export interface LoyaltyPromotionQuery extends Paging {
  readonly tenantIds?: readonly string[];
  readonly locationIds?: readonly string[];
  readonly customerIds?: readonly string[];
  readonly fromDate?: ReportTime;
  readonly toDate?: ReportTime;
}

export function loyaltyPromotionParameters(q: LoyaltyPromotionQuery): QueryMap {
  return params({
    TenantIds: listIfAny(q.tenantIds),
    LocationIds: listIfAny(q.locationIds),
    CustomerIds: listIfAny(q.customerIds),
    FromDate: time(q.fromDate),
    ToDate: time(q.toDate),
    Sorting: q.sorting,
    SkipCount: q.skipCount,
    MaxResultCount: q.maxResultCount,
  });
}

export const ProductRankBy = { quantity: 'Quantity', amount: 'Amount', profit: 'Profit', margin: 'Margin' } as const;
export type ProductRankBy = (typeof ProductRankBy)[keyof typeof ProductRankBy];

export interface ProductPerformanceQuery extends LoyaltyPromotionQuery {
  readonly filter?: string;
  readonly rankBy?: ProductRankBy;
}

export function productPerformanceParameters(q: ProductPerformanceQuery): QueryMap {
  return { ...loyaltyPromotionParameters(q), ...params({ Filter: textIfAny(q.filter), RankBy: q.rankBy }) };
}

export interface TransactionQualityQuery extends LoyaltyPromotionQuery {
  readonly filter?: string;
  /** Each flag is true or unset: a filter turned off sends nothing. */
  readonly hasReturnItems?: true;
  readonly refundedByStatus?: true;
  readonly lowQualityOnly?: true;
  readonly overShortOnly?: true;
}

export function transactionQualityParameters(q: TransactionQualityQuery): QueryMap {
  return {
    ...loyaltyPromotionParameters(q),
    ...params({
      Filter: textIfAny(q.filter),
      HasReturnItems: q.hasReturnItems,
      RefundedByStatus: q.refundedByStatus,
      LowQualityOnly: q.lowQualityOnly,
      OverShortOnly: q.overShortOnly,
    }),
  };
}

export interface PromotionPerformanceQuery {
  readonly fromDate?: ReportTime;
  readonly toDate?: ReportTime;
}

export function promotionPerformanceParameters(q: PromotionPerformanceQuery): QueryMap {
  return params({ FromDate: time(q.fromDate), ToDate: time(q.toDate) });
}

/** Where each report's CSV file is made; the body is its table's query without paging. */
export const reportExportPaths = {
  cashReconciliation: '/app/reconciliation-report/export-csv',
  loyaltyPromotion: '/app/report/export-loyalty-promotion-csv',
  productPerformance: '/app/report/export-product-performance-csv',
  transactionQuality: '/app/report/export-transaction-quality-csv',
} as const;

/** A query's parameters as an export's body: every page, so no skip and no page size. */
export function exportBody(parameters: QueryMap): Record<string, unknown> {
  const { SkipCount: _skip, MaxResultCount: _max, ...rest } = parameters;
  return rest;
}
