import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { issueTokens } from '../auth/authState';
import { buildStandin } from '../server';

const demoCashier = '9b1d0000-0000-4000-8000-000000000012';
const cornerCashier = '9b1d0000-0000-4000-8000-000000000022';
const yogurt = '1e000000-0000-4000-8000-000000000013';
const trailMix = '1e000000-0000-4000-8000-000000000016';
const mainStreet = '5c2a0000-0000-4000-8000-000000000001';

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
    expect(onHand.body).toBe('12');
    expect((await get(`/app/product-stocks/current-stock?productId=${trailMix}`)).body).toBe('0');
    const rows = await get(`/app/product-stocks?ProductId=${yogurt}&OnlyAvailable=true&LocationId=${mainStreet}`);
    expect(rows.json()).toMatchObject({
      totalCount: 2,
      items: [{ availableQty: 10 }, { availableQty: 2, expirationDate: '2026-01-01T00:00:00Z' }],
    });
  });

  it('knows no stock of another tenant’s product and refuses a call without a token', async () => {
    const get = await as(cornerCashier);
    expect((await get(`/app/product-stocks/current-stock?productId=${yogurt}`)).body).toBe('0');
    const anonymous = await app.inject({
      method: 'GET',
      url: `/api/app/product-stocks/current-stock?productId=${yogurt}`,
    });
    expect(anonymous.statusCode).toBeGreaterThanOrEqual(400);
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
    expect(productLines).toHaveLength(2);
    expect(productLines[1]).toContain('Milk');
    const cashier = headersOf('cashier@demo.test');
    expect(
      (await app.inject({ method: 'GET', url: '/api/app/product-stocks/export-csv', headers: cashier })).statusCode,
    ).toBe(403);
  });
});
