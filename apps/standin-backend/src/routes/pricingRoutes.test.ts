import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { issueTokens } from '../auth/authState';
import { buildStandin } from '../server';
import { syncStoreOf } from '../sync/SyncStore';

const demo = '3a0f1c2e-0000-4000-8000-000000000001';
const milk = '1e000000-0000-4000-8000-000000000001';
/**
 * The raise test relies on the milk product lying within this category.
 */
const dairy = '4c000000-0000-4000-8000-000000000001';

let app: FastifyInstance;
afterEach(async () => app?.close());

async function standin() {
  const built = await buildStandin();
  app = built.app;
  const ctx = built.ctx;
  const headersOf = (email: string) => {
    const user = ctx.seed.users.find((u) => u.email === email);
    // A mistyped address fails here by name, rather than later as a puzzling status code.
    if (!user) throw new Error(email);
    return { authorization: `Bearer ${issueTokens(ctx, user).accessToken}`, 'x-api-key': ctx.options.apiKey };
  };
  // Without an email the call carries no headers at all, which is how the 401 case is made.
  const post = (email: string | undefined, url: string, payload: unknown) =>
    app.inject({
      method: 'POST',
      url: `/api${url}`,
      headers: email ? headersOf(email) : {},
      payload: payload as object,
    });
  // Reads the store on each call, so the same helper gives the price before and after a change.
  const priceOf = (id: string) =>
    syncStoreOf(ctx)
      .rowsOf(demo, 'products')
      .find((p) => p.id === id)?.price;
  const upcOf = (id: string) =>
    syncStoreOf(ctx)
      .rowsOf(demo, 'products')
      .find((p) => p.id === id)?.upc;
  // Builds the multipart body by hand. The boundary in the header must match the one in the
  // payload, the lines need CRLF, and the part must be called "file", the name the import route
  // looks for.
  const importCsv = (csv: string) => {
    const boundary = 'b0';
    return app.inject({
      method: 'POST',
      url: '/api/app/price-book-csv/import',
      headers: { ...headersOf('manager@demo.test'), 'content-type': `multipart/form-data; boundary=${boundary}` },
      payload: `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="p.csv"\r\n\r\n${csv}\r\n--${boundary}--\r\n`,
    });
  };
  // The route lists the newest job first, so index 0 is the latest import.
  const jobs = async () =>
    (
      await app.inject({ method: 'GET', url: '/api/app/price-book-csv', headers: headersOf('manager@demo.test') })
    ).json().items as { state: number; productsUpdated: number }[];
  return { post, priceOf, upcOf, importCsv, jobs };
}

/**
 * The null fields have to be present: the route accepts null for effectiveFrom and notes but
 * refuses a body that leaves them out. A null date means the price applies at once.
 */
const fixed = (fixedPrice: number, effectiveFrom: string | null = null) => ({
  pricingMode: 'Fixed',
  fixedPrice,
  markupPercentage: null,
  roundingRule: 'None',
  effectiveFrom,
  notes: null,
});

describe('stand-in prices', () => {
  it('sets a base price now, schedules a future one, and checks the caller', async () => {
    const { post, priceOf } = await standin();
    const now = await post('manager@demo.test', `/app/product-price/base-price/${milk}`, fixed(4.79));
    expect(now.json()).toMatchObject({ productId: milk, status: 'Effective', computedPrice: 4.79 });
    expect(priceOf(milk)).toBe(4.79);
    // A date in the future answers "Scheduled" with the computed price, while the product must
    // keep 4.79, as the read after it shows.
    const later = await post(
      'manager@demo.test',
      `/app/product-price/base-price/${milk}`,
      fixed(5.5, '2099-03-01T00:00:00Z'),
    );
    expect(later.json()).toMatchObject({
      status: 'Scheduled',
      computedPrice: 5.5,
      effectiveFrom: '2099-03-01T00:00:00Z',
    });
    expect(priceOf(milk)).toBe(4.79);

    // The body is valid in these calls, so the status comes from the caller: no token, no grant,
    // or a tenant without this product.
    expect((await post(undefined, `/app/product-price/base-price/${milk}`, fixed(1))).statusCode).toBe(401);
    expect((await post('cashier@demo.test', `/app/product-price/base-price/${milk}`, fixed(1))).statusCode).toBe(403);
    // Another tenant's manager knows no such product.
    expect((await post('manager@corner.test', `/app/product-price/base-price/${milk}`, fixed(1))).statusCode).toBe(404);
    expect((await post('manager@demo.test', `/app/product-price/base-price/${milk}`, fixed(-1))).statusCode).toBe(400);
  });

  it('raises a category by an amount, and refuses an amount under a cent', async () => {
    const { post, priceOf } = await standin();
    // Taken from the store before the raise, so the test does not depend on the seeded price.
    const before = Number(priceOf(milk));
    const raised = await post('manager@demo.test', '/app/product-price/raise-prices', {
      subCategoryId: dairy,
      amount: 0.5,
    });
    expect(raised.statusCode).toBe(204);
    // Compares to two decimals, because adding 0.5 to a binary fraction may miss the exact cent.
    expect(priceOf(milk)).toBeCloseTo(before + 0.5, 2);
    const tiny = await post('manager@demo.test', '/app/product-price/raise-prices', {
      subCategoryId: dairy,
      amount: 0.001,
    });
    expect(tiny.statusCode).toBe(400);
  });
});

describe('stand-in price-book import', () => {
  it('applies a file at once, or queues it while held and applies it when let go', async () => {
    const { priceOf, upcOf, importCsv, jobs } = await standin();
    // The UPC comes from the store, so the row is sure to name a product and the job ends without
    // error rows.
    expect((await importCsv(`Upc,Price\r\n${upcOf(milk)},4.25\r\n`)).statusCode).toBe(200);
    expect([priceOf(milk), (await jobs())[0]]).toMatchObject([4.25, { state: 4, productsUpdated: 1 }]);

    // From here on an import is checked and queued, but its prices wait.
    await app.inject({ method: 'POST', url: '/__standin/price-book-jobs', payload: { held: true } });
    await importCsv(`Upc,Price\r\n${upcOf(milk)},5.5\r\n`);
    // The price still shows the first import's 4.25, and the waiting job reports no updated
    // product although its row is valid.
    expect([priceOf(milk), (await jobs())[0]]).toMatchObject([4.25, { state: 0, productsUpdated: 0 }]);
    await app.inject({ method: 'POST', url: '/__standin/price-book-jobs', payload: { held: false } });
    // Letting go has run the same job: its entry now reads as the first import's did, and the
    // price is 5.5.
    expect([priceOf(milk), (await jobs())[0]]).toMatchObject([5.5, { state: 4, productsUpdated: 1 }]);
  });
});

describe('stand-in damage', () => {
  it('writes off what an entry holds, refuses more, and checks the caller', async () => {
    // Builds its own server instead of calling standin, as it needs the context and a GET that the
    // helpers do not offer.
    const built = await buildStandin();
    app = built.app;
    const ctx = built.ctx;
    const headersOf = (email: string) => {
      const user = ctx.seed.users.find((u) => u.email === email);
      if (!user) throw new Error(email);
      return { authorization: `Bearer ${issueTokens(ctx, user).accessToken}`, 'x-api-key': ctx.options.apiKey };
    };
    // The id is made from the product's id, and the listing below confirms that its first entry
    // bears it.
    const stockId = `${milk}-stock-0`;
    const report = (email: string, qty: number) =>
      app.inject({
        method: 'POST',
        url: '/api/app/damage-stocks',
        headers: headersOf(email),
        payload: { stockId, qty, reason: 'Damaged' },
      });
    expect((await report('manager@demo.test', 4)).statusCode).toBe(204);
    const rows = await app.inject({
      method: 'GET',
      url: `/api/app/product-stocks?ProductId=${milk}`,
      headers: headersOf('manager@demo.test'),
    });
    // 20 remain available after 4 are written off, so the 21 reported next is just one too many.
    expect(rows.json().items[0]).toMatchObject({ id: stockId, damagedQty: 4, availableQty: 20 });
    expect((await report('manager@demo.test', 21)).statusCode).toBe(400);
    // One piece would fit into the 20 left, so these refusals come from the caller's grant and
    // tenant, not from the quantity.
    expect((await report('cashier@demo.test', 1)).statusCode).toBe(403);
    expect((await report('manager@corner.test', 1)).statusCode).toBe(404);
  });
});
