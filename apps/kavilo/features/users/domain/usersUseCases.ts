/*
 * Declares the typed keys under which the users and roles calls are registered and looked up, with
 * the inputs of those calls that need more than one value. A key ties the parameter type to the
 * type a success holds, so the module's wiring and the holders' calls are checked against the same
 * pair. Nothing here runs a call: registerUsersModule binds the keys to repository calls, and
 * screens reach them through the service locator.
 */
import { Token } from '#core/di/ServiceLocator';
import type { PagedResult } from '#core/paging/PagedResult';
import type { NoParams } from '#core/result/NoParams';
import type { UseCase } from '#core/result/UseCase';
import type {
  LoginPinPolicyInput,
  PermissionGroup,
  PermissionGroupsQuery,
  RoleCreateInput,
  RoleLookupItem,
  RoleRecord,
  RoleUpdateInput,
} from '../data/roleRecords';
import type {
  CreatedUserProfile,
  CreateUserProfileInput,
  InviteUsersInput,
  InviteUsersResult,
  LinkedTenant,
  OperationApprovalInfo,
  PasswordResetRequest,
  ResendInvitationRequest,
  UserApprovalMethodInput,
  UserForEdit,
  UserListItem,
  UserListQuery,
} from '../data/userRecords';

/**
 * Both types must be written out at each entry, since the name gives the compiler nothing to infer
 * them from: P is what call takes, T what a successful Result carries.
 */
const uc = <P, T>(name: string) => new Token<UseCase<P, T>>(name);

/**
 * The property must be written even when there is no tenant, so a caller has to pass undefined on
 * purpose and cannot forget it.
 */
export interface UserRef {
  readonly userId: string;
  /** Left out of a deletion when none. */
  readonly tenantId: string | undefined;
}

export interface UserStatusInput extends UserRef {
  readonly isActive: boolean;
}

/**
 * The record has the same type that GetUserForEdit answers with, so an edit can start from the
 * fetched record and hand it back.
 */
export interface UserUpdateInput {
  readonly userId: string;
  readonly record: UserForEdit;
}

export interface ManageAllAccountsInput {
  readonly userId: string;
  readonly manageAllAccounts: boolean;
}

/**
 * Serves linking and unlinking alike; the ids are those to add or to take away, according to the
 * token it is sent with.
 */
export interface UserTenantsLink {
  readonly userId: string;
  readonly tenantIds: readonly string[];
}

export interface RoleRef {
  readonly roleId: string;
  readonly tenantId: string | undefined;
}

/** The use cases of users, roles and grants; each forwards to one repository call. */
export const UsersUseCases = {
  GetUsersPage: uc<UserListQuery, PagedResult<UserListItem>>('GetUsersPageUseCase'),
  GetUserForEdit: uc<UserRef, UserForEdit>('GetUserForEditUseCase'),
  CreateUser: uc<CreateUserProfileInput, CreatedUserProfile>('CreateUserUseCase'),
  UpdateUser: uc<UserUpdateInput, undefined>('UpdateUserUseCase'),
  DeleteUser: uc<UserRef, undefined>('DeleteUserUseCase'),
  SetUserStatus: uc<UserStatusInput, undefined>('SetUserStatusUseCase'),
  UnlockUser: uc<string, undefined>('UnlockUserUseCase'),
  InviteUsers: uc<InviteUsersInput, InviteUsersResult>('InviteUsersUseCase'),
  ResendInvitation: uc<ResendInvitationRequest, true>('ResendInvitationUseCase'),
  SendPasswordReset: uc<PasswordResetRequest, true>('SendPasswordResetUseCase'),
  SetManageAllAccounts: uc<ManageAllAccountsInput, undefined>('SetManageAllAccountsUseCase'),
  SetUserApprovalMethod: uc<UserApprovalMethodInput, OperationApprovalInfo>('SetUserApprovalMethodUseCase'),
  GetRoleLookup: uc<string | undefined, readonly RoleLookupItem[]>('GetRoleLookupUseCase'),
  GetLinkedTenants: uc<string, readonly LinkedTenant[]>('GetLinkedTenantsUseCase'),
  LinkUserToTenants: uc<UserTenantsLink, true>('LinkUserToTenantsUseCase'),
  UnlinkUserFromTenants: uc<UserTenantsLink, true>('UnlinkUserFromTenantsUseCase'),
  GetRoles: uc<NoParams, readonly RoleRecord[]>('GetRolesUseCase'),
  GetRole: uc<string, RoleRecord>('GetRoleUseCase'),
  CreateRole: uc<RoleCreateInput, RoleRecord>('CreateRoleUseCase'),
  UpdateRole: uc<RoleUpdateInput, RoleRecord>('UpdateRoleUseCase'),
  DeleteRole: uc<RoleRef, undefined>('DeleteRoleUseCase'),
  GetPermissions: uc<PermissionGroupsQuery, readonly PermissionGroup[]>('GetPermissionsUseCase'),
  SetRoleLoginPinPolicy: uc<LoginPinPolicyInput, undefined>('SetRoleLoginPinPolicyUseCase'),
} as const;
