/*
 * Builds the GET requests for pages of orders and customers. Unlike a remote that parses, it
 * returns the client's answer as it is, so reading the rows is left to the caller.
 */
import type { ApiClient } from '#core/api/ApiClient';
import type { QueryValue } from '#core/api/serializeQuery';

/** The lists today's comparisons count over: completed orders of a time span, customers newest first. */
export function kpiComparisonRemote(api: ApiClient) {
  return {
    fetchOrdersPage: (q: { locationId?: string; from: string; to: string; skipCount: number }) => {
      // `from` and `to` are sent as given, so the caller must format them. A page holds at most
      // 1000 orders; the next starts at `skipCount` 1000.
      const query: Record<string, QueryValue> = {
        Status: 'Completed',
        FromDate: q.from,
        ToDate: q.to,
        SkipCount: q.skipCount,
        MaxResultCount: 1000,
      };
      if (q.locationId) query.LocationId = q.locationId;
      return api.apiGet('/app/orders', { query });
    },
    fetchCustomersPage: (q: { locationId?: string; skipCount: number }) => {
      // Newest first lets a caller that needs only recent customers stop paging at the first older
      // one.
      const query: Record<string, QueryValue> = {
        Filter: '',
        Sorting: 'creationTime desc',
        SkipCount: q.skipCount,
        MaxResultCount: 1000,
      };
      if (q.locationId) query.LocationId = q.locationId;
      return api.apiGet('/app/customers', { query });
    },
  };
}

export type KpiComparisonRemote = ReturnType<typeof kpiComparisonRemote>;
