// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PowerSyncDatabase } from '@powersync/node';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PagedResult } from '#core/paging/PagedResult';
import { NetworkFailure, NotFoundFailure } from '#core/result/Failure';
import { Err, Ok, type Result } from '#core/result/Result';
import { PowerSyncClient } from '#core/sync/PowerSyncClient';
import type { SqlParams, SqlRow } from '#core/sync/SyncClient';
import { SyncDatabase } from '#core/sync/SyncDatabase';
import { syncSchema } from '#core/sync/syncSchema';
import { eventually } from '#test/nodeSyncTestKit';
import { CatalogRepository } from '../domain/CatalogRepository';
import type { Product } from '../domain/Product';
import { ProductsQuery, type ProductsQueryFields } from '../domain/ProductsQuery';
import { ProductStatus } from '../domain/productEnums';
import { CatalogIndex, type CatalogIndexDatabase } from './CatalogIndex';
import { type CatalogSnapshotStore, MemoryCatalogSnapshotStore } from './CatalogSnapshotStore';
import { compareBinary, compareNoCase } from './catalogListPages';
import type { CatalogRemote } from './catalogRemote';
import { ProductLocalDataSource } from './ProductLocalDataSource';
import { codeHash } from './packedCatalog';

const dir = mkdtempSync(join(tmpdir(), 'kavilo-index-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

let fileNo = 0;
let db: SyncDatabase;
let sql: ProductLocalDataSource;
let index: CatalogIndex | undefined;
const scope = {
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
    for (const l of [...this.listeners]) l();
  },
};

const product = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  creation_time: '2026-01-05T09:00:00.000000Z',
  is_deleted: 0,
  selling_name: `Product ${id}`,
  price: 1.25,
  product_status: 0,
  ...extra,
});

async function insert(table: string, rows: readonly Record<string, unknown>[]): Promise<void> {
  for (const r of rows) {
    const cols = Object.keys(r);
    await db.executeLocalStatement(
      `INSERT INTO ${table} (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`,
      Object.values(r),
    );
  }
}

/** The database file of the test, opened again as at a start of the app. */
async function openDatabase(): Promise<void> {
  const client = new PowerSyncClient(
    async (fileName, schema) => new PowerSyncDatabase({ schema, database: { dbFilename: fileName, dbLocation: dir } }),
  );
  db = new SyncDatabase();
  db.attach(await client.open(`index-${fileNo}.db`, syncSchema));
  db.isActive = true;
  sql = new ProductLocalDataSource(db);
}

beforeEach(async () => {
  fileNo++;
  await openDatabase();
  scope.tenant = 't1';
  scope.listeners.clear();
  sql = new ProductLocalDataSource(db);
  await insert('brands', [
    { id: 'b1', brand_name: 'Valley Farms', is_deleted: 0 },
    { id: 'b2', brand_name: 'Gone Brand', is_deleted: 1 },
    { id: 'b3', brand_name: null, is_deleted: 0 },
  ]);
  await insert('categories', [{ id: 'c1', name: 'Dairy', is_deleted: 0 }]);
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
  index?.stop();
  index = undefined;
  await db.requireSyncDatabase().close();
});

function startIndex(
  over: CatalogIndexDatabase = db,
  pageSize = 2,
  snapshots?: CatalogSnapshotStore,
  settleMs = 0,
): CatalogIndex {
  index = new CatalogIndex(over, scope, { pageSize, settleMs, snapshots });
  index.start();
  return index;
}

const current = (i: CatalogIndex) => eventually(() => i.status.current);
const bySql = async (code: string) => {
  const found = await sql.findProductByUpcLocally(code);
  return found.isOk ? found.value : found.failure;
};
const price = (p: Product | undefined) => p?.price;
/** Two codes of one place in an open-addressing table of up to 1,024 places, found by trying numbers after the prefix. */
function sameHashPlace(prefix: string): [string, string] {
  const seen = new Map<number, string>();
  for (let n = 0; ; n++) {
    const code = `${prefix}${n}`;
    const other = seen.get(codeHash(code) & 1023);
    if (other !== undefined) return [other, code];
    seen.set(codeHash(code) & 1023, code);
  }
}
const backEndProduct = { id: 'remote-pack', creationTime: '2026-01-05T09:00:00Z', upc: '333', price: 7 };

describe('the synced catalogue in memory, over the real sync client', { timeout: 30_000 }, () => {
  it('answers each code with the product the database query gives, and leaves the rest to it', async () => {
    const i = startIndex();
    await current(i);
    expect(i.status).toMatchObject({ current: true, products: 7, builds: 1 });
    const held = ['041303001431', '111', '222', '555', '333', '666', '777', ''];
    for (const code of held) {
      const answer = i.productByCode(code);
      expect(answer, code).toBeDefined();
      expect(answer, code).toEqual(await bySql(code));
    }
    // Inactive and deleted codes, a code of nothing, and codes more than one live product carries.
    for (const code of ['444', '999', '998', 'nothing', '888', '1234'])
      expect(i.productByCode(code), code).toBeUndefined();
    expect(await bySql('998')).toBeInstanceOf(NotFoundFailure);
    expect(i.productByCode('041303001431')).toMatchObject({ brandName: 'Valley Farms', categoryName: 'Dairy' });
    expect(i.productByCode('111')?.brandName).toBeUndefined();
  });

  it('stops answering at the change, then answers the new price, a removed code and a deleted product as the query does', async () => {
    const i = startIndex();
    await current(i);
    const seen: (number | undefined)[] = [];
    // Registered after the index: it hears the same change right after it, in the same task.
    db.onTablesChanged(['products'], () => seen.push(price(i.productByCode('041303001431'))));
    await db.executeLocalStatement("UPDATE products SET price = 4.99 WHERE id = 'milk'");
    await eventually(() => seen.length > 0);
    expect(seen[0]).toBeUndefined();
    await current(i);
    expect(price(i.productByCode('041303001431'))).toBe(4.99);

    await db.executeLocalStatement(`UPDATE products SET lupcs = '[{"Value":"556"}]' WHERE id = 'pack'`);
    await db.executeLocalStatement("UPDATE products SET is_deleted = 1 WHERE id = 'cola'");
    await eventually(() => i.status.current && i.productByCode('556') !== undefined);
    expect(i.productByCode('555')).toBeUndefined();
    expect(await bySql('555')).toBeInstanceOf(NotFoundFailure);
    expect(i.productByCode('556')?.id).toBe('pack');
    // The deleted product's UPC no longer hides the code another product carries.
    expect(i.productByCode('111')?.id).toBe('shadow');
    expect(i.productByCode('222')).toBeUndefined();

    await db.executeLocalStatement("UPDATE brands SET brand_name = 'Hill Farms' WHERE id = 'b1'");
    await eventually(() => i.status.current && i.productByCode('041303001431')?.brandName === 'Hill Farms');
    expect(i.status.builds).toBe(1);
    expect(i.status.patches).toBeGreaterThan(0);
  });

  it.each([
    ['a read of the whole catalogue', 'ORDER BY id LIMIT', false],
    ['a read of the changed products', 'p.id IN', true],
  ])('throws away %s that a change overtook', async (_, readText, afterFirst) => {
    let hold: (() => void) | undefined;
    let held = false;
    let gate = !afterFirst;
    const gated: CatalogIndexDatabase = {
      get isOpen() {
        return db.isOpen;
      },
      get isActive() {
        return db.isActive;
      },
      onTablesChanged: (t, l) => db.onTablesChanged(t, l),
      writeLocalTransaction: (work) => db.writeLocalTransaction(work),
      onActiveChanged: (l) => db.onActiveChanged(l),
      queryLocalDatabase: async (text: string, params?: SqlParams): Promise<SqlRow[]> => {
        const rows = await db.queryLocalDatabase(text, params);
        // The rows, read before the change, are held until the change is in.
        if (gate && !held && text.includes(readText)) {
          held = true;
          await new Promise<void>((resolve) => {
            hold = resolve;
          });
        }
        return rows;
      },
    };
    const i = startIndex(gated, 100);
    if (afterFirst) {
      await current(i);
      gate = true;
      await db.executeLocalStatement("UPDATE products SET price = 5.00 WHERE id = 'milk'");
    }
    await eventually(() => hold !== undefined);
    await db.executeLocalStatement("UPDATE products SET price = 5.55 WHERE id = 'milk'");
    // The change is heard while the old rows wait.
    await new Promise((r) => setTimeout(r, 50));
    hold?.();
    await current(i);
    expect(price(i.productByCode('041303001431'))).toBe(5.55);
    expect(i.status).toMatchObject({ builds: 1, patches: afterFirst ? 1 : 0 });
  });

  it('takes changes in by the products they touched, and answers as the query does after them', async () => {
    const i = startIndex();
    await current(i);
    const codes = ['041303001431', '111', '222', '333', '555', '556', '666', '777', '888', '1234', '999', 'N1', 'N2'];
    const change = async (...statements: string[]) => {
      const before = i.status.patches;
      for (const text of statements) await db.executeLocalStatement(text);
      await eventually(() => i.status.current && i.status.patches > before);
      for (const code of codes) {
        const held = i.productByCode(code);
        if (held !== undefined) expect(held, code).toEqual(await bySql(code));
      }
    };
    // A new product, one deleted, a code moved to another product, a UPC changed.
    await change(
      "INSERT INTO products (id, is_deleted, selling_name, upc, lupcs, product_status, price) VALUES ('aaa', 0, 'New', 'N1', '[{\"Value\":\"N2\"}]', 0, 9)",
      "UPDATE products SET is_deleted = 1 WHERE id = 'cola'",
      `UPDATE products SET lupcs = '[{"Value":"556"}]' WHERE id = 'pack'`,
      "UPDATE products SET upc = '667' WHERE id = 'shadow'",
    );
    expect(i.productByCode('N1')?.id).toBe('aaa');
    expect(i.productByCode('N2')?.id).toBe('aaa');
    expect(i.productByCode('111')?.id).toBe('shadow');
    expect(i.productByCode('555')).toBeUndefined();
    expect(i.productByCode('666')).toBeUndefined();
    expect(i.productByCode('667')?.id).toBe('shadow');
    // Back from the dead in its old slot; the twins parted, so the UPC they shared is one product's again.
    await change(
      "UPDATE products SET is_deleted = 0, price = 7 WHERE id = 'cola'",
      "DELETE FROM products WHERE id = 'twin2'",
    );
    expect(price(i.productByCode('111'))).toBe(7);
    expect(i.productByCode('222')?.id).toBe('cola');
    expect(await bySql('888')).toMatchObject({ id: 'twin1' });
    expect(i.status).toMatchObject({ builds: 1, patches: 2, products: 7 });
  });

  it.each([
    ['the log is gone (dropped for a clear)', 'DROP TABLE catalog_index_log'],
    ['the log stopped (another tab dropped its triggers)', 'DROP TRIGGER catalog_index_update'],
  ])('reads everything again when %s', async (_, text) => {
    const i = startIndex();
    await current(i);
    await db.writeLocalTransaction((tx) => tx.execute(text));
    // Heard apart from the next change (the Node client may hand two commits over as one notification).
    await new Promise((r) => setTimeout(r, 100));
    await db.executeLocalStatement("UPDATE products SET price = 8.5 WHERE id = 'milk'");
    await eventually(() => i.status.current && i.status.builds === 2);
    expect(price(i.productByCode('041303001431'))).toBe(8.5);
    expect(i.status.patches).toBe(0);
  });

  it('is dropped on another tenant, on sign-out, when the copy goes inactive and when the database closes', async () => {
    const i = startIndex();
    await current(i);
    scope.set('t2');
    expect(i.productByCode('041303001431')).toBeUndefined();
    await current(i);
    expect(i.productByCode('041303001431')?.id).toBe('milk');

    scope.set(undefined);
    expect(i.status).toMatchObject({ current: false, products: 0 });
    scope.set('t2');
    await current(i);

    // A clear makes the copy inactive; a first download follows, and nothing is read until it is synced.
    db.isActive = false;
    expect(i.status).toMatchObject({ current: false, products: 0 });
    await db.executeLocalStatement("UPDATE products SET price = 6 WHERE id = 'milk'");
    await new Promise((r) => setTimeout(r, 50));
    expect(i.status).toMatchObject({ products: 0, builds: 3 });
    db.isActive = true;
    await current(i);
    expect(price(i.productByCode('041303001431'))).toBe(6);

    await db.requireSyncDatabase().close();
    expect(i.status).toMatchObject({ current: false, products: 0 });
    expect(i.productByCode('041303001431')).toBeUndefined();
  });

  it('holds a row whose stored values the view casts as the view gives it', async () => {
    // Written with the wrong JSON types: the view turns the number into text and the texts into numbers.
    await db.executeLocalStatement(
      "INSERT INTO products (id, is_deleted, selling_name, upc, price, product_status, pack_size) VALUES ('odd', 0, 'Odd', 4242, '2.50', '0', 1.5)",
    );
    const i = startIndex();
    await current(i);
    expect(i.productByCode('4242')).toEqual(await bySql('4242'));
    expect(i.productByCode('4242')).toMatchObject({ id: 'odd', price: 2.5, packSize: 1 });
  });

  it('pages the product list as the database query does, and again after a change', async () => {
    await insert('products', [
      product('p-a', { selling_name: 'apple', category_id: 'c1', upc: 'A1' }),
      product('p-b', { selling_name: 'Banana', category_id: 'c1', manufacture_part_no: 'MPN-7' }),
      product('p-c', { selling_name: 'cherry', category_id: 'c1', product_status: 1 }),
      product('p-d', { selling_name: 'Damson', is_deleted: 1, category_id: 'c1' }),
      product('p-e', { selling_name: 'APPLE', category_id: 'c2' }),
      product('p-f', { selling_name: null, category_id: 'c2' }),
      product('p-g', { selling_name: 'Äpfel', category_id: 'c2' }),
      product('p-h', { selling_name: 'apple', category_id: 'c2' }),
    ]);
    const i = startIndex();
    const repository = new CatalogRepository({
      remote: {} as CatalogRemote,
      categories: { fetchCategoriesPage: async () => new Err(new NetworkFailure()) },
      local: sql,
      isLocalActive: () => db.isActive,
      index: {
        productByCode: () => undefined,
        status: i.status,
        restart: () => {},
        productsPage: (q) => i.productsPage(q),
        productsPageInSteps: (q) => i.productsPageInSteps(q, 2, 3),
        listedSoon: () => i.listedSoon(),
        onListed: (l) => i.onListed(l),
      },
    });
    const same = async (f: ProductsQueryFields, among?: ReadonlySet<string>) => {
      const q = new ProductsQuery({ maxResultCount: 3, ...f });
      const held = await repository.heldProductsPage(q, among);
      const answer = await sql.queryLocalProducts(q);
      const byDb = answer.isOk ? answer.value : undefined;
      const items = among === undefined ? byDb?.items : byDb?.items.filter((p) => among.has(p.id));
      expect(held, JSON.stringify(f)).toEqual(
        new PagedResult(items ?? [], (among === undefined ? byDb?.totalCount : items?.length) ?? -1),
      );
      return held?.items.map((p) => p.id);
    };
    expect(await same({})).toEqual(['p-f', 'p-a', 'p-e']);
    expect(await same({ skipCount: 3 })).toHaveLength(3);
    expect(await same({ categoryId: 'c1' })).toEqual(['p-a', 'p-b', 'p-c']);
    expect(await same({ categoryId: 'c2', maxResultCount: 10 })).toEqual(['p-f', 'p-e', 'p-h', 'p-g']);
    expect(await same({ categoryId: 'c1', status: ProductStatus.active })).toEqual(['p-a', 'p-b', 'milk']);
    expect(await same({ filter: 'mpn' })).toEqual(['p-b']);
    expect(await same({ filter: 'A1' })).toEqual(['p-a']);
    expect(await same({ categoryId: 'c1', maxResultCount: 10 }, new Set(['p-c', 'milk']))).toEqual(['p-c', 'milk']);
    // A large page lets the next task in before it is built; a page of the grid is built at once.
    const order: string[] = [];
    setTimeout(() => order.push('next task'), 0);
    await repository.heldProductsPage(new ProductsQuery({ maxResultCount: 20 }));
    order.push('small page');
    await repository.heldProductsPage(new ProductsQuery({ maxResultCount: 1000 }));
    order.push('large page');
    expect(order).toEqual(['small page', 'next task', 'large page']);
    // A page among chosen products walks every product for its total: it lets the next task in too.
    setTimeout(() => order.push('next task'), 0);
    await repository.heldProductsPage(new ProductsQuery({ maxResultCount: 20 }), new Set(['milk']));
    order.push('page among chosen');
    expect(order.slice(3)).toEqual(['next task', 'page among chosen']);
    // LIKE's wildcards in the text: the database answers.
    expect(await repository.heldProductsPage(new ProductsQuery({ filter: '50%' }))).toBeUndefined();
    expect(await repository.heldProductsPage(new ProductsQuery({ sorting: 'price desc' }))).toBeUndefined();

    // A rename moves the product; a deletion takes it off the list.
    await db.executeLocalStatement("UPDATE products SET selling_name = 'zucchini' WHERE id = 'p-a'");
    await db.executeLocalStatement("UPDATE products SET is_deleted = 1 WHERE id = 'p-b'");
    await eventually(() => i.status.listed && i.productByCode('A1')?.sellingName === 'zucchini');
    expect(await same({ categoryId: 'c1' })).toEqual(['p-c', 'milk', 'p-a']);
    expect(i.status.builds).toBe(1);

    // Followed from memory: a new price and a deleted product within the change's own cycle.
    const pages: (readonly string[])[] = [];
    const followed = repository
      .queryProductsPage(new ProductsQuery({ categoryId: 'c1', maxResultCount: 10 }))
      .listen((r) => pages.push(r.isOk ? r.value.items.map((p) => `${p.id}:${p.price}`) : [String(r.failure)]));
    await eventually(() => pages.length === 1);
    await db.executeLocalStatement("UPDATE products SET price = 3.5 WHERE id = 'milk'");
    await eventually(() => pages.length === 2);
    await db.executeLocalStatement("UPDATE products SET is_deleted = 1 WHERE id = 'p-c'");
    await eventually(() => pages.length === 3);
    followed.cancel();
    expect(pages).toEqual([
      ['p-c:1.25', 'milk:1.25', 'p-a:1.25'],
      ['p-c:1.25', 'milk:3.5', 'p-a:1.25'],
      ['milk:3.5', 'p-a:1.25'],
    ]);
    // A query memory cannot answer follows the database.
    const bySqlPages: number[] = [];
    const sorted = repository
      .queryProductsPage(new ProductsQuery({ sorting: 'price desc' }))
      .listen((r) => bySqlPages.push(r.isOk ? r.value.totalCount : -1));
    await eventually(() => bySqlPages.length === 1);
    sorted.cancel();
    const all = await sql.queryLocalProducts(new ProductsQuery());
    expect(bySqlPages).toEqual([all.isOk ? all.value.totalCount : 'no count']);
  });

  it('pages among a set of products as the store stock changes from one ask to the next', async () => {
    const i = startIndex();
    expect(await i.listedSoon()).toBe(true);
    const expected = async (among: ReadonlySet<string>) => {
      const all = await sql.queryLocalProducts(new ProductsQuery({ maxResultCount: 100 }));
      const items = all.isOk ? all.value.items.filter((p) => among.has(p.id)) : [];
      return { ids: items.slice(0, 3).map((p) => p.id), total: items.length };
    };
    const unknown = Array.from({ length: 80 }, (_, n) => `elsewhere-${n}`);
    const products = ['milk', 'cola', 'pack', 'shadow', 'twin1', 'twin2', 'bare'];
    const asks: [string, ReadonlySet<string>][] = [
      ['a first set', new Set(['milk', 'cola', 'gone'])],
      ['the same products in a new set', new Set(['milk', 'cola', 'gone'])],
      ['one more', new Set(['milk', 'cola', 'pack'])],
      ['one fewer', new Set(['cola', 'pack'])],
      ['most of them others', new Set(['bare', 'twin2', ...unknown])],
      ['every one, and one the catalogue does not hold yet', new Set([...products, 'apricot'])],
    ];
    for (const [what, among] of asks) {
      const page = await i.productsPageInSteps({ skip: 0, max: 3, among }, 2, 3);
      expect({ ids: page?.items.map((p) => p.id), total: page?.total }, what).toEqual(await expected(among));
    }
    // Then the catalogue takes it in: asked with the same set again, and with a set one product larger.
    const patches = i.status.patches;
    await insert('products', [product('apricot', { selling_name: 'Apricot' })]);
    await eventually(() => i.status.patches > patches && i.status.listed);
    const last = asks.at(-1)?.[1] ?? new Set();
    for (const among of [last, new Set([...last, 'zebra'])]) {
      const page = await i.productsPageInSteps({ skip: 0, max: 3, among }, 2, 3);
      expect({ ids: page?.items.map((p) => p.id), total: page?.total }).toEqual(await expected(among));
      expect(page?.items[0]?.id).toBe('apricot');
    }
  });

  it('orders names as the database does: ASCII letters in either case, NULL first, then by id', async () => {
    const names = ['b', 'B', 'a_', 'A', 'Ä', 'ä', '\u{1F600}', '\uFF21', 'z', null, '', 'ab', 'Ab', 'aB'];
    const rows = names.map((n, i) => ({ id: `o${String(i % 5)}${String.fromCharCode(0x41 + i)}`, n }));
    const sorted = await db.queryLocalDatabase(
      `SELECT id FROM (${rows.map(() => 'SELECT ? AS id, ? AS n').join(' UNION ALL ')}) ORDER BY n COLLATE NOCASE, id`,
      rows.flatMap((r) => [r.id, r.n]),
    );
    const ours = [...rows].sort((x, y) => compareNoCase(x.n, y.n) || compareBinary(x.id, y.id));
    expect(ours.map((r) => r.id)).toEqual(sorted.map((r) => r.id));
  });

  it('answers a scanned code within the task that asked, with no round trip', async () => {
    const i = startIndex();
    await current(i);
    const repository = new CatalogRepository({
      remote: {} as CatalogRemote,
      categories: { fetchCategoriesPage: async () => new Err(new NetworkFailure()) },
      local: sql,
      isLocalActive: () => db.isActive,
      index: { productByCode: (c) => i.productByCode(c), status: i.status, restart: () => {} },
    });
    const order: string[] = [];
    setTimeout(() => order.push('next task'), 0);
    const found = await repository.getProductByUpc('222');
    order.push('found');
    expect(found.isOk && found.value.id).toBe('cola');
    expect(order).toEqual(['found']);
  });
});

/** The kept catalogue turned back into the layout of the build before: texts and codes as texts and lengths alone. */
function keptByTheBuildBefore(store: MemoryCatalogSnapshotStore): void {
  type Codes = { text: string; starts: Int32Array; slots: Int32Array };
  const lengthsOf = (starts: Int32Array) => starts.slice(1).map((end, i) => end - (starts[i] as number));
  for (const [key, part] of store.parts) {
    const p = part as Record<string, unknown>;
    if (typeof p.format === 'string') p.format = p.format.replace(/^\d+:/, '1:');
    if (key === 'numbers') {
      store.parts.delete(key);
      for (const [i, values] of (p.columns as unknown[]).entries()) store.parts.set(`number${i}`, { id: p.id, values });
    }
    const codes = p.codes as Codes | undefined;
    if (key === 'byUpc' || key === 'byCode')
      store.parts.set(key, {
        id: p.id,
        keys: { text: codes?.text, lengths: lengthsOf(codes?.starts ?? Int32Array.of(0)) },
        slots: codes?.slots,
      });
    const shared = p.texts as { values?: string[]; slots?: Int32Array } | undefined;
    if (shared?.values !== undefined && shared.slots !== undefined) {
      const values = [...shared.slots].map((at) => (at < 0 ? null : (shared.values?.[at] ?? null)));
      p.texts = { text: values.join(''), lengths: Int32Array.from(values, (v) => (v === null ? -1 : v.length)) };
    }
  }
}

describe('the catalogue kept for the next start', { timeout: 30_000 }, () => {
  const codes = ['041303001431', '111', '222', '333', '555', '556', '666', '777', '888', '1234', '999', 'N1', 'N2'];
  const sameAsQuery = async (i: CatalogIndex) => {
    for (const code of codes) {
      const held = i.productByCode(code);
      if (held !== undefined) expect(held, code).toEqual(await bySql(code));
    }
    const listed = i.productsPage({ skip: 0, max: -1 });
    const answer = await sql.queryLocalProducts(new ProductsQuery({ maxResultCount: 100 }));
    expect(listed?.items.map((p) => p.id)).toEqual(answer.isOk ? answer.value.items.map((p) => p.id) : 'no answer');
  };

  /** The app read the catalogue once, kept it and closed; the database is opened again, as at the next start. */
  async function keptAndClosed(): Promise<MemoryCatalogSnapshotStore> {
    const store = new MemoryCatalogSnapshotStore();
    const first = startIndex(db, 2, store);
    await eventually(() => first.status.listed && store.parts.has('meta'));
    first.stop();
    index = undefined;
    await db.requireSyncDatabase().close();
    await openDatabase();
    return store;
  }

  it('answers from it at the next start, brought up to date with what changed while the app was closed', async () => {
    const store = await keptAndClosed();
    // A new price, a product deleted, one removed, a new one, a code taken away, a UPC changed.
    for (const text of [
      "UPDATE products SET price = 4.99 WHERE id = 'milk'",
      "UPDATE products SET is_deleted = 1 WHERE id = 'cola'",
      "DELETE FROM products WHERE id = 'twin2'",
      "INSERT INTO products (id, is_deleted, selling_name, upc, lupcs, product_status, price) VALUES ('aaa', 0, 'New', 'N1', '[{\"Value\":\"N2\"}]', 0, 9)",
      `UPDATE products SET lupcs = '[{"Value":"556"}]' WHERE id = 'pack'`,
      "UPDATE products SET upc = '667' WHERE id = 'shadow'",
    ])
      await db.executeLocalStatement(text);
    const i = startIndex(db, 2, store);
    // A lookup waiting for the catalogue is told once the kept one is up to date, never with what was kept.
    const woken: unknown[] = [];
    i.onCurrent(() => woken.push([price(i.productByCode('041303001431')), i.productByCode('222')]));
    await eventually(() => i.status.listed);
    expect(woken).toEqual([[4.99, undefined]]);
    expect(i.status).toMatchObject({ builds: 0, restores: 1, products: 6 });
    expect(price(i.productByCode('041303001431'))).toBe(4.99);
    // The deleted product is not found by its codes; the code it hid is the other product's again.
    expect(i.productByCode('222')).toBeUndefined();
    expect(await bySql('222')).toBeInstanceOf(NotFoundFailure);
    expect(i.productByCode('111')?.id).toBe('shadow');
    expect(i.productByCode('N2')?.id).toBe('aaa');
    expect(i.productByCode('555')).toBeUndefined();
    expect(i.productByCode('666')).toBeUndefined();
    await sameAsQuery(i);

    // And it goes on taking the sync's changes in.
    await db.executeLocalStatement("UPDATE products SET price = 5.25 WHERE id = 'milk'");
    await eventually(() => i.status.current && price(i.productByCode('041303001431')) === 5.25);
    expect(i.status).toMatchObject({ builds: 0, patches: 1 });
  });

  it('answers codes and texts at the edges as the database does, kept and brought up to date', async () => {
    // Codes of one place in the kept table of codes (of any size up to 1,024 places): a lookup probes past the other.
    const [a, b] = sameHashPlace('40');
    const [c, d] = sameHashPlace('7');
    await insert('products', [
      product('edge1', {
        upc: a,
        selling_name: 'Crème brûlée',
        description: '',
        lupcs: JSON.stringify([{ Value: '😀42' }, { Value: c }]),
      }),
      product('edge2', {
        upc: b,
        selling_name: '😀 Smile 𝄞',
        manufacture_part_no: 'ü',
        lupcs: JSON.stringify([{ Value: d }]),
      }),
      product('edge3', { upc: 'café', selling_name: '', lupcs: JSON.stringify([{ Value: '𝄞' }, { Value: '' }]) }),
    ]);
    const edgeCodes = [a, b, c, d, '😀42', '😀4', 'café', 'cafe', 'café2', '𝄞', '\ud834', '', ...codes];
    /** Every code held answered as the database answers it; those given held, the others' products not. */
    const sameAsDatabase = async (i: CatalogIndex, held: readonly string[], gone: readonly string[]) => {
      for (const code of edgeCodes) {
        const answer = i.productByCode(code);
        if (answer !== undefined) expect(answer, code).toEqual(await bySql(code));
      }
      for (const code of held) expect(i.productByCode(code), code).toBeDefined();
      for (const code of gone) expect(await bySql(code), code).toBeInstanceOf(NotFoundFailure);
      await sameAsQuery(i);
      const query = new ProductsQuery({ filter: 'smile' });
      const bySqlPage = await sql.queryLocalProducts(query);
      expect(i.productsPage({ contains: 'smile', skip: 0, max: -1 })?.items.map((p) => p.id)).toEqual(
        bySqlPage.isOk ? bySqlPage.value.items.map((p) => p.id) : 'no answer',
      );
    };
    const first = startIndex(db, 2, new MemoryCatalogSnapshotStore());
    await eventually(() => first.status.listed);
    await sameAsDatabase(first, [a, b, c, d, '😀42', 'café', '𝄞'], []);
    first.stop();
    const store = await keptAndClosed();
    // After the snapshot: a UPC changed, a further code taken away, a code of a shared place moved to another product.
    for (const text of [
      "UPDATE products SET upc = 'café2' WHERE id = 'edge3'",
      `UPDATE products SET lupcs = '[{"Value":"😀42"}]' WHERE id = 'edge1'`,
      `UPDATE products SET upc = '${d}', lupcs = NULL WHERE id = 'edge2'`,
    ])
      await db.executeLocalStatement(text);
    const i = startIndex(db, 2, store);
    await eventually(() => i.status.listed);
    expect(i.status).toMatchObject({ builds: 0, restores: 1 });
    expect(i.productByCode(d)?.id).toBe('edge2');
    await sameAsDatabase(i, [a, d, '😀42', 'café2', '𝄞'], [b, c, 'café']);
    // Then removed, as a sync would.
    await db.executeLocalStatement("DELETE FROM products WHERE id = 'edge2'");
    await eventually(() => i.status.current && i.productByCode(d) === undefined);
    await sameAsDatabase(i, [a, '😀42', 'café2', '𝄞'], [b, c, d, 'café']);
  });

  it('is brought up to date without the quiet time a sync is given, then waits it for the next change', async () => {
    const store = await keptAndClosed();
    const i = startIndex(db, 2, store, 60_000);
    await eventually(() => i.status.current);
    expect(i.status).toMatchObject({ builds: 0, restores: 1 });
    await db.executeLocalStatement("UPDATE products SET price = 7.5 WHERE id = 'milk'");
    await new Promise((r) => setTimeout(r, 200));
    expect(i.status.current).toBe(false);
  });

  it.each([
    ['its log is gone (dropped for a clear)', ['DROP TABLE catalog_index_log']],
    // A row table rebuilt takes its triggers with it: the log missed what was written meanwhile.
    ['a trigger of its log went missing', ['DROP TRIGGER catalog_index_update']],
    [
      'the log no longer holds every change since',
      ["UPDATE products SET price = 3 WHERE id = 'pack'", 'DELETE FROM catalog_index_changes'],
    ],
  ])('is not used when %s: the catalogue is read whole', async (_, statements) => {
    const store = await keptAndClosed();
    await db.writeLocalTransaction(async (tx) => {
      for (const text of statements) await tx.execute(text);
    });
    await db.executeLocalStatement("UPDATE products SET price = 6.5 WHERE id = 'milk'");
    await db.executeLocalStatement("UPDATE products SET is_deleted = 1 WHERE id = 'cola'");
    const i = startIndex(db, 2, store);
    await eventually(() => i.status.listed);
    expect(i.status).toMatchObject({ builds: 1, restores: 0 });
    expect(price(i.productByCode('041303001431'))).toBe(6.5);
    expect(i.productByCode('222')).toBeUndefined();
    await sameAsQuery(i);
  });

  it.each([
    [
      'of another tenant',
      () => {
        scope.tenant = 't2';
      },
    ],
    [
      'written in part (broken off)',
      (store: MemoryCatalogSnapshotStore) => {
        store.parts.set('text3', { ...(store.parts.get('text3') as object), id: 'another' });
      },
    ],
    [
      'that does not add up',
      (store: MemoryCatalogSnapshotStore) => {
        const part = store.parts.get('text7') as { texts: { text: string } };
        part.texts.text = part.texts.text.slice(1);
      },
    ],
    ['kept by the build before, each code map unpacked at the start', keptByTheBuildBefore],
  ])('is not used when it is %s', async (_, spoil) => {
    const store = await keptAndClosed();
    spoil(store);
    const i = startIndex(db, 2, store);
    await eventually(() => i.status.listed);
    expect(i.status).toMatchObject({ builds: 1, restores: 0 });
    await sameAsQuery(i);
  });

  describe('the first pages of the lists asked for, for the first tiles before the database is open', () => {
    /** Every write and removal of the first pages' part, with the prices of its first page. */
    class WatchedStore extends MemoryCatalogSnapshotStore {
      readonly firstPages: string[] = [];
      override async write(key: string, part: unknown): Promise<void> {
        if (key === 'firstPages') {
          const kept = part as { rows: SqlRow[]; pages: { rows: number[] }[] };
          const first = kept.pages[0]?.rows.map((i) => kept.rows[i]);
          this.firstPages.push(`write ${first?.map((r) => `${r?.id}:${r?.price}`).join(',')}`);
        }
        return super.write(key, part);
      }
      override async remove(key: string): Promise<void> {
        if (key === 'firstPages') this.firstPages.push('remove');
        return super.remove(key);
      }
    }
    const grid = new ProductsQuery({ status: ProductStatus.active, maxResultCount: 3 });
    const ids = (r: Result<PagedResult<Product>>) =>
      r.isOk ? r.value.items.map((p) => `${p.id}:${p.price}`).join(',') : `failed: ${r.failure.constructor.name}`;

    function repositoryOver(i: CatalogIndex, backEnd: () => Promise<Result<unknown>>): CatalogRepository {
      return new CatalogRepository({
        remote: { fetchProductsPage: backEnd } as unknown as CatalogRemote,
        categories: { fetchCategoriesPage: async () => new Err(new NetworkFailure()) },
        local: sql,
        isLocalActive: () => db.isActive,
        index: {
          productByCode: () => undefined,
          status: i.status,
          restart: () => {},
          productsPage: (q) => i.productsPage(q),
          listedSoon: () => i.listedSoon(),
          onListed: (l) => i.onListed(l),
          keptPage: (q) => i.keptPage(q),
        },
      });
    }

    /** A lane read the catalogue and showed the grid's first page, then closed; the database is not open yet. */
    async function shownAndClosed(store = new WatchedStore()): Promise<WatchedStore> {
      const first = startIndex(db, 2, store);
      await eventually(() => first.status.listed);
      await repositoryOver(first, async () => new Err(new NetworkFailure())).heldProductsPage(grid);
      await eventually(() => store.parts.has('firstPages'));
      first.stop();
      index = undefined;
      await db.requireSyncDatabase().close();
      await openDatabase();
      db.isActive = false;
      return store;
    }

    const backEndPage = { items: [{ id: 'remote', creationTime: '2026-01-05T09:00:00Z', price: 2 }], totalCount: 1 };

    it("shows the page as the database holds it, then the back end's page; the next start takes it", async () => {
      const store = await shownAndClosed();
      const i = startIndex(db, 2, store);
      let answer: (r: Result<unknown>) => void = () => {};
      const pages: string[] = [];
      const shown = repositoryOver(i, () => new Promise((resolve) => (answer = resolve)))
        .queryProductsPage(grid)
        .listen((r) => pages.push(ids(r)));
      await eventually(() => pages.length === 1);
      // Taken out at the start; kept again once this start has read the catalogue (the database is not active yet).
      expect(store.parts.has('firstPages')).toBe(false);
      expect(store.firstPages).toEqual([`write ${pages[0]}`]);
      db.isActive = true;
      const byDb = await sql.queryLocalProducts(grid);
      expect(pages).toEqual([ids(byDb)]);
      answer(new Ok(backEndPage));
      await eventually(() => pages.length === 2);
      expect(pages[1]).toBe('remote:2');
      shown.cancel();
      await eventually(() => store.firstPages.length === 2);
      // The next page of everything and a category's first page are kept too; a category's next page is not.
      for (const q of [grid.copyWith({ skipCount: 3 }), grid.copyWith({ categoryId: 'c1' })]) {
        const kept = await i.keptPage({ status: 0, categoryId: q.categoryId, skip: q.skipCount ?? 0, max: 3 });
        const byDb = await sql.queryLocalProducts(q);
        expect(kept && ids(new Ok(new PagedResult(kept.items, kept.total))), JSON.stringify(q)).toBe(ids(byDb));
        expect(kept?.total).toBe(byDb.isOk ? byDb.value.totalCount : 'no count');
      }
      expect(await i.keptPage({ status: 0, categoryId: 'c1', skip: 3, max: 3 })).toBeUndefined();
    });

    it('comes first when the database opened before the lane, while the catalogue in memory is read', async () => {
      const store = await shownAndClosed();
      db.isActive = true;
      const i = startIndex(db, 2, store);
      const pages: string[] = [];
      const listedAtFirst: boolean[] = [];
      const shown = repositoryOver(i, async () => new Err(new NetworkFailure()))
        .queryProductsPage(grid)
        .listen((r) => {
          if (pages.length === 0) listedAtFirst.push(i.status.listed);
          pages.push(ids(r));
        });
      await eventually(() => i.status.listed && pages.length >= 2);
      shown.cancel();
      expect(i.status.restores).toBe(1);
      // The kept page before the catalogue in memory answered, then the same from memory.
      expect(listedAtFirst).toEqual([false]);
      expect(pages[0]).toBe(store.firstPages[0]?.slice('write '.length));
      expect(new Set(pages)).toEqual(new Set([ids(await sql.queryLocalProducts(grid))]));
    });

    it('stays when the back end cannot answer, and is followed by the catalogue in memory once it answers', async () => {
      const store = await shownAndClosed();
      // Changed where no start of the app saw it: the page kept is behind, and corrected.
      await db.executeLocalStatement("UPDATE products SET price = 8 WHERE id = 'milk'");
      const i = startIndex(db, 2, store);
      const pages: string[] = [];
      const shown = repositoryOver(i, async () => new Err(new NetworkFailure()))
        .queryProductsPage(grid)
        .listen((r) => pages.push(ids(r)));
      await eventually(() => pages.length === 1);
      await new Promise((r) => setTimeout(r, 50));
      expect(pages).toHaveLength(1);
      db.isActive = true;
      await eventually(() => pages.length === 2);
      shown.cancel();
      expect(pages[1]).toContain('milk:8');
      expect(pages[1]).toBe(ids(await sql.queryLocalProducts(grid)));
    });

    it.each([
      ['a change was seen since it was kept', 'change'],
      ['the start before it never read the catalogue', 'unread start'],
      ['it is of another tenant', 'tenant'],
    ])('is not shown when %s', async (_, what) => {
      const store = await shownAndClosed();
      if (what === 'change') {
        // Seen by a start that closed before it read the change in: the part is gone.
        const seen = startIndex(db, 2, store, 60_000);
        db.isActive = true;
        await eventually(() => store.firstPages.length === 2);
        await db.executeLocalStatement("UPDATE products SET price = 8 WHERE id = 'milk'");
        await eventually(() => store.firstPages.includes('remove'));
        seen.stop();
        db.isActive = false;
      }
      if (what === 'unread start') startIndex(db, 2, store).stop();
      if (what === 'tenant') scope.tenant = 't2';
      const i = startIndex(db, 2, store);
      expect(await i.keptPage({ status: 0, skip: 0, max: 3 })).toBeUndefined();
      expect(store.parts.has('firstPages')).toBe(false);
    });

    it('is removed at each change the page sees, and kept again with the change once it is read in', async () => {
      const store = new WatchedStore();
      const i = startIndex(db, 2, store);
      await eventually(() => i.status.listed);
      await repositoryOver(i, async () => new Err(new NetworkFailure())).heldProductsPage(grid);
      await eventually(() => store.firstPages.length === 1);
      await db.executeLocalStatement("UPDATE products SET price = 8 WHERE id = 'milk'");
      await eventually(() => store.firstPages.length === 3);
      expect(store.firstPages[1]).toBe('remove');
      expect(store.firstPages[2]).toContain('milk:8');
      // And a page further on is not kept.
      expect(await i.keptPage({ status: 0, skip: 3, max: 3 })).toBeUndefined();
    });
  });

  describe('answering scans from it before the database opens', () => {
    /** The reopened database as the lane sees it while it opens: neither open nor active until it is made active. */
    const opening: CatalogIndexDatabase = {
      get isOpen() {
        return db.isActive;
      },
      get isActive() {
        return db.isActive;
      },
      onTablesChanged: (t, l) => db.onTablesChanged(t, l),
      onActiveChanged: (l) => db.onActiveChanged(l),
      writeLocalTransaction: (work) => db.writeLocalTransaction(work),
      queryLocalDatabase: (text, params) => db.queryLocalDatabase(text, params),
    };
    /** Whether the promise settles within a few tasks. */
    const settledSoon = async (p: Promise<void>) => {
      let settled = false;
      void p.then(() => (settled = true));
      for (let n = 0; n < 5 && !settled; n++) await new Promise((r) => setTimeout(r, 0));
      return settled;
    };
    const keptStart = (store: CatalogSnapshotStore, over: CatalogIndexDatabase = opening, keptAnswersMs?: number) => {
      index = new CatalogIndex(over, scope, { pageSize: 2, settleMs: 0, snapshots: store, keptAnswersMs });
      index.start();
      return index;
    };

    /**
     * Kept and closed, then a start that took in changes the snapshot does not hold (it is written again only once
     * the log has moved on far) and closed too; the database is reopened and not active yet.
     */
    async function changedAfterKept(): Promise<MemoryCatalogSnapshotStore> {
      const store = await keptAndClosed();
      const second = startIndex(db, 2, store);
      await eventually(() => second.status.current);
      await db.executeLocalStatement("UPDATE products SET price = 3.5 WHERE id = 'pack'");
      await db.executeLocalStatement("UPDATE brands SET brand_name = 'Hill Farms' WHERE id = 'b1'");
      await eventually(() => second.status.current && second.productByCode('041303001431')?.brandName === 'Hill Farms');
      await eventually(() => store.parts.has('changes'));
      second.stop();
      index = undefined;
      await db.requireSyncDatabase().close();
      await openDatabase();
      db.isActive = false;
      return store;
    }

    it('answers a code whose product did not change as the database would, and leaves every other code to it', async () => {
      const store = await changedAfterKept();
      const changes = store.parts.get('changes');
      const answers = async (i: CatalogIndex) => {
        const kept = new Map<string, Product | undefined>();
        for (const code of codes) kept.set(code, await i.keptProductByCode(code));
        return kept;
      };
      // The whole snapshot held back: the part of each code answers.
      const read = store.read.bind(store);
      store.read = (keys) => (keys.length > 1 ? new Promise(() => undefined) : read(keys));
      const early = keptStart(store);
      const fromParts = await answers(early);
      expect(early.status).toMatchObject({ current: false, kept: true });
      // Whoever waits for the hand-over (the store's stock) still waits, until the index stops.
      expect(await settledSoon(early.keptAnswersEnded())).toBe(false);
      const stopped = early.keptAnswersEnded();
      early.stop();
      expect(await settledSoon(stopped)).toBe(true);
      // Parts each holding every code, as a part holds many at 100,000 products: each is found at its place.
      type Packed = { text: string; lengths: Int32Array };
      const buckets = [...store.parts].filter(([key]) => /^codes\d+$/.test(key));
      const joined = (all: Packed[]) => ({
        text: all.map((p) => p.text).join(''),
        lengths: Int32Array.from(all.flatMap((p) => [...p.lengths])),
      });
      const parts = buckets.map(([, part]) => part as { id: string; format: string; codes: Packed; rows: Packed });
      const every = { ...parts[0], codes: joined(parts.map((p) => p.codes)), rows: joined(parts.map((p) => p.rows)) };
      for (const [key] of buckets) store.parts.set(key, every);
      store.parts.set('changes', changes);
      const shared = keptStart(store);
      const fromShared = await answers(shared);
      shared.stop();
      // A snapshot kept without its parts of codes: once unpacked, it answers.
      store.read = read;
      for (const key of [...store.parts.keys()]) if (key.startsWith('codes')) store.parts.delete(key);
      store.parts.set('changes', changes);
      const i = keptStart(store);
      const fromSnapshot = await answers(i);
      const handedOver = i.keptAnswersEnded();
      db.isActive = true;
      for (const kept of [fromParts, fromShared, fromSnapshot]) {
        // The product the snapshot holds, with the brand's name as it is now.
        expect(kept.get('041303001431')).toMatchObject({ brandName: 'Hill Farms', categoryName: 'Dairy' });
        for (const code of ['041303001431', '111', '666', '777'])
          expect(kept.get(code), code).toEqual(await bySql(code));
        // Changed since the snapshot, carried by two products, by none: the database or the back end decides.
        for (const code of ['333', '555', '888', '1234', '999', 'N1']) expect(kept.get(code), code).toBeUndefined();
      }
      await current(i);
      expect(await settledSoon(handedOver)).toBe(true);
      expect(i.status.kept).toBe(false);
      expect(await i.keptProductByCode('111')).toBeUndefined();
    });

    it.each([
      ['a change is seen', 'change'],
      ['the database opened without a synced copy', 'unsynced'],
      ['the start before it closed before it was brought up to date', 'unread start'],
      ['it is of another tenant', 'tenant'],
      ['the database has not opened within the time given', 'late'],
    ])('answers none once %s', async (_, what) => {
      const store = await changedAfterKept();
      let over = opening;
      if (what === 'unread start') keptStart(store).stop();
      if (what === 'tenant') scope.tenant = 't2';
      if (what === 'unsynced') over = { ...opening, isOpen: true, isActive: false };
      // Open and active, its log read held back, so the change comes before the kept catalogue is brought up to date.
      let release = () => {};
      if (what === 'change') {
        db.isActive = true;
        const held = new Promise<void>((resolve) => (release = resolve));
        over = {
          ...opening,
          isOpen: true,
          isActive: true,
          writeLocalTransaction: async (work) => {
            await held;
            return db.writeLocalTransaction(work);
          },
        };
      }
      const i = keptStart(store, over, what === 'late' ? 30 : undefined);
      const handedOver = i.keptAnswersEnded();
      if (what === 'change') {
        expect(await i.keptProductByCode('111')).toBeDefined();
        await db.executeLocalStatement("UPDATE products SET price = 3 WHERE id = 'milk'");
      }
      if (what === 'late') await new Promise((r) => setTimeout(r, 60));
      expect(await i.keptProductByCode('111')).toBeUndefined();
      expect(i.status.kept).toBe(false);
      // Told at the end; answers merely held back (no synced copy yet, another tenant) are not an end.
      expect(await settledSoon(handedOver)).toBe(what !== 'unsynced' && what !== 'tenant');
      release();
    });

    it('answers a scan before the database is active without waiting for the back end, which answers the rest', async () => {
      const store = await changedAfterKept();
      const i = keptStart(store);
      const asked: string[] = [];
      const repository = new CatalogRepository({
        remote: {
          fetchProductByUpc: async (code: string) => {
            asked.push(code);
            return code === '333' ? new Ok(backEndProduct) : new Promise(() => undefined);
          },
        } as unknown as CatalogRemote,
        categories: { fetchCategoriesPage: async () => new Err(new NetworkFailure()) },
        local: sql,
        isLocalActive: () => db.isActive,
        onLocalActiveChanged: (l) => db.onActiveChanged(l),
        index: {
          productByCode: (code) => i.productByCode(code),
          keptProductByCode: (code) => i.keptProductByCode(code),
          status: i.status,
          restart: () => {},
        },
      });
      const scanned = await repository.getProductByUpc('111');
      expect(scanned.isOk && scanned.value.id).toBe('cola');
      const changed = await repository.getProductByUpc('333');
      expect(changed.isOk && changed.value.price).toBe(7);
      expect(asked).toEqual(['111', '333']);
    });
  });

  it('tells whoever waits for the list once it is answered from memory, before the snapshot is kept', async () => {
    const store = new MemoryCatalogSnapshotStore();
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const write = store.write.bind(store);
    store.write = async (key, part) => {
      if (key === 'meta') await held;
      return write(key, part);
    };
    const i = startIndex(db, 2, store);
    let told = 0;
    i.onListed(() => told++);
    expect(await i.listedSoon()).toBe(true);
    expect(told).toBe(1);
    expect(store.parts.has('meta')).toBe(false);
    release();
    await eventually(() => store.parts.has('meta'));
    await new Promise((r) => setTimeout(r, 20));
    // Not told again for the same list at the end of the run.
    expect(told).toBe(1);
    await db.executeLocalStatement("UPDATE products SET price = 4.5 WHERE id = 'milk'");
    await eventually(() => told === 2);
    expect(price(i.productByCode('041303001431'))).toBe(4.5);
  });

  it('is dropped when the copy goes inactive (a clear), and kept again once it is read', async () => {
    const store = new MemoryCatalogSnapshotStore();
    const i = startIndex(db, 2, store);
    await eventually(() => store.parts.has('meta'));
    db.isActive = false;
    await eventually(() => store.parts.size === 0);
    db.isActive = true;
    await eventually(() => i.status.listed && store.parts.has('meta'));
    expect(i.status.builds).toBe(2);
  });
});
