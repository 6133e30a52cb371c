/*
 * Renders the account gate with a session and a scope service of the real classes, and checks who
 * sees the page and which tenant is then in force. `signedIn` has to run before the gate is
 * rendered, because the gate looks both services up in the locator. The accounts a test chooses
 * collect in the array it passes to `gate`.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { MemorySecureStore } from '#platform/secureStorage/SecureStore.memory';
import { locator } from '../di/ServiceLocator';
import { SessionCubit, SessionCubitToken } from '../session/SessionCubit';
import { UserRole } from '../session/UserRole';
import { AccountPickerGate, type PickableAccount } from './AccountPickerGate';
import { TenantScopeService, TenantScopeServiceToken } from './TenantScopeService';

const accountA = { id: 'tenant-a', name: 'Alpha Market' };
const accountB = { id: 'tenant-b', name: 'Bravo Foods' };

function signedIn(role: UserRole) {
  const session = new SessionCubit(new MemorySecureStore());
  session.startUserSession({ role, userId: 'u', tenantId: role === UserRole.host ? undefined : 'own' });
  locator.registerSingleton(SessionCubitToken, session);
  const scopes = new TenantScopeService(() => session.state);
  locator.registerSingleton(TenantScopeServiceToken, scopes);
  return scopes;
}

function gate(picked: PickableAccount[], props: { initialAccount?: PickableAccount } = {}) {
  // Strict mode mounts effects twice in development, so a scope left over from the first setup
  // would show in the scope counts the tests check.
  return (
    <StrictMode>
      <AccountPickerGate
        onAccountPicked={(a) => picked.push(a)}
        searchAccounts={async (text) => [accountA, accountB].filter((a) => a.name.includes(text))}
        initialAccount={props.initialAccount}
      >
        <p>Page body</p>
      </AccountPickerGate>
    </StrictMode>
  );
}

async function choose(name: string) {
  const user = userEvent.setup();
  await user.click(screen.getByTestId('accountGate.picker'));
  // Three letters are enough to narrow the list, and their case matters to `includes`: "Alp"
  // matches only Alpha Market, "Bra" only Bravo Foods.
  await user.type(screen.getByTestId('dropdown.search'), name.slice(0, 3));
  await user.click(await screen.findByRole('option', { name }));
}

// The locator is shared between tests, so what `signedIn` registered is dropped before the next
// test registers its own.
afterEach(() => locator.reset());

describe('AccountPickerGate', () => {
  it.each([UserRole.manager, UserRole.cashier])('shows a %s the page at once, with no picker and no scope', (role) => {
    const scopes = signedIn(role);
    render(gate([]));
    expect(screen.getByText('Page body')).toBeInTheDocument();
    expect(screen.queryByTestId('accountGate.picker')).toBeNull();
    expect(scopes.scopes).toEqual([]);
  });

  it('shows a host only the picker; a chosen account scopes the page, another updates the same scope, leaving restores', async () => {
    const scopes = signedIn(UserRole.host);
    const outer = scopes.pushTenantScope('earlier');
    const picked: PickableAccount[] = [];
    const view = render(gate(picked));
    expect(screen.queryByText('Page body')).toBeNull();
    expect(scopes.scopes).toHaveLength(2);
    // The gate's scope is empty until a choice is made, and being innermost it hides 'earlier'.
    expect(scopes.scopedTenantId).toBeUndefined();

    await choose(accountA.name);
    expect(screen.getByText('Page body')).toBeInTheDocument();
    expect(scopes.scopedTenantId).toBe(accountA.id);
    const gateToken = scopes.scopes[1];
    await choose(accountB.name);
    expect([scopes.scopes[1], scopes.scopedTenantId]).toEqual([gateToken, accountB.id]);
    expect(picked.map((a) => a.id)).toEqual([accountA.id, accountB.id]);

    view.unmount();
    // Unmounting releases the gate's scope alone; the one pushed before it still belongs to its
    // owner and decides the tenant again.
    expect(scopes.scopes).toEqual([outer]);
    expect(scopes.scopedTenantId).toBe('earlier');
  });

  it('shows a host given an account the page at once, scoped to it', async () => {
    const scopes = signedIn(UserRole.host);
    render(gate([], { initialAccount: accountA }));
    expect(screen.getByText('Page body')).toBeInTheDocument();
    // The initial account seeds the selection, so the page is there on the first render, while the
    // scopes must settle at exactly one despite the double setup.
    await waitFor(() => expect(scopes.scopes).toHaveLength(1));
    expect(scopes.scopedTenantId).toBe(accountA.id);
  });
});
