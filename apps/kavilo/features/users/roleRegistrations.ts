/*
 * Registers the holders behind the roles list and the role form, and connects them to the role use
 * cases and the permission check. The list outlives a sign-in, so it watches the session and drops
 * its roles when the user or tenant changes; the form is made per lookup and needs no such watch.
 */
import type { ServiceLocator } from '#core/di/ServiceLocator';
import { PermissionsCubitToken } from '#core/permissions/PermissionsCubit';
import { NoParams } from '#core/result/NoParams';
import { SessionCubitToken } from '#core/session/SessionCubit';
import { UsersUseCases as U } from './domain/usersUseCases';
import { RoleFormCubit, RoleFormCubitToken } from './state/roles/RoleFormCubit';
import { RolesCubit, RolesCubitToken } from './state/roles/RolesCubit';

/** The roles list, one for the process, and a role dialog's holder for each opening. */
export function registerRoleHolders(sl: ServiceLocator): void {
  // Looks the cubit up at each check, so registering needs no permission cubit yet.
  const may = (name: string) => sl.get(PermissionsCubitToken).hasPermission(name);
  sl.registerLazySingleton(RolesCubitToken, () => {
    const cubit = new RolesCubit({
      fetchRoleLookup: () => sl.get(U.GetRoleLookup).call(undefined),
      deleteRole: (roleId, tenantId) => sl.get(U.DeleteRole).call({ roleId, tenantId }),
      hasPermission: may,
    });
    // The roles are one sign-in's: another user or tenant never sees them.
    const session = sl.get(SessionCubitToken);
    // Joins both ids into one comparable key: u1 in tenant t1 gives "u1|t1", and a missing id
    // leaves its side blank.
    const whose = () => `${session.state.userId ?? ''}|${session.state.tenantId ?? ''}`;
    let shownFor = whose();
    session.subscribe(() => {
      // Session changes that keep both ids leave the list loaded.
      if (whose() === shownFor) return;
      // Moved on before the list is cleared, so the next notification compares with the new owner.
      shownFor = whose();
      cubit.forgetTenant();
    });
    return cubit;
  });
  sl.registerFactory(
    RoleFormCubitToken,
    () =>
      new RoleFormCubit({
        fetchRoles: () => sl.get(U.GetRoles).call(NoParams.instance),
        fetchRole: (id) => sl.get(U.GetRole).call(id),
        fetchPermissionGroups: (q) => sl.get(U.GetPermissions).call(q),
        createRole: (input) => sl.get(U.CreateRole).call(input),
        updateRole: (input) => sl.get(U.UpdateRole).call(input),
        setRoleLoginPinPolicy: (input) => sl.get(U.SetRoleLoginPinPolicy).call(input),
        hasPermission: may,
      }),
  );
}
