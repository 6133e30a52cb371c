import { describe, expect, it } from 'vitest';
import { buildStandin } from '../server';
import { liveProductsOf } from './liveProducts';
import { syncStoreOf } from './SyncStore';

/**
 * The store also loads the demo data on first use, so the test rows go under a tenant id of their
 * own.
 */
const tenant = 'lookup-tenant';
/**
 * Builds the JSON text a synced row holds, with the capitalised keys that barcodesOf reads.
 */
const barcodes = (...codes: [string, boolean][]) =>
  JSON.stringify(codes.map(([Value, IsActive]) => ({ Value, Scope: 0, IsLocked: false, IsActive })));
/**
 * The extra fields are spread last, so they can override the defaults, as is_deleted does for a
 * deleted product.
 */
const product = (id: string, upc: string | null, extra: Record<string, unknown> = {}) => ({
  id,
  tenant_id: tenant,
  upc,
  is_deleted: 0,
  ...extra,
});

describe('the live products a lookup answers from', () => {
  it('answers each code as a walk of the catalogue in the bucket order would', async () => {
    const { ctx, app } = await buildStandin();
    const store = syncStoreOf(ctx);
    store.putRows('products', [
      product('a', '111', { lupcs: barcodes(['222', true], ['333', false]) }),
      product('b', '222'),
      product('c', '111'),
      product('d', null, { lupcs: barcodes(['444', true]), is_deleted: 1 }),
      product('e', '555', { lupcs: barcodes(['444', true]) }),
    ]);
    // Deleted rows are left out before indexing, so the positions are a 0, b 1, c 2 and e 3. For
    // 222 the UPC index gives 1 and the barcode index 0, and byCode takes the lower, a.
    const live = liveProductsOf(ctx, tenant);
    const ids = (code: string) => ({
      upc: live.byUpc(code)?.id,
      barcode: live.byBarcode(code)?.id,
      code: live.byCode(code)?.id,
    });
    // A code two products carry: the first of them.
    expect(ids('111')).toEqual({ upc: 'a', barcode: undefined, code: 'a' });
    // One's UPC and an earlier one's further barcode: by UPC the first, either way the earlier.
    expect(ids('222')).toEqual({ upc: 'b', barcode: 'a', code: 'a' });
    // An inactive barcode, and the barcode of a deleted product, find nothing of theirs.
    expect(ids('333')).toEqual({ upc: undefined, barcode: undefined, code: undefined });
    expect(ids('444')).toEqual({ upc: undefined, barcode: 'e', code: 'e' });
    expect(live.byId('d')).toBeUndefined();
    // Product c loses its UPC to a but is still found by id.
    expect(live.byId('c')?.upc).toBe('111');
    expect(liveProductsOf(ctx, 'another-tenant').byUpc('111')).toBeUndefined();
    await app.close();
  });

  it('follows a new price, a removal and a deletion made after an earlier lookup', async () => {
    const { ctx, app } = await buildStandin();
    const store = syncStoreOf(ctx);
    store.putRows('products', [product('a', '111', { price: 1 }), product('b', '222'), product('c', '333')]);
    // This lookup makes the index be kept at 3 ops; without it the later one would have nothing
    // outdated to replace.
    expect(liveProductsOf(ctx, tenant).byUpc('111')?.price).toBe(1);
    // Here c is deleted by a flag on its row, while b below goes by a remove op. Together they
    // bring the bucket to 6 ops, so the next call builds a new index.
    store.putRows('products', [product('a', '111', { price: 2 }), product('c', '333', { is_deleted: 1 })]);
    store.removeRow(tenant, 'products', 'b');
    const live = liveProductsOf(ctx, tenant);
    expect(live.byUpc('111')?.price).toBe(2);
    expect(live.byCode('222')).toBeUndefined();
    expect(live.byId('c')).toBeUndefined();
    await app.close();
  });
});
