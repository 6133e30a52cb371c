import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { issueTokens } from '../auth/authState';
import type { StandinContext } from '../StandinContext';
import { buildStandin } from '../server';

/**
 * These ids must exist in the seed. The two cashiers see different catalogues, which the tests use
 * to check that tenants are kept apart.
 */
const demoCashier = '9b1d0000-0000-4000-8000-000000000012';
const cornerCashier = '9b1d0000-0000-4000-8000-000000000022';
const lane1 = '7d3b0000-0000-4000-8000-000000000001';

let app: FastifyInstance;
let ctx: StandinContext;
// The optional call covers a test that failed before a server was built.
afterEach(async () => app?.close());

/**
 * Issues the token directly from the auth state instead of logging in, so these tests don't depend
 * on the login route. An unknown id throws at once, with the id as its message.
 */
async function as(userId: string) {
  const built = await buildStandin();
  app = built.app;
  ctx = built.ctx;
  const user = ctx.seed.users.find((u) => u.id === userId);
  if (!user) throw new Error(userId);
  const headers = { authorization: `Bearer ${issueTokens(ctx, user).accessToken}`, 'x-api-key': ctx.options.apiKey };
  return {
    get: (url: string) => app.inject({ method: 'GET', url: `/api${url}`, headers }),
    post: (url: string, payload: object) => app.inject({ method: 'POST', url: `/api${url}`, headers, payload }),
  };
}

describe('stand-in products', () => {
  it('finds a product by its UPC or an active further barcode, never by an inactive one', async () => {
    const cashier = await as(demoCashier);
    const milk = await cashier.get('/app/products/by-upc?Upc=041303001431');
    expect(milk.statusCode).toBe(200);
    expect(milk.json()).toMatchObject({
      sellingName: 'Whole Milk 1 gal',
      productStatus: 0,
      sellingMode: 0,
      brandName: 'Valley Farms',
      categoryName: 'Dairy',
    });
    // The code belongs to the case, not to the UPC of the single item, so this goes through the
    // lookup by further barcode.
    const byCase = await cashier.get('/app/products/by-upc?Upc=10012000161152');
    expect(byCase.json()).toMatchObject({ sellingName: 'Sparkling Water 12 oz', sellingMode: 2, packSize: 12 });
    expect((await cashier.get('/app/products/by-upc?Upc=051500255179')).statusCode).toBe(404);
    // Another tenant's catalogue is not this one's.
    expect((await cashier.get('/app/products/by-upc?Upc=012345678905')).statusCode).toBe(404);
  });

  it('reads a weighed product with its unit by name', async () => {
    const cashier = await as(demoCashier);
    expect((await cashier.get('/app/products/by-upc?Upc=000000040110')).json()).toMatchObject({
      isSoldByWeight: true,
      weightUnit: 'Lb',
      sellingMode: 3,
    });
  });

  it('gives a product with its details by id', async () => {
    const cashier = await as(demoCashier);
    const res = await cashier.get('/app/products/1e000000-0000-4000-8000-000000000002/with-details');
    expect(res.json().product).toMatchObject({ sellingName: 'Bananas', weightUnit: 'Lb' });
    expect((await cashier.get('/app/products/nope/with-details')).statusCode).toBe(404);
  });

  it('pages the live products with their filter and count', async () => {
    const cashier = await as(cornerCashier);
    const page = (
      await cashier.get('/app/products?Filter=la&SkipCount=0&MaxResultCount=1&Sorting=price%20desc')
    ).json();
    // The lower-case filter "la" finds "Lager", which shows that case is ignored.
    expect(page.totalCount).toBe(1);
    expect(page.items.map((p: { sellingName: string }) => p.sellingName)).toEqual(['Lager 12 oz']);
  });

  it('adds the pack when its case code is scanned', async () => {
    const cashier = await as(demoCashier);
    const basket = (
      await cashier.post('/app/baskets/product-by-barcode', {
        posDeviceId: lane1,
        barcode: '10012000161152',
        skipAgeRestrict: false,
      })
    ).json();
    // The price is that of the pack of 12, since its case code was scanned and not the single
    // item's code.
    expect(basket.items[0]).toMatchObject({ soldAsPack: true, packSize: 12, unitPrice: 12.99 });
  });
});
