// @vitest-environment node
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { createApiClient } from '#core/api/createApiClient';
import { apiTestServer, testApiBase } from '#test/apiTestServer';
import { FakeInterceptorDeps } from '#test/FakeInterceptorDeps';
import { type FinancialKpiQuery, ReportPeriod } from '../domain/FinancialKpiDashboard';
import { financialKpiRemote } from './financialKpiRemote';

const server = apiTestServer();

describe('financialKpiRemote', () => {
  // Each row holds a name, the query and the exact parameters expected. Two stores send no
  // `LocationId`, and neither does an empty list; without an account there is no `TenantId`
  // either.
  it.each<[string, FinancialKpiQuery, [string, string][]]>([
    [
      'one store',
      { period: ReportPeriod.day, tenantId: 't1', locationIds: ['s1'] },
      [
        ['Period', 'Day'],
        ['TenantId', 't1'],
        ['LocationId', 's1'],
      ],
    ],
    [
      'two stores',
      { period: ReportPeriod.month, tenantId: 't1', locationIds: ['s1', 's2'] },
      [
        ['Period', 'Month'],
        ['TenantId', 't1'],
      ],
    ],
    ['no account, no store', { period: ReportPeriod.year, locationIds: [] }, [['Period', 'Year']]],
  ])('asks with %s', async (_case, query, sent) => {
    // One entry per request, each a list of name and value pairs, so repeated parameters and their
    // order stay visible.
    const seen: [string, string][][] = [];
    server.use(
      http.get(`${testApiBase}/app/financial-kpi`, ({ request }) => {
        seen.push([...new URL(request.url).searchParams.entries()]);
        return HttpResponse.json({ grossSales: { value: 3 } });
      }),
    );
    const deps = new FakeInterceptorDeps();
    // The client's own tenant is unset, so a `TenantId` in the request has to come from the query
    // under test.
    deps.queryTenant = undefined;
    const answer = await financialKpiRemote(
      createApiClient({ apiBaseUrl: testApiBase, apiKey: 'k' }, deps),
    ).fetchFinancialKpi(query);
    // Comparing the whole list also proves that exactly one request was sent and that it carried
    // no extra parameter.
    expect(seen).toEqual([sent]);
    expect(answer.isOk && answer.value.grossSales.value).toBe(3);
  });
});
