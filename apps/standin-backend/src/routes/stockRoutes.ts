import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sendAbpError } from '../abpError';
import { authorize } from '../auth/authorize';
import type { StandinContext } from '../StandinContext';
import { syncStoreOf } from '../sync/SyncStore';
import { csvField } from './productRoutes';

// The lane reads stock as a product reader; the stock pages of the back office are not served here.
const readPermission = 'KAVILO_Business.Products';
const mainStreet = '5c2a0000-0000-4000-8000-000000000001';
const onHandByDefault = 24;

interface StockRow {
  readonly id: string;
  readonly productId: string;
  readonly locationId: string;
  readonly availableQty: number;
  readonly expirationDate: string | null;
}

/**
 * The demo store's stock: every live product has 24 on hand at Main Street, except the trail mix (sold
 * out) and the yogurt, two of whose cups expired at new year.
 */
const special: Record<string, readonly Omit<StockRow, 'id' | 'productId' | 'locationId'>[]> = {
  '1e000000-0000-4000-8000-000000000016': [],
  '1e000000-0000-4000-8000-000000000013': [
    { availableQty: 10, expirationDate: '2099-01-31T00:00:00Z' },
    { availableQty: 2, expirationDate: '2026-01-01T00:00:00Z' },
  ],
};

function stockRows(ctx: StandinContext, tenantId: string, productId: string): StockRow[] {
  const product = syncStoreOf(ctx)
    .rowsOf(tenantId, 'products')
    .find((p) => p.id === productId && !p.is_deleted);
  if (!product) return [];
  const rows = special[productId] ?? [{ availableQty: onHandByDefault, expirationDate: null }];
  return rows.map((r, i) => ({ ...r, id: `${productId}-stock-${i}`, productId, locationId: mainStreet }));
}

type Query = Record<string, string | undefined>;

function caller(req: FastifyRequest, reply: FastifyReply, ctx: StandinContext) {
  const c = authorize(req, reply, ctx, { tenantRequired: true, permission: readPermission });
  return c?.tenantId ? { ...c, tenantId: c.tenantId } : undefined;
}

/** Stock on hand and the stock rows of one product. */
export function stockRoutes(app: FastifyInstance, ctx: StandinContext): void {
  app.get<{ Querystring: Query }>('/api/app/product-stocks/current-stock', async (req, reply) => {
    const c = caller(req, reply, ctx);
    if (!c) return reply;
    const { productId, LocationId } = req.query;
    if (!productId) return sendAbpError(reply, 400, 'A product is required.');
    const rows = stockRows(ctx, c.tenantId, productId).filter((r) => !LocationId || r.locationId === LocationId);
    // A bare number, as the back end answers it.
    return reply.type('application/json').send(JSON.stringify(rows.reduce((sum, r) => sum + r.availableQty, 0)));
  });

  // The stock file of the back office, for those who manage stock.
  app.get('/api/app/product-stocks/export-csv', async (req, reply) => {
    const c = authorize(req, reply, ctx, { tenantRequired: true, permission: 'KAVILO_Business.Stocks' });
    if (!c?.tenantId) return reply;
    const tenantId = c.tenantId;
    const rows = syncStoreOf(ctx)
      .rowsOf(tenantId, 'products')
      .filter((p) => !p.is_deleted)
      .flatMap((p) => stockRows(ctx, tenantId, p.id));
    const lines = [
      'ProductId,LocationId,AvailableQty,ExpirationDate',
      ...rows.map((r) => [r.productId, r.locationId, r.availableQty, r.expirationDate].map(csvField).join(',')),
    ];
    return reply.type('text/csv').send(`${lines.join('\r\n')}\r\n`);
  });

  app.get<{ Querystring: Query }>('/api/app/product-stocks', async (req, reply) => {
    const c = caller(req, reply, ctx);
    if (!c) return reply;
    const q = req.query;
    // Without a product: the stock rows of every live product (the lane's in-stock list of its store).
    const products = q.ProductId
      ? [q.ProductId]
      : syncStoreOf(ctx)
          .rowsOf(c.tenantId, 'products')
          .filter((p) => !p.is_deleted)
          .map((p) => p.id);
    const rows = products
      .flatMap((id) => stockRows(ctx, c.tenantId, id))
      .filter(
        (r) => (!q.LocationId || r.locationId === q.LocationId) && (q.OnlyAvailable !== 'true' || r.availableQty > 0),
      );
    const skip = Number(q.SkipCount ?? 0) || 0;
    const max = Number(q.MaxResultCount ?? 10) || 10;
    return { totalCount: rows.length, items: rows.slice(skip, skip + max) };
  });
}
