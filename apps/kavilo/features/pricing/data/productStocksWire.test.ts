// @vitest-environment node
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { createApiClient } from '#core/api/createApiClient';
import { ReplyFormatError } from '#core/api/replyFields';
import type { Result } from '#core/result/Result';
import { CsvImportState } from '#features/catalog/domain/ProductImportJob';
import { apiTestServer, testApiBase } from '#test/apiTestServer';
import { FakeInterceptorDeps } from '#test/FakeInterceptorDeps';
import { LowStockAlertRecipient, LowStockMode, ProductStock, type StockInput } from '../domain/ProductStock';
import { ProductStocksRepository } from '../domain/ProductStocksRepository';
import { stockFromJson, stockImportJobFromJson } from './productStockJson';
import { productStocksRemote } from './productStocksRemote';

/**
 * Shared by the wire tests, each of which installs its own handler through recordRequests before
 * it makes a call.
 */
const server = apiTestServer();

/**
 * One request as the server received it, cut down to what the tests compare.
 */
interface Seen {
  method: string;
  /**
   * Without the /api prefix and still percent-encoded, so an id of s/1 shows as s%2F1.
   */
  path: string;
  /**
   * Ordered pairs instead of an object, so a comparison also checks the order of the parameters
   * and would show a repeated one.
   */
  query: [string, string][];
  /**
   * Parsed JSON, the media type in brackets for another kind of body, or undefined when there was
   * none.
   */
  body: unknown;
}

/**
 * Answers every method and path under the test base, passing the callback a text such as 'GET
 * /app/product-stocks' to choose the response by. The returned array is live: it is empty at first
 * and fills as requests come in, so tests read it after awaiting the call.
 */
function recordRequests(answer: (request: string) => Response): Seen[] {
  const seen: Seen[] = [];
  server.use(
    http.all(`${testApiBase}/*`, async ({ request }) => {
      const url = new URL(request.url);
      // Takes off the base's own prefix so that expected paths read as the remote writes them:
      // /api/app/product-stocks becomes /app/product-stocks.
      const path = url.pathname.replace(/^\/api/, '');
      // Reading a clone leaves the original request's body unconsumed.
      const text = request.method === 'GET' ? '' : await request.clone().text();
      const type = request.headers.get('content-type') ?? '';
      // A multipart body contains a generated boundary, so its text can't be compared. Only the
      // type is kept: 'multipart/form-data; boundary=x' becomes '(multipart/form-data)'.
      const body = text === '' ? undefined : type.includes('json') ? JSON.parse(text) : `(${type.split(';')[0]})`;
      seen.push({ method: request.method, path, query: [...url.searchParams.entries()], body });
      return answer(`${request.method} ${path}`);
    }),
  );
  return seen;
}

/**
 * Leaves out the sold, damaged and moved quantities, so reading it also relies on the defaults.
 * The fractional 3.5 is what the list test looks for.
 */
const row = { id: 's1', productId: 'p1', locationId: 'l1', qty: 5, availableQty: 3.5 };

/**
 * The first match wins, so the order counts. The export and template paths end in -csv and get
 * file bytes; an upload to import-csv/l1 ends in its location, passes that test and gets a job id
 * from the next one.
 */
function reply(request: string): Response {
  if (request.endsWith('-csv') || request.includes('/files/')) {
    return new HttpResponse(new TextEncoder().encode('a,b\n'), { headers: { 'content-type': 'text/csv' } });
  }
  if (request.startsWith('POST /app/product-stocks/import-csv/')) return HttpResponse.json({ jobId: 'j1' });
  if (request === 'GET /app/product-stocks/import-jobs') {
    // The state is in capitals to show that its reading ignores letter case.
    return HttpResponse.json({ totalCount: 1, items: [{ jobId: 'j1', state: 'COMPLETEDWITHERRORS' }] });
  }
  // A bare JSON number, as the stock-on-hand endpoint wraps its answer in no object.
  if (request === 'GET /app/product-stocks/current-stock') return HttpResponse.json(12.5);
  if (request === 'GET /app/product-stocks') return HttpResponse.json({ totalCount: 1, items: [row] });
  if (request === 'POST /app/product-stocks') return HttpResponse.json(row);
  // Reached by the update and the quantity change, whose callers need success and no body.
  return new HttpResponse(null, { status: 204 });
}

/**
 * The optional keys are absent, so the expected body can show that they are left out rather than
 * sent as null.
 */
const bareInput: StockInput = {
  productId: 'p1',
  locationId: 'l1',
  qty: 2.5,
  lowStockEnabled: false,
  lowStockMode: LowStockMode.fixed,
  lowStockAlertRecipient: LowStockAlertRecipient.none,
};
/**
 * The spread has to come first: the low-stock switch, mode and recipient below it replace the bare
 * entry's values.
 */
const fullInput: StockInput = {
  ...bareInput,
  expirationDate: new Date('2027-03-01T00:00:00Z'),
  deliveryNote: 'DN-7',
  lowStockEnabled: true,
  lowStockMode: LowStockMode.percentage,
  lowStockValue: 10,
  lowStockAlertRecipient: LowStockAlertRecipient.both,
  lowStockSupplierId: 'sup1',
};

/**
 * Uses the real remote and API client, so a test covers the whole way from the domain call to the
 * HTTP request and back through the parsers.
 */
const repo = () =>
  new ProductStocksRepository(
    productStocksRemote(createApiClient({ apiBaseUrl: testApiBase, apiKey: 'k' }, new FakeInterceptorDeps())),
  );

/**
 * Takes the repository as an argument so that the table holds no instance and each test can build
 * its own.
 */
type Call = (r: ProductStocksRepository) => Promise<Result<unknown>>;

describe('stock calls on the wire', () => {
  // Each row is a title, the call to make and the one request expected from it. The body may be
  // left out of a row for requests that have none.
  it.each<[string, Call, Omit<Seen, 'body'> & { body?: unknown }]>([
    [
      'the list sends only the set fields',
      (r) => r.getProductStocks({ OnlyAvailable: true, LocationId: 'l1', Sorting: 'availableQty desc', SkipCount: 0 }),
      {
        method: 'GET',
        path: '/app/product-stocks',
        query: [
          ['OnlyAvailable', 'true'],
          ['LocationId', 'l1'],
          ['Sorting', 'availableQty desc'],
          ['SkipCount', '0'],
        ],
      },
    ],
    [
      'a bare new entry leaves its unset fields out',
      (r) => r.createProductStock(bareInput),
      {
        method: 'POST',
        path: '/app/product-stocks',
        query: [],
        body: {
          productId: 'p1',
          locationId: 'l1',
          qty: 2.5,
          lowStockEnabled: false,
          lowStockMode: 'Fixed',
          lowStockAlertRecipient: 'None',
        },
      },
    ],
    [
      'a full new entry',
      (r) => r.createProductStock(fullInput),
      {
        method: 'POST',
        path: '/app/product-stocks',
        query: [],
        body: {
          productId: 'p1',
          locationId: 'l1',
          qty: 2.5,
          expirationDate: '2027-03-01T00:00:00.000Z',
          deliveryNote: 'DN-7',
          lowStockEnabled: true,
          lowStockMode: 'Percentage',
          lowStockValue: 10,
          lowStockAlertRecipient: 'Both',
          lowStockSupplierId: 'sup1',
        },
      },
    ],
    [
      'an update clears the date and the note with null',
      (r) => r.updateProductStock('s/1', { qty: 4, expirationDate: undefined, deliveryNote: undefined }),
      {
        method: 'PUT',
        path: '/app/product-stocks/s%2F1',
        query: [],
        body: { qty: 4, expirationDate: null, deliveryNote: null },
      },
    ],
    [
      'a quantity change',
      (r) => r.changeProductStockQuantity('s1', 7.25),
      { method: 'POST', path: '/app/product-stocks/s1/change-qty', query: [], body: { qty: 7.25 } },
    ],
    [
      'current stock without a location sends only the product',
      (r) => r.currentStock('p1', undefined),
      { method: 'GET', path: '/app/product-stocks/current-stock', query: [['productId', 'p1']] },
    ],
    [
      'the export',
      (r) => r.exportProductStocksCsv(),
      { method: 'GET', path: '/app/product-stocks/export-csv', query: [] },
    ],
    [
      'the template',
      (r) => r.downloadStockTemplate('t1'),
      { method: 'GET', path: '/app/product-stocks/template-csv', query: [['TenantId', 't1']] },
    ],
    [
      'an upload goes to its location as a form',
      (r) => r.uploadStockCsv(new TextEncoder().encode('upc,qty\n'), 'stock.csv', 'l1'),
      { method: 'POST', path: '/app/product-stocks/import-csv/l1', query: [], body: '(multipart/form-data)' },
    ],
    [
      'the import jobs, fifty a page',
      (r) => r.getStockImportJobs(50),
      {
        method: 'GET',
        path: '/app/product-stocks/import-jobs',
        query: [
          ['SkipCount', '50'],
          ['MaxResultCount', '50'],
        ],
      },
    ],
  ])('%s', async (_name, call, expected) => {
    // Has to come before the call, since it installs the handler that answers it.
    const seen = recordRequests(reply);
    const result = await call(repo());
    // Also proves that the mock's reply could be read, not only that the request went out.
    expect(result.isOk).toBe(true);
    // Comparing with a list of one shows that exactly one request was sent. The undefined body
    // comes before the spread, so a row that names a body overrides it.
    expect(seen).toEqual([{ body: undefined, ...expected }]);
  });

  it('reads the list, a created entry, an upload reply and the jobs', async () => {
    recordRequests(reply);
    const r = repo();
    const list = await r.getProductStocks({});
    // The && narrows the Result for the compiler. A failed call leaves false here, which is not
    // 3.5, so the test still fails.
    expect(list.isOk && list.value.items[0]?.availableQty).toBe(3.5);
    const created = await r.createProductStock(bareInput);
    expect(created.isOk && created.value.id).toBe('s1');
    // One byte is enough, because the mock chooses its reply by path and not by content.
    const started = await r.uploadStockCsv(new Uint8Array([1]), 'a.csv', 'l1');
    expect(started.isOk && started.value.jobId).toBe('j1');
    const jobs = await r.getStockImportJobs(0);
    expect(jobs.isOk && jobs.value.items[0]?.state).toBe(CsvImportState.completedWithErrors);
  });

  it('passes a failure through unchanged', async () => {
    // Every path gets the 403, so the message checked below can only come from the reply's error
    // object.
    recordRequests(() => HttpResponse.json({ error: { message: 'No.' } }, { status: 403 }));
    const result = await repo().getProductStocks({});
    expect(result.isErr && result.failure.message).toBe('No.');
  });
});

describe('stock records', () => {
  // The null quantity is there on purpose: it must read as 0, just like the quantities that are
  // missing.
  it('reads a sparse entry with its defaults', () => {
    expect(stockFromJson({ id: 's', qty: null, expirationDate: '2027-01-02T00:00:00Z' })).toEqual(
      new ProductStock({
        id: 's',
        productId: '',
        locationId: '',
        qty: 0,
        soldQty: 0,
        damagedQty: 0,
        movedQty: 0,
        availableQty: 0,
        expirationDate: new Date('2027-01-02T00:00:00Z'),
        deliveryNote: undefined,
        attachments: undefined,
      }),
    );
    // A good quantity does not help: an entry without its id is refused.
    expect(() => stockFromJson({ qty: 1 })).toThrow();
  });

  // A missing value gets a default but a wrong type does not: a qty of null reads as 0, while '3'
  // throws even though it could be converted.
  it.each([
    ['attachments that are no list', { id: 's', attachments: { id: 'a' } }],
    ['a quantity that is a text', { id: 's', qty: '3' }],
    ['null', null],
  ])('refuses an entry with %s', (_, json) => {
    // Names the error class, so a TypeError from reading a property of null would not pass.
    expect(() => stockFromJson(json)).toThrow(ReplyFormatError);
  });

  // An unknown word, a missing state and a number all end as queued, and none of them makes the
  // job unreadable.
  it.each([
    ['completedWithErrors', CsvImportState.completedWithErrors],
    ['REJECTEDWITHBLOCKINGERRORS', CsvImportState.rejectedWithBlockingErrors],
    ['done', CsvImportState.queued],
    [undefined, CsvImportState.queued],
    [3, CsvImportState.queued],
  ])('job state %s', (text, state) => {
    expect(stockImportJobFromJson({ jobId: 'j', state: text }).state).toBe(state);
  });
});
