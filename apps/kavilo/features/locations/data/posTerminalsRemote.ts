import type { ApiClient } from '#core/api/ApiClient';
import type { QueryValue } from '#core/api/serializeQuery';

/** The POS devices of a store location, as the terminal picker offers them. */
export function posTerminalsRemote(api: ApiClient) {
  return {
    /** One page; the tenant and the location are sent only when known. */
    listPosTerminals: (
      tenantId: string,
      locationId: string | undefined,
      maxResultCount: number,
      signal?: AbortSignal,
    ) => {
      const query: Record<string, QueryValue> = { MaxResultCount: maxResultCount };
      if (tenantId) query.TenantId = tenantId;
      if (locationId) query.LocationId = locationId;
      return api.apiGet('/app/pos-devices', { query, signal });
    },
  };
}

export type PosTerminalsRemote = ReturnType<typeof posTerminalsRemote>;
