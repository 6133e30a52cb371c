import { Token } from '#core/di/ServiceLocator';
import { LatestRequestGate } from '#core/paging/LatestRequestGate';
import type { PagedResult } from '#core/paging/PagedResult';
import type { Failure } from '#core/result/Failure';
import type { Result } from '#core/result/Result';
import { Cubit } from '#core/state/Cubit';
import { ValueObject } from '#core/value/ValueObject';
import type { CategoriesQuery, Category } from '../domain/Category';
import { fetchCategoriesPage } from '../domain/catalogUseCases';

export class CategoryOptionsInitial extends ValueObject {
  get typeName() {
    return 'CategoryOptionsInitial';
  }

  get equalityFields(): readonly unknown[] {
    return [];
  }
}

export class CategoryOptionsLoading extends ValueObject {
  get typeName() {
    return 'CategoryOptionsLoading';
  }

  get equalityFields(): readonly unknown[] {
    return [];
  }
}

export class CategoryOptionsLoaded extends ValueObject {
  constructor(
    readonly categories: readonly Category[],
    readonly totalCount: number,
  ) {
    super();
    Object.freeze(this);
  }

  get typeName() {
    return 'CategoryOptionsLoaded';
  }

  get equalityFields(): readonly unknown[] {
    return [this.categories, this.totalCount];
  }
}

export class CategoryOptionsFailed extends ValueObject {
  constructor(readonly failure: Failure) {
    super();
    Object.freeze(this);
  }

  get typeName() {
    return 'CategoryOptionsFailed';
  }

  get equalityFields(): readonly unknown[] {
    return [this.failure];
  }
}

export type CategoryOptionsState =
  CategoryOptionsInitial | CategoryOptionsLoading | CategoryOptionsLoaded | CategoryOptionsFailed;

/**
 * The categories of a department, or the children of a parent, for a picker (the category dialog's parent, the
 * product and price dialogs). Made and closed by the dialog that uses it. The newest of overlapping reads wins.
 */
export class CategoryLookupCubit extends Cubit<CategoryOptionsState> {
  readonly #options = new LatestRequestGate();
  readonly #pages = new LatestRequestGate();

  constructor(private readonly getCategories: (q: CategoriesQuery) => Promise<Result<PagedResult<Category>>>) {
    super(new CategoryOptionsInitial());
  }

  get typeName() {
    return 'CategoryLookupCubit';
  }

  /** No department chosen: nothing offered, and a load still on its way is not shown. */
  resetCategoryOptions(): void {
    this.#options.begin();
    this.safeEmit(new CategoryOptionsInitial());
  }

  async loadCategoryOptions(tenantId: string, departmentId?: string, parentId?: string): Promise<void> {
    const isLatest = this.#options.begin();
    this.safeEmit(new CategoryOptionsLoading());
    const page = await this.getCategories({ tenantId, departmentId, parentId });
    if (!isLatest()) return;
    this.safeEmit(
      page.isOk
        ? new CategoryOptionsLoaded(page.value.items, page.value.totalCount)
        : new CategoryOptionsFailed(page.failure),
    );
  }

  /**
   * One page of 50 for a paged picker: whether more follow, and the categories; nothing and no more when it fails.
   * None when a newer page was asked meanwhile (a later search), whose answer is the one to show.
   */
  async fetchCategoriesPage(
    text: string,
    skipCount: number,
    tenantId: string,
    departmentId?: string,
    parentId?: string,
    loadFullTree?: boolean,
  ): Promise<{ readonly hasMore: boolean; readonly categories: readonly Category[] } | undefined> {
    const isLatest = this.#pages.begin();
    const page = await fetchCategoriesPage(
      { call: this.getCategories },
      { tenantId, departmentId, parentId, loadFullTree, filter: text, skipCount },
    );
    return isLatest() ? { hasMore: page.hasMore, categories: page.items } : undefined;
  }
}

/** A fresh lookup for each dialog that asks (the product form takes two). */
export const CategoryLookupCubitToken = new Token<CategoryLookupCubit>('CategoryLookupCubit');
