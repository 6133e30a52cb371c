/*
 * Builds a sales report per product for one tenant and serves it as a paged JSON list and as a CSV
 * download. Both routes settle the tenant first, then hand the query to productPerformanceRows,
 * which sums the order lines per product, rounds, ranks, filters and sorts. It returns a string
 * instead of rows when the query is invalid, and the routes turn that string into a 400 answer.
 * Paging is done in the list route alone, so the CSV holds the whole result.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sendAbpError } from '../abpError';
import { authorize } from '../auth/authorize';
import { orderBookOf } from '../orders/OrderBook';
import type { StandinContext } from '../StandinContext';
import { liveProducts } from './stockRoutes';

type Params = Record<string, unknown>;

interface ProductRow {
  rank: number;
  tenantId: string;
  tenantName: string | null;
  productId: string;
  productName: string;
  upc: string | null;
  totalQuantity: number;
  grossAmount: number;
  totalDiscount: number;
  netRevenue: number;
  totalCost: number;
  grossProfit: number;
  marginPercent: number;
}

/**
 * Adding the epsilon lifts values that binary floats hold just under a half cent: 1.005 gives
 * 1.01, not 1.
 */
const round2 = (n: number) => Math.round((n + Number.EPSILON) * 100) / 100;
/**
 * A parameter given once arrives as a single value and a repeated one as an array; both become a
 * list of strings. Absent or empty input gives an empty list, which the callers read as no
 * restriction.
 */
const listOf = (v: unknown): string[] =>
  (Array.isArray(v) ? v : v === undefined || v === '' ? [] : [v]).map(String).filter(Boolean);
// Sales that did not happen count for nothing.
const unsold = new Set(['Pending', 'Cancelled']);

/** An instant of a query date: "…Z", "…-0500" or "…-05:00"; a wall-clock time without a zone is read as UTC. */
function instantOf(v: unknown): number | undefined {
  if (typeof v !== 'string' || v === '') return undefined;
  const text = v.replace(/([+-]\d{2})(\d{2})$/, '$1:$2');
  const ms = Date.parse(/(Z|[+-]\d{2}:\d{2})$/.test(text) ? text : `${text}Z`);
  return Number.isNaN(ms) ? undefined : ms;
}

const rankKeys: Record<string, (r: ProductRow) => number> = {
  Amount: (r) => r.grossAmount,
  Quantity: (r) => r.totalQuantity,
  Profit: (r) => r.grossProfit,
  Margin: (r) => r.marginPercent,
};

/**
 * Holds field names of ProductRow only, which is what makes the cast to keyof ProductRow in the
 * sorting step valid.
 */
const sortable = new Set([
  'rank',
  'productName',
  'totalQuantity',
  'grossAmount',
  'totalDiscount',
  'netRevenue',
  'totalCost',
  'grossProfit',
  'marginPercent',
]);

/**
 * The tenant's products over a period, from the stand-in's orders: quantity sold (less what came back), gross,
 * discount, net revenue, the catalogue's cost, profit and margin; ranked by the measure asked (gross amount when
 * none), then sorted and paged as asked.
 */
export function productPerformanceRows(ctx: StandinContext, tenantId: string, q: Params): ProductRow[] | string {
  const from = instantOf(q.FromDate);
  const to = instantOf(q.ToDate);
  // A missing date leaves that side of the period open, but one that is present and unreadable, an
  // empty string included, is refused.
  if ((q.FromDate !== undefined && from === undefined) || (q.ToDate !== undefined && to === undefined))
    return 'FromDate and ToDate must be dates.';
  const rankBy = q.RankBy === undefined ? 'Amount' : String(q.RankBy);
  const rankKey = rankKeys[rankBy];
  if (!rankKey) return 'RankBy must be Amount, Quantity, Profit or Margin.';
  const locations = new Set(listOf(q.LocationIds));
  const customers = new Set(listOf(q.CustomerIds));
  // A cost that is not a number becomes 0 here, because one NaN would spread through the product's
  // cost, profit and margin.
  const costs = new Map(liveProducts(ctx, tenantId).map((p) => [String(p.id), Number(p.cost ?? 0) || 0]));
  const tenantName = ctx.seed.tenants.find((t) => t.id === tenantId)?.name ?? null;

  const byProduct = new Map<string, ProductRow>();
  for (const order of orderBookOf(ctx).ordersOf(tenantId)) {
    const at = Date.parse(order.creationTime);
    if (unsold.has(order.status)) continue;
    // The period includes FromDate and excludes ToDate, so two adjoining periods don't count an
    // order twice.
    if ((from !== undefined && at < from) || (to !== undefined && at >= to)) continue;
    if (locations.size > 0 && !locations.has(order.locationId)) continue;
    // With a customer filter set, an order without a customer is left out too.
    if (customers.size > 0 && !(order.customerId && customers.has(order.customerId))) continue;
    for (const item of order.items) {
      if (item.isDepositContainer) continue;
      const qty = item.qty - item.returnedQty;
      // A line that came back in full adds nothing, so a product with only such lines gets no row
      // at all.
      if (qty <= 0) continue;
      // Name and UPC come from the first counted line of the product; later lines only add to the
      // sums.
      const row = byProduct.get(item.productId) ?? {
        rank: 0,
        tenantId,
        tenantName,
        productId: item.productId,
        productName: item.productName ?? '',
        upc: item.upc,
        totalQuantity: 0,
        grossAmount: 0,
        totalDiscount: 0,
        netRevenue: 0,
        totalCost: 0,
        grossProfit: 0,
        marginPercent: 0,
      };
      // The line's discount is spread evenly over its units. With 5 sold, 2 returned and a
      // discount of 1.00, the share is 3 / 5 and 0.60 is counted.
      const share = qty / item.qty;
      row.totalQuantity += qty;
      row.grossAmount += item.unitPrice * qty;
      row.totalDiscount += item.discount * share;
      // A product that is no longer in the live catalogue counts with a cost of 0, so its profit
      // equals its net revenue.
      row.totalCost += (costs.get(item.productId) ?? 0) * qty;
      byProduct.set(item.productId, row);
    }
  }
  const filter = typeof q.Filter === 'string' ? q.Filter.trim().toLowerCase() : '';
  // Net revenue and profit are computed from the already rounded amounts, so the printed columns
  // add up. Gross 100 less discount 20 gives net 80; with cost 60 the profit is 20 and the margin
  // 25. Ranks are given before the text filter, so a filtered row keeps its place among all
  // products of the period.
  const rows = [...byProduct.values()]
    .map((r) => {
      const grossAmount = round2(r.grossAmount);
      const totalDiscount = round2(r.totalDiscount);
      const netRevenue = round2(grossAmount - totalDiscount);
      const totalCost = round2(r.totalCost);
      const grossProfit = round2(netRevenue - totalCost);
      // Without net revenue there is nothing to divide by, so the margin is set to 0.
      const marginPercent = netRevenue === 0 ? 0 : round2((grossProfit / netRevenue) * 100);
      return { ...r, grossAmount, totalDiscount, netRevenue, totalCost, grossProfit, marginPercent };
    })
    .sort((a, b) => rankKey(b) - rankKey(a) || a.productName.localeCompare(b.productName))
    .map((r, i) => ({ ...r, rank: i + 1 }))
    .filter((r) => !filter || r.productName.toLowerCase().includes(filter) || (r.upc ?? '').includes(filter));

  const sort = /^(\w+) (asc|desc)$/i.exec(String(q.Sorting ?? ''));
  const field = sort?.[1];
  // A Sorting value of another shape, or with a field outside the set, leaves the rows in rank
  // order.
  if (field && sortable.has(field)) {
    const sign = sort?.[2]?.toLowerCase() === 'desc' ? -1 : 1;
    const value = (r: ProductRow) => {
      const v = r[field as keyof ProductRow];
      return typeof v === 'string' ? v.toLowerCase() : (v ?? 0);
    };
    // The sort is stable, so rows with equal values stay in rank order in both directions.
    rows.sort((a, b) => {
      const [x, y] = [value(a), value(b)];
      return (x < y ? -1 : x > y ? 1 : 0) * sign;
    });
  }
  return rows;
}

/**
 * Plain negative numbers such as -3.50 stay numbers, while "-Sale" gets a leading apostrophe.
 * Quoting comes last so that it wraps the final text.
 */
const csvCell = (v: unknown) => {
  const text = v === null || v === undefined ? '' : String(v);
  // A cell a spreadsheet would run as a formula is written as text.
  const safe = /^[=+\-@\t\r]/.test(text) && !/^-?\d+(\.\d+)?$/.test(text) ? `'${text}` : text;
  return /[",\r\n]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
};

/**
 * The order must match the cells built in productPerformanceCsv, as nothing ties a title to its
 * value.
 */
const header = ['Rank', 'Product', 'UPC', 'Quantity', 'Gross', 'Discount', 'Net revenue', 'Cost', 'Profit', 'Margin %'];

/** The ranking as the back end's CSV: every row of the filters, no paging. */
export function productPerformanceCsv(rows: readonly ProductRow[]): string {
  const lines = [
    header,
    ...rows.map((r) => [
      r.rank,
      r.productName,
      r.upc,
      r.totalQuantity,
      r.grossAmount.toFixed(2),
      r.totalDiscount.toFixed(2),
      r.netRevenue.toFixed(2),
      r.totalCost.toFixed(2),
      r.grossProfit.toFixed(2),
      r.marginPercent.toFixed(2),
    ]),
  ];
  return lines.map((l) => `${l.map(csvCell).join(',')}\r\n`).join('');
}

/** The caller's tenant, or an answer already sent: a host names it in "__tenant", and no one asks for another. */
function reportTenant(
  req: FastifyRequest,
  reply: FastifyReply,
  ctx: StandinContext,
  q: Params,
  permission: string,
): string | undefined {
  const c = authorize(req, reply, ctx, { tenantRequired: true, permission });
  if (!c?.tenantId) return undefined;
  const asked = listOf(q.TenantIds);
  // One foreign id is enough to refuse the whole request; the other ids are not served in part.
  if (asked.some((id) => id !== c.tenantId)) {
    sendAbpError(reply, 403, 'You are not allowed to act for this tenant.', { code: 'Standin:ForeignTenant' });
    return undefined;
  }
  return c.tenantId;
}

export function productPerformanceRoutes(app: FastifyInstance, ctx: StandinContext): void {
  app.get<{ Querystring: Params }>('/api/app/report/product-performance-list', async (req, reply) => {
    const q = req.query;
    const tenantId = reportTenant(req, reply, ctx, q, 'KAVILO_Business.Products');
    if (!tenantId) return reply;
    const rows = productPerformanceRows(ctx, tenantId, q);
    if (typeof rows === 'string') return sendAbpError(reply, 400, rows);
    const skip = Math.max(0, Number(q.SkipCount ?? 0) || 0);
    // Missing, unreadable or zero gives 10. A negative value gives an empty page, with totalCount
    // still the full number.
    const max = Math.max(0, Number(q.MaxResultCount ?? 10) || 10);
    return { totalCount: rows.length, items: rows.slice(skip, skip + max) };
  });

  // The filters come as query parameters; the app's export also sends them as a JSON body, read the same way.
  app.post<{ Querystring: Params; Body: unknown }>(
    '/api/app/report/export-product-performance-csv',
    async (req, reply) => {
      const body = req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? (req.body as Params) : {};
      // The query string is spread last, so it wins when both carry the same key.
      const q = { ...body, ...req.query };
      const tenantId = reportTenant(req, reply, ctx, q, 'KAVILO_Business.Products.Export');
      if (!tenantId) return reply;
      const rows = productPerformanceRows(ctx, tenantId, q);
      if (typeof rows === 'string') return sendAbpError(reply, 400, rows);
      return reply
        .type('text/csv; charset=utf-8')
        .header('content-disposition', 'attachment; filename="product-performance-report.csv"')
        .send(productPerformanceCsv(rows));
    },
  );
}
