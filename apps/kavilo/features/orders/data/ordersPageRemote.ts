import type { ApiClient } from '#core/api/ApiClient';
import type { QueryValue } from '#core/api/serializeQuery';

export interface OrdersQuery {
  readonly locationId?: string;
  /** ISO 8601 texts. */
  readonly fromDate: string;
  readonly toDate: string;
  readonly filter: string;
  readonly skipCount: number;
  readonly maxResultCount: number;
}

/** One page of the orders of a span, as the back end sends it ({items, totalCount}). */
export function ordersPageRemote(api: ApiClient) {
  return {
    fetchOrdersPage: (q: OrdersQuery) => {
      const query: Record<string, QueryValue> = {
        FromDate: q.fromDate,
        ToDate: q.toDate,
        Filter: q.filter,
        SkipCount: q.skipCount,
        MaxResultCount: q.maxResultCount,
      };
      if (q.locationId) query.LocationId = q.locationId;
      return api.apiGet('/app/orders', { query });
    },
  };
}
