import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { StandinContext } from '../StandinContext';
import { buildStandin } from '../server';

const demo = '3a0f1c2e-0000-4000-8000-000000000001';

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

describe('the analytics figures of the stand-in', () => {
  let app: FastifyInstance;
  let ctx: StandinContext;
  beforeEach(async () => {
    ({ app, ctx } = await buildStandin());
  });
  afterEach(async () => app?.close());
  const get = (url: string, headers: Record<string, string>) => app.inject({ method: 'GET', url, headers });

  it("gives a host the account's loyalty members as many as its loyalty customers, and a pending lane per waiting store", async () => {
    const host = { ...(await signIn(app, ctx, 'host@kavilo.test', 'Host123!')), __tenant: demo };
    const customers = (
      await get('/api/app/loyalty-analytics/customer-loyalty?SkipCount=0&MaxResultCount=5', host)
    ).json();
    const account = (await get('/api/app/loyalty-analytics/account-loyalty', host)).json();
    expect(customers.items).toHaveLength(5);
    expect(account.activeLoyaltyMembers).toBe(customers.totalCount);
    const summary = (await get('/api/app/reconciliation-dashboard/summary', host)).json();
    const lanes = (await get('/api/app/reconciliation-dashboard/pos-level', host)).json();
    const stores = (await get('/api/app/reconciliation-dashboard/location-level', host)).json();
    expect(summary.posPendingCount).toBe(lanes.filter((l: { isPending: boolean }) => l.isPending).length);
    expect(summary.locationPendingCount).toBe(stores.filter((l: { isPending: boolean }) => l.isPending).length);
    expect((await get('/api/app/promotion-analytics/performance', host)).json().basketLiftPercentage).toBeGreaterThan(
      0,
    );
  });

  it('refuses a manager without the analytics grants, and a host without a tenant', async () => {
    const manager = await signIn(app, ctx, 'manager@demo.test', 'Manager123!', 'demo');
    for (const url of [
      '/api/app/loyalty-analytics/customer-loyalty',
      '/api/app/loyalty-analytics/account-loyalty',
      '/api/app/promotion-analytics/performance',
      '/api/app/reconciliation-dashboard/summary',
    ])
      expect((await get(url, manager)).statusCode, url).toBe(403);
    const host = await signIn(app, ctx, 'host@kavilo.test', 'Host123!');
    expect((await get('/api/app/reconciliation-dashboard/pos-level', host)).statusCode).toBe(400);
  });
});
