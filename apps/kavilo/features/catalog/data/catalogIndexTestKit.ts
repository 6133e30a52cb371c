// The database, tenant and index each test of the catalogue in memory starts from, over the real sync client.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PowerSyncDatabase } from '@powersync/node';
import { afterAll, afterEach, beforeEach } from 'vitest';
import { PowerSyncClient } from '#core/sync/PowerSyncClient';
import { SyncDatabase } from '#core/sync/SyncDatabase';
import { syncSchema } from '#core/sync/syncSchema';
import { eventually } from '#test/nodeSyncTestKit';
import type { Product } from '../domain/Product';
import { CatalogIndex, type CatalogIndexDatabase } from './CatalogIndex';
import type { CatalogSnapshotStore } from './CatalogSnapshotStore';
import { ProductLocalDataSource } from './ProductLocalDataSource';
import { codeHash } from './packedCatalog';

const dir = mkdtempSync(join(tmpdir(), 'kavilo-index-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Raised before each test and not by openDatabase, so a test that opens again gets its own file
 * with the rows already in it, while the next test starts on a new file.
 */
let fileNo = 0;
/**
 * These three are reassigned as tests run. Importers see the present value through the live
 * binding, so they should read it when needed and not copy it at module load.
 */
export let db: SyncDatabase;
export let sql: ProductLocalDataSource;
export let index: CatalogIndex | undefined;
/**
 * One object serves all tests of a module, so beforeEach puts its tenant back and clears its
 * listeners.
 */
export const scope = {
  tenant: 't1' as string | undefined,
  listeners: new Set<() => void>(),
  current() {
    return this.tenant;
  },
  subscribe(listener: () => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  },
  set(tenant: string | undefined) {
    this.tenant = tenant;
    // Walks a copy, because a listener may unsubscribe or subscribe while it is called; a set
    // walked directly would also visit listeners added during the walk.
    for (const l of [...this.listeners]) l();
  },
};

/**
 * The extra values are spread last, so they replace the defaults, also with null, as the bare
 * product does with its price.
 */
export const product = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  creation_time: '2026-01-05T09:00:00.000000Z',
  is_deleted: 0,
  selling_name: `Product ${id}`,
  price: 1.25,
  product_status: 0,
  ...extra,
});

/**
 * One statement a row, as rows may name different columns. Table and column names go into the text
 * because SQL binds values only.
 */
export async function insert(table: string, rows: readonly Record<string, unknown>[]): Promise<void> {
  for (const r of rows) {
    const cols = Object.keys(r);
    await db.executeLocalStatement(
      `INSERT INTO ${table} (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`,
      Object.values(r),
    );
  }
}

/** The database file of the test, opened again as at a start of the app. */
export async function openDatabase(): Promise<void> {
  const client = new PowerSyncClient(
    async (fileName, schema) => new PowerSyncDatabase({ schema, database: { dbFilename: fileName, dbLocation: dir } }),
  );
  db = new SyncDatabase();
  db.attach(await client.open(`index-${fileNo}.db`, syncSchema));
  db.isActive = true;
  sql = new ProductLocalDataSource(db);
}

// The number is raised before the database is opened, which gives an empty file for the rows
// below.
beforeEach(async () => {
  fileNo++;
  await openDatabase();
  scope.tenant = 't1';
  scope.listeners.clear();
  sql = new ProductLocalDataSource(db);
  // With the products below these cover a live brand (milk), a deleted one (cola), one without a
  // name (shadow) and an id that no brand has (twin2).
  await insert('brands', [
    { id: 'b1', brand_name: 'Valley Farms', is_deleted: 0 },
    { id: 'b2', brand_name: 'Gone Brand', is_deleted: 1 },
    { id: 'b3', brand_name: null, is_deleted: 0 },
  ]);
  await insert('categories', [{ id: 'c1', name: 'Dairy', is_deleted: 0 }]);
  // Eight products, seven of them live. The codes cover a plain UPC, a further code (222 finds
  // cola), an inactive one beside an active one (444 and 555 of pack), and an empty UPC.
  await insert('products', [
    product('milk', {
      upc: '041303001431',
      brand_id: 'b1',
      category_id: 'c1',
      cost: 2.1,
      taxable: 1,
      weight: 3.78,
      weight_unit: 0,
      pack_size: 6,
      pricing_effective_date: '2026-02-01T00:00:00Z',
    }),
    product('cola', { upc: '111', lupcs: '[{"Value":"222","Scope":1}]', brand_id: 'b2', description: 'Fizzy' }),
    product('pack', { upc: '333', lupcs: '[{"Value":"444","IsActive":false},{"Value":"555","IsActive":true}]' }),
    product('gone', { upc: '999', is_deleted: 1, lupcs: '[{"Value":"998"},{"Value":"777"}]' }),
    // Its further code is the UPC of another product, which wins; and it shares a code with the gone product.
    product('shadow', { upc: '666', brand_id: 'b3', lupcs: '[{"Value":"111"},{"Value":"777"}]' }),
    // Two live products on one code and one UPC: the database's query decides between them.
    product('twin1', { upc: '888', lupcs: '[{"Value":"1234"}]' }),
    product('twin2', { upc: '888', lupcs: '[{"Value":"1234"}]', brand_id: 'nobody' }),
    product('bare', { upc: '', creation_time: null, price: null, product_status: null }),
  ]);
});

afterEach(async () => {
  // Stopped before the database is closed, so the index does not go on working over a closed one.
  // Clearing the variable keeps a later test that starts no index from stopping this one again.
  index?.stop();
  index = undefined;
  await db.requireSyncDatabase().close();
});

/**
 * Returns as soon as the index is started, without waiting for it to be filled; await current
 * before asking it for products. The page size of 2 is well below the eight products inserted.
 */
export function startIndex(
  over: CatalogIndexDatabase = db,
  pageSize = 2,
  snapshots?: CatalogSnapshotStore,
  settleMs = 0,
): CatalogIndex {
  index = new CatalogIndex(over, scope, { pageSize, settleMs, snapshots });
  index.start();
  return index;
}

export const current = (i: CatalogIndex) => eventually(() => i.status.current);
/**
 * Gives the product or the failure itself, so a test can compare the index's answer with the
 * database's in one expectation.
 */
export const bySql = async (code: string) => {
  const found = await sql.findProductByUpcLocally(code);
  return found.isOk ? found.value : found.failure;
};
export const price = (p: Product | undefined) => p?.price;
/** Two codes of one place in an open-addressing table of up to 1,024 places, found by trying numbers after the prefix. */
export function sameHashPlace(prefix: string): [string, string] {
  const seen = new Map<number, string>();
  for (let n = 0; ; n++) {
    const code = `${prefix}${n}`;
    // The mask keeps the low ten bits, and codes equal in those are equal in fewer bits too, so
    // the pair also meets in a smaller table of a power of two. With 1,024 places, the 1,025th
    // code at the latest repeats one, so the loop ends.
    const other = seen.get(codeHash(code) & 1023);
    if (other !== undefined) return [other, code];
    seen.set(codeHash(code) & 1023, code);
  }
}
/**
 * Shares UPC 333 with the local pack product but has another id and a price of 7 against 1.25, so
 * a test can tell which of the two was found.
 */
export const backEndProduct = { id: 'remote-pack', creationTime: '2026-01-05T09:00:00Z', upc: '333', price: 7 };

/** The index the test runs, stopped after it. */
export function keepIndex(i: CatalogIndex | undefined): void {
  // An importing module cannot assign an exported variable, so a test that builds its own index
  // hands it over here for afterEach to stop.
  index = i;
}
