import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { StandinContext } from '../StandinContext';
import { buildStandin } from '../server';

const corner = '3a0f1c2e-0000-4000-8000-000000000002';
const trailMix = '1e000000-0000-4000-8000-000000000016';

async function signIn(app: FastifyInstance, ctx: StandinContext, email: string, password: string, tenantName?: string) {
  const res = await app.inject({
    method: 'POST',
    url: '/api/app/account/login',
    headers: { 'x-api-key': ctx.options.apiKey },
    payload: { email, password, ...(tenantName ? { tenantName } : {}) },
  });
  const token = res.json().data.tokenResponse.accessToken as string;
  return { authorization: `Bearer ${token}`, 'x-api-key': ctx.options.apiKey };
}

describe('the inventory health report of the stand-in', () => {
  let app: FastifyInstance;
  let ctx: StandinContext;
  beforeEach(async () => {
    // The parentheses are needed: a statement that starts with a brace would be read as a block,
    // not as destructuring.
    ({ app, ctx } = await buildStandin());
  });
  afterEach(async () => app?.close());

  // The tenant isn't part of the query here; a test that wants another one adds a __tenant header.
  const report = (headers: Record<string, string>, query = '') =>
    app.inject({ method: 'GET', url: `/api/app/inventory-health-report?${query}`, headers });

  it("lists the tenant's live products with their stock, the sold-out one low, sorted and paged as asked", async () => {
    const manager = await signIn(app, ctx, 'manager@demo.test', 'Manager123!', 'demo');
    const page = await report(manager, 'Sorting=currentStock%20asc&SkipCount=0&MaxResultCount=3');
    expect(page.statusCode).toBe(200);
    const body = page.json();
    // The total counts the products before paging, so it exceeds the three rows returned.
    expect(body.totalCount).toBeGreaterThan(3);
    expect(body.items).toHaveLength(3);
    // Ascending by stock puts the sold-out product first, with 0 on hand.
    expect(body.items[0]).toMatchObject({ productId: trailMix, currentStock: 0, isLowStock: true });
    const stocks = body.items.map((i: { currentStock: number }) => i.currentStock);
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    expect([...stocks].sort((a, b) => a - b)).toEqual(stocks);

    const milk = (await report(manager, 'Filter=milk&SkipCount=0&MaxResultCount=20')).json();
    expect(milk.items.every((i: { productName: string }) => /milk/i.test(i.productName))).toBe(true);
    expect(milk.totalCount).toBe(milk.items.length);
  });

  it('refuses a cashier without the report grant, a host without a tenant, and another tenant', async () => {
    const cashier = await signIn(app, ctx, 'cashier@demo.test', 'Cashier123!', 'demo');
    expect((await report(cashier)).statusCode).toBe(403);
    const host = await signIn(app, ctx, 'host@kavilo.test', 'Host123!');
    // A host belongs to no tenant, so the report has nothing to report on until the next call
    // names one.
    expect((await report(host)).statusCode).toBe(400);
    expect((await report({ ...host, __tenant: corner })).statusCode).toBe(200);
    const manager = await signIn(app, ctx, 'manager@demo.test', 'Manager123!', 'demo');
    // The same header that works for the host is refused for a tenant user.
    expect((await report({ ...manager, __tenant: corner })).statusCode).toBe(403);
    expect((await report({ 'x-api-key': ctx.options.apiKey })).statusCode).toBe(401);
  });
});
