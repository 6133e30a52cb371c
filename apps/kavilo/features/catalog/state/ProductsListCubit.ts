import { ParamToken } from '#core/di/ServiceLocator';
import { LatestRequestGate } from '#core/paging/LatestRequestGate';
import type { PagedResult } from '#core/paging/PagedResult';
import { type Failure, NotFoundFailure } from '#core/result/Failure';
import { Err, Ok, type Result } from '#core/result/Result';
import { unknownFailureFrom } from '#core/result/unknownFailureFrom';
import { Cubit } from '#core/state/Cubit';
import type { ListenableStream, StreamSubscription } from '#core/sync/RowStream';
import type { Attachment } from '#features/files/domain/Attachment';
import type { AttachmentListQuery } from '#features/files/domain/AttachmentListQuery';
import { AttachmentOwner } from '#features/files/domain/AttachmentOwner';
import type { Brand } from '../domain/Brand';
import type { CategoriesQuery, Category } from '../domain/Category';
import type { BrandsQuery, DepartmentsQuery } from '../domain/catalogRequests';
import type { Department } from '../domain/Department';
import type { Product } from '../domain/Product';
import { ProductsQuery } from '../domain/ProductsQuery';
import { ProductStatus } from '../domain/productEnums';
import { picturesByOwner } from './CatalogProductsCubit';
import { afterNextPaint, ListShownGate } from './ListShownGate';
import { ProductsListFailed, ProductsListInitial, ProductsListLoaded, ProductsListLoading } from './productsListStates';

export { ProductsListFailed, ProductsListInitial, ProductsListLoaded, ProductsListLoading };

export const productsListPageSize = 20;
/** Rows read at once when a whole list is read (the in-stock rule, select-all). */
const wholeListPageSize = 1000;
const filterOptionsSize = 200;
/**
 * Pages of the in-stock list taken from the catalogue in memory at once: each ask walks every product for its total
 * (the stock's set looked up per product, about 75 ms at 4× CPU), so the next pages forward are cut from these.
 */
export const inStockPagesAhead = 5;
const pickerPageSize = 50;

export type ProductsListState = ProductsListInitial | ProductsListLoading | ProductsListLoaded | ProductsListFailed;

export interface ProductsListDeps {
  /** One page, local first. */
  readonly search: (q: ProductsQuery) => Promise<Result<PagedResult<Product>>>;
  /** The page, following the local copy while it can answer; from the back end it comes once. */
  readonly watchPage: (q: ProductsQuery) => ListenableStream<Result<PagedResult<Product>>>;
  readonly productByUpc: (code: string) => Promise<Result<Product>>;
  readonly getCategories: (q: CategoriesQuery) => Promise<Result<PagedResult<Category>>>;
  readonly getBrandsPage: (q: BrandsQuery) => Promise<Result<PagedResult<Brand>>>;
  readonly getDepartments: (q: DepartmentsQuery) => Promise<Result<PagedResult<Department>>>;
  readonly listAttachments: (q: AttachmentListQuery) => Promise<Result<readonly Attachment[]>>;
  readonly setProductStatus: (id: string, status: ProductStatus) => Promise<Result<unknown>>;
  /**
   * The products with stock at a location, every page read (one failed fails it); `paced` spares the lane's taps, and
   * each page is asked and handled only once `clear` resolves.
   */
  readonly productIdsInStockAt: (
    locationId: string,
    paced?: boolean,
    clear?: () => Promise<void>,
  ) => Promise<Result<ReadonlySet<string>>>;
  /** The frame that shows a new state painted (by default the next animation frame's). */
  readonly afterPaint?: () => Promise<void>;
  /**
   * A page of the query's products among these, answered from the catalogue held in memory; none when it cannot
   * answer (then the whole list is read and cut), or when `wanted` says no by the time memory can answer.
   */
  readonly heldPageAmong?: (
    q: ProductsQuery,
    among: ReadonlySet<string>,
    wanted?: () => boolean,
  ) => Promise<PagedResult<Product> | undefined>;
  /**
   * Whether the catalogue held in memory answers a page now; false while it is still being read (seconds at a lane's
   * first start), when `heldPageAmong` waits for the whole read.
   */
  readonly heldAnswersNow?: () => Promise<boolean>;
  /**
   * Whether memory will answer the query's page once the read under way ends (then `heldPageAmong` waits for it);
   * false when it will not, and the whole list is read instead.
   */
  readonly heldAnswersSoon?: (q: ProductsQuery) => Promise<boolean>;
  /** Asks for a list's page ahead, kept while the catalogue is still being read into memory (no more after). */
  readonly askPageAhead?: (q: ProductsQuery) => void;
  /** Calls the listener each time stock was changed on the back end; returns the way to stop. */
  readonly onStockChanged?: (listener: () => void) => () => void;
  /** Calls the listener each time the catalogue held in memory changed (a change read in); returns the way to stop. */
  readonly onHeldListChanged?: (listener: () => void) => () => void;
}

/** An in-stock list as the catalogue held in memory answered it: from page `from` on, with the list's total. */
interface HeldInStock {
  readonly query: ProductsQuery;
  readonly ids: ReadonlySet<string>;
  readonly from: number;
  readonly items: readonly Product[];
  readonly total: number;
}

/** The in-stock answers of memory kept for lists tapped again. */
const heldAnswersKept = 8;

export interface ListQueryOptions {
  readonly locationId?: string;
  /** Only the products with stock at the location. */
  readonly onlyInStock?: boolean;
}

export interface ProductPickerPage {
  readonly hasMore: boolean;
  readonly productImages: ReadonlyMap<string, string>;
  readonly products: readonly Product[];
  readonly totalCount: number;
}

export interface PickerPage<T> {
  readonly hasMore: boolean;
  readonly items: readonly T[];
}

const noText = (text: string) => (text === '' ? undefined : text);

/**
 * Every paged product list outside the products page (the register's catalogue, the hubs' browsers, the shelf's
 * add-products screen, the deposit settings' picker, the product search field): pages of 20 with their pictures,
 * followed live while the local copy can answer, narrowed at a store to its products in stock, a code looked up,
 * a listed product's status flipped, and the pickers' small lookups. Only the newest request reaches a state.
 */
export class ProductsListCubit extends Cubit<ProductsListState> {
  readonly #requests = new LatestRequestGate();
  readonly #pickers = {
    products: new LatestRequestGate(),
    categories: new LatestRequestGate(),
    departments: new LatestRequestGate(),
    brands: new LatestRequestGate(),
  };
  #tenantId = '';
  #locationId: string | undefined;
  #onlyInStock = false;
  #currentQuery: ProductsQuery | undefined;
  #sorting: string | undefined;
  #sortAscending = true;
  #pageSubscription: StreamSubscription | undefined;
  #inStockProductIds: ReadonlySet<string> | undefined;
  #inStockProducts: readonly Product[] | undefined;
  /**
   * The in-stock list paged by the catalogue held in memory: the query and the stock it is cut by, and the pages it
   * answered last (from page `from` on) with the list's total.
   */
  #inStockHeld: HeldInStock | undefined;
  /**
   * Memory's last in-stock answers, newest first: a list tapped again (a category, then all products, then the
   * category) shows without walking the catalogue again while neither it nor the stock changed.
   */
  readonly #heldAnswers: HeldInStock[] = [];
  /** The products the back end answered without a picture: their tiles do not ask again. */
  readonly #withoutPicture = new Set<string>();
  /** The last stock read of each store (with the count of the read that brought it), and the reads under way. */
  readonly #stockOf = new Map<string, { readonly ids: ReadonlySet<string>; readonly begun: number }>();
  readonly #stockReads = new Map<string, Promise<Result<ReadonlySet<string>>>>();
  #stockReadsBegun = 0;
  /** A list asked for and not yet painted holds the stock read's next page. */
  readonly #shownGate: ListShownGate;

  readonly #stopStock: (() => void) | undefined;
  #askedAhead = false;
  /** Followed from the first answer kept: a list that never asks memory starts nothing of it. */
  #stopHeldChanges: (() => void) | undefined;

  constructor(
    private readonly deps: ProductsListDeps,
    readonly activeOnly = false,
  ) {
    super(new ProductsListInitial());
    this.#shownGate = new ListShownGate(deps.afterPaint);
    this.#stopStock = deps.onStockChanged?.(() => void this.#followStock());
  }

  get typeName() {
    return 'ProductsListCubit';
  }

  /** The query of the list shown, none before the first load. */
  get currentQuery(): ProductsQuery | undefined {
    return this.#currentQuery;
  }

  /** The screen's filter bar options: a list that cannot be read is empty. */
  async loadProductFilterOptions(tenantId: string): Promise<void> {
    const items = <T>(r: Result<PagedResult<T>>) => (r.isOk ? r.value.items : []);
    const [categories, brands, departments] = await Promise.all([
      this.deps.getCategories({ tenantId, maxResultCount: filterOptionsSize }),
      this.deps.getBrandsPage({ maxResultCount: filterOptionsSize }),
      this.deps.getDepartments({ tenantId, maxResultCount: filterOptionsSize }),
    ]);
    const shown = this.state instanceof ProductsListLoaded ? this.state : undefined;
    this.safeEmit(
      new ProductsListLoaded({
        products: shown?.products ?? [],
        totalCount: shown?.totalCount ?? 0,
        productImages: shown?.productImages ?? new Map(),
        inStockProductIds: shown?.inStockProductIds,
        categories: items(categories),
        brands: items(brands),
        departments: items(departments),
        page: 0,
        sortAscending: true,
      }),
    );
  }

  /** Keeps the query, the store and the stock rule, and shows the first page. */
  applyProductListQuery(query: ProductsQuery, options: ListQueryOptions = {}): Promise<void> {
    this.#tenantId = query.tenantId ?? '';
    this.#locationId = options.locationId;
    this.#onlyInStock = options.onlyInStock ?? false;
    return this.applyProductsListFilter(
      query.copyWith({
        maxResultCount: productsListPageSize,
        skipCount: 0,
        sorting: this.#sorting ?? query.sorting,
        status: this.activeOnly ? ProductStatus.active : query.status,
      }),
    );
  }

  /**
   * At a store, the tiles come first: from the stock read last (none yet: without the stock rule), and again by
   * the store's stock as read now once it comes (a hundred pages of the back end for 100,000 products), when it
   * differs and nothing newer was asked for meanwhile. With a stock read before, the store's stock is read again
   * once the tiles are shown: its hundred answers, each parsed in a task of its own, would hold them up.
   */
  async applyProductsListFilter(query: ProductsQuery): Promise<void> {
    this.#inStockProducts = undefined;
    this.#inStockHeld = undefined;
    const locationId = this.#locationId;
    if (locationId === undefined) {
      this.#inStockProductIds = undefined;
      return this.loadProductsListPage(query, 0);
    }
    const known = this.#stockOf.get(locationId)?.ids;
    const readingFirst = known === undefined ? this.#readStock(locationId) : undefined;
    const shown = this.#showWithStock(query, known);
    const isLatest = this.#requests.join();
    await shown;
    const read = await (readingFirst ?? this.#readStock(locationId, true));
    if (!this.#current(isLatest) || read.isErr || read.value === known) return;
    return this.#showWithStock(query, read.value);
  }

  /**
   * Asks for the first page of each of these categories, once, as a tap on its chip over the list shown would ask
   * it, once that list is painted: while the catalogue is still being read into memory a category's first tap waited
   * for the back end's page behind the store's stock pages (80 ms of a slow tablet's first category).
   */
  async askCategoriesAhead(categoryIds: readonly string[]): Promise<void> {
    const ask = this.deps.askPageAhead;
    if (this.#askedAhead || ask === undefined || categoryIds.length === 0) return;
    this.#askedAhead = true;
    if (this.#currentQuery === undefined)
      await new Promise<void>((asked) => {
        const stop = this.subscribe(() => {
          if (this.#currentQuery === undefined) return;
          stop();
          asked();
        });
      });
    await this.#shownGate.clear();
    const shown = this.#currentQuery;
    if (this.isClosed || shown === undefined || shown.categoryId !== undefined) return;
    for (const categoryId of categoryIds) ask(shown.copyWith({ categoryId, skipCount: 0 }));
  }

  /**
   * A delivery or a write-off was saved: the store's stock is read again, and when it differs the list is shown by it
   * from its first page, unless something newer was asked for meanwhile.
   */
  async #followStock(): Promise<void> {
    const locationId = this.#locationId;
    const query = this.#currentQuery;
    if (locationId === undefined || query === undefined || this.isClosed) return;
    const known = this.#stockOf.get(locationId)?.ids;
    // A read begun before the change may not hold it.
    this.#stockReads.delete(locationId);
    const isLatest = this.#requests.join();
    const read = await this.#readStock(locationId);
    if (!this.#current(isLatest) || read.isErr || read.value === known) return;
    return this.#showWithStock(query.copyWith({ skipCount: 0 }), read.value);
  }

  /** The first page of the query by this stock of the store (none: the stock is not known). */
  #showWithStock(query: ProductsQuery, ids: ReadonlySet<string> | undefined): Promise<void> {
    this.#inStockProductIds = ids;
    if (this.#onlyInStock && ids !== undefined) return this.#loadInStockProducts(query, ids);
    return this.loadProductsListPage(query, 0);
  }

  #readStock(locationId: string, paced = false): Promise<Result<ReadonlySet<string>>> {
    const under = this.#stockReads.get(locationId);
    if (under !== undefined) return under;
    const begun = ++this.#stockReadsBegun;
    const read = this.deps
      .productIdsInStockAt(locationId, paced, () => this.#shownGate.clear())
      .then((ids) => {
        if (this.#stockReads.get(locationId) === read) this.#stockReads.delete(locationId);
        // A read begun later (the stock changed meanwhile) and ended first holds what this one may not.
        const kept = this.#stockOf.get(locationId);
        if (kept !== undefined && kept.begun > begun) return new Ok(kept.ids);
        if (ids.isErr) return ids;
        // The same stock as before stays the same set: the catalogue in memory keeps which products a set holds.
        const before = kept?.ids;
        const now = before !== undefined && sameIds(ids.value, before) ? before : ids.value;
        this.#stockOf.set(locationId, { ids: now, begun });
        return new Ok(now);
      });
    this.#stockReads.set(locationId, read);
    return read;
  }

  /**
   * The page of the query, live while the local copy can answer it. A reload over a shown page keeps it, with its
   * filter options and pictures, until the answer comes. Completes at the first answer, error or end.
   */
  loadProductsListPage(query: ProductsQuery, page: number): Promise<void> {
    this.#cancelPage();
    const isLatest = this.#begin();
    let images = this.#shownImagesOrLoading();
    this.#currentQuery = query;
    return new Promise<void>((done) => {
      // Answers are applied in the order they came, also when one waits for its pictures.
      let chain = Promise.resolve();
      this.#pageSubscription = this.deps.watchPage(query).listen(
        (answer) => {
          chain = chain.then(async () => {
            if (answer.isErr) {
              if (this.#current(isLatest)) this.safeEmit(new ProductsListFailed(answer.failure));
            } else {
              images = await this.#showThenPictures(
                answer.value.items,
                answer.value.totalCount,
                images,
                page,
                isLatest,
              );
            }
            done();
          });
        },
        (error) => {
          chain = chain.then(() => {
            if (this.#current(isLatest)) this.safeEmit(new ProductsListFailed(unknownFailureFrom(error)));
            done();
          });
        },
        () => {
          chain = chain.then(done);
        },
      );
    });
  }

  /** The page change of every list: from the in-stock list in memory, else the query's page. */
  async loadShelfPickerProductsPage(page: number): Promise<void> {
    const query = this.#currentQuery;
    if (query === undefined) return;
    const held = this.#inStockHeld;
    if (held !== undefined) {
      const isLatest = this.#begin();
      const images = this.state instanceof ProductsListLoaded ? this.state.productImages : new Map<string, string>();
      const start = (page - held.from) * productsListPageSize;
      if (start >= 0 && (start < held.items.length || page * productsListPageSize >= held.total)) {
        const slice = held.items.slice(start, start + productsListPageSize);
        await this.#showThenPictures(slice, held.total, images, page, isLatest);
        return;
      }
      if (await this.#showHeldInStockPage(held.query, held.ids, page, images, isLatest)) return;
      if (!this.#current(isLatest)) return;
      // The catalogue held stopped answering (a change under way): the list is read whole and cut.
      return this.#loadInStockProducts(held.query, held.ids, page);
    }
    if (this.#inStockProducts === undefined)
      return this.loadProductsListPage(query.copyWith({ skipCount: page * productsListPageSize }), page);
    const isLatest = this.#begin();
    const images = this.state instanceof ProductsListLoaded ? this.state.productImages : new Map<string, string>();
    await this.#showInStockProductsPage(page, images, isLatest);
  }

  /** The page after the one shown when it is at hand without asking (the in-stock list cut): drawn ahead by a view. */
  nextPageAtHand(): readonly Product[] | undefined {
    const shown = this.state;
    const items = this.#inStockHeld?.items ?? this.#inStockProducts;
    if (!(shown instanceof ProductsListLoaded) || items === undefined) return undefined;
    const start = (shown.page + 1 - (this.#inStockHeld?.from ?? 0)) * productsListPageSize;
    return start >= 0 && start < items.length ? items.slice(start, start + productsListPageSize) : undefined;
  }

  /** A code: the one product it names; an inactive one in an active-only list is not found. */
  async searchProductsByUpc(code: string): Promise<void> {
    this.safeEmit(new ProductsListLoading());
    const isLatest = this.#begin();
    const found = await this.deps.productByUpc(code);
    if (!this.#current(isLatest)) return;
    if (found.isErr) {
      this.safeEmit(new ProductsListFailed(found.failure));
      return;
    }
    if (this.activeOnly && found.value.productStatus !== ProductStatus.active) {
      this.safeEmit(new ProductsListFailed(new NotFoundFailure({ message: '' })));
      return;
    }
    const images = await this.#fetchProductImageUrls([found.value.id]);
    if (!this.#current(isLatest)) return;
    this.safeEmit(this.#loaded([found.value], 1, images, 0));
  }

  /** Name order, the other way round each press (the first press sorts descending). */
  async toggleProductsListSort(): Promise<void> {
    const query = this.#currentQuery;
    if (query === undefined) return;
    this.#sortAscending = !this.#sortAscending;
    this.#sorting = this.#sortAscending ? 'sellingName asc' : 'sellingName desc';
    await this.applyProductsListFilter(query.copyWith({ skipCount: 0, sorting: this.#sorting }));
  }

  /** Flips a listed product's status; the failure is answered and the list stays as it was. */
  async toggleListedProductStatus(product: Product): Promise<Failure | undefined> {
    const status = product.productStatus === ProductStatus.active ? ProductStatus.inactive : ProductStatus.active;
    const changed = await this.deps.setProductStatus(product.id, status);
    if (changed.isErr) return changed.failure;
    const shown = this.state;
    if (this.isClosed || !(shown instanceof ProductsListLoaded)) return undefined;
    this.safeEmit(
      new ProductsListLoaded({
        ...shown,
        products: shown.products.map((p) => (p.id === product.id ? p.copyWith({ productStatus: status }) : p)),
      }),
    );
    return undefined;
  }

  /** Every product of the query, read 1000 at a time (a select-all). */
  async loadAllMatchingProducts(query: ProductsQuery): Promise<Result<readonly Product[]>> {
    const all: Product[] = [];
    for (;;) {
      const page = await this.deps.search(query.copyWith({ skipCount: all.length, maxResultCount: wholeListPageSize }));
      if (page.isErr) return new Err(page.failure);
      all.push(...page.value.items);
      if (page.value.items.length === 0 || all.length >= page.value.totalCount) return new Ok(all);
    }
  }

  /**
   * A page of 50 products for a picker; none when the picker asked again meanwhile (only the newest search is
   * shown). A failure is an empty page.
   */
  async fetchProductPickerPage(
    categoryId: string | undefined,
    search: string,
    skipCount: number,
    tenantId: string,
  ): Promise<ProductPickerPage | undefined> {
    const isLatest = this.#pickers.products.begin();
    const page = await this.deps.search(
      new ProductsQuery({ tenantId, categoryId, filter: noText(search), skipCount, maxResultCount: pickerPageSize }),
    );
    if (!isLatest()) return undefined;
    if (page.isErr) return { hasMore: false, productImages: new Map(), products: [], totalCount: 0 };
    const { items, totalCount } = page.value;
    const productImages = await this.#fetchProductImageUrls(
      items.map((p) => p.id),
      tenantId,
    );
    if (!isLatest()) return undefined;
    return { hasMore: skipCount + items.length < totalCount, productImages, products: items, totalCount };
  }

  async fetchCategoryPickerPage(
    search: string,
    skipCount: number,
    tenantId: string,
  ): Promise<PickerPage<Category> | undefined> {
    const isLatest = this.#pickers.categories.begin();
    const page = await this.deps.getCategories({
      tenantId,
      filter: noText(search),
      skipCount,
      maxResultCount: pickerPageSize,
    });
    if (!isLatest()) return undefined;
    return page.isOk
      ? { hasMore: skipCount + page.value.items.length < page.value.totalCount, items: page.value.items }
      : { hasMore: false, items: [] };
  }

  async fetchDepartmentPickerPage(search: string, tenantId: string): Promise<PickerPage<Department> | undefined> {
    const isLatest = this.#pickers.departments.begin();
    const page = await this.deps.getDepartments({
      tenantId,
      filter: noText(search),
      skipCount: 0,
      maxResultCount: pickerPageSize,
    });
    if (!isLatest()) return undefined;
    return page.isOk
      ? { hasMore: page.value.items.length < page.value.totalCount, items: page.value.items }
      : { hasMore: false, items: [] };
  }

  async fetchBrandPickerPage(search: string): Promise<PickerPage<Brand> | undefined> {
    const isLatest = this.#pickers.brands.begin();
    const page = await this.deps.getBrandsPage({
      filter: noText(search),
      skipCount: 0,
      maxResultCount: pickerPageSize,
    });
    if (!isLatest()) return undefined;
    return page.isOk
      ? { hasMore: page.value.items.length < page.value.totalCount, items: page.value.items }
      : { hasMore: false, items: [] };
  }

  /** Stops following the page, then closes: nothing is shown after. */
  async closeProductsListCubit(): Promise<void> {
    this.#cancelPage();
    this.#stopStock?.();
    this.#stopHeldChanges?.();
    await super.close();
  }

  override close(): Promise<void> {
    return this.closeProductsListCubit();
  }

  /** A list is asked for: only its answers reach a state, and the stock read waits until it is painted. */
  #begin(): () => boolean {
    this.#shownGate.asked();
    return this.#requests.begin();
  }

  override safeEmit(next: ProductsListState): void {
    super.safeEmit(next);
    if (next instanceof ProductsListLoaded || next instanceof ProductsListFailed) this.#shownGate.shown();
  }

  #current(isLatest: () => boolean): boolean {
    return !this.isClosed && isLatest();
  }

  #cancelPage(): void {
    this.#pageSubscription?.cancel();
    this.#pageSubscription = undefined;
  }

  /** The pictures of the list shown, kept while it reloads; with none shown, the loading state. */
  #shownImagesOrLoading(): ReadonlyMap<string, string> {
    if (this.state instanceof ProductsListLoaded) return this.state.productImages;
    this.safeEmit(new ProductsListLoading());
    return new Map();
  }

  #loaded(
    products: readonly Product[],
    totalCount: number,
    productImages: ReadonlyMap<string, string>,
    page: number,
  ): ProductsListLoaded {
    const shown = this.state instanceof ProductsListLoaded ? this.state : undefined;
    return new ProductsListLoaded({
      products,
      totalCount,
      productImages,
      page,
      categories: shown?.categories ?? [],
      brands: shown?.brands ?? [],
      departments: shown?.departments ?? [],
      sortAscending: this.#sortAscending,
      inStockProductIds: this.#inStockProductIds,
    });
  }

  /**
   * The query's products that have stock at the store: a page at a time from the catalogue held in memory, else
   * every one read once and the pages cut from them.
   */
  async #loadInStockProducts(query: ProductsQuery, ids: ReadonlySet<string>, page = 0): Promise<void> {
    this.#cancelPage();
    const isLatest = this.#begin();
    const images = this.#shownImagesOrLoading();
    this.#currentQuery = query;
    this.#inStockHeld = undefined;
    if (ids.size > 0) {
      let heldCame = false;
      let meanwhile: StreamSubscription | undefined;
      const held = this.#showHeldInStockPage(query, ids, page, images, isLatest, () => {
        heldCame = true;
        meanwhile?.cancel();
      });
      // While the catalogue in memory is still being read, the query's page as the list gives it then (the back
      // end's, or the database's) shows meanwhile, the products without stock marked, as the lane's first tiles do.
      // With no read under way the whole list is read as before. Known in the tap's task: a timer's turn to learn
      // it let the chips' frame and the stock's answers in first, 70-110 ms of a slow tablet's tap.
      const answersNow = this.deps.heldAnswersNow;
      if (answersNow !== undefined && !(await answersNow()) && (await this.deps.heldAnswersSoon?.(query))) {
        if (!heldCame && this.#current(isLatest))
          meanwhile = this.#showMeanwhile(query, page, images, isLatest, () => heldCame);
      }
      const shown = await held;
      meanwhile?.cancel();
      if (shown) return;
    }
    if (!this.#current(isLatest)) return;
    const kept: Product[] = [];
    if (ids.size > 0) {
      for (let read = 0; ; ) {
        const page = await this.deps.search(query.copyWith({ skipCount: read, maxResultCount: wholeListPageSize }));
        if (!this.#current(isLatest)) return;
        if (page.isErr) {
          this.safeEmit(new ProductsListFailed(page.failure));
          return;
        }
        read += page.value.items.length;
        for (const p of page.value.items) if (ids.has(p.id)) kept.push(p);
        if (page.value.items.length === 0 || read >= page.value.totalCount) break;
      }
    }
    this.#inStockProducts = kept;
    await this.#showInStockProductsPage(page, images, isLatest);
  }

  /**
   * Shows a page of the in-stock list the catalogue held in memory answers, keeping the pages after it that came with
   * it; false when it cannot answer.
   */
  async #showHeldInStockPage(
    query: ProductsQuery,
    ids: ReadonlySet<string>,
    page: number,
    images: ReadonlyMap<string, string>,
    isLatest: () => boolean,
    answered?: () => void,
  ): Promise<boolean> {
    const kept = await this.#keptHeldAnswer(query, ids, page);
    let held = kept;
    if (held === undefined) {
      const answer = await this.deps.heldPageAmong?.(
        query.copyWith({
          skipCount: page * productsListPageSize,
          maxResultCount: productsListPageSize * inStockPagesAhead,
        }),
        ids,
        () => this.#current(isLatest),
      );
      if (answer !== undefined) held = { query, ids, from: page, items: answer.items, total: answer.totalCount };
    }
    answered?.();
    if (held === undefined || !this.#current(isLatest)) return false;
    if (kept === undefined) {
      this.#stopHeldChanges ??= this.deps.onHeldListChanged?.(() => {
        this.#heldAnswers.length = 0;
      });
      this.#heldAnswers.unshift(held);
      this.#heldAnswers.length = Math.min(this.#heldAnswers.length, heldAnswersKept);
    }
    this.#inStockHeld = held;
    await this.#showThenPictures(held.items.slice(0, productsListPageSize), held.total, images, page, isLatest);
    return true;
  }

  /** Memory's answer kept for this list, while memory still answers lists (none while it takes a change in). */
  async #keptHeldAnswer(
    query: ProductsQuery,
    ids: ReadonlySet<string>,
    page: number,
  ): Promise<HeldInStock | undefined> {
    const kept = this.#heldAnswers.find((h) => h.ids === ids && h.from === page && h.query.equals(query));
    if (kept === undefined || !(await this.deps.heldAnswersNow?.())) return undefined;
    return kept;
  }

  /** The query's page with no stock rule, each answer shown until `ended` (the in-stock page came). */
  #showMeanwhile(
    query: ProductsQuery,
    page: number,
    images: ReadonlyMap<string, string>,
    isLatest: () => boolean,
    ended: () => boolean,
  ): StreamSubscription {
    let chain = Promise.resolve();
    return this.deps.watchPage(query.copyWith({ skipCount: page * productsListPageSize })).listen((answer) => {
      chain = chain.then(async () => {
        if (answer.isOk && !ended())
          images = await this.#showThenPictures(
            answer.value.items,
            answer.value.totalCount,
            images,
            page,
            () => !ended() && isLatest(),
          );
      });
    });
  }

  async #showInStockProductsPage(
    page: number,
    images: ReadonlyMap<string, string>,
    isLatest: () => boolean,
  ): Promise<void> {
    const all = this.#inStockProducts ?? [];
    const start = page * productsListPageSize;
    const slice = all.slice(start, start + productsListPageSize);
    await this.#showThenPictures(slice, all.length, images, page, isLatest);
  }

  /**
   * Shows the page at once with the pictures held, then with those of its other products once their addresses
   * come (a round trip to the back end); the pictures held then.
   */
  async #showThenPictures(
    products: readonly Product[],
    totalCount: number,
    images: ReadonlyMap<string, string>,
    page: number,
    isLatest: () => boolean,
  ): Promise<ReadonlyMap<string, string>> {
    if (!this.#current(isLatest)) return images;
    const shown = this.#loaded(products, totalCount, images, page);
    this.safeEmit(shown);
    const merged = await this.#mergeProductImageUrls(products, images, isLatest);
    const now = this.state;
    if (merged !== images && this.#current(isLatest) && now instanceof ProductsListLoaded && now.page === page) {
      const ids = now.products.map((p) => p.id);
      if (ids.length === products.length && products.every((p, i) => p.id === ids[i]))
        this.safeEmit(new ProductsListLoaded({ ...now, productImages: merged }));
    }
    return merged;
  }

  /**
   * The pictures held, with those of the products not asked yet: asked once the page is painted (making the request
   * took 4-6 ms of the tap's task at a slow tablet's pace, ahead of the tiles' frame), and not when a later list came.
   */
  async #mergeProductImageUrls(
    products: readonly Product[],
    held: ReadonlyMap<string, string>,
    isLatest: () => boolean,
  ): Promise<ReadonlyMap<string, string>> {
    const missing = products.map((p) => p.id).filter((id) => !held.has(id) && !this.#withoutPicture.has(id));
    if (missing.length === 0) return held;
    await (this.deps.afterPaint ?? afterNextPaint)();
    if (!this.#current(isLatest)) return held;
    const fetched = await this.#fetchProductImageUrls(missing, this.#tenantId, this.#withoutPicture);
    return fetched.size === 0 ? held : new Map([...held, ...fetched]);
  }

  /** The products' pictures; with `without`, the ones the back end answered with none are added to it. */
  async #fetchProductImageUrls(
    ids: readonly string[],
    tenantId = this.#tenantId,
    without?: Set<string>,
  ): Promise<ReadonlyMap<string, string>> {
    if (ids.length === 0) return new Map();
    const listed = await this.deps.listAttachments({
      tenantId,
      ownerIds: [...ids],
      owners: [AttachmentOwner.productImage],
    });
    if (!listed.isOk) return new Map();
    const pictures = picturesByOwner(listed.value);
    if (without !== undefined) for (const id of ids) if (!pictures.has(id)) without.add(id);
    return pictures;
  }
}

function sameIds(a: ReadonlySet<string>, b: ReadonlySet<string>): boolean {
  if (a === b) return true;
  if (a.size !== b.size) return false;
  for (const id of a) if (!b.has(id)) return false;
  return true;
}

/** A products list holder; the parameter is the active-only flag. */
export const ProductsListCubitToken = new ParamToken<ProductsListCubit, boolean>('ProductsListCubit');
