// @vitest-environment node
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { apiTestServer, testApiBase } from '#test/apiTestServer';
import { FakeInterceptorDeps } from '#test/FakeInterceptorDeps';
import type { Result } from '../../result/Result';
import { createApiClient } from '../createApiClient';
import { activateLoyaltyProgram } from './activateLoyaltyProgram';
import { changePassword } from './changePassword';
import { getWeightUnits } from './getWeightUnits';
import { importPriceBookCsv } from './importPriceBookCsv';
import { queryPosDevices } from './queryPosDevices';
import { saveLocationConfiguration } from './saveLocationConfiguration';
import { setRoleLoginPinPolicy } from './setRoleLoginPinPolicy';
import { validateEbtBasket } from './validateEbtBasket';

const server = apiTestServer();
/**
 * Each call builds a fresh client. queryTenant is cleared so that the client adds no TenantId of
 * its own and the recorded query is exactly what the forwarder asked for.
 */
const api = () => {
  const deps = new FakeInterceptorDeps();
  deps.queryTenant = undefined;
  return createApiClient({ apiBaseUrl: testApiBase, apiKey: 'k' }, deps);
};
/**
 * Stands in for an area's reader: the JSON passes through unchanged, so the result's text shows
 * the reply as it came.
 */
const id = (json: unknown) => json;

interface Sent {
  method: string;
  path: string;
  search: string;
  body: unknown;
}

/**
 * Gives the same 200 reply to every method and path under the API base. The returned list is live
 * and fills as requests arrive, so read it only after the call has been awaited.
 */
function answer(reply: unknown): Sent[] {
  const sent: Sent[] = [];
  server.use(
    http.all(`${testApiBase}/*`, async ({ request }) => {
      const u = new URL(request.url);
      const type = request.headers.get('content-type') ?? '';
      // A multipart body is reduced to its field names, so the upload row expects ['file']. A
      // request without either content type, such as a GET or a POST without a body, is recorded
      // as null.
      const body = type.includes('json')
        ? await request.json()
        : type.includes('multipart')
          ? [...(await request.formData()).keys()]
          : null;
      // Drops the base's /api, so /api/app/pos-devices is compared as /app/pos-devices, the way
      // the forwarders write it.
      sent.push({ method: request.method, path: u.pathname.replace('/api', ''), search: u.search, body });
      // The cast only satisfies the type; the weight unit rows reply with plain arrays.
      return HttpResponse.json(reply as Record<string, unknown>);
    }),
  );
  return sent;
}

describe('endpoint forwarders', () => {
  // Columns: test name, the server's reply, the forwarder call, the request it must send, and the
  // text of the Result.
  it.each<[string, unknown, () => Promise<Result<unknown>>, Omit<Sent, 'search'> & { search?: string }, string]>([
    [
      'saveLocationConfiguration',
      { id: 'c1' },
      () =>
        saveLocationConfiguration(
          api(),
          { locationId: 'l1', configurationType: 'TaxFree', entityType: 'Product', entityId: 'p1', isEnabled: true },
          id,
        ),
      {
        method: 'POST',
        path: '/app/location-configurations',
        body: {
          locationId: 'l1',
          configurationType: 'TaxFree',
          entityType: 'Product',
          entityId: 'p1',
          isEnabled: true,
        },
      },
      'Ok({"id":"c1"})',
    ],
    [
      'changePassword',
      {},
      () => changePassword(api(), { currentPassword: 'a', newPassword: 'b' }),
      { method: 'POST', path: '/app/profile/change-password', body: { currentPassword: 'a', newPassword: 'b' } },
      'Ok()',
    ],
    [
      'queryPosDevices',
      { items: [{ id: 'd1' }], totalCount: 7 },
      () => queryPosDevices(api(), { tenantId: 't1', locationId: 'l1', maxResultCount: 10 }, id),
      {
        method: 'GET',
        path: '/app/pos-devices',
        search: '?TenantId=t1&LocationId=l1&MaxResultCount=10',
        body: null,
      },
      'Ok(PagedResult(items: 1, totalCount: 7))',
    ],
    [
      'setRoleLoginPinPolicy',
      {},
      () => setRoleLoginPinPolicy(api(), { roleId: 'r1', loginPinExpiryDays: 30 }),
      { method: 'POST', path: '/app/role/set-login-pin-policy', body: { roleId: 'r1', loginPinExpiryDays: 30 } },
      'Ok()',
    ],
    [
      'getWeightUnits',
      [0, 2, 3],
      () => getWeightUnits(api()),
      { method: 'GET', path: '/app/products/weight-units', body: null },
      'Ok([WeightUnits.kg, WeightUnits.lb, WeightUnits.oz])',
    ],
    [
      'getWeightUnits with an unknown code',
      [1, 4],
      () => getWeightUnits(api()),
      { method: 'GET', path: '/app/products/weight-units', body: null },
      'Err(UnknownFailure: Invalid value)',
    ],
    [
      'importPriceBookCsv',
      { jobId: 'j1' },
      () => importPriceBookCsv(api(), { bytes: new Uint8Array([65]), fileName: 'book.csv' }, id),
      { method: 'POST', path: '/app/price-book-csv/import', body: ['file'] },
      'Ok({"jobId":"j1"})',
    ],
    [
      'activateLoyaltyProgram',
      { isActive: true },
      () => activateLoyaltyProgram(api()),
      { method: 'POST', path: '/app/loyalty-program/activate', body: null },
      'Ok()',
    ],
    [
      'validateEbtBasket',
      { isEligible: false },
      () => validateEbtBasket(api(), 42, id),
      { method: 'POST', path: '/app/baskets/validate-ebt', body: { basketId: '42' } },
      'Ok({"isEligible":false})',
    ],
  ])('%s', async (_name, reply, call, request, text) => {
    // The handler has to be in place before the call goes out.
    const sent = answer(reply);
    const result = await call();
    // Comparing the whole list also proves that exactly one request was sent. A row without search
    // expects an empty query, because the row is spread over that default.
    expect(sent).toEqual([{ search: '', ...request }]);
    // Compares the Result through its string form, so one column covers values, pages and failures
    // alike; 'Ok()' is a success holding undefined.
    expect(String(result)).toBe(text);
  });
});
