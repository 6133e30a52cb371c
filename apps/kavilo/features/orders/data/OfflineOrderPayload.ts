import { Temporal } from 'temporal-polyfill';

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

function requiredText(o: Json, key: string): string {
  const v = o[key];
  if (typeof v !== 'string') throw new Error(`Queued offline sale lacks "${key}"`);
  return v;
}
const num = (v: unknown, fallback = 0) => (typeof v === 'number' && Number.isFinite(v) ? v : fallback);
const optNum = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);
const optText = (v: unknown) => (typeof v === 'string' ? v : undefined);

function readItem(raw: unknown): OfflineOrderItem {
  if (raw === null || typeof raw !== 'object') throw new Error('Queued offline sale has an unreadable item');
  const o = raw as Json;
  return {
    productId: requiredText(o, 'productId'),
    qty: Math.trunc(num(o.qty)),
    unitPrice: num(o.unitPrice),
    discount: num(o.discount),
    tax: num(o.tax),
    unitWeight: optNum(o.unitWeight),
    isDepositContainer: o.isDepositContainer === true,
    price: optNum(o.price),
    weight: optNum(o.weight),
  };
}

/** Reads a stored payload text; throws on text that is not a queued sale. */
export function readOfflineOrderPayload(text: string): OfflineOrderPayload {
  const o = JSON.parse(text) as unknown;
  if (o === null || typeof o !== 'object' || Array.isArray(o)) throw new Error('Queued offline sale is not an object');
  const j = o as Json;
  return {
    orderNumber: requiredText(j, 'orderNumber'),
    clientOrderId: optText(j.clientOrderId),
    locationId: requiredText(j, 'locationId'),
    posDeviceId: requiredText(j, 'posDeviceId'),
    customerId: optText(j.customerId),
    paymentMethod: optText(j.paymentMethod),
    status: optText(j.status),
    amountTendered: num(j.amountTendered),
    note: optText(j.note),
    orderDate: requiredText(j, 'orderDate'),
    subTotal: num(j.subTotal),
    discount: num(j.discount),
    tax: num(j.tax),
    total: num(j.total),
    weight: optNum(j.weight),
    items: Array.isArray(j.items) ? j.items.map(readItem) : [],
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
