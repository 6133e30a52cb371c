import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { StandinContext } from '../StandinContext';
import { buildStandin } from '../server';

const demo = '3a0f1c2e-0000-4000-8000-000000000001';

/**
 * Logs in through the login route and returns the headers for later calls. Without tenantName the
 * field is left out of the payload, which is how the host signs in here; the tenant is then chosen
 * per call with the __tenant header.
 */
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
    // Both endpoints build their rows from the same list, so the unfiltered totalCount must equal
    // the member count even though only five rows were returned.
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

  it('sorts, searches and pages the customer loyalty by the fields the report sends', async () => {
    const host = { ...(await signIn(app, ctx, 'host@kavilo.test', 'Host123!')), __tenant: demo };
    const read = async (query: string) =>
      (await get(`/api/app/loyalty-analytics/customer-loyalty?${query}`, host)).json() as {
        items: { customerName: string; totalEarnedPoints: number; totalEarnedCashback: number }[];
        totalCount: number;
      };
    const all = await read('SkipCount=0&MaxResultCount=1000');
    const byPoints = await read('Sorting=totalEarnedPoints%20desc&SkipCount=0&MaxResultCount=1000');
    const points = byPoints.items.map((r) => r.totalEarnedPoints);
    expect(points).toEqual([...points].sort((a, b) => b - a));
    expect(new Set(points).size).toBeGreaterThan(1);
    const cashback = (await read('Sorting=totalEarnedCashback%20asc&SkipCount=0&MaxResultCount=1000')).items.map(
      (r) => r.totalEarnedCashback,
    );
    expect(cashback).toEqual([...cashback].sort((a, b) => a - b));
    const names = (await read('Sorting=customerName%20asc&SkipCount=5&MaxResultCount=5')).items.map(
      (r) => r.customerName,
    );
    const sortedNames = all.items.map((r) => r.customerName.toLowerCase()).sort();
    // Skipping five and taking five must give positions 5 to 9 of the whole sorted list, which
    // shows that sorting comes before paging.
    expect(names.map((n) => n.toLowerCase())).toEqual(sortedNames.slice(5, 10));
    const searched = await read('Filter=ana&SkipCount=0&MaxResultCount=20');
    // totalCount counts the matches before paging, so it is compared with all matching rows and
    // not with the page of up to 20.
    expect(searched.totalCount).toBe(all.items.filter((r) => r.customerName.toLowerCase().includes('ana')).length);
    expect(searched.totalCount).toBeGreaterThan(0);
  });

  it('gives the promotion figures of the days from the first to the end, none after today', async () => {
    const host = { ...(await signIn(app, ctx, 'host@kavilo.test', 'Host123!')), __tenant: demo };
    const zone = 'America/New_York';
    // en-CA formats a date as YYYY-MM-DD, and ctx.now() is the clock the route reads too, so both
    // sides share one idea of today.
    const today = new Intl.DateTimeFormat('en-CA', { timeZone: zone }).format(ctx.now());
    // Counts back from noon UTC in whole 24-hour steps, so a daylight-saving change in the zone
    // cannot skip or repeat a day; a negative argument gives a future day.
    const day = (back: number) =>
      new Date(Date.parse(`${today}T12:00:00Z`) - back * 86_400_000).toISOString().slice(0, 10);
    const figures = async (from: string, to: string) => {
      const q = `FromDate=${encodeURIComponent(`${from}T00:00:00.000-0500`)}&ToDate=${encodeURIComponent(`${to}T00:00:00.000-0500`)}`;
      return (await get(`/api/app/promotion-analytics/performance?${q}`, host)).json() as {
        promoTransactionCount: number;
        nonPromoTransactionCount: number;
        basketLiftPercentage: number;
      };
    };
    const [first, second, both] = [
      await figures(day(20), day(10)),
      await figures(day(10), day(0)),
      await figures(day(20), day(0)),
    ];
    expect(first.promoTransactionCount).toBeGreaterThan(0);
    // ToDate is exclusive, so day 10 falls only in the second range; the two ranges join without
    // gap or overlap and their counts must add up to the whole.
    expect(first.promoTransactionCount + second.promoTransactionCount).toBe(both.promoTransactionCount);
    expect(first.nonPromoTransactionCount + second.nonPromoTransactionCount).toBe(both.nonPromoTransactionCount);
    expect(both.basketLiftPercentage).toBeGreaterThan(0);
    // Both dates lie after today, so no day is counted and the lift must come out as 0 and not
    // NaN.
    expect(await figures(day(-1), day(-2))).toMatchObject({ promoTransactionCount: 0, basketLiftPercentage: 0 });
    const bad = await get('/api/app/promotion-analytics/performance?FromDate=yesterday', host);
    expect(bad.statusCode).toBe(400);
  });

  it('refuses a manager without the analytics grants, and a host without a tenant', async () => {
    const grants = ctx.seed.rolePermissions as Record<string, string[]>;
    // All four permissions the routes ask for start with this prefix, so one filter removes them
    // while the manager keeps the other grants.
    grants.manager = (grants.manager ?? []).filter((n) => !n.startsWith('KAVILO_Business.Analytics.'));
    const manager = await signIn(app, ctx, 'manager@demo.test', 'Manager123!', 'demo');
    for (const url of [
      '/api/app/loyalty-analytics/customer-loyalty',
      '/api/app/loyalty-analytics/account-loyalty',
      '/api/app/promotion-analytics/performance',
      '/api/app/reconciliation-dashboard/summary',
    ])
      expect((await get(url, manager)).statusCode, url).toBe(403);
    const host = await signIn(app, ctx, 'host@kavilo.test', 'Host123!');
    // Names a tenant but carries no token, so 401 is expected; the signed-in host above names no
    // tenant and gets 400 instead.
    const noToken = { 'x-api-key': ctx.options.apiKey, __tenant: demo };
    for (const url of [
      '/api/app/reconciliation-dashboard/pos-level',
      '/api/app/loyalty-analytics/customer-loyalty',
      '/api/app/loyalty-analytics/account-loyalty',
      '/api/app/promotion-analytics/performance',
    ]) {
      expect((await get(url, host)).statusCode, url).toBe(400);
      expect((await get(url, noToken)).statusCode, url).toBe(401);
    }
  });
});
