import { LatestRequestGate } from '#core/paging/LatestRequestGate';
import { Cubit } from '#core/state/Cubit';
import { ValueObject } from '#core/value/ValueObject';
import type { Category } from '#features/catalog/domain/Category';

interface Fields {
  readonly categories: readonly Category[];
  readonly categorySkip: number;
  readonly hasMoreCategories: boolean;
  readonly loadingCategories: boolean;
  /** The last category page could not be read; the row says so and offers to ask again. */
  readonly categoriesFailed: boolean;
  readonly subCategories: readonly Category[];
  readonly subCategorySkip: number;
  readonly hasMoreSubCategories: boolean;
  readonly loadingSubCategories: boolean;
  readonly selectedCategory: Category | undefined;
  readonly selectedSubCategory: Category | undefined;
}

export class CatalogBrowserState extends ValueObject implements Fields {
  readonly categories: readonly Category[];
  readonly categorySkip: number;
  readonly hasMoreCategories: boolean;
  readonly loadingCategories: boolean;
  readonly categoriesFailed: boolean;
  readonly subCategories: readonly Category[];
  readonly subCategorySkip: number;
  readonly hasMoreSubCategories: boolean;
  readonly loadingSubCategories: boolean;
  readonly selectedCategory: Category | undefined;
  readonly selectedSubCategory: Category | undefined;

  constructor(f: Partial<Fields> = {}) {
    super();
    this.categories = f.categories ?? [];
    this.categorySkip = f.categorySkip ?? 0;
    this.hasMoreCategories = f.hasMoreCategories ?? true;
    this.loadingCategories = f.loadingCategories ?? false;
    this.categoriesFailed = f.categoriesFailed ?? false;
    this.subCategories = f.subCategories ?? [];
    this.subCategorySkip = f.subCategorySkip ?? 0;
    this.hasMoreSubCategories = f.hasMoreSubCategories ?? false;
    this.loadingSubCategories = f.loadingSubCategories ?? false;
    this.selectedCategory = f.selectedCategory;
    this.selectedSubCategory = f.selectedSubCategory;
    Object.freeze(this);
  }

  get typeName() {
    return 'CatalogBrowserState';
  }

  get equalityFields(): readonly unknown[] {
    return [
      this.categories,
      this.categorySkip,
      this.hasMoreCategories,
      this.loadingCategories,
      this.categoriesFailed,
      this.subCategories,
      this.subCategorySkip,
      this.hasMoreSubCategories,
      this.loadingSubCategories,
      this.selectedCategory,
      this.selectedSubCategory,
    ];
  }

  copyWith(c: Partial<Fields>): CatalogBrowserState {
    return new CatalogBrowserState({ ...this, ...c });
  }
}

/**
 * One page of categories: the top level with the whole tree, or one category's children. `failed` marks a
 * page that could not be read (then no rows and no more).
 */
export type CategoryPageLoader = (q: {
  readonly skipCount: number;
  readonly parentId?: string;
  readonly loadFullTree?: boolean;
}) => Promise<{ readonly hasMore: boolean; readonly items: readonly Category[]; readonly failed?: boolean }>;

/**
 * Calls back whenever the categories may have become readable (the local copy opened, the lane
 * reconnected); answers the way to stop.
 */
export type CategoriesReachable = (onChange: () => void) => () => void;

/**
 * The catalogue browser's category chips: the top-level categories page by page, the chosen category's
 * sub-categories, and the selection. A sub-category page for a category no longer chosen is dropped.
 */
export class CatalogBrowserCubit extends Cubit<CatalogBrowserState> {
  get typeName() {
    return 'CatalogBrowserCubit';
  }

  /** Reset by each choice of a category, so a page asked for before the latest choice is dropped. */
  readonly #choices = new LatestRequestGate();
  /** A chance to read came while a page was on its way: a failure of that page is asked again at once. */
  #retryWanted = false;
  readonly #stopWatching: (() => void) | undefined;

  constructor(
    private readonly loadPage: CategoryPageLoader,
    reachable?: CategoriesReachable,
  ) {
    super(new CatalogBrowserState());
    this.#stopWatching = reachable?.(() => {
      if (this.state.loadingCategories) this.#retryWanted = true;
      else void this.retryCategories();
    });
  }

  /** The next page of top-level categories; the tree's children count in the skip but are not shown. */
  async loadCategories(): Promise<void> {
    if (this.state.loadingCategories || !this.state.hasMoreCategories) return;
    this.#retryWanted = false;
    this.safeEmit(this.state.copyWith({ loadingCategories: true, categoriesFailed: false }));
    const page = await this.loadPage({ skipCount: this.state.categorySkip, loadFullTree: true });
    if (this.isClosed) return;
    if (page.failed === true) {
      // Paging stops so a lane without its network does not ask in a loop; a retry or a reconnection asks again.
      this.safeEmit(
        this.state.copyWith({ hasMoreCategories: false, loadingCategories: false, categoriesFailed: true }),
      );
      if (this.#retryWanted) void this.retryCategories();
      return;
    }
    this.safeEmit(
      this.state.copyWith({
        categories: [...this.state.categories, ...page.items.filter((c) => !c.parentId)],
        categorySkip: this.state.categorySkip + page.items.length,
        hasMoreCategories: page.hasMore,
        loadingCategories: false,
      }),
    );
  }

  /** Asks again for the page that failed; nothing while none has failed. */
  retryCategories(): Promise<void> {
    this.#retryWanted = false;
    if (!this.state.categoriesFailed || this.state.loadingCategories) return Promise.resolve();
    this.safeEmit(this.state.copyWith({ hasMoreCategories: true, categoriesFailed: false }));
    return this.loadCategories();
  }

  async loadSubCategories(): Promise<void> {
    const parent = this.state.selectedCategory;
    if (!parent || this.state.loadingSubCategories) return;
    const isCurrent = this.#choices.join();
    this.safeEmit(this.state.copyWith({ loadingSubCategories: true }));
    const page = await this.loadPage({ skipCount: this.state.subCategorySkip, parentId: parent.id });
    if (this.isClosed || !isCurrent() || this.state.selectedCategory?.id !== parent.id) return;
    this.safeEmit(
      this.state.copyWith({
        subCategories: [...this.state.subCategories, ...page.items],
        subCategorySkip: this.state.subCategorySkip + page.items.length,
        hasMoreSubCategories: page.hasMore,
        loadingSubCategories: false,
      }),
    );
  }

  /** Chosen again or anew, a category starts its sub-categories from the first page. */
  selectCategory(category: Category): Promise<void> {
    this.#choices.reset();
    this.safeEmit(
      this.state.copyWith({
        selectedCategory: category,
        selectedSubCategory: undefined,
        subCategories: [],
        subCategorySkip: 0,
        hasMoreSubCategories: false,
        loadingSubCategories: false,
      }),
    );
    return this.loadSubCategories();
  }

  selectSubCategory(subCategory: Category): void {
    this.safeEmit(this.state.copyWith({ selectedSubCategory: subCategory }));
  }

  selectAll(): void {
    this.#choices.reset();
    this.safeEmit(
      this.state.copyWith({
        selectedCategory: undefined,
        selectedSubCategory: undefined,
        subCategories: [],
        subCategorySkip: 0,
        hasMoreSubCategories: false,
        loadingSubCategories: false,
      }),
    );
  }

  override async close(): Promise<void> {
    this.#stopWatching?.();
    await super.close();
  }
}
