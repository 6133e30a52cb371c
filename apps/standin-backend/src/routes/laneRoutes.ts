/*
 * Answers with a device's cash summary, made of fixed sales figures and the opening balance and
 * movements that the cash routes keep for the same context. The device must belong to the caller's
 * tenant, and callers other than the host need one of two grants.
 */
import type { FastifyInstance } from 'fastify';
import { sendAbpError } from '../abpError';
import { authorize } from '../auth/authorize';
import type { StandinContext } from '../StandinContext';
import { cashStoreOf } from './cashRoutes';
import { dayIn } from './dashboardRoutes';

/** What the cashier's home reads of the lane: the device's cash summary of its business day. */
export function laneRoutes(app: FastifyInstance, ctx: StandinContext): void {
  // Matching the tenant as well makes another tenant's device look like one that does not exist.
  const deviceOf = (tenantId: string | null, id: string) =>
    ctx.seed.posDevices.find((d) => d.id === id && d.tenantId === tenantId);

  app.get<{ Params: { id: string } }>('/api/app/cash-reconciliations/cash-summary/:id', async (req, reply) => {
    const caller = authorize(req, reply, ctx, { tenantRequired: true });
    if (!caller) return reply;
    // The home's figures read it with the report grant, the reconciliation of the drawer with its own.
    const grants = ['KAVILO_Business.CashReconciliations.Report', 'KAVILO_Business.CashReconciliations'];
    // Either grant is enough, which is why this is tested here and not through authorize's single
    // permission option.
    if (!caller.isHost && !grants.some((g) => caller.permissions.has(g)))
      return sendAbpError(reply, 403, 'Authorization failed! Given policy has not granted.', {
        code: 'Volo.Authorization:010001',
      });
    const device = deviceOf(caller.tenantId, req.params.id);
    if (!device) return sendAbpError(reply, 404, 'There is no POS device with the given id.');
    const cash = cashStoreOf(ctx);
    // 150 stands in only when no opening balance is stored; a stored 0 is kept.
    const openingBalance = cash.openingBalances.get(device.id)?.amount ?? 150;
    const cashSales = 412.35;
    const cashRefunds = 12.5;
    // Rejected movements are left out; those of any other status count.
    const moved = cash.movements
      .filter((m) => m.posDeviceId === device.id && m.status !== 'Rejected')
      .reduce((sum, m) => sum + m.amount, 0);
    // Starts from a fixed -100 and takes the movements off: amounts of 20 and 5.5 give -125.5.
    // Rounding to cents removes floating-point remainders.
    const cashMovements = Math.round((-100 - moved) * 100) / 100;
    // Without movements or a stored opening balance, salesAmount is 150 + 412.35 - 12.5 - 100 =
    // 449.85. The business date is the context's current day in UTC.
    return {
      posDeviceId: device.id,
      businessDate: dayIn(ctx.now(), 'UTC'),
      openingBalance,
      cashSales,
      cashRefunds,
      cashMovements,
      salesAmount: Math.round((openingBalance + cashSales - cashRefunds + cashMovements) * 100) / 100,
      cardTotals: [{ paymentMethod: 'Visa', charged: 640.2, refunded: 0, net: 640.2, transactionCount: 17 }],
    };
  });
}
