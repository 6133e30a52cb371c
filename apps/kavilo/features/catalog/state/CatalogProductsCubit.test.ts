// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { PagedResult } from '#core/paging/PagedResult';
import { NetworkFailure, ServerFailure } from '#core/result/Failure';
import { Err, Ok, type Result } from '#core/result/Result';
import { WireDateTime } from '#core/value/WireDateTime';
import { Product } from '../domain/Product';
import type { ProductsQuery } from '../domain/ProductsQuery';
import { ProductStatus } from '../domain/productEnums';
import { CatalogProductsCubit, type CatalogProductsDeps } from './CatalogProductsCubit';

/**
 * Checks the products page's cubit against in-memory dependencies: bulk and single deletes, status
 * flips, overlapping loads and pages that follow a watched copy. holder builds a cubit over a
 * private shelf of products and records the page queries in `asked`, which lets a test count
 * reloads. Tests replace single dependencies to delay, refuse or observe calls, and set a tenant
 * first, since that loads the first page. Promises left pending on purpose let them look at the
 * state in the middle of an action.
 */
const created = WireDateTime.parse('2026-01-05T09:00:00Z');
const product = (id: string, status: ProductStatus = ProductStatus.active) =>
  new Product({ id, creationTime: created, sellingName: id, productStatus: status });
/**
 * p1 to p12, fewer than the page size of 24, so they fit on one page.
 */
const twelve = Array.from({ length: 12 }, (_, i) => product(`p${i + 1}`));
const emptyPage = <T>() => Promise.resolve(new Ok(new PagedResult<T>([], 0)));

/**
 * A promise settled from outside, so a test decides when an answer arrives. The executor runs at
 * once, so `resolve` is set before the function returns.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/** A holder over a catalogue of twelve: pages of 24, deletes that take the product away unless `refuse` says no. */
function holder(overrides: Partial<CatalogProductsDeps> = {}, refuse: (id: string) => boolean = () => false) {
  // A copy per holder, replaced rather than changed on delete, so one test's deletes never reach
  // another.
  let shelf = [...twelve];
  const asked: ProductsQuery[] = [];
  const deps: CatalogProductsDeps = {
    getProducts: async (q) => {
      asked.push(q);
      const skip = q.skipCount ?? 0;
      return new Ok(new PagedResult(shelf.slice(skip, skip + (q.maxResultCount ?? 24)), shelf.length));
    },
    listAttachments: async () => new Ok([]),
    getCategories: emptyPage,
    getBrandsPage: emptyPage,
    getDepartments: emptyPage,
    setProductsStatus: async () => new Ok(true),
    deleteProduct: async (id) => {
      // A refused delete leaves the shelf as it is, so the product is still there on the next page
      // read.
      if (refuse(id)) return new Err(new NetworkFailure({ message: 'offline' }));
      shelf = shelf.filter((p) => p.id !== id);
      return new Ok(undefined);
    },
    // The overrides are spread after this, so they win. An overridden getProducts no longer fills
    // `asked` by itself, and an overridden deleteProduct no longer touches the shelf.
    changeProductStatus: async () => new Ok(true),
    ...overrides,
  };
  return { cubit: new CatalogProductsCubit(deps), asked };
}

describe('the bulk delete of the products page', () => {
  it('deletes 12 five at a time; the 3rd and 7th fail, stay selected and lose their busy mark', async () => {
    let inFlight = 0;
    let most = 0;
    const batches: string[][] = [];
    let batch: string[] = [];
    const refused = new Set(['p3', 'p7']);
    let shelf = [...twelve];
    const { cubit, asked } = holder({
      getProducts: async (q) => {
        // `asked` comes from the same statement that passes this function in; that works because
        // the cubit reads no page until a tenant is set.
        asked.push(q);
        return new Ok(new PagedResult(shelf.slice(0, 24), shelf.length));
      },
      deleteProduct: async (id) => {
        inFlight += 1;
        most = Math.max(most, inFlight);
        batch.push(id);
        // Keeps the call open so the others of its batch overlap it; without the wait `inFlight`
        // would fall back to 0 at once and `most` would stay at 1.
        await new Promise((r) => setTimeout(r, 1));
        inFlight -= 1;
        // The last open call closes the batch. A delete started before then would keep the count
        // above 0 and make the recorded batch longer than five.
        if (inFlight === 0) {
          batches.push(batch);
          batch = [];
        }
        if (refused.has(id)) return new Err(new ServerFailure({ message: `${id} is on an open order` }));
        shelf = shelf.filter((p) => p.id !== id);
        return new Ok(undefined);
      },
    });
    await cubit.setCatalogTenant('t1');
    cubit.toggleSelectAllOnPage();
    expect(cubit.state.selectedProducts.size).toBe(12);
    const pagesBefore = asked.length;
    const running = cubit.deleteSelectedProducts();
    // Read without awaiting: the busy marks are set before the first delete answers.
    expect([...cubit.state.busyProductIds]).toEqual(twelve.map((p) => p.id));
    const report = await running;

    // Twelve less the two refused gives 10. p3 comes before p7 in the selection, so its failure is
    // the one reported.
    expect([report.succeeded, report.failed, report.firstFailure?.message]).toEqual([10, 2, 'p3 is on an open order']);
    expect([most, batches.map((b) => b.length)]).toEqual([5, [5, 5, 2]]);
    expect([...cubit.state.selectedProducts.keys()]).toEqual(['p3', 'p7']);
    expect(cubit.state.busyProductIds.size).toBe(0);
    // Failures of a bulk delete come back in the report, not in the state.
    expect(cubit.state.actionFailure).toBeUndefined();
    // One reload after the whole run, not one per batch.
    expect(asked.length).toBe(pagesBefore + 1);
    expect(cubit.state.products.map((p) => p.id)).toEqual(['p3', 'p7']);
  });

  it('with nothing selected sends nothing, reports nothing and reloads the page', async () => {
    const deleted: string[] = [];
    const { cubit, asked } = holder({
      deleteProduct: async (id) => {
        deleted.push(id);
        return new Ok(undefined);
      },
    });
    await cubit.setCatalogTenant('t1');
    const pages = asked.length;
    expect(await cubit.deleteSelectedProducts()).toEqual({ succeeded: 0, failed: 0, firstFailure: undefined });
    expect([deleted, asked.length]).toEqual([[], pages + 1]);
  });

  it('a closed holder still answers the report and shows nothing more', async () => {
    const answer = deferred<Result<unknown>>();
    const { cubit } = holder({ deleteProduct: () => answer.promise });
    await cubit.setCatalogTenant('t1');
    cubit.toggleProductSelection(twelve[0] as Product);
    const running = cubit.deleteSelectedProducts();
    // Taken once the busy marks are in, so the identity check at the end catches any state emitted
    // after closing.
    const shown = cubit.state;
    await cubit.close();
    answer.resolve(new Err(new NetworkFailure({ message: 'offline' })));
    expect((await running).failed).toBe(1);
    expect(cubit.state).toBe(shown);
  });
});

describe('a page read from a copy the deletion has not reached yet', () => {
  it('leaves out the products the back end deleted, one by one or as a selection, and counts them out', async () => {
    // The device's copy still holds every product after the back end has deleted them.
    const { cubit } = holder({ deleteProduct: async () => new Ok(undefined) });
    await cubit.setCatalogTenant('t1');
    await cubit.deleteListedProduct('p1');
    for (const p of twelve.slice(1, 4)) cubit.toggleProductSelection(p);
    await cubit.deleteSelectedProducts();
    // The shelf still answers 12 products with a total of 12. Four of them, p1 to p4, are known as
    // deleted, so 8 are shown and the total becomes 12 - 4 = 8.
    expect([cubit.state.products.map((p) => p.id), cubit.state.totalCount]).toEqual([
      twelve.slice(4).map((p) => p.id),
      8,
    ]);
  });
});

describe('the single product actions', () => {
  it('a failed delete keeps the product selected and says so once; a done one drops it', async () => {
    let fail = true;
    // `fail` is read at each delete, so changing it later lets the same cubit's next attempt
    // succeed.
    const { cubit: failing } = holder({}, () => fail);
    await failing.setCatalogTenant('t1');
    failing.toggleProductSelection(twelve[1] as Product);
    await failing.deleteListedProduct('p2');
    expect([failing.state.selectedProducts.has('p2'), failing.state.actionFailure?.message]).toEqual([true, 'offline']);
    // Any further state drops the failure; selecting another product is enough.
    failing.toggleProductSelection(twelve[2] as Product);
    expect(failing.state.actionFailure).toBeUndefined();
    fail = false;
    await failing.deleteListedProduct('p2');
    expect([failing.state.selectedProducts.has('p2'), failing.state.products.some((p) => p.id === 'p2')]).toEqual([
      false,
      false,
    ]);
  });

  it('flips a selected product’s status in the page and in the selection, without a reload', async () => {
    const { cubit, asked } = holder();
    await cubit.setCatalogTenant('t1');
    cubit.toggleProductSelection(twelve[0] as Product);
    const pages = asked.length;
    // The page and the selection hold the product separately, so both must change, while p2 stays
    // active and no page is read.
    await cubit.toggleCatalogProductStatus(twelve[0] as Product);
    expect([
      cubit.state.products[0]?.productStatus,
      cubit.state.selectedProducts.get('p1')?.productStatus,
      cubit.state.products[1]?.productStatus,
      asked.length,
    ]).toEqual([ProductStatus.inactive, ProductStatus.inactive, ProductStatus.active, pages]);
  });
});

describe('the products page loads', () => {
  it('shows only the newest of two overlapping page loads', async () => {
    const slow = deferred<Result<PagedResult<Product>>>();
    let calls = 0;
    const { cubit } = holder({
      getProducts: async (q) => {
        calls += 1;
        // The first call is the tenant's own load, the second is the older page load held back
        // here, the third is the newer one.
        if (calls === 2) return slow.promise;
        // A skip of 48 gives "page2". The total of 100 makes page 4 the last, so page 2 exists and
        // the cubit does not fall back to an earlier one.
        return new Ok(new PagedResult([product(`page${(q.skipCount ?? 0) / 24}`)], 100));
      },
    });
    await cubit.setCatalogTenant('t1');
    const older = cubit.loadProductsPage(1);
    await cubit.loadProductsPage(2);
    slow.resolve(new Ok(new PagedResult([product('late')], 100)));
    // Waits until the late answer has been handled; checking sooner would pass even if it were
    // about to replace the page.
    await older;
    expect([cubit.state.page, cubit.state.products.map((p) => p.id)]).toEqual([2, ['page2']]);
  });
});

describe('a page that follows saved changes', () => {
  /** A watched page whose answers the test sends; it knows whether it was stopped. */
  function watched() {
    const streams: { send: (page: Product[]) => void; cancelled: boolean }[] = [];
    const watchProducts: CatalogProductsDeps['watchProducts'] = () => ({
      listen: (onData) => {
        const stream = {
          // Still delivers after a cancel, so a test can send a late page and see that the cubit
          // itself ignores it.
          send: (page: Product[]) => onData(new Ok(new PagedResult(page, page.length))),
          cancelled: false,
        };
        streams.push(stream);
        return { cancel: () => (stream.cancelled = true) };
      },
    });
    return { streams, watchProducts };
  }
  const priced = (id: string, price: number) => product(id).copyWith({ price });

  it('shows the price the device’s copy took in, keeps the pictures, and drops a page it left', async () => {
    const { streams, watchProducts } = watched();
    const listed: string[][] = [];
    const { cubit } = holder({
      watchProducts,
      listAttachments: async (q) => {
        listed.push([...(q.ownerIds ?? [])]);
        return new Ok([]);
      },
    });
    // Not awaited yet, because the load ends only with the stream's first answer. The cubit
    // subscribes before its first wait, so streams[0] already exists on the next line.
    const loading = cubit.setCatalogTenant('t1');
    streams[0]?.send([priced('p1', 3), priced('p2', 3)]);
    await loading;
    streams[0]?.send([priced('p1', 4.11), priced('p2', 3)]);
    await vi.waitFor(() => expect(cubit.state.products.map((p) => p.price)).toEqual([4.11, 3]));
    // The second answer holds the same ids in the same order, so the pictures are not asked for
    // again.
    expect(listed).toEqual([['p1', 'p2']]);

    const next = cubit.loadProductsPage(0);
    expect(streams[0]?.cancelled).toBe(true);
    streams[1]?.send([priced('p1', 5)]);
    await next;
    streams[0]?.send([priced('p1', 9)]);
    // The late page was queued before this wait, so by the next line it has been handled and,
    // belonging to an older load, dropped.
    await Promise.resolve();
    expect(cubit.state.products.map((p) => p.price)).toEqual([5]);
    await cubit.close();
    expect(streams[1]?.cancelled).toBe(true);
  });

  it('reads the page shown again when products changed on the back end, until it is closed', async () => {
    const listeners = new Set<() => void>();
    const { cubit, asked } = holder({
      onProductsChanged: (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    });
    // The cubit registers its listener when built, but without a tenant a change must not read
    // anything.
    for (const l of listeners) l();
    expect(asked).toHaveLength(0);
    await cubit.setCatalogTenant('t1');
    for (const l of listeners) l();
    // The listener starts the reload without handing back a promise, hence the polling. Both
    // queries skip 0, since page 0 is the one shown.
    await vi.waitFor(() => expect(asked.map((q) => q.skipCount)).toEqual([0, 0]));
    await cubit.close();
    expect(listeners.size).toBe(0);
  });
});
