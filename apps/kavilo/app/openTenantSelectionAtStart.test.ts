// @vitest-environment happy-dom
import { createMemoryHistory } from '@tanstack/react-router';
import { describe, expect, it, vi } from 'vitest';
import { ServiceLocator } from '#core/di/ServiceLocator';
import { AppRouterToken } from '#core/navigation/AppRouter';
import { UserRole } from '#core/session/UserRole';
import { UserSession } from '#core/session/UserSession';
import { PinLoginCubitToken } from '#features/signIn/state/PinLoginCubit';
import { PinLoginInitial, PinLoginSignedOut } from '#features/signIn/state/PinLoginState';
import { MemoryCrashReporting } from '#platform/crashReporting/CrashReporting.memory';
import { InProcessMethodChannel } from '#platform/hardwareChannel/InProcessMethodChannel';
import { MemoryPreferences } from '#platform/preferences/Preferences.memory';
import { MemorySecureStore } from '#platform/secureStorage/SecureStore.memory';
import { configureDependencies } from './configureDependencies';
import { openTenantSelectionAtStart, startsAtTenantSelection } from './openTenantSelectionAtStart';
// Loaded with this file, the tenant selection's holders are not timed by a test.
import '#features/signIn/pageHolders';

/**
 * Has no query, so looking up `token` on it gives null and the start-link check lets the start
 * through.
 */
const root = new URL('http://lane.test/');

describe('startsAtTenantSelection', () => {
  // Just the first row gets past all the checks. The second and third differ from it in one input
  // each, the launch address or the path. The fourth is held back by the kept `userName` alone;
  // the last one already by its `role`.
  it.each([
    ['nobody kept, at the root', '/', root, new UserSession(), true],
    ['a start link', '/', new URL('http://lane.test/?token=abc'), new UserSession(), false],
    ['another address', '/kavilo/login', root, new UserSession(), false],
    ['a kept user (the PIN step and its lock)', '/', root, new UserSession({ userName: 'ana' }), false],
    ['someone signed in', '/', root, new UserSession({ userName: 'ana', role: UserRole.cashier }), false],
  ])('%s', (_case, path, launchUri, session, expected) => {
    expect(startsAtTenantSelection({ path, launchUri, session })).toBe(expected);
  });
});

/** The app's registrations over memory stores holding `secureValues`, started at `path`. */
async function startedApp(secureValues: Record<string, string>, path = '/') {
  // The `secureStore` factory below hands out this one instance, so a test can read afterwards
  // what the app left in it.
  const secure = new MemorySecureStore();
  // Filled before `configureDependencies` runs, so a session read during start-up already finds
  // the values.
  for (const [k, v] of Object.entries(secureValues)) secure.values.set(k, v);
  const sl = new ServiceLocator();
  await configureDependencies(
    {
      preferences: () => new MemoryPreferences({}),
      secureStore: () => secure,
      crashReporting: () => new MemoryCrashReporting(),
      hardwareChannel: () => new InProcessMethodChannel('kavilo_hardware', async () => undefined),
    },
    sl,
    createMemoryHistory({ initialEntries: [path] }),
  );
  return { sl, secure, router: sl.get(AppRouterToken) };
}

/**
 * PIN values without a `user_session` entry: the session then has no `userName`, although the
 * store is not empty.
 */
const leftovers = {
  pin_hash: 'hash',
  pin_salt: 'salt',
  pin_encrypted_session: 'sealed',
  token_expires_at: '1',
};

describe('openTenantSelectionAtStart', () => {
  it('on a device that keeps nobody: forgets what the last user left and opens the tenant selection', async () => {
    const { sl, secure, router } = await startedApp(leftovers);
    // The router starts at `/`, the root address carries no token and the restored session names
    // nobody, so the function answers true.
    expect(await openTenantSelectionAtStart(sl, root)).toBe(true);
    // Forgotten by the time it resolves: the root view waits for it.
    expect([...secure.values.keys()]).toEqual([]);
    // This state shows that the forgetting went through the PIN cubit itself and not just through
    // the store.
    expect(sl.get(PinLoginCubitToken).state).toBeInstanceOf(PinLoginSignedOut);
    // The function starts the navigation without awaiting it, so the address may change only after
    // the promise resolves; hence the polling.
    await vi.waitFor(() => expect(router.currentPath).toBe('/kavilo/tenant-selection'));
  });

  // Each row is stopped by a different check: the first by the kept `userName` at `/`, the second
  // by its path, with the very leftovers that are wiped in the test above.
  it.each([
    ['a kept user', { ...leftovers, user_session: JSON.stringify({ userName: 'ana' }) }, '/'],
    ['another address', leftovers, '/kavilo/login-method'],
  ])('leaves %s to the splash and the PIN step, its store untouched', async (_case, values, path) => {
    const { sl, secure, router } = await startedApp(values, path);
    expect(await openTenantSelectionAtStart(sl, root)).toBe(false);
    // One timer turn gives a navigation started without await the time to show. Checked at once,
    // the path could still look untouched.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(router.currentPath).toBe(path);
    // Still the initial state, so `forgetKeptUser` was not run.
    expect(sl.get(PinLoginCubitToken).state).toBeInstanceOf(PinLoginInitial);
    expect(secure.values.get('pin_hash')).toBe('hash');
  });
});
