// @vitest-environment node
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { createApiClient } from '#core/api/createApiClient';
import { apiTestServer, testApiBase } from '#test/apiTestServer';
import { FakeInterceptorDeps } from '#test/FakeInterceptorDeps';
import { posDevicesRemote } from './posDevicesRemote';

const server = apiTestServer();

/**
 * Uses the real API client against the mock server, so the tests also cover how the query is
 * written into the URL and how a reply is parsed.
 */
function remote() {
  const deps = new FakeInterceptorDeps();
  deps.queryTenant = undefined;
  return posDevicesRemote(createApiClient({ apiBaseUrl: testApiBase, apiKey: 'k' }, deps));
}

/**
 * Must run before the call under test. The returned array starts empty and gains one query string
 * per request, so it is read after the call has been awaited.
 */
function answer(reply: unknown): string[] {
  const searches: string[] = [];
  server.use(
    http.get(`${testApiBase}/app/pos-devices`, ({ request }) => {
      searches.push(new URL(request.url).search);
      return HttpResponse.json(reply as Record<string, unknown>);
    }),
  );
  return searches;
}

describe('posDevicesRemote.listPosDevices', () => {
  it('sends only the values given and reads the page', async () => {
    const searches = answer({ items: [{ id: 'd1', name: 'Lane 1', isActive: true }], totalCount: 7 });
    const r = await remote().listPosDevices({ tenantId: 't1', locationId: 'l1', maxResultCount: 10 });
    // Filter, Sorting, DeviceId and SkipCount were not given and leave no trace in the URL. The
    // total of 7 beside a single item shows it comes from the reply, not from the page's length.
    expect(searches).toEqual(['?TenantId=t1&LocationId=l1&MaxResultCount=10']);
    expect(r.isOk && [r.value.items.map((d) => d.name), r.value.totalCount]).toEqual([['Lane 1'], 7]);
  });

  it('fails, not throws, on an item without an id', async () => {
    answer({ items: [{ name: 'nameless' }], totalCount: 1 });
    const r = await remote().listPosDevices({ tenantId: 't1', maxResultCount: 10 });
    // A malformed reply is the server's fault, told in its kind's words; the reader's reason goes to the log.
    expect(String(r)).toBe('Err(ServerFailure: )');
  });
});
