/*
 * Renders a gated button against a real session and a real permissions holder, both registered in
 * a service locator that is made anew for each test. A test signs in with a role first, then
 * renders, and may grant names afterwards to see the gate react to the change of state.
 */
import { act, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { MemorySecureStore } from '#platform/secureStorage/SecureStore.memory';
import { renderWithServices } from '#test/renderWithServices';
import { ServiceLocator } from '../di/ServiceLocator';
import { SessionCubit, SessionCubitToken } from '../session/SessionCubit';
import { UserRole } from '../session/UserRole';
import { PermissionGate } from './PermissionGate';
import { PermissionsCubit, PermissionsCubitToken } from './PermissionsCubit';

let sl = new ServiceLocator();

const restore = 'KAVILO_Business.Baskets.RestoreDraft';

function signedIn(role: UserRole) {
  const session = new SessionCubit(new MemorySecureStore());
  // The host gets no tenant because the host check needs both the role and a missing tenant; with
  // a tenant, this session would be denied like the others.
  session.startUserSession({ role, userId: 'u', tenantId: role === UserRole.host ? undefined : 't' });
  const permissions = new PermissionsCubit(
    () => session.state,
    () => {},
  );
  sl.registerSingleton(SessionCubitToken, session);
  sl.registerSingleton(PermissionsCubitToken, permissions);
  return permissions;
}
/**
 * `beginLoad` supplies the check that `applySuccess` asks for before it takes the names. The
 * granted set is replaced as a whole, and `act` lets React finish rendering before the test looks
 * at the screen.
 */
const grant = (cubit: PermissionsCubit, ...names: string[]) =>
  act(() => cubit.applySuccess([{ permissions: names.map((name) => ({ name, isGranted: true })) }], cubit.beginLoad()));
const gated = () => (
  <PermissionGate permission={restore}>
    <button type="button">Restore</button>
  </PermissionGate>
);

beforeEach(() => {
  sl = new ServiceLocator();
});

describe('PermissionGate', () => {
  it.each([UserRole.cashier, UserRole.manager])('hides the child from a %s until the grant arrives', (role) => {
    const permissions = signedIn(role);
    renderWithServices(sl, gated());
    expect(screen.queryByRole('button')).toBeNull();
    grant(permissions, restore);
    expect(screen.getByRole('button', { name: 'Restore' })).toBeInTheDocument();
  });

  it('shows the child to the host with nothing granted', () => {
    signedIn(UserRole.host);
    renderWithServices(sl, gated());
    expect(screen.getByRole('button', { name: 'Restore' })).toBeInTheDocument();
  });

  it('denies a name that differs only in letter case', () => {
    const permissions = signedIn(UserRole.manager);
    renderWithServices(sl, gated());
    // The set does hold a name now, but lookup is by exact text, so the lower-case form does not
    // open the gate.
    grant(permissions, restore.toLowerCase());
    expect(screen.queryByRole('button')).toBeNull();
  });
});
