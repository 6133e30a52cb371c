/*
 * Checks that list pages built by walking the table's columns hold the same slots and totals as
 * pages found by testing each product. The expected pages come from the table's own page method
 * with the filter of the query, run over a small table made anew for each case. The first group
 * covers single pages, with marked sets and differently held status columns; the second covers the
 * pages kept for the whole list and its categories. Fixed totals stand beside some comparisons,
 * since both ways could be wrong alike.
 */
import { describe, expect, it } from 'vitest';
import { CatalogTable, categoryColumn, rowColumns, statusColumn } from './CatalogTable';
import { type HeldProductsQuery, markAmong, pageFilter, pageSlots, wholeListPages } from './catalogListPages';
import { MostlyOne, SharedColumn } from './packedCatalog';

/**
 * Runs the work at once and pauses for no more than a resolved promise, so no timing enters the
 * tests.
 */
const steps = { step: (work: () => void) => work(), pause: () => Promise.resolve() };

/**
 * Each column is present, as null unless given, so a test names just the values it needs.
 */
const row = (values: Record<string, unknown>) => ({
  ...Object.fromEntries(rowColumns.map((c) => [c, null])),
  is_deleted: 0,
  ...values,
});

/**
 * Twelve products: three categories and none, two brands, two statuses; `p05` deleted.
 * Their slots are not in name order, so a walk that read slots in place of the order would be caught.
 */
function tableOf(): CatalogTable {
  // Slots follow the ids, p00 in slot 0, while the names run from "Product l" down to "Product a",
  // so the name order is slot 11 first and slot 0 last.
  const t = new CatalogTable();
  const ids = Array.from({ length: 12 }, (_, i) => `p${String(i).padStart(2, '0')}`);
  for (const id of ids) {
    const i = Number(id.slice(1));
    t.add(
      row({
        id,
        selling_name: `Product ${String.fromCharCode(108 - i)}`,
        category_id: i % 4 === 3 ? null : `c${i % 3}`,
        brand_id: i % 2 === 0 ? 'b0' : 'b1',
        product_status: i % 5 === 4 ? 2 : 1,
      }),
    );
  }
  // The flag and the count of live products are changed together, as the table is altered by hand
  // here.
  t.alive[5] = 0;
  t.live--;
  // A deleted product's slot stays in the order until it is sorted again.
  t.byName = Int32Array.from(ids.map((_, i) => 11 - i));
  return t;
}

/** The page as the test of each product gives it, one call a product. */
function pageByCalls(t: CatalogTable, q: HeldProductsQuery, marks?: Awaited<ReturnType<typeof markAmong>>) {
  const passes = pageFilter(t, q, marks);
  if (passes === undefined) throw new Error('no filter');
  return t.page(passes, q.skip, q.max);
}

/**
 * No product has the id absent until a test adds one.
 */
const among = new Set(['p00', 'p03', 'p04', 'p08', 'p11', 'absent']);
/**
 * For example, brand b0 with category c0 matches p06 and p00 in name order; skipping one leaves
 * p00, with a total of 2.
 */
const queries: [string, HeldProductsQuery][] = [
  ['everything', { skip: 0, max: 5 }],
  ['a status', { status: 1, skip: 0, max: 5 }],
  ['a status no product has', { status: 7, skip: 0, max: 5 }],
  ['a category', { categoryId: 'c1', skip: 0, max: 2 }],
  ['a category no product has', { categoryId: 'c9', skip: 0, max: 2 }],
  ['a brand and a category, the second page', { brandId: 'b0', categoryId: 'c0', skip: 1, max: 1 }],
  ['every product from a skip on', { status: 1, skip: 3, max: -1 }],
  ['the products of a set', { among, skip: 0, max: 3 }],
  ['the products of a set of a category and status', { among, categoryId: 'c0', status: 1, skip: 0, max: 3 }],
];

describe('a page of the list built from the table', () => {
  it.each(queries)('gives %s as the test of each product does', async (_, q) => {
    const t = tableOf();
    // A step of 4 marks the twelve slots in three tasks, so the joins between steps are covered
    // too.
    const marks = q.among === undefined ? undefined : await markAmong(t, q.among, undefined, () => true, steps, 4);
    expect(pageSlots(t, q, marks)).toEqual({ table: t, ...pageByCalls(t, q, marks) });
  });

  it('looks up a product added after the marks were made in the set itself', async () => {
    const t = tableOf();
    const marks = await markAmong(t, among, undefined, () => true, steps, 4);
    // Takes slot 12, just past the twelve marks, so no mark can answer for it. Its name sorts
    // before "Product a", hence its place at the front of the order below.
    t.add(row({ id: 'absent', selling_name: 'Product 0', category_id: 'c0', product_status: 1 }));
    t.byName = Int32Array.from([12, ...(t.byName ?? [])]);
    const page = pageSlots(t, { among, skip: 0, max: 3 }, marks);
    // Pinned by number, as the comparison below would also hold if both ways missed the new
    // product.
    expect(page?.slots[0]).toBe(12);
    expect(page).toEqual({ table: t, ...pageByCalls(t, { among, skip: 0, max: 3 }, marks) });
  });

  it.each([
    ['one status for every product', new MostlyOne(1, 0), 1, 11],
    ['one status, another asked for', new MostlyOne(1, 0), 2, 0],
    ['mostly one status', new MostlyOne(1, 16, new Map([[4, 2]])), 1, 10],
  ])('reads a status column held as %s', (_, statuses, status, total) => {
    const t = tableOf();
    // Replaces the statuses of the table, so p09 now counts as status 1. With the one exception at
    // slot 4, the eleven live products give 10.
    t.numbers = t.numbers.map((c, i) => (i === statusColumn ? statuses : c));
    const q = { status, skip: 0, max: 4 };
    expect(pageSlots(t, q, undefined)).toEqual({ table: t, ...pageByCalls(t, q) });
    expect(pageSlots(t, q, undefined)?.total).toBe(total);
  });
});

describe('the first pages kept of the list of everything', () => {
  /** Each page as its own query gives it. */
  const asAsked = (t: CatalogTable, pages: ReturnType<typeof wholeListPages>) =>
    pages.map(({ query }) => ({ query, ...pageByCalls(t, query) }));

  it.each([
    ['every status', undefined],
    ['a status', 1],
    ['a status no product has', 7],
  ])('are the pages of %s and of its largest categories as each is asked', (_, status) => {
    const t = tableOf();
    // With two a page, eleven products give whole-list pages at skips 0, 2 and 4. A status without
    // products still gives one empty page, and no category pages.
    const pages = wholeListPages(t, { status, skip: 0, max: 2 });
    expect(pages).toEqual(asAsked(t, pages));
    // Without a status, c0 and c1 have three live products each and c2 two, as p05 is deleted.
    // Status 1 leaves out p04 of c1 and p09 of c0, so each has two.
    expect(pages.filter((p) => p.query.categoryId !== undefined).map((p) => p.total)).toEqual(
      status === 7 ? [] : status === 1 ? [2, 2, 2] : [3, 3, 2],
    );
  });

  it('takes a category kept at two places of its column as one', () => {
    const t = tableOf();
    // Both places hold c0: slots 0 to 5 point at the first and the rest at the second. Counted by
    // place, the live products would split into 5 and 6 instead of one category of 11.
    const places = Int32Array.from({ length: 12 }, (_, slot) => (slot < 6 ? 0 : 1));
    t.texts[categoryColumn] = SharedColumn.of({ values: ['c0', 'c0'], slots: places }, 12);
    const pages = wholeListPages(t, { skip: 0, max: 20 });
    expect(pages.filter((p) => p.query.categoryId !== undefined).map((p) => [p.query.categoryId, p.total])).toEqual([
      ['c0', 11],
    ]);
    expect(pages).toEqual(asAsked(t, pages));
  });
});
