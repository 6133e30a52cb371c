import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { authorize } from '../auth/authorize';
import type { StandinContext } from '../StandinContext';
import { historyCustomers } from './dashboardRoutes';

type Query = Record<string, string | undefined>;

/** Points and cashback a customer earned, from its place in the list: repeatable, and the same on every read. */
const earnedOf = (i: number) => ({
  points: 50 + ((i * 37) % 400),
  cashback: Math.round((2 + ((i * 13) % 30)) * 100) / 100,
});

/**
 * The analytics cards' figures: each customer's loyalty, the account's loyalty, the promotions' performance and the
 * stores waiting for their cash count. Each asks for its own grant, as the back end does.
 */
export function analyticsRoutes(app: FastifyInstance, ctx: StandinContext): void {
  const tenantCall = (req: FastifyRequest, reply: FastifyReply, permission: string) => {
    const c = authorize(req, reply, ctx, { tenantRequired: true, permission });
    return c?.tenantId ? c.tenantId : undefined;
  };
  const loyalCustomers = (tenantId: string) =>
    historyCustomers(ctx, tenantId)
      .filter((_, i) => i % 3 === 0)
      .map((c, i) => {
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
    const skip = Math.max(0, Number(req.query.SkipCount ?? 0) || 0);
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
    const demo = historyCustomers(ctx, tenantId).length > 0;
    return {
      attributedRevenue: demo ? 2480.5 : 0,
      discountCost: demo ? 312.4 : 0,
      promoTransactionCount: demo ? 86 : 0,
      nonPromoTransactionCount: demo ? 214 : 0,
      averagePromoBasket: demo ? 28.84 : 0,
      averageNonPromoBasket: demo ? 24.1 : 0,
      basketLiftPercentage: demo ? 19.67 : 0,
    };
  });

  // The stores and lanes of the tenant, the second lane of each store still waiting for today's count.
  const pending = (tenantId: string) => {
    const tenant = ctx.seed.tenants.find((t) => t.id === tenantId) as { name?: string } | undefined;
    const accountName = tenant?.name ?? '';
    const locations = ctx.seed.locations.filter((l) => l.tenantId === tenantId);
    const devices = (ctx.seed.posDevices as { id: string; name?: string; locationId: string }[]).filter((d) =>
      locations.some((l) => l.id === d.locationId),
    );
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
