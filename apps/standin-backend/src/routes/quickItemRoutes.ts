/*
 * Lets a tenant list, add, reorder and remove the quick items of its POS devices. The items are
 * rows of the sync store, and the handlers reach them through itemsOf, which leaves out deleted
 * ones, and answer them through dto. A write checks the grant first, then the input and the rows
 * it refers to, and only then changes the store.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { sendAbpError } from '../abpError';
import { authorize } from '../auth/authorize';
import type { StandinContext } from '../StandinContext';
import { syncStoreOf } from '../sync/SyncStore';
import type { SyncRow } from '../sync/syncSeed';

const permission = 'KAVILO_Business.PosQuickItems';
const table = 'pos_quick_items';
/**
 * Checks only the shape of the id, in either case, not its version digits.
 */
const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/**
 * The fields are unknown because the client sends them; the handlers check each one before use.
 */
interface QuickItemBody {
  id?: unknown;
  posDeviceId?: unknown;
  productId?: unknown;
  sortOrder?: unknown;
}

/**
 * Quick items of the POS devices, kept as synced rows so the lanes' local copies follow every change;
 * every write needs the quick items grant, reads only a signed-in user of the tenant.
 */
export function quickItemRoutes(app: FastifyInstance, ctx: StandinContext): void {
  const store = syncStoreOf(ctx);
  // Finds live products only, so a deleted product can't become a quick item.
  const productRow = (tenantId: string, id: string) =>
    store.rowsOf(tenantId, 'products').find((p) => p.id === id && !p.is_deleted);
  const dto = (tenantId: string, row: SyncRow) => ({
    id: row.id,
    creationTime: (row.creation_time as string | undefined) ?? new Date(ctx.now()).toISOString(),
    creatorId: null,
    lastModificationTime: null,
    lastModifierId: null,
    isDeleted: false,
    deleterId: null,
    deletionTime: null,
    posDeviceId: row.pos_device_id,
    productId: row.product_id,
    productName: (productRow(tenantId, String(row.product_id))?.selling_name as string | undefined) ?? null,
    sortOrder: row.sort_order,
    productImageUrl: null,
  });
  const itemsOf = (tenantId: string) => store.rowsOf(tenantId, table).filter((r) => !r.is_deleted);

  app.get<{ Querystring: { posDeviceId?: string } }>('/api/app/pos-quick-items', async (req, reply) => {
    const caller = authorize(req, reply, ctx, { tenantRequired: true });
    if (!caller?.tenantId) return reply;
    const tenantId = caller.tenantId;
    // The filters return new arrays, so sorting here doesn't reorder the store's rows.
    return itemsOf(tenantId)
      .filter((r) => r.pos_device_id === req.query.posDeviceId)
      .sort((a, b) => Number(a.sort_order) - Number(b.sort_order))
      .map((r) => dto(tenantId, r));
  });

  app.post<{ Body: QuickItemBody }>('/api/app/pos-quick-items', async (req, reply) => {
    const caller = authorize(req, reply, ctx, { permission, tenantRequired: true });
    if (!caller?.tenantId) return reply;
    const tenantId = caller.tenantId;
    const { id, posDeviceId, productId, sortOrder } = req.body ?? {};
    // A sortOrder of 1.5 or "1" is refused, since only whole numbers pass.
    if (typeof posDeviceId !== 'string' || typeof productId !== 'string' || !Number.isInteger(sortOrder))
      return sendAbpError(reply, 400, 'posDeviceId, productId and a whole sortOrder are required.');
    // The client may choose the id itself, which lets it repeat an upload under the same id;
    // without one the server creates it.
    if (id !== undefined && (typeof id !== 'string' || !uuid.test(id)))
      return sendAbpError(reply, 400, 'The id must be a UUID.');
    if (!productRow(tenantId, productId)) return sendAbpError(reply, 404, 'There is no product with the given id.');
    const items = itemsOf(tenantId);
    // A repeated upload of the same item is answered with the item, not a second row.
    const same = typeof id === 'string' ? items.find((r) => r.id === id) : undefined;
    if (same) return dto(tenantId, same);
    // Must come after the check for the same id: a repeated upload has the same device and product
    // as its own stored row and would be refused here. The same product may still be added to
    // another device.
    if (items.some((r) => r.pos_device_id === posDeviceId && r.product_id === productId))
      return sendAbpError(reply, 403, 'This product is already a quick item of the device.', {
        code: 'Error:PosQuickItem:AlreadyExists',
      });
    const row: SyncRow = {
      id: typeof id === 'string' ? id : randomUUID(),
      tenant_id: tenantId,
      is_deleted: 0,
      pos_device_id: posDeviceId,
      product_id: productId,
      sort_order: sortOrder as number,
    };
    store.putRows(table, [row]);
    return dto(tenantId, row);
  });

  app.put<{ Params: { id: string }; Body: { sortOrder?: unknown } }>(
    '/api/app/pos-quick-items/:id',
    async (req, reply) => {
      const caller = authorize(req, reply, ctx, { permission, tenantRequired: true });
      if (!caller?.tenantId) return reply;
      // The search covers the caller's tenant alone, so an item of another tenant is a 404.
      const row = itemsOf(caller.tenantId).find((r) => r.id === req.params.id);
      if (!row) return sendAbpError(reply, 404, 'There is no quick item with the given id.');
      if (!Number.isInteger(req.body?.sortOrder)) return sendAbpError(reply, 400, 'A whole sortOrder is required.');
      // Only the position changes; device and product stay as stored. Writing a copy leaves the
      // row read from the store untouched until putRows.
      const updated = { ...row, sort_order: req.body.sortOrder as number };
      store.putRows(table, [updated]);
      return dto(caller.tenantId, updated);
    },
  );

  app.delete<{ Params: { id: string } }>('/api/app/pos-quick-items/:id', async (req, reply) => {
    const caller = authorize(req, reply, ctx, { permission, tenantRequired: true });
    if (!caller?.tenantId) return reply;
    const row = itemsOf(caller.tenantId).find((r) => r.id === req.params.id);
    if (!row) return sendAbpError(reply, 404, 'There is no quick item with the given id.');
    // Removal goes through the store with the tenant and table, as the deletion has to reach the
    // synced copies too.
    store.removeRow(caller.tenantId, table, row.id);
    return reply.status(204).send();
  });

  // Gives the raw rows of all seeded tenants, without sign-in and without the dto mapping.
  app.get('/__standin/pos-quick-items', async () =>
    ctx.seed.tenants.flatMap((t) => store.rowsOf(t.id, table).filter((r) => !r.is_deleted)),
  );
}
