import type { ApiClient } from '#core/api/ApiClient';
import { apiPath } from '#core/api/apiPath';

/** The tenant's own profile, and a tenant record as a host edits it. */
export function tenantProfileRemote(api: ApiClient) {
  return {
    getCurrentTenantProfile: () => api.apiGet('/app/tenant-profile'),
    getTenantForEdit: (tenantId: string) => api.apiGet(apiPath`/app/tenant/${tenantId}/for-edit`),
  };
}

export type TenantProfileRemote = ReturnType<typeof tenantProfileRemote>;
