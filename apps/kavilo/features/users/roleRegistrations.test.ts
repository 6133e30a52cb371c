/*
 * Checks how long the roles holders live once the real module has registered them. A started
 * session, a permission cubit reading it and a client that answers every GET with one role are
 * enough to build them. The cases compare two lookups for identity, then switch the user and look
 * at the shared list's state.
 */
import { describe, expect, it } from 'vitest';
import { type ApiClient, ApiClientToken } from '#core/api/ApiClient';
import { ServiceLocator } from '#core/di/ServiceLocator';
import { PermissionsCubit, PermissionsCubitToken } from '#core/permissions/PermissionsCubit';
import { ok } from '#core/result/Result';
import { SessionCubit, SessionCubitToken } from '#core/session/SessionCubit';
import { UserRole } from '#core/session/UserRole';
import { MemorySecureStore } from '#platform/secureStorage/SecureStore.memory';
import { registerUsersModule } from './module';
import { RoleFormCubitToken } from './state/roles/RoleFormCubit';
import { RolesCubitToken } from './state/roles/RolesCubit';

function setUp() {
  const sl = new ServiceLocator();
  const answer = async () => ok([{ id: 'r1', name: 'manager' }]);
  sl.registerSingleton(ApiClientToken, { apiGet: answer } as unknown as ApiClient);
  const session = sl.registerSingleton(SessionCubitToken, new SessionCubit(new MemorySecureStore()));
  // The cubit gets a function and not a state, so it sees the session that is started on the next
  // line.
  sl.registerSingleton(PermissionsCubitToken, new PermissionsCubit(() => session.state));
  session.startUserSession({ role: UserRole.manager, userId: 'u1', tenantId: 't1', token: 'x' });
  registerUsersModule(sl);
  return { sl, session };
}

describe('the roles holders', () => {
  it('share one roles list and give each role dialog its own holder', () => {
    const { sl } = setUp();
    expect(sl.get(RolesCubitToken)).toBe(sl.get(RolesCubitToken));
    expect(sl.get(RoleFormCubitToken)).not.toBe(sl.get(RoleFormCubitToken));
  });

  it('forget the roles list when another user signs in', async () => {
    const { sl, session } = setUp();
    const roles = sl.get(RolesCubitToken);
    // The list must hold a role first, or the empty list at the end would prove nothing.
    await roles.reloadRoles();
    expect(roles.state.roles).toHaveLength(1);
    session.startUserSession({ role: UserRole.manager, userId: 'u2', tenantId: 't2', token: 'y' });
    // There is no await after the sign-in: the list has to be emptied within the session's own
    // notification.
    expect(roles.state.roles).toEqual([]);
  });
});
