import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sendAbpError } from '../abpError';
import { authorize } from '../auth/authorize';
import { orderBookOf, type StoredOrder } from '../orders/OrderBook';
import type { StandinContext } from '../StandinContext';
import { historyCustomers } from './dashboardRoutes';

type Params = Record<string, unknown>;

interface SpendRow {
  tenantId: string;
  tenantName: string | null;
  customerId: string;
  customerName: string;
  totalDiscount: number;
  totalLoyaltyPointsSpent: number;
  totalCashBackSpent: number;
}

// The report has no export grant of its own: reading it is enough for its file too.
const grant = 'KAVILO_Business.Customers';

const round2 = (n: number) => Math.round((n + Number.EPSILON) * 100) / 100;
const listOf = (v: unknown): string[] =>
  (Array.isArray(v) ? v : v === undefined || v === '' ? [] : [v]).map(String).filter(Boolean);
const unsold = new Set(['Pending', 'Cancelled']);

/** A repeatable number in [0, 1) for a text. */
function hashOf(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return ((h >>> 0) % 10_000) / 10_000;
}

/** An instant of a query date: "…Z", "…-0500" or "…-05:00"; a wall-clock time without a zone is read as UTC. */
function instantOf(v: unknown): number | undefined {
  if (typeof v !== 'string' || v === '') return undefined;
  const text = v.replace(/([+-]\d{2})(\d{2})$/, '$1:$2');
  const ms = Date.parse(/(Z|[+-]\d{2}:\d{2})$/.test(text) ? text : `${text}Z`);
  return Number.isNaN(ms) ? undefined : ms;
}

interface Spender {
  readonly id: string;
  readonly name: string;
}

/**
 * Who an order's giveaways count for: its own customer, or, for the demo store's walk-in sales, a repeatable one of
 * its loyalty members for about half of them, so that the report has figures that follow the period.
 */
function spenderOf(order: StoredOrder, members: readonly Spender[]): Spender | undefined {
  if (order.customerId) return { id: order.customerId, name: order.customerName ?? '' };
  if (members.length === 0 || hashOf(`${order.id}/walk-in`) < 0.5) return undefined;
  return members[Math.floor(hashOf(order.id) * members.length)];
}

const sortable = new Set([
  'customerName',
  'totalDiscount',
  'totalLoyaltyPointsSpent',
  'totalCashBackSpent',
  'tenantName',
  'customerId',
]);

/**
 * Per customer, what the tenant gave away over the period: line discounts plus a repeatable promotional discount,
 * the loyalty tender as points (one a cent) and a repeatable cashback; filtered by locations and customers, then
 * sorted as asked (discount first when not).
 */
export function loyaltyPromotionRows(ctx: StandinContext, tenantId: string, q: Params): SpendRow[] | string {
  const from = instantOf(q.FromDate);
  const to = instantOf(q.ToDate);
  if ((q.FromDate !== undefined && from === undefined) || (q.ToDate !== undefined && to === undefined))
    return 'FromDate and ToDate must be dates.';
  const locations = new Set(listOf(q.LocationIds));
  const customers = new Set(listOf(q.CustomerIds));
  const tenantName = ctx.seed.tenants.find((t) => t.id === tenantId)?.name ?? null;
  const members = historyCustomers(ctx, tenantId)
    .filter((_, i) => i % 3 === 0)
    .map((c) => ({ id: c.id, name: `${c.name} ${c.surname}` }));

  const byCustomer = new Map<string, SpendRow>();
  for (const order of orderBookOf(ctx).ordersOf(tenantId)) {
    if (unsold.has(order.status)) continue;
    const at = Date.parse(order.creationTime);
    if ((from !== undefined && at < from) || (to !== undefined && at >= to)) continue;
    if (locations.size > 0 && !locations.has(order.locationId)) continue;
    const spender = spenderOf(order, members);
    if (!spender || (customers.size > 0 && !customers.has(spender.id))) continue;
    const row = byCustomer.get(spender.id) ?? {
      tenantId,
      tenantName,
      customerId: spender.id,
      customerName: spender.name,
      totalDiscount: 0,
      totalLoyaltyPointsSpent: 0,
      totalCashBackSpent: 0,
    };
    const gross = order.items.reduce((s, i) => s + i.unitPrice * i.qty, 0);
    const lineDiscounts = order.items.reduce((s, i) => s + i.discount, 0);
    const loyaltyCents = order.payments
      .filter((p) => p.paymentMethod === 'Loyalty' && !p.isVoided)
      .reduce((s, p) => s + p.amountCents, 0);
    const chance = hashOf(`${order.id}/promo`);
    row.totalDiscount += lineDiscounts + (chance < 0.6 ? gross * 0.05 : 0);
    row.totalLoyaltyPointsSpent += loyaltyCents + (chance < 0.3 ? 50 : 0);
    row.totalCashBackSpent += chance > 0.7 ? 0.5 : 0;
    byCustomer.set(spender.id, row);
  }
  const rows = [...byCustomer.values()]
    .map((r) => ({
      ...r,
      totalDiscount: round2(r.totalDiscount),
      totalCashBackSpent: round2(r.totalCashBackSpent),
    }))
    .sort((a, b) => b.totalDiscount - a.totalDiscount || a.customerName.localeCompare(b.customerName));

  const sort = /^(\w+) (asc|desc)$/i.exec(String(q.Sorting ?? ''));
  const field = sort?.[1];
  if (field && sortable.has(field)) {
    const sign = sort?.[2]?.toLowerCase() === 'desc' ? -1 : 1;
    const value = (r: SpendRow) => {
      const v = r[field as keyof SpendRow];
      return typeof v === 'string' ? v.toLowerCase() : (v ?? 0);
    };
    rows.sort((a, b) => {
      const [x, y] = [value(a), value(b)];
      return (x < y ? -1 : x > y ? 1 : 0) * sign;
    });
  }
  return rows;
}

const csvCell = (v: unknown) => {
  const text = v === null || v === undefined ? '' : String(v);
  // A customer's name a spreadsheet would run as a formula is written as text.
  const safe = /^[=+\-@\t\r]/.test(text) && !/^-?\d+(\.\d+)?$/.test(text) ? `'${text}` : text;
  return /[",\r\n]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
};

const header = ['Customer', 'Total discount', 'Loyalty points spent', 'Cashback spent'];

/** The report as the back end's CSV: every row of the filters, no paging. */
export function loyaltyPromotionCsv(rows: readonly SpendRow[]): string {
  const lines = [
    header,
    ...rows.map((r) => [
      r.customerName,
      r.totalDiscount.toFixed(2),
      String(r.totalLoyaltyPointsSpent),
      r.totalCashBackSpent.toFixed(2),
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
  if (listOf(q.TenantIds).some((id) => id !== c.tenantId)) {
    sendAbpError(reply, 403, 'You are not allowed to act for this tenant.', { code: 'Standin:ForeignTenant' });
    return undefined;
  }
  return c.tenantId;
}

export function loyaltyPromotionRoutes(app: FastifyInstance, ctx: StandinContext): void {
  app.get<{ Querystring: Params }>('/api/app/report/loyalty-promotion-list', async (req, reply) => {
    const q = req.query;
    const tenantId = reportTenant(req, reply, ctx, q, grant);
    if (!tenantId) return reply;
    const rows = loyaltyPromotionRows(ctx, tenantId, q);
    if (typeof rows === 'string') return sendAbpError(reply, 400, rows);
    const skip = Math.max(0, Number(q.SkipCount ?? 0) || 0);
    const max = Math.min(1000, Math.max(0, Number(q.MaxResultCount ?? 10) || 10));
    return { totalCount: rows.length, items: rows.slice(skip, skip + max) };
  });

  // The filters come as query parameters; the app's export sends them as a JSON body, read the same way.
  app.post<{ Querystring: Params; Body: unknown }>(
    '/api/app/report/export-loyalty-promotion-csv',
    async (req, reply) => {
      const body = req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? (req.body as Params) : {};
      const q = { ...body, ...req.query };
      const tenantId = reportTenant(req, reply, ctx, q, grant);
      if (!tenantId) return reply;
      const rows = loyaltyPromotionRows(ctx, tenantId, q);
      if (typeof rows === 'string') return sendAbpError(reply, 400, rows);
      return reply
        .type('text/csv; charset=utf-8')
        .header('content-disposition', 'attachment; filename="loyalty-promotion-report.csv"')
        .send(loyaltyPromotionCsv(rows));
    },
  );
}
