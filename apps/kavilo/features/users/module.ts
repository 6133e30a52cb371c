import { type DialogService, placeholderScreen } from 'kavilo_ui';
import { ApiClientToken } from '#core/api/ApiClient';
import type { ServiceLocator, Token } from '#core/di/ServiceLocator';
import type { DrawerEntries } from '#core/navigation/DrawerEntries';
import type { ShellOpenerDeps } from '#core/navigation/ShellOpenerDeps';
import type { Result } from '#core/result/Result';
import type { UseCase } from '#core/result/UseCase';
import { ForwardingUseCase } from '#features/signIn/domain/ForwardingUseCase';
import { rolesRemote } from './data/rolesRemote';
import { teamActivityRemote } from './data/teamActivityRemote';
import { usersRemote } from './data/usersRemote';
import { usersWithRoleRemote } from './data/usersWithRoleRemote';
import { GetUsersWithRoleUseCase, GetUsersWithRoleUseCaseToken } from './domain/GetUsersWithRoleUseCase';
import { TeamActivityRepository, TeamActivityRepositoryToken } from './domain/TeamActivityRepository';
import { RolesRepository, RolesRepositoryToken, UsersRepository, UsersRepositoryToken } from './domain/UsersRepository';
import { UsersUseCases as U } from './domain/usersUseCases';
import { TeamActivityCubit, TeamActivityCubitToken } from './state/TeamActivityCubit';

/**
 * The users area: an account's recent team activity (dashboards), a tenant's users with roles (filters), and the
 * calls of users, invitations, roles and grants, each use case built with its repository at first lookup.
 */
export function registerUsersModule(sl: ServiceLocator): void {
  sl.registerLazySingleton(RolesRepositoryToken, () => new RolesRepository(rolesRemote(sl.get(ApiClientToken))));
  sl.registerLazySingleton(UsersRepositoryToken, () => new UsersRepository(usersRemote(sl.get(ApiClientToken))));
  const forward =
    <R>(repoToken: Token<R>) =>
    <P, T>(token: Token<UseCase<P, T>>, call: (repo: R, params: P) => Promise<Result<T>>) =>
      sl.registerLazySingleton(token, () => {
        const repo = sl.get(repoToken);
        return new ForwardingUseCase<P, T>((params) => call(repo, params));
      });
  const roles = forward(RolesRepositoryToken);
  roles(U.GetRoles, (r) => r.remote.fetchRoles());
  roles(U.GetRole, (r, id) => r.remote.fetchRole(id));
  roles(U.CreateRole, (r, input) => r.remote.createRole(input));
  roles(U.UpdateRole, (r, input) => r.remote.updateRole(input));
  roles(U.DeleteRole, (r, p) => r.remote.deleteRole(p.roleId, p.tenantId));
  roles(U.GetPermissions, (r, query) => r.remote.fetchPermissionGroups(query));
  roles(U.SetRoleLoginPinPolicy, (r, input) => r.remote.setRoleLoginPinPolicy(input));
  const users = forward(UsersRepositoryToken);
  users(U.GetRoleLookup, (r, tenantId) => r.remote.fetchRoleLookup(tenantId));
  users(U.GetUsersPage, (r, query) => r.remote.fetchUsersPage(query));
  users(U.CreateUser, (r, input) => r.remote.createUserProfile(input));
  users(U.ResendInvitation, (r, request) => r.remote.resendUserInvitation(request));
  users(U.SendPasswordReset, (r, request) => r.remote.sendUserPasswordReset(request));
  users(U.InviteUsers, (r, input) => r.remote.inviteUsers(input));
  users(U.LinkUserToTenants, (r, p) => r.remote.linkUserToTenants(p.userId, p.tenantIds));
  users(U.UnlinkUserFromTenants, (r, p) => r.remote.unlinkUserFromTenants(p.userId, p.tenantIds));
  users(U.SetManageAllAccounts, (r, p) => r.remote.setManageAllAccounts(p.manageAllAccounts, p.userId));
  users(U.GetLinkedTenants, (r, userId) => r.remote.fetchLinkedTenants(userId));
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
  sl.registerFactory(TeamActivityCubitToken, () => {
    const repo = sl.get(TeamActivityRepositoryToken);
    return new TeamActivityCubit((locationId) => repo.fetchRecentTeamActivity(locationId));
  });
  sl.registerLazySingleton(
    GetUsersWithRoleUseCaseToken,
    () => new GetUsersWithRoleUseCase(usersWithRoleRemote(sl.get(ApiClientToken))),
  );
}

/** The users' screens the shell opens; neither is built yet. */
export function usersShellScreens({ dialogs }: ShellOpenerDeps<DialogService>) {
  return {
    roles: placeholderScreen(dialogs, 'RolesPage', 'systemUsers'),
    users: placeholderScreen(dialogs, 'UsersPage', 'users'),
  };
}

/** The roles, and the users of the session's tenant. */
export function usersDrawerEntries(screens: {
  roles(): Promise<unknown>;
  users(tenantId: string): Promise<unknown>;
}): DrawerEntries {
  return {
    systemUsers: { backOffice: () => screens.roles() },
    users: { backOffice: (at) => screens.users(at.tenantId) },
  };
}
