/*
 * Checks which code `preloadLandingCode` starts to fetch for each kind of session, and that a
 * failed fetch stays quiet. A fake lane supplies the session, the route table and the deferred
 * groups, and writes the name of whatever is fetched into one list. Each test starts the preload,
 * waits one timer turn and then reads that list.
 */
import { describe, expect, it } from 'vitest';
import { ServiceLocator } from '#core/di/ServiceLocator';
import { type AppRouter, AppRouterToken } from '#core/navigation/AppRouter';
import { type SessionCubit, SessionCubitToken } from '#core/session/SessionCubit';
import { UserRole } from '#core/session/UserRole';
import { UserSession } from '#core/session/UserSession';
import { preloadLandingCode } from './preloadLandingCode';

function lane(session: UserSession, failing: readonly string[] = []) {
  const fetched: string[] = [];
  // A component with a `preload` function attached, the one part of a page the preload touches.
  // The name is recorded before the throw, so a failing page is listed too.
  const page = (name: string) =>
    Object.assign(() => null, {
      preload: async () => {
        fetched.push(name);
        if (failing.includes(name)) throw new Error('offline');
      },
    });
  const sl = new ServiceLocator();
  sl.registerSingleton(SessionCubitToken, { state: session } as unknown as SessionCubit);
  sl.registerSingleton(AppRouterToken, {
    table: { entryByName: (name: string) => ({ name, page: page(name) }) },
  } as unknown as AppRouter);
  // `signInPages` is registered although no row expects it: were it loaded, its name would turn up
  // in the list and fail the comparison.
  for (const group of ['signInPages', 'tenantSelection']) {
    sl.registerDeferred(group, async () => {
      fetched.push(group);
    });
  }
  return { sl, fetched };
}

describe('preloadLandingCode', () => {
  // The lists are compared in order: the pages as they are looped over, then the deferred group.
  it.each([
    [
      'nobody kept: the whole way to the tenant selection',
      new UserSession(),
      ['LoginLandingRoute', 'PinLoginRoute', 'TenantSelectionRoute', 'tenantSelection'],
    ],
    [
      'a user kept for the PIN pad: the shell and the pad',
      new UserSession({ userName: 'ana' }),
      ['LoginLandingRoute', 'PinLoginRoute'],
    ],
    ['signed in: nothing, the lane comes', new UserSession({ userName: 'ana', role: UserRole.cashier }), []],
  ])('%s', async (_case, session, expected) => {
    const { sl, fetched } = lane(session);
    preloadLandingCode(sl);
    // `preloadLandingCode` returns nothing to await, so the loads it started get a timer turn to
    // run.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fetched).toEqual(expected);
  });

  it('leaves a page that did not arrive to its route, without an unhandled rejection', async () => {
    const { sl, fetched } = lane(new UserSession(), ['PinLoginRoute']);
    expect(() => preloadLandingCode(sl)).not.toThrow();
    // A rejection nobody handled would surface during this wait, and vitest fails a run on one.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fetched).toContain('PinLoginRoute');
  });
});
