import { readReply } from '#core/api/readReply';
import { field, looseObject, ReplyFormatError } from '#core/api/replyFields';
import { Token } from '#core/di/ServiceLocator';
import type { PagedResult } from '#core/paging/PagedResult';
import { parsePagedResult } from '#core/paging/parsePagedResult';
import type { Failure } from '#core/result/Failure';
import { mapResult } from '#core/result/mapResult';
import { Err, Ok, type Result } from '#core/result/Result';
import type { CatalogStockSource, StockRow } from '#features/catalog/domain/CatalogStockSource';
import { stockFromJson, stockImportJobFromJson, stockImportStartedFromJson } from '../data/productStockJson';
import type { ProductStocksRemote } from '../data/productStocksRemote';
import type {
  ProductStock,
  ProductStocksQuery,
  ProductStockUpdateRequest,
  StockImportJob,
  StockImportStarted,
  StockInput,
} from './ProductStock';

function stockRowFromJson(json: unknown): StockRow {
  const o = looseObject(json);
  const expiry = field.looseText(o, 'expirationDate');
  const at = expiry === undefined ? undefined : new Date(expiry);
  return {
    availableQty: field.looseReal(o, 'availableQty', 0),
    expirationDate: at !== undefined && !Number.isNaN(at.getTime()) ? at : undefined,
  };
}

function stockNumber(json: unknown): number {
  if (typeof json === 'number' && Number.isFinite(json)) return json;
  throw new ReplyFormatError('The stock on hand is not a number');
}

const stockPageSize = 1000;
/** Stock pages asked for at once after the first. */
const stockPagesAtOnce = 4;

export class ProductStocksRepository implements CatalogStockSource {
  constructor(private readonly remote: ProductStocksRemote) {}

  /** The stock on hand; at every location when none is given. The reply is a bare number. */
  async currentStock(productId: string, locationId: string | undefined): Promise<Result<number>> {
    return readReply(await this.remote.fetchCurrentStock(productId, locationId), stockNumber);
  }

  /**
   * The ids of the products with stock left at a location: the first page, then the others a few at a time (one page
   * per 1,000 products: read one after the other, 100,000 products waited for a hundred round trips in turn). A page
   * that cannot be read fails the answer.
   */
  async productIdsInStockAt(locationId: string): Promise<Result<ReadonlySet<string>>> {
    const ids = new Set<string>();
    const read = async (skip: number) => {
      const page = readReply(await this.remote.fetchAvailableStocksAt(locationId, skip, stockPageSize), (json) =>
        parsePagedResult(json, (row) => ({
          productId: field.looseText(looseObject(row), 'productId'),
          qty: stockRowFromJson(row).availableQty,
        })),
      );
      if (page.isOk)
        for (const row of page.value.items) if (row.productId !== undefined && row.qty > 0) ids.add(row.productId);
      return page;
    };
    const first = await read(0);
    if (first.isErr) return new Err(first.failure);
    const skips: number[] = [];
    for (let skip = stockPageSize; skip < first.value.totalCount && first.value.items.length > 0; skip += stockPageSize)
      skips.push(skip);
    let failure: Failure | undefined;
    const reader = async () => {
      for (let skip = skips.shift(); skip !== undefined && failure === undefined; skip = skips.shift()) {
        const page = await read(skip);
        if (page.isErr) failure = page.failure;
      }
    };
    await Promise.all(Array.from({ length: Math.min(stockPagesAtOnce, skips.length) }, reader));
    return failure === undefined ? new Ok(ids) : new Err(failure);
  }

  /** Every product stock row as a CSV file. */
  exportProductStocksCsv(
    onProgress?: (received: number, total: number | undefined) => void,
  ): Promise<Result<Uint8Array>> {
    return this.remote.exportProductStocksCsv(onProgress);
  }

  /** The rows with stock left (the first 200). */
  async availableStocks(productId: string, locationId: string | undefined): Promise<Result<readonly StockRow[]>> {
    return readReply(
      await this.remote.fetchAvailableStocks(productId, locationId),
      (json) => parsePagedResult(json, stockRowFromJson).items,
    );
  }

  async getProductStocks(query: ProductStocksQuery): Promise<Result<PagedResult<ProductStock>>> {
    return readReply(await this.remote.fetchProductStocks(query), (json) => parsePagedResult(json, stockFromJson));
  }

  async createProductStock(input: StockInput): Promise<Result<ProductStock>> {
    return readReply(await this.remote.createProductStock(input), stockFromJson);
  }

  async updateProductStock(id: string, update: ProductStockUpdateRequest): Promise<Result<undefined>> {
    return mapResult(await this.remote.putProductStock(id, update), () => undefined);
  }

  async changeProductStockQuantity(id: string, qty: number): Promise<Result<undefined>> {
    return mapResult(await this.remote.postChangeStockQty(id, qty), () => undefined);
  }

  downloadStockTemplate(tenantId: string): Promise<Result<Uint8Array>> {
    return this.remote.fetchStockTemplate(tenantId);
  }

  async uploadStockCsv(bytes: Uint8Array, fileName: string, locationId: string): Promise<Result<StockImportStarted>> {
    return readReply(await this.remote.postStockImportCsv(bytes, fileName, locationId), stockImportStartedFromJson);
  }

  async getStockImportJobs(skipCount: number): Promise<Result<PagedResult<StockImportJob>>> {
    return readReply(await this.remote.fetchStockImportJobs(skipCount), (json) =>
      parsePagedResult(json, stockImportJobFromJson),
    );
  }
}

export const ProductStocksRepositoryToken = new Token<ProductStocksRepository>('ProductStocksRepository');
