/*
 * Loads one page of stock entries and joins to it what the rows need: first the products by id,
 * then the pictures of those products. The page is emitted whole once these have answered, and a
 * gate drops it if a newer load has begun meanwhile. The tenant and its categories are set apart
 * from the page, so setStockListTenant has to run before a load for the pictures to be asked for
 * under the right tenant. Pickers for locations and accounts return their pages to the caller
 * without touching the state.
 */
import { Token } from '#core/di/ServiceLocator';
import { LatestRequestGate } from '#core/paging/LatestRequestGate';
import type { PagedResult } from '#core/paging/PagedResult';
import type { Failure } from '#core/result/Failure';
import type { Result } from '#core/result/Result';
import { Cubit } from '#core/state/Cubit';
import { valueRecord } from '#core/value/valueRecord';
import type { TenantWithProfile } from '#features/accounts/domain/TenantWithProfile';
import type { Category } from '#features/catalog/domain/Category';
import type { Product } from '#features/catalog/domain/Product';
import type { Attachment } from '#features/files/domain/Attachment';
import type { AttachmentListQuery } from '#features/files/domain/AttachmentListQuery';
import { AttachmentOwner } from '#features/files/domain/AttachmentOwner';
import type { LocationListItem, LocationListQuery } from '#features/locations/domain/LocationListItem';
import type { ProductStock, ProductStocksQuery } from '../domain/ProductStock';

export type ProductStockListStatus = 'initial' | 'loading' | 'loaded' | 'error';

export interface ProductStocksStateFields {
  readonly status: ProductStockListStatus;
  readonly items: readonly ProductStock[];
  readonly totalCount: number;
  /**
   * Both maps are keyed by product id. An id is absent when its product failed to load or it has
   * no picture address, so readers must cope with a miss.
   */
  readonly products: ReadonlyMap<string, Product>;
  readonly productImages: ReadonlyMap<string, string>;
  readonly categories: readonly Category[];
  readonly page: number;
  readonly sortAscending: boolean;
  readonly failure: Failure | undefined;
}

export const ProductStocksState = valueRecord<ProductStocksStateFields>('ProductStocksState', [
  'status',
  'items',
  'totalCount',
  'products',
  'productImages',
  'categories',
  'page',
  'sortAscending',
  'failure',
]);
export type ProductStocksState = InstanceType<typeof ProductStocksState>;

/**
 * One instance can serve as the start of each cubit because loads build new maps and arrays
 * instead of changing these.
 */
const initialState = new ProductStocksState({
  status: 'initial',
  items: [],
  totalCount: 0,
  products: new Map(),
  productImages: new Map(),
  categories: [],
  page: 0,
  sortAscending: true,
  failure: undefined,
});

/** Where the signed-in user may look: anywhere, or (a cashier) only at the session's location, if any. */
export type StockListScope = { readonly kind: 'any' } | { readonly kind: 'cashier'; readonly locationId?: string };

export interface ProductStocksDeps {
  getProductStocks(query: ProductStocksQuery): Promise<Result<PagedResult<ProductStock>>>;
  getProduct(id: string): Promise<Result<Product>>;
  getCategories(tenantId: string): Promise<Result<readonly Category[]>>;
  listAttachments(query: AttachmentListQuery): Promise<Result<readonly Attachment[]>>;
  fetchLocationsPage(query: LocationListQuery): Promise<Result<PagedResult<LocationListItem>>>;
  fetchTenantsWithProfile(q: {
    filter: string;
    skipCount: number;
    maxResultCount: number;
  }): Promise<Result<PagedResult<TenantWithProfile>>>;
  /** The signed-in user's assigned locations, or undefined when none are assigned. */
  userLocationIds(): readonly string[] | undefined;
  scope(): StockListScope;
}

const pickerPageSize = 50;

export interface PickerPage<T> {
  readonly hasMore: boolean;
  readonly items: readonly T[];
}

/** One page of locations for a picker; a failed page is an empty, final one. */
export async function locationPickerPage(
  fetch: ProductStocksDeps['fetchLocationsPage'],
  locationIds: readonly string[] | undefined,
  tenantId: string,
  filter: string,
  skipCount: number,
): Promise<PickerPage<LocationListItem>> {
  // An empty search text is sent as undefined, so the request carries no filter instead of an
  // empty one.
  const page = await fetch({
    ids: locationIds,
    tenantId,
    filter: filter === '' ? undefined : filter,
    skipCount,
    maxResultCount: pickerPageSize,
  });
  if (page.isErr) return { hasMore: false, items: [] };
  // With 120 locations, skipCount 50 and 50 items give 100 < 120, so more follow; skipCount 100
  // and 20 items give 120 < 120, which is false and ends the list.
  return { hasMore: skipCount + page.value.items.length < page.value.totalCount, items: page.value.items };
}

/** The inventory page's stock list: one page of entries with their products, pictures and category names. */
export class ProductStocksCubit extends Cubit<ProductStocksState> {
  /**
   * Used for the picture request and the location picker. The stock query does not take its tenant
   * from here; it is sent as the caller built it, apart from the cashier's location.
   */
  #tenantId = '';
  /**
   * The query after the cashier's location was put in, not the one the caller passed.
   */
  #lastQuery: ProductStocksQuery | undefined;
  #sorting: string | undefined;
  #sortAscending = true;
  /**
   * Two gates, so that loading categories does not overtake a page of stock, nor the other way
   * round.
   */
  readonly #loads = new LatestRequestGate();
  readonly #categoryLoads = new LatestRequestGate();

  constructor(private readonly deps: ProductStocksDeps) {
    super(initialState);
  }

  get typeName() {
    return 'ProductStocksCubit';
  }

  get tenantId(): string {
    return this.#tenantId;
  }

  get lastQuery(): ProductStocksQuery | undefined {
    return this.#lastQuery;
  }

  get sorting(): string | undefined {
    return this.#sorting;
  }

  /** Flips the direction; the first flip asks for the largest available quantity first. */
  toggleAvailableQtySort(): string {
    this.#sortAscending = !this.#sortAscending;
    // The direction starts as ascending, so the first call gives 'availableQty desc' and the
    // second 'availableQty asc'. Nothing is loaded or emitted here: the caller gets the text to
    // use in its next query, and the state's sortAscending follows when that load ends.
    this.#sorting = `availableQty ${this.#sortAscending ? 'asc' : 'desc'}`;
    return this.#sorting;
  }

  /** Another tenant's stock: its categories are loaded; a failed load keeps the old ones. */
  async setStockListTenant(tenantId: string): Promise<void> {
    // Set before the categories are awaited, so pictures and locations asked for meanwhile already
    // belong to the new tenant.
    this.#tenantId = tenantId;
    const isLatest = this.#categoryLoads.begin();
    const categories = await this.deps.getCategories(tenantId);
    if (!isLatest() || categories.isErr) return;
    this.safeEmit(this.state.copyWith({ categories: categories.value }));
  }

  async loadProductStocksPage(query: ProductStocksQuery, page: number): Promise<void> {
    const scope = this.deps.scope();
    // A cashier sees the session's location only; without one there is nothing of theirs to show.
    const scoped = scope.kind === 'cashier' ? { ...query, LocationId: scope.locationId } : query;
    // Begun before the cashier check below, so an empty page shown without a request also
    // overtakes an older load still on its way.
    const isLatest = this.#loads.begin();
    this.safeEmit(this.state.copyWith({ status: 'loading' }));
    // Recorded before the request, so the query is known even when its load fails or is overtaken.
    this.#lastQuery = scoped;
    // No request is sent in this case, because the query would carry LocationId undefined and so
    // name no location to keep to.
    if (scope.kind === 'cashier' && scope.locationId === undefined) {
      this.safeEmit(
        this.state.copyWith({
          status: 'loaded',
          items: [],
          totalCount: 0,
          products: new Map(),
          productImages: new Map(),
          page,
          sortAscending: this.#sortAscending,
        }),
      );
      return;
    }
    const answer = await this.deps.getProductStocks(scoped);
    // Stops an overtaken page before it sets off one request per product.
    if (!isLatest()) return;
    if (answer.isErr) {
      // The rows, products and pictures of the last good page stay in the state beside the
      // failure.
      this.safeEmit(
        this.state.copyWith({ status: 'error', failure: answer.failure, sortAscending: this.#sortAscending }),
      );
      return;
    }
    const products = await this.#loadProductsByIds(answer.value.items);
    // Waits for the products because it asks only for those that loaded; a product that failed
    // gets no picture request.
    const productImages = await this.#loadProductImageUrls([...products.keys()]);
    // A single check covers both awaits above, since nothing is emitted between them.
    if (!isLatest()) return;
    this.safeEmit(
      this.state.copyWith({
        status: 'loaded',
        items: answer.value.items,
        totalCount: answer.value.totalCount,
        products,
        productImages,
        page,
        sortAscending: this.#sortAscending,
      }),
    );
  }

  async #loadProductsByIds(rows: readonly ProductStock[]): Promise<ReadonlyMap<string, Product>> {
    // Each product is asked for once: rows with ids p1, p2, p1 and an empty one lead to two
    // requests, p1 and p2.
    const ids = [...new Set(rows.map((r) => r.productId).filter((id) => id !== ''))];
    const answers = await Promise.all(ids.map((id) => this.deps.getProduct(id)));
    const products = new Map<string, Product>();
    // Promise.all keeps the order of its input, so answer i belongs to ids[i]. A failed product is
    // left out and the rest of the page still shows.
    answers.forEach((a, i) => {
      const id = ids[i];
      if (a.isOk && id !== undefined) products.set(id, a.value);
    });
    return products;
  }

  async #loadProductImageUrls(productIds: readonly string[]): Promise<ReadonlyMap<string, string>> {
    const images = new Map<string, string>();
    if (productIds.length === 0) return images;
    const answer = await this.deps.listAttachments({
      tenantId: this.#tenantId,
      ownerIds: productIds,
      owners: [AttachmentOwner.productImage],
    });
    // A failed picture request costs only the pictures, not the page.
    if (answer.isErr) return images;
    for (const a of answer.value) {
      // The file's own path is preferred and previewPath is the fallback. When a product has
      // several pictures, the last one listed with an address wins.
      const address = a.path ?? a.previewPath;
      if (a.ownerId !== undefined && address !== undefined) images.set(a.ownerId, address);
    }
    return images;
  }

  fetchStockLocationsPage(filter: string, skipCount: number): Promise<PickerPage<LocationListItem>> {
    return locationPickerPage(
      this.deps.fetchLocationsPage,
      this.deps.userLocationIds(),
      this.#tenantId,
      filter,
      skipCount,
    );
  }

  async searchStockAccounts(text: string, skipCount = 0): Promise<readonly TenantWithProfile[]> {
    const page = await this.deps.fetchTenantsWithProfile({ filter: text, skipCount, maxResultCount: 20 });
    return page.isOk ? page.value.items : [];
  }

  override async close(): Promise<void> {
    this.#loads.reset();
    this.#categoryLoads.reset();
    await super.close();
  }
}

export const ProductStocksCubitToken = new Token<ProductStocksCubit>('ProductStocksCubit');
