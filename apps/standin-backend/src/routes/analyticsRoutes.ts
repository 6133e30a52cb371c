/*
 * Serves made-up but repeatable analytics for one tenant per call: loyalty, promotion performance
 * and pending cash counts. Every handler first goes through tenantCall, and without a tenant id
 * from it returns the reply at once. Loyalty rows come from the customer history and the list
 * position, promotion figures from the daily sales shared with the dashboard routes, and pending
 * lanes from the seeded locations and devices. The handlers store nothing between calls, so
 * reports built on the same source agree.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sendAbpError } from '../abpError';
import { authorize } from '../auth/authorize';
import type { StandinContext } from '../StandinContext';
import { addDays, dayIn, daySales, historyCustomers } from './dashboardRoutes';

type Query = Record<string, string | undefined>;

/** Points and cashback a customer earned, from its place in the list: repeatable, and the same on every read. */
const earnedOf = (i: number) => ({
  points: 50 + ((i * 37) % 400),
  cashback: Math.round((2 + ((i * 13) % 30)) * 100) / 100,
});

interface LoyaltyRow {
  customerId: string;
  customerName: string;
  totalEarnedPoints: number;
  totalEarnedCashback: number;
  currentPointsBalance: number;
  currentCashbackBalance: number;
}

const loyaltySortable: Record<string, (r: LoyaltyRow) => number | string> = {
  customerName: (r) => r.customerName.toLowerCase(),
  totalEarnedPoints: (r) => r.totalEarnedPoints,
  totalEarnedCashback: (r) => r.totalEarnedCashback,
  currentPointsBalance: (r) => r.currentPointsBalance,
  currentCashbackBalance: (r) => r.currentCashbackBalance,
};

/** "field asc|desc" of a sortable field; an unknown field or a malformed text leaves the order as it is. */
function sortRows<T>(rows: T[], sorting: string | undefined, fields: Record<string, (r: T) => number | string>): void {
  // The whole text must match: one word, one space and a direction in either case. So
  // "totalEarnedPoints DESC" is accepted, while a field without a direction is not.
  const sort = /^(\w+) (asc|desc)$/i.exec(sorting ?? '');
  const key = sort ? fields[sort[1] as string] : undefined;
  if (!key) return;
  const sign = sort?.[2]?.toLowerCase() === 'desc' ? -1 : 1;
  rows.sort((a, b) => {
    const [x, y] = [key(a), key(b)];
    return (x < y ? -1 : x > y ? 1 : 0) * sign;
  });
}

const round2 = (v: number) => Math.round(v * 100) / 100;
/**
 * Captures only the calendar date as written; time and offset are checked for their shape and then
 * ignored, so 2024-03-01T00:00:00.000-0500 yields 2024-03-01 without any zone conversion.
 */
const dateParam = /^(\d{4}-\d{2}-\d{2})T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?$/;

/**
 * The promotions' share of each day's sales: about a third of the sales, each a basket a fifth larger than one
 * without, the discounts an eighth of the promoted revenue. Days after today have no sales.
 */
function promotionFigures(tenantId: string, days: readonly string[]) {
  let promoCount = 0;
  let promoRevenue = 0;
  let otherCount = 0;
  let otherRevenue = 0;
  for (const day of days) {
    const { netSales, transactions } = daySales(tenantId, day);
    // A day without sales would divide by zero below and spoil the totals of the whole range.
    if (transactions === 0) continue;
    const promoted = Math.round(transactions / 3);
    // Solves for the plain basket so that both groups together add up to the day's net sales. With
    // 30 sales worth 3200, promoted is 10 and the basket 3200 / 32 = 100; the promoted sales then
    // bring 10 * 120 = 1200 and the others 20 * 100 = 2000.
    const basket = netSales / (transactions + promoted * 0.2);
    promoCount += promoted;
    promoRevenue += promoted * basket * 1.2;
    otherCount += transactions - promoted;
    otherRevenue += (transactions - promoted) * basket;
  }
  // The averages stay unrounded until the lift is worked out. A range with a single sale has no
  // promoted one, since a third rounds down to 0, and so gets a promoted average and a lift of 0.
  const averagePromoBasket = promoCount === 0 ? 0 : promoRevenue / promoCount;
  const averageNonPromoBasket = otherCount === 0 ? 0 : otherRevenue / otherCount;
  return {
    attributedRevenue: round2(promoRevenue),
    discountCost: round2(promoRevenue / 8),
    promoTransactionCount: promoCount,
    nonPromoTransactionCount: otherCount,
    averagePromoBasket: round2(averagePromoBasket),
    averageNonPromoBasket: round2(averageNonPromoBasket),
    basketLiftPercentage:
      averageNonPromoBasket === 0 || promoCount === 0
        ? 0
        : round2(((averagePromoBasket - averageNonPromoBasket) / averageNonPromoBasket) * 100),
  };
}

/**
 * The analytics cards' figures: each customer's loyalty, the account's loyalty, the promotions' performance and the
 * stores waiting for their cash count. Each asks for its own grant, as the back end does.
 */
export function analyticsRoutes(app: FastifyInstance, ctx: StandinContext): void {
  // Returns the tenant id only when authorize accepts the caller and a tenant is known; on
  // undefined the handler must return reply and do no more work.
  const tenantCall = (req: FastifyRequest, reply: FastifyReply, permission: string) => {
    const c = authorize(req, reply, ctx, { tenantRequired: true, permission });
    return c?.tenantId ? c.tenantId : undefined;
  };
  const loyalCustomers = (tenantId: string): LoyaltyRow[] =>
    historyCustomers(ctx, tenantId)
      .filter((_, i) => i % 3 === 0)
      .map((c, i) => {
        // This i counts loyal customers only, after the filter has kept every third one. The
        // customer at index 3 of the history therefore gets i = 1: 87 points, 15 cashback, and
        // balances of 52 points (60 percent, rounded) and 7.5 cashback (half).
        const earned = earnedOf(i);
        return {
          customerId: c.id,
          customerName: `${c.name} ${c.surname}`,
          totalEarnedPoints: earned.points,
          totalEarnedCashback: earned.cashback,
          currentPointsBalance: Math.round(earned.points * 0.6),
          currentCashbackBalance: Math.round(earned.cashback * 50) / 100,
        };
      });

  app.get<{ Querystring: Query }>('/api/app/loyalty-analytics/customer-loyalty', async (req, reply) => {
    const tenantId = tenantCall(req, reply, 'KAVILO_Business.Analytics.CustomerLoyalty');
    if (!tenantId) return reply;
    const filter = (req.query.Filter ?? '').trim().toLowerCase();
    const rows = loyalCustomers(tenantId).filter((r) => !filter || r.customerName.toLowerCase().includes(filter));
    // Sorts in place, which touches only the array built for this call, and must come before the
    // slice so that pages follow the order.
    sortRows(rows, req.query.Sorting, loyaltySortable);
    const skip = Math.max(0, Number(req.query.SkipCount ?? 0) || 0);
    // A missing, zero or non-numeric size means 10, a negative one gives an empty page, and larger
    // sizes stop at 1000.
    const max = Math.min(1000, Math.max(0, Number(req.query.MaxResultCount ?? 10) || 10));
    return { items: rows.slice(skip, skip + max), totalCount: rows.length };
  });

  app.get('/api/app/loyalty-analytics/account-loyalty', async (req, reply) => {
    const tenantId = tenantCall(req, reply, 'KAVILO_Business.Analytics.AccountLoyalty');
    if (!tenantId) return reply;
    const rows = loyalCustomers(tenantId);
    const tenant = ctx.seed.tenants.find((t) => t.id === tenantId) as { name?: string } | undefined;
    return {
      accountId: tenantId,
      accountName: tenant?.name ?? null,
      totalEarnedPoints: rows.reduce((n, r) => n + r.totalEarnedPoints, 0),
      totalEarnedCashback: Math.round(rows.reduce((n, r) => n + r.totalEarnedCashback, 0) * 100) / 100,
      totalCustomers: historyCustomers(ctx, tenantId).length,
      activeLoyaltyMembers: rows.length,
    };
  });

  app.get<{ Querystring: Query }>('/api/app/promotion-analytics/performance', async (req, reply) => {
    const tenantId = tenantCall(req, reply, 'KAVILO_Business.Analytics.PromotionPerformance');
    if (!tenantId) return reply;
    // The days from the first one to the one before the end (the end is the midnight after the last day); the
    // last 30 days up to today without dates.
    const [from, to] = [req.query.FromDate, req.query.ToDate].map((v) => (v ? dateParam.exec(v) : undefined));
    // null means a date was sent but did not match; a date left out is undefined and passes on to
    // the defaults below.
    if (from === null || to === null)
      return sendAbpError(reply, 400, 'FromDate and ToDate must be ISO 8601 date-times.', {
        code: 'Standin:InvalidDate',
      });
    const zone = (ctx.seed.tenants.find((t) => t.id === tenantId) as { timeZone?: string } | undefined)?.timeZone;
    const today = dayIn(ctx.now(), zone);
    const end = to?.[1] ?? addDays(today, 1);
    // Without a start, the range is the 30 days before the exclusive end: if today is 31 March,
    // end is 1 April and first is 2 March, so today is included.
    const first = from?.[1] ?? addDays(end, -30);
    const days: string[] = [];
    // Dates compare as text, which works because year-month-day sorts in time order. A start on or
    // after the end gives no days and so zero figures, and the 3700 limit bounds the work for a
    // very long range.
    for (let d = first; d < end && d <= today && days.length < 3700; d = addDays(d, 1)) days.push(d);
    return promotionFigures(tenantId, days);
  });

  // The stores and lanes of the tenant, the second lane of each store still waiting for today's count.
  const pending = (tenantId: string) => {
    const tenant = ctx.seed.tenants.find((t) => t.id === tenantId) as { name?: string } | undefined;
    const accountName = tenant?.name ?? '';
    const locations = ctx.seed.locations.filter((l) => l.tenantId === tenantId);
    const devices = (ctx.seed.posDevices as { id: string; name?: string; locationId: string }[]).filter((d) =>
      locations.some((l) => l.id === d.locationId),
    );
    // The index runs over all of the tenant's devices in seed order, and odd places are pending:
    // of four devices, the second and the fourth.
    const pos = devices.map((d, i) => {
      const location = locations.find((l) => l.id === d.locationId);
      return {
        posDeviceId: d.id,
        posName: d.name ?? '',
        locationId: d.locationId,
        locationName: (location as { name?: string } | undefined)?.name ?? '',
        accountName,
        isPending: i % 2 === 1,
      };
    });
    const locationRows = locations.map((l) => {
      const waiting = pos.filter((p) => p.locationId === l.id && p.isPending).length;
      return {
        locationId: l.id,
        locationName: (l as { name?: string }).name ?? '',
        accountName,
        pendingPosCount: waiting,
        isPending: waiting > 0,
      };
    });
    // Counted from the same pos list as the location rows, so the summary, account and store
    // levels agree. The tenant is the one account here, hence an account count of 0 or 1.
    const waiting = pos.filter((p) => p.isPending).length;
    return {
      summary: {
        accountPendingCount: waiting > 0 ? 1 : 0,
        locationPendingCount: locationRows.filter((l) => l.isPending).length,
        posPendingCount: waiting,
      },
      accounts: [{ accountId: tenantId, accountName, pendingPosCount: waiting, isPending: waiting > 0 }],
      locations: locationRows,
      pos,
    };
  };
  const level = 'KAVILO_Business.Analytics.ReconciliationDashboard';
  app.get('/api/app/reconciliation-dashboard/summary', async (req, reply) => {
    const tenantId = tenantCall(req, reply, level);
    return tenantId ? pending(tenantId).summary : reply;
  });
  app.get('/api/app/reconciliation-dashboard/account-level', async (req, reply) => {
    const tenantId = tenantCall(req, reply, level);
    return tenantId ? pending(tenantId).accounts : reply;
  });
  app.get('/api/app/reconciliation-dashboard/location-level', async (req, reply) => {
    const tenantId = tenantCall(req, reply, level);
    return tenantId ? pending(tenantId).locations : reply;
  });
  app.get('/api/app/reconciliation-dashboard/pos-level', async (req, reply) => {
    const tenantId = tenantCall(req, reply, level);
    return tenantId ? pending(tenantId).pos : reply;
  });
}
