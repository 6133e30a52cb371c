import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { demoTenantId, orderBookOf } from '../orders/OrderBook';
import type { StandinContext } from '../StandinContext';
import { buildStandin } from '../server';

/**
 * A tenant other than the demo one, for requests that must be refused as foreign.
 */
const corner = '3a0f1c2e-0000-4000-8000-000000000002';

/**
 * Returns the headers for later calls. The host signs in without a tenant name, so its calls have
 * to name one in "__tenant".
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

/**
 * The part of a report row that the tests read.
 */
interface Row {
  customerId: string;
  customerName: string;
  totalDiscount: number;
  totalLoyaltyPointsSpent: number;
  totalCashBackSpent: number;
}

describe('the loyalty promotion report of the stand-in', () => {
  let app: FastifyInstance;
  let ctx: StandinContext;
  let week: string;
  const dayOf = (ms: number) => new Date(ms).toISOString().slice(0, 10);
  beforeEach(async () => {
    ({ app, ctx } = await buildStandin());
    // Runs from midnight UTC six days ago to midnight UTC tomorrow. The end is exclusive, so on
    // the 10th it covers the 4th up to and including the 10th, seven whole days. It uses the
    // context's clock, as the orders added below do.
    week = `FromDate=${dayOf(ctx.now() - 6 * 86_400_000)}T00:00:00.000Z&ToDate=${dayOf(ctx.now() + 86_400_000)}T00:00:00.000Z`;
  });
  // The optional call keeps a failed build from causing a second error here, as app would still be
  // unset.
  afterEach(async () => app?.close());

  const list = (headers: Record<string, string>, query: string) =>
    app.inject({ method: 'GET', url: `/api/app/report/loyalty-promotion-list?${query}`, headers });
  const exportCsv = (headers: Record<string, string>, query: string) =>
    app.inject({ method: 'POST', url: `/api/app/report/export-loyalty-promotion-csv?${query}`, headers });

  it('gives each customer of the period one row, sorted and paged as asked, narrowed to the customers asked', async () => {
    const manager = await signIn(app, ctx, 'manager@demo.test', 'Manager123!', 'demo');
    // The route gives 10 rows when no count is asked, so a higher one is needed to compare the
    // rows with totalCount.
    const all = await list(manager, `${week}&MaxResultCount=100`);
    expect(all.statusCode).toBe(200);
    const rows: Row[] = all.json().items;
    // At least three rows are needed below, where one is skipped and two are taken.
    expect(rows.length).toBeGreaterThan(2);
    expect(all.json().totalCount).toBe(rows.length);
    expect(new Set(rows.map((r) => r.customerId)).size).toBe(rows.length);

    const byPoints = await list(manager, `${week}&Sorting=totalLoyaltyPointsSpent%20desc&SkipCount=1&MaxResultCount=2`);
    const points = rows.map((r) => r.totalLoyaltyPointsSpent).sort((a, b) => b - a);
    // Compares the figures, not the customers, so rows with equal points cannot fail it by their
    // order.
    expect(byPoints.json().items.map((r: Row) => r.totalLoyaltyPointsSpent)).toEqual(points.slice(1, 3));
    expect(byPoints.json().totalCount).toBe(rows.length);

    const [one, two] = rows as [Row, Row];
    const picked = (await list(manager, `${week}&CustomerIds=${one.customerId}&CustomerIds=${two.customerId}`)).json();
    // Both sides are sorted because the reply comes by discount, not in the order the ids were
    // asked.
    expect(picked.items.map((r: Row) => r.customerId).sort()).toEqual([one.customerId, two.customerId].sort());

    // A longer period gives away at least as much; an unknown location nothing.
    const month = `FromDate=${dayOf(ctx.now() - 29 * 86_400_000)}T00:00:00.000Z&ToDate=${dayOf(ctx.now() + 86_400_000)}T00:00:00.000Z`;
    const total = (rs: Row[]) => rs.reduce((s, r) => s + r.totalDiscount, 0);
    // The month contains the week, and an order's promotional share is derived from its id, so it
    // is the same in both replies and the sum cannot shrink.
    expect(total((await list(manager, `${month}&MaxResultCount=100`)).json().items)).toBeGreaterThan(total(rows));
    expect((await list(manager, `${week}&LocationIds=nowhere`)).json().totalCount).toBe(0);
  });

  it("counts a customer's order of the period with its loyalty tender, and not one after the exclusive end", async () => {
    const manager = await signIn(app, ctx, 'manager@demo.test', 'Manager123!', 'demo');
    const book = orderBookOf(ctx);
    const product = ctx.seed.products.find((p) => p.tenantId === demoTenantId) as (typeof ctx.seed.products)[0];
    const location = ctx.seed.locations.find((l) => l.tenantId === demoTenantId) as { id: string };
    const order = (creationTime: string) =>
      book.add({
        id: `loyal-${creationTime}`,
        tenantId: demoTenantId,
        locationId: location.id,
        customerId: 'c-new',
        customerName: '=Zoe Newcomer',
        status: 'Completed',
        note: null,
        orderNumber: `LOYAL-${creationTime}`,
        creationTime,
        paymentMethod: 'Loyalty',
        items: [book.item(product, 1, product.price)],
        payments: [book.payment('Loyalty', 300)],
      });
    // One order an hour ago falls inside the week; the next, two days ahead, lies past its end at
    // the coming midnight.
    order(new Date(ctx.now() - 3600_000).toISOString());
    order(new Date(ctx.now() + 2 * 86_400_000).toISOString());
    const rows: Row[] = (await list(manager, `${week}&CustomerIds=c-new`)).json().items;
    expect(rows).toHaveLength(1);
    expect(rows[0]?.customerName).toBe('=Zoe Newcomer');
    // The tender of 300 cents gives 300 points, and the order's id may add a promotional 50, so
    // 300 or 350 is right. Had the later order been counted too, the sum would be at least 600.
    expect(rows[0]?.totalLoyaltyPointsSpent).toBeGreaterThanOrEqual(300);
    expect(rows[0]?.totalLoyaltyPointsSpent).toBeLessThan(600);
    // The file writes that name as text, not as a formula.
    expect((await exportCsv(manager, `${week}&CustomerIds=c-new`)).body.split('\r\n')[1]).toMatch(/^'=Zoe Newcomer,/);
  });

  it('checks the token, the tenant and the customers grant, for the list and its file', async () => {
    const manager = await signIn(app, ctx, 'manager@demo.test', 'Manager123!', 'demo');
    const host = await signIn(app, ctx, 'host@kavilo.test', 'Host123!');
    expect((await list({ 'x-api-key': ctx.options.apiKey }, week)).statusCode).toBe(401);
    expect((await list(manager, `${week}&TenantIds=${corner}`)).statusCode).toBe(403);
    expect((await exportCsv(manager, `${week}&TenantIds=${corner}`)).statusCode).toBe(403);
    // A host that names no tenant gets 400, not 403: the request is incomplete rather than
    // forbidden.
    expect((await list(host, week)).statusCode).toBe(400);
    const forDemo = { ...host, __tenant: demoTenantId };
    expect((await list(forDemo, `${week}&TenantIds=${demoTenantId}`)).statusCode).toBe(200);
    expect((await list(manager, 'FromDate=yesterday')).statusCode).toBe(400);
    // Kept for last, since taking the grant away spoils later calls by the manager. The same token
    // is used again, so the 403 shows that grants are looked up per call.
    const grants = ctx.seed.rolePermissions as Record<string, string[]>;
    grants.manager = (grants.manager ?? []).filter((g) => g !== 'KAVILO_Business.Customers');
    expect((await list(manager, week)).statusCode).toBe(403);
    expect((await exportCsv(manager, week)).statusCode).toBe(403);
  });

  it('exports every row of the filters as CSV lines ending in CRLF, the same rows the list gives', async () => {
    const manager = await signIn(app, ctx, 'manager@demo.test', 'Manager123!', 'demo');
    // Asks for the route's largest page, and for the same sorting as the file, so that rows can be
    // compared one by one.
    const rows: Row[] = (await list(manager, `${week}&Sorting=customerName%20asc&MaxResultCount=1000`)).json().items;
    const csv = await exportCsv(manager, `${week}&Sorting=customerName%20asc`);
    expect(csv.statusCode).toBe(200);
    expect(csv.headers['content-type']).toContain('text/csv');
    const lines = csv.body.split('\r\n');
    // Each line ends in CRLF, so splitting leaves an empty last piece, which the slice below drops
    // along with the header.
    expect(lines.at(-1)).toBe('');
    expect(lines[0]).toBe('Customer,Total discount,Loyalty points spent,Cashback spent');
    expect(lines.slice(1, -1).map((l) => l.split(',')[0])).toEqual(rows.map((r) => r.customerName));
    // Sends the same filters as a JSON body instead of in the URL; the file must come out
    // identical.
    const fromBody = await app.inject({
      method: 'POST',
      url: '/api/app/report/export-loyalty-promotion-csv',
      headers: manager,
      payload: { Sorting: 'customerName asc', ...Object.fromEntries(new URLSearchParams(week)) },
    });
    expect(fromBody.body).toBe(csv.body);
  });
});
