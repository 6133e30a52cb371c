/*
 * Wires the users area into the service locator and gives the shell its ways to open the users and
 * roles screens. Registration mostly stores builders: a screen asks for its services, these make
 * holders, a holder calls a use case, and that forwards to a repository's remote over the API
 * client. Repositories and use cases are shared, while screen holders are made per lookup. Dialogs
 * and pages are imported when opened, which keeps their code out of the first load. The API
 * client, session, permission, tenant scope, dialog and print services must be registered before a
 * users screen is opened.
 */
import type { DialogService } from 'kavilo_ui';
import { lazy } from 'react';
import { ApiClientToken } from '#core/api/ApiClient';
import type { ServiceLocator, Token } from '#core/di/ServiceLocator';
import { DialogServiceToken } from '#core/dialogs/DialogServiceToken';
import type { DrawerEntries } from '#core/navigation/DrawerEntries';
import type { ShellOpenerDeps } from '#core/navigation/ShellOpenerDeps';
import { isHostSession, PermissionsCubitToken } from '#core/permissions/PermissionsCubit';
import type { Result } from '#core/result/Result';
import type { UseCase } from '#core/result/UseCase';
import { SessionCubitToken } from '#core/session/SessionCubit';
import { TenantScopeServiceToken } from '#core/tenant/TenantScopeService';
import { AccountPasswordResetToken } from '#features/accounts/domain/AccountPasswordReset';
import { AccountsPageUseCaseToken } from '#features/accounts/domain/AccountsPageUseCase';
import { AccountUsersTabToken } from '#features/accounts/domain/AccountUsersTab';
import { ForwardingUseCase } from '#features/signIn/domain/ForwardingUseCase';
import { PrintServiceToken } from '#platform/print/PrintService';
import { rolesRemote } from './data/rolesRemote';
import { teamActivityRemote } from './data/teamActivityRemote';
import { userLocationsRemote } from './data/userLocationsRemote';
import { usersRemote } from './data/usersRemote';
import { usersWithRoleRemote } from './data/usersWithRoleRemote';
import { GetUsersWithRoleUseCase, GetUsersWithRoleUseCaseToken } from './domain/GetUsersWithRoleUseCase';
import { TeamActivityRepository, TeamActivityRepositoryToken } from './domain/TeamActivityRepository';
import { temporaryPassword } from './domain/temporaryPassword';
import { RolesRepository, RolesRepositoryToken, UsersRepository, UsersRepositoryToken } from './domain/UsersRepository';
import { UsersUseCases as U } from './domain/usersUseCases';
import { registerRoleHolders } from './roleRegistrations';
import { TeamActivityCubit, TeamActivityCubitToken } from './state/TeamActivityCubit';
import { AccountUsersCubit, AccountUsersCubitToken } from './state/users/AccountUsersCubit';
import { ApprovalMethodCubit, ApprovalMethodCubitToken } from './state/users/ApprovalMethodCubit';
import { UserFormCubit, UserFormCubitToken } from './state/users/UserFormCubit';
import { UsersListCubit, UsersListCubitToken } from './state/users/UsersListCubit';
import { UsersScreenServicesToken } from './ui/users/UsersScreenServices';

/**
 * The users area: an account's recent team activity (dashboards), a tenant's users with roles (filters), and the
 * calls of users, invitations, roles and grants, each use case built with its repository at first lookup.
 */
export function registerUsersModule(sl: ServiceLocator): void {
  sl.registerLazySingleton(RolesRepositoryToken, () => new RolesRepository(rolesRemote(sl.get(ApiClientToken))));
  sl.registerLazySingleton(UsersRepositoryToken, () => new UsersRepository(usersRemote(sl.get(ApiClientToken))));
  // Takes the repository token first, so R is fixed once for a whole group of registrations, and P
  // and T are then inferred from each use case token. A lambda that passes the wrong parameter or
  // returns another result type therefore fails to compile.
  const forward =
    <R>(repoToken: Token<R>) =>
    <P, T>(token: Token<UseCase<P, T>>, call: (repo: R, params: P) => Promise<Result<T>>) =>
      sl.registerLazySingleton(token, () => {
        // Looked up when the use case is built, not on each call, so a use case keeps the
        // repository it first got.
        const repo = sl.get(repoToken);
        return new ForwardingUseCase<P, T>((params) => call(repo, params));
      });
  const roles = forward(RolesRepositoryToken);
  roles(U.GetRoles, (r) => r.remote.fetchRoles());
  roles(U.GetRole, (r, id) => r.remote.fetchRole(id));
  roles(U.CreateRole, (r, input) => r.remote.createRole(input));
  roles(U.UpdateRole, (r, input) => r.remote.updateRole(input));
  // The remote takes separate arguments where the use case takes one object; here the role goes
  // before the tenant.
  roles(U.DeleteRole, (r, p) => r.remote.deleteRole(p.roleId, p.tenantId));
  roles(U.GetPermissions, (r, query) => r.remote.fetchPermissionGroups(query));
  roles(U.SetRoleLoginPinPolicy, (r, input) => r.remote.setRoleLoginPinPolicy(input));
  const users = forward(UsersRepositoryToken);
  // An undefined tenant is a valid parameter here: the shared roles list asks without one.
  users(U.GetRoleLookup, (r, tenantId) => r.remote.fetchRoleLookup(tenantId));
  users(U.GetUsersPage, (r, query) => r.remote.fetchUsersPage(query));
  users(U.CreateUser, (r, input) => r.remote.createUserProfile(input));
  users(U.ResendInvitation, (r, request) => r.remote.resendUserInvitation(request));
  users(U.SendPasswordReset, (r, request) => r.remote.sendUserPasswordReset(request));
  users(U.InviteUsers, (r, input) => r.remote.inviteUsers(input));
  users(U.LinkUserToTenants, (r, p) => r.remote.linkUserToTenants(p.userId, p.tenantIds));
  users(U.UnlinkUserFromTenants, (r, p) => r.remote.unlinkUserFromTenants(p.userId, p.tenantIds));
  // The flag goes first and the user second, the reverse of the input's field order.
  users(U.SetManageAllAccounts, (r, p) => r.remote.setManageAllAccounts(p.manageAllAccounts, p.userId));
  users(U.GetLinkedTenants, (r, userId) => r.remote.fetchLinkedTenants(userId));
  // The tenant goes before the user here, in setUserStatus and in deleteUser. Keep to that order
  // when editing these lines, as both ids are strings once a tenant is given.
  users(U.GetUserForEdit, (r, p) => r.remote.fetchUserForEdit(p.tenantId, p.userId));
  users(U.UpdateUser, (r, p) => r.remote.updateUser(p.record, p.userId));
  users(U.SetUserApprovalMethod, (r, input) => r.remote.setUserApprovalMethod(input));
  users(U.SetUserStatus, (r, p) => r.remote.setUserStatus(p.isActive, p.tenantId, p.userId));
  users(U.UnlockUser, (r, userId) => r.remote.unlockUser(userId));
  users(U.DeleteUser, (r, p) => r.remote.deleteUser(p.tenantId, p.userId));

  sl.registerLazySingleton(
    TeamActivityRepositoryToken,
    () => new TeamActivityRepository(teamActivityRemote(sl.get(ApiClientToken))),
  );
  // A factory, unlike the repository above: each lookup gets a cubit with its own load state, over
  // the one shared repository.
  sl.registerFactory(TeamActivityCubitToken, () => {
    const repo = sl.get(TeamActivityRepositoryToken);
    return new TeamActivityCubit((locationId) => repo.fetchRecentTeamActivity(locationId));
  });
  sl.registerLazySingleton(
    GetUsersWithRoleUseCaseToken,
    () => new GetUsersWithRoleUseCase(usersWithRoleRemote(sl.get(ApiClientToken))),
  );
  // Both calls only add registrations. Their lookups of use cases sit inside builders and
  // callbacks, so they do not depend on having been placed after the use cases above.
  registerUsersScreens(sl);
  registerRoleHolders(sl);
}

/** The users screens' holders, each made anew for a showing, and the account page's users card. */
function registerUsersScreens(sl: ServiceLocator): void {
  // Turns a token into a plain function for a holder's dependencies. The lookup happens when that
  // function is called, so making a holder builds none of its use cases, and a holder depends on
  // functions and not on the locator.
  const call =
    <P, T>(token: Token<UseCase<P, T>>) =>
    (params: P) =>
      sl.get(token).call(params);
  sl.registerFactory(
    UsersListCubitToken,
    () =>
      new UsersListCubit({
        fetchUsersPage: call(U.GetUsersPage),
        fetchRoleLookup: call(U.GetRoleLookup),
        setUserStatus: call(U.SetUserStatus),
        deleteUser: call(U.DeleteUser),
        unlockUser: call(U.UnlockUser),
        resendInvitation: call(U.ResendInvitation),
      }),
  );
  sl.registerFactory(
    UserFormCubitToken,
    () =>
      new UserFormCubit({
        createUserProfile: call(U.CreateUser),
        fetchUsersPage: call(U.GetUsersPage),
        inviteUsers: call(U.InviteUsers),
        fetchUserForEdit: call(U.GetUserForEdit),
        updateUser: call(U.UpdateUser),
        setManageAllAccounts: call(U.SetManageAllAccounts),
        // Goes straight to the remote with no use case between, and makes that remote anew for
        // each page asked for.
        fetchLocationsPage: (q) => userLocationsRemote(sl.get(ApiClientToken)).fetchUserLocations(q),
        // This use case belongs to the accounts feature. Looking it up inside the callback lets
        // that feature be registered after this one.
        fetchTenantsWithProfile: (q) => sl.get(AccountsPageUseCaseToken).call(q),
        fetchLinkedTenants: call(U.GetLinkedTenants),
        linkUserToTenants: call(U.LinkUserToTenants),
        unlinkUserFromTenants: call(U.UnlinkUserFromTenants),
        newTemporaryPassword: () => temporaryPassword(),
      }),
  );
  sl.registerFactory(ApprovalMethodCubitToken, () => new ApprovalMethodCubit(call(U.SetUserApprovalMethod)));
  sl.registerFactory(
    AccountUsersCubitToken,
    () => new AccountUsersCubit({ fetchUsersPage: call(U.GetUsersPage), fetchRoleLookup: call(U.GetRoleLookup) }),
  );
  // Collects what the users screens need for one showing. The host flag and the user id are taken
  // when the object is built, whereas the tenant scope and the grants are asked again at each
  // call, so a change of scope shows without building the services anew.
  sl.registerFactory(UsersScreenServicesToken, () => {
    const session = sl.get(SessionCubitToken).state;
    const scopes = sl.get(TenantScopeServiceToken);
    const permissions = sl.get(PermissionsCubitToken);
    const isHost = isHostSession(session);
    return {
      dialogs: sl.get(DialogServiceToken),
      // Each make function looks its token up again, and as these tokens are factories, every call
      // gives a fresh holder. The caller should keep the one it got, as a second call would start
      // with empty state.
      makeList: () => sl.get(UsersListCubitToken),
      makeForm: () => sl.get(UserFormCubitToken),
      makeApproval: () => sl.get(ApprovalMethodCubitToken),
      makeAccountUsers: () => sl.get(AccountUsersCubitToken),
      printer: sl.get(PrintServiceToken),
      sendPasswordReset: call(U.SendPasswordReset),
      isHost,
      sessionUserId: session.userId,
      // A host who has entered tenant t1 has a scopedTenantId, so this is false until that scope
      // is left; for a user who is no host it is false throughout.
      isHostAtHostLevel: () => isHost && !scopes.scopedTenantId,
      // True when neither source names a tenant: a host outside any scope, for example, but not a
      // user whose own session has tenantId t1.
      isWithoutTenant: () => !scopes.scopedTenantId && !session.tenantId,
      // A host passes before any grant is looked at; for others the permission cubit is asked at
      // the moment of the check.
      can: (permission: string) => isHost || permissions.hasPermission(permission),
    };
  });
  // The registered value is the function itself, so other features can start a reset without
  // importing this one. The screen services are looked up after the dialog's code has loaded, and
  // anew for each reset, so they match the session of that moment.
  sl.registerSingleton(AccountPasswordResetToken, async (tenantId, tenantName) =>
    (await import('./ui/users/SelectUserDialog')).sendAccountUserPasswordReset(
      sl.get(UsersScreenServicesToken),
      tenantId,
      tenantName,
    ),
  );
  // React's lazy expects a module with a default export, so the named component is wrapped as one.
  // The import starts when the tab is first rendered, not at registration.
  sl.registerSingleton(
    AccountUsersTabToken,
    lazy(() => import('./ui/users/AccountUsersTab').then((m) => ({ default: m.AccountUsersTab }))),
  );
}

/** The users' screens the shell opens. */
export function usersShellScreens({ sl, dialogs }: ShellOpenerDeps<DialogService>) {
  // The openers are async functions, so the shell gets a promise that also rejects if the screen's
  // code cannot be loaded. The dialogs function is called after the import, just before it is
  // needed.
  return {
    roles: async () => (await import('./ui/roles/roleOpeners')).openRolesDialog(sl, dialogs()),
    users: async (tenantId: string) =>
      (await import('./ui/users/UsersPage')).showUsersPage(sl.get(UsersScreenServicesToken), tenantId),
  };
}

/** The roles, and the users of the session's tenant. */
export function usersDrawerEntries(screens: {
  /**
   * Asks for just the two openers it uses, a shape that the result of usersShellScreens fits.
   */
  roles(): Promise<unknown>;
  users(tenantId: string): Promise<unknown>;
}): DrawerEntries {
  // The roles entry ignores where it was opened; the users entry passes on the tenant of that
  // place.
  return {
    systemUsers: { backOffice: () => screens.roles() },
    users: { backOffice: (at) => screens.users(at.tenantId) },
  };
}
