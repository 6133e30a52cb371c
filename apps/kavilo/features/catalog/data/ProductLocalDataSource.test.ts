// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CacheFailure, NotFoundFailure } from '#core/result/Failure';
import type { Result } from '#core/result/Result';
import { WeightUnit } from '#hardware/scale/WeightUnit';
import { type SqliteLocalDatabase, sqliteLocalDatabase } from '#test/sqliteLocalDatabase';
import type { Product } from '../domain/Product';
import { ProductsQuery } from '../domain/ProductsQuery';
import { PricingMode, ProductStatus } from '../domain/productEnums';
import { VolumeUnit } from '../domain/productUnits';
import {
  barcodesFromLocalJson,
  buildLocalProductFilter,
  localProductsOrderBy,
  ProductLocalDataSource,
  productFromLocalRow,
} from './ProductLocalDataSource';

let db: SqliteLocalDatabase;
let source: ProductLocalDataSource;

/**
 * `extra` is spread last, so a test can override any default, as the deleted row does with
 * `is_deleted: 1`. The object also serves directly as the row given to `productFromLocalRow`.
 */
const row = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  creation_time: '2026-01-05T09:00:00.000000Z',
  is_deleted: 0,
  selling_name: `Product ${id}`,
  price: 1,
  product_status: 0,
  ...extra,
});

// Each test gets its own database, so one test can drop the products table without breaking the
// next.
beforeEach(() => {
  db = sqliteLocalDatabase();
  source = new ProductLocalDataSource(db);
  // 'cola' points at the deleted b2: the join finds no live brand, so the product is still found
  // but has no brand name.
  db.insert('brands', [
    { id: 'b1', brand_name: 'Valley Farms', is_deleted: 0 },
    { id: 'b2', brand_name: 'Gone Brand', is_deleted: 1 },
  ]);
  // A product reaches its department only through its category: d1 leads to 'milk' by c1, d2 to
  // 'apple' by c2.
  db.insert('categories', [
    { id: 'c1', name: 'Dairy', department_id: 'd1', is_deleted: 0 },
    { id: 'c2', name: 'Fruit', department_id: 'd2', is_deleted: 0 },
  ]);
  // Four rows are live, the total the paging test expects. 'gone' is deleted yet keeps its further
  // barcode, so a lookup must check the product's own flag as well as the code.
  db.insert('products', [
    row('milk', { upc: '041303001431', brand_id: 'b1', category_id: 'c1', selling_name: 'Whole Milk' }),
    row('cola', { upc: '111', lupcs: '[{"Value":"222"}]', brand_id: 'b2', selling_name: 'cola' }),
    row('pack', { upc: '333', lupcs: '[{"Value":"444","IsActive":false},{"Value":"555","IsActive":true}]' }),
    row('gone', { upc: '999', is_deleted: 1, lupcs: '[{"Value":"998"}]' }),
    row('apple', { upc: '777', category_id: 'c2', selling_name: 'Apple', product_status: 1 }),
  ]);
});
afterEach(() => db.close());

/**
 * Returns the failure itself on an error, so a failed expectation shows what went wrong instead of
 * a bare undefined.
 */
const idOf = (r: Result<Product>) => (r.isOk ? r.value.id : r.failure);

describe('findProductByUpcLocally', () => {
  it.each([
    ['041303001431', 'milk'],
    // A further barcode without "IsActive" counts as active; an inactive one is not found.
    ['222', 'cola'],
    ['555', 'pack'],
  ])('finds %s', async (code, id) => {
    expect(idOf(await source.findProductByUpcLocally(code))).toBe(id);
  });

  // In order: an inactive further barcode, the main and the further code of a deleted product, a
  // stored code with a space before it (codes are compared exactly, untrimmed), and an unknown
  // code.
  it.each(['444', '999', '998', ' 041303001431', 'nothing'])('does not find %j', async (code) => {
    const result = await source.findProductByUpcLocally(code);
    expect(result.isErr && result.failure).toBeInstanceOf(NotFoundFailure);
    expect(result.isErr && result.failure.message).toBe('');
  });

  it('takes the names from the joins, none for a deleted brand', async () => {
    const milk = await source.findProductByUpcLocally('041303001431');
    expect(milk.isOk && [milk.value.brandName, milk.value.categoryName]).toEqual(['Valley Farms', 'Dairy']);
    const cola = await source.findProductByUpcLocally('111');
    // A failed lookup would give false here, not undefined, so this cannot pass by way of an
    // error.
    expect(cola.isOk && cola.value.brandName).toBeUndefined();
  });

  it('asks the code table only when the upc column misses', async () => {
    // Emptied so that the counts below cover just the lookups: a hit on the main code takes one
    // statement, then a further barcode takes two, which makes three.
    db.statements.length = 0;
    await source.findProductByUpcLocally('041303001431');
    expect(db.statements).toHaveLength(1);
    await source.findProductByUpcLocally('222');
    expect(db.statements).toHaveLength(3);
  });

  it('keeps the code table with the rows as they are written, changed and removed', async () => {
    const codes = () => db.queryLocalDatabase('SELECT code, product_id FROM product_codes ORDER BY code');
    // The new list swaps the codes: 444 has no "IsActive" and becomes active, 555 disappears, and
    // 666 is inactive, so it gets no row.
    db.run(`UPDATE products SET lupcs = '[{"Value":"444"},{"Value":"666","IsActive":false}]' WHERE id = 'pack'`);
    expect(idOf(await source.findProductByUpcLocally('444'))).toBe('pack');
    expect((await source.findProductByUpcLocally('555')).isErr).toBe(true);
    // A replaced row (as the sync writes one) drops its old codes.
    db.run(`INSERT OR REPLACE INTO products (id, is_deleted, lupcs) VALUES ('cola', 0, '[{"Value":"223"}]')`);
    expect((await source.findProductByUpcLocally('222')).isErr).toBe(true);
    db.run("DELETE FROM products WHERE id = 'pack'");
    // Main codes are not kept in this table, so 'milk' and 'apple' have no rows. The removed
    // 'pack' leaves none, while 'gone', merely flagged as deleted, keeps 998.
    expect(await codes()).toEqual([
      { code: '223', product_id: 'cola' },
      { code: '998', product_id: 'gone' },
    ]);
  });

  it.each([
    ['not JSON', '[{"Value":"1"'],
    ['an object', '{"Value":"1"}'],
    ['scalars and an empty or numeric value', '["1", 1, {"Value":""}, {"Value":1}, {"Scope":"pack"}]'],
  ])('stores a product whose barcode list is %s, with no code from it', async (_, lupcs) => {
    // The insert must succeed in spite of the bad list: an unreadable barcode text may cost the
    // codes, not the product.
    db.insert('products', [row('odd', { upc: '1234', lupcs })]);
    expect(await db.queryLocalDatabase("SELECT code FROM product_codes WHERE product_id = 'odd'")).toEqual([]);
  });

  it('turns a broken table or row into a cache failure', async () => {
    // Text in a flag column makes the row reader throw after the query itself has succeeded;
    // dropping the table further down makes the query fail. Both have to end in the same kind of
    // failure.
    db.run("UPDATE products SET taxable = 'yes' WHERE id = 'milk'");
    const bad = await source.findProductByUpcLocally('041303001431');
    expect(bad.isErr && bad.failure).toBeInstanceOf(CacheFailure);
    db.run('DROP TABLE products');
    const missing = await source.findProductByUpcLocally('111');
    expect(missing.isErr && missing.failure).toBeInstanceOf(CacheFailure);
  });
});

describe('productFromLocalRow', () => {
  it('reads the codes of the synced columns', () => {
    const p = productFromLocalRow(
      row('x', { pricing_mode: 1, weight_unit: 2, volume_unit: 3, taxable: 1, selling_mode: 3 }),
    );
    expect([p.pricingMode, p.weightUnit, p.volumeUnit, p.taxable]).toEqual([
      PricingMode.percentage,
      WeightUnit.lb,
      VolumeUnit.gal,
      true,
    ]);
    // Code 5 is not in the pricing table, so the column is read as null and the product falls back
    // to fixed pricing.
    expect(productFromLocalRow(row('y', { pricing_mode: 5 })).pricingMode).toBe(PricingMode.fixed);
  });

  it('reads a missing creation time as the epoch', () => {
    const p = productFromLocalRow(row('z', { creation_time: null }));
    // The row reader writes the epoch as local time without a zone, so this comes out as 0
    // whatever time zone the test runs in.
    expect(p.creationTime.toInstant().epochMilliseconds).toBe(0);
  });
});

describe('barcodesFromLocalJson', () => {
  it.each([
    ['[{"Value":"123","Scope":1,"IsLocked":true}, 5]', [{ value: '123', scope: 1, isLocked: true, isActive: true }]],
    ['abc', undefined],
    ['{"Value":"1"}', undefined],
    ['', undefined],
    [7, undefined],
  ])('%j', (value, expected) => {
    // The scalar 5 is skipped and a missing "IsActive" is read as true. Text that is no JSON list
    // gives undefined, not an empty list.
    expect(barcodesFromLocalJson(value)).toEqual(expected);
  });
});

describe('local product pages', () => {
  it('builds the conditions in their order, every value bound', () => {
    const { where, params } = buildLocalProductFilter(
      new ProductsQuery({ filter: 'ab', status: ProductStatus.inactive, departmentId: 'D' }),
    );
    expect(where).toBe(
      'p.is_deleted = 0 AND p.product_status = ? AND p.category_id IN (SELECT id FROM categories WHERE ' +
        "department_id = ? AND is_deleted = 0) AND (p.selling_name LIKE ? ESCAPE '\\' OR p.upc LIKE ? ESCAPE '\\' " +
        "OR p.manufacture_part_no LIKE ? ESCAPE '\\')",
    );
    // Binding is by position, so the values must follow the order of the question marks: inactive
    // is stored as 1, then the department, then the search text once for each of the three
    // columns.
    expect(params).toEqual([1, 'D', '%ab%', '%ab%', '%ab%']);
  });

  it.each([
    [undefined, 'p.selling_name COLLATE NOCASE ASC'],
    ['  ', 'p.selling_name COLLATE NOCASE ASC'],
    ['sellingName desc', 'p.selling_name DESC'],
    ['PRICE', 'p.price ASC'],
    ['brandName DESC', 'brand_name DESC'],
    ['lastModificationTime desc', undefined],
    ['price; DROP TABLE products', undefined],
  ])('orders by %j', (sorting, expected) => {
    // Field names match in any case, and just the default order ignores the case of the product
    // names. The last entry splits at its spaces into the field "price;", which is no known
    // column, so none of its text reaches the SQL.
    expect(localProductsOrderBy(sorting)).toBe(expected);
  });

  it('pages with a count of every match, all rows without limits', async () => {
    const all = await source.queryLocalProducts(new ProductsQuery());
    // Ignoring case puts 'cola' before 'Product pack'; a plain binary order would put it last.
    expect(all.isOk && all.value.items.map((p) => p.id)).toEqual(['apple', 'cola', 'pack', 'milk']);
    expect(all.isOk && all.value.totalCount).toBe(4);
    const page = await source.queryLocalProducts(new ProductsQuery({ maxResultCount: 1, skipCount: 1 }));
    // Skipping one and taking one leaves 'cola', while the total still counts the four matches.
    expect(page.isOk && [page.value.items.map((p) => p.id), page.value.totalCount]).toEqual([['cola'], 4]);
    const found = await source.queryLocalProducts(new ProductsQuery({ filter: 'milk', departmentId: 'd1' }));
    expect(found.isOk && found.value.items.map((p) => p.id)).toEqual(['milk']);
  });

  it.each([
    ['50%', ['50% off']],
    ['s_t', ["o'brien's_tea"]],
    ["o'b", ["o'brien's_tea"]],
    ['\\', ['back\\slash']],
    ['%', ['50% off']],
  ])('finds %j as typed: quotes, "%", "_" and "\\" are the characters themselves', async (filter, names) => {
    // p2 and p4 are the near misses: "50%" would also find '500 coffee' if "%" were a wildcard,
    // and "s_t" would find 'obriens tea' if "_" were one.
    db.insert('products', [
      row('p1', { selling_name: '50% off' }),
      row('p2', { selling_name: '500 coffee' }),
      row('p3', { selling_name: "o'brien's_tea" }),
      row('p4', { selling_name: 'obriens tea' }),
      row('p5', { selling_name: 'back\\slash' }),
    ]);
    // Another search runs first, and its last two statements, the page and its count, become the
    // pattern to compare with.
    await source.queryLocalProducts(new ProductsQuery({ filter: 'other' }));
    const sqlOfOther = db.statements.slice(-2).map((st) => st.sql);
    db.statements.length = 0;
    const found = await source.queryLocalProducts(new ProductsQuery({ filter }));
    expect(found.isOk && [found.value.items.map((p) => p.sellingName), found.value.totalCount]).toEqual([
      names,
      names.length,
    ]);
    // The page and its count, the same statements whatever was typed: the text is only ever a bound value.
    expect(db.statements.map((st) => st.sql)).toEqual(sqlOfOther);
    // The page binds the search text three times plus limit and offset; the count has no paging
    // and binds three.
    expect(db.statements.map((st) => st.params.length)).toEqual([5, 3]);
  });

  it('follows the local copy and ends with one cache failure when the query breaks', async () => {
    const pages: Result<unknown>[] = [];
    let done = false;
    // No error callback is passed: a failure arrives as an `Err` through the data callback,
    // followed by done.
    const sub = source.watchLocalProducts(new ProductsQuery({ categoryId: 'c2' })).listen(
      (r) => pages.push(r),
      undefined,
      () => (done = true),
    );
    // Each page is emitted only after its count query has resolved, so the test polls instead of
    // checking at once.
    await expect.poll(() => pages.length).toBe(1);
    db.insert('products', [row('pear', { category_id: 'c2', selling_name: 'Pear' })]);
    db.changed();
    await expect.poll(() => pages.length).toBe(2);
    const second = pages[1];
    expect(second?.isOk && (second.value as { totalCount: number }).totalCount).toBe(2);
    db.run('DROP TABLE products');
    db.changed();
    // The failure is emitted before done is called, so once `done` is true the last page is that
    // failure.
    await expect.poll(() => done).toBe(true);
    expect(pages.at(-1)?.isErr && (pages.at(-1) as { failure: unknown }).failure).toBeInstanceOf(CacheFailure);
    sub.cancel();
  });
});
