/*
 * Asks for a tenant's users with their roles and returns the client's result unread, leaving the
 * parsing to the caller.
 */
import type { ApiClient } from '#core/api/ApiClient';
import type { QueryValue } from '#core/api/serializeQuery';
import type { UsersWithRoleQuery } from '../domain/UserWithRole';

/** A tenant's users with their roles, for pickers and filters. */
export function usersWithRoleRemote(api: ApiClient) {
  return {
    fetchUsersWithRolePage: (q: UsersWithRoleQuery) => {
      const query: Record<string, QueryValue> = { TenantId: q.tenantId, MaxResultCount: q.maxResultCount };
      // An undefined or empty filter adds no Filter key.
      if (q.filter) query.Filter = q.filter;
      return api.apiGet('/app/user/with-role', { query });
    },
  };
}

export type UsersWithRoleRemote = ReturnType<typeof usersWithRoleRemote>;
