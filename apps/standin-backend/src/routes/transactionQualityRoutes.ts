/*
 * Builds a quality report over the order book and serves it as a paged list or a full CSV file.
 * Both routes take the same path: caller checks the permission and the tenant, rowsFor validates
 * and filters, and rowOf turns each order into its figures and reasons. Rows are worked out anew
 * on each request, so orders added to the book show up at once. A helper that returns undefined
 * has refused the request, and the route must then stop.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { sendAbpError } from '../abpError';
import { authorize, type Caller } from '../auth/authorize';
import { orderBookOf, type StoredOrder } from '../orders/OrderBook';
import type { StandinContext } from '../StandinContext';
import { csvField } from './productRoutes';

/**
 * Reading the report and exporting it are separate rights, so a user may hold the first without
 * the second.
 */
const P = { report: 'KAVILO_Business.Orders', export: 'KAVILO_Business.Orders.Export' } as const;

/**
 * The tiny addition lifts values stored just below a half: 1.005 rounds to 1.01, where plain
 * rounding gives 1.
 */
const round2 = (n: number) => Math.round((n + Number.EPSILON) * 100) / 100;
const list = (v: unknown): string[] =>
  v === undefined || v === null ? [] : Array.isArray(v) ? v.map(String) : [String(v)];
/** A flag is on only when sent as true; the app never sends false, but "false" must not count as on. */
const isOn = (v: unknown) => v === true || v === 'true' || v === 'True';

/** The instant of a wall-clock time in a zone; two passes settle the offset next to a clock change. */
function wallTimeMs(text: string, timeZone: string): number {
  // Keeps the text up to the seconds and reads it as UTC for a first guess.
  const guess = Date.parse(`${text.slice(0, 19)}Z`);
  // The zone's clock less UTC at an instant, found by reading the zone's date parts back as if
  // they were UTC.
  const offsetAt = (ms: number) => {
    const p: Record<string, string> = Object.fromEntries(
      new Intl.DateTimeFormat('en-US', {
        timeZone,
        hourCycle: 'h23',
        year: 'numeric',
        month: '2-digit',
        day: '2-digit',
        hour: '2-digit',
        minute: '2-digit',
        second: '2-digit',
      })
        .formatToParts(ms)
        .map((x) => [x.type, x.value]),
    );
    const n = (k: string) => Number(p[k] ?? 0);
    return Date.UTC(n('year'), n('month') - 1, n('day'), n('hour'), n('minute'), n('second')) - ms;
  };
  // For midnight on 2026-07-01 in Berlin the guess is 00:00Z, where the zone shows 02:00. Taking
  // off 2 hours gives 22:00Z on 30 June.
  const first = guess - offsetAt(guess);
  return guess - offsetAt(first);
}

/** A query's date-time: with "Z" or an offset as it says; without, a wall-clock time of the tenant's zone. */
function timeOf(v: unknown, zone: string): number | undefined | 'bad' {
  // Undefined means no bound was asked for, while 'bad' means one was sent that cannot be read.
  // They must stay apart, as only the second is refused.
  if (v === undefined || v === null || v === '') return undefined;
  const text = String(v);
  // The time is required down to the seconds, so a bare date is refused.
  if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}/.test(text)) return 'bad';
  // An offset written as +0200 is first turned into +02:00, the form in which the standard defines
  // date-time text.
  const ms = /(?:[zZ]|[+-]\d{2}:?\d{2})$/.test(text)
    ? Date.parse(text.replace(/([+-]\d{2})(\d{2})$/, '$1:$2'))
    : wallTimeMs(text, zone);
  return Number.isNaN(ms) ? 'bad' : ms;
}

interface QualityRow {
  tenantId: string;
  tenantName: string | null;
  orderId: string;
  orderNumber: string;
  sequenceNumber: number;
  createdAt: string;
  status: string;
  customerId: string | null;
  customerName: string | null;
  locationId: string;
  locationName: string | null;
  posDeviceId: string | null;
  cartTotal: number;
  amountPaid: number;
  amountTendered: number;
  changeDue: number;
  /**
   * Below zero when less was paid than the cart asked, above when more.
   */
  tenderVariance: number;
  drawerVariance: number;
  isTenderMismatch: boolean;
  isOverShort: boolean;
  isMissingCustomerData: boolean;
  hasReturnWithoutReason: boolean;
  manualPriceOverride: boolean;
  syncLatencyMinutes: number;
  lowQuality: boolean;
  qualityReasons: string[];
}

/**
 * The sort names a query may use, each with the value it compares. Customer and location names
 * ignore case, and a missing one sorts as empty text.
 */
const sortable: Record<string, (r: QualityRow) => number | string> = {
  orderNumber: (r) => r.orderNumber,
  createdAt: (r) => r.createdAt,
  status: (r) => r.status,
  customerName: (r) => (r.customerName ?? '').toLowerCase(),
  locationName: (r) => (r.locationName ?? '').toLowerCase(),
  cartTotal: (r) => r.cartTotal,
  amountPaid: (r) => r.amountPaid,
  tenderVariance: (r) => r.tenderVariance,
  drawerVariance: (r) => r.drawerVariance,
};

/**
 * The transaction quality report over the stand-in's orders: what each sale asked and what was paid, the tender
 * variance (paid less the cart), the drawer variance of a cash sale (cash kept less the cart), a named customer
 * without a customer record, and the low-quality reasons these make. The sync delay is a fixed figure per order.
 */
export function transactionQualityRoutes(app: FastifyInstance, ctx: StandinContext): void {
  const book = orderBookOf(ctx);

  const rowOf = (o: StoredOrder): QualityRow => {
    // Each item adds its price less discount plus tax; quantity is not a factor in this sum.
    const cartTotal = round2(o.items.reduce((s, i) => s + i.price - i.discount + i.tax, 0));
    const live = o.payments.filter((p) => !p.isVoided);
    // Payments are added up in whole cents and divided once, which keeps fractions out of the sum.
    // Voided ones are already gone.
    const amountPaid = round2(live.reduce((s, p) => s + p.amountCents, 0) / 100);
    const cash = round2(live.filter((p) => p.paymentMethod === 'Cash').reduce((s, p) => s + p.amountCents, 0) / 100);
    // Rounding again matters because the difference of two decimals can leave a tiny remainder,
    // and the tests below compare with exactly 0.
    const tenderVariance = round2(amountPaid - cartTotal);
    // Any cash puts the whole variance on the drawer. With 10.00 by card and 4.00 in cash against
    // a cart of 15.00, both variances are -1.00.
    const drawerVariance = cash > 0 ? tenderVariance : 0;
    const isMissingCustomerData = o.customerName !== null && o.customerId === null;
    // The list decides lowQuality below, so a new reason also marks its orders as low quality. A
    // short cash sale gets two reasons, one for the tender and one for the drawer.
    const reasons = [
      ...(tenderVariance !== 0 ? ['Tender does not match the cart total'] : []),
      ...(drawerVariance !== 0 ? ['Cash drawer over or short'] : []),
      ...(isMissingCustomerData ? ['Customer named without a customer record'] : []),
    ];
    // The sync delay cycles through 0.5, 1, 1.5 and 2 minutes by sequence number; number 6 gives
    // 0.5 + 2 * 0.5 = 1.5.
    return {
      tenantId: o.tenantId,
      tenantName: ctx.seed.tenants.find((t) => t.id === o.tenantId)?.displayName ?? null,
      orderId: o.id,
      orderNumber: o.orderNumber,
      sequenceNumber: o.sequenceNumber,
      createdAt: o.creationTime,
      status: o.status,
      customerId: o.customerId,
      customerName: o.customerName,
      locationId: o.locationId,
      locationName: ctx.seed.locations.find((l) => l.id === o.locationId)?.name ?? null,
      posDeviceId: null,
      cartTotal,
      amountPaid,
      amountTendered: amountPaid,
      changeDue: 0,
      tenderVariance,
      drawerVariance,
      isTenderMismatch: tenderVariance !== 0,
      isOverShort: drawerVariance !== 0,
      isMissingCustomerData,
      hasReturnWithoutReason: false,
      manualPriceOverride: false,
      syncLatencyMinutes: 0.5 + (o.sequenceNumber % 4) * 0.5,
      lowQuality: reasons.length > 0,
      qualityReasons: reasons,
    };
  };

  /** The rows of a query's keys, filtered and sorted; undefined once a refusal was sent. */
  const rowsFor = (c: Caller & { tenantId: string }, q: Record<string, unknown>, reply: FastifyReply) => {
    // The ids sent are only checked, not used to choose orders: the rows come from the caller's
    // tenant, also when no id is given.
    const tenantIds = list(q.TenantIds);
    if (tenantIds.some((id) => id !== c.tenantId)) {
      sendAbpError(reply, 403, 'You are not allowed to act for this tenant.', { code: 'Standin:ForeignTenant' });
      return undefined;
    }
    const zone = (ctx.seed.tenants.find((t) => t.id === c.tenantId) as { timeZone?: string } | undefined)?.timeZone;
    const from = timeOf(q.FromDate, zone ?? 'UTC');
    const to = timeOf(q.ToDate, zone ?? 'UTC');
    if (from === 'bad' || to === 'bad') {
      sendAbpError(reply, 400, 'FromDate and ToDate must be date-times.');
      return undefined;
    }
    const locations = list(q.LocationIds);
    const customers = list(q.CustomerIds);
    const filter = typeof q.Filter === 'string' ? q.Filter.trim().toLowerCase() : '';
    // The filters on stored orders run before rowOf; the quality flags can only be tested
    // afterwards, on the finished rows.
    const rows = book
      .ordersOf(c.tenantId)
      .filter((o) => {
        // The start is included and the end is not, so back-to-back ranges count an order on the
        // border once.
        const at = Date.parse(o.creationTime);
        return (from === undefined || at >= from) && (to === undefined || at < to);
      })
      .filter((o) => locations.length === 0 || locations.includes(o.locationId))
      .filter((o) => customers.length === 0 || (o.customerId !== null && customers.includes(o.customerId)))
      .filter((o) => !isOn(q.HasReturnItems) || o.items.some((i) => i.returnedQty > 0))
      .filter((o) => !isOn(q.RefundedByStatus) || o.status === 'Refunded' || o.status === 'PartiallyRefunded')
      .map(rowOf)
      .filter((r) => !isOn(q.LowQualityOnly) || r.lowQuality)
      .filter((r) => !isOn(q.OverShortOnly) || r.isOverShort)
      .filter(
        (r) =>
          !filter ||
          r.orderNumber.toLowerCase().includes(filter) ||
          (r.customerName ?? '').toLowerCase().includes(filter),
      );
    // Expects a field name, one space and a direction in either case. Text of another form leaves
    // the rows in the book's order.
    const sort = /^(\w+) (asc|desc)$/i.exec(typeof q.Sorting === 'string' ? q.Sorting.trim() : '');
    const key = sort ? sortable[sort[1] as string] : undefined;
    if (key) {
      const sign = sort?.[2]?.toLowerCase() === 'desc' ? -1 : 1;
      // Sorting in place is fine here, as the filters have already made a new array and the book
      // keeps its own order. Equal rows stay in the order they had.
      rows.sort((a, b) => {
        const [x, y] = [key(a), key(b)];
        return (x < y ? -1 : x > y ? 1 : 0) * sign;
      });
    }
    return rows;
  };

  const caller = (req: Parameters<typeof authorize>[0], reply: FastifyReply, permission: string) => {
    const c = authorize(req, reply, ctx, { tenantRequired: true, permission });
    // The tenant is checked once here so that the routes can use tenantId as a plain string.
    return c?.tenantId ? (c as Caller & { tenantId: string }) : undefined;
  };

  app.get<{ Querystring: Record<string, unknown> }>('/api/app/report/transaction-quality-list', async (req, reply) => {
    const c = caller(req, reply, P.report);
    if (!c) return reply;
    const rows = rowsFor(c, req.query, reply);
    if (!rows) return reply;
    // A negative or unreadable skip becomes 0; a negative one would otherwise make slice count
    // from the end.
    const skip = Math.max(Number(req.query.SkipCount ?? 0) || 0, 0);
    // A missing, zero or unreadable size becomes 10, and 1000 is the upper limit.
    const max = Math.min(Number(req.query.MaxResultCount ?? 10) || 10, 1000);
    return { totalCount: rows.length, items: rows.slice(skip, skip + max) };
  });

  // The export's keys come as the list's, in the JSON body; every row, no paging.
  app.post<{ Body: Record<string, unknown> | null }>(
    '/api/app/report/export-transaction-quality-csv',
    async (req, reply) => {
      const c = caller(req, reply, P.export);
      if (!c) return reply;
      // The body is spread after the query, so a key sent in both takes the body's value.
      const rows = rowsFor(c, { ...(req.query as Record<string, unknown>), ...(req.body ?? {}) }, reply);
      if (!rows) return reply;
      // The titles must stay in the same order as the cells of each row below.
      const header = [
        'Order number',
        'Date',
        'Status',
        'Customer',
        'Location',
        'Cart total',
        'Amount paid',
        'Tender variance',
        'Drawer variance',
        'Low quality',
        'Reasons',
      ];
      // Amounts are written with two decimals, so 5 becomes 5.00. Reasons are joined with
      // semicolons, which keeps them together in one column.
      const lines = [
        header.join(','),
        ...rows.map((r) =>
          [
            r.orderNumber,
            r.createdAt,
            r.status,
            r.customerName,
            r.locationName,
            r.cartTotal.toFixed(2),
            r.amountPaid.toFixed(2),
            r.tenderVariance.toFixed(2),
            r.drawerVariance.toFixed(2),
            r.lowQuality ? 'Yes' : 'No',
            r.qualityReasons.join('; '),
          ]
            .map(csvField)
            .join(','),
        ),
      ];
      // The closing line break after the last row leaves an empty last piece when the text is
      // split.
      return reply
        .header('content-type', 'text/csv; charset=utf-8')
        .header('content-disposition', 'attachment; filename="transaction-quality-report.csv"')
        .send(Buffer.from(`${lines.join('\r\n')}\r\n`, 'utf8'));
    },
  );
}
