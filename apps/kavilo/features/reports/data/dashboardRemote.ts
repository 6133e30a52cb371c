/*
 * Fetches two kinds of dashboard data through the API client it is given: revenue trend points and
 * pages of reconciliation rows. Each method builds its query, sends one GET request and passes the
 * reply through `readReply` with a parser, so callers receive a typed `Result`. No state is kept
 * between calls.
 */
import type { Temporal } from 'temporal-polyfill';
import type { ApiClient } from '#core/api/ApiClient';
import { readReply } from '#core/api/readReply';
import { asList } from '#core/api/replyFields';
import type { QueryValue } from '#core/api/serializeQuery';
import { formatIsoDate } from '#core/locale/tenantDateFormats';
import type { PagedResult } from '#core/paging/PagedResult';
import { parsePagedResult } from '#core/paging/parsePagedResult';
import type { Result } from '#core/result/Result';
import { type ReconciliationTrendRow, reconciliationTrendRowFromJson } from '../domain/ReconciliationTrendRow';
import { type RevenueTrendPoint, revenueTrendPointFromJson } from '../domain/RevenueTrendPoint';
import { reportDateTime } from './reportDateTime';

/**
 * These words are sent as they are in the `Interval` parameter, so their spelling and capitals are
 * part of the request.
 */
export type TrendInterval = 'Day' | 'Week';

/** The revenue trend and the cash reconciliation rows the dashboard cards compute their comparisons from. */
export function dashboardRemote(api: ApiClient) {
  return {
    fetchRevenueTrend: async (q: {
      interval: TrendInterval;
      from: Temporal.PlainDate;
      to: Temporal.PlainDate;
      locationId?: string;
    }): Promise<Result<readonly RevenueTrendPoint[]>> => {
      const query: Record<string, QueryValue> = {
        Interval: q.interval,
        FromDate: formatIsoDate(q.from),
        ToDate: formatIsoDate(q.to),
      };
      // An undefined or empty id leaves the filter out altogether.
      if (q.locationId) query.LocationId = q.locationId;
      return readReply(await api.apiGet('/app/financial-kpi/revenue-trend', { query }), (json) =>
        asList(json, 'The revenue trend', revenueTrendPointFromJson),
      );
    },
    fetchReconciliationReportPage: async (q: {
      start: Temporal.PlainDateTime | Temporal.ZonedDateTime;
      end: Temporal.PlainDateTime | Temporal.ZonedDateTime;
      locationIds?: readonly string[];
      skipCount: number;
    }): Promise<Result<PagedResult<ReconciliationTrendRow>>> => {
      // One call brings one page of at most 1000 rows; the caller moves on with `skipCount` 0,
      // 1000, 2000 and so on. Sorting by creation time, oldest first, keeps rows created in
      // between from shifting the pages already read.
      const query: Record<string, QueryValue> = {
        StartDate: reportDateTime(q.start),
        EndDate: reportDateTime(q.end),
        Sorting: 'creationTime asc',
        SkipCount: q.skipCount,
        MaxResultCount: 1000,
      };
      // Just undefined leaves the filter out; an empty array is still put in the query.
      if (q.locationIds) query.LocationIds = q.locationIds;
      return readReply(await api.apiGet('/app/reconciliation-report', { query }), (json) =>
        parsePagedResult(json, reconciliationTrendRowFromJson),
      );
    },
  };
}

export type DashboardRemote = ReturnType<typeof dashboardRemote>;
