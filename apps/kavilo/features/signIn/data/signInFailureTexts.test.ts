// @vitest-environment node
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { createApiClient } from '#core/api/createApiClient';
import { failureMessage } from '#core/result/failureMessage';
import type { Result } from '#core/result/Result';
import { AppTranslations } from '#core/translations/AppTranslations';
import { loadBundledTranslationCsv } from '#core/translations/loadBundledTranslationCsv';
import { parseTranslationCsv } from '#core/translations/parseTranslationCsv';
import { apiTestServer, testApiBase } from '#test/apiTestServer';
import { FakeInterceptorDeps } from '#test/FakeInterceptorDeps';
import { authRemote } from './authRemote';

/**
 * The one server is shared by the whole table; each row installs its own handlers just before it
 * makes its call.
 */
const server = apiTestServer();
const gatewayPage = '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1><p>nginx</p></body></html>';
const silentLogger = { log: async () => {}, recordError: async () => {} };

function remote() {
  const api = createApiClient({ apiBaseUrl: testApiBase, apiKey: 'k' }, new FakeInterceptorDeps(), () => silentLogger);
  return authRemote(api, () => 'demo');
}

/**
 * Returns a resolver that builds a new response per request, because a response body can be read
 * only once.
 */
const html = (status: number) => () =>
  new HttpResponse(gatewayPage, { status, headers: { 'Content-Type': 'text/html' } });

type Call = (r: ReturnType<typeof remote>) => Promise<Result<unknown>>;
const login: Call = (r) => r.loginWithEmail('cashier@demo.test', 'Cashier123!');
const lookUpTenant: Call = (r) => r.findTenantByName('demo');
const loginPath = `${testApiBase}/app/account/login`;
const tenantPath = `${testApiBase}/abp/multi-tenancy/tenants/by-name/demo`;

// The callback is async because the rows below need `serverError` while the tests are being
// collected; a `beforeAll` hook would run too late to fill the table.
describe('what a sign-in shows for a broken reply', async () => {
  const en = new AppTranslations('en', parseTranslationCsv(await loadBundledTranslationCsv('en')));
  const serverError = en.get('serverErrorMessage') ?? 'missing';

  it.each<[string, string, Parameters<typeof http.get>[1], Call, string]>([
    ['a 500 with a page for a body', loginPath, html(500), login, serverError],
    ['a 502 with a gateway page', loginPath, html(502), login, serverError],
    [
      'a 503 with a bare text',
      loginPath,
      () => HttpResponse.text('Service Unavailable', { status: 503 }),
      login,
      serverError,
    ],
    ['a 200 with an empty body', loginPath, () => HttpResponse.text(''), login, serverError],
    ['a 200 with a page', loginPath, html(200), login, serverError],
    ['a tenant lookup answered with a 500 page', tenantPath, html(500), lookUpTenant, serverError],
    ['a tenant lookup answered with a 200 page', tenantPath, html(200), lookUpTenant, serverError],
    [
      "the back end's own refusal",
      tenantPath,
      () => HttpResponse.json({ error: { code: null, message: 'The tenant is being moved.' } }, { status: 500 }),
      lookUpTenant,
      'The tenant is being moved.',
    ],
  ])('%s', async (_name, path, reply, call, text) => {
    // The path is answered for both POST and GET, so a row need not say which method its call
    // uses.
    server.use(http.post(path, reply), http.get(path, reply));
    const result = await call(remote());
    // This check must stand outside the `if`: the condition narrows the type for `failure`, and
    // without the line above it a successful result would skip the comparison and pass.
    expect(result.isErr).toBe(true);
    if (result.isErr) expect(failureMessage(result.failure, en)).toBe(text);
  });
});
