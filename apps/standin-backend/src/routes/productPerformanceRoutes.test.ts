import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { demoTenantId, orderBookOf } from '../orders/OrderBook';
import type { StandinContext } from '../StandinContext';
import { buildStandin } from '../server';

/**
 * A tenant other than the demo one, which the demo manager is refused when asking for it by id.
 */
const corner = '3a0f1c2e-0000-4000-8000-000000000002';

/**
 * Logs in and gives back the headers for later calls. The host account signs in without a tenant
 * name, and the field is then left out of the payload instead of being sent empty.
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

interface Row {
  rank: number;
  productId: string;
  productName: string;
  totalQuantity: number;
  grossAmount: number;
  netRevenue: number;
  totalCost: number;
  grossProfit: number;
  marginPercent: number;
}

describe('the product performance report of the stand-in', () => {
  let app: FastifyInstance;
  let ctx: StandinContext;
  let week: string;
  // A new app and context each time keep the orders one test adds out of the figures of the next.
  beforeEach(async () => {
    ({ app, ctx } = await buildStandin());
    // The end is the coming midnight in UTC and is exclusive, so the whole current day counts. At
    // 15:00 on the 10th, the window runs from the 4th at 00:00 to the 11th at 00:00, which is
    // seven days.
    const to = new Date(ctx.now() + 86_400_000).toISOString().slice(0, 10);
    const from = new Date(ctx.now() - 6 * 86_400_000).toISOString().slice(0, 10);
    week = `FromDate=${from}T00:00:00.000Z&ToDate=${to}T00:00:00.000Z`;
  });
  // `?.` keeps a failed build from causing a second error here that would hide the first.
  afterEach(async () => app?.close());

  const list = (headers: Record<string, string>, query: string) =>
    app.inject({ method: 'GET', url: `/api/app/report/product-performance-list?${query}`, headers });
  const exportCsv = (headers: Record<string, string>, query: string) =>
    app.inject({ method: 'POST', url: `/api/app/report/export-product-performance-csv?${query}`, headers });

  it('ranks the week of orders by the measure asked, sorts and pages, with consistent figures', async () => {
    const manager = await signIn(app, ctx, 'manager@demo.test', 'Manager123!', 'demo');
    const byAmount = await list(manager, `${week}&MaxResultCount=100`);
    expect(byAmount.statusCode).toBe(200);
    const rows: Row[] = byAmount.json().items;
    // With a single row the order checks below would pass whatever the report did.
    expect(rows.length).toBeGreaterThan(1);
    // Holds while the period has no more than 100 products, since the page is limited to that
    // number.
    expect(byAmount.json().totalCount).toBe(rows.length);
    expect(rows.map((r) => r.rank)).toEqual(rows.map((_, i) => i + 1));
    const gross = rows.map((r) => r.grossAmount);
    // Sorts a copy, because sort works in place and would otherwise make the comparison true by
    // itself.
    expect([...gross].sort((a, b) => b - a)).toEqual(gross);
    for (const r of rows) {
      // Profit may differ by less than 0.005 and the margin by less than 0.05, which leaves room
      // for rounded figures. The margin is skipped at zero revenue, where the division has no
      // meaning.
      expect(r.grossProfit).toBeCloseTo(r.netRevenue - r.totalCost, 2);
      if (r.netRevenue !== 0) expect(r.marginPercent).toBeCloseTo((r.grossProfit / r.netRevenue) * 100, 1);
    }

    const byQuantity: Row[] = (await list(manager, `${week}&RankBy=Quantity&MaxResultCount=100`)).json().items;
    const quantities = byQuantity.map((r) => r.totalQuantity);
    expect([...quantities].sort((a, b) => b - a)).toEqual(quantities);

    const sorted = await list(manager, `${week}&Sorting=grossProfit%20asc&SkipCount=1&MaxResultCount=2`);
    const profits = [...rows].map((r) => r.grossProfit).sort((a, b) => a - b);
    // Skipping one and taking two matches slice(1, 3): of the profits 1, 2, 3, 4 the page holds 2
    // and 3. Profits are compared instead of ids, so products with equal profit may come in either
    // order.
    expect(sorted.json().items.map((r: Row) => r.grossProfit)).toEqual(profits.slice(1, 3));

    const oneProduct = rows[0] as Row;
    const filtered = (await list(manager, `${week}&Filter=${encodeURIComponent(oneProduct.productName)}`)).json();
    // Checks for containment, as the name may match other products as well.
    expect(filtered.items.map((r: Row) => r.productId)).toContain(oneProduct.productId);
  });

  it('counts an order added in the period, and leaves out the day after the exclusive end', async () => {
    const manager = await signIn(app, ctx, 'manager@demo.test', 'Manager123!', 'demo');
    const before: Row[] = (await list(manager, `${week}&MaxResultCount=100`)).json().items;
    const book = orderBookOf(ctx);
    const product = ctx.seed.products.find((p) => p.tenantId === demoTenantId) as (typeof ctx.seed.products)[0];
    const location = ctx.seed.locations.find((l) => l.tenantId === demoTenantId) as { id: string };
    // The creation time is part of the id and the order number, so the two orders added below do
    // not clash.
    const order = (creationTime: string) =>
      book.add({
        id: `extra-${creationTime}`,
        tenantId: demoTenantId,
        locationId: location.id,
        customerId: null,
        customerName: null,
        status: 'Completed',
        note: null,
        orderNumber: `EXTRA-${creationTime}`,
        creationTime,
        paymentMethod: 'Cash',
        items: [book.item(product, 5, product.price)],
        payments: [],
      });
    order(new Date(ctx.now() - 3600_000).toISOString());
    // Two days ahead is past the window's end at the coming midnight, so this order must not
    // count.
    order(new Date(ctx.now() + 2 * 86_400_000).toISOString());
    const after: Row[] = (await list(manager, `${week}&MaxResultCount=100`)).json().items;
    // A product without sales in the period may have no row, which counts as a quantity of 0.
    const qty = (rows: Row[]) => rows.find((r) => r.productId === product.id)?.totalQuantity ?? 0;
    // Both orders hold 5 of the product, so a rise of 10 would mean the later one was counted too.
    expect(qty(after)).toBe(qty(before) + 5);
  });

  it("checks the token, the tenant and the grants: the export needs the products' export grant", async () => {
    const manager = await signIn(app, ctx, 'manager@demo.test', 'Manager123!', 'demo');
    const cashier = await signIn(app, ctx, 'cashier@demo.test', 'Cashier123!', 'demo');
    const host = await signIn(app, ctx, 'host@kavilo.test', 'Host123!');
    // The API key alone, without a bearer token, is not enough.
    expect((await list({ 'x-api-key': ctx.options.apiKey }, week)).statusCode).toBe(401);
    expect((await list(manager, `${week}&TenantIds=${corner}`)).statusCode).toBe(403);
    // The host belongs to no tenant and has to name one. The next call does so, in both the
    // __tenant header and the TenantIds filter, and succeeds.
    expect((await list(host, week)).statusCode).toBe(400);
    expect((await list({ ...host, __tenant: demoTenantId }, `${week}&TenantIds=${demoTenantId}`)).statusCode).toBe(200);
    // The cashier shows that reading and exporting need different grants: the same account gets
    // the list but not the file.
    expect((await list(cashier, week)).statusCode).toBe(200);
    expect((await exportCsv(cashier, week)).statusCode).toBe(403);
    expect((await list(manager, `${week}&RankBy=Best`)).statusCode).toBe(400);
  });

  it('exports every row of the filters as CSV lines ending in CRLF, the same rows the list gives', async () => {
    const manager = await signIn(app, ctx, 'manager@demo.test', 'Manager123!', 'demo');
    const rows: Row[] = (await list(manager, `${week}&Sorting=grossProfit%20desc&MaxResultCount=1000`)).json().items;
    const csv = await exportCsv(manager, `${week}&Sorting=grossProfit%20desc`);
    expect(csv.statusCode).toBe(200);
    expect(csv.headers['content-type']).toContain('text/csv');
    const lines = csv.body.split('\r\n');
    // Splitting text that ends in CRLF leaves an empty last piece, which proves the last line is
    // closed too.
    expect(lines.at(-1)).toBe('');
    expect(lines[0]).toBe('Rank,Product,UPC,Quantity,Gross,Discount,Net revenue,Cost,Profit,Margin %');
    // The slice drops the header and that empty piece. The rank is the first cell, so cutting at
    // commas is reliable even if a product name holds one. As the sort is by profit while ranks
    // follow the gross amount, equal ranks show the same order.
    expect(lines.slice(1, -1).map((l) => l.split(',')[0])).toEqual(rows.map((r) => String(r.rank)));
    // The app may send the filters as a JSON body instead.
    const fromBody = await app.inject({
      method: 'POST',
      url: '/api/app/report/export-product-performance-csv',
      headers: manager,
      payload: { Sorting: 'grossProfit desc', ...Object.fromEntries(new URLSearchParams(week)) },
    });
    expect(fromBody.body).toBe(csv.body);
  });
});
