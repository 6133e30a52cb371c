/*
 * Sends the role and permission requests and reads their replies into typed records. Inputs pass
 * through the converters of roleRecords on the way out, and replies pass through its readers
 * inside readReply on the way back, so a malformed body becomes a failed Result. Calls whose reply
 * body is not needed go through a helper that drops it. No state is kept between calls apart from
 * the given client.
 */
import type { ApiClient } from '#core/api/ApiClient';
import { apiPath } from '#core/api/apiPath';
import { readReply } from '#core/api/readReply';
import { asObject, field } from '#core/api/replyFields';
import { mapResult } from '#core/result/mapResult';
import type { Result } from '#core/result/Result';
import {
  type LoginPinPolicyInput,
  type PermissionGroup,
  type PermissionGroupsQuery,
  permissionGroupFromJson,
  type RoleCreateInput,
  type RoleRecord,
  type RoleUpdateInput,
  roleCreateInputToJson,
  roleRecordFromJson,
  roleUpdateInputToJson,
} from './roleRecords';

/**
 * Swaps the body of a successful reply for undefined, so deleting a role or setting its PIN policy
 * does not depend on what the back end answers.
 */
const nothing = (r: Result<unknown>): Result<undefined> => mapResult(r, () => undefined);

/** Roles and their permission grants; ids go into paths encoded, each as one segment. */
export function rolesRemote(api: ApiClient) {
  return {
    createRole: async (input: RoleCreateInput): Promise<Result<RoleRecord>> =>
      readReply(await api.apiPost('/app/role/role', { body: roleCreateInputToJson(input) }), roleRecordFromJson),

    // The returned record carries the concurrencyStamp of the reply; a further update should be
    // built from it rather than from the earlier record.
    updateRole: async (input: RoleUpdateInput): Promise<Result<RoleRecord>> =>
      readReply(
        await api.apiPut(apiPath`/app/role/${input.id}/role`, { body: roleUpdateInputToJson(input) }),
        roleRecordFromJson,
      ),

    /** "tenantId" goes also when there is none. */
    deleteRole: async (roleId: string, tenantId: string | undefined): Promise<Result<undefined>> =>
      nothing(await api.apiDelete(apiPath`/app/role/${roleId}`, { query: { tenantId: tenantId ?? null } })),

    fetchRole: async (roleId: string): Promise<Result<RoleRecord>> =>
      readReply(await api.apiGet(apiPath`/app/role/${roleId}`), roleRecordFromJson),

    /** The roles of the tenant the request's tenant header names. */
    fetchRoles: async (): Promise<Result<readonly RoleRecord[]>> =>
      readReply(await api.apiGet('/app/role/list'), (json) =>
        field.list(asObject(json, 'A role list'), 'items', roleRecordFromJson),
      ),

    fetchPermissionGroups: async (query: PermissionGroupsQuery): Promise<Result<readonly PermissionGroup[]>> =>
      readReply(
        await api.apiGet('/permission-management/permissions', {
          query: { providerName: query.providerName, providerKey: query.providerKey },
        }),
        (json) => field.list(asObject(json, 'The permissions'), 'groups', permissionGroupFromJson),
      ),

    // The body is built field by field, so extra properties on the input object are not sent.
    setRoleLoginPinPolicy: async (input: LoginPinPolicyInput): Promise<Result<undefined>> =>
      nothing(
        await api.apiPost('/app/role/set-login-pin-policy', {
          body: { roleId: input.roleId, loginPinExpiryDays: input.loginPinExpiryDays },
        }),
      ),
  };
}

/**
 * Derived from the factory, so a changed method signature reaches users of this type without a
 * second declaration.
 */
export type RolesRemote = ReturnType<typeof rolesRemote>;
