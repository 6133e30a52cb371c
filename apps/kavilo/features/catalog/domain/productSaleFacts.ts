import type { Result } from '#core/result/Result';
import type { StockRow } from '#features/catalog/domain/CatalogStockSource';
import type { Product } from './Product';
import { ProductStatus } from './productEnums';

/** What decides whether a tapped product goes to the basket at once: each unknown when its read failed. */
export interface ProductSaleFacts {
  readonly status: ProductStatus | undefined;
  readonly currentStock: number | undefined;
  /** Units still available in stock rows that expired before today. */
  readonly expiredQuantity: number;
}

export interface ProductSaleFactsDeps {
  readonly productById: (id: string) => Promise<Result<Product>>;
  readonly currentStock: (productId: string, locationId: string | undefined) => Promise<Result<number>>;
  readonly availableStocks: (productId: string, locationId: string | undefined) => Promise<Result<readonly StockRow[]>>;
}

const startOfDay = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

/** The product's status, stock on hand and expired units at the location, read side by side. */
export async function loadProductSaleFacts(
  deps: ProductSaleFactsDeps,
  productId: string,
  locationId: string | undefined,
  now: Date = new Date(),
): Promise<ProductSaleFacts> {
  const [product, stock, rows] = await Promise.all([
    deps.productById(productId),
    deps.currentStock(productId, locationId),
    deps.availableStocks(productId, locationId),
  ]);
  const today = startOfDay(now).getTime();
  const expiredQuantity = rows.isOk
    ? rows.value
        .filter((r) => r.expirationDate !== undefined && r.expirationDate.getTime() < today)
        .reduce((sum, r) => sum + r.availableQty, 0)
    : 0;
  return {
    status: product.isOk ? product.value.productStatus : undefined,
    currentStock: stock.isOk ? stock.value : undefined,
    expiredQuantity,
  };
}

/** Inactive, out of stock or holding expired units: the cashier sees the product before it is sold. */
export function needsProductSaleDialog(facts: ProductSaleFacts): boolean {
  return (
    (facts.status !== undefined && facts.status !== ProductStatus.active) ||
    (facts.currentStock !== undefined && facts.currentStock <= 0) ||
    facts.expiredQuantity > 0
  );
}

export const unknownSaleFacts: ProductSaleFacts = { status: undefined, currentStock: undefined, expiredQuantity: 0 };
