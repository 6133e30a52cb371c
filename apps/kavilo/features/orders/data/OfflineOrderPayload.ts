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
  return out;
}
