import { malformedReplyFailure, readReply } from '#core/api/readReply';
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
import { directStockPageReader, type StockPageReader } from '../data/StockPageReader';
import type { StockIdsPage } from '../data/stockPageJson';
import { idSetInSteps } from './idSetInSteps';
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
/**
 * Stock pages asked for at once after the first: two keep the back end busy, and a list's first page asked meanwhile
 * waits behind two of them at most (behind four, about 45 ms of a category's first tap).
 */
const stockPagesAtOnce = 2;
/**
 * A paced read's rest after each page, ms: each answer is taken in on the lane's thread (parsed there too, about
 * 14 ms at a quarter of a core, where no worker can read it), and four at once took most of it while the
 * catalogue's taps came in between.
 */
const pacedRestMs = 30;

export class ProductStocksRepository implements CatalogStockSource {
  constructor(
    private readonly remote: ProductStocksRemote,
    private readonly stockPages: StockPageReader = directStockPageReader,
  ) {}

  /**
   * Each store's last stock read: page by page, the product id of each row in the order the back end gives them
   * (none for a row without stock), and the set made of them.
   */
  readonly #lastRead = new Map<
    string,
    { readonly pages: readonly (readonly (string | undefined)[])[]; readonly ids: ReadonlySet<string> }
  >();

  /** The stock on hand; at every location when none is given. The reply is a bare number. */
  async currentStock(productId: string, locationId: string | undefined): Promise<Result<number>> {
    return readReply(await this.remote.fetchCurrentStock(productId, locationId), stockNumber);
  }

  /**
   * The ids of the products with stock left at a location: the first page, then the others a few at a time (one page
   * per 1,000 products: read one after the other, 100,000 products waited for a hundred round trips in turn). A page
   * that cannot be read fails the answer. When every row comes as the last read gave it, the answer is that read's
   * set: 100,000 ids put in a new set and compared with the old one took tens of milliseconds of the lane's thread
   * at a quarter of a core, in the task of the last page. `paced`: a read nobody waits for (the stock read again
   * behind the tiles shown), one page at a time with a rest after each, so that it takes less of the lane's thread.
   * `clear`: each page is asked, and its answer handled, only once it resolves (a list the cashier asked for is
   * painted first).
   */
  async productIdsInStockAt(
    locationId: string,
    paced = false,
    clear?: () => Promise<void>,
  ): Promise<Result<ReadonlySet<string>>> {
    const last = this.#lastRead.get(locationId);
    const pages: (readonly (string | undefined)[])[] = [];
    let differs = false;
    const read = async (skip: number): Promise<Result<StockIdsPage>> => {
      await clear?.();
      const reply = await this.remote.fetchAvailableStocksAt(locationId, skip, stockPageSize);
      // Read at once (off the lane's thread), taken in once the way is clear.
      const reading = reply.isErr
        ? Promise.resolve(new Err<StockIdsPage>(reply.failure))
        : this.stockPages.read(reply.value).then(
            (page): Result<StockIdsPage> => new Ok(page),
            (error: unknown) => new Err<StockIdsPage>(malformedReplyFailure(error)),
          );
      await clear?.();
      const page = await reading;
      if (page.isOk) {
        const ids = page.value.ids;
        const before = last?.pages[skip / stockPageSize];
        pages[skip / stockPageSize] = ids;
        if (before === undefined || before.length !== ids.length || ids.some((id, i) => id !== before[i]))
          differs = true;
      }
      return page;
    };
    const first = await read(0);
    if (first.isErr) return new Err(first.failure);
    const skips: number[] = [];
    for (let skip = stockPageSize; skip < first.value.totalCount && first.value.ids.length > 0; skip += stockPageSize)
      skips.push(skip);
    let failure: Failure | undefined;
    const reader = async () => {
      for (let skip = skips.shift(); skip !== undefined && failure === undefined; skip = skips.shift()) {
        if (paced) await new Promise((rest) => setTimeout(rest, pacedRestMs));
        const page = await read(skip);
        if (page.isErr) failure = page.failure;
      }
    };
    await Promise.all(Array.from({ length: Math.min(paced ? 1 : stockPagesAtOnce, skips.length) }, reader));
    if (failure !== undefined) return new Err(failure);
    if (last !== undefined && !differs && pages.length === last.pages.length) return new Ok(last.ids);
    const ids = await idSetInSteps(pages);
    this.#lastRead.set(locationId, { pages, ids });
    return new Ok(ids);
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
