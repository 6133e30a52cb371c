import type { ApiClient } from '#core/api/ApiClient';
import { apiPath } from '#core/api/apiPath';

/** The location calls the lane needs. */
export function locationsRemote(api: ApiClient) {
  return {
    fetchLocation: (id: string, tenantId: string) => api.apiGet(apiPath`/app/locations/${id}`, { query: { tenantId } }),
  };
}

export type LocationsRemote = ReturnType<typeof locationsRemote>;
