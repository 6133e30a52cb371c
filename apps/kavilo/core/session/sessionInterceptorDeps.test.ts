import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferences } from '#platform/preferences/Preferences.memory';
import { MemorySecureStore } from '#platform/secureStorage/SecureStore.memory';
import { apiTestServer, testApiBase } from '#test/apiTestServer';
import { createApiClient } from '../api/createApiClient';
import { PreferenceStore } from '../preferences/PreferenceStore';
import { TenantScopeService } from '../tenant/TenantScopeService';
import { AuthLocalDataSource } from './AuthLocalDataSource';
import { SessionCubit } from './SessionCubit';
import { sessionInterceptorDeps } from './sessionInterceptorDeps';
import { sessionRemote } from './sessionRemote';
import { TokenRefreshService } from './TokenRefreshService';
import { UserRole } from './UserRole';

const server = apiTestServer();
const t0 = Date.UTC(2025, 0, 1);
const jwt = (exp: number, n: string) => `h.${btoa(JSON.stringify({ exp, n })).replace(/=+$/, '')}.s`;
const expired = jwt(t0 / 1000 - 5, 'old');
const fresh = jwt(t0 / 1000 + 3600, 'new');

async function wire(role: UserRole = UserRole.manager, tenant: string | null = 't1') {
  const tenantId = tenant ?? undefined;
  const secure = new MemorySecureStore();
  secure.values.set(
    'auth_session',
    JSON.stringify({
      tokenResponse: { accessToken: expired, tokenType: 'Bearer', refreshToken: 'r1', expiresIn: 60 },
      profileInfo: { identityUserId: 'u1', identityUser: { id: 'u1', tenantId: tenantId ?? null, roleNames: [] } },
      status: 'success',
    }),
  );
  const session = new SessionCubit(secure);
  session.startUserSession({ role, userId: 'u1', userName: 'maya', tenantId, token: expired });
  const store = new AuthLocalDataSource(secure, new PreferenceStore(new MemoryPreferences()));
  const scopes = new TenantScopeService(() => session.state);
  let signedOut = 0;
  const deps = sessionInterceptorDeps({
    session,
    tenantScopes: scopes,
    refresher: new TokenRefreshService({
      store,
      session,
      // The refresh goes through the same client as every call, as in the app.
      remote: { requestTokenRefresh: (t) => remoteOf().requestTokenRefresh(t) },
      log: () => {},
    }),
    isTokenUsable: (s, now) => store.isTokenUsable(s, now),
    languageCode: () => 'es',
    loginLandingShowing: () => false,
    signOutToLoginLanding: async () => {
      signedOut++;
      session.endSessionKeepIdentity();
    },
    showForbiddenDialog: () => undefined,
  });
  const api = createApiClient({ apiBaseUrl: testApiBase, apiKey: 'key-1' }, deps, () => ({
    log: async () => {},
    recordError: async () => {},
  }));
  const remoteOf = () => sessionRemote(api);
  return { api, session, scopes, signedOut: () => signedOut };
}

describe('the session behind the API client', () => {
  beforeEach(() => vi.useFakeTimers({ now: t0, toFake: ['Date'] }));
  afterEach(() => vi.useRealTimers());

  it('ten calls with an expired token cause one refresh and all go out with the new token', async () => {
    let refreshes = 0;
    const bearers: (string | null)[] = [];
    server.use(
      http.post(`${testApiBase}/app/account/refresh-token`, async ({ request }) => {
        refreshes++;
        expect(await request.json()).toEqual({ refreshToken: 'r1' });
        expect(request.headers.get('authorization')).toBeNull();
        return HttpResponse.json({ accessToken: fresh, tokenType: 'Bearer', refreshToken: 'r2', expiresIn: 3600 });
      }),
      http.get(`${testApiBase}/app/products`, ({ request }) => {
        bearers.push(request.headers.get('authorization'));
        return HttpResponse.json({ items: [], totalCount: 0 });
      }),
    );
    const { api, session } = await wire();
    const results = await Promise.all(Array.from({ length: 10 }, () => api.apiGet('/app/products')));
    expect(results.every((r) => r.isOk)).toBe(true);
    expect(refreshes).toBe(1);
    expect(bearers).toEqual(Array(10).fill(`Bearer ${fresh}`));
    expect(session.state.token).toBe(fresh);
  });

  it('a refused refresh ends the session, keeping only the identity', async () => {
    server.use(
      http.post(`${testApiBase}/app/account/refresh-token`, () =>
        HttpResponse.json({ error: { message: 'The refresh token is no longer valid.' } }, { status: 401 }),
      ),
      http.get(`${testApiBase}/app/products`, () =>
        HttpResponse.json({ error: { message: 'expired' } }, { status: 401 }),
      ),
    );
    const { api, session, signedOut } = await wire();
    const r = await api.apiGet('/app/products');
    expect(r.isErr).toBe(true);
    // The refused refresh call and the call itself both report the refusal; ending twice is harmless.
    await vi.waitFor(() => expect(signedOut()).toBeGreaterThanOrEqual(1));
    expect(session.state.role).toBeUndefined();
    expect(session.state.tenantId).toBe('t1');
    expect(session.state.userName).toBe('maya');
  });

  it('headers: own, viewed inside a host scope, none; TenantId only for tenant users', async () => {
    const seen: Record<string, string | null>[] = [];
    server.use(
      http.all(`${testApiBase}/*`, ({ request }) => {
        const url = new URL(request.url);
        seen.push({
          path: url.pathname,
          tenant: request.headers.get('__tenant'),
          language: request.headers.get('accept-language'),
          key: request.headers.get('x-api-key'),
          tenantQuery: url.searchParams.get('TenantId'),
        });
        return HttpResponse.json({});
      }),
    );
    vi.setSystemTime(t0 - 3600_000); // tokens valid: no refresh in this test
    const host = await wire(UserRole.host, null);
    await host.api.apiGet('/app/brands');
    const scope = host.scopes.pushTenantScope('t9');
    await host.api.apiGet('/app/brands');
    await host.api.apiGet('/app/notification');
    await host.api.apiGet('/app/tenant/t9');
    scope.release();
    const manager = await wire();
    await manager.api.apiGet('/app/brands');
    expect(seen).toEqual([
      { path: '/api/app/brands', tenant: null, language: 'es', key: 'key-1', tenantQuery: null },
      { path: '/api/app/brands', tenant: 't9', language: 'es', key: 'key-1', tenantQuery: null },
      { path: '/api/app/notification', tenant: null, language: 'es', key: 'key-1', tenantQuery: null },
      { path: '/api/app/tenant/t9', tenant: null, language: 'es', key: 'key-1', tenantQuery: null },
      { path: '/api/app/brands', tenant: 't1', language: 'es', key: 'key-1', tenantQuery: 't1' },
    ]);
  });
});
