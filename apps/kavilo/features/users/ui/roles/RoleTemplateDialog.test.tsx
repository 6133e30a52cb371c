/*
 * Renders RoleTemplateDialog with a real RoleFormCubit over stubbed data calls and checks the
 * expiry days field. The session and permission cubits are set up first, because the dialog's
 * gated parts need the grants in place. The roles come from one fixed list, so what the field
 * shows can be traced back to a role's stored days.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ServiceLocator } from '#core/di/ServiceLocator';
import { Permission } from '#core/permissions/PermissionNames';
import { PermissionsCubit, PermissionsCubitToken } from '#core/permissions/PermissionsCubit';
import { ok, okNone } from '#core/result/Result';
import { SessionCubit, SessionCubitToken } from '#core/session/SessionCubit';
import { UserRole } from '#core/session/UserRole';
import { MemorySecureStore } from '#platform/secureStorage/SecureStore.memory';
import { renderWithServices } from '#test/renderWithServices';
import type { RoleRecord } from '../../data/roleRecords';
import { RoleFormCubit, type RoleFormDeps } from '../../state/roles/RoleFormCubit';
import { RoleTemplateDialog } from './RoleTemplateDialog';

/**
 * The id is made from the name, so "Clerk" is opened as "id-Clerk". The days sit among the extra
 * properties.
 */
const role = (name: string, days: number): RoleRecord => ({
  id: `id-${name}`,
  name,
  isDefault: false,
  isStatic: false,
  isPublic: true,
  concurrencyStamp: `stamp-${name}`,
  userCount: 0,
  extraProperties: { loginPinExpiryDays: days },
});

/**
 * The two values differ so that days left over from the first role would be noticed.
 */
const roles = [role('Clerk', 30), role('Lead', 10)];

function showRole(roleId: string) {
  const session = new SessionCubit(new MemorySecureStore());
  session.startUserSession({ role: UserRole.manager, userId: 'u', tenantId: 't1' });
  const permissions = new PermissionsCubit(
    () => session.state,
    () => {},
  );
  const sl = new ServiceLocator();
  sl.registerSingleton(SessionCubitToken, session);
  sl.registerSingleton(PermissionsCubitToken, permissions);
  // The same names feed both the permission cubit and the form's own hasPermission. The days field
  // sits behind the login PIN policy permission.
  const granted: readonly string[] = [Permission.roleConfigLoginPinPolicy, Permission.identityRolesUpdate];
  // beginLoad is evaluated before applySuccess is entered, and its result is handed over with the
  // grants.
  act(() =>
    permissions.applySuccess(
      [{ permissions: granted.map((name) => ({ name, isGranted: true })) }],
      permissions.beginLoad(),
    ),
  );
  const policies: unknown[] = [];
  // Only the calls listed here are stubbed, hence the cast. The permission groups are empty, so
  // the matrix has no rows.
  const deps = {
    fetchRoles: async () => ok(roles),
    fetchRole: async (id: string) => ok(roles.find((r) => r.id === id) as RoleRecord),
    fetchPermissionGroups: async () => ok([]),
    updateRole: async (input: { name: string }) => ok(roles.find((r) => r.name === input.name) as RoleRecord),
    setRoleLoginPinPolicy: async (input: unknown) => {
      policies.push(input);
      return okNone;
    },
    hasPermission: (name: string) => granted.includes(name),
  } as unknown as RoleFormDeps;
  renderWithServices(
    sl,
    <RoleTemplateDialog
      roleId={roleId}
      readOnly={false}
      isHost={false}
      makeCubit={() => new RoleFormCubit(deps)}
      failureText={(f) => f.message}
    />,
  );
  return { policies };
}

describe('the role dialog', () => {
  it('shows each role’s own stored expiry days, also for a role chosen after another', async () => {
    const user = userEvent.setup();
    showRole('id-Clerk');
    // The field gets its value only after the roles and the role's details have loaded, so the
    // check is repeated until it holds.
    await waitFor(() => expect(screen.getByTestId('roleForm.expiryDays')).toHaveValue('30'));
    await user.click(screen.getByTestId('roleForm.role'));
    await user.click(await screen.findByRole('option', { name: 'Lead' }));
    // The field already holds 30 here, so this passes only if choosing Lead replaces it.
    await waitFor(() => expect(screen.getByTestId('roleForm.expiryDays')).toHaveValue('10'));
  });
});
