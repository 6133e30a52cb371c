/*
 * Checks the transaction quality list and its CSV export over HTTP, with a fresh server for each
 * test. Expected totals are read from the server's own order book, which one test also adds a sale
 * to, so the tests and the routes look at the same orders. The cases cover paging, sorting,
 * filters, date bounds, permissions and the tenant a caller may act for.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { demoTenantId, orderBookOf } from '../orders/OrderBook';
import type { StandinContext } from '../StandinContext';
import { buildStandin } from '../server';

const corner = '3a0f1c2e-0000-4000-8000-000000000002';

/**
 * Returns the headers of a signed-in user. Leaving out the tenant name signs in on the host side.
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
 * Only the fields the tests read; the answer carries more.
 */
interface Row {
  orderNumber: string;
  createdAt: string;
  cartTotal: number;
  amountPaid: number;
  tenderVariance: number;
  drawerVariance: number;
  isOverShort: boolean;
  lowQuality: boolean;
  qualityReasons: string[];
}

describe('the transaction quality report of the stand-in', () => {
  let app: FastifyInstance;
  let ctx: StandinContext;
  beforeEach(async () => {
    ({ app, ctx } = await buildStandin());
  });
  afterEach(async () => app?.close());

  // The query is appended as written, so a test must encode spaces and special characters itself.
  const list = (headers: Record<string, string>, query = '') =>
    app.inject({ method: 'GET', url: `/api/app/report/transaction-quality-list?${query}`, headers });
  const exported = (headers: Record<string, string>, body: Record<string, unknown> = {}) =>
    app.inject({ method: 'POST', url: '/api/app/report/export-transaction-quality-csv', headers, payload: body });

  it("lists the tenant's orders with their totals, paged, sorted and narrowed by text and the flags", async () => {
    const manager = await signIn(app, ctx, 'manager@demo.test', 'Manager123!', 'demo');
    const all = (await list(manager, `TenantIds=${demoTenantId}&MaxResultCount=1000`)).json();
    // The page of 1000 is the largest the route gives, and the total is compared with the book so
    // that the test does not fix the number of seeded orders.
    expect(all.totalCount).toBe(orderBookOf(ctx).ordersOf(demoTenantId).length);
    const named = all.items.find((r: Row) => r.orderNumber === 'ORD-DEMO-1');
    // The money matches here, so the low quality comes from the customer name that has no customer
    // record.
    expect(named).toMatchObject({ cartTotal: 14.07, amountPaid: 14.07, tenderVariance: 0, lowQuality: true });

    // No TenantIds are sent: the rows then come from the signed-in user's own tenant.
    const page = (await list(manager, 'Sorting=cartTotal%20desc&SkipCount=2&MaxResultCount=3')).json();
    expect(page.items).toHaveLength(3);
    const totals = page.items.map((r: Row) => r.cartTotal);
    expect(totals).toEqual([...totals].sort((a, b) => b - a));

    const low = (await list(manager, 'LowQualityOnly=true&MaxResultCount=100')).json();
    expect(low.items.map((r: Row) => r.orderNumber)).toEqual(['ORD-DEMO-1']);
    // The text "false" must leave the flag off, so the total equals that of the unfiltered list.
    expect((await list(manager, 'LowQualityOnly=false&MaxResultCount=100')).json().totalCount).toBe(all.totalCount);
    expect((await list(manager, 'HasReturnItems=true')).json().totalCount).toBe(0);
    // The filter is lower case while the order numbers are upper case, which shows that case is
    // ignored.
    expect((await list(manager, 'Filter=ord-demo-&MaxResultCount=100')).json().totalCount).toBe(4);
  });

  it('flags a cash sale whose money does not match the cart as over or short', async () => {
    const book = orderBookOf(ctx);
    const [first] = book.ordersOf(demoTenantId);
    // Copies a seeded order for its other fields, then sets a cart of 5.00 against 450 cents in
    // cash. Paid less cart is 4.50 - 5.00 = -0.50, and since it was paid in cash the drawer is
    // short by the same amount.
    const short = book.add({
      ...(first as NonNullable<typeof first>),
      id: 'short-sale',
      orderNumber: 'INV-SHORT-1',
      items: [book.item({ id: 'p', name: 'Milk' }, 1, 5)],
      payments: [book.payment('Cash', 450)],
    });
    const manager = await signIn(app, ctx, 'manager@demo.test', 'Manager123!', 'demo');
    const over = (await list(manager, 'OverShortOnly=true')).json();
    // An exact match on the array also shows that no seeded order is over or short.
    expect(over.items).toEqual([
      expect.objectContaining({ orderId: short.id, tenderVariance: -0.5, drawerVariance: -0.5, isOverShort: true }),
    ]);
  });

  it('reads the range from its first midnight up to, not including, the end it is given', async () => {
    const manager = await signIn(app, ctx, 'manager@demo.test', 'Manager123!', 'demo');
    const orders = orderBookOf(ctx).ordersOf(demoTenantId);
    // The book's last order is taken as the earliest one, so a range that ends at its time holds
    // nothing.
    const at = (orders[orders.length - 1] as { creationTime: string }).creationTime;
    const ending = (to: string) => list(manager, `FromDate=2000-01-01T00:00:00.000Z&ToDate=${encodeURIComponent(to)}`);
    expect((await ending(at)).json().totalCount).toBe(0);
    // One millisecond later the end lies past that order, which then counts.
    expect((await ending(new Date(Date.parse(at) + 1).toISOString())).json().totalCount).toBeGreaterThan(0);
    expect((await list(manager, 'FromDate=yesterday')).statusCode).toBe(400);
  });

  it('refuses the export without the orders export grant, and gives a host the CSV of the filters', async () => {
    const grants = ctx.seed.rolePermissions as Record<string, string[]>;
    // The grant is removed from the context's own permission table before the sign-in, so the 403
    // below comes from the missing export right.
    grants.manager = (grants.manager ?? []).filter((n) => n !== 'KAVILO_Business.Orders.Export');
    const manager = await signIn(app, ctx, 'manager@demo.test', 'Manager123!', 'demo');
    expect((await exported(manager)).statusCode).toBe(403);
    const host = await signIn(app, ctx, 'host@kavilo.test', 'Host123!');
    // The host names the tenant it acts for in the __tenant header, and the body's tenant must be
    // the same.
    const csv = await exported(
      { ...host, __tenant: demoTenantId },
      { TenantIds: [demoTenantId], LowQualityOnly: true },
    );
    expect(csv.statusCode).toBe(200);
    expect(csv.headers['content-type']).toContain('text/csv');
    const lines = csv.body.split('\r\n');
    // The header, the one low-quality order and the empty text after the last line break.
    expect(lines).toHaveLength(3);
    // Amounts have two decimals even when zero, and the flag is written as Yes.
    expect(lines[1]).toMatch(/^ORD-DEMO-1,.*,14\.07,14\.07,0\.00,0\.00,Yes,Customer named without a customer record$/);
    expect(lines[2]).toBe('');
  });

  it('checks the token, the grant and the tenant of every call', async () => {
    const cashier = await signIn(app, ctx, 'cashier@demo.test', 'Cashier123!', 'demo');
    // A cashier reads orders, and may not export them.
    expect((await list(cashier)).statusCode).toBe(200);
    expect((await exported(cashier)).statusCode).toBe(403);
    const host = await signIn(app, ctx, 'host@kavilo.test', 'Host123!');
    // A host without a tenant header gets 400, since the report needs one tenant to act for.
    expect((await list(host)).statusCode).toBe(400);
    expect((await list({ ...host, __tenant: corner }, `TenantIds=${corner}`)).statusCode).toBe(200);
    // The header picks one tenant and the query another; the mismatch is refused for the host as
    // well.
    expect((await list({ ...host, __tenant: corner }, `TenantIds=${demoTenantId}`)).statusCode).toBe(403);
    const manager = await signIn(app, ctx, 'manager@demo.test', 'Manager123!', 'demo');
    expect((await list(manager, `TenantIds=${corner}`)).statusCode).toBe(403);
    // The API key alone is not enough: without a bearer token the answer is 401.
    expect((await list({ 'x-api-key': ctx.options.apiKey })).statusCode).toBe(401);
  });
});
