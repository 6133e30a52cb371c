/*
 * Tests how long holdsPermission waits before it answers. The real session and permissions cubits
 * are put into a service locator, a grants load is left running, and each case then either
 * delivers grants or expects an answer without them. The renewal service is registered only where
 * a case needs it.
 */
import { describe, expect, it, vi } from 'vitest';
import { ServiceLocator } from '#core/di/ServiceLocator';
import { PermissionsCubit, PermissionsCubitToken } from '#core/permissions/PermissionsCubit';
import { SessionCubit, SessionCubitToken } from '#core/session/SessionCubit';
import { type TokenRefreshService, TokenRefreshServiceToken } from '#core/session/TokenRefreshService';
import { UserRole } from '#core/session/UserRole';
import { MemorySecureStore } from '#platform/secureStorage/SecureStore.memory';
import { routerGuardEnv } from './routerSession';

/**
 * Only the middle part carries data, an exp claim in seconds; the padding is stripped as in a real
 * token. jwt(1) expired one second into 1970.
 */
const jwt = (expSeconds: number) => `h.${btoa(JSON.stringify({ exp: expSeconds })).replace(/=+$/, '')}.s`;
const inAnHour = () => Math.floor(Date.now() / 1000) + 3600;

function setUp(role: UserRole | undefined, token: string | undefined) {
  const sl = new ServiceLocator();
  const session = sl.registerSingleton(SessionCubitToken, new SessionCubit(new MemorySecureStore()));
  if (role) session.startUserSession({ role, userId: 'u1', tenantId: 't1', token });
  const permissions = sl.registerSingleton(
    PermissionsCubitToken,
    new PermissionsCubit(
      () => session.state,
      () => {},
    ),
  );
  // Leaves a load pending, so code that waits for grants stays waiting until a case calls
  // applySuccess or the limit passes.
  permissions.beginLoad();
  return { env: routerGuardEnv(sl), permissions, sl };
}

describe('the permission guard’s wait', () => {
  it('waits for a load still running for a signed-in user with a valid token', async () => {
    const { env, permissions } = setUp(UserRole.manager, jwt(inAnHour()));
    const answer = env.holdsPermission('KAVILO_Business.Dashboard.Tenant', 10_000);
    // The answer above is not awaited yet, because it depends on these grants. The inner beginLoad
    // runs first and its result is handed to applySuccess.
    permissions.applySuccess(
      [{ permissions: [{ name: 'KAVILO_Business.Dashboard.Tenant', isGranted: true }] }],
      permissions.beginLoad(),
    );
    expect(await answer).toBe(true);
  });

  // Without a role the guard returns before starting its timer. With the expired token no renewal
  // service is registered, so grantsRead returns early and wins the race against the timeout.
  it.each([
    ['without a role', undefined, jwt(inAnHour())],
    ['with an expired token and no renewal to be had', UserRole.manager, jwt(1)],
  ])('checks at once %s', async (_, role, token) => {
    vi.useFakeTimers();
    try {
      const { env } = setUp(role, token);
      let settled: boolean | undefined;
      void env.holdsPermission('KAVILO_Business.Dashboard.Tenant', 10_000).then((v) => {
        settled = v;
      });
      // Moving the clock by zero lets pending promises run but not the 10,000 ms timer; had the
      // guard waited, settled would still be undefined.
      await vi.advanceTimersByTimeAsync(0);
      expect(settled).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  const renewing = (kind: 'renewed' | 'refused') => {
    const { env, permissions, sl } = setUp(UserRole.manager, jwt(1));
    const renewSession = vi.fn(async () => (kind === 'renewed' ? { kind, token: jwt(inAnHour()) } : { kind }));
    // Registering after setUp has built the environment works because services are looked up when
    // a permission is asked for.
    sl.registerSingleton(TokenRefreshServiceToken, { renewSession } as unknown as TokenRefreshService);
    return { env, permissions, renewSession };
  };

  it('renews an expired token first and answers by the grants read with the new one', async () => {
    const { env, permissions, renewSession } = renewing('renewed');
    const answer = env.holdsPermission('KAVILO_Business.Dashboard.Tenant', 10_000);
    await vi.waitFor(() => expect(renewSession).toHaveBeenCalledTimes(1));
    permissions.applySuccess(
      [{ permissions: [{ name: 'KAVILO_Business.Dashboard.Tenant', isGranted: true }] }],
      permissions.beginLoad(),
    );
    expect(await answer).toBe(true);
  });

  it('answers at once when the renewal of an expired token is refused', async () => {
    const { env, renewSession } = renewing('refused');
    expect(await env.holdsPermission('KAVILO_Business.Dashboard.Tenant', 10_000)).toBe(false);
    expect(renewSession).toHaveBeenCalledTimes(1);
  });
});
