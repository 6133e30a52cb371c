import type { FastifyInstance } from 'fastify';
import { authorize } from '../auth/authorize';
import { orderBookOf } from '../orders/OrderBook';
import type { StandinContext } from '../StandinContext';
import { addDays, dayIn, daySales, periodFigures } from './dashboardRoutes';

interface Figure {
  value: number;
  previousValue: number;
  changePercent: number;
}

const round2 = (v: number) => Math.round(v * 100) / 100;

const figure = (value: number, previousValue: number): Figure => ({
  value: round2(value),
  previousValue: round2(previousValue),
  changePercent: previousValue === 0 ? (value === 0 ? 0 : 100) : ((value - previousValue) / previousValue) * 100,
});

type DayFigures = { totalSales: Figure; totalTransactions: Figure; grossSales: Figure };

// The day's figures per tenant: the demo store sells more than yesterday, the corner shop less.
const dayFigures: Record<string, DayFigures> = {
  '3a0f1c2e-0000-4000-8000-000000000001': {
    totalSales: figure(1284.5, 1032.25),
    totalTransactions: figure(42, 38),
    grossSales: figure(1350, 1100),
  },
  '3a0f1c2e-0000-4000-8000-000000000002': {
    totalSales: figure(950, 1000),
    totalTransactions: figure(19, 20),
    grossSales: figure(990, 1040),
  },
};

// How a period's sales split over the tenders, by the back end's names; the lane's tender tab lists three.
const tenderShares: readonly (readonly [string, number])[] = [
  ['Cash', 0.35],
  ['Credit', 0.55],
  ['EbtCard', 0.1],
];

// The store's day by hour, 08:00 to 20:00: a late-morning and an after-work peak.
const hourWeights = [2, 4, 6, 9, 10, 7, 6, 7, 9, 12, 11, 9, 8];

const pad = (n: number) => String(n).padStart(2, '0');
const scaled = (f: Figure, share: number) => figure(f.value * share, f.previousValue * share);
const plus = (f: Figure, add: number) => figure(f.value + add, f.previousValue);

/**
 * The financial KPI the home dashboards, the top bar, the lane's reports and the KPI overview read: the day's fixed
 * figures, the month's and year's made up from the daily sales curve, each with its net sales over the period and its
 * tenders. The lane's own checkouts of the day add to the day's gross and net sales, transactions and chart; the
 * day's total sales stay the fixed figure that the cash count reads. "LocationId" narrows to one store of the tenant
 * (a share of the made-up figures, the lane sales of that store); another tenant's store has no figures.
 */
export function reportRoutes(app: FastifyInstance, ctx: StandinContext): void {
  const zero = figure(0, 0);
  app.get<{ Querystring: { Period?: string; TenantId?: string; LocationId?: string } }>(
    '/api/app/financial-kpi',
    async (req, reply) => {
      const caller = authorize(req, reply, ctx);
      if (!caller) return reply;
      const tenantId = caller.isHost ? req.query.TenantId || caller.tenantId : caller.tenantId;
      const zone = (ctx.seed.tenants.find((t) => t.id === tenantId) as { timeZone?: string } | undefined)?.timeZone;
      const period = req.query.Period === 'Month' || req.query.Period === 'Year' ? req.query.Period : 'Day';
      const today = dayIn(ctx.now(), zone);
      const stores = tenantId ? ctx.seed.locations.filter((l) => l.tenantId === tenantId).map((l) => l.id) : [];
      const locationId = req.query.LocationId || undefined;
      const share = locationId === undefined ? 1 : stores.includes(locationId) ? 1 / stores.length : 0;
      const base: DayFigures =
        period !== 'Day' && tenantId
          ? periodFigures(tenantId, period, today)
          : (tenantId && dayFigures[tenantId]) || { totalSales: zero, totalTransactions: zero, grossSales: zero };

      // The lane's checkouts of today at the stores asked for.
      const book = orderBookOf(ctx);
      const laneSales = tenantId
        ? book
            .ordersOf(tenantId)
            .filter(
              (o) =>
                !book.isSeeded(o.id) &&
                o.status === 'Completed' &&
                dayIn(Date.parse(o.creationTime), zone) === today &&
                (locationId === undefined || o.locationId === locationId),
            )
        : [];
      const laneAmount = round2(
        laneSales.reduce((sum, o) => sum + o.payments.reduce((s, p) => s + (p.amountCents - p.refundedCents), 0), 0) /
          100,
      );

      const totalSales = scaled(base.totalSales, share);
      const grossSales = plus(scaled(base.grossSales, share), laneAmount);
      const transactions = plus(scaled(base.totalTransactions, share), laneSales.length);
      const refunds = figure(totalSales.value * 0.02, totalSales.previousValue * 0.025);
      const netSales = figure(grossSales.value - refunds.value, grossSales.previousValue - refunds.previousValue);
      const cancelled = figure(Math.round(transactions.value * 0.05), Math.round(transactions.previousValue * 0.04));
      const rate = (r: number, g: number) => (g === 0 ? 0 : (r / g) * 100);
      return {
        grossSales,
        totalSales,
        netSales,
        totalTransactions: transactions,
        atv: figure(
          transactions.value ? netSales.value / transactions.value : 0,
          transactions.previousValue ? netSales.previousValue / transactions.previousValue : 0,
        ),
        refunds,
        cancelledOrders: cancelled,
        refundRatePercent: figure(
          rate(refunds.value, grossSales.value),
          rate(refunds.previousValue, grossSales.previousValue),
        ),
        tenderBreakdown:
          netSales.value > 0
            ? tenderShares.map(([paymentMethod, part]) => ({
                paymentMethod,
                amount: round2(netSales.value * part),
                percent: round2(part * 100),
                transactionCount: Math.round(transactions.value * part),
              }))
            : [],
        sparkline: netSales.value > 0 ? sparkline(period, today, tenantId ?? '', netSales.value, share) : [],
      };
    },
  );
}

/** The period's net sales by slot, each slot's start as the tenant's wall-clock time (no zone). */
function sparkline(period: 'Day' | 'Month' | 'Year', today: string, tenantId: string, net: number, share: number) {
  if (period === 'Day') {
    const total = hourWeights.reduce((a, b) => a + b, 0);
    return hourWeights.map((w, i) => ({
      periodStart: `${today}T${pad(8 + i)}:00:00`,
      netSales: round2((net * w) / total),
    }));
  }
  const [y, m] = today.split('-').map(Number) as [number, number];
  if (period === 'Month') {
    const points = [];
    for (let d = `${y}-${pad(m)}-01`; d <= today; d = addDays(d, 1))
      points.push({ periodStart: `${d}T00:00:00`, netSales: round2(daySales(tenantId, d).netSales * share) });
    return points;
  }
  return Array.from({ length: m }, (_, i) => {
    let sum = 0;
    for (let d = `${y}-${pad(i + 1)}-01`; d <= today && d.startsWith(`${y}-${pad(i + 1)}`); d = addDays(d, 1))
      sum += daySales(tenantId, d).netSales;
    return { periodStart: `${y}-${pad(i + 1)}-01T00:00:00`, netSales: round2(sum * share) };
  });
}
