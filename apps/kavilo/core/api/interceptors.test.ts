// @vitest-environment node
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { apiTestServer, testApiBase } from '#test/apiTestServer';
import { FakeInterceptorDeps } from '#test/FakeInterceptorDeps';
import { NetworkFailure } from '../result/Failure';
import { createApiClient } from './createApiClient';
import { isOwnApiRequest } from './requestAddress';
import { TenantHeader, tenantHeaderModeFor } from './tenantHeaderModeFor';

const server = apiTestServer();

/**
 * What one request carried. A null header means it was not sent at all, which differs from one
 * sent empty; search is '' when there is no query.
 */
interface Seen {
  path: string;
  search: string;
  authorization: string | null;
  tenant: string | null;
  apiKey: string | null;
  language: string | null;
}

/** Answers every request on both hosts with 200 and records what it carried. */
function recordAll(): Seen[] {
  const seen: Seen[] = [];
  const record = ({ request }: { request: Request }) => {
    const u = new URL(request.url);
    seen.push({
      path: `${request.method} ${u.host}${u.pathname}`,
      search: u.search,
      authorization: request.headers.get('authorization'),
      tenant: request.headers.get('__tenant'),
      apiKey: request.headers.get('x-api-key'),
      language: request.headers.get('accept-language'),
    });
    return HttpResponse.json({});
  };
  server.use(http.all('http://api.test/*', record), http.all('https://cdn.elsewhere.test/*', record));
  return seen;
}

/**
 * Returns the fake along with the client, so a test can change the session between two calls of
 * the same client.
 */
function client(deps = new FakeInterceptorDeps()) {
  return { api: createApiClient({ apiBaseUrl: testApiBase, apiKey: 'demo-0000', timeoutMs: 2000 }, deps), deps };
}

describe('tenantHeaderModeFor', () => {
  // The rows fix how a path is matched: letter case, a leading /api and doubled or trailing
  // slashes make no difference, but the number of segments does. /app/tenant is own,
  // /app/tenant/3f2a is none, and a path that matches no rule, such as /app/account/login/extra,
  // falls back to viewed.
  it.each([
    ['/app/tenant', TenantHeader.own],
    ['/app/tenant/3f2a', TenantHeader.none],
    ['/app/tenant/tenant-billing-dues/3f2a', TenantHeader.viewed],
    ['/app/tenant/tenant-billing-dues', TenantHeader.viewed],
    ['/app/notification/42/mark-as-read', TenantHeader.own],
    ['/abp/multi-tenancy/tenants/by-name/x', TenantHeader.none],
    ['/app/products', TenantHeader.viewed],
    ['/App/Account/Login', TenantHeader.own],
    ['/api/app/account/login', TenantHeader.own],
    ['app//profile/', TenantHeader.own],
    ['/app/account/login/extra', TenantHeader.viewed],
    ['/app/advertisements/7', TenantHeader.none],
    ['/saas/settings', TenantHeader.own],
    ['/', TenantHeader.viewed],
  ])('%s → %s', (path, mode) => {
    expect(tenantHeaderModeFor(path)).toBe(mode);
  });
});

describe('isOwnApiRequest resolves the address as the request does', () => {
  it.each([
    ['https://api.test/api', '/app/x', true],
    ['https://api.test/api', 'app/x', true],
    ['https://api.test/api', 'https://api.test/file/list', true],
    ['https://api.test/api', '//cdn.elsewhere.test/logo.png', false],
    ['https://api.test/api', '//api.test/api/app/x', true],
    ['https://api.test/api', 'http://api.test/api/app/x', false],
    ['https://api.test/api', 'https://api.test:8443/api/app/x', false],
    ['https://api.test/api', '\\\\cdn.elsewhere.test/x', true],
    ['/api', '/app/x', true],
    ['/api', '//cdn.elsewhere.test/x', false],
  ])('base %s, address %s: %s', (baseURL, url, own) => {
    expect(isOwnApiRequest({ baseURL, url })).toBe(own);
  });
});

describe('outgoing headers', () => {
  // Only the fields a row names are checked. A null there demands that the header is absent, while
  // a field left out is open, such as authorization on the host-wide path.
  it.each<[string, string, Partial<Seen>]>([
    [
      'viewed tenant',
      '/app/products',
      { authorization: 'Bearer token-1', tenant: 'tenant-viewed', apiKey: 'demo-0000', language: 'en' },
    ],
    ['own tenant', '/app/tenant', { authorization: 'Bearer token-1', tenant: 'tenant-own', apiKey: 'demo-0000' }],
    ['no tenant', '/app/tenant/abc', { authorization: 'Bearer token-1', tenant: null, apiKey: 'demo-0000' }],
    ['host-wide path', '/abp/application-configuration', { tenant: null, apiKey: 'demo-0000' }],
    [
      'a foreign host gets only Accept-Language',
      'https://cdn.elsewhere.test/logo.png',
      { authorization: null, tenant: null, apiKey: null, language: 'en' },
    ],
    [
      'the file service at the API host root is own',
      'http://api.test/file/list',
      { authorization: 'Bearer token-1', tenant: 'tenant-viewed', apiKey: 'demo-0000' },
    ],
  ])('%s', async (_name, path, expected) => {
    const seen = recordAll();
    await client().api.apiGet(path);
    // Makes sure the entry checked next is the only request, not the first of several.
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject(expected);
  });

  // refreshFirst would normally renew the token before sending, but a caller's own Authorization
  // header makes that pointless, so no refresh may happen.
  it('keep what the caller set and send nothing the getters lack', async () => {
    const seen = recordAll();
    const deps = new FakeInterceptorDeps();
    deps.refreshFirst = true;
    const { api } = client(deps);
    await api.apiGet('/app/products', { headers: { Authorization: 'Bearer caller', __tenant: 'caller-tenant' } });
    expect(deps.refreshCalls).toBe(0);
    expect(seen[0]).toMatchObject({ authorization: 'Bearer caller', tenant: 'caller-tenant' });

    deps.refreshFirst = false;
    deps.token = undefined;
    deps.viewed = undefined;
    // An empty language counts as missing: the header is left out, not sent empty.
    deps.language = '';
    await api.apiGet('/app/products');
    expect(seen[1]).toMatchObject({ authorization: null, tenant: null, language: null, apiKey: 'demo-0000' });
  });

  // The same path goes out for the viewed tenant unless ownTenant is set. Without an own tenant
  // the header is omitted and does not fall back to the viewed one, which would read another
  // account's data.
  it("an own-tenant read goes out for the user's own tenant, or none, whatever account is viewed", async () => {
    const seen = recordAll();
    const { api, deps } = client();
    await api.apiGet('/app/user/u1/for-edit', { ownTenant: true });
    await api.apiGet('/app/user/u1/for-edit');
    deps.own = undefined;
    await api.apiGet('/app/user/u1/for-edit', { ownTenant: true });
    expect(seen.map((s) => s.tenant)).toEqual(['tenant-own', 'tenant-viewed', null]);
  });

  it('a request for one tenant goes out only while that tenant is signed in, checked after a refresh', async () => {
    const seen = recordAll();
    const { api, deps } = client();
    expect((await api.apiPost('/app/orders/import-offline', { forTenant: 'tenant-own' })).isOk).toBe(true);
    deps.own = 'tenant-next';
    const refused = await api.apiPost('/app/orders/import-offline', { forTenant: 'tenant-own' });
    // If the call had succeeded, the expression would be false and the check would fail; isErr
    // also narrows the type so that failure can be read.
    expect(refused.isErr && refused.failure).toBeInstanceOf(NetworkFailure);

    // The tenant changes while the request waits for its token.
    deps.own = 'tenant-own';
    deps.refreshFirst = true;
    // Deliberately not awaited: the tenant must change while the call is still pending. A check
    // made only before the refresh would let this request out for a tenant that is no longer
    // signed in.
    const during = api.apiPost('/app/orders/import-offline', { forTenant: 'tenant-own' });
    deps.own = 'tenant-next';
    expect((await during).isErr).toBe(true);
    // Of the three calls only the first reached the server; the other two were stopped before
    // sending.
    expect(seen).toHaveLength(1);
  });

  // Renewing the token ahead of this request would take this very request, so it must skip that
  // step even when a refresh is due.
  it('the refresh request itself is never refreshed first', async () => {
    const seen = recordAll();
    const deps = new FakeInterceptorDeps();
    deps.refreshFirst = true;
    await client(deps).api.apiPost('/app/account/refresh-token', { body: { refreshToken: 'r' } });
    expect(deps.refreshCalls).toBe(0);
    // It also goes out without the bearer token, and for the user's own tenant instead of the
    // viewed one.
    expect(seen[0]).toMatchObject({ authorization: null, tenant: 'tenant-own' });
  });
});

describe('TenantId query', () => {
  // Columns: name, the tenant offered for queries, path, the caller's query, and the expected
  // query string. The key is matched in any letter case: an empty tenantid is replaced by
  // TenantId, while tenantId=other stays as written. Paths must match exactly, so /app/brands/7
  // gets nothing.
  it.each<[string, string | undefined, string, Record<string, string>, string]>([
    ['a host gets none', undefined, '/app/brands', {}, ''],
    ['a manager gets the own tenant', 'tenant-own', '/app/brands', {}, '?TenantId=tenant-own'],
    ['an empty key in another case is replaced', 'tenant-own', '/app/brands', { tenantid: '' }, '?TenantId=tenant-own'],
    ['a given value is kept', 'tenant-own', '/app/brands', { tenantId: 'other' }, '?tenantId=other'],
    ['an endpoint outside the set gets none', 'tenant-own', '/app/orders', {}, ''],
    ['a path below a listed one gets none', 'tenant-own', '/app/brands/7', {}, ''],
  ])('%s', async (_name, queryTenant, path, query, search) => {
    const seen = recordAll();
    const deps = new FakeInterceptorDeps();
    deps.queryTenant = queryTenant;
    await client(deps).api.apiGet(path, { query });
    expect(seen[0]?.search).toBe(search);
  });

  // The path that gets a TenantId on GET gets none on POST.
  it('only for the listed method', async () => {
    const seen = recordAll();
    await client().api.apiPost('/app/brands', { body: {} });
    expect(seen[0]?.search).toBe('');
  });
});

/** 401 unless the request carries the token the fake's refresh hands out. */
function protectedEndpoint(validToken: string, counter: { calls: number }) {
  server.use(
    http.get('http://api.test/api/app/orders/:id', ({ request, params }) => {
      // Counts refused requests too, so the total is first sends plus resends.
      counter.calls++;
      if (request.headers.get('authorization') !== `Bearer ${validToken}`)
        return HttpResponse.json({ error: { message: 'Unauthorized' } }, { status: 401 });
      return HttpResponse.json({ id: params.id });
    }),
  );
}

describe('refresh and resend', () => {
  it('ten concurrent calls with an expired token share one refresh and all succeed', async () => {
    const counter = { calls: 0 };
    protectedEndpoint('token-2', counter);
    const deps = new FakeInterceptorDeps();
    deps.refreshFirst = true;
    const { api } = client(deps);
    const results = await Promise.all(Array.from({ length: 10 }, (_, i) => api.apiGet(`/app/orders/${i}`)));
    expect(results.map(String)).toEqual(Array.from({ length: 10 }, (_, i) => `Ok({"id":"${i}"})`));
    expect(deps.refreshCalls).toBe(1);
    // The expiry was known before sending, so all ten waited for the one refresh and each went out
    // once, already with token-2.
    expect(counter.calls).toBe(10);
    expect(deps.signOuts).toBe(0);
  });

  it('ten concurrent 401s (the server saw the expiry first) cost one refresh', async () => {
    const counter = { calls: 0 };
    protectedEndpoint('token-2', counter);
    const deps = new FakeInterceptorDeps();
    const { api } = client(deps);
    const results = await Promise.all(Array.from({ length: 10 }, (_, i) => api.apiGet(`/app/orders/${i}`)));
    expect(results.every((r) => r.isOk)).toBe(true);
    expect(deps.refreshCalls).toBe(1);
    // Ten requests refused with the old token plus ten resent with the new one. Calls that fail
    // while a refresh is running must join it, or refreshCalls would exceed one.
    expect(counter.calls).toBe(20);
  });

  it('a refused refresh signs out once per failed request and gives the first 401', async () => {
    const counter = { calls: 0 };
    protectedEndpoint('never', counter);
    const deps = new FakeInterceptorDeps();
    // The refresh answers but hands out no token, so there is nothing to resend with: one request,
    // one sign-out, and the caller gets the failure of the original 401.
    deps.nextToken = undefined;
    const result = await client(deps).api.apiGet('/app/orders/1');
    expect(String(result)).toBe('Err(UnauthorizedFailure: Unauthorized)');
    expect(deps.refreshCalls).toBe(1);
    expect(counter.calls).toBe(1);
    expect(deps.signOuts).toBe(1);
  });

  // The endpoint accepts no token the fake has. The renewed token is refused as well, and stopping
  // there keeps a request from refreshing and resending without end.
  it('a resend that fails again signs out without another refresh', async () => {
    const counter = { calls: 0 };
    protectedEndpoint('never', counter);
    const deps = new FakeInterceptorDeps();
    const result = await client(deps).api.apiGet('/app/orders/1');
    expect(result.isErr).toBe(true);
    expect(deps.refreshCalls).toBe(1);
    expect(counter.calls).toBe(2);
    expect(deps.signOuts).toBe(1);
  });

  // Only a 401 on the resend speaks against the renewed token. Any other failure belongs to the
  // request itself, so it is returned as it is and nobody is signed out.
  it.each([
    [
      'refused by the back end',
      () => HttpResponse.json({ error: { message: 'Out of stock' } }, { status: 400 }),
      'Out of stock',
    ],
    ['cut on its way back', () => HttpResponse.error(), 'NetworkFailure'],
  ])('a resend with the renewed token %s gives its own failure and keeps the session', async (_, answer, failure) => {
    let calls = 0;
    server.use(
      http.get('http://api.test/api/app/orders/:id', () => {
        calls++;
        // The first request gets the 401 that starts the refresh; the resend gets the row's
        // answer.
        return calls === 1 ? HttpResponse.json({ error: { message: 'Unauthorized' } }, { status: 401 }) : answer();
      }),
    );
    const deps = new FakeInterceptorDeps();
    const result = await client(deps).api.apiGet('/app/orders/1');
    expect(String(result)).toContain(failure);
    // Two requests, one refresh, no sign-out.
    expect([calls, deps.refreshCalls, deps.signOuts]).toEqual([2, 1, 0]);
  });

  // The refresh before sending yields no token, yet the request still goes out and is refused.
  // That 401 must not start a second refresh, hence one refresh and one request in total.
  it('a request sent after a refresh that gave nothing goes straight to sign-out on 401', async () => {
    const counter = { calls: 0 };
    protectedEndpoint('never', counter);
    const deps = new FakeInterceptorDeps();
    deps.refreshFirst = true;
    deps.nextToken = undefined;
    const result = await client(deps).api.apiGet('/app/orders/1');
    expect(result.isErr).toBe(true);
    expect(deps.refreshCalls).toBe(1);
    expect(counter.calls).toBe(1);
    expect(deps.signOuts).toBe(1);
  });

  // The last column is how many requests reach the endpoint: none when the renewal fails before
  // sending, one when the 401 comes first.
  it.each([
    ['an expired token found before sending', true, 0],
    ['a 401 from the back end', false, 1],
  ])(
    'a renewal the back end cannot give just now (%s) fails the call as a network failure and keeps the session',
    async (_n, refreshFirst, sent) => {
      const counter = { calls: 0 };
      protectedEndpoint('token-2', counter);
      const deps = new FakeInterceptorDeps();
      deps.refreshFirst = refreshFirst;
      deps.refreshUnavailable = true;
      const result = await client(deps).api.apiGet('/app/orders/1');
      expect(result.isErr && result.failure).toBeInstanceOf(NetworkFailure);
      expect(counter.calls).toBe(sent);
      // An unavailable refresh differs from a refused one: the session may still be good, so the
      // user stays signed in and can try again.
      expect(deps.signOuts).toBe(0);
      // Once the back end is back the same call goes through with the renewed token.
      deps.refreshUnavailable = false;
      deps.refreshFirst = true;
      expect(String(await client(deps).api.apiGet('/app/orders/1'))).toBe('Ok({"id":"1"})');
    },
  );

  // Without a bearer token there is nothing to renew, and a foreign host's 401 does not concern
  // this session. Of the two refusals only one leads to a sign-out.
  it('a 401 without a bearer token, or from another host, is not refreshed', async () => {
    server.use(
      http.get('http://api.test/api/app/orders/1', () => new HttpResponse(null, { status: 401 })),
      http.get('https://cdn.elsewhere.test/x', () => new HttpResponse(null, { status: 401 })),
    );
    const deps = new FakeInterceptorDeps();
    deps.token = undefined;
    const { api } = client(deps);
    await api.apiGet('/app/orders/1');
    await api.apiGet('https://cdn.elsewhere.test/x');
    expect(deps.refreshCalls).toBe(0);
    expect(deps.signOuts).toBe(1);
  });
});

describe('forbidden notice', () => {
  // A null message stands for a 403 whose body has no text to show the user.
  function forbid(path: string, message: string | null) {
    server.use(
      http.get(`http://api.test/api${path}`, () => HttpResponse.json({ error: { message } }, { status: 403 })),
    );
  }

  it('shows one dialog for concurrent 403s without message, and again after it closed', async () => {
    forbid('/app/cash-movements', null);
    const deps = new FakeInterceptorDeps();
    const { api } = client(deps);
    const results = await Promise.all([api.apiGet('/app/cash-movements'), api.apiGet('/app/cash-movements')]);
    // A 403 maps to the same failure type as a 401, but unlike a 401 it never starts a sign-out
    // here.
    expect(results.map((r) => r.isErr && r.failure.typeName)).toEqual(['UnauthorizedFailure', 'UnauthorizedFailure']);
    expect(deps.dialogs).toBe(1);
    deps.closeDialog?.();
    // Gives the code waiting for the dialog a turn to notice that it closed; otherwise the next
    // 403 could still find it open and show nothing.
    await Promise.resolve();
    await api.apiGet('/app/cash-movements');
    expect(deps.dialogs).toBe(2);
    expect(deps.signOuts).toBe(0);
  });

  // The first row is silent because the back end's own message reaches the caller in the failure.
  // The other two have no message and are silent because of their path.
  it.each([
    ['a message of its own', '/app/cash-movements', 'You may not do this.'],
    ['an expected refusal', '/app/orders/import-offline', null],
    ['sync credentials', '/app/power-sync/credentials', null],
  ])('shows nothing for %s', async (_name, path, message) => {
    forbid(path, message);
    const deps = new FakeInterceptorDeps();
    await client(deps).api.apiGet(path);
    expect(deps.dialogs).toBe(0);
  });

  // With no view to show it on, the notice must not be remembered as open, or the second 403 would
  // be swallowed. The single dialog counted comes from that second call.
  it('without a view shows nothing and does not block the next notice', async () => {
    forbid('/app/cash-movements', null);
    const deps = new FakeInterceptorDeps();
    deps.hasView = false;
    const { api } = client(deps);
    await api.apiGet('/app/cash-movements');
    deps.hasView = true;
    await api.apiGet('/app/cash-movements');
    expect(deps.dialogs).toBe(1);
  });
});
