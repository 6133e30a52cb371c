/*
 * Takes batches of sales made offline and sorts each order into imported, skipped or rejected. An
 * order is first looked up by tenant and number, then checked by validate against the tenant's
 * synced products, and stored if it passes. Accepted orders and the numbers of each batch stay in
 * memory for as long as the app's routes do, and a second route lists them.
 */
import type { FastifyInstance } from 'fastify';
import { sendAbpError } from '../abpError';
import { authorize } from '../auth/authorize';
import type { StandinContext } from '../StandinContext';
import { syncStoreOf } from '../sync/SyncStore';

interface ImportedOrder {
  readonly tenantId: string;
  readonly order: Record<string, unknown>;
}

interface Rejection {
  orderNumber: string;
  code: string;
  message: string;
  missingIds: string[];
}

const text = (v: unknown) => typeof v === 'string' && v !== '';

/**
 * Gives undefined for a sound order. Missing fields are reported before products, so an order
 * without posDeviceId and orderDate gets "The order lacks posDeviceId, orderDate." and its
 * products are not looked at.
 */
function validate(order: Record<string, unknown>, products: Set<string>): Rejection | undefined {
  const orderNumber = typeof order.orderNumber === 'string' ? order.orderNumber : '';
  const missingFields = ['orderNumber', 'locationId', 'posDeviceId', 'orderDate'].filter((k) => !text(order[k]));
  if (missingFields.length > 0 || !Array.isArray(order.items))
    return {
      orderNumber,
      code: 'Standin:OfflineOrderInvalid',
      message: `The order lacks ${missingFields.length > 0 ? missingFields.join(', ') : 'items'}.`,
      missingIds: [],
    };
  // An id that is not a string counts as missing too and is turned into text, so an item without
  // productId is reported as "undefined".
  const missingIds = (order.items as Record<string, unknown>[])
    .map((i) => i.productId)
    .filter((id): id is string => typeof id !== 'string' || !products.has(id))
    .map(String);
  if (missingIds.length > 0)
    return { orderNumber, code: 'Error:Order:ProductsNotFound', message: 'Some products do not exist.', missingIds };
  return undefined;
}

/**
 * Spreading the empty object leaves the key out of the reply.
 */
const clientIdOf = (order: Record<string, unknown>) =>
  typeof order.clientOrderId === 'string' ? { clientOrderId: order.clientOrderId } : {};

/**
 * Import of sales taken offline; an order number seen before is skipped, never imported twice. A skipped
 * entry names the sale held under that number ("clientOrderId"), so a lane can tell its own re-sent sale
 * from another sale that reused the number.
 */
export function offlineOrderRoutes(app: FastifyInstance, ctx: StandinContext): void {
  const imported = new Map<string, ImportedOrder>();
  // Holds the order numbers of each call as they came, skipped and rejected ones included; an
  // order without a number leaves an empty string.
  const batches: string[][] = [];

  app.post<{ Body: { orders?: unknown } }>('/api/app/orders/import-offline', async (req, reply) => {
    const caller = authorize(req, reply, ctx, { tenantRequired: true });
    if (!caller?.tenantId) return reply;
    const orders = req.body?.orders;
    if (!Array.isArray(orders) || orders.some((o) => o === null || typeof o !== 'object'))
      return sendAbpError(reply, 400, 'The request needs "orders", a list of orders.', {
        code: 'Standin:OfflineOrdersMissing',
      });
    ctx.count('offlineOrderImportCalls');
    const products = new Set(
      syncStoreOf(ctx)
        .rowsOf(caller.tenantId, 'products')
        .map((r) => r.id),
    );
    const result = {
      imported: [] as { orderNumber: string; clientOrderId?: string }[],
      skipped: [] as { orderNumber: string; clientOrderId?: string }[],
      rejected: [] as Rejection[],
    };
    const batch: string[] = [];
    for (const order of orders as Record<string, unknown>[]) {
      const orderNumber = typeof order.orderNumber === 'string' ? order.orderNumber : '';
      batch.push(orderNumber);
      // The tenant is part of the key, so two tenants can use the same order number.
      const key = `${caller.tenantId}|${orderNumber}`;
      const held = imported.get(key);
      // Looked up before validation, so a sale already held is skipped even if its product has
      // since gone. Orders are stored inside this loop, so a repeat within one request is caught
      // as well.
      if (orderNumber !== '' && held) {
        ctx.count('offlineOrdersDuplicate');
        result.skipped.push({ orderNumber, ...clientIdOf(held.order) });
        continue;
      }
      const rejection = validate(order, products);
      if (rejection) {
        // A rejected order is not stored, so it can be sent again under the same number once
        // corrected.
        result.rejected.push(rejection);
        continue;
      }
      imported.set(key, { tenantId: caller.tenantId, order });
      ctx.count('offlineOrdersImported');
      result.imported.push({ orderNumber, ...clientIdOf(order) });
    }
    batches.push(batch);
    return result;
  });

  app.get('/__standin/offline-orders', async () => ({
    batches,
    imported: [...imported.values()].map((o) => ({ tenantId: o.tenantId, ...o.order })),
  }));
}
