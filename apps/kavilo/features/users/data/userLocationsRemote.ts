import type { ApiClient } from '#core/api/ApiClient';
import { field, looseObject } from '#core/api/replyFields';
import type { QueryValue } from '#core/api/serializeQuery';
import type { PagedResult } from '#core/paging/PagedResult';
import { parsePagedResult } from '#core/paging/parsePagedResult';
import { mapResult } from '#core/result/mapResult';
import type { Result } from '#core/result/Result';

/** A store location as the user dialog offers it: its id and name. */
export interface UserLocation {
  readonly id: string;
  readonly name: string;
}

export interface UserLocationsQuery {
  readonly tenantId?: string;
  readonly filter?: string;
  readonly maxResultCount: number;
}

function userLocationFromJson(json: unknown): UserLocation {
  const o = looseObject(json);
  return { id: field.looseText(o, 'id', ''), name: field.looseText(o, 'name', '') };
}

/**
 * The locations a user may be linked to, read from the locations list ("/app/locations") by the users area itself:
 * the locations area builds on the users' records, so it is not imported here.
 */
export function userLocationsRemote(api: ApiClient) {
  return {
    fetchUserLocations: async (q: UserLocationsQuery): Promise<Result<PagedResult<UserLocation>>> => {
      const query: Record<string, QueryValue> = {};
      if (q.tenantId) query.TenantId = q.tenantId;
      if (q.filter) query.Filter = q.filter;
      query.MaxResultCount = q.maxResultCount;
      return mapResult(await api.apiGet('/app/locations', { query }), (reply) =>
        parsePagedResult(reply, userLocationFromJson),
      );
    },
  };
}
