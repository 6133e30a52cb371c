/*
 * Runs sign-out with the real session, auth store, tenant scopes and API client over in-memory
 * platform stores, with the back end played by a request handler. Setup fills the stores with keys
 * of the user and settings of the device, and the tests compare what is left afterwards. The push
 * token is dropped in the background, so its request is waited for separately from the sign-out
 * result.
 */
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { MemoryCrashReporting } from '#platform/crashReporting/CrashReporting.memory';
import { SimulatedPushMessaging } from '#platform/messaging/PushMessaging.simulated';
import { MemoryPreferences } from '#platform/preferences/Preferences.memory';
import { MemorySecureStore } from '#platform/secureStorage/SecureStore.memory';
import { apiTestServer, testApiBase } from '#test/apiTestServer';
import { createApiClient } from '../api/createApiClient';
import type { InterceptorDeps } from '../api/InterceptorDeps';
import { PreferenceStore } from '../preferences/PreferenceStore';
import { DeletePushTokenUseCase } from '../push/DeletePushTokenUseCase';
import { FirebaseBootstrapService } from '../push/FirebaseBootstrapService';
import { PushMessagingService } from '../push/PushMessagingService';
import { PushTokenRepository } from '../push/PushTokenRepository';
import { pushTokenRemote } from '../push/pushTokenRemote';
import { TenantScopeService } from '../tenant/TenantScopeService';
import { AuthLocalDataSource } from './AuthLocalDataSource';
import { SessionCubit } from './SessionCubit';
import { SignOutService } from './SignOutService';
import { sessionInterceptorDeps } from './sessionInterceptorDeps';
import { TokenRefreshService } from './TokenRefreshService';
import { UserRole } from './UserRole';

const server = apiTestServer();

/**
 * With messaging not ready there is no push token to delete, so sign-out has no reason to call the
 * back end.
 */
async function setup(opts: { messagingReady: boolean }) {
  const secure = new MemorySecureStore();
  // Three of these belong to the device and outlive a sign-out: posDeviceId, language and
  // themeMode. The tenant name and the features go with the user.
  const platformPrefs = new MemoryPreferences({
    posDeviceId: 'dev-1',
    language: 'es',
    themeMode: 'dark',
    tenantName: 'demo',
    myFeatures: '[]',
  });
  // The values do not matter, as the tests check which keys remain. The two keys set below are
  // apart from these because they survive.
  for (const k of ['auth_session', 'token_expires_at', 'pin_hash', 'pin_salt', 'pin_encrypted_session'])
    secure.values.set(k, 'x');
  secure.values.set('pin_failed_attempts', '2');
  secure.values.set('firebase_config', '{}');
  const prefs = new PreferenceStore(platformPrefs);
  const session = new SessionCubit(secure);
  session.startUserSession({ role: UserRole.manager, userId: 'u1', tenantId: 't1', token: 'tok-1' });
  // The session has to be in the store before a test begins, or the checks on "user_session" would
  // depend on a write still in the queue.
  await session.flushWrites();
  const scopes = new TenantScopeService(() => session.state);
  const authStore = new AuthLocalDataSource(secure, prefs);
  const refresher = new TokenRefreshService({
    store: authStore,
    session,
    remote: {
      // No test here expects a renewal, so an attempted one throws instead of handing out a token.
      requestTokenRefresh: async () => {
        throw new Error('unused');
      },
    },
  });
  const deps: InterceptorDeps = sessionInterceptorDeps({
    session,
    tenantScopes: scopes,
    refresher,
    isTokenUsable: (s, now) => authStore.isTokenUsable(s, now),
    languageCode: () => 'en',
    loginLandingShowing: () => false,
    signOutToLoginLanding: async () => {},
    showForbiddenDialog: () => undefined,
  });
  const api = createApiClient({ apiBaseUrl: testApiBase, apiKey: 'k-1' }, deps, () => ({
    log: async () => {},
    recordError: async () => {},
  }));
  const messaging = new SimulatedPushMessaging('push-1');
  const bootstrap = new FirebaseBootstrapService(new MemoryCrashReporting(), secure, messaging);
  if (opts.messagingReady)
    await bootstrap.initialiseMessaging({ apiKey: 'a', appId: 'b', messagingSenderId: 'c', projectId: 'd' });
  let remembered: string | undefined = 'demo';
  let registerReset = 0;
  const service = new SignOutService({
    session,
    authStore,
    prefs,
    push: new PushMessagingService(bootstrap),
    deletePushToken: new DeletePushTokenUseCase(new PushTokenRepository(pushTokenRemote(api))),
    tenantScopes: scopes,
    forgetRememberedTenantName: () => {
      remembered = undefined;
    },
    resetHolders: () => [() => registerReset++],
  });
  return {
    secure,
    platformPrefs,
    session,
    scopes,
    service,
    // A function and not the value, because a plain property would keep "demo" as it was when
    // setup returned.
    remembered: () => remembered,
    registerReset: () => registerReset,
  };
}

describe('SignOutService', () => {
  it("removes the user's keys, keeps device settings, and drops the push token with the session's credentials", async () => {
    const seen: Record<string, string | null>[] = [];
    server.use(
      http.delete(`${testApiBase}/app/notification/token`, ({ request }) => {
        seen.push({
          token: new URL(request.url).searchParams.get('token'),
          authorization: request.headers.get('authorization'),
          tenant: request.headers.get('__tenant'),
          apiKey: request.headers.get('x-api-key'),
        });
        return HttpResponse.json(true);
      }),
    );
    const s = await setup({ messagingReady: true });
    // The open scope differs from the session's tenant, which shows that the delete request
    // carries t1, and that sign-out closes the scope.
    s.scopes.pushTenantScope('other');
    const result = await s.service.signOut();
    await s.session.flushWrites();
    expect(result.isOk).toBe(true);
    expect(s.session.state.isSignedIn).toBe(false);
    // Eight keys were stored, the session included. The failed PIN attempts stay, so signing out
    // does not give a fresh count.
    expect([...s.secure.values.keys()].sort()).toEqual(['firebase_config', 'pin_failed_attempts']);
    expect([...s.platformPrefs.values.keys()].sort()).toEqual(['language', 'posDeviceId', 'themeMode']);
    expect(s.remembered()).toBeUndefined();
    expect(s.scopes.scopes).toEqual([]);
    expect(s.registerReset()).toBe(1);
    // Sign-out starts the push-token call without awaiting it, so the request may arrive after the
    // result.
    await expect.poll(() => seen.length).toBe(1);
    // The bearer token arrives although the session is already cleared, because the credentials
    // were taken before the clear and handed to the call.
    expect(seen[0]).toEqual({ token: 'push-1', authorization: 'Bearer tok-1', tenant: 't1', apiKey: 'k-1' });
  });

  it('twice in a row, offline and without messaging, is harmless and sends nothing', async () => {
    let calls = 0;
    server.use(
      http.delete(`${testApiBase}/app/notification/token`, () => {
        calls++;
        return HttpResponse.error();
      }),
    );
    const s = await setup({ messagingReady: false });
    expect((await s.service.signOut()).isOk).toBe(true);
    // The second run has no token, no owner and no stored session, yet goes through the same
    // clearing steps; deleting absent keys is no error.
    expect((await s.service.signOut()).isOk).toBe(true);
    expect(calls).toBe(0);
  });

  it('a storage error is a failure result and the tenant name is still forgotten', async () => {
    const s = await setup({ messagingReady: false });
    // Both the session's delete and the clearing of the auth data fail now. The session's queue
    // logs its failure, so the error result comes from the auth data.
    s.secure.delete = async () => {
      throw new Error('storage locked');
    };
    const result = await s.service.signOut();
    expect(result.isErr).toBe(true);
    expect(s.remembered()).toBeUndefined();
    // The steps after the failed clearing still run, so the next sign-in does not start with the
    // old tenant name.
    expect(s.platformPrefs.values.has('tenantName')).toBe(false);
  });

  it('in a tab whose user another tab replaced, leaves that user’s session, tokens and tenant on the device', async () => {
    const s = await setup({ messagingReady: false });
    // Shares the store but not the state, like a second tab. Both users are in t1, so only the
    // user id sets them apart.
    const other = new SessionCubit(s.secure);
    other.startUserSession({ role: UserRole.cashier, userId: 'u2', tenantId: 't1', token: 'tok-2' });
    await other.flushWrites();
    expect((await s.service.signOut()).isOk).toBe(true);
    await s.session.flushWrites();
    expect(s.session.state.isSignedIn).toBe(false);
    // The queued delete looks at the stored user when it runs, finds u2 and leaves the key alone.
    expect(JSON.parse(s.secure.values.get('user_session') ?? '{}').userId).toBe('u2');
    expect([...s.secure.values.keys()]).toEqual(
      expect.arrayContaining(['auth_session', 'token_expires_at', 'pin_hash']),
    );
    // Sign-out returns before it reaches the auth data and this preference, since both now serve
    // the other user; its own session is cleared all the same.
    expect(s.platformPrefs.values.get('tenantName')).toBe('demo');
  });
});
