import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { issueTokens } from '../auth/authState';
import { buildStandin } from '../server';

const demoCashier = '9b1d0000-0000-4000-8000-000000000012';
const cornerCashier = '9b1d0000-0000-4000-8000-000000000022';
/**
 * The yogurt and the trail mix are the two products with stock rows of their own in the routes'
 * seed: 10 and 2 cups for the first, no row at all for the second. These ids must stay equal to
 * the keys there, or both products fall back to the usual quantity.
 */
const yogurt = '1e000000-0000-4000-8000-000000000013';
const trailMix = '1e000000-0000-4000-8000-000000000016';
const mainStreet = '5c2a0000-0000-4000-8000-000000000001';
const cornerStore = '5c2a0000-0000-4000-8000-000000000002';

let app: FastifyInstance;
afterEach(async () => app?.close());

async function as(userId: string) {
  const built = await buildStandin();
  app = built.app;
  const ctx = built.ctx;
  const user = ctx.seed.users.find((u) => u.id === userId);
  if (!user) throw new Error(userId);
  const headers = { authorization: `Bearer ${issueTokens(ctx, user).accessToken}`, 'x-api-key': ctx.options.apiKey };
  return (url: string) => app.inject({ method: 'GET', url: `/api${url}`, headers });
}

describe('stand-in stock', () => {
  it('answers the stock on hand as a bare number, and the rows with their expiry', async () => {
    const get = await as(demoCashier);
    const onHand = await get(`/app/product-stocks/current-stock?LocationId=${mainStreet}&productId=${yogurt}`);
    // The raw body is compared, which also proves the form: 10 + 2 gives the text 12, with no
    // object around it. The expired cups count too.
    expect(onHand.body).toBe('12');
    // A sold-out product has no rows, and the sum over none is 0, so this is an ordinary answer
    // and not an error.
    expect((await get(`/app/product-stocks/current-stock?productId=${trailMix}`)).body).toBe('0');
    const rows = await get(`/app/product-stocks?ProductId=${yogurt}&OnlyAvailable=true&LocationId=${mainStreet}`);
    expect(rows.json()).toMatchObject({
      totalCount: 2,
      items: [{ availableQty: 10 }, { availableQty: 2, expirationDate: '2026-01-01T00:00:00Z' }],
    });
  });

  it('knows no stock of another tenant’s product and refuses a call without a token', async () => {
    const get = await as(cornerCashier);
    // The lookup goes through the caller's own tenant, so a foreign product id simply matches no
    // rows and sums to 0.
    expect((await get(`/app/product-stocks/current-stock?productId=${yogurt}`)).body).toBe('0');
    // Sent through the app directly because the helper would add the headers; this call carries
    // neither a token nor an API key.
    const anonymous = await app.inject({
      method: 'GET',
      url: `/api/app/product-stocks/current-stock?productId=${yogurt}`,
    });
    expect(anonymous.statusCode).toBeGreaterThanOrEqual(400);
  });

  it('keeps each tenant’s stock at its own store', async () => {
    const get = await as(cornerCashier);
    // The page size is raised because the list answers 10 rows by default, and a row of a wrong
    // store further down would go unnoticed.
    const rows = (await get('/app/product-stocks?MaxResultCount=1000')).json().items as { locationId: string }[];
    expect(rows.length).toBeGreaterThan(0);
    // Comparing sets means that one row at some other location is enough to fail, however many
    // rows there are.
    expect(new Set(rows.map((r) => r.locationId))).toEqual(new Set([cornerStore]));
  });

  it('exports the stock and the products as CSV files to holders of their grants only', async () => {
    const built = await buildStandin();
    app = built.app;
    const ctx = built.ctx;
    const headersOf = (email: string) => {
      const user = ctx.seed.users.find((u) => u.email === email);
      if (!user) throw new Error(email);
      return { authorization: `Bearer ${issueTokens(ctx, user).accessToken}`, 'x-api-key': ctx.options.apiKey };
    };
    const manager = headersOf('manager@demo.test');
    const stocks = await app.inject({ method: 'GET', url: '/api/app/product-stocks/export-csv', headers: manager });
    // Trimming first drops the line end after the last row, which would otherwise add an empty
    // line to the split.
    const stockLines = stocks.body.trim().split('\r\n');
    expect(stockLines[0]).toBe('ProductId,LocationId,AvailableQty,ExpirationDate');
    expect(stockLines).toContain(`${yogurt},${mainStreet},2,2026-01-01T00:00:00Z`);
    const products = await app.inject({
      method: 'POST',
      url: '/api/app/products/export-csv',
      headers: manager,
      payload: { maxResultCount: 1, skipCount: 0, filter: 'milk' },
    });
    const productLines = products.body.trim().split('\r\n');
    // A page of one product gives two lines: the header and the single match for the filter.
    expect(productLines).toHaveLength(2);
    expect(productLines[1]).toContain('Milk');
    const cashier = headersOf('cashier@demo.test');
    expect(
      (await app.inject({ method: 'GET', url: '/api/app/product-stocks/export-csv', headers: cashier })).statusCode,
    ).toBe(403);
  });

  describe('the back office stock calls', () => {
    async function standin() {
      const built = await buildStandin();
      app = built.app;
      const ctx = built.ctx;
      // No email, or one the seed lacks, leaves out the authorization header instead of throwing.
      // The case without a token depends on this, but a mistyped email would also go out unsigned.
      const headersOf = (email: string | undefined) => {
        const user = ctx.seed.users.find((u) => u.email === email);
        const base = { 'x-api-key': ctx.options.apiKey };
        return user ? { ...base, authorization: `Bearer ${issueTokens(ctx, user).accessToken}` } : base;
      };
      // Takes the user first and the request second, so a test can keep one signed-in caller for
      // several requests. The token is issued anew per request.
      const as = (email: string | undefined) => (method: 'GET' | 'POST' | 'PUT', url: string, payload?: object) =>
        app.inject({ method, url: `/api${url}`, headers: headersOf(email), payload });
      return { as, headersOf };
    }
    const delivery = { productId: yogurt, locationId: mainStreet, qty: 6, lowStockEnabled: false };

    it('adds a delivery, changes it and lists it sorted by what is available', async () => {
      const call = (await standin()).as('manager@demo.test');
      const created = await call('POST', '/app/product-stocks', { ...delivery, deliveryNote: 'DN-1' });
      expect(created.statusCode).toBe(200);
      const id = created.json().id;
      expect((await call('POST', `/app/product-stocks/${id}/change-qty`, { qty: 40 })).statusCode).toBe(204);
      // The space in the sort order has to be encoded, as the route matches the field and the
      // direction with one space between them. At 40 the delivery comes before the seeded 10 and
      // 2.
      const list = await call('GET', `/app/product-stocks?ProductId=${yogurt}&Sorting=availableQty%20desc`);
      expect(list.json().items[0]).toMatchObject({ id, qty: 40, availableQty: 40, deliveryNote: 'DN-1' });
      // The edit needs the expiry date spelled out, with null for none; leaving it out is refused.
      const put = await call('PUT', `/app/product-stocks/${id}`, { qty: 3, expirationDate: null, deliveryNote: null });
      expect(put.statusCode).toBe(204);
      const after = await call('GET', `/app/product-stocks?ProductId=${yogurt}&Sorting=availableQty%20asc`);
      expect(after.json().items.find((r: { id: string }) => r.id === id)).toMatchObject({ qty: 3, deliveryNote: null });
    });

    // In binary fractions 10.3 - 0.1 comes out as 10.200000000000001. The write-off computes it
    // once, and setting the quantity to 10.3 again computes it a second time from the quantity
    // less the 0.1 damaged, so both paths are covered.
    it('counts a weighed delivery less a write-off in decimals, as 10.2 and not 10.200000000000001', async () => {
      const call = (await standin()).as('manager@demo.test');
      const id = (await call('POST', '/app/product-stocks', { ...delivery, qty: 10.3 })).json().id;
      const off = await call('POST', '/app/damage-stocks', { stockId: id, qty: 0.1, reason: 'Damaged' });
      expect(off.statusCode).toBe(204);
      expect((await call('POST', `/app/product-stocks/${id}/change-qty`, { qty: 10.3 })).statusCode).toBe(204);
      const list = await call('GET', `/app/product-stocks?ProductId=${yogurt}`);
      expect(list.json().items.find((r: { id: string }) => r.id === id)).toMatchObject({
        damagedQty: 0.1,
        availableQty: 10.2,
      });
    });

    it('imports a stock file into a location and keeps the failed rows in an error file', async () => {
      const { as, headersOf } = await standin();
      const call = as('manager@demo.test');
      const boundary = 'b0';
      // The file part holds a header and one row whose UPC belongs to no product. One failed row
      // and nothing created makes the job Failed.
      const body =
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="s.csv"\r\n\r\n` +
        `Upc,Qty\r\n000000000000,1\r\n\r\n--${boundary}--\r\n`;
      const upload = await app.inject({
        method: 'POST',
        url: `/api/app/product-stocks/import-csv/${mainStreet}`,
        headers: { ...headersOf('manager@demo.test'), 'content-type': `multipart/form-data; boundary=${boundary}` },
        payload: body,
      });
      expect(upload.statusCode).toBe(200);
      const jobs = (await call('GET', '/app/product-stocks/import-jobs?SkipCount=0&MaxResultCount=50')).json();
      expect(jobs.items[0]).toMatchObject({ jobId: upload.json().jobId, errorRows: 1, state: 'Failed' });
      // The job gives a path that already starts with /api, and the caller adds that prefix
      // itself, so it is cut off here.
      const errors = await call('GET', jobs.items[0].errorFileUrl.replace(/^\/api/, ''));
      expect(errors.body).toContain('Upc names no product');
    });

    // The columns are the case name, the user's email, method, path, body and expected status. A
    // foreign product in a new delivery gives 400, while a foreign stock row or store gives 404:
    // the route reports the product as bad input and the others as not found.
    it.each<[string, string | undefined, 'GET' | 'POST' | 'PUT', string, object | undefined, number]>([
      ['no token', undefined, 'POST', '/app/product-stocks', delivery, 401],
      ['a cashier adding stock', 'cashier@demo.test', 'POST', '/app/product-stocks', delivery, 403],
      [
        'a cashier asking for the template',
        'cashier@demo.test',
        'GET',
        '/app/product-stocks/template-csv',
        undefined,
        403,
      ],
      [
        "another tenant adding to this one's product",
        'manager@corner.test',
        'POST',
        '/app/product-stocks',
        delivery,
        400,
      ],
      [
        "another tenant changing this one's row",
        'manager@corner.test',
        'POST',
        `/app/product-stocks/${yogurt}-stock-0/change-qty`,
        { qty: 1 },
        404,
      ],
      [
        "a delivery to another tenant's store",
        'manager@demo.test',
        'POST',
        '/app/product-stocks',
        { ...delivery, locationId: cornerStore },
        404,
      ],
      [
        'a quantity that is no number',
        'manager@demo.test',
        'POST',
        '/app/product-stocks',
        { ...delivery, qty: 'six' },
        400,
      ],
    ])('refuses %s', async (_case, email, method, url, payload, status) => {
      const call = (await standin()).as(email);
      expect((await call(method, url, payload)).statusCode).toBe(status);
    });
  });
});
