/*
 * Drives a ProductsListCubit through its public methods against fake dependencies and checks two
 * things: the queries it sent and the states it emitted. The `deps` helper builds the fakes over
 * one catalogue of 45 products and records the page and picture requests, and a test overrides
 * just the calls it wants to control. Timing is steered by hand: a fake hands its resolver to an
 * array, and the test releases page answers, stock reads or paints in the order it wants to prove.
 * The later tests cover a store's list, where tiles come first and the stock read then re-lists
 * them, with or without a catalogue held in memory.
 */
import { describe, expect, it, vi } from 'vitest';
import { PagedResult } from '#core/paging/PagedResult';
import { NetworkFailure, NotFoundFailure } from '#core/result/Failure';
import { Err, Ok, type Result } from '#core/result/Result';
import type { ListenableStream } from '#core/sync/RowStream';
import { WireDateTime } from '#core/value/WireDateTime';
import { attachmentFromJson } from '#features/files/domain/Attachment';
import { Product } from '../domain/Product';
import { ProductsQuery } from '../domain/ProductsQuery';
import { ProductStatus } from '../domain/productEnums';
import {
  inStockPagesAhead,
  ProductsListCubit,
  type ProductsListDeps,
  ProductsListFailed,
  ProductsListLoaded,
  type ProductsListState,
  productsListPageSize,
} from './ProductsListCubit';

const created = WireDateTime.parse('2026-01-05T09:00:00Z');
/**
 * The id doubles as the selling name, so a list can be compared by its ids alone. Products are
 * active unless a test says otherwise.
 */
const product = (id: string, status: ProductStatus = ProductStatus.active) =>
  new Product({ id, creationTime: created, sellingName: id, productStatus: status });
/**
 * 45 products give two full pages of 20 (p0 to p19, p20 to p39) and a last one of 5 (p40 to p44).
 * That is also under the 1000 rows of one whole-list read, so such a read takes a single ask.
 */
const catalogue = Array.from({ length: 45 }, (_, i) => product(`p${i}`));
/**
 * The path serves as the attachment's id as well; `ownerId` is what ties the picture back to its
 * product.
 */
const picture = (ownerId: string, path: string) =>
  attachmentFromJson({
    id: path,
    creationTime: '2026-01-05T09:00:00Z',
    attachmentType: 'Photo',
    attachmentOwner: 'ProductImage',
    ownerId,
    path,
  });

type Page = Result<PagedResult<Product>>;
/**
 * Cuts by skip and count only: filter, category, status and sorting are ignored, so tests about
 * those look at the query asked, not at the products. The total is the whole list's length even
 * when the slice is empty, e.g. skip 100 of 45 gives no items and total 45.
 */
const pageOf = (q: ProductsQuery, all: readonly Product[] = catalogue): Page => {
  const skip = q.skipCount ?? 0;
  return new Ok(new PagedResult(all.slice(skip, skip + (q.maxResultCount ?? all.length)), all.length));
};

/** A page stream that answers once, the way the back end does. */
const once =
  (answer: (q: ProductsQuery) => Promise<Page>) =>
  (q: ProductsQuery): ListenableStream<Page> => ({
    // The answer is asked for as soon as someone listens, and data is delivered before the end, so
    // a load completes on its first answer.
    listen: (onData, _e, onDone) => {
      let cancelled = false;
      void answer(q).then((a) => {
        // Checked when the answer arrives, not when it was asked for. After a cancel neither
        // callback runs, so a load whose stream was cancelled before its answer stays pending for
        // good; a test must not simply await it.
        if (cancelled) return;
        onData(a);
        onDone?.();
      });
      return { cancel: () => (cancelled = true) };
    },
  });

/**
 * `asked` collects the queries of both `search` and `watchPage` in one order, and `listed` the
 * owner ids of each picture request. Overrides are spread last and replace a default whole, its
 * recording included, so a test that overrides one of these and still wants the record must push
 * to it itself.
 */
function deps(over: Partial<ProductsListDeps> = {}) {
  const asked: ProductsQuery[] = [];
  const listed: (readonly string[] | undefined)[] = [];
  const d: ProductsListDeps = {
    search: async (q) => {
      asked.push(q);
      return pageOf(q);
    },
    watchPage: once(async (q) => {
      asked.push(q);
      return pageOf(q);
    }),
    productByUpc: async () => new Ok(product('found')),
    getCategories: async () => new Ok(new PagedResult([], 0)),
    getBrandsPage: async () => new Ok(new PagedResult([], 0)),
    getDepartments: async () => new Ok(new PagedResult([], 0)),
    // Every product asked for has a picture here, so with this default no product is remembered as
    // being without one.
    listAttachments: async (q) => {
      listed.push(q.ownerIds);
      return new Ok((q.ownerIds ?? []).map((id) => picture(id, `/${id}.png`)));
    },
    setProductStatus: async () => new Ok(true),
    // Builds a new set at each call, so two reads with the same stock are equal but not the same
    // object; the cubit's own comparison is what makes them one.
    productIdsInStockAt: async () => new Ok(new Set(['p1', 'p3'])),
    ...over,
  };
  return { d, asked, listed };
}

/**
 * A loaded state gives its product ids, another state its type name, so one comparison covers both
 * the products and the kind of state. The result may therefore be a string: 'ProductsListLoading'
 * has a length of 19, which a length check for 20 products does not match.
 */
const ids = (s: ProductsListState) => (s instanceof ProductsListLoaded ? s.products.map((p) => p.id) : s.typeName);

describe('ProductsListCubit', () => {
  // The caller passes only tenant and filter; the status, skip 0 and page size 20 are filled in by
  // `applyProductListQuery`.
  it('asks an active-only list for active products, 20 a page, with their pictures', async () => {
    const { d, asked } = deps();
    const cubit = new ProductsListCubit(d, true);
    await cubit.applyProductListQuery(new ProductsQuery({ tenantId: 't1', filter: 'milk' }));
    expect(asked[0]).toEqual(
      new ProductsQuery({
        tenantId: 't1',
        filter: 'milk',
        status: ProductStatus.active,
        skipCount: 0,
        maxResultCount: 20,
      }),
    );
    const s = cubit.state;
    // The `instanceof &&` form used throughout yields false for a state of another kind, so the
    // comparison fails instead of being skipped. The stock set is undefined because no location
    // was given.
    expect(
      s instanceof ProductsListLoaded && [
        s.products.length,
        s.totalCount,
        s.productImages.get('p1'),
        s.inStockProductIds,
      ],
    ).toEqual([20, 45, '/p1.png', undefined]);
  });

  it('a page change before any query does nothing; a page past the end is empty with the true total', async () => {
    const { d, asked } = deps();
    const cubit = new ProductsListCubit(d);
    // Without a current query there is nothing to page, so the cubit returns before it asks or
    // emits.
    await cubit.loadShelfPickerProductsPage(1);
    expect(asked).toEqual([]);
    await cubit.applyProductListQuery(new ProductsQuery());
    // Page 5 asks for skip 100, past the 45 products. The state still carries page 5 and total 45,
    // which lets a view find its way back.
    await cubit.loadShelfPickerProductsPage(5);
    const s = cubit.state;
    expect(s instanceof ProductsListLoaded && [s.products, s.totalCount, s.page]).toEqual([[], 45, 5]);
  });

  it('shows only the newest of two filters, whichever answers last', async () => {
    const held: ((p: Page) => void)[] = [];
    // Each entry answers its own query with the catalogue's page; the argument it is called with
    // is not used. The page therefore has products whose pictures are missing, which is what makes
    // a second emission.
    const { d } = deps({ watchPage: once((q) => new Promise<Page>((r) => held.push(() => r(pageOf(q))))) });
    const cubit = new ProductsListCubit(d);
    const first = cubit.applyProductListQuery(new ProductsQuery({ filter: 'a' }));
    const second = cubit.applyProductListQuery(new ProductsQuery({ filter: 'b' }));
    await Promise.resolve();
    const seen: string[] = [];
    // Subscribed after both asks, so their loading states are not among those counted.
    cubit.subscribe((s) => seen.push(String(ids(s))));
    held[1]?.(new Ok(new PagedResult([], 0)));
    await second;
    // The newest page, then its pictures; nothing after from the older filter.
    expect(seen).toHaveLength(2);
    // The second load cancelled the first one's stream, so this late answer is dropped before it
    // reaches the cubit.
    held[0]?.(new Ok(new PagedResult([], 0)));
    // The first load never completes, as its stream was cancelled unanswered. The timer ends the
    // wait and gives a wrongly shown answer 20 ms to appear.
    await Promise.race([first, new Promise((r) => setTimeout(r, 20))]);
    expect(seen).toHaveLength(2);
  });

  it('follows a live page while it changes, and a reload keeps the page and pictures shown', async () => {
    let push: ((p: Page) => void) | undefined;
    // `push` stands for the live subscription: set by `listen`, cleared by `cancel`. Its being
    // undefined later proves that the cubit unsubscribed.
    const { d, listed } = deps({
      watchPage: () => ({
        listen: (onData) => {
          push = onData;
          return { cancel: () => (push = undefined) };
        },
      }),
    });
    const cubit = new ProductsListCubit(d);
    const loading = cubit.applyProductListQuery(new ProductsQuery());
    // The cubit listens within the call above, before its first await, so `push` is already set
    // here.
    push?.(new Ok(new PagedResult([product('a')], 1)));
    await loading;
    push?.(new Ok(new PagedResult([product('a'), product('b')], 2)));
    await expect.poll(() => ids(cubit.state)).toEqual(['a', 'b']);
    // Only the product not shown yet is asked for its picture.
    await expect.poll(() => listed).toEqual([['a'], ['b']]);
    const states: string[] = [];
    cubit.subscribe((s) => states.push(s.typeName));
    // Not awaited, since no answer is pushed for it. The old subscription is cancelled before the
    // new one listens; the other way round the cancel would clear the new `push`. With a loaded
    // state on screen no loading state is emitted, hence the empty list of states.
    void cubit.loadShelfPickerProductsPage(1);
    expect(states).toEqual([]);
    await cubit.close();
    // Closing cancelled the subscription, so there is nothing left to push to.
    push?.(new Ok(new PagedResult([], 0)));
    expect(push).toBeUndefined();
  });

  it('asks the pictures once the page is painted, not for a page left meanwhile nor again for none', async () => {
    const paints: (() => void)[] = [];
    const { d, listed } = deps({
      // Every wait for a paint is parked here until the test releases it. The gate that holds the
      // stock read is given the same function, so the array may hold more than the picture
      // request's wait.
      afterPaint: () => new Promise<void>((painted) => paints.push(painted)),
      listAttachments: async (q) => {
        listed.push(q.ownerIds);
        // Only p1 has a picture. The other products asked for are remembered as having none, which
        // the return to page 0 at the end depends on.
        return new Ok((q.ownerIds ?? []).filter((id) => id === 'p1').map((id) => picture(id, `/${id}.png`)));
      },
    });
    // Waits for at least one parked paint, then takes out and releases them all; `splice` empties
    // the array so that the next call waits for new ones.
    const paint = async () => {
      await vi.waitFor(() => expect(paints.length).toBeGreaterThan(0));
      for (const painted of paints.splice(0)) painted();
    };
    const cubit = new ProductsListCubit(d);
    const first = cubit.applyProductListQuery(new ProductsQuery());
    await vi.waitFor(() => expect(ids(cubit.state)).toHaveLength(20));
    expect(listed).toEqual([]);
    await paint();
    // The load completes only after its picture step, so it could not be awaited before the paint
    // was released.
    await first;
    const shown = cubit.state;
    expect([listed.length, shown instanceof ProductsListLoaded && shown.productImages.get('p1')]).toEqual([
      1,
      '/p1.png',
    ]);
    // Page 1 shown, then left for page 2 before it is painted: only page 2 is asked.
    const left = cubit.loadShelfPickerProductsPage(1);
    await vi.waitFor(() => expect(ids(cubit.state)).toEqual(catalogue.slice(20, 40).map((p) => p.id)));
    const next = cubit.loadShelfPickerProductsPage(2);
    await vi.waitFor(() => expect(ids(cubit.state)).toEqual(catalogue.slice(40).map((p) => p.id)));
    // Releases the waits of both page 1 and page 2. Page 1's finds a newer request and returns
    // without asking.
    await paint();
    // `left` does complete, unlike a load cancelled before its answer: its page had arrived, and
    // only the pictures were given up.
    await Promise.all([left, next]);
    expect(listed.slice(1)).toEqual([catalogue.slice(40).map((p) => p.id)]);
    // Back to page 0: its products were answered, with a picture or without, so nothing is asked.
    await cubit.loadShelfPickerProductsPage(0);
    expect([ids(cubit.state), listed.length]).toEqual([catalogue.slice(0, 20).map((p) => p.id), 2]);
  });

  // The third column is the active-only flag and the last one what `ids` gives. The same inactive
  // product is refused or shown depending on that flag alone.
  it.each([
    ['an active product', product('found'), true, ['found']],
    ['an inactive product in an active-only list', product('off', ProductStatus.inactive), true, 'ProductsListFailed'],
    ['an inactive product in a list of all', product('off', ProductStatus.inactive), false, ['off']],
  ] as const)('a code that finds %s', async (_, found, activeOnly, shown) => {
    const { d } = deps({ productByUpc: async () => new Ok(found) });
    const cubit = new ProductsListCubit(d, activeOnly);
    await cubit.searchProductsByUpc('0413');
    expect(ids(cubit.state)).toEqual(shown);
    const s = cubit.state;
    if (s instanceof ProductsListLoaded) expect(s.totalCount).toBe(1);
    if (s instanceof ProductsListFailed) expect(s.failure.equals(new NotFoundFailure({ message: '' }))).toBe(true);
  });

  // Follows one cubit through four list changes, each building on the stock left by the one
  // before, so the steps cannot be reordered.
  it('at a store: the tiles first, then only its products in stock once read, and the stock read last at once after', async () => {
    const reads: ((ids: ReadonlySet<string>) => void)[] = [];
    const { d, asked } = deps({
      productIdsInStockAt: () => new Promise((r) => reads.push((ids) => r(new Ok(ids)))),
    });
    const cubit = new ProductsListCubit(d);
    const first = cubit.applyProductListQuery(new ProductsQuery(), { locationId: 'loc1', onlyInStock: true });
    await vi.waitFor(() => expect(ids(cubit.state)).toHaveLength(20));
    // The first tiles come before any stock is known: the set is undefined, which is different
    // from an empty set, and no product is marked or left out.
    expect(cubit.state instanceof ProductsListLoaded && cubit.state.inStockProductIds).toBeUndefined();
    reads[0]?.(new Set(['p1', 'p3']));
    await first;
    expect(ids(cubit.state)).toEqual(['p1', 'p3']);
    // The first ask is the page shown without the stock rule, the second the whole list, read once
    // and cut by the stock set because no `heldPageAmong` is given.
    expect(asked.map((q) => [q.skipCount, q.maxResultCount])).toEqual([
      [0, 20],
      [0, 1000],
    ]);
    // Two products fill part of page 0, so page 1 is empty. It is cut from the list already read:
    // still two asks.
    await cubit.loadShelfPickerProductsPage(1);
    expect([ids(cubit.state), asked.length]).toEqual([[], 2]);

    // Another filter: shown by the stock read last, then the store's stock is read again.
    const all = cubit.applyProductListQuery(new ProductsQuery(), { locationId: 'loc1', onlyInStock: false });
    // A stock is known now, so the next read has to wait until the tiles are shown; only the
    // earlier read exists at this point.
    expect(reads).toHaveLength(1);
    // The list shown before had a total of 2, so 45 tells that the new one has arrived.
    await vi.waitFor(() => expect(cubit.state instanceof ProductsListLoaded && cubit.state.totalCount).toBe(45));
    const s = cubit.state;
    expect(s instanceof ProductsListLoaded && [s.isOutOfStockInList('p1'), s.isOutOfStockInList('p2')]).toEqual([
      false,
      true,
    ]);
    await vi.waitFor(() => expect(reads).toHaveLength(2));
    // The stock changed meanwhile: the list follows it.
    reads[1]?.(new Set(['p2']));
    await all;
    const now = cubit.state;
    expect(now instanceof ProductsListLoaded && [now.isOutOfStockInList('p1'), now.isOutOfStockInList('p2')]).toEqual([
      true,
      false,
    ]);

    // Read again with the same products: the set shown stays, for the next filter too (the catalogue in memory
    // keeps which products a set holds).
    const shownSet = now instanceof ProductsListLoaded ? now.inStockProductIds : undefined;
    const again = cubit.applyProductListQuery(new ProductsQuery({ categoryId: 'c1' }), {
      locationId: 'loc1',
      onlyInStock: false,
    });
    await vi.waitFor(() => expect(reads).toHaveLength(3));
    reads[2]?.(new Set(['p2']));
    await again;
    const next = cubit.applyProductListQuery(new ProductsQuery(), { locationId: 'loc1', onlyInStock: true });
    await vi.waitFor(() => expect(ids(cubit.state)).toEqual(['p2']));
    const s4 = cubit.state;
    // Compares by identity on purpose. The cubit checks `read.value === known` to skip a second
    // listing, and finds memory's kept answers by the same set object; an equal copy would defeat
    // both.
    expect(s4 instanceof ProductsListLoaded && s4.inStockProductIds).toBe(shownSet);
    // This read does differ, so the list already shown by p2 is replaced by one cut from the new
    // set.
    reads[3]?.(new Set(['p2', 'p5']));
    await next;
    expect(ids(cubit.state)).toEqual(['p2', 'p5']);
  });

  it('reads the store’s stock again after a write-off or a delivery and lists by it when it differs', async () => {
    let inStock = new Set(['p1', 'p3']);
    let reads = 0;
    const listeners = new Set<() => void>();
    const { d } = deps({
      productIdsInStockAt: async () => {
        reads += 1;
        // A copy each time, so that only the ids, and not the object, can tell the cubit that the
        // stock is unchanged.
        return new Ok(new Set(inStock));
      },
      onStockChanged: (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    });
    const cubit = new ProductsListCubit(d);
    await cubit.applyProductListQuery(new ProductsQuery(), { locationId: 'loc1', onlyInStock: true });
    await vi.waitFor(() => expect(ids(cubit.state)).toEqual(['p1', 'p3']));
    // Taken after the first listing has settled, so the counts below are those of the change
    // notices alone.
    const before = reads;

    inStock = new Set(['p3', 'p7']);
    for (const l of listeners) l();
    await vi.waitFor(() => expect(ids(cubit.state)).toEqual(['p3', 'p7']));
    // One notice costs one read: the list is shown again straight from its result, without going
    // through the filter path, which would read the stock once more.
    expect(reads).toBe(before + 1);

    // The same stock again: nothing is listed anew.
    const shown = cubit.state;
    for (const l of listeners) l();
    await vi.waitFor(() => expect(reads).toBe(before + 2));
    // The same state object, not just an equal one, so no new state has replaced it.
    expect(cubit.state).toBe(shown);

    await cubit.close();
    // Closing has to call the function returned by `onStockChanged`; otherwise the closed cubit
    // would stay reachable through the listener.
    expect(listeners.size).toBe(0);
  });

  it("holds the store's stock read while a list asked for is on its way, until it is painted", async () => {
    const pages: (() => void)[] = [];
    const paints: (() => void)[] = [];
    const clears: Promise<void>[] = [];
    const { d } = deps({
      watchPage: once((q) => new Promise<Page>((answer) => pages.push(() => answer(pageOf(q))))),
      // Calls `clear` as a stock read does before a page, and keeps the promise so that the test
      // can see when the gate opens. The stock itself is answered without waiting for it.
      productIdsInStockAt: async (_at, _paced, clear) => {
        if (clear) clears.push(clear());
        return new Ok(new Set(['p1', 'p3']));
      },
      afterPaint: () => new Promise<void>((painted) => paints.push(painted)),
    });
    const cubit = new ProductsListCubit(d);
    void cubit.applyProductListQuery(new ProductsQuery(), { locationId: 'loc1' });
    await vi.waitFor(() => expect([pages.length, clears.length]).toEqual([1, 1]));
    let open = false;
    void clears[0]?.then(() => (open = true));
    pages[0]?.();
    await vi.waitFor(() => expect(ids(cubit.state)).toHaveLength(20));
    // The tiles are in the state but not painted. The short wait gives a gate that opened too
    // early the time to show it.
    await new Promise((r) => setTimeout(r, 5));
    expect(open).toBe(false);
    for (const painted of paints) painted();
    await vi.waitFor(() => expect(open).toBe(true));
  });

  // Three reads overlap: the first (0) finds the stock, the second (1) runs behind a new filter's
  // tiles, the third (2) follows a delivery. Read 2 answers before read 1, and the stock must stay
  // the one of read 2.
  it('keeps the stock read after a delivery when a slower read begun before it ends last', async () => {
    const reads: { paced: boolean; answer: (ids: Set<string>) => void }[] = [];
    const listeners = new Set<() => void>();
    const { d } = deps({
      productIdsInStockAt: (_at, paced) =>
        new Promise((resolve) => reads.push({ paced: paced ?? false, answer: (ids) => resolve(new Ok(ids)) })),
      onStockChanged: (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    });
    const cubit = new ProductsListCubit(d);
    const inStock = { locationId: 'loc1', onlyInStock: true };
    void cubit.applyProductListQuery(new ProductsQuery(), inStock);
    await vi.waitFor(() => expect(reads).toHaveLength(1));
    reads[0]?.answer(new Set(['p1', 'p3']));
    await vi.waitFor(() => expect(ids(cubit.state)).toEqual(['p1', 'p3']));
    // A change of list reads the stock again behind its tiles, slowly; a delivery meanwhile reads it at once.
    void cubit.applyProductListQuery(new ProductsQuery({ filter: 'p' }), inStock);
    await vi.waitFor(() => expect(reads).toHaveLength(2));
    // The cubit forgets the read under way before starting another. Without that, the store's
    // pending read would be shared and no third one would begin.
    for (const l of listeners) l();
    await vi.waitFor(() => expect(reads).toHaveLength(3));
    // The first read is not paced because no stock is known yet; the second is, as tiles are
    // already shown; the one after a delivery is not.
    expect(reads.map((r) => r.paced)).toEqual([false, true, false]);
    reads[2]?.answer(new Set(['p1', 'p3', 'p7']));
    await vi.waitFor(() => expect(ids(cubit.state)).toEqual(['p1', 'p3', 'p7']));
    // This read's count is lower than that of the stock kept, so its result is discarded and p7
    // stays in stock.
    reads[1]?.answer(new Set(['p1', 'p3']));
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(ids(cubit.state)).toEqual(['p1', 'p3', 'p7']);
  });

  // A failed read leaves the stock unknown, so all 45 products stay listed; a successful read of
  // an empty set is a real answer and lists none.
  it('without the store stock lists every product; with none in stock shows none once read', async () => {
    const unreadable = deps({ productIdsInStockAt: async () => new Err(new NetworkFailure()) });
    const cubit = new ProductsListCubit(unreadable.d);
    await cubit.applyProductListQuery(new ProductsQuery(), { locationId: 'loc1', onlyInStock: true });
    const s = cubit.state;
    expect(s instanceof ProductsListLoaded && [s.totalCount, s.inStockProductIds]).toEqual([45, undefined]);
    const empty = deps({ productIdsInStockAt: async () => new Ok(new Set<string>()) });
    const bare = new ProductsListCubit(empty.d);
    await bare.applyProductListQuery(new ProductsQuery(), { locationId: 'loc1', onlyInStock: true });
    const b = bare.state;
    // Only the first page, shown before the stock came; no whole list read for a store with nothing in stock.
    expect(b instanceof ProductsListLoaded && [b.products, b.totalCount]).toEqual([[], 0]);
    // With an empty set the cubit skips both memory and the 1000-row read: no product could match.
    expect(empty.asked.map((q) => q.maxResultCount)).toEqual([20]);
  });

  it('pages the in-stock list from the catalogue held in memory, a few pages an ask, and reads it whole once that stops answering', async () => {
    // 20 × 5 × 2 = 200 products. Leaving out every index with remainder 1 by 3 (67 of them) keeps
    // 133 in stock: more than the 100 of one ask, fewer than two full asks.
    const many = Array.from({ length: productsListPageSize * inStockPagesAhead * 2 }, (_, i) => product(`m${i}`));
    const inStock = many.filter((_, i) => i % 3 !== 1);
    const among: [number | undefined, number | undefined][] = [];
    let holding = true;
    const { d, asked } = deps({
      search: async (q) => {
        asked.push(q);
        return pageOf(q, many);
      },
      // Filters before paging, so the total it gives is that of the in-stock products, as the
      // cubit expects of memory.
      heldPageAmong: async (q, ids) => {
        among.push([q.skipCount, q.maxResultCount]);
        return holding
          ? (
              pageOf(
                q,
                many.filter((p) => ids.has(p.id)),
              ) as Ok<PagedResult<Product>>
            ).value
          : undefined;
      },
      productIdsInStockAt: async () => new Ok(new Set(inStock.map((p) => p.id))),
    });
    const cubit = new ProductsListCubit(d);
    await cubit.applyProductListQuery(new ProductsQuery(), { locationId: 'loc1', onlyInStock: true });
    expect(cubit.state instanceof ProductsListLoaded && [cubit.state.totalCount, cubit.state.products.length]).toEqual([
      inStock.length,
      20,
    ]);
    const page = (n: number) => inStock.slice(n * 20, n * 20 + 20).map((p) => p.id);
    // The pages that came with the first are cut from it; the one after them is asked again. The next page is at hand
    // while it came with the one shown.
    const atHand = () => cubit.nextPageAtHand()?.map((p) => p.id);
    // Pages 1, 4 and 0 lie within the first 100 products held. Page 5 starts at 100, so it needs a
    // second ask, which brings the remaining 33. After page 4 nothing is at hand, as its next page
    // begins just past what is held; after page 5 the 13 products of page 6 are.
    for (const n of [1, inStockPagesAhead - 1, 0, inStockPagesAhead]) {
      await cubit.loadShelfPickerProductsPage(n);
      expect([n, ids(cubit.state), atHand()]).toEqual([
        n,
        page(n),
        n === inStockPagesAhead - 1 ? undefined : page(n + 1),
      ]);
    }
    const ahead = productsListPageSize * inStockPagesAhead;
    expect(among).toEqual([
      [0, ahead],
      [ahead, ahead],
    ]);
    expect(asked.some((q) => q.maxResultCount === 1000)).toBe(false);
    holding = false;
    // The pages held now start at page 5, so page 0 is before them and memory is asked again. Its
    // earlier answer for page 0 is not reused, because no `heldAnswersNow` confirms that memory
    // still answers. Memory gives none, and the whole list is read.
    await cubit.loadShelfPickerProductsPage(0);
    expect(ids(cubit.state)).toEqual(page(0));
    expect(asked.at(-1)?.maxResultCount).toBe(1000);
    // The next page now comes from the whole list that was read, which has taken the place of the
    // pages held.
    expect(atHand()).toEqual(page(1));
  });

  it('while the catalogue in memory is still being read, a category shows its page meanwhile, the products without stock marked, then its in-stock page', async () => {
    const inStock = new Set(['p1', 'p3']);
    let memoryAnswers = false;
    const held: ((page: PagedResult<Product>) => void)[] = [];
    const { d } = deps({
      productIdsInStockAt: async () => new Ok(inStock),
      heldAnswersNow: async () => memoryAnswers,
      heldAnswersSoon: async () => !memoryAnswers,
      // While memory is not ready its answer is parked, as a read that is still under way would
      // keep it.
      heldPageAmong: (q) =>
        memoryAnswers
          ? Promise.resolve((pageOf(q, [product('p1'), product('p3')]) as Ok<PagedResult<Product>>).value)
          : new Promise((resolve) => held.push(resolve)),
    });
    const cubit = new ProductsListCubit(d);
    const first = cubit.applyProductListQuery(new ProductsQuery({ categoryId: 'c1' }), {
      locationId: 'loc1',
      onlyInStock: true,
    });
    // The stock came, the in-stock page waits for the whole read: the category's page is shown meanwhile.
    await vi.waitFor(() => expect(held).toHaveLength(1));
    await vi.waitFor(() => expect(ids(cubit.state)).toEqual(catalogue.slice(0, 20).map((p) => p.id)));
    const meanwhile = cubit.state;
    expect(
      meanwhile instanceof ProductsListLoaded && [
        meanwhile.isOutOfStockInList('p0'),
        meanwhile.isOutOfStockInList('p1'),
      ],
    ).toEqual([true, false]);
    // Memory's answer also ends the page shown meanwhile, so a later answer of that page cannot
    // replace the in-stock list.
    held[0]?.(new PagedResult([product('p1'), product('p3')], 2));
    await first;
    expect(ids(cubit.state)).toEqual(['p1', 'p3']);
    expect(cubit.state instanceof ProductsListLoaded && cubit.state.totalCount).toBe(2);

    // Once memory answers, a change shows its in-stock page only, with no page of every product before it.
    memoryAnswers = true;
    const shown: (readonly string[] | string)[] = [];
    const stop = cubit.subscribe(() => shown.push(ids(cubit.state)));
    await cubit.applyProductListQuery(new ProductsQuery(), { locationId: 'loc1', onlyInStock: true });
    stop();
    // Looks at each state emitted during the change, not just the last: a product without stock
    // showing for a moment would fail it.
    expect(
      shown.every((s) => s === 'ProductsListLoading' || (Array.isArray(s) && s.every((id) => inStock.has(id)))),
    ).toBe(true);
  });

  it('tells memory which in-stock pages tapped while the catalogue is still being read are still wanted', async () => {
    const wanted: (() => boolean)[] = [];
    const { d } = deps({
      heldAnswersNow: async () => false,
      heldAnswersSoon: async () => true,
      heldPageAmong: (_q, _among, isWanted) => {
        if (isWanted) wanted.push(isWanted);
        // Never answers, so both requests stay open and `wanted` is asked while they wait.
        return new Promise(() => undefined);
      },
    });
    const cubit = new ProductsListCubit(d);
    const inStock = { locationId: 'loc1', onlyInStock: true };
    void cubit.applyProductListQuery(new ProductsQuery({ categoryId: 'c1' }), inStock);
    await vi.waitFor(() => expect(wanted).toHaveLength(1));
    void cubit.applyProductListQuery(new ProductsQuery({ categoryId: 'c2' }), inStock);
    await vi.waitFor(() => expect(wanted).toHaveLength(2));
    // The second tap began a newer request, so the first one's check turns false and memory can
    // drop it. The check is evaluated at the moment memory calls it, not when the page was
    // requested.
    expect(wanted.map((w) => w())).toEqual([false, true]);
  });

  it("shows a list tapped again from memory's answer kept for it, until the catalogue held, the stock or memory's answering changes", async () => {
    const asked: string[] = [];
    let changed: () => void = () => undefined;
    let answersNow = true;
    let stock = new Set(['p1', 'p3']);
    const { d } = deps({
      productIdsInStockAt: async () => new Ok(stock),
      heldAnswersNow: async () => answersNow,
      heldPageAmong: async (q, among) => {
        asked.push(q.categoryId ?? 'all');
        return new PagedResult(
          catalogue.filter((p) => among.has(p.id) && (q.categoryId === undefined || p.id === 'p1')),
          2,
        );
      },
      // The cubit subscribes here only once it keeps a first answer, so `changed` does nothing
      // before that.
      onHeldListChanged: (listener) => {
        changed = listener;
        return () => undefined;
      },
    });
    const cubit = new ProductsListCubit(d);
    // Awaits the stock read behind the tiles too, so when it returns the list is settled by the
    // newest stock.
    const show = async (categoryId?: string) => {
      await cubit.applyProductListQuery(new ProductsQuery({ categoryId }), { locationId: 'loc1', onlyInStock: true });
      return ids(cubit.state);
    };
    expect([await show(), await show('c1'), await show(), await show('c1')]).toEqual([
      ['p1', 'p3'],
      ['p1'],
      ['p1', 'p3'],
      ['p1'],
    ]);
    // Four lists shown, two asks: the third and fourth come from the answers kept, found by query,
    // first page and stock set.
    expect(asked).toEqual(['all', 'c1']);
    // Drops all kept answers, so c1 is asked again.
    changed();
    await show('c1');
    // The answer kept for c1 is still there, but it is not used while memory says it cannot answer
    // now.
    answersNow = false;
    await show('c1');
    answersNow = true;
    stock = new Set(['p1']);
    await show('c1'); // the stock read then gives the new set: memory is asked again for it
    expect(asked).toEqual(['all', 'c1', 'c1', 'c1', 'c1']);
    expect(await show()).toEqual(['p1']);
  });

  it('with no catalogue being read into memory, an in-stock change reads the whole list at once, its failure said', async () => {
    let fail = false;
    const { d, asked } = deps({
      heldAnswersNow: async () => false,
      heldAnswersSoon: async () => false,
      // Nothing to wait for: it says so after a few steps of its own.
      heldPageAmong: async () => {
        // The steps leave room for a page to be asked meanwhile, so the check at the end would
        // catch one.
        for (let i = 0; i < 10; i++) await Promise.resolve();
        return undefined;
      },
      search: async (q) => {
        asked.push(q);
        return fail ? new Err(new NetworkFailure()) : pageOf(q);
      },
    });
    const cubit = new ProductsListCubit(d);
    await cubit.applyProductListQuery(new ProductsQuery(), { locationId: 'loc1', onlyInStock: true });
    expect(ids(cubit.state)).toEqual(['p1', 'p3']);
    fail = true;
    // Emptied in place, because the fakes keep pushing to this same array.
    asked.length = 0;
    await cubit.applyProductListQuery(new ProductsQuery({ filter: 'milk' }), { locationId: 'loc1', onlyInStock: true });
    expect(cubit.state).toBeInstanceOf(ProductsListFailed);
    // No page of every product asked for beside the whole list's read.
    expect(asked.map((q) => q.maxResultCount)).toEqual([1000]);
  });

  it("asks a few categories' first pages ahead once the list shown is painted, as their chips would, once", async () => {
    const paints: (() => void)[] = [];
    const ahead: ProductsQuery[] = [];
    const { d, asked } = deps({
      afterPaint: () => new Promise<void>((painted) => paints.push(painted)),
      askPageAhead: (q) => void ahead.push(q),
    });
    const cubit = new ProductsListCubit(d, true);
    // Asked before the list: nothing until it is shown and painted.
    const asking = cubit.askCategoriesAhead(['dairy', 'bakery']);
    // Does nothing: the first call took the one turn at once, before it began to wait.
    void cubit.askCategoriesAhead(['frozen']);
    const shown = cubit.applyProductListQuery(new ProductsQuery({ tenantId: 't1' }));
    await expect.poll(() => cubit.state instanceof ProductsListLoaded).toBe(true);
    expect(ahead).toEqual([]);
    for (const paint of paints.splice(0)) paint();
    await asking;
    await shown;
    // The very queries a tap on each chip asks.
    await cubit.applyProductListQuery(new ProductsQuery({ tenantId: 't1', categoryId: 'dairy' }));
    await cubit.applyProductListQuery(new ProductsQuery({ tenantId: 't1', categoryId: 'bakery' }));
    const tapped = asked.filter((q) => q.categoryId !== undefined);
    expect(ahead.map((q) => q.categoryId)).toEqual(['dairy', 'bakery']);
    // Compares whole queries, so the status, page size and tenant must match too; a page asked
    // ahead under a slightly different query would not serve the tap.
    expect(ahead.every((q, i) => tapped[i]?.equals(q))).toBe(true);
    await cubit.askCategoriesAhead(['frozen']);
    expect(ahead).toHaveLength(2);
  });

  it('sorts by name descending at the first press, ascending at the next', async () => {
    const { d, asked } = deps();
    const cubit = new ProductsListCubit(d);
    // Returns before the direction is flipped, so a press without a list does not count and the
    // next one still sorts descending.
    await cubit.toggleProductsListSort();
    expect(asked).toEqual([]);
    await cubit.applyProductListQuery(new ProductsQuery());
    await cubit.toggleProductsListSort();
    const s = cubit.state;
    expect([asked.at(-1)?.sorting, s instanceof ProductsListLoaded && s.sortAscending]).toEqual([
      'sellingName desc',
      false,
    ]);
    await cubit.toggleProductsListSort();
    expect(asked.at(-1)?.sorting).toBe('sellingName asc');
  });

  it("flips only that product's status; a failure is answered and the page stays", async () => {
    const { d } = deps();
    const cubit = new ProductsListCubit(d);
    await cubit.applyProductListQuery(new ProductsQuery());
    // Undefined means success. Only p1, at index 1, is replaced by a copy with the other status.
    expect(await cubit.toggleListedProductStatus(catalogue[1] as Product)).toBeUndefined();
    const s = cubit.state;
    expect(s instanceof ProductsListLoaded && s.products.map((p) => p.productStatus.name).slice(0, 3)).toEqual([
      'active',
      'inactive',
      'active',
    ]);
    const refusing = new ProductsListCubit({ ...d, setProductStatus: async () => new Err(new NetworkFailure()) });
    await refusing.applyProductListQuery(new ProductsQuery());
    const shown = refusing.state;
    expect(await refusing.toggleListedProductStatus(catalogue[1] as Product)).toBeInstanceOf(NetworkFailure);
    // The status is changed in the list only after the back end accepted it, so a refusal needs no
    // undoing and the state stays the same object.
    expect(refusing.state).toBe(shown);
  });

  it('reads every matching product for a select-all', async () => {
    const many = Array.from({ length: 2500 }, (_, i) => product(`m${i}`));
    const asked: ProductsQuery[] = [];
    const { d } = deps({
      search: async (q) => {
        asked.push(q);
        return pageOf(q, many);
      },
    });
    const cubit = new ProductsListCubit(d);
    const all = await cubit.loadAllMatchingProducts(new ProductsQuery({ filter: 'm' }));
    expect(all.isOk && all.value.length).toBe(2500);
    // The next skip is the number of products gathered so far. After the third ask 2500 have come,
    // which equals the total, so no fourth, empty page is asked for.
    expect(asked.map((q) => q.skipCount)).toEqual([0, 1000, 2000]);
  });

  it('answers only the newest of overlapping picker searches; a failed one is an empty page', async () => {
    const release: (() => void)[] = [];
    const { d } = deps({
      search: (q) => new Promise((r) => release.push(() => r(pageOf(q)))),
    });
    const cubit = new ProductsListCubit(d);
    const older = cubit.fetchProductPickerPage(undefined, 'mi', 0, 't1');
    const newer = cubit.fetchProductPickerPage(undefined, 'milk', 0, 't1');
    // The newer search answers first and the older one last; the older gives undefined, which a
    // picker can tell from an empty page.
    release[1]?.();
    release[0]?.();
    expect(await older).toBeUndefined();
    // A picker page holds up to 50, so all 45 products fit in one.
    expect((await newer)?.products.length).toBe(45);
    const failing = new ProductsListCubit({ ...d, getDepartments: async () => new Err(new NetworkFailure()) });
    expect(await failing.fetchDepartmentPickerPage('', 't1')).toEqual({ hasMore: false, items: [] });
  });
});
