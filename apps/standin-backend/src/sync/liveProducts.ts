import type { StandinContext } from '../StandinContext';
import { barcodesOf } from './productBarcodes';
import { syncStoreOf } from './SyncStore';
import type { SyncRow } from './syncSeed';

/**
 * A tenant's live products with the indexes its lookups answer from, as a back end answers a code from an index
 * rather than by walking the catalogue. Where several products match, the first in the bucket's order wins.
 */
export interface LiveProducts {
  byId(id: string): SyncRow | undefined;
  /** The first product whose UPC is the code. */
  byUpc(code: string): SyncRow | undefined;
  /** The first product with an active further barcode of the code. */
  byBarcode(code: string): SyncRow | undefined;
  /** The first product carrying the code as its UPC or an active further barcode. */
  byCode(code: string): SyncRow | undefined;
}

type Held = { readonly opCount: number; readonly live: LiveProducts };
const held = new WeakMap<StandinContext, Map<string, Held>>();

/** Made again once the tenant's bucket has changed since. */
export function liveProductsOf(ctx: StandinContext, tenantId: string): LiveProducts {
  const store = syncStoreOf(ctx);
  const opCount = store.bucketOf(tenantId).ops.length;
  let tenants = held.get(ctx);
  if (!tenants) held.set(ctx, (tenants = new Map()));
  const kept = tenants.get(tenantId);
  if (kept?.opCount === opCount) return kept.live;
  const live = indexed(store.rowsOf(tenantId, 'products').filter((p) => !p.is_deleted));
  tenants.set(tenantId, { opCount, live });
  return live;
}

function indexed(rows: readonly SyncRow[]): LiveProducts {
  const ids = new Map<string, number>();
  const upcs = new Map<string, number>();
  const barcodes = new Map<string, number>();
  const first = (map: Map<string, number>, key: unknown, at: number) => {
    if (typeof key === 'string' && !map.has(key)) map.set(key, at);
  };
  rows.forEach((row, at) => {
    first(ids, row.id, at);
    first(upcs, row.upc, at);
    for (const b of barcodesOf(row)) if (b.isActive) first(barcodes, b.value, at);
  });
  const rowAt = (at: number | undefined) => (at === undefined ? undefined : rows[at]);
  return {
    byId: (id) => rowAt(ids.get(id)),
    byUpc: (code) => rowAt(upcs.get(code)),
    byBarcode: (code) => rowAt(barcodes.get(code)),
    byCode: (code) => {
      const upc = upcs.get(code);
      const barcode = barcodes.get(code);
      return rowAt(upc === undefined || (barcode !== undefined && barcode < upc) ? barcode : upc);
    },
  };
}
