/*
 * Fetches profile records and passes the replies on as unknown, so the caller has to parse them
 * before use.
 */
import type { ApiClient } from '#core/api/ApiClient';
import { apiPath } from '#core/api/apiPath';
import { segmentPath } from '#core/api/segmentPath';
import { err, type Result } from '#core/result/Result';

/** The tenant's own profile, and a tenant record as a host edits it. */
export function tenantProfileRemote(api: ApiClient) {
  return {
    getCurrentTenantProfile: (): Promise<Result<unknown>> => api.apiGet('/app/tenant-profile'),
    getTenantForEdit: async (tenantId: string): Promise<Result<unknown>> => {
      // The path is built inside the callback so that an id it cannot take comes back as a
      // failure, before any request is sent.
      const path = segmentPath(() => apiPath`/app/tenant/${tenantId}/for-edit`);
      if (path.isErr) return err(path.failure);
      return api.apiGet(path.value);
    },
  };
}

export type TenantProfileRemote = ReturnType<typeof tenantProfileRemote>;
