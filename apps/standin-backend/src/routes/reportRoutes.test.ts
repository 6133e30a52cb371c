/*
 * Checks the financial KPI route on a server built for each test, with tokens issued directly
 * instead of through a login. A day's base figures are fixed per tenant, while the month's and
 * year's come from the daily sales curve and end today, so the expected chart lengths are worked
 * out from the server's own clock. Lane sales are tested by reading the figures before and after
 * one checkout.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { issueTokens } from '../auth/authState';
import type { StandinContext } from '../StandinContext';
import { buildStandin } from '../server';

const demo = '3a0f1c2e-0000-4000-8000-000000000001';
const corner = '3a0f1c2e-0000-4000-8000-000000000002';
const mainStreet = '5c2a0000-0000-4000-8000-000000000001';
const cornerStore = '5c2a0000-0000-4000-8000-000000000002';
const lane1 = '7d3b0000-0000-4000-8000-000000000001';
const host = '9b1d0000-0000-4000-8000-000000000001';
const demoCashier = '9b1d0000-0000-4000-8000-000000000012';
const bread = '072250011372';

interface Kpi {
  grossSales: { value: number };
  totalSales: { value: number };
  netSales: { value: number };
  totalTransactions: { value: number };
  tenderBreakdown: { paymentMethod: string; amount: number; percent: number; transactionCount: number }[];
  sparkline: { periodStart: string; netSales: number }[];
}

describe('the stand-in financial KPI', () => {
  let app: FastifyInstance;
  let ctx: StandinContext;
  beforeEach(async () => {
    ({ app, ctx } = await buildStandin());
  });
  afterEach(async () => app?.close());

  const headersOf = (userId: string, tenant?: string) => {
    const user = ctx.seed.users.find((u) => u.id === userId);
    if (!user) throw new Error(userId);
    return {
      authorization: `Bearer ${issueTokens(ctx, user).accessToken}`,
      'x-api-key': ctx.options.apiKey,
      ...(tenant ? { __tenant: tenant } : {}),
    };
  };
  // Null sends no __tenant header; undefined would bring back the demo default. The 200 is
  // asserted here, so a call that should be refused has to be injected directly.
  const kpi = async (query: string, userId = host, tenant: string | null = demo) => {
    const res = await app.inject({
      method: 'GET',
      url: `/api/app/financial-kpi?${query}`,
      headers: headersOf(userId, tenant ?? undefined),
    });
    expect(res.statusCode).toBe(200);
    return res.json() as Kpi;
  };

  it("adds a lane's checkout to the day's gross and net sales and transactions, not to the total the cash count reads", async () => {
    const before = await kpi(`Period=Day&TenantId=${demo}`);
    const cashier = headersOf(demoCashier);
    const basket = (
      await app.inject({
        method: 'POST',
        url: '/api/app/baskets/product-by-upc',
        headers: cashier,
        payload: { posDeviceId: lane1, upc: bread, skipAgeRestrict: false },
      })
    ).json();
    const done = await app.inject({
      method: 'POST',
      url: '/api/app/baskets/checkout',
      headers: cashier,
      payload: { basketId: basket.id, paymentMethod: 'Cash', amountTendered: 20, clientCheckoutId: basket.id },
    });
    const total = done.json().total as number;
    expect(total).toBeGreaterThan(0);
    const after = await kpi(`Period=Day&TenantId=${demo}`);
    // Refunds are taken from the fixed total sales, so a sale raises gross and net by the same
    // amount. Before it, the demo tenant's gross of 1350 less 2% of 1284.50 gives a net of
    // 1324.31.
    expect(after.grossSales.value).toBeCloseTo(before.grossSales.value + total, 2);
    expect(after.netSales.value).toBeCloseTo(before.netSales.value + total, 2);
    expect(after.totalTransactions.value).toBe(before.totalTransactions.value + 1);
    expect(after.totalSales.value).toBe(before.totalSales.value);
    // The other tenant's store sold none of it.
    const elsewhere = await kpi(`Period=Day&TenantId=${demo}&LocationId=${cornerStore}`);
    // A store outside the tenant gets a share of 0, and without net sales the tenders and the
    // chart are empty lists.
    expect([elsewhere.grossSales.value, elsewhere.tenderBreakdown, elsewhere.sparkline]).toEqual([0, [], []]);
    // The demo tenant has one store, so its share is 1 and naming it changes nothing.
    expect((await kpi(`Period=Day&TenantId=${demo}&LocationId=${mainStreet}`)).grossSales.value).toBe(
      after.grossSales.value,
    );
  });

  it('draws the day by hour, the month by day up to today and the year by month, and splits the tenders by share', async () => {
    const zone = 'America/New_York';
    const today = new Intl.DateTimeFormat('en-CA', { timeZone: zone }).format(ctx.now());
    const day = await kpi('Period=Day');
    const hours = Array.from({ length: 13 }, (_, i) => String(8 + i).padStart(2, '0'));
    expect(day.sparkline.map((p) => p.periodStart.slice(11, 13))).toEqual(hours);
    // Thirteen hours are each rounded to the cent and can be off by up to 0.065 together, hence
    // the loose match; the three tenders below stay within 0.015.
    expect(day.sparkline.reduce((s, p) => s + p.netSales, 0)).toBeCloseTo(day.netSales.value, 0);
    const month = await kpi('Period=Month');
    // One point a day from the 1st: on the 10th there are 10, the last being today.
    expect(month.sparkline).toHaveLength(Number(today.slice(8, 10)));
    expect(month.sparkline.at(-1)?.periodStart).toBe(`${today}T00:00:00`);
    const year = await kpi('Period=Year');
    expect(year.sparkline.map((p) => p.periodStart.slice(5, 7))).toHaveLength(Number(today.slice(5, 7)));
    expect(day.tenderBreakdown.map((t) => [t.paymentMethod, t.percent])).toEqual([
      ['Cash', 35],
      ['Credit', 55],
      ['EbtCard', 10],
    ]);
    expect(day.tenderBreakdown.reduce((s, t) => s + t.amount, 0)).toBeCloseTo(day.netSales.value, 1);
  });

  it("gives a tenant's manager only its own figures, and refuses a call without a token", async () => {
    const manager = '9b1d0000-0000-4000-8000-000000000021';
    const own = await kpi('Period=Day', manager, null);
    // A tenant user's TenantId is ignored, not refused, so asking for the demo tenant still gives
    // the manager's own figures.
    expect(await kpi(`Period=Day&TenantId=${demo}`, manager, null)).toEqual(own);
    // For the host, the TenantId in the query wins over the demo tenant in the header.
    expect(own.totalSales.value).toBe((await kpi(`Period=Day&TenantId=${corner}`)).totalSales.value);
    const anonymous = await app.inject({
      method: 'GET',
      url: '/api/app/financial-kpi?Period=Day',
      headers: { 'x-api-key': ctx.options.apiKey },
    });
    expect(anonymous.statusCode).toBe(401);
  });
});
