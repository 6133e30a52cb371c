import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { issueTokens } from '../auth/authState';
import { buildStandin } from '../server';

const demoManager = '9b1d0000-0000-4000-8000-000000000011';
const demoCashier = '9b1d0000-0000-4000-8000-000000000012';
const cornerManager = '9b1d0000-0000-4000-8000-000000000021';
const mainStreet = '5c2a0000-0000-4000-8000-000000000001';
const peanutButter = '1e000000-0000-4000-8000-000000000012';

/**
 * Held at file level so that the hook below can close it; the optional call covers a build that
 * failed before anything was assigned.
 */
let app: FastifyInstance;
afterEach(async () => app?.close());

/**
 * Works in two steps: the outer call builds the server, and the returned function binds one user's
 * token and the API key. One test can thus act as several users against the same data.
 */
async function standin() {
  const built = await buildStandin();
  app = built.app;
  const as = (userId: string) => {
    const user = built.ctx.seed.users.find((u) => u.id === userId);
    if (!user) throw new Error(userId);
    const headers = {
      authorization: `Bearer ${issueTokens(built.ctx, user).accessToken}`,
      'x-api-key': built.ctx.options.apiKey,
    };
    return (method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, payload?: unknown) =>
      app.inject({ method, url: `/api${url}`, headers, payload: payload as never });
  };
  return as;
}

describe('stand-in store layout', () => {
  it('lays out an aisle, a rack and a shelf, puts a product on it and refuses deletes of what still holds something', async () => {
    const call = (await standin())(demoManager);
    const aisle = (await call('POST', '/app/aisles', { name: 'Produce', locationId: mainStreet })).json();
    const rack = (await call('POST', '/app/racks', { aisleId: aisle.id, name: 'Rack A' })).json();
    const shelf = (
      await call('POST', '/app/shelves', {
        rackId: rack.id,
        name: 'Top',
        shelfMinQty: 1,
        shelfQty: 4,
        lowStockAlert: false,
      })
    ).json();
    // A rack stores no location, so this also proves that the LocationId filter reaches through
    // the rack's aisle.
    expect((await call('GET', `/app/racks?AisleId=${aisle.id}&LocationId=${mainStreet}`)).json().totalCount).toBe(1);
    const assigned = await call('POST', `/app/shelves/assign-products/${shelf.id}`, { productIds: [peanutButter] });
    expect(assigned.json()).toMatchObject([{ shelfId: shelf.id, product: { id: peanutButter } }]);
    expect((await call('DELETE', `/app/aisles/${aisle.id}`)).statusCode).toBe(403);
    expect((await call('DELETE', `/app/shelves/${shelf.id}`)).statusCode).toBe(403);
    // A null qty is accepted, and the placement is removed as a whole, which is what lets the
    // shelf be deleted next.
    const back = await call('POST', `/app/shelves/return-products-to-stock/${shelf.id}`, {
      products: [{ productId: peanutButter, qty: null }],
    });
    expect(back.statusCode).toBe(204);
    expect((await call('DELETE', `/app/shelves/${shelf.id}`)).statusCode).toBe(204);
  });

  it('answers the default page of ten when a list names no size', async () => {
    const call = (await standin())(demoManager);
    // Eleven aisles are one more than the default page, so ten items prove a cut and the larger
    // size proves that all eleven were stored.
    for (let i = 0; i < 11; i++) await call('POST', '/app/aisles', { name: `Aisle ${i}`, locationId: mainStreet });
    expect((await call('GET', '/app/aisles')).json().items).toHaveLength(10);
    expect((await call('GET', '/app/aisles?MaxResultCount=1000')).json().items).toHaveLength(11);
  });

  it.each([
    ['a body without a name', '/app/aisles', { locationId: mainStreet }, 400],
    [
      'a quantity below the minimum',
      '/app/shelves',
      { rackId: 'none', name: 'x', shelfMinQty: 5, shelfQty: 1, lowStockAlert: false },
      400,
    ],
  ])('refuses %s', async (_, url, body, status) => {
    const call = (await standin())(demoManager);
    expect((await call('POST', url, body)).statusCode).toBe(status);
  });

  it('a cashier without the grants is refused, and another tenant sees none of the layout', async () => {
    const as = await standin();
    await as(demoManager)('POST', '/app/aisles', { name: 'Produce', locationId: mainStreet });
    expect((await as(demoCashier)('GET', '/app/aisles')).statusCode).toBe(403);
    // The name alone would be a valid aisle body, so the 403 comes from the missing grant.
    expect((await as(demoCashier)('POST', '/app/aisles', { name: 'X' })).statusCode).toBe(403);
    // This manager may read aisles; the other tenant's rows are filtered out, giving an empty list
    // instead of an error.
    expect((await as(cornerManager)('GET', '/app/aisles')).json()).toEqual({ totalCount: 0, items: [] });
  });
});
