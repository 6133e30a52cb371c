import type { ApiClient } from '#core/api/ApiClient';
import { whenSet } from '#core/api/replyFields';
import type { QueryValue } from '#core/api/serializeQuery';

export interface OptionsQuery {
  readonly tenantId: string;
  readonly filter?: string;
  readonly skipCount: number;
  readonly maxResultCount: number;
}

const query = (q: OptionsQuery) =>
  whenSet({
    TenantId: q.tenantId || undefined,
    Filter: q.filter || undefined,
    SkipCount: q.skipCount,
    MaxResultCount: q.maxResultCount,
  }) as Record<string, QueryValue>;

/** The tenant's brands, whose names the shelf products page shows for products that carry only the id. */
export function catalogOptionsRemote(api: Pick<ApiClient, 'apiGet'>) {
  return {
    fetchBrands: (q: OptionsQuery) => api.apiGet('/app/brands', { query: query(q) }),
  };
}

export type CatalogOptionsRemote = ReturnType<typeof catalogOptionsRemote>;
