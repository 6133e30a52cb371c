import { Token } from '#core/di/ServiceLocator';
import { LatestRequestGate } from '#core/paging/LatestRequestGate';
import type { PagedResult } from '#core/paging/PagedResult';
import type { Failure } from '#core/result/Failure';
import { Err, type Result } from '#core/result/Result';
import { unknownFailureFrom } from '#core/result/unknownFailureFrom';
import { Cubit } from '#core/state/Cubit';
import type { ListenableStream, StreamSubscription } from '#core/sync/RowStream';
import { ValueObject } from '#core/value/ValueObject';
import type { Attachment } from '#features/files/domain/Attachment';
import type { AttachmentListQuery } from '#features/files/domain/AttachmentListQuery';
import { AttachmentOwner } from '#features/files/domain/AttachmentOwner';
import type { Brand } from '../domain/Brand';
import type { CategoriesQuery, Category } from '../domain/Category';
import type { BrandsQuery, DepartmentsQuery } from '../domain/catalogRequests';
import type { Department } from '../domain/Department';
import type { Product } from '../domain/Product';
import { ProductListFilter, productSortSorting } from '../domain/ProductListFilter';
import { ProductsQuery } from '../domain/ProductsQuery';
import { ProductStatus } from '../domain/productEnums';
import { inBatches } from './inBatches';

export type ProductCatalogStatus = 'initial' | 'loading' | 'loaded' | 'error';

export interface CatalogProductsFields {
  readonly status: ProductCatalogStatus;
  readonly products: readonly Product[];
  readonly totalCount: number;
  readonly page: number;
  /** A further page loads over the page shown. */
  readonly pageLoading: boolean;
  readonly failure: Failure | undefined;
  readonly filter: ProductListFilter;
  readonly productImages: ReadonlyMap<string, string>;
  readonly categories: readonly Category[];
  readonly brands: readonly Brand[];
  readonly departments: readonly Department[];
  readonly categoryNames: ReadonlyMap<string, string>;
  readonly brandNames: ReadonlyMap<string, string>;
  /** The selection, in the order chosen; it survives paging. */
  readonly selectedProducts: ReadonlyMap<string, Product>;
  /** Products an action is under way on. */
  readonly busyProductIds: ReadonlySet<string>;
  /** The last action's failure, shown once: any later state drops it. */
  readonly actionFailure: Failure | undefined;
}

const keys = [
  'status',
  'products',
  'totalCount',
  'page',
  'pageLoading',
  'failure',
  'filter',
  'productImages',
  'categories',
  'brands',
  'departments',
  'categoryNames',
  'brandNames',
  'selectedProducts',
  'busyProductIds',
  'actionFailure',
] as const satisfies readonly (keyof CatalogProductsFields)[];

export class CatalogProductsState extends ValueObject implements CatalogProductsFields {
  readonly status: ProductCatalogStatus = 'initial';
  readonly products: readonly Product[] = [];
  readonly totalCount: number = 0;
  readonly page: number = 0;
  readonly pageLoading: boolean = false;
  readonly failure: Failure | undefined;
  readonly filter: ProductListFilter = new ProductListFilter();
  readonly productImages: ReadonlyMap<string, string> = new Map();
  readonly categories: readonly Category[] = [];
  readonly brands: readonly Brand[] = [];
  readonly departments: readonly Department[] = [];
  readonly categoryNames: ReadonlyMap<string, string> = new Map();
  readonly brandNames: ReadonlyMap<string, string> = new Map();
  readonly selectedProducts: ReadonlyMap<string, Product> = new Map();
  readonly busyProductIds: ReadonlySet<string> = new Set();
  readonly actionFailure: Failure | undefined;

  constructor(fields: Partial<CatalogProductsFields> = {}) {
    super();
    Object.assign(this, fields);
    Object.freeze(this);
  }

  get typeName() {
    return 'CatalogProductsState';
  }

  get equalityFields(): readonly unknown[] {
    return keys.map((k) => this[k]);
  }

  /** A copy; `clearFailure` drops the page failure, and `actionFailure` is kept only when given again. */
  copyProductsState(changes: Partial<CatalogProductsFields> = {}, clearFailure = false): CatalogProductsState {
    const next: Partial<CatalogProductsFields> = {};
    for (const k of keys) (next as Record<string, unknown>)[k] = k in changes ? changes[k] : this[k];
    return new CatalogProductsState({
      ...next,
      failure: clearFailure ? undefined : next.failure,
      actionFailure: changes.actionFailure,
    });
  }
}

/** What a bulk delete did. */
export interface ProductsDeleteReport {
  readonly succeeded: number;
  readonly failed: number;
  readonly firstFailure: Failure | undefined;
}

export interface CatalogProductsDeps {
  readonly getProducts: (q: ProductsQuery) => Promise<Result<PagedResult<Product>>>;
  /**
   * The page, again each time the device's copy of the catalogue takes a change in; when given it answers the page
   * loads in place of `getProducts`. A price saved on the back end reaches that copy only with the sync, after the
   * reload that followed the save.
   */
  readonly watchProducts?: (q: ProductsQuery) => ListenableStream<Result<PagedResult<Product>>>;
  /** Calls the listener each time products were changed on the back end; returns the way to stop. */
  readonly onProductsChanged?: (listener: () => void) => () => void;
  readonly listAttachments: (q: AttachmentListQuery) => Promise<Result<readonly Attachment[]>>;
  readonly getCategories: (q: CategoriesQuery) => Promise<Result<PagedResult<Category>>>;
  readonly getBrandsPage: (q: BrandsQuery) => Promise<Result<PagedResult<Brand>>>;
  readonly getDepartments: (q: DepartmentsQuery) => Promise<Result<PagedResult<Department>>>;
  readonly setProductsStatus: (ids: readonly string[], status: ProductStatus) => Promise<Result<unknown>>;
  readonly deleteProduct: (id: string) => Promise<Result<unknown>>;
  readonly changeProductStatus: (id: string, status: ProductStatus) => Promise<Result<unknown>>;
}

export const catalogPageSize = 24;
const lookupSize = 1000;
/** Deletes in flight at once. */
const deleteBatch = 5;

/** Each owner's picture: its file's address, else the preview's; a later file of the same owner wins. */
export function picturesByOwner(attachments: readonly Attachment[]): Map<string, string> {
  const map = new Map<string, string>();
  for (const a of attachments) {
    const address = a.path ?? a.previewPath;
    if (a.ownerId !== undefined && address !== undefined) map.set(a.ownerId, address);
  }
  return map;
}

const picturesKey = (items: readonly Product[]) => items.map((p) => p.id).join(' ');
const withStatus = (p: Product, status: ProductStatus): Product => p.copyWith({ productStatus: status });
const minus = (set: ReadonlySet<string>, ids: Iterable<string>) => {
  const out = new Set(set);
  for (const id of ids) out.delete(id);
  return out;
};

/**
 * The products page of the catalogue and of the price book (one per panel): a tenant's products 24 a page with
 * the filter bar's filter and sort, their pictures, the categories, brands and departments of the filter bar, a
 * selection that survives paging, and the actions on products. Only the newest page request is shown.
 */
export class CatalogProductsCubit extends Cubit<CatalogProductsState> {
  #tenantId = '';
  readonly #pages = new LatestRequestGate();
  /**
   * Products the back end said it deleted: a page read from the device's copy of the catalogue can still hold
   * them until the sync brings the deletion, and a reload right after the delete must not show them again.
   */
  readonly #deleted = new Set<string>();
  #pageWatch: StreamSubscription | undefined;
  /** The products whose pictures are shown. */
  #picturesOf: string | undefined;
  readonly #stopChanges: (() => void) | undefined;

  constructor(private readonly deps: CatalogProductsDeps) {
    super(new CatalogProductsState());
    // A price changed in the other tab, a raise or an import: the page shown is read again.
    this.#stopChanges = deps.onProductsChanged?.(() => {
      if (this.#tenantId !== '' && this.state.status !== 'initial') void this.reloadProductsPage();
    });
  }

  get typeName() {
    return 'CatalogProductsCubit';
  }

  get tenantId(): string {
    return this.#tenantId;
  }

  async setCatalogTenant(tenantId: string): Promise<void> {
    this.#tenantId = tenantId;
    await Promise.all([this.loadCatalogLookups(), this.loadProductsPage(0)]);
  }

  /** The panel shown for another tenant: the selection goes; the same tenant changes nothing. */
  async switchCatalogTenant(tenantId: string): Promise<void> {
    if (tenantId === this.#tenantId) return;
    this.clearProductSelection();
    await this.setCatalogTenant(tenantId);
  }

  /** The query of a page: the tenant and the filter bar's choices, 24 a page. */
  productQueryFromFilters(page = 0): ProductsQuery {
    const f = this.state.filter;
    return new ProductsQuery({
      tenantId: this.#tenantId,
      categoryId: f.category?.id,
      brandId: f.brand?.id,
      departmentId: f.department?.id,
      status: f.status,
      pricing: f.pricing,
      filter: f.searchText === '' ? undefined : f.searchText,
      sorting: f.sort === undefined ? undefined : productSortSorting(f.sort),
      skipCount: page * catalogPageSize,
      maxResultCount: catalogPageSize,
    });
  }

  /** What the export asks for: the filter bar's choices, without paging or sorting. */
  productExportQuery(): ProductsQuery {
    const q = this.productQueryFromFilters();
    return new ProductsQuery({
      tenantId: q.tenantId,
      categoryId: q.categoryId,
      brandId: q.brandId,
      departmentId: q.departmentId,
      status: q.status,
      pricing: q.pricing,
      filter: q.filter,
    });
  }

  async loadProductsPage(page: number): Promise<void> {
    const isLatest = this.#pages.begin();
    const loaded = this.state.status === 'loaded';
    this.safeEmit(this.state.copyProductsState({ status: loaded ? 'loaded' : 'loading', pageLoading: loaded }, true));
    const query = this.productQueryFromFilters(page);
    const watch = this.deps.watchProducts;
    if (watch === undefined) return this.#showPage(await this.deps.getProducts(query), page, isLatest, true);
    this.#pageWatch?.cancel();
    return new Promise<void>((done) => {
      // Answers are shown in the order they came, also when one waits for its pictures.
      let chain = Promise.resolve();
      let first = true;
      const next = (answer: () => Result<PagedResult<Product>> | undefined) => {
        chain = chain.then(async () => {
          const a = answer();
          if (a !== undefined) await this.#showPage(a, page, isLatest, first);
          first = false;
          done();
        });
      };
      this.#pageWatch = watch(query).listen(
        (answer) => next(() => answer),
        (error) => next(() => new Err(unknownFailureFrom(error))),
        () => next(() => undefined),
      );
    });
  }

  /** `asked`: the answer of a load, not a change the copy took in afterwards. */
  async #showPage(
    answer: Result<PagedResult<Product>>,
    page: number,
    isLatest: () => boolean,
    asked: boolean,
  ): Promise<void> {
    if (this.isClosed || !isLatest()) return;
    if (answer.isErr) {
      this.safeEmit(this.state.copyProductsState({ status: 'error', failure: answer.failure, pageLoading: false }));
      return;
    }
    const items = answer.value.items.filter((p) => !this.#deleted.has(p.id));
    const totalCount = Math.max(0, answer.value.totalCount - (answer.value.items.length - items.length));
    const lastPage = totalCount === 0 ? 0 : Math.floor((totalCount - 1) / catalogPageSize);
    if (page > lastPage) return this.loadProductsPage(lastPage);
    const selected = new Map<string, Product>();
    for (const [id, product] of this.state.selectedProducts)
      selected.set(id, items.find((p) => p.id === id) ?? product);
    this.safeEmit(
      this.state.copyProductsState({
        status: 'loaded',
        products: items,
        totalCount,
        page,
        pageLoading: false,
        selectedProducts: selected,
      }),
    );
    // The same products again after a change the copy took in: their pictures stay.
    if (!asked && this.#picturesOf === picturesKey(items)) return;
    await this.#loadProductImages(items, isLatest);
  }

  reloadProductsPage(): Promise<void> {
    return this.loadProductsPage(this.state.page);
  }

  /** The filter bar's new filter, from the first page. */
  applyProductFilter(filter: ProductListFilter): Promise<void> {
    this.safeEmit(this.state.copyProductsState({ filter }));
    return this.loadProductsPage(0);
  }

  async #loadProductImages(items: readonly Product[], isLatest: () => boolean): Promise<void> {
    if (items.length === 0) {
      this.#picturesOf = picturesKey(items);
      this.safeEmit(this.state.copyProductsState({ productImages: new Map() }));
      return;
    }
    const listed = await this.deps.listAttachments({
      tenantId: this.#tenantId,
      ownerIds: items.map((p) => p.id),
      owners: [AttachmentOwner.productImage],
    });
    if (this.isClosed || listed.isErr || !isLatest()) return;
    this.#picturesOf = picturesKey(items);
    this.safeEmit(this.state.copyProductsState({ productImages: picturesByOwner(listed.value) }));
  }

  /** The tenant's categories, brands and departments; a list that cannot be read stays as it was. */
  async loadCatalogLookups(): Promise<void> {
    const tenantId = this.#tenantId;
    const [categories, brands, departments] = await Promise.all([
      this.deps.getCategories({ tenantId, maxResultCount: lookupSize }),
      this.deps.getBrandsPage({ tenantId, maxResultCount: lookupSize }),
      this.deps.getDepartments({ tenantId, maxResultCount: lookupSize }),
    ]);
    if (this.isClosed) return;
    const s = this.state;
    const categoryList = categories.isOk ? categories.value.items : s.categories;
    const brandList = brands.isOk ? brands.value.items : s.brands;
    const named = <T>(list: readonly T[], id: (t: T) => string, name: (t: T) => string | undefined) =>
      new Map(list.flatMap((t) => ((n) => (n === undefined ? [] : [[id(t), n] as const]))(name(t))));
    this.safeEmit(
      s.copyProductsState({
        categories: categoryList,
        brands: brandList,
        departments: departments.isOk ? departments.value.items : s.departments,
        categoryNames: named(
          categoryList,
          (c) => c.id,
          (c) => c.name,
        ),
        brandNames: named(
          brandList,
          (b) => b.id,
          (b) => b.brandName,
        ),
      }),
    );
  }

  clearProductSelection(): void {
    this.safeEmit(this.state.copyProductsState({ selectedProducts: new Map() }));
  }

  toggleProductSelection(product: Product): void {
    const selected = new Map(this.state.selectedProducts);
    if (selected.has(product.id)) selected.delete(product.id);
    else selected.set(product.id, product);
    this.safeEmit(this.state.copyProductsState({ selectedProducts: selected }));
  }

  /** Selects the page shown; when all of it is selected already, takes it out of the selection. */
  toggleSelectAllOnPage(): void {
    const { products, selectedProducts } = this.state;
    const selected = new Map(selectedProducts);
    if (products.every((p) => selected.has(p.id))) for (const p of products) selected.delete(p.id);
    else for (const p of products) selected.set(p.id, p);
    this.safeEmit(this.state.copyProductsState({ selectedProducts: selected }));
  }

  deselectProducts(ids: readonly string[]): void {
    const selected = new Map(this.state.selectedProducts);
    for (const id of ids) selected.delete(id);
    this.safeEmit(this.state.copyProductsState({ selectedProducts: selected }));
  }

  /** Every selected product to one status, in one call. */
  async setSelectedProductsStatus(status: ProductStatus): Promise<void> {
    const ids = [...this.state.selectedProducts.keys()];
    this.safeEmit(this.state.copyProductsState({ busyProductIds: new Set([...this.state.busyProductIds, ...ids]) }));
    const changed = await this.deps.setProductsStatus(ids, status);
    if (this.isClosed) return;
    const busyProductIds = minus(this.state.busyProductIds, ids);
    if (changed.isErr) {
      this.safeEmit(this.state.copyProductsState({ busyProductIds, actionFailure: changed.failure }));
      return;
    }
    const touched = new Set(ids);
    this.safeEmit(
      this.state.copyProductsState({
        products: this.state.products.map((p) => (touched.has(p.id) ? withStatus(p, status) : p)),
        selectedProducts: new Map(),
        busyProductIds,
      }),
    );
  }

  /**
   * Deletes the selection 5 at a time (a batch starts when the one before has answered). The products that could
   * not be deleted stay selected; the page is read again. The report is answered also when the panel closed.
   */
  async deleteSelectedProducts(): Promise<ProductsDeleteReport> {
    const selected = [...this.state.selectedProducts.values()];
    const ids = selected.map((p) => p.id);
    this.safeEmit(this.state.copyProductsState({ busyProductIds: new Set([...this.state.busyProductIds, ...ids]) }));
    const outcomes = await inBatches(selected, deleteBatch, async (p) => ({
      id: p.id,
      failure: ((r) => (r.isErr ? r.failure : undefined))(await this.deps.deleteProduct(p.id)),
    }));
    const failures = outcomes.filter((o) => o.failure !== undefined);
    const report: ProductsDeleteReport = {
      succeeded: selected.length - failures.length,
      failed: failures.length,
      firstFailure: failures[0]?.failure,
    };
    const kept = new Set(failures.map((o) => o.id));
    for (const id of ids) if (!kept.has(id)) this.#deleted.add(id);
    if (!this.isClosed) {
      this.safeEmit(
        this.state.copyProductsState({
          busyProductIds: minus(this.state.busyProductIds, ids),
          selectedProducts: new Map([...this.state.selectedProducts].filter(([id]) => kept.has(id))),
        }),
      );
      await this.reloadProductsPage();
    }
    return report;
  }

  async deleteListedProduct(id: string): Promise<void> {
    this.safeEmit(this.state.copyProductsState({ busyProductIds: new Set([...this.state.busyProductIds, id]) }));
    const deleted = await this.deps.deleteProduct(id);
    if (this.isClosed) return;
    const busyProductIds = minus(this.state.busyProductIds, [id]);
    if (deleted.isErr) {
      this.safeEmit(this.state.copyProductsState({ busyProductIds, actionFailure: deleted.failure }));
      return;
    }
    this.#deleted.add(id);
    const selectedProducts = new Map(this.state.selectedProducts);
    selectedProducts.delete(id);
    this.safeEmit(this.state.copyProductsState({ busyProductIds, selectedProducts }));
    await this.reloadProductsPage();
  }

  /** Flips one product's status in place, in the page and in the selection; the page is not read again. */
  async toggleCatalogProductStatus(product: Product): Promise<void> {
    const status = product.productStatus === ProductStatus.active ? ProductStatus.inactive : ProductStatus.active;
    this.safeEmit(
      this.state.copyProductsState({ busyProductIds: new Set([...this.state.busyProductIds, product.id]) }),
    );
    const changed = await this.deps.changeProductStatus(product.id, status);
    if (this.isClosed) return;
    const busyProductIds = minus(this.state.busyProductIds, [product.id]);
    if (changed.isErr) {
      this.safeEmit(this.state.copyProductsState({ busyProductIds, actionFailure: changed.failure }));
      return;
    }
    const flip = (p: Product) => (p.id === product.id ? withStatus(p, status) : p);
    this.safeEmit(
      this.state.copyProductsState({
        busyProductIds,
        products: this.state.products.map(flip),
        selectedProducts: new Map([...this.state.selectedProducts].map(([id, p]) => [id, flip(p)])),
      }),
    );
  }

  override async close(): Promise<void> {
    this.#pageWatch?.cancel();
    this.#stopChanges?.();
    await super.close();
  }
}

export const CatalogProductsCubitToken = new Token<CatalogProductsCubit>('CatalogProductsCubit');
