import type { FastifyInstance } from 'fastify';
import { authorize } from '../auth/authorize';
import type { StandinContext } from '../StandinContext';
import { dayIn, periodFigures } from './dashboardRoutes';

interface Figure {
  value: number;
  previousValue: number;
  changePercent: number;
}

const figure = (value: number, previousValue: number): Figure => ({
  value,
  previousValue,
  changePercent: previousValue === 0 ? (value === 0 ? 0 : 100) : ((value - previousValue) / previousValue) * 100,
});

// The day's figures per tenant: the demo store sells more than yesterday, the corner shop less.
const dayFigures: Record<string, { totalSales: Figure; totalTransactions: Figure; grossSales: Figure }> = {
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

/** The financial KPI the home dashboards and the top bar read: the day's fixed figures, the month's and year's made up. */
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
      const day =
        period !== 'Day' && tenantId
          ? periodFigures(tenantId, period, dayIn(ctx.now(), zone))
          : (tenantId && dayFigures[tenantId]) || { totalSales: zero, totalTransactions: zero, grossSales: zero };
      return {
        grossSales: day.grossSales,
        totalSales: day.totalSales,
        netSales: day.totalSales,
        totalTransactions: day.totalTransactions,
        atv: figure(
          day.totalTransactions.value ? day.totalSales.value / day.totalTransactions.value : 0,
          day.totalTransactions.previousValue ? day.totalSales.previousValue / day.totalTransactions.previousValue : 0,
        ),
        refunds: zero,
        cancelledOrders: zero,
        refundRatePercent: zero,
        // The day's tenders, shares of its sales.
        tenderBreakdown:
          period === 'Day' && day.totalSales.value > 0
            ? [
                { paymentMethod: 'Cash', amount: Math.round(day.totalSales.value * 35) / 100, transactionCount: 15 },
                { paymentMethod: 'Card', amount: Math.round(day.totalSales.value * 55) / 100, transactionCount: 22 },
                { paymentMethod: 'EBT', amount: Math.round(day.totalSales.value * 10) / 100, transactionCount: 5 },
              ]
            : [],
      };
    },
  );
}
