import { Token } from '#core/di/ServiceLocator';
import type { PagedResult } from '#core/paging/PagedResult';
import type { Result } from '#core/result/Result';
import type { SearchedPageQuery } from '../data/reportQueries';
import type { InventoryHealthRow } from '../data/reportRows';
import { type ReportSort, reportSortText, SearchedReportCubit, SearchedReportState } from './pagedReport';

export type { ReportSort } from './pagedReport';

export type InventoryHealthState = SearchedReportState<InventoryHealthRow>;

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
    super(new SearchedReportState('InventoryHealthState'), fetchPage, sortFields);
  }

  get typeName() {
    return 'InventoryHealthCubit';
  }
}

export const InventoryHealthCubitToken = new Token<InventoryHealthCubit>('InventoryHealthCubit');
