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

/** The stock rows of every live product, kept until the catalogue changes: the lane reads them a page at a time. */
const stockOfTenants = new WeakMap<StandinContext, Map<string, { readonly opId: number; readonly rows: StockRow[] }>>();

function everyStockRow(ctx: StandinContext, tenantId: string): StockRow[] {
  const store = syncStoreOf(ctx);
  let kept = stockOfTenants.get(ctx);
  if (!kept) stockOfTenants.set(ctx, (kept = new Map()));
  const held = kept.get(tenantId);
  if (held?.opId === store.lastOpId) return held.rows;
  const rows = liveProductIds(ctx, tenantId).flatMap((id) => stockRowsOfLive(id));
  kept.set(tenantId, { opId: store.lastOpId, rows });
  return rows;
}

/** The ids of the tenant's live products, in the store's order. */
function liveProductIds(ctx: StandinContext, tenantId: string): string[] {
  return syncStoreOf(ctx)
    .rowsOf(tenantId, 'products')
    .filter((p) => !p.is_deleted)
    .map((p) => p.id);
}

/** The stock rows of a product known to be live. */
function stockRowsOfLive(productId: string): StockRow[] {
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
    const rows = (liveProductIds(ctx, c.tenantId).includes(productId) ? stockRowsOfLive(productId) : []).filter(
      (r) => !LocationId || r.locationId === LocationId,
    );
    // A bare number, as the back end answers it.
    return reply.type('application/json').send(JSON.stringify(rows.reduce((sum, r) => sum + r.availableQty, 0)));
  });

  // The stock file of the back office, for those who manage stock.
  app.get('/api/app/product-stocks/export-csv', async (req, reply) => {
    const c = authorize(req, reply, ctx, { tenantRequired: true, permission: 'KAVILO_Business.Stocks' });
    if (!c?.tenantId) return reply;
    const tenantId = c.tenantId;
    const rows = everyStockRow(ctx, tenantId);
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
    // Without a product: the stock rows of every live product (the lane's in-stock list of its store). Made once per
    // change of the catalogue: looking each product up among all, 100,000 products took minutes a page.
    const rows = everyStockRow(ctx, c.tenantId)
      .filter((r) => !q.ProductId || r.productId === q.ProductId)
      .filter(
        (r) => (!q.LocationId || r.locationId === q.LocationId) && (q.OnlyAvailable !== 'true' || r.availableQty > 0),
      );
    const skip = Number(q.SkipCount ?? 0) || 0;
    const max = Number(q.MaxResultCount ?? 10) || 10;
    return { totalCount: rows.length, items: rows.slice(skip, skip + max) };
  });
}
