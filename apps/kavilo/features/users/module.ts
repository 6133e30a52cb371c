import { type DialogService, placeholderScreen } from 'kavilo_ui';
import { ApiClientToken } from '#core/api/ApiClient';
import type { ServiceLocator } from '#core/di/ServiceLocator';
import type { DrawerEntries } from '#core/navigation/DrawerEntries';
import type { ShellOpenerDeps } from '#core/navigation/ShellOpenerDeps';
import { teamActivityRemote } from './data/teamActivityRemote';
import { usersWithRoleRemote } from './data/usersWithRoleRemote';
import { GetUsersWithRoleUseCase, GetUsersWithRoleUseCaseToken } from './domain/GetUsersWithRoleUseCase';
import { TeamActivityRepository, TeamActivityRepositoryToken } from './domain/TeamActivityRepository';
import { TeamActivityCubit, TeamActivityCubitToken } from './state/TeamActivityCubit';

/** The users area's reads: an account's recent team activity (dashboards), a tenant's users with roles (filters). */
export function registerUsersModule(sl: ServiceLocator): void {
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
