// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { PagedResult } from '#core/paging/PagedResult';
import { NetworkFailure } from '#core/result/Failure';
import { Err, Ok, type Result } from '#core/result/Result';
import { WireDateTime } from '#core/value/WireDateTime';
import { LoyaltyItemKind, ScopeItem } from '#features/campaigns/domain/ScopeItem';
import { categoryFromJson, departmentFromJson } from '../data/referenceJson';
import type { Department } from '../domain/Department';
import { Product } from '../domain/Product';
import type { ProductsQuery } from '../domain/ProductsQuery';
import { ScopePickerCubit, type ScopePickerDeps } from './ScopePickerCubit';

/**
 * One fixed creation time serves all the records, so no expectation here depends on the clock.
 */
const created = '2026-01-05T09:00:00Z';
const department = (id: string) => departmentFromJson({ id, name: id, creationTime: created });
const milk = categoryFromJson({ id: 'milk', creationTime: created, departmentId: 'dairy', name: 'Milk' });
const cheese = categoryFromJson({ id: 'cheese', creationTime: created, departmentId: 'dairy', name: 'Cheese' });
/**
 * The selling name differs from the id ("oat" is sold as "oat name"), so an item built from a read
 * product can be told from one made by `item`.
 */
const product = (id: string, categoryId: string) =>
  new Product({ id, creationTime: WireDateTime.parse(created), sellingName: `${id} name`, categoryId });
/**
 * Two products in each category: a read of milk gives 2 of the 4, a read without a category gives
 * all 4.
 */
const catalogue = [
  product('whole', 'milk'),
  product('oat', 'milk'),
  product('brie', 'cheese'),
  product('feta', 'cheese'),
];
/**
 * The name repeats the id, and the kind is a product unless given, so a selection reads as a list
 * of ids.
 */
const item = (id: string, kind: LoyaltyItemKind = LoyaltyItemKind.product) => new ScopeItem(id, id, kind);

/**
 * A promise the test settles by hand, to hold an answer back while something else happens.
 * `resolve` can be declared with `!` because the Promise constructor runs its callback at once,
 * before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * A cubit over answers that succeed by default. `overrides` is spread last and so wins; a test
 * that replaces `getProducts` also stops `productQueries` from filling.
 */
function picker(overrides: Partial<ScopePickerDeps> = {}) {
  const productQueries: ProductsQuery[] = [];
  const deps: ScopePickerDeps = {
    getDepartments: async () => new Ok(new PagedResult([department('dairy')], 1)),
    getDepartment: async (id) => new Ok(department(id)),
    getCategories: async () => new Ok(new PagedResult([milk, cheese], 2)),
    getCategory: async (id) => new Ok(id === 'milk' ? milk : cheese),
    getProducts: async (q) => {
      productQueries.push(q);
      // Only the category narrows the list. A query by department alone therefore gets all four
      // products, which fits because both categories belong to "dairy".
      const matching = catalogue.filter((p) => q.categoryId === undefined || p.categoryId === q.categoryId);
      const skip = q.skipCount ?? 0;
      // The total is taken before the page is cut, so a one-product page of milk still reports 2.
      return new Ok(new PagedResult(matching.slice(skip, skip + (q.maxResultCount ?? 20)), matching.length));
    },
    getProductWithDetails: async () => new Err(new NetworkFailure({ message: 'unused' })),
    ...overrides,
  };
  return { cubit: new ScopePickerCubit(deps), productQueries };
}

describe('the scope picker', () => {
  it('loads a tenant once, again after a failure, and drops a page of a tenant left meanwhile', async () => {
    let fail = true;
    const late = deferred<Result<PagedResult<Department>>>();
    const asked: string[] = [];
    const { cubit } = picker({
      getDepartments: async (q) => {
        asked.push(q.tenantId ?? '');
        // This tenant's page stays pending until `late` is resolved, while the other tenants get
        // their answer at once.
        if (q.tenantId === 'old') return late.promise;
        return fail
          ? new Err(new NetworkFailure({ message: 'offline' }))
          : new Ok(new PagedResult([department('dairy')], 1));
      },
    });
    await cubit.loadScopeDepartments('t1');
    expect(cubit.state.loadFailure?.message).toBe('offline');
    fail = false;
    await cubit.loadScopeDepartments('t1');
    await cubit.loadScopeDepartments('t1');
    // Three calls but two reads: the first failed, the second read again, and the third found the
    // tenant loaded.
    expect([asked, cubit.state.departmentIds]).toEqual([['t1', 't1'], ['dairy']]);

    // Deliberately not awaited: the load of "old" has to be still waiting for its page when "t2"
    // takes over.
    const leaving = cubit.loadScopeDepartments('old');
    await cubit.loadScopeDepartments('t2');
    late.resolve(new Ok(new PagedResult([department('old-dept')], 1)));
    await leaving;
    // Both pages arrived, but "old-dept" came after the tenant had changed and must not show up
    // beside "dairy".
    expect(cubit.state.departmentIds).toEqual(['dairy']);
  });

  it('choosing a category in a chosen department changes nothing and reads nothing', async () => {
    const { cubit, productQueries } = picker();
    await cubit.loadScopeDepartments('t1');
    const chosen = [item('dairy', LoyaltyItemKind.department)];
    // Loading the departments has already sent a product query for the count, so the test compares
    // with this number and not with zero.
    const before = productQueries.length;
    // `toBe` asks for the very same array, not merely an equal one.
    expect(await cubit.toggleCategoryScope(chosen, milk, true)).toBe(chosen);
    expect(productQueries.length).toBe(before);
  });

  it('choosing a category adds its products once; unchoosing it inside its chosen department puts the others in its place', async () => {
    const { cubit } = picker();
    await cubit.loadScopeDepartments('t1');
    const added = await cubit.toggleCategoryScope([item('whole')], milk, true);
    // "whole" was already selected and keeps its place; of the two milk products only "oat" is
    // appended.
    expect(added?.map((i) => i.entityId)).toEqual(['whole', 'oat']);
    expect(added?.[1]).toEqual(new ScopeItem('oat', 'oat name', LoyaltyItemKind.product));

    const inDepartment = [item('a'), item('dairy', LoyaltyItemKind.department), item('b')];
    const narrowed = await cubit.toggleCategoryScope(inDepartment, milk, false);
    // The department item at index 1 gives way to the products of its other category, between "a"
    // and "b" where it stood.
    expect(narrowed?.map((i) => i.entityId)).toEqual(['a', 'brie', 'feta', 'b']);
  });

  it('a failed read of a whole category answers none and says so', async () => {
    // Only product reads fail. The departments still load, and their failed count is swallowed, so
    // the failure checked below comes from the category read.
    const { cubit } = picker({ getProducts: async () => new Err(new NetworkFailure({ message: 'offline' })) });
    await cubit.loadScopeDepartments('t1');
    expect(await cubit.toggleCategoryScope([], milk, true)).toBeUndefined();
    // The marker must be gone after a failure too, or the category would look busy for good.
    expect([cubit.state.actionFailure?.message, cubit.state.categoriesSelectingAll.size]).toEqual(['offline', 0]);
  });

  it('counts products as one-item lists and opens a department’s categories once', async () => {
    let categoryReads = 0;
    const { cubit, productQueries } = picker({
      getCategories: async () => {
        categoryReads += 1;
        return new Ok(new PagedResult([milk, cheese], 2));
      },
    });
    await cubit.loadScopeDepartments('t1');
    await cubit.loadScopeCategories('dairy', false);
    await cubit.loadScopeCategories('dairy', false);
    // Asking for more reads nothing either: 2 categories were received of a total of 2, so the
    // department has no next page.
    await cubit.loadScopeCategories('dairy', true);
    expect(categoryReads).toBe(1);
    expect(cubit.state.categoryIdsByDepartment.get('dairy')).toEqual(['milk', 'cheese']);
    expect(cubit.state.categoryProductCounts).toEqual(
      new Map([
        ['milk', 2],
        ['cheese', 2],
      ]),
    );
    // Each count asks for a single product and takes the number from the page's total.
    expect(productQueries.every((q) => q.maxResultCount === 1)).toBe(true);
  });
});
