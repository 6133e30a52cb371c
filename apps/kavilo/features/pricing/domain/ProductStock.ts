/*
 * Holds the stock data types: records built from replies, inputs turned into request bodies, and
 * the two low-stock enums with their wire spellings. Enum values stay domain members until
 * productStockJson writes a body through the codecs. Each record's interface and its list of field
 * names must be kept in step, since the class is built from the list and typed by the interface.
 */
import { defineEnum, type MemberOf, wireCodec } from '#core/enums/defineEnum';
import { ValueObject } from '#core/value/ValueObject';
import { valueRecord } from '#core/value/valueRecord';
import type { CsvImportState } from '#features/catalog/domain/ProductImportJob';
import type { Attachment } from '#features/files/domain/Attachment';

export interface ProductStockFields {
  readonly id: string;
  readonly productId: string;
  readonly locationId: string;
  readonly qty: number;
  readonly soldQty: number;
  readonly damagedQty: number;
  readonly movedQty: number;
  /**
   * Taken from the reply as it stands, not worked out from the four quantities above.
   */
  readonly availableQty: number;
  /**
   * Undefined also when the reply held a date text that could not be read.
   */
  readonly expirationDate: Date | undefined;
  readonly deliveryNote: string | undefined;
  readonly attachments: readonly Attachment[] | undefined;
}

/** One delivery of a product into a store location, with what became of it. */
export const ProductStock = valueRecord<ProductStockFields>('ProductStock', [
  'id',
  'productId',
  'locationId',
  'qty',
  'soldQty',
  'damagedQty',
  'movedQty',
  'availableQty',
  'expirationDate',
  'deliveryNote',
  'attachments',
]);
export type ProductStock = InstanceType<typeof ProductStock>;

/**
 * Here and for the recipient below, the constant and the type share one name, so a single import
 * serves as both.
 */
export const LowStockMode = defineEnum('LowStockMode', ['fixed', 'percentage']);
export type LowStockMode = MemberOf<typeof LowStockMode>;
/**
 * The back end spells the modes with a capital, so percentage goes out as 'Percentage'. A new
 * member needs its spelling here as well.
 */
export const lowStockModeWire = wireCodec(LowStockMode, { fixed: 'Fixed', percentage: 'Percentage' });

export const LowStockAlertRecipient = defineEnum('LowStockAlertRecipient', ['none', 'internal', 'supplier', 'both']);
export type LowStockAlertRecipient = MemberOf<typeof LowStockAlertRecipient>;
export const lowStockAlertRecipientWire = wireCodec(LowStockAlertRecipient, {
  none: 'None',
  internal: 'Internal',
  supplier: 'Supplier',
  both: 'Both',
});

/** A new delivery. */
export interface StockInput {
  readonly productId: string;
  readonly locationId: string;
  readonly qty: number;
  /**
   * Leaving this out keeps the key out of the body, whereas the update request sends null for a
   * missing date.
   */
  readonly expirationDate?: Date;
  readonly deliveryNote?: string;
  readonly lowStockEnabled: boolean;
  readonly lowStockMode: LowStockMode;
  readonly lowStockValue?: number;
  readonly lowStockAlertRecipient: LowStockAlertRecipient;
  readonly lowStockSupplierId?: string;
}

/** A changed delivery; an absent date or note clears it. */
export interface ProductStockUpdateRequest {
  readonly qty: number;
  /**
   * The key itself is required, so a caller has to state undefined to clear the date and can't do
   * so by forgetting it.
   */
  readonly expirationDate: Date | undefined;
  readonly deliveryNote: string | undefined;
}

/** The stock list's query; each set field is sent under its own name. */
export interface ProductStocksQuery {
  /**
   * These names reach the query string unchanged, so renaming a field changes the request.
   */
  readonly ProductId?: string;
  readonly OnlyAvailable?: boolean;
  readonly LocationId?: string;
  readonly Filter?: string;
  readonly Sorting?: string;
  readonly SkipCount?: number;
  readonly MaxResultCount?: number;
}

export interface StockImportJobFields {
  readonly jobId: string;
  /**
   * Also queued when the back end's word for the state is missing or unknown, so queued is not
   * proof that the job is waiting.
   */
  readonly state: CsvImportState;
  readonly totalRows: number;
  readonly validRows: number;
  readonly errorRows: number;
  readonly stocksCreated: number;
  readonly hasBlockingErrors: boolean;
  readonly errorFileUrl: string | undefined;
  readonly message: string | undefined;
}

/** One stock CSV import the back end runs. */
export const StockImportJob = valueRecord<StockImportJobFields>('StockImportJob', [
  'jobId',
  'state',
  'totalRows',
  'validRows',
  'errorRows',
  'stocksCreated',
  'hasBlockingErrors',
  'errorFileUrl',
  'message',
]);
export type StockImportJob = InstanceType<typeof StockImportJob>;

/** The answer to a stock upload. */
export class StockImportStarted extends ValueObject {
  constructor(
    readonly jobId: string,
    readonly message: string | undefined,
  ) {
    super();
    // Parameter properties are assigned right after super(), so both fields are set by now;
    // freezing any earlier would make those assignments throw.
    Object.freeze(this);
  }

  get typeName() {
    return 'StockImportStarted';
  }

  /**
   * A field added to the constructor belongs here too, or it would play no part in comparing two
   * answers.
   */
  get equalityFields(): readonly unknown[] {
    return [this.jobId, this.message];
  }
}
