/*
 * Turns location actions into HTTP requests on the given client. Ids placed in a path go through
 * apiPath, and the bodies come from the writers in locationBodies. Replies are handed back as the
 * client gives them, so reading them into records is left to the caller.
 */
import type { ApiClient } from '#core/api/ApiClient';
import { apiPath } from '#core/api/apiPath';
import type { QueryValue } from '#core/api/serializeQuery';
import type { LocationListQuery } from '../domain/LocationListItem';
import {
  type LocationInput,
  type LocationRequest,
  type LocationSettingsInput,
  type LoyaltyRedemptionConfig,
  locationInputToJson,
  locationRequestToJson,
  locationSettingsToJson,
  loyaltyRedemptionConfigToJson,
} from './locationBodies';

/** The location calls: the list, one location, its changes and settings, and the geographic areas. */
export function locationsRemote(api: ApiClient) {
  return {
    fetchLocation: (id: string, tenantId: string) => api.apiGet(apiPath`/app/locations/${id}`, { query: { tenantId } }),
    fetchLocationsPage: (q: LocationListQuery) => {
      const query: Record<string, QueryValue> = {};
      // An empty list is left out like a missing one, so it does not narrow the request by id.
      if (q.ids && q.ids.length > 0) query.Ids = [...q.ids];
      if (q.tenantId) query.TenantId = q.tenantId;
      if (q.filter) query.Filter = q.filter;
      if (q.sorting) query.Sorting = q.sorting;
      // Compared with undefined because 0 is a real value: skipCount 0 is sent, while an empty
      // filter text is dropped above.
      if (q.skipCount !== undefined) query.SkipCount = q.skipCount;
      if (q.maxResultCount !== undefined) query.MaxResultCount = q.maxResultCount;
      return api.apiGet('/app/locations', { query });
    },
    createLocation: (input: LocationInput) => api.apiPost('/app/locations', { body: locationInputToJson(input) }),
    // Unlike a create, a request without a point still sends a coordinate, with null for both
    // parts.
    updateLocation: (id: string, request: LocationRequest) =>
      api.apiPut(apiPath`/app/locations/${id}`, { body: locationRequestToJson(request) }),
    // The whole change travels in the query, the location id included; no body is given.
    setLocationStatus: (isActive: boolean, locationId: string, tenantId: string) =>
      api.apiPut('/app/locations/location-status', { query: { tenantId, locationId, isActive } }),
    deleteLocation: (id: string, tenantId: string) =>
      api.apiDelete(apiPath`/app/locations/${id}`, { query: { tenantId } }),
    saveLocationSettings: (id: string, settings: LocationSettingsInput) =>
      api.apiPost(apiPath`/app/locations/${id}/configure`, { body: locationSettingsToJson(settings) }),
    saveLoyaltyRedemptionConfig: (id: string, config: LoyaltyRedemptionConfig) =>
      api.apiPut(apiPath`/app/locations/loyalty-redemption-config/${id}`, {
        body: loyaltyRedemptionConfigToJson(config),
      }),
    fetchGeographicArea: (id: string) => api.apiGet(apiPath`/app/geographic-area/${id}`),
  };
}

/**
 * Derived from the function, so it follows when a call is added or changed.
 */
export type LocationsRemote = ReturnType<typeof locationsRemote>;
