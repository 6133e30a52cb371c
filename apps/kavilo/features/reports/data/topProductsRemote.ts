/*
 * Asks the back end for a tenant's best sellers and parses the reply into domain objects. The one
 * method builds the query, sends it, and lets readReply and asList turn the JSON into a Result.
 */
import type { ApiClient } from '#core/api/ApiClient';
import { readReply } from '#core/api/readReply';
import { asList } from '#core/api/replyFields';
import type { Result } from '#core/result/Result';
import { type TopSellingProduct, topSellingProductFromJson } from '../domain/TopSellingProduct';

export interface TopProductsQuery {
  readonly locationId?: string;
  readonly tenantId?: string;
}

/** A tenant's four best sellers, of one location when given. */
export function topProductsRemote(api: ApiClient) {
  return {
    fetchTopProducts: async (q: TopProductsQuery): Promise<Result<readonly TopSellingProduct[]>> => {
      const query: Record<string, string | number> = { MaxResultCount: 4 };
      // The truth test leaves out an empty id as well as a missing one.
      if (q.locationId) query.LocationId = q.locationId;
      if (q.tenantId) query.TenantId = q.tenantId;
      return readReply(await api.apiGet('/app/financial-kpi/top-products', { query }), (json) =>
        asList(json, 'The top products', topSellingProductFromJson),
      );
    },
  };
}
