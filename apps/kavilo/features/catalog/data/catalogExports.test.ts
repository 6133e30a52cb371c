// @vitest-environment node
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { createApiClient } from '#core/api/createApiClient';
import { productStocksRemote } from '#features/pricing/data/productStocksRemote';
import { apiTestServer, testApiBase } from '#test/apiTestServer';
import { FakeInterceptorDeps } from '#test/FakeInterceptorDeps';
import { PricingFilter, ProductsQuery } from '../domain/ProductsQuery';
import { catalogRemote } from './catalogRemote';

const server = apiTestServer();
/**
 * Built afresh at each call, so the tests share neither a client nor its interceptor deps.
 */
const api = () => createApiClient({ apiBaseUrl: testApiBase, apiKey: 'k' }, new FakeInterceptorDeps());
/**
 * Sixteen bytes, all ASCII, so the byte count equals the length of the text.
 */
const csv = new TextEncoder().encode('id,name\np1,Milk\n');

describe('the products and stocks CSV exports', () => {
  it('posts the query as the export body and gives the file bytes, reporting progress', async () => {
    const bodies: unknown[] = [];
    server.use(
      http.post(`${testApiBase}/app/products/export-csv`, async ({ request }) => {
        bodies.push(await request.json());
        return new HttpResponse(csv, { headers: { 'content-length': String(csv.byteLength) } });
      }),
    );
    const progress: number[] = [];
    const query = new ProductsQuery({ filter: 'milk', pricing: new PricingFilter({ costPriceMax: 5 }) });
    const bytes = await catalogRemote(api()).exportProductsCsv(query, (received) => progress.push(received));
    // A failed result makes the left side false, which is not the text, so a failure shows here
    // too.
    expect(bytes.isOk && new TextDecoder().decode(bytes.value)).toBe('id,name\np1,Milk\n');
    // The query sets no paging, so 1000 and 0 are its defaults. The body is read back from JSON,
    // so conditions left unset must be absent from it, not sent as null.
    expect(bodies).toEqual([{ maxResultCount: 1000, skipCount: 0, filter: 'milk', pricing: { costPriceMax: 5 } }]);
    // Just the last report is fixed, at 16; the number of chunks the body arrives in may vary.
    expect(progress.at(-1)).toBe(csv.byteLength);
  });

  it('asks the stocks file with a plain GET, and a refused export is a failure with nothing saved', async () => {
    const searches: string[] = [];
    server.use(
      http.get(`${testApiBase}/app/product-stocks/export-csv`, ({ request }) => {
        searches.push(new URL(request.url).search);
        return new HttpResponse(csv);
      }),
      http.post(`${testApiBase}/app/products/export-csv`, () => HttpResponse.json({}, { status: 403 })),
    );
    const stocks = await productStocksRemote(api()).exportProductStocksCsv();
    expect(stocks.isOk && stocks.value.byteLength).toBe(csv.byteLength);
    // One empty string means that one request was made and that its URL had no query string.
    expect(searches).toEqual(['']);
    const refused = await catalogRemote(api()).exportProductsCsv(new ProductsQuery({}));
    // The 403 must come back as an error result; if the call threw instead, the await above would
    // fail the test.
    expect(refused.isErr).toBe(true);
  });
});
