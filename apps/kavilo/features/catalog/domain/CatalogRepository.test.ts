// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PagedResult } from '#core/paging/PagedResult';
import { CacheFailure, type Failure, NetworkFailure, NotFoundFailure, UnauthorizedFailure } from '#core/result/Failure';
import { Err, Ok, type Result } from '#core/result/Result';
import { WireDateTime } from '#core/value/WireDateTime';
import { attachmentFromJson } from '#features/files/domain/Attachment';
import { type SqliteLocalDatabase, sqliteLocalDatabase } from '#test/sqliteLocalDatabase';
import type { CatalogIndexStatus } from '../data/CatalogIndex';
import { ProductLocalDataSource, productFromLocalRow } from '../data/ProductLocalDataSource';
import { CatalogRepository, type CatalogRepositoryDeps } from './CatalogRepository';
import { Category } from './Category';
import { fetchCategoriesPage } from './catalogUseCases';
import { PricingFilter, ProductsQuery } from './ProductsQuery';

/**
 * An attachment as it stands in a reply. The path is worked into the id, so two paths give two
 * ids.
 */
const picture = (owner: string, path: string) => ({
  id: `file ${path}`,
  creationTime: '2026-01-05T09:00:00Z',
  attachmentType: 'Photo',
  attachmentOwner: owner,
  path,
});
/**
 * Carries the same upc as the row put in the local database, so the id alone shows which side
 * answered a lookup.
 */
const remoteProduct = { id: 'remote', creationTime: '2026-01-05T09:00:00Z', upc: '041303001431' };

/**
 * A back end that logs each call as one text in `calls`, so a test can check what was asked and
 * also that nothing was. The reply to a lookup by code comes from `answer`; pages and details
 * succeed whatever `answer` holds, which is why the refusals are tested through getProductByUpc.
 */
function fakeRemote(answer: () => Result<unknown>) {
  const calls: string[] = [];
  const remote: CatalogRepositoryDeps['remote'] = {
    fetchProductByUpc: async (upc) => {
      calls.push(`by-upc ${upc}`);
      return answer();
    },
    fetchProductsPage: async (q) => {
      calls.push(`page ${q.filter ?? ''}`);
      return new Ok({ items: [remoteProduct], totalCount: 1 });
    },
    // Echoes the asked id, so an expectation on the id alone can't tell this answer from a local
    // one; the log can.
    fetchProductWithDetails: async (id) => {
      calls.push(`details ${id}`);
      return new Ok({ product: { ...remoteProduct, id } });
    },
  };
  // One row out of a total of 51. The local categories table holds three live rows at most in
  // these tests, so a 51 in an expectation means the back end's page.
  const categories: CatalogRepositoryDeps['categories'] = {
    fetchCategoriesPage: async (q) => {
      calls.push(`categories ${q.skipCount}`);
      const logo = { ...picture('CategoryLogo', '/dairy.png'), ownerId: 'k1' };
      return new Ok({
        items: [
          {
            id: 'k1',
            creationTime: remoteProduct.creationTime,
            departmentId: 'd1',
            name: 'Dairy',
            attachments: [logo],
          },
        ],
        totalCount: 51,
      });
    },
  };
  return { remote, categories, calls };
}

let db: SqliteLocalDatabase;
let active: boolean;
let calls: string[];
let repository: CatalogRepository;
let answer: () => Result<unknown>;

beforeEach(() => {
  // A new database for each test, since several of them drop a table.
  db = sqliteLocalDatabase();
  db.insert('products', [
    { id: 'local', creation_time: '2026-01-05T09:00:00Z', is_deleted: 0, upc: '041303001431', selling_name: 'Milk' },
  ]);
  active = true;
  answer = () => new Ok(remoteProduct);
  // Wrapped in a function instead of passed as it is, so a test that assigns `answer` later still
  // changes what this fake replies.
  const fake = fakeRemote(() => answer());
  calls = fake.calls;
  repository = new CatalogRepository({
    remote: fake.remote,
    categories: fake.categories,
    local: new ProductLocalDataSource(db),
    localDatabase: db,
    // Reads the variable at the time of the call, so a test can switch sync on and off after the
    // repository is built.
    isLocalActive: () => active,
  });
});
afterEach(() => db.close());

/**
 * Folds a result to one text: the product's id on success, which names its source here, or the
 * failure's type name.
 */
const outcome = (r: Result<{ id: string }>) => (r.isOk ? r.value.id : r.failure.typeName);

describe('getProductByUpc', () => {
  it('answers from the local copy while sync is active, without asking the back end', async () => {
    expect(outcome(await repository.getProductByUpc('041303001431'))).toBe('local');
    // A code the synced copy lacks is a final answer while sync is active: the empty log below
    // shows that no fallback took place.
    expect(outcome(await repository.getProductByUpc('000'))).toBe('NotFoundFailure');
    expect(calls).toEqual([]);
  });

  it('asks the back end while sync is inactive, and when the local query breaks', async () => {
    active = false;
    expect(outcome(await repository.getProductByUpc('041303001431'))).toBe('remote');
    active = true;
    // With the table gone the query fails, which differs from finding nothing: the lookup now goes
    // on to the back end, hence the second by-upc entry.
    db.run('DROP TABLE products');
    expect(outcome(await repository.getProductByUpc('041303001431'))).toBe('remote');
    expect(calls).toEqual(['by-upc 041303001431', 'by-upc 041303001431']);
  });

  // The last two columns are heldFirst, whether the index becomes current before the database may
  // answer, and holds, whether it then has the code. True with true gives 'held'; true with false
  // waits for the database and gives 'local'; false with true gives 'local' as well, because the
  // query was released first.
  it.each([
    ['memory, the catalogue being brought up to date first and holding the code', 'held', true, true],
    ['the database, the catalogue brought up to date first without the code', 'local', true, false],
    ['the database, answering before the catalogue is brought up to date', 'local', false, true],
  ])('while the catalogue in memory is not current, answers from %s', async (_, expected, heldFirst, holds) => {
    const held = productFromLocalRow({ id: 'held', creation_time: '2026-01-05T09:00:00Z', upc: '041303001431' });
    let current = false;
    const listeners = new Set<() => void>();
    let open: () => void = () => undefined;
    // Local queries wait on this promise until `open` is called, so the test decides which source
    // is ready first. The executor runs at once, so `open` is the real resolver by the next line.
    const gate = new Promise<void>((resolve) => (open = resolve));
    const fake = fakeRemote(() => new Ok(remoteProduct));
    const restoring = new CatalogRepository({
      remote: fake.remote,
      categories: fake.categories,
      local: new ProductLocalDataSource({
        queryLocalDatabase: async (sql, params) => {
          await gate;
          return db.queryLocalDatabase(sql, params);
        },
        watchSyncQuery: (sql, params) => db.watchSyncQuery(sql, params),
      }),
      isLocalActive: () => true,
      index: {
        productByCode: () => (current && holds ? held : undefined),
        // Returns the unsubscribe, which the check on listeners.size at the end depends on.
        onCurrent: (listener) => {
          listeners.add(listener);
          return () => listeners.delete(listener);
        },
        get status() {
          return undefined;
        },
        restart: () => undefined,
      },
    });
    // Not awaited yet: the lookup has to be pending while the test settles the order of the two
    // sources.
    const answered = restoring.getProductByUpc('041303001431');
    const bringUpToDate = () => {
      current = true;
      // Loops over a copy, because a listener may unsubscribe while it is being called and so
      // change the set under the loop.
      for (const l of [...listeners]) l();
    };
    if (heldFirst) {
      bringUpToDate();
      open();
    } else {
      open();
      // A timer runs after the promise callbacks already queued, which gives the released query
      // its chance to answer before the index becomes current.
      await new Promise((resolve) => setTimeout(resolve, 0));
      bringUpToDate();
    }
    expect(outcome(await answered)).toBe(expected);
    // No subscription may outlive the answer, whichever source gave it.
    expect(listeners.size).toBe(0);
    expect(fake.calls).toEqual([]);
  });

  // Both sides get to answer in either case, and localFirst sets the order, so the id shows that
  // the earlier one was taken.
  it.each([
    ['the local copy becomes readable first', 'local', true],
    ['the back end answers first', 'remote', false],
  ])('while the local copy is still opening, answers as %s', async (_, expected, localFirst) => {
    active = false;
    const listeners = new Set<() => void>();
    let reply: (r: Result<unknown>) => void = () => undefined;
    const fake = fakeRemote(() => new Ok(remoteProduct));
    const opening = new CatalogRepository({
      remote: {
        ...fake.remote,
        // Hands the resolver to the test. Until the back end has been asked, `reply` is still the
        // empty function and calling it would do nothing.
        fetchProductByUpc: () => new Promise<Result<unknown>>((resolve) => (reply = resolve)),
      },
      categories: fake.categories,
      local: new ProductLocalDataSource(db),
      isLocalActive: () => active,
      onLocalActiveChanged: (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    });
    const answered = opening.getProductByUpc('041303001431');
    // Lets promise callbacks that are already queued run before the listeners are told of a
    // change.
    await Promise.resolve();
    // A change that leaves the copy unreadable (the database attached, not yet synced) answers nothing yet.
    for (const l of [...listeners]) l();
    if (localFirst) {
      active = true;
      for (const l of [...listeners]) l();
      reply(new Ok(remoteProduct));
    } else {
      reply(new Ok(remoteProduct));
      // Lets the reply settle the lookup before the local copy becomes readable; without this
      // pause the two would race.
      await new Promise((resolve) => setTimeout(resolve, 0));
      active = true;
      for (const l of [...listeners]) l();
    }
    expect(outcome(await answered)).toBe(expected);
    expect(listeners.size).toBe(0);
  });

  // The columns are the failure sent, the type expected and the message expected. A 403 comes out
  // as not found with its message kept, an empty message stays empty, and a CacheFailure passes
  // through with its type unchanged.
  it.each<[Failure, string, string]>([
    [new UnauthorizedFailure({ message: 'Not allowed', statusCode: 403 }), 'NotFoundFailure', 'Not allowed'],
    [new NotFoundFailure({ message: '' }), 'NotFoundFailure', ''],
    [new CacheFailure({ message: 'x' }), 'CacheFailure', 'x'],
  ])('reports the back end refusing with %s as %s', async (failure, kind, message) => {
    active = false;
    answer = () => new Err(failure);
    const result = await repository.getProductByUpc('1');
    // On an unexpected success this is plain `false`, so the comparison fails instead of reading a
    // failure that is not there.
    expect(result.isErr && [result.failure.typeName, result.failure.message]).toEqual([kind, message]);
  });

  it('turns a reply that is no product into a failure', async () => {
    active = false;
    // The call itself succeeds, but without a creation time the reply can't be parsed, and that
    // has to come back as a failure in the Result, not as a throw.
    answer = () => new Ok({ id: 'no creation time' });
    expect(outcome(await repository.getProductByUpc('1'))).toBe('ServerFailure');
  });
});

describe('getProductById', () => {
  it('reads the local copy, and asks the back end for the details when the copy lacks it or sync is off', async () => {
    expect(outcome(await repository.getProductById('local'))).toBe('local');
    // A miss by id goes on to the back end, unlike a miss by code, which ends as NotFoundFailure.
    expect(outcome(await repository.getProductById('elsewhere'))).toBe('elsewhere');
    active = false;
    // The fake echoes the id, so 'local' looks the same as above; the second details entry in the
    // log shows that it came from the back end.
    expect(outcome(await repository.getProductById('local'))).toBe('local');
    expect(calls).toEqual(['details elsewhere', 'details local']);
  });
});

describe('product pages', () => {
  // Sorting by selling name stays local, while sorting by last modification time or a set cost
  // price limit needs the back end. A PricingFilter with nothing set counts as no filter.
  it.each([
    [new ProductsQuery({ sorting: 'sellingName desc' }), true],
    [new ProductsQuery({ sorting: 'lastModificationTime desc' }), false],
    [new ProductsQuery({ pricing: new PricingFilter({ costPriceMin: 1 }) }), false],
    [new ProductsQuery({ pricing: new PricingFilter() }), true],
  ])('%s can be read locally: %s', (query, local) => {
    expect(repository.canQueryProductsLocally(query)).toBe(local);
  });

  it('reads locally, and asks the back end with the same query when the local read fails', async () => {
    const page = await repository.getProducts(new ProductsQuery({ filter: 'Mi' }));
    expect(page.isOk && page.value.items.map((p) => p.id)).toEqual(['local']);
    db.run('DROP TABLE products');
    const fallback = await repository.getProducts(new ProductsQuery({ filter: 'Mi' }));
    expect(fallback.isOk && fallback.value.items.map((p) => p.id)).toEqual(['remote']);
    // The one entry is the fallback's, with the filter 'Mi' carried over; the first read left no
    // trace.
    expect(calls).toEqual(['page Mi']);
  });

  it('replaces a watched page that broke by the back end page', async () => {
    const ids: string[][] = [];
    const sub = repository
      .queryProductsPage(new ProductsQuery())
      .listen((r) => ids.push(r.isOk ? r.value.items.map((p) => p.id) : ['failed']));
    // The first page has to be in before the table is dropped, or the watch would break with
    // nothing shown yet.
    await expect.poll(() => ids.length).toBe(1);
    db.run('DROP TABLE products');
    // Prompts the watched query to run again, now against the missing table.
    db.changed();
    await expect.poll(() => ids).toEqual([['local'], ['remote']]);
    sub.cancel();
  });

  // With the back end first, its page is shown and the one from memory replaces it, two entries in
  // all. With the catalogue first, the later reply is ignored and the single entry stays.
  it.each([
    ['the back end answers, then the catalogue is listed', true, [['remote'], ['held']]],
    ['the catalogue is listed before the back end answers', false, [['held']]],
  ])('while the catalogue in memory is still being read, shows a page as soon as %s', async (_, backFirst, shown) => {
    const held = productFromLocalRow({ id: 'held', creation_time: '2026-01-05T09:00:00Z', selling_name: 'Milk' });
    let listed = false;
    let endRead: () => void = () => undefined;
    const read = new Promise<void>((resolve) => (endRead = resolve));
    let reply: (r: Result<unknown>) => void = () => undefined;
    const fake = fakeRemote(() => answer());
    const reading = new CatalogRepository({
      remote: {
        ...fake.remote,
        fetchProductsPage: () => new Promise<Result<unknown>>((resolve) => (reply = resolve)),
      },
      categories: fake.categories,
      local: new ProductLocalDataSource(db),
      // The database is active and holds the row 'local', yet neither case expects that id: during
      // the read the page comes from the back end or from memory.
      isLocalActive: () => true,
      index: {
        productByCode: () => undefined,
        get status() {
          return { listed } as CatalogIndexStatus;
        },
        restart: () => undefined,
        // Stays pending until endRead is called, and reads `listed` after the wait, so it reports
        // the state at that moment and not the one at the call.
        listedSoon: async () => {
          await read;
          return listed;
        },
        // Takes the listener and never calls it, so in this test the arrival of the catalogue is
        // told through listedSoon.
        onListed: () => () => undefined,
        productsPage: () => (listed ? { items: [held], total: 1 } : undefined),
      },
    });
    const ids: string[][] = [];
    const sub = reading
      .queryProductsPage(new ProductsQuery())
      .listen((r) => ids.push(r.isOk ? r.value.items.map((p) => p.id) : ['failed']));
    const endReading = () => {
      // Set before the waiters are released, since listedSoon and productsPage read it once they
      // go on.
      listed = true;
      endRead();
    };
    if (backFirst) {
      reply(new Ok({ items: [remoteProduct], totalCount: 1 }));
      await expect.poll(() => ids.length).toBe(1);
      endReading();
    } else {
      endReading();
      await expect.poll(() => ids.length).toBe(1);
      reply(new Ok({ items: [remoteProduct], totalCount: 1 }));
    }
    // An absence can't be polled for, so a surplus page is given time to turn up before the exact
    // list is compared.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(ids).toEqual(shown);
    sub.cancel();
  });

  it.each([
    ['while the catalogue is read', true],
    ['before the database is active', false],
  ])(
    "shows a list asked again %s from the back end's last page for it, then the back end's if it differs",
    async (_, localActive) => {
      // Resolvers in the order the pages were asked: 0 for first, 1 for again, 2 for changed, 3
      // for other, 4 for elsewhere, 5 for asked and 6 for afterChange. A query added in between
      // shifts the indexes after it, and `?.` then hides the missing call until a later poll times
      // out.
      const replies: ((r: Result<unknown>) => void)[] = [];
      const fake = fakeRemote(() => answer());
      let signedIn = 'demo cashier';
      const changes = new Set<() => void>();
      const reading = new CatalogRepository({
        remote: { ...fake.remote, fetchProductsPage: () => new Promise((resolve) => replies.push(resolve)) },
        categories: fake.categories,
        local: new ProductLocalDataSource(db),
        isLocalActive: () => localActive,
        // Asked through a function, so assigning signedIn is enough to act as a change of session
        // on the same repository.
        sessionKey: () => signedIn,
        onProductsChanged: (listener) => {
          changes.add(listener);
          return () => changes.delete(listener);
        },
        index: {
          productByCode: () => undefined,
          status: { listed: false } as CatalogIndexStatus,
          restart: () => undefined,
          // Never resolves, which keeps the catalogue unread for the whole test, so memory has no
          // part in what is shown.
          listedSoon: () => new Promise<boolean>(() => undefined),
          onListed: () => () => undefined,
        },
      });
      // The id can stay the same while the name changes, which lets the test tell an equal answer
      // from one that differs in its content alone.
      const page = (id: string, name: string) =>
        new Ok({ items: [{ ...remoteProduct, id, sellingName: name }], totalCount: 1 });
      const shownOf = (q: ProductsQuery) => {
        const shown: string[] = [];
        const sub = reading
          .queryProductsPage(q)
          .listen((r) => shown.push(r.isOk ? r.value.items.map((p) => `${p.id} ${p.sellingName}`).join() : 'failed'));
        return { shown, cancel: () => sub.cancel() };
      };
      const dairy = new ProductsQuery({ categoryId: 'dairy' });
      const first = shownOf(dairy);
      replies[0]?.(page('milk', 'Milk'));
      await expect.poll(() => first.shown).toEqual(['milk Milk']);
      first.cancel();
      // Asked again: the last page at once, before the back end answers; the same answer is not shown twice.
      const again = shownOf(dairy);
      await expect.poll(() => again.shown).toEqual(['milk Milk']);
      replies[1]?.(page('milk', 'Milk'));
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(again.shown).toEqual(['milk Milk']);
      again.cancel();
      // A changed answer replaces it; another list has a page of its own.
      const changed = shownOf(dairy);
      const other = shownOf(new ProductsQuery({ categoryId: 'bakery' }));
      replies[2]?.(page('milk', 'Whole milk'));
      await expect.poll(() => changed.shown).toEqual(['milk Milk', 'milk Whole milk']);
      // The reply to this list, replies[3], is never given, so anything shown here would have been
      // borrowed from the dairy page.
      expect(other.shown).toEqual([]);
      // One ask for each of the four listens so far: showing a kept page does not spare the
      // request that checks it.
      expect(replies).toHaveLength(4);
      // Another session (a sign-out, another tenant) is never shown a page kept for the one before.
      signedIn = 'other tenant manager';
      const elsewhere = shownOf(dairy);
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(elsewhere.shown).toEqual([]);
      replies[4]?.(page('bread', 'Bread'));
      await expect.poll(() => elsewhere.shown).toEqual(['bread Bread']);
      // A price set drops the pages kept, and the answer to a page asked before it is not kept either.
      const asked = shownOf(dairy);
      await expect.poll(() => asked.shown).toEqual(['bread Bread']);
      for (const listener of changes) listener();
      // This ask was pending when the prices changed. Its answer still reaches the list that
      // asked, but afterChange, with the same query, starts empty because the answer was not kept.
      replies[5]?.(page('milk', 'Milk at 1.10'));
      await expect.poll(() => asked.shown).toEqual(['bread Bread', 'milk Milk at 1.10']);
      const afterChange = shownOf(dairy);
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(afterChange.shown).toEqual([]);
      replies[6]?.(page('milk', 'Milk at 1.20'));
      await expect.poll(() => afterChange.shown).toEqual(['milk Milk at 1.20']);
    },
  );

  it('builds no page among a set that is no longer wanted once memory answers, and marks the set for the next', async () => {
    const asked: string[] = [];
    const held = productFromLocalRow({ id: 'held', creation_time: '2026-01-05T09:00:00Z', selling_name: 'Milk' });
    const fake = fakeRemote(() => answer());
    const reading = new CatalogRepository({
      remote: fake.remote,
      categories: fake.categories,
      local: new ProductLocalDataSource(db),
      isLocalActive: () => true,
      index: {
        productByCode: () => undefined,
        status: { listed: true } as CatalogIndexStatus,
        restart: () => undefined,
        listedSoon: async () => true,
        productsPageInSteps: async () => {
          asked.push('page');
          return { items: [held], total: 1 };
        },
        // `void` drops the new length that push returns, so the promise resolves to nothing.
        marksFor: async (among) => void asked.push(`marks ${[...among].join()}`),
      },
    });
    const among = new Set(['held']);
    // The last argument tells whether the page is still wanted; when it says no, the result is
    // undefined and not an empty page.
    expect(await reading.heldProductsPage(new ProductsQuery(), among, () => false)).toBeUndefined();
    const page = await reading.heldProductsPage(new ProductsQuery(), among, () => true);
    expect(page?.items.map((p) => p.id)).toEqual(['held']);
    // Both index methods write to one log, so it shows the order too. Over the two calls the set
    // is marked once, ahead of the page, and the page is built once, for the call that still
    // wanted it.
    expect(asked).toEqual(['marks held', 'page']);
  });

  // The first row is the one case that gives true. Each later row changes a single condition of
  // it: the list already held, no read under way, the local copy off, or a department in the
  // query. A failing row therefore names the condition that broke.
  it.each([
    ['a read under way, the query held', { listed: false, reading: true, local: true }, {}, true],
    ['the list answered from memory already', { listed: true, reading: true, local: true }, {}, false],
    ['no read under way', { listed: false, reading: false, local: true }, {}, false],
    ['the local copy not active', { listed: false, reading: true, local: false }, {}, false],
    ['a query only the database answers', { listed: false, reading: true, local: true }, { departmentId: 'd' }, false],
  ])('says in the task whether memory will answer a page once its read ends: %s', (_, at, query, soon) => {
    const fake = fakeRemote(() => answer());
    const reading = new CatalogRepository({
      remote: fake.remote,
      categories: fake.categories,
      local: new ProductLocalDataSource(db),
      isLocalActive: () => at.local,
      index: {
        productByCode: () => undefined,
        status: { listed: at.listed } as CatalogIndexStatus,
        restart: () => undefined,
        readsUnderWay: () => at.reading,
      },
    });
    // Compared without an await: the answer has to be a plain boolean, available in the same task.
    expect(reading.listsFromMemorySoon(new ProductsQuery(query))).toBe(soon);
  });

  it('asks the back end once for a page that cannot be read locally', async () => {
    active = false;
    const ids: string[][] = [];
    let done = false;
    repository.queryProductsPage(new ProductsQuery()).listen(
      (r) => ids.push(r.isOk ? r.value.items.map((p) => p.id) : []),
      undefined,
      () => (done = true),
    );
    // Waits for the stream to end and not just for a first page, so a second page would show up in
    // `ids`.
    await expect.poll(() => done).toBe(true);
    expect(ids).toEqual([['remote']]);
  });

  it('asks the page after a shown one ahead while the catalogue is read, and shows a page forward from it', async () => {
    const asked: number[] = [];
    const fake = fakeRemote(() => answer());
    let listed = false;
    let release: () => void = () => undefined;
    const released = new Promise<void>((resolve) => (release = resolve));
    const reading = new CatalogRepository({
      remote: {
        ...fake.remote,
        fetchProductsPage: async (q) => {
          const skip = q.skipCount ?? 0;
          asked.push(skip);
          // The asks after the first page's two wait until released.
          if (asked.length > 2) await released;
          // A total of 45 at 20 a page puts pages at 0, 20 and 40. The next would start at 60,
          // past the last row, so the page at 40 has nothing to ask ahead.
          return new Ok({ items: [{ ...remoteProduct, id: `at ${skip}` }], totalCount: 45 });
        },
      },
      categories: fake.categories,
      local: new ProductLocalDataSource(db),
      isLocalActive: () => false,
      index: {
        productByCode: () => undefined,
        get status() {
          return { listed } as CatalogIndexStatus;
        },
        restart: () => undefined,
      },
    });
    const shownAt = (skip: number) => {
      const shown: string[] = [];
      reading
        .queryProductsPage(new ProductsQuery({ skipCount: skip, maxResultCount: 20 }))
        .listen((r) => shown.push(r.isOk ? (r.value.items[0]?.id ?? '') : 'failed'));
      return shown;
    };
    const first = shownAt(0);
    // The 0 is the page being shown, and the 20 is the one after it, asked before anyone listens
    // for it.
    await expect.poll(() => asked).toEqual([0, 20]);
    expect(first).toEqual(['at 0']);
    // The page forward shows the page asked ahead before its own answer, which says the same; the last page asks none.
    const forward = shownAt(20);
    await expect.poll(() => forward).toEqual(['at 20']);
    // The second 20 is the forward page's own ask. Being the third ask, it is held back until
    // release, so the 'at 20' shown above can only come from the page asked ahead.
    expect(asked).toEqual([0, 20, 20]);
    release();
    // The page at 40 is asked once the forward page's own answer is in, not when the kept page is
    // shown.
    await expect.poll(() => asked).toEqual([0, 20, 20, 40]);
    expect(forward).toEqual(['at 20']);
    shownAt(40);
    await expect.poll(() => asked).toEqual([0, 20, 20, 40, 40]);
    // Once the catalogue is in memory nothing is asked ahead.
    listed = true;
    shownAt(0);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Adds the shown page's own 0 with no 20 behind it. The pause before gives a wrong ask time to
    // appear.
    expect(asked).toEqual([0, 20, 20, 40, 40, 0]);
  });

  it("shows a list's first tap from its page asked ahead while the catalogue is read, asked once, none after", async () => {
    const asked: string[] = [];
    const fake = fakeRemote(() => answer());
    let listed = false;
    let signedIn = 'demo cashier';
    // Every ask after the first waits until released, as the tap's own ask does behind the stock pages.
    let release: () => void = () => undefined;
    const released = new Promise<void>((resolve) => (release = resolve));
    const reading = new CatalogRepository({
      remote: {
        ...fake.remote,
        fetchProductsPage: async (q) => {
          // Taken before the wait, so the reply names the session that asked even when signedIn
          // changes in the meantime.
          const session = signedIn;
          asked.push(`${q.categoryId} ${session}`);
          if (asked.length > 1) await released;
          return new Ok({ items: [{ ...remoteProduct, id: `${q.categoryId} for ${session}` }], totalCount: 1 });
        },
      },
      categories: fake.categories,
      local: new ProductLocalDataSource(db),
      isLocalActive: () => false,
      sessionKey: () => signedIn,
      index: {
        productByCode: () => undefined,
        get status() {
          return { listed } as CatalogIndexStatus;
        },
        restart: () => undefined,
      },
    });
    const shownOf = (q: ProductsQuery) => {
      const shown: string[] = [];
      reading.queryProductsPage(q).listen((r) => shown.push(r.isOk ? (r.value.items[0]?.id ?? '') : 'failed'));
      return shown;
    };
    const dairy = new ProductsQuery({ categoryId: 'dairy', maxResultCount: 20 });
    reading.askPageAhead(dairy);
    await expect.poll(() => asked).toEqual(['dairy demo cashier']);
    // Repeats the ask for a list already asked ahead, which must not reach the back end again.
    reading.askPageAhead(dairy);
    const tapped = shownOf(dairy);
    // The tap's own ask is still held back here, so this page can only be the one asked ahead.
    await expect.poll(() => tapped).toEqual(['dairy for demo cashier']);
    // The first entry is the ask ahead and the second the tap's own; the repeated ask ahead added
    // none.
    expect(asked).toEqual(['dairy demo cashier', 'dairy demo cashier']);
    release();
    // Another session is not shown it; once the catalogue is in memory nothing is asked ahead.
    signedIn = 'other tenant manager';
    const elsewhere = shownOf(dairy);
    // The gate is open by now, so this is the answer to the new session's own ask. A page kept for
    // the cashier would have stood before it in the list.
    await expect.poll(() => elsewhere).toEqual(['dairy for other tenant manager']);
    listed = true;
    // Counted at this point, so the check below does not depend on how many asks the steps above
    // made.
    const before = asked.length;
    reading.askPageAhead(new ProductsQuery({ categoryId: 'frozen', maxResultCount: 20 }));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(asked).toHaveLength(before);
  });
});

describe('category pages', () => {
  // Puts the total next to the ids, so one comparison checks both the count over all pages and the
  // rows of this page.
  const ids = (r: Awaited<ReturnType<CatalogRepository['getCategories']>>) =>
    r.isOk ? [r.value.totalCount, r.value.items.map((c) => c.id)] : r.failure.typeName;

  it("reads the synced copy: every live category, a parent's children, a page of them, in name order", async () => {
    // The lower-case 'apples' is expected ahead of 'Bread', so the name order ignores case; by
    // character code it would come last. The deleted row is left out of the count as well, which
    // makes the total 3 and not 4.
    db.insert('categories', [
      { id: 'b', name: 'Bread', parent_id: null, is_deleted: 0 },
      { id: 'a', name: 'apples', parent_id: 'f', is_deleted: 0 },
      { id: 'f', name: 'Fruit', parent_id: null, is_deleted: 0 },
      { id: 'x', name: 'Gone', parent_id: null, is_deleted: 1 },
    ]);
    const q = { tenantId: 't', skipCount: 0, maxResultCount: 50 };
    // With no parent given, children are listed along with the top level: 'a' lies under 'f' and
    // is still here.
    expect(ids(await repository.getCategories(q))).toEqual([3, ['a', 'b', 'f']]);
    expect(ids(await repository.getCategories({ ...q, parentId: 'f' }))).toEqual([1, ['a']]);
    // Skipping one row leaves 'b' and 'f', while the total stays at 3 because it counts the
    // matches before paging.
    expect(ids(await repository.getCategories({ ...q, loadFullTree: true, skipCount: 1 }))).toEqual([3, ['b', 'f']]);
    expect(calls).toEqual([]);
  });

  it('asks the back end for a sorting the synced copy has no column for, or when the copy breaks', async () => {
    const q = { tenantId: 't', skipCount: 0, maxResultCount: 50 };
    // Sync is active and the table is intact here, so the sorting alone sends this query to the
    // back end.
    expect(ids(await repository.getCategories({ ...q, sorting: 'sellingName asc' }))).toEqual([51, ['k1']]);
    db.run('DROP TABLE categories');
    expect(ids(await repository.getCategories(q))).toEqual([51, ['k1']]);
    expect(calls).toEqual(['categories 0', 'categories 0']);
  });

  describe('pictures of the synced categories, which the copy does not hold', () => {
    // Builds a repository around the picture lookup under test. The wait is set to 30 ms so that
    // the case of a lookup that never answers ends quickly.
    const withPictures = (lookUp: CatalogRepositoryDeps['categoryPictures']) =>
      new CatalogRepository({
        ...fakeRemote(() => answer()),
        local: new ProductLocalDataSource(db),
        localDatabase: db,
        isLocalActive: () => active,
        categoryPictures: lookUp,
        categoryPictureWaitMs: 30,
      });
    const pictures = (r: Awaited<ReturnType<CatalogRepository['getCategories']>>) =>
      r.isOk ? r.value.items.map((c) => [c.id, c.picturePath]) : r.failure.typeName;
    const q = { tenantId: 't1', skipCount: 0, maxResultCount: 50 };
    // Runs after the outer beforeEach, which has just opened the new database these rows go into.
    beforeEach(() =>
      db.insert('categories', [
        { id: 'b', name: 'Bread', parent_id: null, is_deleted: 0 },
        { id: 'f', name: 'Fruit', parent_id: null, is_deleted: 0 },
      ]),
    );

    it("are looked up for the page's categories of the tenant, each on its own chip", async () => {
      const asked: unknown[] = [];
      const repository = withPictures(async (tenantId, ids) => {
        asked.push([tenantId, ids]);
        // The map has no entry for 'b', which must still be listed, just without a picture.
        return new Map([['f', attachmentFromJson(picture('CategoryLogo', 'https://files.test/fruit.png'))]]);
      });
      expect(pictures(await repository.getCategories(q))).toEqual([
        ['b', undefined],
        ['f', 'https://files.test/fruit.png'],
      ]);
      // Both ids go out in a single lookup for the page, not in one for each category.
      expect(asked).toEqual([['t1', ['b', 'f']]]);
    });

    // Neither lookup may hold back or fail the page: the first is cut off by the wait limit, the
    // second rejects, and both end in undefined pictures.
    it.each([
      ['never answers', () => new Promise<never>(() => {})],
      ['fails', () => Promise.reject(new Error('offline'))],
    ])('a lookup that %s leaves the chips without pictures and the page is shown', async (_, lookUp) => {
      expect(pictures(await withPictures(lookUp).getCategories(q))).toEqual([
        ['b', undefined],
        ['f', undefined],
      ]);
    });

    it("are not looked up for the back end's page, which carries them", async () => {
      active = false;
      const asked: string[][] = [];
      const repository = withPictures(async (_t, ids) => {
        asked.push([...ids]);
        return new Map();
      });
      expect(pictures(await repository.getCategories(q))).toEqual([['k1', '/dairy.png']]);
      expect(asked).toEqual([]);
    });
  });

  it('asks the back end while sync is off, taking the first attachment as the picture', async () => {
    active = false;
    const page = await repository.getCategories({ tenantId: 't', skipCount: 50, maxResultCount: 50 });
    expect(page.isOk && page.value.items[0]?.picturePath).toBe('/dairy.png');
    // The skip count of 50 reaches the back end unchanged.
    expect(calls).toEqual(['categories 50']);
  });

  // There is more when the skip plus the rows received stays below the total: 0 + 50 is below 51,
  // while 50 + 1 reaches 51 and 0 + 10 reaches 10.
  it.each([
    [0, 50, 51, true],
    [50, 1, 51, false],
    [0, 10, 10, false],
  ])('at skip %i, %i rows of %i: more %s', async (skipCount, received, total, more) => {
    const items = Array.from(
      { length: received },
      (_, i) =>
        new Category({
          id: `k${i}`,
          name: 'K',
          departmentId: 'd',
          creationTime: WireDateTime.parse(remoteProduct.creationTime),
          isDeleted: false,
        }),
    );
    // An object with a `call` method is all the function needs, so neither a repository nor a
    // database takes part here.
    const answer = await fetchCategoriesPage(
      { call: async () => new Ok(new PagedResult(items, total)) },
      { tenantId: 't', skipCount },
    );
    expect([answer.hasMore, answer.items.length, answer.failed]).toEqual([more, received, undefined]);
  });

  it('a failed page answers nothing and no more, marked failed', async () => {
    const answer = await fetchCategoriesPage(
      { call: async () => new Err(new NetworkFailure()) },
      { tenantId: 't', skipCount: 0 },
    );
    // An empty page with no more to come could also be the end of a list; `failed` is what tells
    // the two apart.
    expect(answer).toEqual({ hasMore: false, items: [], failed: true });
  });
});
