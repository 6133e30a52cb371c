/*
 * Checks the catalogue held in memory against the local database's own query, over one shared
 * database whose rows the cases change with plain SQL. Most cases start an index, wait until it
 * answers, commit a change, wait for the index to take it in, and compare its answer with what the
 * query gives for the same code or page. The counts in `status` show which path was taken:
 * `builds` for a read of everything, `patches` for a read of only the touched products. Some cases
 * hold back a read, count calls or race a zero-delay timer, to prove that stale rows are
 * discarded, work is shared and small answers need no further task.
 */
import { describe, expect, it, vi } from 'vitest';
import { PagedResult } from '#core/paging/PagedResult';
import { NetworkFailure, NotFoundFailure } from '#core/result/Failure';
import { Err } from '#core/result/Result';
import type { SqlParams, SqlRow } from '#core/sync/SyncClient';
import { eventually } from '#test/nodeSyncTestKit';
import { CatalogRepository } from '../domain/CatalogRepository';
import { ProductsQuery, type ProductsQueryFields } from '../domain/ProductsQuery';
import { ProductStatus } from '../domain/productEnums';
import type { CatalogIndexDatabase } from './CatalogIndex';
import { CatalogTable } from './CatalogTable';
import { bySql, current, db, insert, price, product, scope, sql, startIndex } from './catalogIndexTestKit';
import { compareBinary, compareNoCase } from './catalogListPages';
import type { CatalogRemote } from './catalogRemote';

describe('the synced catalogue in memory, over the real sync client', { timeout: 30_000 }, () => {
  it('answers each code with the product the database query gives, and leaves the rest to it', async () => {
    const i = startIndex();
    await current(i);
    // `builds` counts completed reads of the whole catalogue only, so 1 here is the baseline: a
    // later change taken in by the log leaves it at 1 and raises `patches` instead.
    expect(i.status).toMatchObject({ current: true, products: 7, builds: 1 });
    const held = ['041303001431', '111', '222', '555', '333', '666', '777', ''];
    for (const code of held) {
      const answer = i.productByCode(code);
      expect(answer, code).toBeDefined();
      // The expected product comes from the query rather than from a literal, so a change in how
      // rows become products must reach both paths to pass.
      expect(answer, code).toEqual(await bySql(code));
    }
    // Inactive and deleted codes, a code of nothing, and codes more than one live product carries.
    for (const code of ['444', '999', '998', 'nothing', '888', '1234'])
      expect(i.productByCode(code), code).toBeUndefined();
    // `undefined` from the index means "ask the database", not "no such product". Only the query
    // can say that a code belongs to nothing.
    expect(await bySql('998')).toBeInstanceOf(NotFoundFailure);
    expect(i.productByCode('041303001431')).toMatchObject({ brandName: 'Valley Farms', categoryName: 'Dairy' });
    // A product without a brand must come out with no brand name at all, as the query gives it.
    expect(i.productByCode('111')?.brandName).toBeUndefined();
  });

  it('stops answering at the change, then answers the new price, a removed code and a deleted product as the query does', async () => {
    const i = startIndex();
    await current(i);
    // Collects what a lookup gives at the very moment a change is announced, before any reading
    // again can have begun.
    const seen: (number | undefined)[] = [];
    // Registered after the index: it hears the same change right after it, in the same task.
    db.onTablesChanged(['products'], () => seen.push(price(i.productByCode('041303001431'))));
    await db.executeLocalStatement("UPDATE products SET price = 4.99 WHERE id = 'milk'");
    await eventually(() => seen.length > 0);
    // The index clears its current flag synchronously in its own listener, so the lookup gives
    // nothing here. An old price in this place would mean that a scan could still sell at it after
    // the commit.
    expect(seen[0]).toBeUndefined();
    await current(i);
    expect(price(i.productByCode('041303001431'))).toBe(4.99);

    await db.executeLocalStatement(`UPDATE products SET lupcs = '[{"Value":"556"}]' WHERE id = 'pack'`);
    await db.executeLocalStatement("UPDATE products SET is_deleted = 1 WHERE id = 'cola'");
    // `current` alone is not enough to wait for: it may still be true from before the change was
    // announced. The new code 556 can only be found once the patch is in.
    await eventually(() => i.status.current && i.productByCode('556') !== undefined);
    expect(i.productByCode('555')).toBeUndefined();
    expect(await bySql('555')).toBeInstanceOf(NotFoundFailure);
    expect(i.productByCode('556')?.id).toBe('pack');
    // The deleted product's UPC no longer hides the code another product carries.
    expect(i.productByCode('111')?.id).toBe('shadow');
    expect(i.productByCode('222')).toBeUndefined();

    // No product row changes here, yet the product's answer must. Each patch replaces the brand
    // and category names as well as the touched rows.
    await db.executeLocalStatement("UPDATE brands SET brand_name = 'Hill Farms' WHERE id = 'b1'");
    await eventually(() => i.status.current && i.productByCode('041303001431')?.brandName === 'Hill Farms');
    expect(i.status.builds).toBe(1);
    // The exact number is left open, since commits that fall within one settle time are taken in
    // by a single patch.
    expect(i.status.patches).toBeGreaterThan(0);
  });

  it.each([
    ['a read of the whole catalogue', 'ORDER BY id LIMIT', false],
    ['a read of the changed products', 'p.id IN', true],
  ])('throws away %s that a change overtook', async (_, readText, afterFirst) => {
    // Releases the held read. It stays undefined until a read has been caught, which the case
    // waits for below.
    let hold: (() => void) | undefined;
    // Only the first matching read is held. The repeat that follows the overtaking change must
    // pass, as `hold` is called just once.
    let held = false;
    // For the patch case the gate opens only after the first whole read, so that nothing is caught
    // while the index is still being built.
    let gate = !afterFirst;
    // Passes everything through to the real database except the timing of one read. `isOpen` and
    // `isActive` are getters because the index must see their present values, not those at the
    // time this object was made.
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
      // Gives the index a change to patch; the read it causes is the one held at the gate.
      await db.executeLocalStatement("UPDATE products SET price = 5.00 WHERE id = 'milk'");
    }
    await eventually(() => hold !== undefined);
    // Commits while the caught rows are waiting, so those rows carry an older price than 5.55.
    await db.executeLocalStatement("UPDATE products SET price = 5.55 WHERE id = 'milk'");
    // The change is heard while the old rows wait.
    await new Promise((r) => setTimeout(r, 50));
    hold?.();
    await current(i);
    expect(price(i.productByCode('041303001431'))).toBe(5.55);
    // The overtaken read is not counted. A whole read is repeated and gives one build and no
    // patch; an overtaken patch leaves the table's log position where it was, so the next run
    // reads the same changes again and counts one patch.
    expect(i.status).toMatchObject({ builds: 1, patches: afterFirst ? 1 : 0 });
  });

  it('takes changes in by the products they touched, and answers as the query does after them', async () => {
    const i = startIndex();
    await current(i);
    const codes = ['041303001431', '111', '222', '333', '555', '556', '666', '777', '888', '1234', '999', 'N1', 'N2'];
    // Commits the statements, waits until a patch has taken them in, then checks every listed
    // code. The count is taken before the first commit, so a patch that finishes early is not
    // missed.
    const change = async (...statements: string[]) => {
      const before = i.status.patches;
      for (const text of statements) await db.executeLocalStatement(text);
      await eventually(() => i.status.current && i.status.patches > before);
      for (const code of codes) {
        const held = i.productByCode(code);
        // No answer is allowed, as it only sends the caller to the database. A product that
        // differs from the query's is what must not happen.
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
    // The new product is found by its UPC, N1, and by the further code in `lupcs`, N2: a patch has
    // to enter both.
    expect(i.productByCode('N1')?.id).toBe('aaa');
    expect(i.productByCode('N2')?.id).toBe('aaa');
    expect(i.productByCode('111')?.id).toBe('shadow');
    expect(i.productByCode('555')).toBeUndefined();
    // The product's old UPC must leave the code map when the new one, 667, enters it; otherwise a
    // retired code would go on finding the product.
    expect(i.productByCode('666')).toBeUndefined();
    expect(i.productByCode('667')?.id).toBe('shadow');
    // Back from the dead in its old slot; the twins parted, so the UPC they shared is one product's again.
    await change(
      "UPDATE products SET is_deleted = 0, price = 7 WHERE id = 'cola'",
      "DELETE FROM products WHERE id = 'twin2'",
    );
    // While cola is live its UPC takes precedence over the same code on `shadow`, so 111 goes back
    // to cola, now at the new price.
    expect(price(i.productByCode('111'))).toBe(7);
    expect(i.productByCode('222')?.id).toBe('cola');
    expect(await bySql('888')).toMatchObject({ id: 'twin1' });
    // Each call of `change` is one patch, though the first commits four statements. The number of
    // products comes out even: 7 + 1 new - 1 deleted = 7, then + 1 restored - 1 removed = 7.
    expect(i.status).toMatchObject({ builds: 1, patches: 2, products: 7 });
  });

  it.each([
    ['the log is gone (dropped for a clear)', 'DROP TABLE catalog_index_log'],
    ['the log stopped (another tab dropped its triggers)', 'DROP TRIGGER catalog_index_update'],
  ])('reads everything again when %s', async (_, text) => {
    const i = startIndex();
    await current(i);
    // Breaks the record of changed rows behind the index's back. The price change that follows is
    // then one the log cannot account for.
    await db.writeLocalTransaction((tx) => tx.execute(text));
    // Heard apart from the next change (the Node client may hand two commits over as one notification).
    await new Promise((r) => setTimeout(r, 100));
    await db.executeLocalStatement("UPDATE products SET price = 8.5 WHERE id = 'milk'");
    // When the changes cannot be read from the log, by an undefined answer or an error, the patch
    // reports false and the whole catalogue is read, which makes the second build.
    await eventually(() => i.status.current && i.status.builds === 2);
    expect(price(i.productByCode('041303001431'))).toBe(8.5);
    expect(i.status.patches).toBe(0);
  });

  it('is dropped on another tenant, on sign-out, when the copy goes inactive and when the database closes', async () => {
    const i = startIndex();
    await current(i);
    // No wait is needed before the next check: an answer requires the table's tenant to equal the
    // present one, so lookups stop with the switch itself.
    scope.set('t2');
    expect(i.productByCode('041303001431')).toBeUndefined();
    await current(i);
    expect(i.productByCode('041303001431')?.id).toBe('milk');

    scope.set(undefined);
    // `products: 0` shows that the table itself was let go on sign-out, not merely kept from
    // answering.
    expect(i.status).toMatchObject({ current: false, products: 0 });
    scope.set('t2');
    await current(i);

    // A clear makes the copy inactive; a first download follows, and nothing is read until it is synced.
    db.isActive = false;
    expect(i.status).toMatchObject({ current: false, products: 0 });
    await db.executeLocalStatement("UPDATE products SET price = 6 WHERE id = 'milk'");
    await new Promise((r) => setTimeout(r, 50));
    // Three builds so far: the first tenant, `t2`, and `t2` again after the sign-out. The update
    // made while the copy is inactive must not add a fourth.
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
    // The casts seen in numbers: the UPC 4242 is found as text, the price '2.50' becomes 2.5, and
    // the pack size 1.5 is cut to the whole number 1.
    expect(i.productByCode('4242')).toMatchObject({ id: 'odd', price: 2.5, packSize: 1 });
  });

  it('pages the product list as the database query does, and again after a change', async () => {
    // Rows picked for the edges of the list: names equal but for case, a NULL name, a name
    // starting outside ASCII, an inactive product and a deleted one.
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
    // The remote is an empty object and the categories always fail, so the pages compared here can
    // come only from memory or from the local query.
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
        // Steps of 2 products built and 3 walked, where the defaults are 200 and 20,000, so that
        // even this short list crosses step boundaries.
        productsPageInSteps: (q) => i.productsPageInSteps(q, 2, 3),
        listedSoon: () => i.listedSoon(),
        onListed: (l) => i.onListed(l),
      },
    });
    // Asks memory and the database for the same page, requires equal items and totals, and returns
    // the ids so that the caller can pin the order too.
    const same = async (f: ProductsQueryFields, among?: ReadonlySet<string>) => {
      const q = new ProductsQuery({ maxResultCount: 3, ...f });
      const held = await repository.heldProductsPage(q, among);
      const answer = await sql.queryLocalProducts(q);
      const byDb = answer.isOk ? answer.value : undefined;
      // The database query knows nothing of `among`, so its page is filtered afterwards. That is
      // right only when the page is large enough to hold every match, which is why the call with a
      // set asks for 10.
      const items = among === undefined ? byDb?.items : byDb?.items.filter((p) => among.has(p.id));
      // If the query fails, the expected page is empty with a total of -1, which no real page can
      // equal.
      expect(held, JSON.stringify(f)).toEqual(
        new PagedResult(items ?? [], (among === undefined ? byDb?.totalCount : items?.length) ?? -1),
      );
      return held?.items.map((p) => p.id);
    };
    // NULL sorts first; 'apple' and 'APPLE' are equal without case, so their ids decide. `p-h`,
    // the third of that name, falls to the next page.
    expect(await same({})).toEqual(['p-f', 'p-a', 'p-e']);
    expect(await same({ skipCount: 3 })).toHaveLength(3);
    expect(await same({ categoryId: 'c1' })).toEqual(['p-a', 'p-b', 'p-c']);
    // The 'Ä' is not folded or treated as an 'A': it sorts after the ASCII letters, so `p-g` comes
    // last.
    expect(await same({ categoryId: 'c2', maxResultCount: 10 })).toEqual(['p-f', 'p-e', 'p-h', 'p-g']);
    // With the inactive `p-c` filtered out, milk moves up into the page of three. The status must
    // be applied before paging, not after.
    expect(await same({ categoryId: 'c1', status: ProductStatus.active })).toEqual(['p-a', 'p-b', 'milk']);
    expect(await same({ filter: 'mpn' })).toEqual(['p-b']);
    expect(await same({ filter: 'A1' })).toEqual(['p-a']);
    expect(await same({ categoryId: 'c1', maxResultCount: 10 }, new Set(['p-c', 'milk']))).toEqual(['p-c', 'milk']);
    // A large page lets the next task in before it is built; a page of the grid is built at once.
    const order: string[] = [];
    // A zero-delay timer can run only if the awaited work gives up its task, so its place in
    // `order` shows where the first yield happened.
    setTimeout(() => order.push('next task'), 0);
    await repository.heldProductsPage(new ProductsQuery({ maxResultCount: 20 }));
    order.push('small page');
    await repository.heldProductsPage(new ProductsQuery({ maxResultCount: 1000 }));
    order.push('large page');
    expect(order).toEqual(['small page', 'next task', 'large page']);
    // A grid page among chosen products of a catalogue walked in one step is built at once as well.
    setTimeout(() => order.push('next task'), 0);
    await repository.heldProductsPage(new ProductsQuery({ maxResultCount: 20 }), new Set(['milk']));
    order.push('page among chosen');
    expect(order.slice(3)).toEqual(['page among chosen']);
    // LIKE's wildcards in the text: the database answers.
    expect(await repository.heldProductsPage(new ProductsQuery({ filter: '50%' }))).toBeUndefined();
    // Memory holds one order only, by name, so any other sorting is left to the database.
    expect(await repository.heldProductsPage(new ProductsQuery({ sorting: 'price desc' }))).toBeUndefined();

    // A rename moves the product; a deletion takes it off the list.
    await db.executeLocalStatement("UPDATE products SET selling_name = 'zucchini' WHERE id = 'p-a'");
    await db.executeLocalStatement("UPDATE products SET is_deleted = 1 WHERE id = 'p-b'");
    // Waits for the list as well as the lookups: after a patch the index may answer codes before
    // the name order is made again.
    await eventually(() => i.status.listed && i.productByCode('A1')?.sellingName === 'zucchini');
    expect(await same({ categoryId: 'c1' })).toEqual(['p-c', 'milk', 'p-a']);
    expect(i.status.builds).toBe(1);

    // Followed from memory: a new price and a deleted product within the change's own cycle.
    const pages: (readonly string[])[] = [];
    const followed = repository
      .queryProductsPage(new ProductsQuery({ categoryId: 'c1', maxResultCount: 10 }))
      .listen((r) => pages.push(r.isOk ? r.value.items.map((p) => `${p.id}:${p.price}`) : [String(r.failure)]));
    // Each page is awaited before the next commit. Two changes within one settle time could arrive
    // as a single page, and the third would never come.
    await eventually(() => pages.length === 1);
    await db.executeLocalStatement("UPDATE products SET price = 3.5 WHERE id = 'milk'");
    await eventually(() => pages.length === 2);
    await db.executeLocalStatement("UPDATE products SET is_deleted = 1 WHERE id = 'p-c'");
    await eventually(() => pages.length === 3);
    followed.cancel();
    // A new price keeps the product in its place; the deletion shortens the page. Each change
    // brings exactly one new page.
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
    // The two fallbacks differ on purpose: -1 on one side and a text on the other, so two failures
    // cannot pass as equal.
    expect(bySqlPages).toEqual([all.isOk ? all.value.totalCount : 'no count']);
  });

  it('pages among a set of products as the store stock changes from one ask to the next', async () => {
    const i = startIndex();
    // Resolves only after the reads under way have come to rest or the list can be answered; true
    // means that the name order is ready too.
    expect(await i.listedSoon()).toBe(true);
    // Takes the whole list from the database in its order, filters it by the set, and cuts the
    // first three. The total counts every match, not just those on the page.
    const expected = async (among: ReadonlySet<string>) => {
      const all = await sql.queryLocalProducts(new ProductsQuery({ maxResultCount: 100 }));
      const items = all.isOk ? all.value.items.filter((p) => among.has(p.id)) : [];
      return { ids: items.slice(0, 3).map((p) => p.id), total: items.length };
    };
    const unknown = Array.from({ length: 80 }, (_, n) => `elsewhere-${n}`);
    const products = ['milk', 'cola', 'pack', 'shadow', 'twin1', 'twin2', 'bare'];
    // The order of these sets matters: the index keeps the marks of the last set asked with and
    // may start from them, so each entry is a different step from the one before. Ids the
    // catalogue does not hold must count for nothing: the first set has three ids but a total of
    // 2.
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
    // The first pass uses the very same set object as before the insert. Marks made when the
    // catalogue had no apricot must not be reused as they were.
    for (const among of [last, new Set([...last, 'zebra'])]) {
      const page = await i.productsPageInSteps({ skip: 0, max: 3, among }, 2, 3);
      expect({ ids: page?.items.map((p) => p.id), total: page?.total }).toEqual(await expected(among));
      expect(page?.items[0]?.id).toBe('apricot');
    }
  });

  it('marks a set once for the pages asked among it at the same time', async () => {
    const i = startIndex();
    expect(await i.listedSoon()).toBe(true);
    // The spy still runs the real method and only counts its calls.
    const marking = vi.spyOn(CatalogTable.prototype, 'markAmong');
    try {
      // Sets this far apart are marked afresh, not changed from the marks before.
      const setOf = (elsewhere: string) =>
        new Set(['milk', 'cola', ...Array.from({ length: 80 }, (_, n) => `${elsewhere}-${n}`)]);
      const alone = await i.productsPageInSteps({ skip: 0, max: 3, among: setOf('first') }, 2, 3);
      // The number of calls one page needs by itself, against which the shared run is measured.
      const once = marking.mock.calls.length;
      marking.mockClear();
      // Sharing goes by the identity of the set, so all three requests below must be given this
      // same object; an equal copy would be marked again.
      const among = setOf('second');
      const [page, other] = await Promise.all([
        i.productsPageInSteps({ skip: 0, max: 3, among }, 2, 3),
        i.productsPageInSteps({ skip: 1, max: 3, among }, 2, 3),
        i.marksFor(among, 3),
      ]);
      // Marking has to take several steps, or there would be no time in between for the other
      // requests to join it.
      expect(once).toBeGreaterThan(1);
      expect(marking.mock.calls.length).toBe(once);
      expect(page?.items.map((p) => p.id)).toEqual(alone?.items.map((p) => p.id));
      // Both sets hold the same two catalogue products, so skipping one must give the earlier page
      // without its first item.
      expect(other?.items.map((p) => p.id)).toEqual(alone?.items.slice(1).map((p) => p.id));
    } finally {
      // The spy sits on the shared prototype, so it is taken off even when a check fails, or it
      // would stay in place for later cases.
      marking.mockRestore();
    }
  });

  it('orders names as the database does: ASCII letters in either case, NULL first, then by id', async () => {
    // Some names tell similar orders apart. '_' lies between the capital and small letters, so
    // 'a_' sorts before 'ab' only when letters are folded to small ones. The emoji comes before
    // U+FF21 in JavaScript's UTF-16 units but after it in code points and UTF-8 bytes.
    const names = ['b', 'B', 'a_', 'A', 'Ä', 'ä', '\u{1F600}', '\uFF21', 'z', null, '', 'ab', 'Ab', 'aB'];
    const rows = names.map((n, i) => ({ id: `o${String(i % 5)}${String.fromCharCode(0x41 + i)}`, n }));
    const sorted = await db.queryLocalDatabase(
      `SELECT id FROM (${rows.map(() => 'SELECT ? AS id, ? AS n').join(' UNION ALL ')}) ORDER BY n COLLATE NOCASE, id`,
      rows.flatMap((r) => [r.id, r.n]),
    );
    // The id decides only where the names compare as 0, as in the query's second sort key.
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
    // Awaited promises settle before any timer runs, so this entry appears first only if the
    // lookup waits for another task, as a round trip to the database would.
    setTimeout(() => order.push('next task'), 0);
    const found = await repository.getProductByUpc('222');
    order.push('found');
    expect(found.isOk && found.value.id).toBe('cola');
    expect(order).toEqual(['found']);
  });
});
