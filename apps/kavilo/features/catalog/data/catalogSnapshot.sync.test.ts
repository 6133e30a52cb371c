/*
 * Checks that a catalogue index which kept its contents in a store can start from them again and
 * give the same answers as the database. Most tests follow one path: an index reads the catalogue
 * and keeps it, it is stopped and the database reopened, something is changed or spoiled, and a
 * second index starts over the same store. The counters builds and restores then tell which way it
 * went, a whole read or the kept catalogue, and the answers are compared with the SQL queries. Two
 * inner groups cover the time before the database is active, one for the first pages of lists and
 * one for scanned codes. The database, the scope and the index in use come from the shared kit, so
 * the order of stopping, closing and reopening matters.
 */
import { describe, expect, it } from 'vitest';
import { PagedResult } from '#core/paging/PagedResult';
import { NetworkFailure, NotFoundFailure } from '#core/result/Failure';
import { Err, Ok, type Result } from '#core/result/Result';
import type { SqlRow } from '#core/sync/SyncClient';
import type { Timers } from '#core/sync/Timers';
import { eventually } from '#test/nodeSyncTestKit';
import { CatalogRepository } from '../domain/CatalogRepository';
import type { Product } from '../domain/Product';
import { ProductsQuery } from '../domain/ProductsQuery';
import { ProductStatus } from '../domain/productEnums';
import { CatalogIndex, type CatalogIndexDatabase } from './CatalogIndex';
import { type CatalogSnapshotStore, MemoryCatalogSnapshotStore } from './CatalogSnapshotStore';
import {
  backEndProduct,
  bySql,
  current,
  db,
  insert,
  keepIndex,
  openDatabase,
  price,
  product,
  sameHashPlace,
  scope,
  sql,
  startIndex,
} from './catalogIndexTestKit';
import type { CatalogRemote } from './catalogRemote';
import { readSnapshotParts, snapshotKeys } from './catalogSnapshot';

/** The kept catalogue turned back into the layout of the build before: texts and codes as texts and lengths alone. */
function keptByTheBuildBefore(store: MemoryCatalogSnapshotStore): void {
  // In this packed form the codes stand in one text and starts holds where each begins, with the
  // end of the last as one further entry.
  type Codes = { text: string; starts: Int32Array; slots: Int32Array };
  // Turns starts into lengths: [0, 3, 6, 10] without its first entry is [3, 6, 10], and less the
  // start at the same index it gives [3, 3, 4].
  const lengthsOf = (starts: Int32Array) => starts.slice(1).map((end, i) => end - (starts[i] as number));
  // A Map's loop also visits entries added while it runs. The parts named number0 and on are thus
  // visited later, but hold only an id and values and pass through unchanged. Setting a key that
  // exists already does not bring it round again.
  for (const [key, part] of store.parts) {
    const p = part as Record<string, unknown>;
    // Only the digits before the first colon are replaced; the rest of the format text stays, so
    // nothing but this number tells the formats apart.
    if (typeof p.format === 'string') p.format = p.format.replace(/^\d+:/, '1:');
    if (key === 'numbers') {
      store.parts.delete(key);
      // One part with a list of columns becomes one part for each column, all with the id of the
      // part they came from, so that they still count as one snapshot.
      for (const [i, values] of (p.columns as unknown[]).entries()) store.parts.set(`number${i}`, { id: p.id, values });
    }
    // Parts without codes leave this undefined. The fallback of a single 0 gives an empty list of
    // lengths, as there is a start but no end.
    const codes = p.codes as Codes | undefined;
    if (key === 'byUpc' || key === 'byCode')
      store.parts.set(key, {
        id: p.id,
        keys: { text: codes?.text, lengths: lengthsOf(codes?.starts ?? Int32Array.of(0)) },
        slots: codes?.slots,
      });
    const shared = p.texts as { values?: string[]; slots?: Int32Array } | undefined;
    if (shared?.values !== undefined && shared.slots !== undefined) {
      // Each row's slot points into the list of distinct texts, a negative one meaning null. With
      // the values ['Farm', 'Dairy'] and the slots [1, -1, 0] the rows are 'Dairy', null and
      // 'Farm', packed as 'DairyFarm' with the lengths [5, -1, 4]. The -1 keeps a null apart from
      // an empty text, whose length is 0.
      const values = [...shared.slots].map((at) => (at < 0 ? null : (shared.values?.[at] ?? null)));
      p.texts = { text: values.join(''), lengths: Int32Array.from(values, (v) => (v === null ? -1 : v.length)) };
    }
  }
}

describe('the catalogue kept for the next start', { timeout: 30_000 }, () => {
  const codes = ['041303001431', '111', '222', '333', '555', '556', '666', '777', '888', '1234', '999', 'N1', 'N2'];
  // Compares an index with the SQL queries. A code the index gives no product for is passed over,
  // since it may leave a code to the database; tests that need a code to be found or not say so
  // themselves.
  const sameAsQuery = async (i: CatalogIndex) => {
    for (const code of codes) {
      const held = i.productByCode(code);
      if (held !== undefined) expect(held, code).toEqual(await bySql(code));
    }
    // A max of -1 asks for the whole list, while the query is limited to 100, more than these
    // tests hold. If the query fails, the text 'no answer' cannot equal a list, so the comparison
    // fails as well.
    const listed = i.productsPage({ skip: 0, max: -1 });
    const answer = await sql.queryLocalProducts(new ProductsQuery({ maxResultCount: 100 }));
    expect(listed?.items.map((p) => p.id)).toEqual(answer.isOk ? answer.value.items.map((p) => p.id) : 'no answer');
  };

  /** The app read the catalogue once, kept it and closed; the database is opened again, as at the next start. */
  async function keptAndClosed(): Promise<MemoryCatalogSnapshotStore> {
    // The order counts: the index must have written its 'meta' part before it is stopped, and be
    // stopped before the database closes under it. The store alone lives on, as it would between
    // two starts of the app.
    const store = new MemoryCatalogSnapshotStore();
    const first = startIndex(db, 2, store);
    await eventually(() => first.status.listed && store.parts.has('meta'));
    first.stop();
    keepIndex(undefined);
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
    // Both the changed price and a code of the deleted product are looked up inside the callback,
    // so the entry shows the state at the moment of the call. A single entry also proves it was
    // called once.
    i.onCurrent(() => woken.push([price(i.productByCode('041303001431')), i.productByCode('222')]));
    await eventually(() => i.status.listed);
    expect(woken).toEqual([[4.99, undefined]]);
    // No whole read, one start from the kept catalogue. The kit's 7 live products lose 'cola' and
    // 'twin2' and gain 'aaa', which makes 6.
    expect(i.status).toMatchObject({ builds: 0, restores: 1, products: 6 });
    expect(price(i.productByCode('041303001431'))).toBe(4.99);
    // The deleted product is not found by its codes; the code it hid is the other product's again.
    expect(i.productByCode('222')).toBeUndefined();
    expect(await bySql('222')).toBeInstanceOf(NotFoundFailure);
    // The code '111' was answered with 'cola' while that product lived, although 'shadow' carries
    // it too. Taking a product out must therefore look for the next carrier and not just drop the
    // code.
    expect(i.productByCode('111')?.id).toBe('shadow');
    expect(i.productByCode('N2')?.id).toBe('aaa');
    // '555' is no longer in the list of 'pack', which now holds '556' alone, and '666' gave way to
    // '667' on 'shadow'. Codes taken from the kept table have to go as surely as new ones have to
    // come.
    expect(i.productByCode('555')).toBeUndefined();
    expect(i.productByCode('666')).toBeUndefined();
    await sameAsQuery(i);

    // And it goes on taking the sync's changes in.
    await db.executeLocalStatement("UPDATE products SET price = 5.25 WHERE id = 'milk'");
    await eventually(() => i.status.current && price(i.productByCode('041303001431')) === 5.25);
    // The changes made while closed count with the restore and not as a patch, so the one patch is
    // the price of 5.25 written just above.
    expect(i.status).toMatchObject({ builds: 0, patches: 1 });
  });

  it('starts from the parts read back ahead of it, and reads none of them again', async () => {
    const store = await keptAndClosed();
    const asked: string[] = [];
    // Passes everything on to the real store and notes the keys of each read, so the test can tell
    // who asked for what.
    const counted: CatalogSnapshotStore = {
      read: (keys) => {
        asked.push(...keys);
        return store.read(keys);
      },
      write: (key, part) => store.write(key, part),
      remove: (key) => store.remove(key),
      take: (key) => store.take(key),
      clear: () => store.clear(),
    };
    const ahead = readSnapshotParts(counted);
    await ahead;
    // Forgets the reads made ahead. What is noted from here on was asked for by the index itself.
    asked.length = 0;
    // Built by hand and not by startIndex, as the parts already read have to be passed in as
    // keptSnapshot.
    const i = new CatalogIndex(db, scope, { pageSize: 2, settleMs: 0, snapshots: counted, keptSnapshot: ahead });
    keepIndex(i);
    i.start();
    await eventually(() => i.status.listed);
    expect(i.status).toMatchObject({ builds: 0, restores: 1 });
    // Only the snapshot's own keys are looked at; the index may still read other parts of the
    // store.
    expect(asked.filter((key) => snapshotKeys.includes(key))).toEqual([]);
    await sameAsQuery(i);
  });

  it('answers codes and texts at the edges as the database does, kept and brought up to date', async () => {
    // Codes of one place in the kept table of codes (of any size up to 1,024 places): a lookup probes past the other.
    const [a, b] = sameHashPlace('40');
    const [c, d] = sameHashPlace('7');
    // The names and codes mix accents, characters that take two UTF-16 units and empty texts.
    // Packed texts are cut by position, so a length counted in another unit would shift every text
    // after it.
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
      // An answer must equal the database's, but no answer is accepted here; the two loops after
      // it close that gap for the codes a test names.
      for (const code of edgeCodes) {
        const answer = i.productByCode(code);
        if (answer !== undefined) expect(answer, code).toEqual(await bySql(code));
      }
      for (const code of held) expect(i.productByCode(code), code).toBeDefined();
      // This asks the database and not the index. Together with the first loop it means the index
      // cannot hold such a code either, since its answer would have to equal a failure.
      for (const code of gone) expect(await bySql(code), code).toBeInstanceOf(NotFoundFailure);
      await sameAsQuery(i);
      // The filter is in lower case and the name is '😀 Smile 𝄞', so the search in memory has to
      // ignore case as the SQL filter does, with wide characters on both sides of the match.
      const query = new ProductsQuery({ filter: 'smile' });
      const bySqlPage = await sql.queryLocalProducts(query);
      expect(i.productsPage({ contains: 'smile', skip: 0, max: -1 })?.items.map((p) => p.id)).toEqual(
        bySqlPage.isOk ? bySqlPage.value.items.map((p) => p.id) : 'no answer',
      );
    };
    const first = startIndex(db, 2, new MemoryCatalogSnapshotStore());
    await eventually(() => first.status.listed);
    // The empty code of 'edge3' is not among the codes that must be found, though it is compared
    // like the others.
    await sameAsDatabase(first, [a, b, c, d, '😀42', 'café', '𝄞'], []);
    first.stop();
    // A further index reads the catalogue with the edge products in it and keeps it in a store of
    // its own; the first one was stopped so that only one follows the database.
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
    // The code d stood in the further codes of 'edge2' and is now its UPC, so the same product
    // must be found by it through another column.
    expect(i.productByCode(d)?.id).toBe('edge2');
    // b was the UPC that d replaced, c went with the shortened list of 'edge1', and 'café' became
    // 'café2'. a and d stay, each sharing its place in the table with a code that is gone, so a
    // lookup must not stop at the emptied neighbour.
    await sameAsDatabase(i, [a, d, '😀42', 'café2', '𝄞'], [b, c, 'café']);
    // Then removed, as a sync would.
    await db.executeLocalStatement("DELETE FROM products WHERE id = 'edge2'");
    // With 'edge2' gone its code d goes too, while a, which shares a place with that product's
    // former UPC, is still found.
    await eventually(() => i.status.current && i.productByCode(d) === undefined);
    await sameAsDatabase(i, [a, '😀42', 'café2', '𝄞'], [b, c, d, 'café']);
  });

  it('is brought up to date without the quiet time a sync is given, then waits it for the next change', async () => {
    const store = await keptAndClosed();
    // The quiet time of 60 seconds is longer than the 30 seconds a test may take, so a start that
    // waited for it could not pass.
    const i = startIndex(db, 2, store, 60_000);
    await eventually(() => i.status.current);
    expect(i.status).toMatchObject({ builds: 0, restores: 1 });
    await db.executeLocalStatement("UPDATE products SET price = 7.5 WHERE id = 'milk'");
    // 200 ms are enough for the change to be noticed but far from the quiet time. The index then
    // knows it is behind, and says so by not being current.
    await new Promise((r) => setTimeout(r, 200));
    expect(i.status.current).toBe(false);
  });

  // Each row breaks the log of changes in one way. Without a complete log the index cannot know
  // what differs from the kept catalogue, and the whole read is the only way to right answers. The
  // last row makes a change first, so that there is an entry to lose.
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
    // These two changes come after the log was broken. An index trusting the kept catalogue would
    // still give the former price and find the deleted product.
    await db.executeLocalStatement("UPDATE products SET price = 6.5 WHERE id = 'milk'");
    await db.executeLocalStatement("UPDATE products SET is_deleted = 1 WHERE id = 'cola'");
    const i = startIndex(db, 2, store);
    await eventually(() => i.status.listed);
    expect(i.status).toMatchObject({ builds: 1, restores: 0 });
    expect(price(i.productByCode('041303001431'))).toBe(6.5);
    expect(i.productByCode('222')).toBeUndefined();
    await sameAsQuery(i);
  });

  // Each row spoils the store or the scope after the catalogue was kept; the database itself is
  // unchanged. In all of them the result is a whole read and not an error.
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
        // The part stays readable in itself, but its id no longer agrees with that of the others,
        // as when writing stopped between two snapshots.
        store.parts.set('text3', { ...(store.parts.get('text3') as object), id: 'another' });
      },
    ],
    [
      'that does not add up',
      (store: MemoryCatalogSnapshotStore) => {
        // One character less, with the lengths left as they were, so the lengths add up to more
        // than the text holds.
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
      /**
       * Keeps the events in their order, so a test can check both what was written and when it was
       * removed.
       */
      readonly firstPages: string[] = [];
      override async write(key: string, part: unknown): Promise<void> {
        if (key === 'firstPages') {
          // The part holds each row once, and its pages point to rows by index. The first page is
          // looked up through those indexes and written as 'id:price' pairs, the same form that
          // ids gives, so the two can be compared as texts.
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
    // Three products to a page, fewer than the kit holds, so that there is a next page to ask for.
    const grid = new ProductsQuery({ status: ProductStatus.active, maxResultCount: 3 });
    // Reduces a page to 'id:price' pairs in their order. A failure becomes a text naming its
    // class, which makes a failed comparison readable.
    const ids = (r: Result<PagedResult<Product>>) =>
      r.isOk ? r.value.items.map((p) => `${p.id}:${p.price}`).join(',') : `failed: ${r.failure.constructor.name}`;

    // A repository over the given index, with the list's calls passed through to it. The back end
    // is whatever function the test gives, and code lookups and categories are shut off, as the
    // lists do not need them.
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
      // The page is kept because it was asked for: the index writes the part of first pages only
      // for lists it has been shown to need, so without this call the wait below would have
      // nothing to wait for.
      await repositoryOver(first, async () => new Err(new NetworkFailure())).heldProductsPage(grid);
      await eventually(() => store.parts.has('firstPages'));
      first.stop();
      keepIndex(undefined);
      await db.requireSyncDatabase().close();
      await openDatabase();
      // Reopened but not active, so a page shown from here on cannot come from the database.
      db.isActive = false;
      return store;
    }

    const backEndPage = { items: [{ id: 'remote', creationTime: '2026-01-05T09:00:00Z', price: 2 }], totalCount: 1 };

    it("shows the page as the database holds it, then the back end's page; the next start takes it", async () => {
      const store = await shownAndClosed();
      const i = startIndex(db, 2, store);
      // Holds the back end's reply open. The promise hands its resolver out, and the page from the
      // back end arrives when the test calls it and not before.
      let answer: (r: Result<unknown>) => void = () => {};
      const pages: string[] = [];
      const shown = repositoryOver(i, () => new Promise((resolve) => (answer = resolve)))
        .queryProductsPage(grid)
        .listen((r) => pages.push(ids(r)));
      // One page is there while the back end is still silent and the database inactive, so it can
      // only be the kept one.
      await eventually(() => pages.length === 1);
      // Taken out at the start; kept again once this start has read the catalogue (the database is not active yet).
      expect(store.parts.has('firstPages')).toBe(false);
      expect(store.firstPages).toEqual([`write ${pages[0]}`]);
      db.isActive = true;
      const byDb = await sql.queryLocalProducts(grid);
      // Checked after the database was made active, since the query needs it; the page itself was
      // shown before that.
      expect(pages).toEqual([ids(byDb)]);
      answer(new Ok(backEndPage));
      await eventually(() => pages.length === 2);
      expect(pages[1]).toBe('remote:2');
      shown.cancel();
      // The second write belongs to this start: once it has read the catalogue it keeps the pages
      // anew, and the pages asked for below come from what was kept.
      await eventually(() => store.firstPages.length === 2);
      // The next page of everything and a category's first page are kept too; a category's next page is not.
      for (const q of [grid.copyWith({ skipCount: 3 }), grid.copyWith({ categoryId: 'c1' })]) {
        // Skip and category are passed as the query has them. With three to a page, a skip of 3 is
        // the second page.
        const kept = await i.keptPage({ status: 0, categoryId: q.categoryId, skip: q.skipCount ?? 0, max: 3 });
        const byDb = await sql.queryLocalProducts(q);
        expect(kept && ids(new Ok(new PagedResult(kept.items, kept.total))), JSON.stringify(q)).toBe(ids(byDb));
        // The total is the number of all matching products and not of those on the page, so a list
        // can be sized before the database answers.
        expect(kept?.total).toBe(byDb.isOk ? byDb.value.totalCount : 'no count');
      }
      expect(await i.keptPage({ status: 0, categoryId: 'c1', skip: 3, max: 3 })).toBeUndefined();
    });

    it('comes first when the database opened before the lane, while the catalogue in memory is read', async () => {
      const store = await shownAndClosed();
      db.isActive = true;
      const i = startIndex(db, 2, store);
      const pages: string[] = [];
      // Notes at the first page alone whether the catalogue in memory was ready, which is what
      // tells the kept page from one out of memory.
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
      // The first event is the write made when the page was shown in the start before; without its
      // prefix it has the form of ids.
      expect(pages[0]).toBe(store.firstPages[0]?.slice('write '.length));
      // The set folds repeated pages into one, so the number of pages shown does not matter, only
      // that none differs from the database's.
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
      // Gives the back end's failure time to arrive. It must not replace the page already shown,
      // nor be added after it.
      await new Promise((r) => setTimeout(r, 50));
      expect(pages).toHaveLength(1);
      db.isActive = true;
      // The second page comes once the database is active and the index has taken in the price of
      // 8, which the kept page did not have.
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
        // Waits for this start's own write, so that the removal that follows is caused by the
        // change and not by the taking out at the start.
        await eventually(() => store.firstPages.length === 2);
        await db.executeLocalStatement("UPDATE products SET price = 8 WHERE id = 'milk'");
        await eventually(() => store.firstPages.includes('remove'));
        seen.stop();
        db.isActive = false;
      }
      // Starting takes the part out of the store, and stopping at once leaves no time to keep it
      // again.
      if (what === 'unread start') startIndex(db, 2, store).stop();
      if (what === 'tenant') scope.tenant = 't2';
      const i = startIndex(db, 2, store);
      // The store is checked as well as the answer: a part that may not be shown must not lie
      // there for a later start either.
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
      // Three events in all: the page kept, removed as soon as the change is seen, and kept again
      // after it is read in. Between the last two a start would find nothing, which is better than
      // a wrong price.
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
      // Gives the promise up to five turns of the timer queue. A result of false means it was
      // still pending then, which the tests use to show that someone is kept waiting.
      let settled = false;
      void p.then(() => (settled = true));
      for (let n = 0; n < 5 && !settled; n++) await new Promise((r) => setTimeout(r, 0));
      return settled;
    };
    // Starts an index over the database as it opens. keptAnswersMs limits how long the kept
    // catalogue may answer; left undefined, the index's own limit holds.
    const keptStart = (store: CatalogSnapshotStore, over: CatalogIndexDatabase = opening, keptAnswersMs?: number) => {
      const started = new CatalogIndex(over, scope, { pageSize: 2, settleMs: 0, snapshots: store, keptAnswersMs });
      keepIndex(started);
      started.start();
      return started;
    };

    /**
     * Kept and closed, then a start that took in changes the snapshot does not hold (it is written again only once
     * the log has moved on far) and closed too; the database is reopened and not active yet.
     */
    async function changedAfterKept(): Promise<MemoryCatalogSnapshotStore> {
      const store = await keptAndClosed();
      const second = startIndex(db, 2, store);
      await eventually(() => second.status.current);
      // Changes one product and one brand. The product's own codes must then be left to the
      // database, while products of the brand can still be answered, with the new name put in.
      await db.executeLocalStatement("UPDATE products SET price = 3.5 WHERE id = 'pack'");
      await db.executeLocalStatement("UPDATE brands SET brand_name = 'Hill Farms' WHERE id = 'b1'");
      await eventually(() => second.status.current && second.productByCode('041303001431')?.brandName === 'Hill Farms');
      // The part 'changes' tells the next start which products the snapshot is behind on. Stopping
      // before it is written would leave that start without the knowledge.
      await eventually(() => store.parts.has('changes'));
      second.stop();
      keepIndex(undefined);
      await db.requireSyncDatabase().close();
      await openDatabase();
      db.isActive = false;
      return store;
    }

    it('answers a code whose product did not change as the database would, and leaves every other code to it', async () => {
      const store = await changedAfterKept();
      // Put aside because a start uses this part up. It is set back before each further start
      // below, or that one would answer nothing.
      const changes = store.parts.get('changes');
      const answers = async (i: CatalogIndex) => {
        const kept = new Map<string, Product | undefined>();
        for (const code of codes) kept.set(code, await i.keptProductByCode(code));
        return kept;
      };
      // The whole snapshot held back: the part of each code answers.
      const read = store.read.bind(store);
      // The number of keys tells the reads apart: the snapshot is asked for with several keys at
      // once, the part for one code with a single key. The first kind is left pending, so an
      // answer must come from the second.
      store.read = (keys) => (keys.length > 1 ? new Promise(() => undefined) : read(keys));
      const early = keptStart(store);
      const fromParts = await answers(early);
      // Kept answers are being given, yet the index is not current: the two states are separate,
      // and a caller must not take one for the other.
      expect(early.status).toMatchObject({ current: false, kept: true });
      // Whoever waits for the hand-over (the store's stock) still waits, until the index stops.
      expect(await settledSoon(early.keptAnswersEnded())).toBe(false);
      const stopped = early.keptAnswersEnded();
      early.stop();
      expect(await settledSoon(stopped)).toBe(true);
      // Parts each holding every code, as a part holds many at 100,000 products: each is found at its place.
      type Packed = { text: string; lengths: Int32Array };
      const buckets = [...store.parts].filter(([key]) => /^codes\d+$/.test(key));
      // Joins packed texts into one: 'ab' with [2] and 'cde' with [3] give 'abcde' with [2, 3]. It
      // works without moving any positions, as lengths do not depend on what stands before.
      const joined = (all: Packed[]) => ({
        text: all.map((p) => p.text).join(''),
        lengths: Int32Array.from(all.flatMap((p) => [...p.lengths])),
      });
      const parts = buckets.map(([, part]) => part as { id: string; format: string; codes: Packed; rows: Packed });
      // Takes id and format from the first part, so the joined one still belongs to the same
      // snapshot.
      const every = { ...parts[0], codes: joined(parts.map((p) => p.codes)), rows: joined(parts.map((p) => p.rows)) };
      // Every key gets the joined part, so whichever part a code is looked up in holds it, among
      // the codes of all the others.
      for (const [key] of buckets) store.parts.set(key, every);
      store.parts.set('changes', changes);
      const shared = keptStart(store);
      const fromShared = await answers(shared);
      shared.stop();
      // The snapshot's parts read back, its table not unpacked yet (the index's steps held) and no part of codes read.
      store.read = (keys) => (keys.length > 1 ? read(keys) : new Promise(() => undefined));
      store.parts.set('changes', changes);
      // Timers that take a task and never run it. Work the index puts off through them stays
      // undone, which holds it at the point before unpacking.
      const heldSteps: Timers = { setTimeout: () => 0, clearTimeout: () => {} };
      const unpacking = new CatalogIndex(opening, scope, {
        snapshots: store,
        timers: heldSteps,
        keptSnapshot: readSnapshotParts(store),
      });
      keepIndex(unpacking);
      unpacking.start();
      const fromReadBack = await answers(unpacking);
      unpacking.stop();
      // A snapshot kept without its parts of codes: once unpacked, it answers.
      store.read = read;
      for (const key of [...store.parts.keys()]) if (key.startsWith('codes')) store.parts.delete(key);
      store.parts.set('changes', changes);
      const i = keptStart(store);
      const fromSnapshot = await answers(i);
      // Asked for before the database becomes active, so that the same promise can be seen to
      // settle at the hand-over further down.
      const handedOver = i.keptAnswersEnded();
      db.isActive = true;
      // Three of the four ways are compared with the database below code by code; this compares
      // the whole maps first, including the codes left undefined.
      expect(fromReadBack).toEqual(fromSnapshot);
      for (const kept of [fromParts, fromShared, fromReadBack, fromSnapshot]) {
        // The product the snapshot holds, with the brand's name as it is now.
        expect(kept.get('041303001431')).toMatchObject({ brandName: 'Hill Farms', categoryName: 'Dairy' });
        for (const code of ['041303001431', '111', '666', '777'])
          expect(kept.get(code), code).toEqual(await bySql(code));
        // Changed since the snapshot, carried by two products, by none: the database or the back end decides.
        for (const code of ['333', '555', '888', '1234', '999', 'N1']) expect(kept.get(code), code).toBeUndefined();
      }
      // Once the index is brought up to date the kept answers end: whoever waited is told, and
      // even '111', which it answered before, is no longer given by this way.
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
      // Spreading copies the values the getters have at that moment, and the two fixed values
      // after it replace them: open, but with no synced copy in use.
      if (what === 'unsynced') over = { ...opening, isOpen: true, isActive: false };
      // Open and active, its log read held back, so the change comes before the kept catalogue is brought up to date.
      let release = () => {};
      if (what === 'change') {
        db.isActive = true;
        // Holds back the index's transaction until release is called. Without it the index might
        // be up to date before the change is made, and the case would test something else.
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
      // 30 ms for the late case, and the wait below is 60 ms, so the limit has passed when the
      // code is asked for.
      const i = keptStart(store, over, what === 'late' ? 30 : undefined);
      const handedOver = i.keptAnswersEnded();
      if (what === 'change') {
        // Shows that an answer was there before the change. The update is to 'milk', yet '111' of
        // another product is no longer answered either: one change seen ends the kept answers as a
        // whole.
        expect(await i.keptProductByCode('111')).toBeDefined();
        await db.executeLocalStatement("UPDATE products SET price = 3 WHERE id = 'milk'");
      }
      if (what === 'late') await new Promise((r) => setTimeout(r, 60));
      expect(await i.keptProductByCode('111')).toBeUndefined();
      expect(i.status.kept).toBe(false);
      // Told at the end; answers merely held back (no synced copy yet, another tenant) are not an end.
      expect(await settledSoon(handedOver)).toBe(what !== 'unsynced' && what !== 'tenant');
      // Lets the held transaction go on, so that nothing is left pending on the database when the
      // test ends.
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
            // Only '333' gets a reply; for other codes the back end stays silent for good. A scan
            // of '111' that returns at all was therefore answered without it.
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
      // The price of 7 is the back end's. The product with this code was changed to 3.5 after the
      // snapshot, so the kept catalogue leaves it open and the repository waits for the reply.
      expect(changed.isOk && changed.value.price).toBe(7);
      // The back end is asked for '111' as well, though the scan did not wait for it.
      expect(asked).toEqual(['111', '333']);
    });
  });

  it('tells whoever waits for the list once it is answered from memory, before the snapshot is kept', async () => {
    const store = new MemoryCatalogSnapshotStore();
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const write = store.write.bind(store);
    // Holds back the write of 'meta' alone and lets the other parts through, which stops the
    // keeping just short of its end.
    store.write = async (key, part) => {
      if (key === 'meta') await held;
      return write(key, part);
    };
    const i = startIndex(db, 2, store);
    let told = 0;
    i.onListed(() => told++);
    // The list is ready while that write is still pending, so a slow store does not delay the
    // first tiles.
    expect(await i.listedSoon()).toBe(true);
    expect(told).toBe(1);
    expect(store.parts.has('meta')).toBe(false);
    release();
    await eventually(() => store.parts.has('meta'));
    // A second notice would come at the end of the run, after the snapshot is kept; this gives it
    // time to show up before the count is checked.
    await new Promise((r) => setTimeout(r, 20));
    // Not told again for the same list at the end of the run.
    expect(told).toBe(1);
    await db.executeLocalStatement("UPDATE products SET price = 4.5 WHERE id = 'milk'");
    // A change makes a new list, and that one is told again, with the new price already in place.
    await eventually(() => told === 2);
    expect(price(i.productByCode('041303001431'))).toBe(4.5);
  });

  it('is dropped when the copy goes inactive (a clear), and kept again once it is read', async () => {
    const store = new MemoryCatalogSnapshotStore();
    const i = startIndex(db, 2, store);
    await eventually(() => store.parts.has('meta'));
    // Going inactive must empty the store completely and not only mark it, since the copy it was
    // taken from is gone.
    db.isActive = false;
    await eventually(() => store.parts.size === 0);
    db.isActive = true;
    await eventually(() => i.status.listed && store.parts.has('meta'));
    // The second read is a whole one as well: with the store emptied there was nothing to start
    // from.
    expect(i.status.builds).toBe(2);
  });
});
