// @vitest-environment node
import { HttpResponse, http } from 'msw';
import { Temporal } from 'temporal-polyfill';
import { describe, expect, it } from 'vitest';
import { createApiClient } from '#core/api/createApiClient';
import { PagedResult } from '#core/paging/PagedResult';
import { ServerFailure } from '#core/result/Failure';
import { err, ok, type Result } from '#core/result/Result';
import { apiTestServer, testApiBase } from '#test/apiTestServer';
import { FakeInterceptorDeps } from '#test/FakeInterceptorDeps';
import { ProductRankBy } from './reportQueries';
import { fetchAllPages, reportsRemote } from './reportsRemote';

/**
 * Shared by the cases of this file. A handler added through use is tried before earlier ones, so
 * the answers of the case at hand win.
 */
const server = apiTestServer();

function remote() {
  const deps = new FakeInterceptorDeps();
  // The cases compare the entire query string, and none of them expects a tenant entry beyond the
  // report's own parameters.
  deps.queryTenant = undefined;
  return reportsRemote(createApiClient({ apiBaseUrl: testApiBase, apiKey: 'k' }, deps));
}

/**
 * One request as it went out. The query is a list of pairs, not an object, so the order of keys
 * and a repeated key both count in a comparison.
 */
interface Seen {
  method: string;
  path: string;
  query: [string, string][];
  body: unknown;
}

/** Every request on the wire, answered with `answer` of its path (a 500 where it gives none). */
function recordRequests(answer: (path: string) => unknown): Seen[] {
  // Filled while requests come in; the caller gets the array at once and must await its call
  // before looking inside.
  const seen: Seen[] = [];
  server.use(
    http.all(`${testApiBase}/*`, async ({ request }) => {
      const url = new URL(request.url);
      // Expected paths begin at /app, so a leading /api is removed: /api/app/report/x is recorded
      // as /app/report/x.
      const path = url.pathname.replace(/^\/api/, '');
      // A request's body can be read only once; reading a clone leaves the original unread.
      const text = await request.clone().text();
      // JSON.parse fails on an empty text, so a request without a body is recorded with undefined.
      seen.push({
        method: request.method,
        path,
        query: [...url.searchParams.entries()],
        body: text === '' ? undefined : JSON.parse(text),
      });
      const json = answer(path);
      // Only undefined means failure. An empty list or an empty object is sent as a normal reply.
      return json === undefined
        ? HttpResponse.json({ error: { message: 'down' } }, { status: 500 })
        : HttpResponse.json(json as Record<string, unknown>);
    }),
  );
  return seen;
}

const emptyPage = { items: [], totalCount: 0 };
/**
 * Has no zone, so the expected text carries neither a Z nor an offset.
 */
const march1 = Temporal.PlainDateTime.from('2025-03-01T00:00');

describe('report calls on the wire', () => {
  it.each<
    [string, (r: ReturnType<typeof remote>) => Promise<Result<unknown>>, Omit<Seen, 'body'> & { body?: unknown }]
  >([
    [
      'reconciliation report',
      (r) =>
        r.fetchReconciliationReport({
          startDate: march1,
          locationIds: [],
          tenantId: 't1',
          skipCount: 20,
          maxResultCount: 20,
        }),
      {
        method: 'GET',
        path: '/app/reconciliation-report',
        query: [
          ['StartDate', '2025-03-01T00:00:00.000'],
          ['TenantId', 't1'],
          ['SkipCount', '20'],
          ['MaxResultCount', '20'],
        ],
      },
    ],
    [
      'customer loyalty without a filter',
      (r) => r.fetchCustomerLoyalty({ filter: '', skipCount: 0, maxResultCount: 20 }),
      {
        method: 'GET',
        path: '/app/loyalty-analytics/customer-loyalty',
        query: [
          ['SkipCount', '0'],
          ['MaxResultCount', '20'],
        ],
      },
    ],
    [
      'product performance ranked by margin',
      (r) => r.fetchProductPerformanceList({ rankBy: ProductRankBy.margin, sorting: 'marginPercent desc' }),
      {
        method: 'GET',
        path: '/app/report/product-performance-list',
        query: [
          ['Sorting', 'marginPercent desc'],
          ['RankBy', 'Margin'],
        ],
      },
    ],
    [
      'inventory health, page 3',
      (r) => r.fetchInventoryHealthReport({ skipCount: 60, maxResultCount: 20 }),
      {
        method: 'GET',
        path: '/app/inventory-health-report',
        query: [
          ['SkipCount', '60'],
          ['MaxResultCount', '20'],
        ],
      },
    ],
    [
      'the transaction quality export, every page',
      (r) => r.exportTransactionQuality({ hasReturnItems: true, fromDate: march1, skipCount: 40, maxResultCount: 20 }),
      {
        method: 'POST',
        path: '/app/report/export-transaction-quality-csv',
        query: [],
        body: { FromDate: '2025-03-01T00:00:00.000', HasReturnItems: true },
      },
    ],
  ])('%s', async (_, call, expected) => {
    // Table calls get a page with no rows; exports get a placeholder, since only the request is
    // checked and the result of the call is ignored.
    const seen = recordRequests((path) => (path.includes('export') ? {} : emptyPage));
    await call(remote());
    // The list holds exactly one entry, so a second request would fail the case. The undefined
    // body comes first so that an export's expected body can replace it.
    expect(seen).toEqual([{ body: undefined, ...expected }]);
  });

  it('reads the four levels of the reconciliation dashboard, or the first failure of them in order', async () => {
    // The handler looks paths up in this object at the time of each request, so the changes made
    // further down apply without a new handler.
    const levels: Record<string, unknown> = {
      '/app/reconciliation-dashboard/summary': { posPendingCount: 2 },
      '/app/reconciliation-dashboard/account-level': [{ accountId: 'a1', isPending: true }],
      '/app/reconciliation-dashboard/location-level': [],
      '/app/reconciliation-dashboard/pos-level': [{ posDeviceId: 'd1' }, { posDeviceId: 'd2' }],
    };
    recordRequests((path) => levels[path]);
    const whole = await remote().fetchReconciliationDashboard();
    // A failed read gives false here, which does not equal the list, so the case fails instead of
    // passing unnoticed.
    expect(
      whole.isOk && [whole.value.summary.posPendingCount, whole.value.accounts.length, whole.value.devices.length],
    ).toEqual([2, 1, 2]);

    // Two levels now fail in different ways: location answers with a 500, and POS with an object
    // where a list is expected. Location comes first in the order, so a ServerFailure must win
    // over the unreadable reply.
    levels['/app/reconciliation-dashboard/location-level'] = undefined;
    levels['/app/reconciliation-dashboard/pos-level'] = { not: 'a list' };
    const failed = await remote().fetchReconciliationDashboard();
    expect(failed.isErr && failed.failure).toBeInstanceOf(ServerFailure);
  });
});

describe('fetchAllPages', () => {
  /** A report of `total` rows that answers `rows` items a page, failing at the skips listed. */
  function pages(total: number, rows: (skip: number) => number, failAt: number[] = []) {
    const skips: number[] = [];
    const page = async (skip: number, max: number): Promise<Result<PagedResult<number>>> => {
      // Noted before the failure check, so the skip of a failed page is in the list too.
      skips.push(skip);
      if (failAt.includes(skip)) return err(new ServerFailure({ message: 'down', statusCode: 500 }));
      // Items are their own positions in the report: skip 1000 gives 1000, 1001 and so on, never
      // more than the page size asked for.
      return ok(
        new PagedResult(
          Array.from({ length: Math.min(rows(skip), max) }, (_, i) => skip + i),
          total,
        ),
      );
    };
    return { skips, page };
  }

  // 2,500 rows come as 1000, 1000 and 500, and the third page reaches the total. With a total of
  // 5,000 the empty second page ends the read at 1000 rows. A total of 0 still costs one request.
  it.each([
    ['a total of 2,500', 2500, (skip: number) => Math.min(1000, 2500 - skip), [0, 1000, 2000], 2500],
    ['an empty page before the total', 5000, (skip: number) => (skip < 1000 ? 1000 : 0), [0, 1000], 1000],
    ['a total of 0', 0, () => 0, [0], 0],
  ])('%s', async (_, total, rows, skips, count) => {
    const p = pages(total, rows);
    const all = await fetchAllPages(p.page);
    expect([p.skips, all.isOk && all.value.length]).toEqual([skips, count]);
  });

  it('fails as a whole when a later page fails', async () => {
    const p = pages(2500, () => 1000, [1000]);
    const all = await fetchAllPages(p.page);
    // No skip of 2000: the read stops at the failure, and the first 1000 rows are not returned.
    expect([p.skips, all.isErr]).toEqual([[0, 1000], true]);
  });
});
