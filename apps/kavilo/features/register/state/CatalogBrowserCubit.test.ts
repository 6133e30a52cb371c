import { describe, expect, it } from 'vitest';
import { Category } from '#features/catalog/domain/Category';
import { CatalogBrowserCubit, type CategoryPageLoader } from './CatalogBrowserCubit';

type Page = Awaited<ReturnType<CategoryPageLoader>>;
type Asked = Parameters<CategoryPageLoader>[0];
const top = (i: number) => new Category(`t${i}`, `Top ${i}`, undefined);
const child = (parent: string, i: number) => new Category(`${parent}-${i}`, `Sub ${i}`, parent);

/** Answers held until the test lets them go, keyed by what was asked. */
function heldLoader() {
  const asked: Asked[] = [];
  const held = new Map<string, ((p: Page) => void)[]>();
  const key = (q: Asked) => q.parentId ?? `top@${q.skipCount}`;
  const loader: CategoryPageLoader = (q) =>
    new Promise((resolve) => {
      asked.push(q);
      held.set(key(q), [...(held.get(key(q)) ?? []), resolve]);
    });
  return {
    asked,
    loader,
    answer: (k: string, p: Page) => {
      for (const resolve of held.get(k) ?? []) resolve(p);
    },
  };
}

describe('CatalogBrowserCubit', () => {
  it('a first page of 50 rows with 10 top-level ones shows 10 chips and asks next at skipCount 50', async () => {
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
    await cubit.loadCategories();
    expect(asked).toEqual([
      { skipCount: 0, loadFullTree: true },
      { skipCount: 50, loadFullTree: true },
    ]);
    expect(cubit.state.categories.at(-1)?.id).toBe('t99');
  });

  it('a failed page (no rows, no more) keeps the chips and asks no more', async () => {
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
