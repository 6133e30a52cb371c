import type { FastifyInstance } from 'fastify';
import { sendAbpError } from '../abpError';
import { authorize } from '../auth/authorize';
import type { StandinContext } from '../StandinContext';
import { dayIn } from './dashboardRoutes';

/** What the cashier's home reads of the lane: the device's cash summary of its business day. */
export function laneRoutes(app: FastifyInstance, ctx: StandinContext): void {
  const deviceOf = (tenantId: string | null, id: string) =>
    ctx.seed.posDevices.find((d) => d.id === id && d.tenantId === tenantId);

  app.get<{ Params: { id: string } }>('/api/app/cash-reconciliations/cash-summary/:id', async (req, reply) => {
    const caller = authorize(req, reply, ctx, {
      tenantRequired: true,
      permission: 'KAVILO_Business.CashReconciliations.Report',
    });
    if (!caller) return reply;
    const device = deviceOf(caller.tenantId, req.params.id);
    if (!device) return sendAbpError(reply, 404, 'There is no POS device with the given id.');
    const openingBalance = 150;
    const cashSales = 412.35;
    const cashRefunds = 12.5;
    const cashMovements = -100;
    return {
      posDeviceId: device.id,
      businessDate: dayIn(ctx.now(), 'UTC'),
      openingBalance,
      cashSales,
      cashRefunds,
      cashMovements,
      salesAmount: openingBalance + cashSales - cashRefunds + cashMovements,
      cardTotals: [{ paymentMethod: 'Visa', charged: 640.2, refunded: 0, net: 640.2, transactionCount: 17 }],
    };
  });
}
