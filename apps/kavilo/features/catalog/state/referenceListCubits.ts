/*
 * Holds the state behind the brand, department, supplier and category lists, with the loading,
 * saving and deleting of single records. The first three hand their state classes, calls and a few
 * record-specific functions to a shared paged base and forward their methods to it. Categories are
 * read as one whole tree, so their holder wraps an inner list, joins its answers with the
 * departments and translates them into its own states. There, a screen must be loaded before
 * search, sort, filter, save or delete have an effect. Saves and deletes show as working, which
 * also holds back the creation of specifications from the dialogs.
 */
import { Token } from '#core/di/ServiceLocator';
import { PagedListCubit, type PagedListState } from '#core/paging/PagedListCubit';
import type { PagedResult } from '#core/paging/PagedResult';
import { namesakeIdsOf, namesakeRead } from '#core/result/madeMeanwhile';
import type { Result } from '#core/result/Result';
import { Cubit } from '#core/state/Cubit';
import type { ValueObject } from '#core/value/ValueObject';
import { AttachmentOwner } from '#features/files/domain/AttachmentOwner';
import type { Brand } from '../domain/Brand';
import type { CategoriesQuery, Category } from '../domain/Category';
import type {
  BrandRequest,
  CategoryRequest,
  DepartmentRequest,
  DepartmentsQuery,
  SpecificationRequest,
  SpecificationsQuery,
  SupplierRequest,
} from '../domain/catalogRequests';
import type { Department } from '../domain/Department';
import type { SpecificationOption } from '../domain/SpecificationValue';
import type { Supplier } from '../domain/Supplier';
import {
  PagedReferenceCubit,
  type PagedReferenceDeps,
  type PictureCalls,
  type RecordSave,
  type ReferenceFilters,
  resumedSave,
  type SaveGuard,
  saveRecordWithPicture,
  searchFilter,
} from './ReferenceListCubit';
import { type ListFields, referenceListStates } from './referenceListStates';

/**
 * Builds the type names of one family of states from its plural and singular: 'Brands' and 'Brand'
 * give 'BrandsLoaded' and 'BrandDeleteFailed'. The last two parameters replace only the names of
 * the two save states.
 */
const names = (records: string, record: string, saving = `${record}Saving`, saveFailed = `${record}SaveFailed`) => ({
  initial: `${records}Initial`,
  loading: `${records}Loading`,
  failed: `${records}Failed`,
  loaded: `${records}Loaded`,
  detailsLoading: `${record}DetailsLoading`,
  detailsLoaded: `${record}DetailsLoaded`,
  detailsFailed: `${record}DetailsFailed`,
  saving,
  saveFailed,
  deleting: `${record}Deleting`,
  deleteFailed: `${record}DeleteFailed`,
});
/**
 * The const assertion keeps these as literal field names instead of plain strings, so they can be
 * checked against the fields of a list.
 */
const listKeys = ['items', 'totalCount', 'page'] as const;

export const brandsStates = referenceListStates<ListFields<Brand>, Brand>(names('Brands', 'Brand'), listKeys);
export const departmentsStates = referenceListStates<ListFields<Department>, Department>(
  names('Departments', 'Department'),
  listKeys,
);
/**
 * The save states are named 'SupplierListSaving' and 'SupplierListSaveFailed', while the other
 * names follow the usual pattern, such as 'SupplierDeleteFailed'.
 */
export const suppliersStates = referenceListStates<ListFields<Supplier>, Supplier>(
  names('Suppliers', 'Supplier', 'SupplierListSaving', 'SupplierListSaveFailed'),
  listKeys,
);

/** The specification search and creation of the department and category dialogs. */
export interface SpecificationCalls {
  readonly searchSpecifications: (q: SpecificationsQuery) => Promise<Result<PagedResult<SpecificationOption>>>;
  readonly createSpecification: (r: SpecificationRequest) => Promise<Result<SpecificationOption>>;
}

/** Specifications whose name matches, at most 50; none when they cannot be read. */
async function searchOptions(calls: SpecificationCalls, text: string): Promise<readonly SpecificationOption[]> {
  // An empty text is sent as no filter, which asks for the first 50 of all specifications.
  const page = await calls.searchSpecifications({ filter: text === '' ? undefined : text, maxResultCount: 50 });
  // A failed read looks the same to the caller as a search without matches.
  return page.isOk ? page.value.items : [];
}

/** A new specification, created unless the holder is saving or deleting; none then or when it fails. */
async function createOption(
  owner: SaveGuard,
  calls: SpecificationCalls,
  label: string,
): Promise<SpecificationOption | undefined> {
  // Checked before the request, so nothing is created while the record it would belong to is being
  // written.
  if (owner.working) return undefined;
  const created = await calls.createSpecification({ label });
  return created.isOk ? created.value : undefined;
}

/**
 * Adds no behaviour of its own: the constructor says how a brand differs from other records, and
 * each method forwards to the base under the name the screens use.
 */
export class BrandsCubit extends PagedReferenceCubit<Brand, BrandRequest> {
  constructor(deps: PagedReferenceDeps<Brand, BrandRequest>) {
    super(
      brandsStates,
      deps,
      {
        listFamily: 'BrandList',
        // The name in the request and the name in the list must be read from matching fields,
        // since they serve to compare a sent record with listed ones. For brands both are
        // brandName.
        sentName: (request) => request.brandName ?? '',
        listedName: (brand) => brand.brandName,
        owner: AttachmentOwner.brandLogo,
        // A brand's picture goes to the tenant named in the request itself; departments and
        // suppliers use the tenant the holder has open.
        pictureTenant: (request) => request.tenantId,
        deleteFailedText: 'Failed to delete brand',
      },
      undefined,
    );
  }

  get typeName() {
    return 'BrandsCubit';
  }

  /** Every screen starts with it; one of them shows pages of 5. */
  loadAccountBrandsSection(tenantId: string, search?: string, pageSize?: number): Promise<void> {
    return this.startSection(tenantId, search, pageSize);
  }

  searchBrands(text: string): Promise<void> {
    return this.searchFor(text);
  }

  sortBrands(sorting: string | undefined): Promise<void> {
    return this.sortBy(sorting);
  }

  loadBrandsPage(page: number): Promise<void> {
    return this.loadPage(page);
  }

  /**
   * The caller names the tenant here, unlike the department and supplier versions, which use the
   * one already open.
   */
  loadBrandDetails(id: string, tenantId: string): Promise<void> {
    return this.loadDetails(id, tenantId);
  }

  /** Ignored while another save or a delete runs. A failed save says how far it got (`recordId`, `pictureStored`). */
  async saveBrand(save: RecordSave<BrandRequest>): Promise<void> {
    // The result is not passed on. Callers read the outcome from the state once the promise
    // settles.
    await this.saveRecord(save);
  }

  async removeBrand(id: string): Promise<void> {
    await this.removeRecord(id);
  }
}

/**
 * The shared paged list for departments, extended with the specification search and creation that
 * the department dialog needs.
 */
export class DepartmentsCubit extends PagedReferenceCubit<Department, DepartmentRequest> {
  constructor(deps: PagedReferenceDeps<Department, DepartmentRequest> & SpecificationCalls) {
    super(
      departmentsStates,
      deps,
      {
        listFamily: 'DepartmentList',
        sentName: (request) => request.name ?? '',
        listedName: (department) => department.name,
        owner: AttachmentOwner.departmentLogo,
        // Ignores the request and uses the holder's tenant, or an empty string when none is set.
        pictureTenant: (_request, tenant) => tenant ?? '',
        deleteFailedText: 'Failed to delete department',
      },
      '',
    );
    // The same object serves the base and the specification calls. It can be stored only after
    // super has returned, so the base constructor must not depend on it.
    this.specifications = deps;
  }

  private readonly specifications: SpecificationCalls;

  get typeName() {
    return 'DepartmentsCubit';
  }

  loadAccountDepartmentsSection(tenantId: string, search?: string, pageSize?: number): Promise<void> {
    return this.startSection(tenantId, search, pageSize);
  }

  searchDepartments(text: string): Promise<void> {
    return this.searchFor(text);
  }

  sortDepartments(sorting: string | undefined): Promise<void> {
    return this.sortBy(sorting);
  }

  loadDepartmentsPage(page: number): Promise<void> {
    return this.loadPage(page);
  }

  loadDepartmentDetails(id: string): Promise<void> {
    // Uses the tenant of the section last opened, so the section has to be started before details
    // are asked for.
    return this.loadDetails(id, this.tenantId ?? '');
  }

  async saveDepartment(save: RecordSave<DepartmentRequest>): Promise<void> {
    await this.saveRecord(save);
  }

  async removeDepartment(id: string): Promise<void> {
    await this.removeRecord(id);
  }

  searchDepartmentSpecifications(text: string): Promise<readonly SpecificationOption[]> {
    return searchOptions(this.specifications, text);
  }

  createDepartmentSpecificationOption(label: string): Promise<SpecificationOption | undefined> {
    // Passes itself as the guard, so a running department save or delete makes this return
    // undefined without a request.
    return createOption(this, this.specifications, label);
  }
}

/**
 * The same arrangement as for departments but without specifications. Pictures and details both
 * use the tenant the holder has open.
 */
export class SuppliersCubit extends PagedReferenceCubit<Supplier, SupplierRequest> {
  constructor(deps: PagedReferenceDeps<Supplier, SupplierRequest>) {
    super(
      suppliersStates,
      deps,
      {
        listFamily: 'SupplierList',
        sentName: (request) => request.name ?? '',
        listedName: (supplier) => supplier.name,
        owner: AttachmentOwner.supplierLogo,
        pictureTenant: (_request, tenant) => tenant ?? '',
        deleteFailedText: 'Failed to delete supplier',
      },
      '',
    );
  }

  get typeName() {
    return 'SuppliersCubit';
  }

  loadAccountSuppliersSection(tenantId: string, search?: string, pageSize?: number): Promise<void> {
    return this.startSection(tenantId, search, pageSize);
  }

  searchSuppliers(text: string): Promise<void> {
    return this.searchFor(text);
  }

  sortSuppliers(sorting: string | undefined): Promise<void> {
    return this.sortBy(sorting);
  }

  loadSuppliersPage(page: number): Promise<void> {
    return this.loadPage(page);
  }

  loadSupplierDetails(id: string): Promise<void> {
    return this.loadDetails(id, this.tenantId ?? '');
  }

  async saveSupplier(save: RecordSave<SupplierRequest>): Promise<void> {
    await this.saveRecord(save);
  }

  async removeSupplier(id: string): Promise<void> {
    await this.removeRecord(id);
  }
}

/** The categories' list: the whole tree with the tenant's departments, and the parent the screen filters by. */
export interface CategoriesList extends ListFields<Category> {
  readonly departments: readonly Department[];
  /**
   * Undefined means no filter. Setting it doesn't shorten the items, which remain the complete
   * tree.
   */
  readonly categoryFilter: string | undefined;
}

/**
 * The two extra keys cover the fields this list has beyond the shared ones.
 */
export const categoriesStates = referenceListStates<CategoriesList, Category>(names('Categories', 'Category'), [
  ...listKeys,
  'departments',
  'categoryFilter',
]);

export interface CategoriesDeps extends PictureCalls, SpecificationCalls {
  readonly getCategories: (q: CategoriesQuery) => Promise<Result<PagedResult<Category>>>;
  readonly getDepartments: (q: DepartmentsQuery) => Promise<Result<PagedResult<Department>>>;
  readonly getCategory: (id: string) => Promise<Result<Category>>;
  /**
   * Answers with the id of the new category, whereas the value of an update or a delete is not
   * used.
   */
  readonly createCategory: (r: CategoryRequest) => Promise<Result<string>>;
  readonly updateCategory: (id: string, r: CategoryRequest) => Promise<Result<unknown>>;
  readonly deleteCategory: (id: string, tenantId: string) => Promise<Result<unknown>>;
}

/** The categories' list is the whole tree, asked with the tenant and the sort. */
const categoryTreePage = Number.MAX_SAFE_INTEGER;

/**
 * Categories and sub-categories as one tree with the tenant's departments: its `list` is the tree with search and
 * sort; beside it a filter by parent (shown, not asked), one category for its edit dialog, a save with its picture
 * and a delete. The holder's state follows the list's answers with the departments read when the screen opened.
 */
export class CategoriesCubit extends Cubit<ValueObject> implements SaveGuard {
  /**
   * Owned by this holder and closed with it. Its filters are also the only place where the current
   * tenant is kept.
   */
  readonly list: PagedListCubit<Category, ReferenceFilters>;
  /**
   * Kept outside the inner list's filters, because changing those would concern the query, while
   * this value never reaches a request.
   */
  #categoryFilter: string | undefined;
  /** The departments of the screen last opened, and those its shown tree came with. */
  #departments: Promise<readonly Department[]> = Promise.resolve([]);
  /**
   * Written only by a fetch that belongs to the current screen, and read when the inner list's
   * answer is turned into a loaded state.
   */
  #shownDepartments: readonly Department[] = [];
  readonly #unfollow: () => void;

  constructor(private readonly deps: CategoriesDeps) {
    super(new categoriesStates.Initial());
    this.list = new PagedListCubit<Category, ReferenceFilters>({
      family: 'CategoryList',
      pageSize: categoryTreePage,
      filters: { tenantId: '', sorting: undefined },
      // Reads the tree and waits for the departments with it, so both appear together. An error
      // answer for the departments has already become an empty list, so it doesn't make the tree
      // fail.
      fetch: async (q) => {
        // Remembers which screen opening this fetch belongs to, for the comparison after the wait.
        const departments = this.#departments;
        const [tree, shown] = await Promise.all([
          deps.getCategories({
            tenantId: q.filters.tenantId ?? '',
            loadFullTree: true,
            filter: searchFilter(q.search),
            sorting: q.filters.sorting,
          }),
          departments,
        ]);
        // If the screen was opened for t1 and then for t2 before t1 answered, the field now holds
        // the promise of t2, and the departments of t1 are discarded. A search or sort keeps the
        // same promise, so it reuses the departments without reading them again.
        if (departments === this.#departments) this.#shownDepartments = shown;
        return tree;
      },
    });
    // From here on each state of the inner list is translated into one of this holder's states.
    // The returned function ends that and is needed in close.
    this.#unfollow = this.list.subscribe((s) => this.#follow(s));
  }

  get typeName() {
    return 'CategoriesCubit';
  }

  get working(): boolean {
    // Derived from the state instead of a separate flag, so it turns false as soon as a state
    // other than these two is emitted.
    return this.state instanceof categoriesStates.Saving || this.state instanceof categoriesStates.Deleting;
  }

  get listState(): InstanceType<typeof categoriesStates.Loaded> | undefined {
    return this.state instanceof categoriesStates.Loaded ? this.state : undefined;
  }

  get #tenantId(): string {
    // Empty until loadCategoriesScreen has given the inner list a tenant.
    return this.list.state.filters.tenantId ?? '';
  }

  /** The tree and the departments of a tenant; the search as given, sorting and filter cleared. */
  async loadCategoriesScreen(tenantId: string, search?: string): Promise<void> {
    // The filter and the departments must be replaced before the reset: the fetch it starts picks
    // up the departments promise, and the loaded state takes the filter from the field.
    this.#categoryFilter = undefined;
    // The promise is stored without waiting for it, so departments and tree are read at the same
    // time.
    this.#departments = this.deps
      .getDepartments({ tenantId })
      .then((answer) => (answer.isOk ? answer.value.items : []));
    await this.list.reset({ tenantId, sorting: undefined }, search ?? '');
  }

  async searchCategories(text: string): Promise<void> {
    if (this.listState === undefined) return;
    await this.list.search(text);
  }

  async sortCategories(sorting: string | undefined): Promise<void> {
    if (this.listState === undefined) return;
    await this.list.setFilters({ sorting });
  }

  /** Shows only the sub-categories of one parent (none: all); nothing is read again. */
  setCategoryFilter(parentId: string | undefined): void {
    const shown = this.listState;
    if (shown === undefined) return;
    // Stored as well as emitted, so a later search or sort brings the new tree with the same
    // filter still set.
    this.#categoryFilter = parentId;
    this.safeEmit(new categoriesStates.Loaded({ ...this.#list(shown), categoryFilter: parentId }));
  }

  async loadCategoryDetails(id: string): Promise<void> {
    const shown = this.listState;
    // Details can be opened without a shown list; the states then carry an empty one. The snapshot
    // is taken once, so loading, success and failure all bring the same items. It leaves the
    // filter out, but the stored filter is not changed.
    const list: CategoriesList = {
      items: shown?.items ?? [],
      totalCount: shown?.totalCount ?? 0,
      page: 0,
      departments: shown?.departments ?? [],
      categoryFilter: undefined,
    };
    this.safeEmit(new categoriesStates.DetailsLoading(list));
    const category = await this.deps.getCategory(id);
    this.safeEmit(
      category.isOk
        ? new categoriesStates.DetailsLoaded(list, category.value)
        : new categoriesStates.DetailsFailed(list, category.failure),
    );
  }

  /** Ignored while another save or a delete runs. A failed save says how far it got (`recordId`, `pictureStored`). */
  async saveCategory(save: RecordSave<CategoryRequest>): Promise<void> {
    const shown = this.listState;
    if (shown === undefined || this.working) return;
    // The list the saving and failed states carry, so the screen keeps its items meanwhile.
    const list = { ...this.#list(shown), categoryFilter: undefined };
    // Looks at the state shown before this save. After a failed attempt it tells how far that one
    // got, so a retry need not repeat the finished part.
    const retried = resumedSave(save, shown, categoriesStates.SaveFailed);
    // Emitted before the first await, so a second save or delete started right after this one
    // already finds the holder working.
    this.safeEmit(new categoriesStates.Saving(list));
    // The helper expects the names create and update, so the category calls are passed under those
    // beside the picture calls.
    const saved = await saveRecordWithPicture(
      retried,
      {
        ...this.deps,
        create: this.deps.createCategory,
        update: this.deps.updateCategory,
        namesakes: (r) => this.#namesakes(r),
      },
      AttachmentOwner.categoryLogo,
      this.#tenantId,
    );
    if (saved.failure !== undefined) {
      // Also carries what was already stored, which the next attempt reads through resumedSave.
      this.safeEmit(new categoriesStates.SaveFailed(list, saved.failure, saved.saved));
      return;
    }
    await this.list.refresh();
    // Applied by hand because the inner list may read back unchanged and report nothing new.
    // Without it the state could stay at saving, and working would never end.
    this.#follow(this.list.state);
  }

  /** The categories and sub-categories of the request's name, searched for by it in the whole tree. */
  async #namesakes(request: CategoryRequest): Promise<ReadonlySet<string> | undefined> {
    // Without a name there is nothing to search for, and undefined says that namesakes are
    // unknown, which is not the same as an empty set.
    if (!request.name) return undefined;
    const q = { tenantId: this.#tenantId, loadFullTree: true, filter: request.name, maxResultCount: namesakeRead };
    // Puts each category in front of its own sub-categories before comparing names exactly. A tree
    // of Dairy with Oat inside, followed by a top-level Oat, gives both Oats. The exact comparison
    // matters because a search may also return other names.
    return namesakeIdsOf(await this.deps.getCategories(q), (items) =>
      items.flatMap((c) => [c, ...(c.subcategories ?? [])]).filter((c) => c.name === request.name),
    );
  }

  /** A delete that succeeds shows the whole tree again, without search, sorting or filter. */
  async removeCategory(id: string): Promise<void> {
    const shown = this.listState;
    if (shown === undefined || this.working) return;
    const list = { ...this.#list(shown), categoryFilter: undefined };
    // Names the category being deleted, so the screen can tell which of the items is affected.
    this.safeEmit(new categoriesStates.Deleting(list, id));
    const removed = await this.deps.deleteCategory(id, this.#tenantId);
    if (removed.isErr) {
      // The list from before the delete is kept, and the message is the failure's own text.
      this.safeEmit(new categoriesStates.DeleteFailed(list, removed.failure, removed.failure.message));
      return;
    }
    // Opens the screen anew for the same tenant, which also reads the departments again.
    await this.loadCategoriesScreen(this.#tenantId);
    // Makes sure the deleting state ends even if the inner list reported nothing while it was
    // read.
    this.#follow(this.list.state);
  }

  /** A page of the tenant's categories as this list reads them (the dialogs' parent choices). */
  readCategories(q: CategoriesQuery): Promise<Result<PagedResult<Category>>> {
    // Goes straight to the call: neither the shown tree nor the state changes, so a dialog can
    // page through parents while the list stays as it is.
    return this.deps.getCategories(q);
  }

  searchCategorySpecifications(text: string): Promise<readonly SpecificationOption[]> {
    return searchOptions(this.deps, text);
  }

  createCategorySpecificationOption(label: string): Promise<SpecificationOption | undefined> {
    return createOption(this, this.deps, label);
  }

  override async close(): Promise<void> {
    // Stops following first, so nothing the inner list reports while closing reaches this holder.
    // Its own close comes last.
    this.#unfollow();
    await this.list.close();
    await super.close();
  }

  /**
   * Picks the list fields out of a state that may hold more, such as a failure. The page is 0
   * because the tree is read as a single page.
   */
  #list(shown: CategoriesList): CategoriesList {
    return {
      items: shown.items,
      totalCount: shown.totalCount,
      page: 0,
      departments: shown.departments,
      categoryFilter: shown.categoryFilter,
    };
  }

  /**
   * A status other than these three, or an error without a failure, leaves the current state in
   * place. The loading state carries no items, so the old tree disappears until the answer comes.
   */
  #follow(s: PagedListState<Category, ReferenceFilters>): void {
    if (s.status === 'loading') this.safeEmit(new categoriesStates.Loading());
    else if (s.status === 'error' && s.failure !== undefined) this.safeEmit(new categoriesStates.Failed(s.failure));
    else if (s.status === 'loaded')
      this.safeEmit(
        new categoriesStates.Loaded({
          items: s.items,
          totalCount: s.total,
          page: 0,
          departments: this.#shownDepartments,
          categoryFilter: this.#categoryFilter,
        }),
      );
  }
}

export const BrandsCubitToken = new Token<BrandsCubit>('BrandsCubit');
export const DepartmentsCubitToken = new Token<DepartmentsCubit>('DepartmentsCubit');
export const SuppliersCubitToken = new Token<SuppliersCubit>('SuppliersCubit');
export const CategoriesCubitToken = new Token<CategoriesCubit>('CategoriesCubit');

/** The categories without a parent, in the order loaded. */
export function topLevelCategories(tree: readonly Category[]): readonly Category[] {
  // Looks only at the outer level of the tree and leaves sub-categories nested inside their
  // parents.
  return tree.filter((c) => c.parentId === undefined);
}

/** Every category's sub-categories, in order; only the given parent's when there is one. */
export function listSubCategories(tree: readonly Category[], parent: string | undefined): readonly Category[] {
  // Goes one level down; a category without sub-categories adds nothing.
  const all = tree.flatMap((c) => c.subcategories ?? []);
  // Compares the parent id each sub-category carries itself. With c9 under c1, the parent 'c1'
  // gives c9, and an id that no sub-category names gives an empty list.
  return parent === undefined ? all : all.filter((c) => c.parentId === parent);
}
