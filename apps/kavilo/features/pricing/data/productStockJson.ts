/*
 * Translates between the stock endpoints' JSON and the domain's stock types. The reply readers
 * insist on a JSON object and then pull each field out by key, giving up when the id is missing
 * but filling in defaults for much of the rest. The request writers build plain objects, with
 * enums as wire names and dates as ISO text. The functions share no state.
 */
import { apiPath } from '#core/api/apiPath';
import { asObject, field, type JsonObject } from '#core/api/replyFields';
import { CsvImportState } from '#features/catalog/domain/ProductImportJob';
import { attachmentFromJson } from '#features/files/domain/Attachment';
import {
  lowStockAlertRecipientWire,
  lowStockModeWire,
  ProductStock,
  type ProductStockUpdateRequest,
  StockImportJob,
  StockImportStarted,
  type StockInput,
} from '../domain/ProductStock';

/**
 * Text that is no date counts as no date: 'soon' gives an Invalid Date whose getTime() is NaN, so
 * undefined comes back and the rest of the row can still be read.
 */
function optDate(o: JsonObject, key: string): Date | undefined {
  const text = field.optText(o, key);
  if (text === undefined) return undefined;
  const at = new Date(text);
  return Number.isNaN(at.getTime()) ? undefined : at;
}

/**
 * A missing or null quantity reads as 0 and a missing product or location id as '', but a missing
 * id or a quantity given as text throws.
 */
export function stockFromJson(json: unknown): ProductStock {
  const o = asObject(json, 'A stock entry');
  return new ProductStock({
    id: field.reqText(o, 'id'),
    productId: field.text(o, 'productId'),
    locationId: field.text(o, 'locationId'),
    qty: field.real(o, 'qty'),
    soldQty: field.real(o, 'soldQty'),
    damagedQty: field.real(o, 'damagedQty'),
    movedQty: field.real(o, 'movedQty'),
    availableQty: field.real(o, 'availableQty'),
    expirationDate: optDate(o, 'expirationDate'),
    deliveryNote: field.optText(o, 'deliveryNote'),
    attachments: field.optList(o, 'attachments', attachmentFromJson),
  });
}

/** Keys in the back end's order; unset optional fields are left out rather than sent as null. */
export function stockInputToJson(input: StockInput): Record<string, unknown> {
  // Spreading an empty object adds no key. Only undefined counts as unset, so a lowStockValue of 0
  // is still sent. An Invalid Date must not get here, as toISOString throws on it.
  return {
    productId: input.productId,
    locationId: input.locationId,
    qty: input.qty,
    ...(input.expirationDate === undefined ? {} : { expirationDate: input.expirationDate.toISOString() }),
    ...(input.deliveryNote === undefined ? {} : { deliveryNote: input.deliveryNote }),
    lowStockEnabled: input.lowStockEnabled,
    lowStockMode: lowStockModeWire.toWire(input.lowStockMode),
    ...(input.lowStockValue === undefined ? {} : { lowStockValue: input.lowStockValue }),
    lowStockAlertRecipient: lowStockAlertRecipientWire.toWire(input.lowStockAlertRecipient),
    ...(input.lowStockSupplierId === undefined ? {} : { lowStockSupplierId: input.lowStockSupplierId }),
  };
}

/** All three keys always: null clears the date or the note. */
export function productStockUpdateToJson(update: ProductStockUpdateRequest): Record<string, unknown> {
  // JSON drops keys that hold undefined, so without ?? null a cleared date or note would vanish
  // from the body instead of being sent as null.
  return {
    qty: update.qty,
    expirationDate: update.expirationDate?.toISOString() ?? null,
    deliveryNote: update.deliveryNote ?? null,
  };
}

/**
 * The tag encodes the id, which keeps it one path segment: s/1 becomes s%2F1.
 */
export const stockChangeQtyPath = (id: string) => apiPath`/app/product-stocks/${id}/change-qty`;

/** Any letter case; anything unknown, or no state, is queued. */
export function parseCsvImportState(text: string | undefined): CsvImportState {
  if (text === undefined) return CsvImportState.queued;
  // Both sides are lowered before comparing, so COMPLETEDWITHERRORS finds completedWithErrors.
  const lower = text.toLowerCase();
  return CsvImportState.values.find((m) => m.name.toLowerCase() === lower) ?? CsvImportState.queued;
}

export function stockImportJobFromJson(json: unknown): StockImportJob {
  const o = asObject(json, 'A stock import job');
  // The state is read loosely, so a number such as 3 gives queued instead of refusing the whole
  // job, while a missing jobId does refuse it.
  return new StockImportJob({
    jobId: field.reqText(o, 'jobId'),
    state: parseCsvImportState(field.looseText(o, 'state')),
    totalRows: field.int(o, 'totalRows'),
    validRows: field.int(o, 'validRows'),
    errorRows: field.int(o, 'errorRows'),
    stocksCreated: field.int(o, 'stocksCreated'),
    hasBlockingErrors: field.bool(o, 'hasBlockingErrors'),
    errorFileUrl: field.optText(o, 'errorFileUrl'),
    message: field.optText(o, 'message'),
  });
}

/**
 * The price-book upload reads its reply with this too, so a change here reaches both imports.
 */
export function stockImportStartedFromJson(json: unknown): StockImportStarted {
  const o = asObject(json, 'A stock upload reply');
  return new StockImportStarted(field.reqText(o, 'jobId'), field.optText(o, 'message'));
}
