/*
 * Keeps a tree of departments, categories and products that is read piece by piece, and works out
 * how a selection changes when a whole category is ticked or unticked. `loadScopeDepartments` has
 * to come first: it sets the active tenant and a fresh state, and without a tenant the other node
 * loaders and the restore return at once. A node loader marks its node as loading, reads one page,
 * checks that its tenant is still the active one and merges the answer into copies of the state's
 * maps. Product counts follow as separate small requests. The selection itself is not part of the
 * state: callers pass it in and get a new one back.
 */
import { Token } from '#core/di/ServiceLocator';
import type { PagedResult } from '#core/paging/PagedResult';
import type { Failure } from '#core/result/Failure';
import type { Result } from '#core/result/Result';
import { unknownFailureFrom } from '#core/result/unknownFailureFrom';
import { Cubit } from '#core/state/Cubit';
import { valueRecord } from '#core/value/valueRecord';
import { LoyaltyItemKind, ScopeItem } from '#features/campaigns/domain/ScopeItem';
import type { CategoriesQuery, Category } from '../domain/Category';
import type { DepartmentsQuery } from '../domain/catalogRequests';
import type { Department } from '../domain/Department';
import type { Product } from '../domain/Product';
import { ProductsQuery } from '../domain/ProductsQuery';
import type { ProductWithDetails } from '../domain/ProductWithDetails';
import { inBatches } from './inBatches';

/**
 * The id lists give what the tree shows and in which order; the by-id maps hold the records. A
 * record can be in a map without being listed, as after a restore. A node missing from a per-node
 * map has not been read, while an empty list means it was read and has nothing.
 */
export interface ScopePickerFields {
  /** The first page of departments is loading. */
  readonly isLoading: boolean;
  /** The first page of departments failed; only a fresh state sets it. */
  readonly loadFailure: Failure | undefined;
  /** The latest further load (more departments, a node's categories or products, a whole category) failed. */
  readonly actionFailure: Failure | undefined;
  /**
   * In order of arrival and without repeats, so it can be shorter than `departmentsReceived`.
   */
  readonly departmentIds: readonly string[];
  /** Department records received so far: the next page's skip. */
  readonly departmentsReceived: number;
  readonly hasMoreDepartments: boolean;
  readonly isLoadingMoreDepartments: boolean;
  readonly departmentsById: ReadonlyMap<string, Department>;
  /**
   * A missing entry means not counted yet or not countable, which is different from a count of 0.
   */
  readonly departmentProductCounts: ReadonlyMap<string, number>;
  /**
   * Holds sub-categories as well as top-level ones, flattened, so its length is no use as the next
   * page's skip.
   */
  readonly categoryIdsByDepartment: ReadonlyMap<string, readonly string[]>;
  /** Top-level categories received per department: its next page's skip. */
  readonly categoriesReceivedByDepartment: ReadonlyMap<string, number>;
  readonly departmentsWithMoreCategories: ReadonlySet<string>;
  readonly departmentsLoadingCategories: ReadonlySet<string>;
  readonly categoriesById: ReadonlyMap<string, Category>;
  /**
   * Filled by the count requests and replaced by the total of each product page read for the
   * category.
   */
  readonly categoryProductCounts: ReadonlyMap<string, number>;
  /**
   * One id per product received, repeats included, because the length serves as the next page's
   * skip.
   */
  readonly productIdsByCategory: ReadonlyMap<string, readonly string[]>;
  readonly categoriesWithMoreProducts: ReadonlySet<string>;
  readonly categoriesLoadingProducts: ReadonlySet<string>;
  /**
   * Also the lookup that tells which category a selected product belongs to when that category is
   * unticked.
   */
  readonly productsById: ReadonlyMap<string, Product>;
  /** Categories (or other nodes) whose every product is being read for a tick or an untick. */
  readonly categoriesSelectingAll: ReadonlySet<string>;
}

/**
 * Types do not exist at run time, so the field names are given again as strings. A field added to
 * `ScopePickerFields` belongs here and in `freshScopeState` too.
 */
export const ScopePickerState = valueRecord<ScopePickerFields>('ScopePickerState', [
  'isLoading',
  'loadFailure',
  'actionFailure',
  'departmentIds',
  'departmentsReceived',
  'hasMoreDepartments',
  'isLoadingMoreDepartments',
  'departmentsById',
  'departmentProductCounts',
  'categoryIdsByDepartment',
  'categoriesReceivedByDepartment',
  'departmentsWithMoreCategories',
  'departmentsLoadingCategories',
  'categoriesById',
  'categoryProductCounts',
  'productIdsByCategory',
  'categoriesWithMoreProducts',
  'categoriesLoadingProducts',
  'productsById',
  'categoriesSelectingAll',
]);
/**
 * Shares its name with the constant above, so one import serves both as constructor and as type.
 */
export type ScopePickerState = InstanceType<typeof ScopePickerState>;

/** A fresh state: loading the first page, or failed on it. */
function freshScopeState(isLoading: boolean, loadFailure?: Failure): ScopePickerState {
  // Nothing is carried over from the state before, so one tenant's nodes, counts and markers
  // cannot appear under another.
  return new ScopePickerState({
    isLoading,
    loadFailure,
    actionFailure: undefined,
    departmentIds: [],
    departmentsReceived: 0,
    hasMoreDepartments: false,
    isLoadingMoreDepartments: false,
    departmentsById: new Map(),
    departmentProductCounts: new Map(),
    categoryIdsByDepartment: new Map(),
    categoriesReceivedByDepartment: new Map(),
    departmentsWithMoreCategories: new Set(),
    departmentsLoadingCategories: new Set(),
    categoriesById: new Map(),
    categoryProductCounts: new Map(),
    productIdsByCategory: new Map(),
    categoriesWithMoreProducts: new Set(),
    categoriesLoadingProducts: new Set(),
    productsById: new Map(),
    categoriesSelectingAll: new Set(),
  });
}

/**
 * `loadFailure` is not among the changes, so no copy can set or clear it; that takes a fresh
 * state.
 */
type ScopeChanges = Partial<Omit<ScopePickerFields, 'loadFailure' | 'actionFailure'>> & {
  /** Given as a function, so a copy can clear it as well as set it. */
  readonly actionFailure?: () => Failure | undefined;
};

/** A copy in which every given field replaces its own; the first page's failure is always kept. */
export function copyScopePickerState(s: ScopePickerState, changes: ScopeChanges): ScopePickerState {
  // Taken apart because the function has to be called, not stored. Leaving it out keeps the
  // current failure, and `() => undefined` clears it.
  const { actionFailure, ...rest } = changes;
  return s.copyWith({
    ...rest,
    ...(actionFailure === undefined ? {} : { actionFailure: actionFailure() }),
  }) as ScopePickerState;
}

/** A copy of the set with the id added (`present`) or taken out. */
export function toggledIdSet(set: ReadonlySet<string>, id: string, present: boolean): ReadonlySet<string> {
  // Works on a copy: the given set belongs to a state already emitted, which must not change
  // afterwards.
  const out = new Set(set);
  if (present) out.add(id);
  else out.delete(id);
  return out;
}

/** Each category, then its sub-categories, depth first, every id once (the first met kept, its children walked). */
export function flattenScopeTree(categories: readonly Category[]): Category[] {
  // For A with child B, followed by C, the result is A, B, C. If B comes again at the top level,
  // it is not added a second time.
  const seen = new Set<string>();
  const out: Category[] = [];
  const walk = (list: readonly Category[]) => {
    for (const c of list) {
      if (!seen.has(c.id)) {
        seen.add(c.id);
        out.push(c);
      }
      // Outside the check on purpose: a repeated category may bring children that its first
      // appearance did not have.
      walk(c.subcategories ?? []);
    }
  };
  walk(categories);
  return out;
}

/**
 * Failures are expected as `Result` values, yet the callers also catch a rejected promise, so
 * either way of failing is handled.
 */
export interface ScopePickerDeps {
  readonly getDepartments: (q: DepartmentsQuery) => Promise<Result<PagedResult<Department>>>;
  readonly getDepartment: (id: string) => Promise<Result<Department>>;
  readonly getCategories: (q: CategoriesQuery) => Promise<Result<PagedResult<Category>>>;
  readonly getCategory: (id: string) => Promise<Result<Category>>;
  readonly getProducts: (q: ProductsQuery) => Promise<Result<PagedResult<Product>>>;
  readonly getProductWithDetails: (id: string) => Promise<Result<ProductWithDetails>>;
}

/**
 * Nodes open in small pages, while a whole category or department is read in large ones because
 * every product is needed: 450 products take three requests of 200.
 */
const nodePageSize = 20;
const wholeNodePageSize = 200;
/** Count and restore requests in flight at once. */
const batchSize = 8;

/**
 * Later entries win and the given map stays as it was: {a: 1} with [a, 2] and [b, 3] gives {a: 2,
 * b: 3}.
 */
const merged = <V>(map: ReadonlyMap<string, V>, entries: Iterable<readonly [string, V]>) =>
  new Map([...map, ...entries]);

/**
 * A product without a selling name becomes an item with an empty name.
 */
const productItem = (p: Product) => new ScopeItem(p.id, p.sellingName ?? '', LoyaltyItemKind.product);

/**
 * The department, category and product tree of a scope picker, loaded as the view opens it: departments 20 a
 * page, a department's categories and a category's products 20 a page, the product count of every node, and every
 * product of a category when the whole category is ticked or unticked. Whatever comes back for an earlier tenant
 * changes nothing.
 */
export class ScopePickerCubit extends Cubit<ScopePickerState> {
  /**
   * The tenant asked for last. Loaders copy it before waiting and compare afterwards; a difference
   * means their answer is out of date.
   */
  #activeTenantId: string | undefined;
  /**
   * Ids a restore has already asked for, including those whose read failed. Kept outside the
   * state, so marking one emits nothing.
   */
  #requestedIds = new Set<string>();

  constructor(private readonly deps: ScopePickerDeps) {
    // Says loading from the start, although nothing is requested until `loadScopeDepartments` is
    // called.
    super(freshScopeState(true));
  }

  get typeName() {
    return 'ScopePickerCubit';
  }

  /**
   * The copy starts from the current state, but a map or set in `changes` replaces the current one
   * whole. Build it from `this.state` with no `await` in between, or updates made meanwhile are
   * lost.
   */
  #emit(changes: ScopeChanges): void {
    this.safeEmit(copyScopePickerState(this.state, changes));
  }

  /** Starts the tree for a tenant; for the tenant shown it does nothing unless the first page had failed. */
  async loadScopeDepartments(tenantId: string): Promise<void> {
    // Also covers a first page still on its way: the fresh state has no failure, so a second call
    // for that tenant sends no second request.
    if (tenantId === this.#activeTenantId && this.state.loadFailure === undefined) return;
    // Set before the first `await`, so loads still running for the former tenant see the change as
    // soon as they resume.
    this.#activeTenantId = tenantId;
    this.#requestedIds = new Set();
    this.safeEmit(freshScopeState(true));
    try {
      const page = await this.#departmentsPage(tenantId, 0);
      // Comes before the look at the failure, so a late error of a former tenant is dropped just
      // like a late page.
      if (this.#activeTenantId !== tenantId) return;
      if (page.isErr) {
        this.safeEmit(freshScopeState(false, page.failure));
        return;
      }
      // The departments show as soon as the page is applied; the promise itself settles only after
      // their counts.
      await this.#applyDepartmentsPage(tenantId, page.value);
    } catch (error) {
      if (this.#activeTenantId === tenantId) this.safeEmit(freshScopeState(false, unknownFailureFrom(error)));
    }
  }

  async loadMoreScopeDepartments(): Promise<void> {
    const tenantId = this.#activeTenantId;
    // Without a further page, or with one already on its way, there is nothing to do; the marker
    // emitted next is what stops a second call.
    if (tenantId === undefined || !this.state.hasMoreDepartments || this.state.isLoadingMoreDepartments) return;
    this.#emit({ actionFailure: () => undefined, isLoadingMoreDepartments: true });
    let failure: Failure | undefined;
    try {
      // Skips by records received and not by ids listed: repeats are dropped from the list, and
      // its shorter length would fetch some records again.
      const page = await this.#departmentsPage(tenantId, this.state.departmentsReceived);
      if (page.isErr) failure = page.failure;
      else if (this.#activeTenantId === tenantId) await this.#applyDepartmentsPage(tenantId, page.value);
    } catch (error) {
      failure = unknownFailureFrom(error);
    }
    // A failure of a former tenant ends here as well; its loading marker vanished with its state.
    if (this.#activeTenantId !== tenantId) return;
    // After a failure, this is what ends the loading marker. The list and the skip are unchanged,
    // so the next call asks for the same page.
    this.#emit({
      isLoadingMoreDepartments: false,
      ...(failure === undefined ? {} : { actionFailure: () => failure }),
    });
  }

  /** A department's first page of categories (once), or its next page. */
  async loadScopeCategories(departmentId: string, loadMore: boolean): Promise<void> {
    const tenantId = this.#activeTenantId;
    const s = this.state;
    if (tenantId === undefined || s.departmentsLoadingCategories.has(departmentId)) return;
    // The entry counts, not its length: a department read and found empty is not read again, while
    // one whose first page failed has no entry and can be retried.
    if (loadMore ? !s.departmentsWithMoreCategories.has(departmentId) : s.categoryIdsByDepartment.has(departmentId))
      return;
    this.#emit({
      actionFailure: () => undefined,
      departmentsLoadingCategories: toggledIdSet(s.departmentsLoadingCategories, departmentId, true),
    });
    // Counted in top-level categories, as the pages are. 20 of them with 5 sub-categories each
    // list 120 ids, yet the next skip is 20.
    const skip = this.state.categoriesReceivedByDepartment.get(departmentId) ?? 0;
    let failure: Failure | undefined;
    // Stays empty after a failure or a change of tenant, and then the count at the end sends
    // nothing.
    let flattened: Category[] = [];
    try {
      const page = await this.deps.getCategories({
        tenantId,
        departmentId,
        skipCount: skip,
        maxResultCount: nodePageSize,
      });
      if (page.isErr) failure = page.failure;
      else if (this.#activeTenantId === tenantId) {
        flattened = flattenScopeTree(page.value.items);
        // Read again after the wait, because other nodes may have finished loading meanwhile and
        // their entries must survive the merge.
        const now = this.state;
        const held = now.categoryIdsByDepartment.get(departmentId) ?? [];
        const received = skip + page.value.items.length;
        // Of 45 top-level categories, the pages bring the number received to 20, 40 and 45, and
        // the last one clears the marker. An empty page clears it too, whatever the total says, so
        // the view is not offered a page that never comes.
        this.#emit({
          categoryIdsByDepartment: merged(now.categoryIdsByDepartment, [
            [departmentId, [...held, ...flattened.map((c) => c.id).filter((id) => !held.includes(id))]],
          ]),
          categoriesById: merged(
            now.categoriesById,
            flattened.map((c) => [c.id, c] as const),
          ),
          categoriesReceivedByDepartment: merged(now.categoriesReceivedByDepartment, [[departmentId, received]]),
          departmentsWithMoreCategories: toggledIdSet(
            now.departmentsWithMoreCategories,
            departmentId,
            page.value.items.length > 0 && received < page.value.totalCount,
          ),
        });
      }
    } catch (error) {
      failure = unknownFailureFrom(error);
    }
    if (this.#activeTenantId !== tenantId) return;
    // Ends the marker before the counts are asked for, so the categories are usable while their
    // numbers are still coming.
    this.#emit({
      departmentsLoadingCategories: toggledIdSet(this.state.departmentsLoadingCategories, departmentId, false),
      ...(failure === undefined ? {} : { actionFailure: () => failure }),
    });
    await this.#countProductsPerNode(
      tenantId,
      flattened.map((c) => c.id),
      (id) => new ProductsQuery({ tenantId, categoryId: id }),
      'categoryProductCounts',
    );
  }

  /** A category's first page of products (once), or its next page. */
  async loadScopeProducts(categoryId: string, loadMore: boolean): Promise<void> {
    const tenantId = this.#activeTenantId;
    const s = this.state;
    if (tenantId === undefined || s.categoriesLoadingProducts.has(categoryId)) return;
    // As with categories, an empty list counts as read, and a failed first page leaves no entry
    // and may be tried again.
    if (loadMore ? !s.categoriesWithMoreProducts.has(categoryId) : s.productIdsByCategory.has(categoryId)) return;
    this.#emit({
      actionFailure: () => undefined,
      categoriesLoadingProducts: toggledIdSet(s.categoriesLoadingProducts, categoryId, true),
    });
    let failure: Failure | undefined;
    try {
      // Here the held ids can give the skip, because products are neither flattened nor freed of
      // repeats.
      const held = this.state.productIdsByCategory.get(categoryId) ?? [];
      const page = await this.deps.getProducts(
        new ProductsQuery({ tenantId, categoryId, skipCount: held.length, maxResultCount: nodePageSize }),
      );
      if (page.isErr) failure = page.failure;
      else if (this.#activeTenantId === tenantId) {
        const now = this.state;
        // Repeats stay in on purpose: dropping one would make the list shorter than what was
        // received and shift the next page.
        const ids = [...(now.productIdsByCategory.get(categoryId) ?? []), ...page.value.items.map((p) => p.id)];
        // The page's total also refreshes the category's count, which saves a separate request and
        // corrects an older number.
        this.#emit({
          productIdsByCategory: merged(now.productIdsByCategory, [[categoryId, ids]]),
          productsById: merged(
            now.productsById,
            page.value.items.map((p) => [p.id, p] as const),
          ),
          categoryProductCounts: merged(now.categoryProductCounts, [[categoryId, page.value.totalCount]]),
          categoriesWithMoreProducts: toggledIdSet(
            now.categoriesWithMoreProducts,
            categoryId,
            page.value.items.length > 0 && ids.length < page.value.totalCount,
          ),
        });
      }
    } catch (error) {
      failure = unknownFailureFrom(error);
    }
    if (this.#activeTenantId !== tenantId) return;
    this.#emit({
      categoriesLoadingProducts: toggledIdSet(this.state.categoriesLoadingProducts, categoryId, false),
      ...(failure === undefined ? {} : { actionFailure: () => failure }),
    });
  }

  /**
   * The selection with a whole category ticked or unticked, or none when the products it needs could not be read.
   * `currentItems` is read after the read, so changes the user made meanwhile are kept.
   */
  async applyCategoryToScope(
    currentItems: () => readonly ScopeItem[],
    category: Category,
    selected: boolean,
  ): Promise<readonly ScopeItem[] | undefined> {
    const tenantId = this.#activeTenantId ?? '';
    // A department item stands for everything in it, its categories included, so a category inside
    // it has no items of its own to add.
    const departmentChosen = (items: readonly ScopeItem[]) =>
      items.some((i) => i.itemType === LoyaltyItemKind.department && i.entityId === category.departmentId);
    const before = currentItems();
    // The same array goes back, so a caller can see by identity that nothing changed.
    if (selected && departmentChosen(before)) return before;
    // Needs no request: the products' categories are looked up in `productsById`. A product not
    // known there cannot be matched and stays selected, as do items of other kinds.
    if (!selected && !departmentChosen(before))
      return before.filter(
        (i) =>
          i.itemType !== LoyaltyItemKind.product || this.state.productsById.get(i.entityId)?.categoryId !== category.id,
      );
    // Unticking inside a chosen department needs the whole department's products, because the ones
    // that remain must be named one by one. The category is the node marked as busy in both cases.
    const fetched = await this.loadAllScopeProducts(
      category.id,
      selected
        ? new ProductsQuery({ tenantId, categoryId: category.id })
        : new ProductsQuery({ tenantId, departmentId: category.departmentId }),
    );
    // None is different from an empty selection: it tells the caller that there is no result to
    // put in place of the current one.
    if (fetched === undefined) return undefined;
    const items = currentItems();
    if (selected) {
      // Compares by entity id, so products selected before or during the read are not added twice.
      const held = new Set(items.map((i) => i.entityId));
      return [...items, ...fetched.filter((p) => !held.has(p.id)).map(productItem)];
    }
    // Searched for in the fresh selection, since the position may have moved during the read.
    const at = items.findIndex(
      (i) => i.itemType === LoyaltyItemKind.department && i.entityId === category.departmentId,
    );
    // The department was taken out during the read, so there is nothing left to narrow.
    if (at < 0) return items;
    const others = fetched.filter((p) => p.categoryId !== category.id).map(productItem);
    // The replacements go exactly where the department stood, so the items around it keep their
    // order.
    return [...items.slice(0, at), ...others, ...items.slice(at + 1)];
  }

  /** `applyCategoryToScope` over a selection given as it is. */
  toggleCategoryScope(
    items: readonly ScopeItem[],
    category: Category,
    chosen: boolean,
  ): Promise<readonly ScopeItem[] | undefined> {
    // The array is fixed at the call, so changes made during the read are not seen; use
    // `applyCategoryToScope` with a getter for those.
    return this.applyCategoryToScope(() => items, category, chosen);
  }

  /** Every product of the query, 200 a page; none after a failure. */
  async loadAllScopeProducts(nodeId: string, query: ProductsQuery): Promise<readonly Product[] | undefined> {
    this.#emit({
      actionFailure: () => undefined,
      categoriesSelectingAll: toggledIdSet(this.state.categoriesSelectingAll, nodeId, true),
    });
    // Its length is also the skip of the next request.
    const collected: Product[] = [];
    let failure: Failure | undefined;
    try {
      for (;;) {
        // Only the paging is replaced; the tenant and the category or department of the query stay
        // as given.
        const page = await this.deps.getProducts(
          query.copyWith({ skipCount: collected.length, maxResultCount: wholeNodePageSize }),
        );
        // What earlier pages brought is not handed out: a partial list would look like the whole
        // category.
        if (page.isErr) {
          failure = page.failure;
          break;
        }
        collected.push(...page.value.items);
        // The empty page is checked as well, since with a total larger than what can be read the
        // loop would otherwise never end.
        if (page.value.items.length === 0 || collected.length >= page.value.totalCount) break;
      }
    } catch (error) {
      failure = unknownFailureFrom(error);
    }
    // One emit ends the marker, sets or clears the failure and, after a full read only, stores the
    // products. They go into the by-id map and not into the category's list, so its own paging is
    // untouched, and a later untick can match them without a request.
    this.#emit({
      categoriesSelectingAll: toggledIdSet(this.state.categoriesSelectingAll, nodeId, false),
      actionFailure: () => failure,
      ...(failure === undefined
        ? {
            productsById: merged(
              this.state.productsById,
              collected.map((p) => [p.id, p] as const),
            ),
          }
        : {}),
    });
    return failure === undefined ? collected : undefined;
  }

  /**
   * Reads what a saved selection names and the tree does not hold yet: its products, their categories and the
   * departments of both, each at most once per tenant. Silent: a record that cannot be read stays unknown.
   */
  async restoreScopeSelection(items: readonly ScopeItem[]): Promise<void> {
    const tenantId = this.#activeTenantId;
    if (tenantId === undefined) return;
    try {
      const s = this.state;
      // Both a test and a mark: the first call for an unknown id answers true and a second one
      // false. The mark is set before the request, so a restore running alongside does not ask
      // again, and a failed id is not retried until the tree is loaded anew.
      const unasked = (id: string, known: ReadonlyMap<string, unknown>) => {
        if (known.has(id) || this.#requestedIds.has(id)) return false;
        this.#requestedIds.add(id);
        return true;
      };
      const productIds = [
        ...new Set(items.filter((i) => i.itemType === LoyaltyItemKind.product).map((i) => i.entityId)),
      ];
      // The three reads run one after the other because each needs the last: products name their
      // categories, and categories their departments.
      const products = successValues(
        await inBatches(
          productIds.filter((id) => unasked(id, s.productsById)),
          batchSize,
          (id) => this.deps.getProductWithDetails(id),
        ),
      ).map((d) => d.product);
      // Products the tree already holds are not read again, but their categories may still be
      // missing.
      const known = productIds.flatMap((id) => s.productsById.get(id) ?? []);
      // A product without a category has an empty id here, which would be a pointless request.
      const categoryIds = [...new Set([...known, ...products].map((p) => p.categoryId).filter((id) => id !== ''))];
      const categories = successValues(
        await inBatches(
          categoryIds.filter((id) => unasked(id, s.categoriesById)),
          batchSize,
          (id) => this.deps.getCategory(id),
        ),
      );
      // A department can be both selected itself and named by a category; the set keeps it to one
      // request.
      const departmentIds = [
        ...new Set([
          ...items.filter((i) => i.itemType === LoyaltyItemKind.department).map((i) => i.entityId),
          ...categories.map((c) => c.departmentId),
        ]),
      ];
      const departments = successValues(
        await inBatches(
          departmentIds.filter((id) => unasked(id, s.departmentsById)),
          batchSize,
          (id) => this.deps.getDepartment(id),
        ),
      );
      // One check is enough for all three reads, since nothing has been emitted before this point.
      if (this.#activeTenantId !== tenantId) return;
      if (products.length + categories.length + departments.length === 0) return;
      const now = this.state;
      // Fills only the by-id maps. The id lists and skips stay as they are, so restored records do
      // not appear as loaded nodes and do not shift the paging.
      this.#emit({
        departmentsById: merged(
          now.departmentsById,
          departments.map((d) => [d.id, d] as const),
        ),
        categoriesById: merged(
          now.categoriesById,
          categories.map((c) => [c.id, c] as const),
        ),
        productsById: merged(
          now.productsById,
          products.map((p) => [p.id, p] as const),
        ),
      });
      // Categories get no count here; theirs come when their department is opened or their
      // products are read.
      await this.loadProductCounts(
        tenantId,
        departments.map((d) => d.id),
      );
    } catch {
      // A selection that cannot be placed stays as it is.
    }
  }

  /** The product counts of the departments not counted yet. */
  loadProductCounts(tenantId: string, departmentIds: readonly string[]): Promise<void> {
    // A count that failed before has no entry, so it is asked for again the next time its
    // department is passed in.
    const missing = departmentIds.filter((id) => !this.state.departmentProductCounts.has(id));
    return this.#countProductsPerNode(
      tenantId,
      missing,
      (id) => new ProductsQuery({ tenantId, departmentId: id }),
      'departmentProductCounts',
    );
  }

  #departmentsPage(tenantId: string, skip: number) {
    return this.deps.getDepartments({ tenantId, skipCount: skip, maxResultCount: nodePageSize });
  }

  /**
   * Serves the first page and the later ones alike. The caller must have checked the tenant,
   * because the page is added to whatever state is current.
   */
  async #applyDepartmentsPage(tenantId: string, page: PagedResult<Department>): Promise<void> {
    const s = this.state;
    const n = page.items.length;
    const ids = page.items.map((d) => d.id);
    // With a and b listed and 2 received, a page of b, c, c lists a, b, c but counts 5 received.
    // `indexOf` catches a repeat within the page, `includes` one from an earlier page.
    this.#emit({
      departmentIds: [
        ...s.departmentIds,
        ...ids.filter((id, i) => !s.departmentIds.includes(id) && ids.indexOf(id) === i),
      ],
      hasMoreDepartments: n > 0 && s.departmentsReceived + n < page.totalCount,
      departmentsReceived: s.departmentsReceived + n,
      departmentsById: merged(
        s.departmentsById,
        page.items.map((d) => [d.id, d] as const),
      ),
      isLoading: false,
      isLoadingMoreDepartments: false,
    });
    await this.loadProductCounts(tenantId, ids);
  }

  /** One one-product list per node, 8 at a time; the counts that came are merged in, the failed ones left out. */
  async #countProductsPerNode(
    tenantId: string,
    ids: readonly string[],
    query: (id: string) => ProductsQuery,
    into: 'departmentProductCounts' | 'categoryProductCounts',
  ): Promise<void> {
    if (ids.length === 0) return;
    try {
      const replies = await inBatches(ids, batchSize, (id) =>
        this.deps.getProducts(query(id).copyWith({ maxResultCount: 1 })),
      );
      // A reply is matched to its id by position, so this relies on `inBatches` answering in the
      // order of the ids. If b fails out of a, b and c, only a and c get a count.
      const counts = replies.flatMap((r, i) => (r.isOk ? [[ids[i] as string, r.value.totalCount] as const] : []));
      if (this.#activeTenantId !== tenantId || counts.length === 0) return;
      // The map is read at this moment and not before the requests, so counts merged by another
      // call meanwhile are kept.
      this.#emit({ [into]: merged(this.state[into], counts) });
    } catch {
      // A count that cannot be had is not shown.
    }
  }
}

/**
 * Failures are left out without a trace, so the result can be shorter than the input and its
 * positions no longer match the ids asked for.
 */
function successValues<T>(results: readonly Result<T>[]): T[] {
  return results.flatMap((r) => (r.isOk ? [r.value] : []));
}

export const ScopePickerCubitToken = new Token<ScopePickerCubit>('ScopePickerCubit');
