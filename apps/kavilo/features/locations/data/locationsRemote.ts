import type { ApiClient } from '#core/api/ApiClient';
import { apiPath } from '#core/api/apiPath';
import type { QueryValue } from '#core/api/serializeQuery';
import type { LocationListQuery } from '../domain/LocationListItem';

/** The location calls: one location, and a page of the tenant's locations. */
export function locationsRemote(api: ApiClient) {
  return {
    fetchLocation: (id: string, tenantId: string) => api.apiGet(apiPath`/app/locations/${id}`, { query: { tenantId } }),
    fetchLocationsPage: (q: LocationListQuery) => {
      const query: Record<string, QueryValue> = {};
      if (q.filter) query.Filter = q.filter;
      if (q.ids && q.ids.length > 0) query.Ids = [...q.ids];
      if (q.tenantId) query.TenantId = q.tenantId;
      if (q.skipCount !== undefined) query.SkipCount = q.skipCount;
      if (q.maxResultCount !== undefined) query.MaxResultCount = q.maxResultCount;
      return api.apiGet('/app/locations', { query });
    },
  };
}

export type LocationsRemote = ReturnType<typeof locationsRemote>;
