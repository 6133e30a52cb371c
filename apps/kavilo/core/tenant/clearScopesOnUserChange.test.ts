/*
 * Takes one session through a token refresh, a change of user and a sign-out, and checks which of
 * them empty the tenant scope stack.
 */
import { describe, expect, it } from 'vitest';
import { MemorySecureStore } from '#platform/secureStorage/SecureStore.memory';
import { SessionCubit } from '../session/SessionCubit';
import { UserRole } from '../session/UserRole';
import { clearScopesOnUserChange } from './clearScopesOnUserChange';
import { TenantScopeService } from './TenantScopeService';

describe('clearScopesOnUserChange', () => {
  it('keeps scopes over a token refresh, drops them for another user and at sign-out', () => {
    const session = new SessionCubit(new MemorySecureStore());
    const scopes = new TenantScopeService(() => session.state);
    clearScopesOnUserChange(session, scopes);
    session.startUserSession({ role: UserRole.host, userId: 'h1', token: 'a' });
    scopes.pushTenantScope('t1');
    // A new token leaves the user and tenant ids as they were, so 't1' stays.
    session.updateSessionToken('b');
    expect(scopes.currentTenantId()).toBe('t1');
    session.startUserSession({ role: UserRole.host, userId: 'h2', token: 'c' });
    expect(scopes.scopes).toEqual([]);
    scopes.pushTenantScope('t2');
    session.clearUserSession();
    // With no scope left and no tenant in the session, the fallback ends at ''.
    expect(scopes.currentTenantId()).toBe('');
  });
});
