/*
 * Turns user administration calls into requests on the given ApiClient and their replies into
 * Results. A method awaits one client call and then takes one of two routes: readReply with a
 * reader from the record modules when the caller needs the data, or nothing and done when only
 * success or failure matters. Bodies and the list query are built by the converters in
 * userRecords, while the two mail calls share mailQuery. The client is the only thing the methods
 * share, so they need no order among themselves.
 */
import type { ApiClient } from '#core/api/ApiClient';
import { apiPath } from '#core/api/apiPath';
import { readReply } from '#core/api/readReply';
import { asList, asObject, field } from '#core/api/replyFields';
import type { QueryValue } from '#core/api/serializeQuery';
import type { PagedResult } from '#core/paging/PagedResult';
import { parsePagedResult } from '#core/paging/parsePagedResult';
import { mapResult } from '#core/result/mapResult';
import type { Result } from '#core/result/Result';
import { type RoleLookupItem, roleLookupItemFromJson } from './roleRecords';
import {
  approvalMethodInputToJson,
  type CreatedUserProfile,
  type CreateUserProfileInput,
  createdUserProfileFromJson,
  createUserProfileInputToJson,
  type InviteUsersInput,
  type InviteUsersResult,
  inviteUsersInputToJson,
  inviteUsersResultFromJson,
  type LinkedTenant,
  linkedTenantsFromJson,
  type OperationApprovalInfo,
  operationApprovalInfoFromJson,
  type PasswordResetRequest,
  type ResendInvitationRequest,
  type UserApprovalMethodInput,
  type UserForEdit,
  type UserListItem,
  type UserListQuery,
  userForEditFromJson,
  userForEditToJson,
  userListItemFromJson,
  userListQueryToMap,
} from './userRecords';

/**
 * The result of calls whose success carries no value.
 */
type Done = Promise<Result<undefined>>;

/**
 * Drops the reply of a successful call without reading it, so an unexpected body cannot turn a
 * completed write into a failure; a failure stays one.
 */
const nothing = (r: Result<unknown>): Result<undefined> => mapResult(r, () => undefined);
/**
 * Like nothing, but success holds a literal true.
 */
const done = (r: Result<unknown>): Result<true> => mapResult(r, () => true as const);

/** The tenant and the link of a mail; a tenant name only when given, the link only when not empty. */
function mailQuery(r: ResendInvitationRequest): Record<string, QueryValue> {
  // With tenantId t1, no tenantName and an empty baseLink this gives only tenantId. An empty
  // tenantName would still be sent, because only undefined leaves it out. The order of the spreads
  // is the order of the query, which the contract test compares pair by pair.
  return {
    tenantId: r.tenantId ?? null,
    ...(r.tenantName === undefined ? {} : { tenantName: r.tenantName }),
    ...(r.baseLink ? { baseLink: r.baseLink } : {}),
  };
}

/**
 * The users' calls under "/app/user/" and "/app/user-linked-tenant/". Ids go into paths encoded, each as one
 * segment; a reply a reader cannot read is a failure. The temporary password of a creation is only ever in the
 * request body.
 */
export function usersRemote(api: ApiClient) {
  return {
    createUserProfile: async (input: CreateUserProfileInput): Promise<Result<CreatedUserProfile>> =>
      readReply(
        await api.apiPost('/app/user/user-profile', { body: createUserProfileInputToJson(input) }),
        createdUserProfileFromJson,
      ),

    // The tenant comes before the user here and in deleteUser; both are strings, so swapped
    // arguments would still compile.
    fetchUserForEdit: async (tenantId: string | undefined, userId: string): Promise<Result<UserForEdit>> =>
      readReply(
        await api.apiGet(apiPath`/app/user/${userId}/for-edit`, { query: { tenantId: tenantId ?? null } }),
        userForEditFromJson,
      ),

    // Sends the whole record, with unset fields as null, and takes the id separately because it
    // belongs to the path and not to the body.
    updateUser: async (record: UserForEdit, userId: string): Done =>
      nothing(await api.apiPut(apiPath`/app/user/user-profile/${userId}`, { body: userForEditToJson(record) })),

    // Without a tenant the options hold no query at all, rather than a tenantId of null as in
    // fetchUserForEdit.
    deleteUser: async (tenantId: string | undefined, userId: string): Done =>
      nothing(
        await api.apiDelete(apiPath`/app/user/${userId}/user`, tenantId === undefined ? {} : { query: { tenantId } }),
      ),

    fetchUsersPage: async (query: UserListQuery): Promise<Result<PagedResult<UserListItem>>> =>
      readReply(await api.apiGet('/app/user/with-role', { query: userListQueryToMap(query) }), (json) =>
        parsePagedResult(asObject(json, 'A users page'), userListItemFromJson),
      ),

    /** Without a tenant the reply is the list; a host inside an account asks that tenant's role list. */
    fetchRoleLookup: async (tenantId: string | undefined): Promise<Result<readonly RoleLookupItem[]>> =>
      tenantId === undefined
        ? readReply(await api.apiGet('/app/user/role-lookup'), (json) =>
            asList(json, 'A role lookup', roleLookupItemFromJson),
          )
        : readReply(await api.apiGet('/app/role/list', { query: { tenantId } }), (json) =>
            field.list(asObject(json, 'A role list'), 'items', roleLookupItemFromJson),
          ),

    // The whole reply goes to the reader, as the list is not wrapped in a page.
    fetchLinkedTenants: async (userId: string): Promise<Result<readonly LinkedTenant[]>> =>
      readReply(await api.apiGet(apiPath`/app/user-linked-tenant/linked-tenants/${userId}`), linkedTenantsFromJson),

    // Shares its body shape with unlinkUserFromTenants; only the path tells the two apart. The ids
    // are passed on as given, an empty list included.
    linkUserToTenants: async (userId: string, tenantIds: readonly string[]): Promise<Result<true>> =>
      done(await api.apiPost('/app/user-linked-tenant/link-user-to-tenants', { body: { userId, tenantIds } })),

    unlinkUserFromTenants: async (userId: string, tenantIds: readonly string[]): Promise<Result<true>> =>
      done(await api.apiPost('/app/user-linked-tenant/unlink-user-from-tenants', { body: { userId, tenantIds } })),

    inviteUsers: async (input: InviteUsersInput): Promise<Result<InviteUsersResult>> =>
      readReply(
        await api.apiPost('/app/user/invite-users', { body: inviteUsersInputToJson(input) }),
        inviteUsersResultFromJson,
      ),

    // The values travel in the query of a POST without a body. The user's id is in the path, so
    // mailQuery does not add it.
    resendUserInvitation: async (request: ResendInvitationRequest): Promise<Result<true>> =>
      done(await api.apiPost(apiPath`/app/user/${request.userId}/resend-invitation`, { query: mailQuery(request) })),

    // Here the path is fixed, so the user's id joins the query, ahead of the tenant and the link.
    sendUserPasswordReset: async (request: PasswordResetRequest): Promise<Result<true>> =>
      done(await api.apiPost('/app/user/reset-password', { query: { userId: request.userId, ...mailQuery(request) } })),

    // One call for both directions: isActive false blocks the user and true activates them again.
    setUserStatus: async (isActive: boolean, tenantId: string | undefined, userId: string): Done =>
      nothing(await api.apiPut('/app/user/user-status', { query: { userId, isActive, tenantId: tenantId ?? null } })),

    unlockUser: async (userId: string): Done => nothing(await api.apiPost(apiPath`/app/user/${userId}/unlock`)),

    setManageAllAccounts: async (manageAllAccounts: boolean, userId: string): Done =>
      nothing(await api.apiPut(apiPath`/app/user/${userId}/manage-all-accounts`, { query: { manageAllAccounts } })),

    // The input's userId goes into the path. The converter decides the body: method pin sends the
    // PIN, method qr leaves a given PIN out. The reply is read and not dropped, since the caller
    // gets the resulting approval information from it.
    setUserApprovalMethod: async (input: UserApprovalMethodInput): Promise<Result<OperationApprovalInfo>> =>
      readReply(
        await api.apiPut(apiPath`/app/user/${input.userId}/operation-approval-method`, {
          body: approvalMethodInputToJson(input),
        }),
        operationApprovalInfoFromJson,
      ),
  };
}

/**
 * Derived from the factory, so a method added or changed above changes this type too.
 */
export type UsersRemote = ReturnType<typeof usersRemote>;
