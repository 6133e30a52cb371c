import { Temporal } from 'temporal-polyfill';
import { field, type JsonObject } from '#core/api/replyFields';

/** One line of a sale taken offline. */
export interface OfflineOrderItem {
  readonly productId: string;
  readonly qty: number;
  readonly unitPrice: number;
  readonly discount: number;
  readonly tax: number;
  readonly unitWeight?: number;
  readonly isDepositContainer: boolean;
  readonly price?: number;
  readonly weight?: number;
}

/** A sale taken offline, as stored in "offline_orders"."payload". */
export interface OfflineOrderPayload {
  readonly orderNumber: string;
  /**
   * This sale's own id, made when it was queued: an order number can come back from the back end
   * for another sale (numbers start over on a reinstalled lane), an id cannot.
   */
  readonly clientOrderId?: string;
  readonly locationId: string;
  readonly posDeviceId: string;
  readonly customerId?: string;
  /** The tender the sale was taken with ("Cash" when the stored row has none). */
  readonly paymentMethod?: string;
  /** The sale's status ("Completed" when the stored row has none). */
  readonly status?: string;
  readonly amountTendered: number;
  readonly note?: string;
  readonly orderDate: string;
  readonly subTotal: number;
  readonly discount: number;
  readonly tax: number;
  readonly total: number;
  readonly weight?: number;
  readonly items: readonly OfflineOrderItem[];
}

type Json = Record<string, unknown>;

// The reason is kept with a sale set aside, so it names the field as a cashier's report would.
function requiredText(o: JsonObject, key: string): string {
  const v = field.looseText(o, key);
  if (v === undefined) throw new Error(`Queued offline sale lacks "${key}"`);
  return v;
}

function readItem(raw: unknown): OfflineOrderItem {
  if (raw === null || typeof raw !== 'object') throw new Error('Queued offline sale has an unreadable item');
  const o = raw as JsonObject;
  return {
    productId: requiredText(o, 'productId'),
    qty: Math.trunc(field.looseReal(o, 'qty', 0)),
    unitPrice: field.looseReal(o, 'unitPrice', 0),
    discount: field.looseReal(o, 'discount', 0),
    tax: field.looseReal(o, 'tax', 0),
    unitWeight: field.looseReal(o, 'unitWeight'),
    isDepositContainer: o.isDepositContainer === true,
    price: field.looseReal(o, 'price'),
    weight: field.looseReal(o, 'weight'),
  };
}

/** Reads a stored payload text; throws on text that is not a queued sale. */
export function readOfflineOrderPayload(text: string): OfflineOrderPayload {
  const o = JSON.parse(text) as unknown;
  if (o === null || typeof o !== 'object' || Array.isArray(o)) throw new Error('Queued offline sale is not an object');
  const j = o as JsonObject;
  return {
    orderNumber: requiredText(j, 'orderNumber'),
    clientOrderId: field.looseText(j, 'clientOrderId'),
    locationId: requiredText(j, 'locationId'),
    posDeviceId: requiredText(j, 'posDeviceId'),
    customerId: field.looseText(j, 'customerId'),
    paymentMethod: field.looseText(j, 'paymentMethod'),
    status: field.looseText(j, 'status'),
    amountTendered: field.looseReal(j, 'amountTendered', 0),
    note: field.looseText(j, 'note'),
    orderDate: requiredText(j, 'orderDate'),
    subTotal: field.looseReal(j, 'subTotal', 0),
    discount: field.looseReal(j, 'discount', 0),
    tax: field.looseReal(j, 'tax', 0),
    total: field.looseReal(j, 'total', 0),
    weight: field.looseReal(j, 'weight'),
    items: field.looseList(j, 'items', readItem),
  };
}

/** The date as a UTC instant with "Z"; a text without an offset is taken as UTC already. */
function utcText(date: string): string {
  try {
    return Temporal.Instant.from(date).toString();
  } catch {
    try {
      return Temporal.PlainDateTime.from(date).toZonedDateTime('UTC').toInstant().toString();
    } catch {
      return date;
    }
  }
}

/** The JSON object the import call receives, keys in the back end's order; absent optionals are left out. */
export function offlineOrderWireJson(p: OfflineOrderPayload): Json {
  const out: Json = { orderNumber: p.orderNumber, locationId: p.locationId, posDeviceId: p.posDeviceId };
  if (p.customerId !== undefined) out.customerId = p.customerId;
  out.paymentMethod = p.paymentMethod ?? 'Cash';
  out.amountTendered = p.amountTendered;
  out.status = p.status ?? 'Completed';
  if (p.note !== undefined) out.note = p.note;
  out.orderDate = utcText(p.orderDate);
  out.subTotal = p.subTotal;
  out.discount = p.discount;
  out.tax = p.tax;
  out.total = p.total;
  if (p.weight !== undefined) out.weight = p.weight;
  out.items = p.items.map((i) => {
    const item: Json = {
      productId: i.productId,
      qty: i.qty,
      unitPrice: i.unitPrice,
      discount: i.discount,
      tax: i.tax,
    };
    if (i.unitWeight !== undefined) item.unitWeight = i.unitWeight;
    item.isDepositContainer = i.isDepositContainer;
    if (i.price !== undefined) item.price = i.price;
    if (i.weight !== undefined) item.weight = i.weight;
    return item;
  });
  if (p.clientOrderId !== undefined) out.clientOrderId = p.clientOrderId;
  return out;
}

function isDateTime(text: string): boolean {
  for (const read of [Temporal.Instant.from, Temporal.PlainDateTime.from]) {
    try {
      read(text);
      return true;
    } catch {
      // try the next form
    }
  }
  return false;
}

/**
 * Why a sale cannot be queued, or undefined when it can: it must read back from its stored text
 * and carry what the import needs, so that nothing unsendable ever waits in the queue.
 */
export function offlineOrderProblem(p: OfflineOrderPayload): string | undefined {
  let read: OfflineOrderPayload;
  try {
    read = readOfflineOrderPayload(JSON.stringify(p));
  } catch (e) {
    return e instanceof Error ? e.message : String(e);
  }
  for (const key of ['orderNumber', 'locationId', 'posDeviceId'] as const)
    if (read[key].trim() === '') return `Queued offline sale has an empty "${key}"`;
  if (!isDateTime(read.orderDate)) return `Queued offline sale has an unreadable "orderDate": ${read.orderDate}`;
  if (read.items.some((i) => i.productId.trim() === '')) return 'Queued offline sale has an item without a product';
  return undefined;
}
