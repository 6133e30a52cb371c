/*
 * Computes the inventory health report on request; nothing is stored. The handler authorizes the
 * caller, sums the tenant's stock rows for each live product, then filters, sorts and cuts out the
 * page, in that order, so that the total covers the whole filtered list.
 */
import type { FastifyInstance } from 'fastify';
import { authorize } from '../auth/authorize';
import type { StandinContext } from '../StandinContext';
import { allStockRows, liveProducts } from './stockRoutes';

/** Below this many on hand a product is low on stock: the stand-in's one reorder point. */
const reorderPoint = 5;

interface HealthRow {
  productId: string;
  productName: string;
  upc: string | null;
  currentStock: number;
  isLowStock: boolean;
  lowStockValue: number;
  isNonPerforming: boolean;
  totalDeliveredQty: number;
  createdAt: string;
}

/**
 * The columns a caller may sort by. Names are matched exactly; any other leaves the rows in the
 * order liveProducts gave them.
 */
const sortable: Record<string, (r: HealthRow) => number | string> = {
  productName: (r) => r.productName.toLowerCase(),
  currentStock: (r) => r.currentStock,
  totalDeliveredQty: (r) => r.totalDeliveredQty,
};

/**
 * The inventory health report of the tenant's live products: stock on hand, low below the reorder point, and
 * non-performing when nothing of a product left the shelf (none sold, damaged or moved).
 */
export function inventoryHealthRoutes(app: FastifyInstance, ctx: StandinContext): void {
  app.get<{ Querystring: Record<string, string | undefined> }>(
    '/api/app/inventory-health-report',
    async (req, reply) => {
      const c = authorize(req, reply, ctx, {
        tenantRequired: true,
        permission: 'KAVILO_Business.InventoryHealth.Report',
      });
      // When the caller is refused, authorize has already answered. The check also narrows
      // tenantId to a string for the calls below.
      if (!c?.tenantId) return reply;
      const q = req.query;
      const stock = allStockRows(ctx, c.tenantId);
      const filter = (q.Filter ?? '').trim().toLowerCase();
      const rows: HealthRow[] = liveProducts(ctx, c.tenantId)
        .map((p) => {
          // A product can have several stock rows. With 3 and 1 available the sum is 4, below 5
          // and so low; exactly 5 is not low.
          const own = stock.filter((s) => s.productId === p.id);
          const currentStock = own.reduce((n, s) => n + s.availableQty, 0);
          const leftShelf = own.reduce((n, s) => n + s.soldQty + s.damagedQty + s.movedQty, 0);
          return {
            productId: String(p.id),
            productName: String(p.selling_name ?? ''),
            upc: typeof p.upc === 'string' ? p.upc : null,
            currentStock,
            isLowStock: currentStock < reorderPoint,
            lowStockValue: reorderPoint,
            isNonPerforming: currentStock >= reorderPoint && leftShelf === 0 && own.length > 0,
            totalDeliveredQty: own.reduce((n, s) => n + s.qty, 0),
            createdAt: String(p.creation_time ?? '2026-01-05T09:00:00.000Z'),
          };
        })
        .filter((r) => !filter || r.productName.toLowerCase().includes(filter) || (r.upc ?? '').includes(filter));
      const sort = /^(\w+) (asc|desc)$/i.exec(q.Sorting ?? '');
      const key = sort ? sortable[sort[1] as string] : undefined;
      if (key) {
        // The comparison is flipped for descending order: 0 against 4 gives -1, times -1 gives 1,
        // so 4 comes first. Equal rows keep their order.
        const sign = sort?.[2]?.toLowerCase() === 'desc' ? -1 : 1;
        rows.sort((a, b) => {
          const [x, y] = [key(a), key(b)];
          return (x < y ? -1 : x > y ? 1 : 0) * sign;
        });
      }
      const skip = Number(q.SkipCount ?? 0) || 0;
      // Text that isn't a number falls back to 10, and so does 0; a page size of zero can't be
      // asked for.
      const max = Number(q.MaxResultCount ?? 10) || 10;
      return { totalCount: rows.length, items: rows.slice(skip, skip + max) };
    },
  );
}
