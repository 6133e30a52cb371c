/*
 * Gathers the parts of a product's details from separate reads and publishes them as one immutable
 * state. A load first emits an empty loading state, starts its reads together, waits for the
 * slowest, then emits a single loaded state. Failures don't stop the load: a rejected read is
 * turned into undefined, a failed Result is checked when the state is built, and both end as that
 * part's empty value.
 */
import { Token } from '#core/di/ServiceLocator';
import type { Result } from '#core/result/Result';
import { Cubit } from '#core/state/Cubit';
import { ValueObject } from '#core/value/ValueObject';
import type { Campaign } from '#features/campaigns/domain/Campaign';
import type { StockRow } from '#features/catalog/domain/CatalogStockSource';
import type { ProductWithDetails } from '../domain/ProductWithDetails';
import type { ProductStatus } from '../domain/productEnums';
import type { SpecificationValue } from '../domain/SpecificationValue';

/** What the product sale dialog knows of a product at this store and moment; a part that failed stays empty. */
export class ProductDetailsState extends ValueObject {
  /**
   * With no arguments this is the state before any load: neither loading nor loaded. The arguments
   * are positional, so a new one belongs at the end or every call that passes them must change.
   */
  constructor(
    readonly campaigns: readonly Campaign[] = [],
    readonly specifications: readonly SpecificationValue[] = [],
    readonly isLoading: boolean = false,
    readonly imageUrl: string | undefined = undefined,
    readonly status: ProductStatus | undefined = undefined,
    readonly currentStock: number | undefined = undefined,
    readonly expiredQuantity: number = 0,
    readonly isLoaded: boolean = false,
  ) {
    super();
    // Has to come last, once the fields are set. The freeze is shallow: the two arrays are
    // protected by their readonly types alone.
    Object.freeze(this);
  }

  get typeName() {
    return 'ProductDetailsState';
  }

  get equalityFields(): readonly unknown[] {
    return [
      this.campaigns,
      this.specifications,
      this.isLoading,
      this.imageUrl,
      this.status,
      this.currentStock,
      this.expiredQuantity,
      this.isLoaded,
    ];
  }
}

export interface ProductDetailsDeps {
  /** The product's active campaigns (the first 20). */
  readonly activeCampaigns: (productId: string) => Promise<Result<readonly Campaign[]>>;
  /**
   * Feeds two parts of the state, the specifications and the status, so one failure here empties
   * both.
   */
  readonly productWithDetails: (productId: string) => Promise<Result<ProductWithDetails>>;
  /**
   * A failure shows as undefined, which keeps an unknown stock apart from a stock of 0.
   */
  readonly currentStock: (productId: string, locationId: string | undefined) => Promise<Result<number>>;
  /** Stock rows with units left at the location (the first 100). */
  readonly availableStocks: (productId: string, locationId: string | undefined) => Promise<Result<readonly StockRow[]>>;
  /** The address of the product's first picture that has one, or none. */
  readonly pictureOf: (productId: string, tenantId: string) => Promise<string | undefined>;
}

export interface LoadProductDetailsOptions {
  readonly tenantId?: string;
  readonly withImage?: boolean;
  /**
   * Only its local calendar day matters; 00:05 and 23:55 on the same date give the same expired
   * quantity.
   */
  readonly now?: Date;
}

/**
 * Local midnight in milliseconds, so 10 June 15:00 becomes 10 June 00:00.
 */
const startOfDay = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
/**
 * Catches rejections only; a failed Result passes through as it is, so callers still have to check
 * isOk. Without it a single rejection would reject the whole Promise.all.
 */
const safely = <T>(p: Promise<T>, fallback: T): Promise<T> => p.catch(() => fallback);

/** Loads, side by side, what the product sale dialog shows beside the listed product. One per dialog. */
export class ProductDetailsCubit extends Cubit<ProductDetailsState> {
  constructor(private readonly deps: ProductDetailsDeps) {
    super(new ProductDetailsState());
  }

  get typeName() {
    return 'ProductDetailsCubit';
  }

  async loadProductDetails(
    productId: string,
    locationId: string | undefined,
    { tenantId = '', withImage = false, now = new Date() }: LoadProductDetailsOptions = {},
  ): Promise<void> {
    // Starts from a blank state, so parts of a product loaded earlier don't stay visible under the
    // new one.
    this.safeEmit(new ProductDetailsState([], [], true));
    // A read that throws counts as one that failed: the other parts still show.
    const [campaigns, details, stock, rows, picture] = await Promise.all([
      safely(this.deps.activeCampaigns(productId), undefined),
      safely(this.deps.productWithDetails(productId), undefined),
      safely(this.deps.currentStock(productId, locationId), undefined),
      safely(this.deps.availableStocks(productId, locationId), undefined),
      withImage ? safely(this.deps.pictureOf(productId, tenantId), undefined) : Promise.resolve(undefined),
    ]);
    const today = startOfDay(now);
    // Sums the units of rows dated strictly before today. With now on 10 June, 4 units dated 9
    // June 23:00 count, while 2 dated 10 June 00:00 and 7 without a date don't, giving 4. A failed
    // read gives 0 too, the same as nothing expired.
    const expiredQuantity = rows?.isOk
      ? rows.value
          .filter((r) => r.expirationDate !== undefined && r.expirationDate.getTime() < today)
          .reduce((sum, r) => sum + r.availableQty, 0)
      : 0;
    // isLoaded means that the reads are over, not that they succeeded: it is true even when each
    // of them failed.
    this.safeEmit(
      new ProductDetailsState(
        campaigns?.isOk ? campaigns.value : [],
        details?.isOk ? (details.value.specifications ?? []) : [],
        false,
        picture,
        details?.isOk ? details.value.product.productStatus : undefined,
        stock?.isOk ? stock.value : undefined,
        expiredQuantity,
        true,
      ),
    );
  }
}

export const ProductDetailsCubitToken = new Token<ProductDetailsCubit>('ProductDetailsCubit');
