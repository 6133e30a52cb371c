import { ParamToken } from '#core/di/ServiceLocator';
import { LatestRequestGate } from '#core/paging/LatestRequestGate';
import { PagedResult } from '#core/paging/PagedResult';
import { type Failure, NotFoundFailure } from '#core/result/Failure';
import { Ok, type Result } from '#core/result/Result';
import { Cubit } from '#core/state/Cubit';
import { ValueObject } from '#core/value/ValueObject';
import type { Product } from '../domain/Product';
import { ProductsQuery } from '../domain/ProductsQuery';
import { ProductStatus } from '../domain/productEnums';

export const productsListPageSize = 20;
/** Rows read at once when the in-stock rule filters the whole list. */
const inStockScanPageSize = 1000;

export type ProductsListStatus = 'initial' | 'loading' | 'loaded' | 'failed';

interface Fields {
  readonly status: ProductsListStatus;
  readonly products: readonly Product[];
  readonly total: number;
  /** Picture address by product id. */
  readonly images: ReadonlyMap<string, string>;
  /** 0-based. */
  readonly page: number;
  /** The products with stock at the store; none when no store or the read failed. */
  readonly inStockIds: ReadonlySet<string> | undefined;
  readonly failure: Failure | undefined;
}

export class ProductsListState extends ValueObject implements Fields {
  readonly status: ProductsListStatus;
  readonly products: readonly Product[];
  readonly total: number;
  readonly images: ReadonlyMap<string, string>;
  readonly page: number;
  readonly inStockIds: ReadonlySet<string> | undefined;
  readonly failure: Failure | undefined;

  constructor(f: Partial<Fields> = {}) {
    super();
    this.status = f.status ?? 'initial';
    this.products = f.products ?? [];
    this.total = f.total ?? 0;
    this.images = f.images ?? new Map();
    this.page = f.page ?? 0;
    this.inStockIds = f.inStockIds;
    this.failure = f.failure;
    Object.freeze(this);
  }

  get typeName() {
    return 'ProductsListState';
  }

  get equalityFields(): readonly unknown[] {
    return [
      this.status,
      this.products,
      this.total,
      [...this.images],
      this.page,
      this.inStockIds && [...this.inStockIds],
      this.failure,
    ];
  }

  /** Known to have no stock at the store: an in-stock list exists and lacks the product. */
  isOutOfStockInList(productId: string): boolean {
    return this.inStockIds !== undefined && !this.inStockIds.has(productId);
  }
}

export interface ProductsListDeps {
  search(q: ProductsQuery): Promise<Result<PagedResult<Product>>>;
  productByUpc(upc: string): Promise<Result<Product>>;
  productIdsInStockAt(locationId: string): Promise<Result<ReadonlySet<string>>>;
  /** Picture addresses of the products by id; an empty map when they cannot be read. */
  picturesOf(productIds: readonly string[]): Promise<ReadonlyMap<string, string>>;
}

/**
 * A page of products for a query, with their pictures and, at a store, which of them have stock. Only
 * the newest request is shown. An active-only holder asks for active products and treats an inactive
 * product found by code as not found.
 */
export class ProductsListCubit extends Cubit<ProductsListState> {
  get typeName() {
    return 'ProductsListCubit';
  }

  readonly #requests = new LatestRequestGate();
  #query = new ProductsQuery();
  #locationId: string | undefined;
  #onlyInStock = false;

  constructor(
    private readonly deps: ProductsListDeps,
    readonly activeOnly: boolean,
  ) {
    super(new ProductsListState());
  }

  /** Keeps the query, the store and the stock rule, and shows the first page. */
  applyProductListQuery(query: ProductsQuery, locationId: string | undefined, onlyInStock: boolean): Promise<void> {
    this.#query = this.activeOnly ? query.copyWith({ status: ProductStatus.active }) : query;
    this.#locationId = locationId;
    this.#onlyInStock = onlyInStock;
    return this.loadPage(0);
  }

  async loadPage(page: number): Promise<void> {
    const isLatest = this.#requests.begin();
    this.safeEmit(this.state.status === 'loaded' ? this.#loading() : new ProductsListState({ status: 'loading' }));
    let inStock: ReadonlySet<string> | undefined;
    if (this.#locationId !== undefined) {
      const ids = await this.deps.productIdsInStockAt(this.#locationId);
      if (!this.#current(isLatest)) return;
      // Without the store's stock the list has no stock rule.
      inStock = ids.isOk ? ids.value : undefined;
    }
    const answer =
      inStock !== undefined && this.#onlyInStock
        ? await this.#inStockPage(page, inStock)
        : await this.deps.search(
            this.#query.copyWith({ skipCount: page * productsListPageSize, maxResultCount: productsListPageSize }),
          );
    if (!this.#current(isLatest)) return;
    if (answer.isErr) {
      this.safeEmit(new ProductsListState({ status: 'failed', failure: answer.failure }));
      return;
    }
    const { items, totalCount } = answer.value;
    const images = items.length === 0 ? new Map<string, string>() : await this.deps.picturesOf(items.map((p) => p.id));
    if (!this.#current(isLatest)) return;
    this.safeEmit(
      new ProductsListState({
        status: 'loaded',
        products: items,
        total: totalCount,
        images,
        page,
        inStockIds: inStock,
      }),
    );
  }

  /** A code: the one product it names; none, an inactive one in an active-only list, or a failure is not found. */
  async findProductByCode(upc: string): Promise<void> {
    const isLatest = this.#requests.begin();
    this.safeEmit(new ProductsListState({ status: 'loading' }));
    const found = await this.deps.productByUpc(upc);
    if (!this.#current(isLatest)) return;
    if (found.isErr || (this.activeOnly && found.value.productStatus !== ProductStatus.active)) {
      this.safeEmit(new ProductsListState({ status: 'failed', failure: new NotFoundFailure({ message: '' }) }));
      return;
    }
    const product = found.value;
    const images = await this.deps.picturesOf([product.id]);
    if (!this.#current(isLatest)) return;
    this.safeEmit(new ProductsListState({ status: 'loaded', products: [product], total: 1, images, page: 0 }));
  }

  #loading(): ProductsListState {
    return new ProductsListState({ ...this.state, status: 'loading' });
  }

  #current(isLatest: () => boolean): boolean {
    return !this.isClosed && isLatest();
  }

  /** Every matching product read, the ones in stock kept, one page of them cut out. */
  async #inStockPage(page: number, inStock: ReadonlySet<string>): Promise<Result<PagedResult<Product>>> {
    const kept: Product[] = [];
    for (let skip = 0; ; skip += inStockScanPageSize) {
      const answer = await this.deps.search(
        this.#query.copyWith({ skipCount: skip, maxResultCount: inStockScanPageSize }),
      );
      if (answer.isErr) return answer;
      for (const p of answer.value.items) if (inStock.has(p.id)) kept.push(p);
      if (answer.value.items.length === 0 || skip + answer.value.items.length >= answer.value.totalCount) break;
    }
    const start = page * productsListPageSize;
    return new Ok(new PagedResult(kept.slice(start, start + productsListPageSize), kept.length));
  }
}

/** A products list holder; the parameter is the active-only flag. */
export const ProductsListCubitToken = new ParamToken<ProductsListCubit, boolean>('ProductsListCubit');
