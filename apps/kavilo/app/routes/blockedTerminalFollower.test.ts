/*
 * Tests followSyncRefusals together with blockedTerminalRoute, using a real session and
 * credentials provider but a fake router and terminal check. Each test queues the answers the
 * credential call will give, fetches through the provider, lets the held check finish and looks at
 * which routes the fake router was told to show.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServiceLocator } from '#core/di/ServiceLocator';
import { AppRouterToken } from '#core/navigation/AppRouter';
import type { RouteObject } from '#core/navigation/RouteObject';
import { NetworkFailure, UnauthorizedFailure } from '#core/result/Failure';
import { err, type Result } from '#core/result/Result';
import { SessionCubit, SessionCubitToken } from '#core/session/SessionCubit';
import { UserRole } from '#core/session/UserRole';
import type { SyncCredentials } from '#core/sync/SyncCredentials';
import { SyncCredentialsProvider, SyncCredentialsProviderToken } from '#core/sync/SyncCredentialsProvider';
import { AuthCubitToken } from '#features/signIn/state/AuthCubit';
import { TerminalBlock, TerminalBlockedBy } from '#features/signIn/state/TerminalBlock';
import { MemorySecureStore } from '#platform/secureStorage/SecureStore.memory';
import { followSyncRefusals } from './followSyncRefusals';

/**
 * Builds a signed-in lane for one role. The returned object exposes the provider to trigger
 * fetches, the check's mock to count calls, the routes shown so far, and release to finish a
 * running check.
 */
function lane(role: UserRole, answers: Result<SyncCredentials | undefined>[]) {
  const sl = new ServiceLocator();
  const session = new SessionCubit(new MemorySecureStore());
  session.startUserSession({ role, userId: 'u1', tenantId: 't1', token: 'a.b.c' });
  const provider = new SyncCredentialsProvider(session, { readText: async () => 'pos-1' } as never, {
    // Answers are used up in order; once the queue is empty, further calls fail as if offline.
    call: async () => (answers.shift() ?? err(new NetworkFailure({ message: 'offline' }))) as Result<SyncCredentials>,
  });
  // Does nothing until a check starts and puts its own resolver here. The returned object wraps it
  // in an arrow function so that the current resolver is called, not this first one.
  let release: () => void = () => {};
  const checks = vi.fn(
    () =>
      new Promise<TerminalBlock>((resolve) => {
        release = () => resolve(new TerminalBlock(TerminalBlockedBy.device, 'Lane 1', 'Screen cracked'));
      }),
  );
  const shown: RouteObject[] = [];
  const router = { currentPath: '/home', replaceAll: async (route: RouteObject) => void shown.push(route) };
  sl.registerSingleton(SessionCubitToken, session);
  sl.registerSingleton(SyncCredentialsProviderToken, provider);
  sl.registerSingleton(AuthCubitToken, { checkTerminalBlocked: checks } as never);
  sl.registerSingleton(AppRouterToken, router as never);
  // Comes after the registrations because it looks up the credentials provider at once; the router
  // is looked up only when a refusal arrives.
  followSyncRefusals(sl);
  return { provider, checks, shown, release: () => release() };
}

const refused = () => err<SyncCredentials | undefined>(new UnauthorizedFailure({ statusCode: 403, message: 'No' }));

describe('a sync credential refused for the device', () => {
  afterEach(() => vi.restoreAllMocks());

  it("stops a cashier's lane on its blocked page, with one check for refusals that come together", async () => {
    const t = lane(UserRole.cashier, [refused(), refused()]);
    await t.provider.fetchCredentialsForDevice();
    // The first check is still unresolved here, so this refusal finds the follower busy and starts
    // no second one. Releasing the check before this line would no longer test that.
    await t.provider.fetchCredentialsForDevice();
    t.release();
    await vi.waitFor(() => expect(t.shown.map((r) => r.name)).toEqual(['TerminalBlockedRoute']));
    expect(t.checks).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'a network failure',
      UserRole.cashier,
      err<SyncCredentials | undefined>(new NetworkFailure({ message: 'offline' })),
    ],
    ["a manager's refusal", UserRole.manager, refused()],
  ])('leaves the screen alone for %s', async (_n, role, answer) => {
    // A manager's refusal does reach blockedTerminalRoute, which returns undefined for roles other
    // than cashier before it asks for a check.
    const t = lane(role, [answer]);
    await t.provider.fetchCredentialsForDevice();
    t.release();
    // A timer turn lets promise callbacks that are already queued run first; without it the empty
    // list could be seen before a wrong navigation had happened.
    await new Promise((r) => setTimeout(r, 0));
    expect(t.shown).toEqual([]);
  });
});
