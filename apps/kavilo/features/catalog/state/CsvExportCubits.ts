import { Token } from '#core/di/ServiceLocator';
import type { Failure } from '#core/result/Failure';
import { Ok, type Result } from '#core/result/Result';
import { unknownFailureFrom } from '#core/result/unknownFailureFrom';
import { Cubit } from '#core/state/Cubit';
import { ValueObject } from '#core/value/ValueObject';
import type { ProductsQuery } from '../domain/ProductsQuery';

type Progress = (received: number, total: number | undefined) => void;

/** The three states of one kind of export, named after it (the products' and the stocks' files). */
function exportStates(prefix: string) {
  class Progress extends ValueObject {
    constructor(
      readonly done: number,
      /** 0 or less while the transfer does not say. */
      readonly total: number,
    ) {
      super();
      Object.freeze(this);
    }

    get typeName() {
      return `${prefix}ExportProgress`;
    }

    get equalityFields(): readonly unknown[] {
      return [this.done, this.total];
    }
  }
  class Exported extends ValueObject {
    constructor(readonly path: string) {
      super();
      Object.freeze(this);
    }

    get typeName() {
      return `${prefix}Exported`;
    }

    get equalityFields(): readonly unknown[] {
      return [this.path];
    }
  }
  class Failed extends ValueObject {
    constructor(readonly failure: Failure) {
      super();
      Object.freeze(this);
    }

    get typeName() {
      return `${prefix}ExportFailed`;
    }

    get equalityFields(): readonly unknown[] {
      return [this.failure];
    }
  }
  return { Progress, Exported, Failed };
}

const products = exportStates('Products');
export const ProductsExportProgress = products.Progress;
export const ProductsExported = products.Exported;
export const ProductsExportFailed = products.Failed;
export type ProductsExportState =
  | InstanceType<typeof ProductsExportProgress>
  | InstanceType<typeof ProductsExported>
  | InstanceType<typeof ProductsExportFailed>;

const stock = exportStates('Stock');
export const StockExportProgress = stock.Progress;
export const StockExported = stock.Exported;
export const StockExportFailed = stock.Failed;
export type StockExportState =
  | InstanceType<typeof StockExportProgress>
  | InstanceType<typeof StockExported>
  | InstanceType<typeof StockExportFailed>;

const stockPage = exportStates('StockPage');
export const StockPageExportProgress = stockPage.Progress;
export const StockPageExported = stockPage.Exported;
export const StockPageExportFailed = stockPage.Failed;
export type StockPageExportState =
  | InstanceType<typeof StockPageExportProgress>
  | InstanceType<typeof StockPageExported>
  | InstanceType<typeof StockPageExportFailed>;

type States = ReturnType<typeof exportStates>;

export interface CsvExportDeps {
  /** Writes the file into the downloads folder (else the documents folder) and gives its full path. */
  readonly saveBytes: (bytes: Uint8Array, fileName: string) => Promise<string>;
}

/** One export: its progress, then the saved file's path or the failure. */
abstract class CsvExportCubit<S> extends Cubit<S> {
  constructor(
    private readonly states: States,
    private readonly fileName: string,
    private readonly saveBytes: CsvExportDeps['saveBytes'],
  ) {
    super(new states.Progress(0, 0) as S);
  }

  protected async run(download: (onProgress: Progress) => Promise<Result<Uint8Array>>): Promise<void> {
    const { Progress, Exported, Failed } = this.states;
    this.safeEmit(new Progress(0, 0) as S);
    const bytes = await download((received, total) => this.safeEmit(new Progress(received, total ?? 0) as S));
    if (bytes.isErr) {
      this.safeEmit(new Failed(bytes.failure) as S);
      return;
    }
    try {
      this.safeEmit(new Exported(await this.saveBytes(bytes.value, this.fileName)) as S);
    } catch (error) {
      // The file could not be written (no folder, no space): the export failed all the same.
      this.safeEmit(new Failed(unknownFailureFrom(error)) as S);
    }
  }
}

type ProductsExport = (q: ProductsQuery, onProgress: Progress) => Promise<Result<Uint8Array>>;
type StockExport = (onProgress: Progress) => Promise<Result<Uint8Array>>;

/** The most products the back end puts in one export answer. */
export const productsExportPageSize = 1000;

/** Where each CSV record ends (just past its line break), line breaks inside quoted fields left alone. */
function recordEnds(text: string): number[] {
  const ends: number[] = [];
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '"') quoted = !quoted;
    else if (c === '\n' && !quoted) ends.push(i + 1);
  }
  if (text.length > 0 && ends.at(-1) !== text.length) ends.push(text.length);
  return ends;
}

/**
 * The whole file of a query: the back end answers at most 1,000 products a call, so the pages are asked for one
 * after the other until a shorter one, and their rows follow the first page's header. A failed page fails the
 * export: a file cut short is never saved as if whole.
 */
export async function exportEveryProductPage(
  exportPage: ProductsExport,
  query: ProductsQuery,
  onProgress: Progress,
): Promise<Result<Uint8Array>> {
  const decoder = new TextDecoder();
  let text = '';
  let received = 0;
  for (let skip = 0; ; skip += productsExportPageSize) {
    const page = await exportPage(
      query.copyWith({ skipCount: skip, maxResultCount: productsExportPageSize }),
      (got, total) => onProgress(received + got, skip === 0 ? total : undefined),
    );
    if (page.isErr) return page;
    received += page.value.length;
    const pageText = decoder.decode(page.value).replace(/^\uFEFF/, skip === 0 ? '\uFEFF' : '');
    const ends = recordEnds(pageText);
    const header = ends[0] ?? pageText.length;
    const rows = ends.slice(1).filter((end, i) => pageText.slice(ends[i], end).trim() !== '').length;
    if (skip === 0) text = pageText;
    else text += `${text.endsWith('\n') ? '' : '\r\n'}${pageText.slice(header)}`;
    if (rows < productsExportPageSize) break;
  }
  return new Ok(new TextEncoder().encode(text));
}

/** The products of the products page's query, as "products.csv". */
export class ProductsCsvExportCubit extends CsvExportCubit<ProductsExportState> {
  constructor(
    private readonly exportProducts: ProductsExport,
    deps: CsvExportDeps,
  ) {
    super(products, 'products.csv', deps.saveBytes);
  }

  get typeName() {
    return 'ProductsCsvExportCubit';
  }

  startProductsCsvExport(query: ProductsQuery): Promise<void> {
    return this.run((onProgress) => exportEveryProductPage(this.exportProducts, query, onProgress));
  }
}

/** The products of the catalogue hub's query, as "products.csv". */
export class HubProductsCsvExportCubit extends ProductsCsvExportCubit {
  override get typeName() {
    return 'HubProductsCsvExportCubit';
  }
}

/** The product stocks, from the products page, as "product-stocks.csv". */
export class StockCsvExportCubit extends CsvExportCubit<StockExportState> {
  constructor(
    private readonly exportStock: StockExport,
    deps: CsvExportDeps,
  ) {
    super(stock, 'product-stocks.csv', deps.saveBytes);
  }

  get typeName() {
    return 'StockCsvExportCubit';
  }

  startStockCsvExport(): Promise<void> {
    return this.run(this.exportStock);
  }
}

/** The product stocks, from the stock page, as "product-stocks.csv". */
export class StockPageCsvExportCubit extends CsvExportCubit<StockPageExportState> {
  constructor(
    private readonly exportStock: StockExport,
    deps: CsvExportDeps,
  ) {
    super(stockPage, 'product-stocks.csv', deps.saveBytes);
  }

  get typeName() {
    return 'StockPageCsvExportCubit';
  }

  startStockCsvExport(): Promise<void> {
    return this.run(this.exportStock);
  }
}

export const ProductsCsvExportCubitToken = new Token<ProductsCsvExportCubit>('ProductsCsvExportCubit');
export const HubProductsCsvExportCubitToken = new Token<HubProductsCsvExportCubit>('HubProductsCsvExportCubit');
export const StockCsvExportCubitToken = new Token<StockCsvExportCubit>('StockCsvExportCubit');
export const StockPageCsvExportCubitToken = new Token<StockPageCsvExportCubit>('StockPageCsvExportCubit');
