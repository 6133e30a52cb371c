import { Token } from '#core/di/ServiceLocator';
import type { Result } from '#core/result/Result';

/** One stock row as the lane reads it: what is still available, and until when it may be sold. */
export interface StockRow {
  readonly availableQty: number;
  readonly expirationDate: Date | undefined;
}

/**
 * The stock the catalogue shows beside its products, given by the stock's area, which builds on the catalogue:
 * the catalogue asks for it by this token instead of importing that area.
 */
export interface CatalogStockSource {
  currentStock(productId: string, locationId: string | undefined): Promise<Result<number>>;
  availableStocks(productId: string, locationId: string | undefined): Promise<Result<readonly StockRow[]>>;
  /**
   * `paced`: nobody waits for the answer, so it is read slowly, leaving the lane's thread to the lane; each page is
   * asked and handled only once `clear` resolves.
   */
  productIdsInStockAt(
    locationId: string,
    paced?: boolean,
    clear?: () => Promise<void>,
  ): Promise<Result<ReadonlySet<string>>>;
  exportProductStocksCsv(
    onProgress?: (received: number, total: number | undefined) => void,
  ): Promise<Result<Uint8Array>>;
}

export const CatalogStockSourceToken = new Token<CatalogStockSource>('CatalogStockSource');
