import { readFileSync } from 'node:fs';

export type SyncRow = { id: string; tenant_id: string } & Record<string, unknown>;

/** Synced table name to its demo rows (snake_case columns, as the app's local schema has them). */
export type SyncSeed = Record<string, SyncRow[]>;

export function loadSyncSeed(file = new URL('../seed/sync.json', import.meta.url)): SyncSeed {
  return JSON.parse(readFileSync(file, 'utf8')) as SyncSeed;
}

/**
 * Deterministic products for load tests; UPCs are 12 digits from `firstUpc` on. Given categories, the products go to
 * them in turn; else they have none.
 */
export function generateProducts(
  tenantId: string,
  count: number,
  firstUpc = 900_000_000_000,
  categoryIds: readonly string[] = [],
): SyncRow[] {
  const rows: SyncRow[] = [];
  for (let i = 0; i < count; i++) {
    const n = String(i).padStart(8, '0');
    rows.push({
      id: `9e000000-0000-4000-8000-0000${n}`,
      tenant_id: tenantId,
      creation_time: '2026-01-05T09:00:00.000000Z',
      is_deleted: 0,
      brand_id: null,
      category_id: categoryIds.length > 0 ? (categoryIds[i % categoryIds.length] ?? null) : null,
      selling_name: `Generated product ${i}`,
      upc: String(firstUpc + i),
      product_type: 0,
      product_status: 0,
      cost: 1,
      price: 1 + (i % 500) / 100,
      taxable: 1,
      selling_mode: 0,
      is_sold_by_weight: 0,
      pack_size: 1,
      last_modification_time: '2026-01-05T09:00:00.000000Z',
    });
  }
  return rows;
}
