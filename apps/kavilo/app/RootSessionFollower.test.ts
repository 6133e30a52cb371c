/*
 * Drives the follower with hand-made sessions and checks which actions it calls and in what order.
 * A recorder stands in for the real actions and writes their names into one array, which the tests
 * compare after a session change or a start. Between two steps of a test the array is emptied, so
 * an expectation covers only the latest step.
 */
import { describe, expect, it } from 'vitest';
import { UserRole } from '#core/session/UserRole';
import { UserSession } from '#core/session/UserSession';
import { type RootSessionActions, RootSessionFollower } from './RootSessionFollower';

/**
 * The flag is the answer to the token check, which only start() asks for; onSession() goes by
 * role, token, user and tenant.
 */
function recorder(valid = true) {
  const calls: string[] = [];
  const note = (name: string) => () => {
    calls.push(name);
  };
  const actions: RootSessionActions = {
    loadLanguages: note('languages'),
    loadPermissions: note('permissions'),
    resetPermissions: note('resetPermissions'),
    loadTenantTimeZone: note('timeZone'),
    startTemplateRefresh: note('templateStart'),
    stopTemplateRefresh: note('templateStop'),
    loadTranslations: note('translations'),
    clearBrandColors: note('clearBrand'),
    // Not recorded, so asking the question never shows up among the expected calls.
    isAccessTokenValid: () => valid,
  };
  return { calls, actions };
}

/**
 * Builds a new object at each call with the same user and tenant; only the token tells two of them
 * apart.
 */
const cashier = (token: string) => new UserSession({ userId: 'u1', role: UserRole.cashier, token, tenantId: 't1' });

describe('RootSessionFollower', () => {
  it('a refreshed token for the same user reloads permissions, time zone and translations once', () => {
    const { calls, actions } = recorder();
    const f = new RootSessionFollower(cashier('a'), actions);
    f.onSession(cashier('b'));
    // No "languages", since the user was already signed in, and no "resetPermissions", since user
    // and tenant are unchanged.
    expect(calls).toEqual(['permissions', 'timeZone', 'templateStart', 'translations']);
    // Emptied in place because the recorder's closures push into this very array.
    calls.length = 0;
    f.onSession(cashier('b'));
    expect(calls).toEqual([]);
  });

  it('signing in loads languages; signing out empties the permissions and stops the refresh', () => {
    const { calls, actions } = recorder();
    const f = new RootSessionFollower(UserSession.signedOut, actions);
    f.onSession(cashier('a'));
    expect(calls).toEqual(['languages', 'permissions', 'timeZone', 'templateStart', 'translations']);
    calls.length = 0;
    f.onSession(UserSession.signedOut);
    // A signed-out session has no role, so it is neither manager nor cashier and the colours are
    // cleared first.
    expect(calls).toEqual(['clearBrand', 'resetPermissions', 'templateStop']);
  });

  it('empties the grants first when another tenant signs in without a sign-out between', () => {
    const { calls, actions } = recorder();
    const f = new RootSessionFollower(cashier('a'), actions);
    f.onSession(new UserSession({ userId: 'u1', role: UserRole.cashier, token: 'b', tenantId: 't2' }));
    // The order is the point: "t1" becoming "t2" must drop the old grants before the new ones are
    // asked for.
    expect(calls.slice(0, 2)).toEqual(['resetPermissions', 'permissions']);
  });

  it('clears the brand colours for a host', () => {
    const { calls, actions } = recorder();
    const f = new RootSessionFollower(UserSession.signedOut, actions);
    f.onSession(new UserSession({ userId: 'h', role: UserRole.host, token: 'x' }));
    expect(calls).toContain('clearBrand');
  });

  it('loads at start only for a signed-in session whose token is still valid', () => {
    const valid = recorder(true);
    new RootSessionFollower(cashier('a'), valid.actions).start(cashier('a'));
    // Unlike a new token, the start does not ask for translations.
    expect(valid.calls).toEqual(['languages', 'permissions', 'timeZone', 'templateStart']);
    const expired = recorder(false);
    new RootSessionFollower(cashier('a'), expired.actions).start(cashier('a'));
    expect(expired.calls).toEqual([]);
  });
});
