// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { NetworkFailure } from '#core/result/Failure';
import { Err } from '#core/result/Result';
import { WireDateTime } from '#core/value/WireDateTime';
import type { CatalogRemote } from '#features/catalog/data/catalogRemote';
import { ProductLocalDataSource } from '#features/catalog/data/ProductLocalDataSource';
import { CatalogRepository } from '#features/catalog/domain/CatalogRepository';
import { Category } from '#features/catalog/domain/Category';
import { fetchCategoriesPage, GetCategoriesPageUseCase } from '#features/catalog/domain/catalogUseCases';
import { sqliteLocalDatabase } from '#test/sqliteLocalDatabase';
import { CatalogBrowserCubit, type CategoryPageLoader } from './CatalogBrowserCubit';

/**
 * Drives the category browser through paging, selection, failure and recovery, using loaders that
 * answer at once or only when the test says so. The recorded requests are checked beside the
 * state, because a needless or missing request matters as much as the chips shown. Held answers
 * let a test choose the order in which replies arrive, and a hand-fired signal stands for the
 * categories becoming readable. The last test replaces the fake loader with the real use case and
 * repository over an SQLite database.
 */
type Page = Awaited<ReturnType<CategoryPageLoader>>;
type Asked = Parameters<CategoryPageLoader>[0];
const created = WireDateTime.parse('2026-01-05T09:00:00Z');
const category = (id: string, name: string, parentId?: string) =>
  new Category({ id, name, parentId, departmentId: 'd1', creationTime: created, isDeleted: false });
/**
 * Ids show the place in the tree: top(1) is t1 and child('t1', 2) is t1-2. Only the child carries
 * a parentId, which is what keeps it out of the top-level chips.
 */
const top = (i: number) => category(`t${i}`, `Top ${i}`);
const child = (parent: string, i: number) => category(`${parent}-${i}`, `Sub ${i}`, parent);

/** Answers held until the test lets them go, keyed by what was asked. */
function heldLoader() {
  const asked: Asked[] = [];
  const held = new Map<string, ((p: Page) => void)[]>();
  // A sub-category request is keyed by its parent, a top-level one by its skip: the first page is
  // top@0.
  const key = (q: Asked) => q.parentId ?? `top@${q.skipCount}`;
  const loader: CategoryPageLoader = (q) =>
    new Promise((resolve) => {
      asked.push(q);
      // Requests with the same key are added to the list rather than replacing each other, so one
      // answer can release several.
      held.set(key(q), [...(held.get(key(q)) ?? []), resolve]);
    });
  return {
    asked,
    loader,
    answer: (k: string, p: Page) => {
      // Resolvers stay in the map after use. Calling one again does nothing, since a promise
      // settles once, so a later answer under the same key reaches only the requests still
      // waiting.
      for (const resolve of held.get(k) ?? []) resolve(p);
    },
  };
}

describe('CatalogBrowserCubit', () => {
  it('a first page of 50 rows with 10 top-level ones shows 10 chips and asks next at skipCount 50', async () => {
    // Indexes 0, 5, up to 45 give the ten top-level rows t0 to t9; the other forty are children of
    // t0. The skip must count all fifty, since a skip of 10 would fetch rows already read.
    const rows = Array.from({ length: 50 }, (_, i) => (i % 5 === 0 ? top(i / 5) : child('t0', i)));
    const asked: Asked[] = [];
    const cubit = new CatalogBrowserCubit(async (q) => {
      asked.push(q);
      return q.skipCount === 0 ? { hasMore: true, items: rows } : { hasMore: false, items: [top(99)] };
    });
    await cubit.loadCategories();
    expect([cubit.state.categories.length, cubit.state.categorySkip, cubit.state.hasMoreCategories]).toEqual([
      10,
      50,
      true,
    ]);
    await cubit.loadCategories();
    // The second page said there is no more, so this third call returns before asking and the list
    // below keeps two requests.
    await cubit.loadCategories();
    expect(asked).toEqual([
      { skipCount: 0, loadFullTree: true },
      { skipCount: 50, loadFullTree: true },
    ]);
    expect(cubit.state.categories.at(-1)?.id).toBe('t99');
  });

  it('an empty last page keeps the chips and asks no more', async () => {
    let calls = 0;
    const cubit = new CatalogBrowserCubit(async () => {
      calls++;
      return { hasMore: false, items: [] };
    });
    await cubit.loadCategories();
    await cubit.loadCategories();
    expect([calls, cubit.state.categories, cubit.state.loadingCategories]).toEqual([1, [], false]);
  });

  it("tapping A then B before A's sub-categories arrive shows only B's", async () => {
    const { loader, answer, asked } = heldLoader();
    const cubit = new CatalogBrowserCubit(loader);
    const a = cubit.selectCategory(top(1));
    const b = cubit.selectCategory(top(2));
    // B is answered first and A last, so a browser that simply took the latest reply would end
    // with A's two rows.
    answer('t2', { hasMore: false, items: [child('t2', 1)] });
    await b;
    answer('t1', { hasMore: false, items: [child('t1', 1), child('t1', 2)] });
    await a;
    expect(cubit.state.subCategories.map((c) => c.id)).toEqual(['t2-1']);
    expect(asked.map((q) => q.parentId)).toEqual(['t1', 't2']);
  });

  it('the same category tapped twice starts its sub-categories afresh; a sub-category and "all" change the selection', async () => {
    const { loader, answer } = heldLoader();
    const cubit = new CatalogBrowserCubit(loader);
    const first = cubit.selectCategory(top(1));
    const again = cubit.selectCategory(top(1));
    // Both requests wait under t1, so this answers them together. Their parent id is the same, so
    // comparing ids cannot tell them apart; only the reset of the request gate drops the first,
    // and without it t1-1 would be listed twice.
    answer('t1', { hasMore: true, items: [child('t1', 1)] });
    await Promise.all([first, again]);
    expect(cubit.state.subCategories.map((c) => c.id)).toEqual(['t1-1']);
    cubit.selectSubCategory(child('t1', 1));
    expect(cubit.state.selectedSubCategory?.id).toBe('t1-1');
    cubit.selectAll();
    expect([cubit.state.selectedCategory, cubit.state.selectedSubCategory, cubit.state.subCategories]).toEqual([
      undefined,
      undefined,
      [],
    ]);
  });
});

/** Categories become readable when the test says so, as the sync status would tell the browser. */
function reachableByHand() {
  let listener: (() => void) | undefined;
  return {
    reachable: (onChange: () => void) => {
      listener = onChange;
      return () => {
        listener = undefined;
      };
    },
    fire: () => listener?.(),
    // Turns false once the stop function has been called, which is how a test sees that closing
    // the cubit ends the watch.
    get watching() {
      return listener !== undefined;
    },
  };
}

describe('CatalogBrowserCubit without its categories', () => {
  const failed = { hasMore: false, items: [], failed: true } as const;

  it('a failed first page is said and asked no more, until a retry asks for it again', async () => {
    const asked: number[] = [];
    let down = true;
    const cubit = new CatalogBrowserCubit(async (q) => {
      asked.push(q.skipCount);
      return down ? failed : { hasMore: false, items: [top(1), top(2)] };
    });
    await cubit.loadCategories();
    await cubit.loadCategories();
    // The second load made no request: a failure also clears hasMoreCategories, which stops paging
    // until a retry sets it again.
    expect([asked, cubit.state.categoriesFailed, cubit.state.hasMoreCategories]).toEqual([[0], true, false]);
    await cubit.retryCategories();
    expect([asked, cubit.state.categoriesFailed, cubit.state.categories]).toEqual([[0, 0], true, []]);
    down = false;
    await cubit.retryCategories();
    expect([cubit.state.categoriesFailed, cubit.state.categories.map((c) => c.id)]).toEqual([false, ['t1', 't2']]);
    // Nothing has failed by now, so this retry does nothing and the count stays at three.
    await cubit.retryCategories();
    expect(asked).toEqual([0, 0, 0]);
  });

  it('a later page that fails keeps the chips already shown and is asked again at its own skip', async () => {
    const asked: number[] = [];
    let down = false;
    const cubit = new CatalogBrowserCubit(async (q) => {
      asked.push(q.skipCount);
      if (down) return failed;
      return q.skipCount === 0 ? { hasMore: true, items: [top(1)] } : { hasMore: false, items: [top(2)] };
    });
    await cubit.loadCategories();
    down = true;
    await cubit.loadCategories();
    expect([cubit.state.categories.map((c) => c.id), cubit.state.categoriesFailed]).toEqual([['t1'], true]);
    down = false;
    await cubit.retryCategories();
    // The first page held one row, so the next skip is 1. The failed page leaves the skip alone,
    // and the retry asks at 1 again instead of starting over or leaving a gap.
    expect([asked, cubit.state.categories.map((c) => c.id)]).toEqual([
      [0, 1, 1],
      ['t1', 't2'],
    ]);
  });

  it('asks again when the categories become reachable, also for a failure that was on its way then', async () => {
    const { loader, answer, asked } = heldLoader();
    const hand = reachableByHand();
    const cubit = new CatalogBrowserCubit(loader, hand.reachable);
    // Nothing has failed yet, so the signal starts no load of its own.
    hand.fire();
    expect(asked).toEqual([]);
    const first = cubit.loadCategories();
    // Fired while the first page is still loading, the signal is only remembered. When that page
    // then fails, the retry starts before the first load completes, so two requests are recorded
    // right after the await.
    hand.fire();
    answer('top@0', failed);
    await first;
    expect(asked.length).toBe(2);
    answer('top@0', failed);
    // Lets the cubit handle the second failure before the check. The remembered signal was used up
    // by the first retry, so no third request may follow.
    await Promise.resolve();
    await Promise.resolve();
    expect([asked.length, cubit.state.categoriesFailed]).toEqual([2, true]);
    // With no page loading and a failure showing, the signal asks at once.
    hand.fire();
    expect(asked.length).toBe(3);
    answer('top@0', { hasMore: false, items: [top(3)] });
    // The retry's promise is not handed to the test, so the state is polled until the chips
    // arrive.
    await expect.poll(() => cubit.state.categories.map((c) => c.id)).toEqual(['t3']);
    await cubit.close();
    expect(hand.watching).toBe(false);
  });

  it("a lane whose synced copy opens after the first page failed shows the copy's categories", async () => {
    const db = sqliteLocalDatabase();
    db.insert('categories', [
      { id: 'c-dairy', name: 'Dairy', parent_id: null, is_deleted: 0 },
      { id: 'c-milk', name: 'Milk', parent_id: 'c-dairy', is_deleted: 0 },
      { id: 'c-bakery', name: 'Bakery', parent_id: '', is_deleted: 0 },
    ]);
    // Switches the repository's local copy on partway through; until then the read goes to the
    // remote, which always fails.
    let open = false;
    const remoteAsked: number[] = [];
    const categories = {
      fetchCategoriesPage: async (q: { skipCount?: number }) => {
        remoteAsked.push(q.skipCount ?? 0);
        return new Err(new NetworkFailure());
      },
    };
    const repository = new CatalogRepository({
      remote: {} as unknown as CatalogRemote,
      categories,
      local: new ProductLocalDataSource(db),
      localDatabase: db,
      isLocalActive: () => open,
    });
    const useCase = new GetCategoriesPageUseCase(repository);
    const hand = reachableByHand();
    const cubit = new CatalogBrowserCubit((q) => fetchCategoriesPage(useCase, { ...q, tenantId: 't' }), hand.reachable);
    await cubit.loadCategories();
    expect([remoteAsked, cubit.state.categoriesFailed]).toEqual([[0], true]);
    open = true;
    hand.fire();
    await expect.poll(() => cubit.state.categories.map((c) => c.name)).toEqual(['Bakery', 'Dairy']);
    // The remote was asked only once, before the copy opened, so the chips came from the database.
    // Milk has a parent and is therefore not among them.
    expect([remoteAsked, cubit.state.categoriesFailed, cubit.state.hasMoreCategories]).toEqual([[0], false, false]);
  });
});
