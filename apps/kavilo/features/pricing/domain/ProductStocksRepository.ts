import { readReply } from '#core/api/readReply';
import { Token } from '#core/di/ServiceLocator';
import { parsePagedResult } from '#core/paging/parsePagedResult';
import type { Result } from '#core/result/Result';
import type { ProductStocksRemote } from '../data/productStocksRemote';

/** One stock row as the lane reads it: what is still available, and until when it may be sold. */
export interface StockRow {
  readonly availableQty: number;
  readonly expirationDate: Date | undefined;
}

function stockRowFromJson(json: unknown): StockRow {
  const o = typeof json === 'object' && json !== null ? (json as Record<string, unknown>) : {};
  const qty = typeof o.availableQty === 'number' ? o.availableQty : 0;
  const at = typeof o.expirationDate === 'string' ? new Date(o.expirationDate) : undefined;
  return { availableQty: qty, expirationDate: at !== undefined && !Number.isNaN(at.getTime()) ? at : undefined };
}

function stockNumber(json: unknown): number {
  if (typeof json === 'number' && Number.isFinite(json)) return json;
  throw new Error('The stock on hand is no number');
}

export class ProductStocksRepository {
  constructor(private readonly remote: ProductStocksRemote) {}

  /** The stock on hand; at every location when none is given. The reply is a bare number. */
  async currentStock(productId: string, locationId: string | undefined): Promise<Result<number>> {
    return readReply(await this.remote.fetchCurrentStock(productId, locationId), stockNumber);
  }

  /** The rows with stock left (the first 200). */
  async availableStocks(productId: string, locationId: string | undefined): Promise<Result<readonly StockRow[]>> {
    return readReply(
      await this.remote.fetchAvailableStocks(productId, locationId),
      (json) => parsePagedResult(json, stockRowFromJson).items,
    );
  }
}

export const ProductStocksRepositoryToken = new Token<ProductStocksRepository>('ProductStocksRepository');
