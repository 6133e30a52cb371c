/*
 * Turns an export kind and a hub scope into one of six back-end calls, in the shape HubExportCubit
 * takes as its `request`. The reports differ in the query they accept, so the scope's times pass
 * unchanged, as wire times or as plain date-times depending on the kind. Each branch hands back
 * the call's own promise; time attendance alone can answer without calling.
 */
import { Temporal } from 'temporal-polyfill';
import { ValidationFailure } from '#core/result/Failure';
import { err, type Result } from '#core/result/Result';
import type { WireDateTime } from '#core/value/WireDateTime';
import type { TimeAttendanceReportQuery } from '#features/timeAttendance/domain/attendanceQueries';
import type { LoyaltyPromotionQuery, ReconciliationReportQuery } from '../../data/reportQueries';
import type { HubExportName } from '../../domain/reportCatalogues';
import type { ReportScope } from '../../domain/reportSummaries';
import { wireTime } from './hubSummaryLoaders';

type Bytes = Promise<Result<Uint8Array>>;

/** The export calls of the six reports the hub exports. */
export interface HubExportCalls {
  readonly exportTransactionQuality: (q: LoyaltyPromotionQuery) => Bytes;
  readonly exportProductPerformance: (q: LoyaltyPromotionQuery) => Bytes;
  readonly exportLoyaltyPromotion: (q: LoyaltyPromotionQuery) => Bytes;
  readonly exportCashReconciliation: (q: ReconciliationReportQuery) => Bytes;
  readonly exportAdvertisement: (q: {
    readonly startDate: WireDateTime;
    readonly endDate: WireDateTime;
    readonly tenantId: string | undefined;
  }) => Bytes;
  readonly exportTimeAttendance: (q: TimeAttendanceReportQuery) => Bytes;
}

/**
 * One report's file for the hub's period (its exclusive end included as sent) and tenant, with no filters, sorting
 * or paging.
 */
export function hubExportRequest(calls: HubExportCalls) {
  return (kind: HubExportName, scope: ReportScope): Bytes => {
    // Shared by the first three kinds. Without a tenant, `tenantIds` is left undefined rather than
    // becoming a list that holds undefined.
    const list: LoyaltyPromotionQuery = {
      tenantIds: scope.tenantId ? [scope.tenantId] : undefined,
      locationIds: scope.locationIds,
      fromDate: scope.from,
      toDate: scope.to,
    };
    // There is no default branch, so under strict null checks a new export name without a case
    // fails to compile.
    switch (kind) {
      case 'transactionQuality':
        return calls.exportTransactionQuality(list);
      case 'productPerformance':
        return calls.exportProductPerformance(list);
      case 'loyaltyPromotion':
        return calls.exportLoyaltyPromotion(list);
      case 'cashReconciliation':
        return calls.exportCashReconciliation({
          startDate: scope.from,
          endDate: scope.to,
          locationIds: scope.locationIds,
          tenantId: scope.tenantId,
        });
      case 'advertisement':
        return calls.exportAdvertisement({
          startDate: wireTime(scope.from),
          endDate: wireTime(scope.to),
          tenantId: scope.tenantId,
        });
      case 'timeAttendance': {
        const tenantId = scope.tenantId;
        // The refusal is a resolved failure, not a rejection, because HubExportCubit reads `isErr`
        // from the awaited answer.
        if (!tenantId)
          return Promise.resolve(err(new ValidationFailure({ message: 'A tenant is required for time attendance' })));
        // Converting to PlainDateTime drops any zone and keeps the wall clock: midnight on 8 March
        // in New York becomes 2025-03-08T00:00:00.
        return calls.exportTimeAttendance({
          tenantId,
          locationIds: scope.locationIds ?? [],
          userIds: [],
          fromDate: Temporal.PlainDateTime.from(scope.from),
          toDate: Temporal.PlainDateTime.from(scope.to),
        });
      }
    }
  };
}
