import type { ApiClient } from '#core/api/ApiClient';
import { apiPath } from '#core/api/apiPath';
import { looseObject } from '#core/api/replyFields';
import { mapResult } from '#core/result/mapResult';
import type { Result } from '#core/result/Result';

/** Whether the signed-in user and their tenant are active, for the top bar's status chip. */
export function accountStatusRemote(api: ApiClient) {
  return {
    /**
     * The signed-in user's "isActive"; true when the key is missing. Asked in the user's own tenant: a host inside
     * an account is not a user of that account.
     */
    fetchUserIsActive: async (userId: string): Promise<Result<boolean>> =>
      mapResult(
        await api.apiGet(apiPath`/app/user/${userId}/for-edit`, { ownTenant: true }),
        (v) => looseObject(v).isActive !== false,
      ),
    /** True unless the tenant's "activationState" is "Passive". */
    fetchTenantById: async (tenantId: string): Promise<Result<boolean>> =>
      mapResult(
        await api.apiGet(apiPath`/app/tenant/${tenantId}`),
        (v) => looseObject(v).activationState !== 'Passive',
      ),
  };
}
