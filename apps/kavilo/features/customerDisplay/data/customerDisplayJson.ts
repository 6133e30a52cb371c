import { asObject, field, type JsonObject, missing, ReplyFormatError, wrongType } from '#core/api/replyFields';
import type { BasketReader } from '#features/basket/domain/BasketReader';
import { Basket } from '#features/saleContracts/Basket';
import type { BasketLine } from '#features/saleContracts/BasketLine';
import { CustomerDisplayAd } from './CustomerDisplayAd';
import { CustomerDisplayBasket } from './CustomerDisplayBasket';
import { CustomerDisplayContact } from './CustomerDisplayContact';
import { CustomerDisplaySetup } from './CustomerDisplaySetup';
import { CustomerDisplayState } from './CustomerDisplayState';
import { CustomerDisplayTotals } from './CustomerDisplayTotals';

type JsonMap = Readonly<Record<string, unknown>>;

/**
 * Every map (a decoded object or a `Map`) as a plain string-keyed object and every list as a new list, all the way
 * down. `Object.fromEntries` defines each key as an own property, so a "__proto__" key stays an ordinary key.
 */
export function toStringKeyedJson(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(toStringKeyedJson);
  if (value instanceof Map)
    return Object.fromEntries(Array.from(value, ([k, v]) => [String(k), toStringKeyedJson(v)] as const));
  if (typeof value === 'object' && value !== null && !ArrayBuffer.isView(value))
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, toStringKeyedJson(v)] as const));
  return value;
}

/** Whether a map (a `Map`) is anywhere in it: only then must it be copied to be read. */
function holdsMap(value: unknown): boolean {
  if (value instanceof Map) return true;
  if (Array.isArray(value)) return value.some(holdsMap);
  if (typeof value === 'object' && value !== null && !ArrayBuffer.isView(value)) {
    for (const key in value) if (holdsMap((value as JsonMap)[key])) return true;
  }
  return false;
}

/**
 * A part of a message already made string-keyed by `toStringKeyedJson` at its top. A window's message may carry
 * typed arrays, which are no map here.
 */
function asMap(value: unknown, what: string): JsonObject {
  if (ArrayBuffer.isView(value)) throw new ReplyFormatError(`${what} is not an object`);
  return asObject(value, what);
}

/** A finite number: a message between windows may carry NaN or Infinity, which no total is. */
function amount(o: JsonObject, key: string): number {
  return field.looseReal(o, key) ?? wrongType(key, 'a number');
}

// ── the lane writes ──

export function customerDisplaySetupToJson(setup: CustomerDisplaySetup): Record<string, unknown> {
  return {
    languageCode: setup.languageCode,
    isDark: setup.isDark,
    // A map of texts, as the table is: written as an object of some 1,500 keys it took longer to build, copy and
    // read than the whole basket. The display reads either.
    translations: setup.translations,
    primaryColor: setup.primaryColor ?? null,
    secondaryColor: setup.secondaryColor ?? null,
  };
}

function adToJson(ad: CustomerDisplayAd): Record<string, unknown> {
  return {
    id: ad.id,
    durationSeconds: ad.durationSeconds,
    isSecondary: ad.isSecondary,
    message: ad.message ?? null,
    backgroundColor: ad.backgroundColor ?? null,
    imageUrl: ad.imageUrl ?? null,
    imagePath: ad.imagePath ?? null,
  };
}

/**
 * Each line as written once: a line is a value that never changes, and a scan leaves the others of a long
 * basket as they were, so only the new or changed ones are written again. Frozen, as every message shares them.
 */
const writtenLines = new WeakMap<BasketLine, Readonly<Record<string, unknown>>>();

function lineToJson(line: BasketLine): Readonly<Record<string, unknown>> {
  let json = writtenLines.get(line);
  if (json === undefined) {
    json = Object.freeze(line.toJson());
    writtenLines.set(line, json);
  }
  return json;
}

/** The basket as `Basket.toJson` writes it, its lines from the written ones. */
function basketToJson(basket: Basket): Record<string, unknown> {
  const json = new Basket({ ...basket, items: [] }).toJson();
  json.items = basket.items.map(lineToJson);
  return json;
}

export function customerDisplayStateToJson(state: CustomerDisplayState): Record<string, unknown> {
  const b = state.basket;
  const c = state.contact;
  return {
    ads: state.ads.map(adToJson),
    basket:
      b === undefined
        ? null
        : {
            basket: basketToJson(b.basket),
            totals: {
              manual: b.totals.manual,
              payable: b.totals.payable,
              tax: b.totals.tax,
              surcharge: b.totals.surcharge,
              paymentDiscount: b.totals.paymentDiscount,
            },
          },
    contact: c === undefined ? null : { address: c.address ?? null, phone: c.phone ?? null, email: c.email ?? null },
  };
}

// ── the display reads ──

/** Throws `ReplyFormatError` when a required field is missing or of the wrong type. */
export function customerDisplaySetupFromJson(json: unknown): CustomerDisplaySetup {
  // Read where it lies: the texts (some 1,500) are checked once as they go into the table, not copied first.
  const o = asMap(json instanceof Map ? toStringKeyedJson(json) : json, 'The setup');
  const texts = o.translations;
  const entries: Iterable<readonly [unknown, unknown]> =
    texts instanceof Map ? texts : Object.entries(asMap(texts, '"translations"'));
  const translations = new Map<string, string>();
  for (const [key, text] of entries) {
    if (typeof text !== 'string') throw new ReplyFormatError(`the text of "${String(key)}" is not a text`);
    translations.set(String(key), text);
  }
  return new CustomerDisplaySetup(
    field.reqText(o, 'languageCode'),
    field.reqBool(o, 'isDark'),
    translations,
    field.optText(o, 'primaryColor'),
    field.optText(o, 'secondaryColor'),
  );
}

function customerDisplayAdFromJson(json: unknown): CustomerDisplayAd {
  const o = asMap(json, 'An ad');
  return new CustomerDisplayAd(
    field.reqText(o, 'id'),
    field.reqInt(o, 'durationSeconds'),
    field.bool(o, 'isSecondary'),
    field.optText(o, 'message'),
    field.optText(o, 'backgroundColor'),
    field.optText(o, 'imageUrl'),
    field.optText(o, 'imagePath'),
  );
}

function customerDisplayTotalsFromJson(json: unknown): CustomerDisplayTotals {
  const o = asMap(json, 'The totals');
  return new CustomerDisplayTotals(
    amount(o, 'manual'),
    amount(o, 'payable'),
    amount(o, 'tax'),
    amount(o, 'surcharge'),
    amount(o, 'paymentDiscount'),
  );
}

function customerDisplayBasketFromJson(json: unknown, memo: BasketReader | undefined): CustomerDisplayBasket {
  const o = asMap(json, 'The basket');
  const basketJson = asMap(o.basket, '"basket"');
  let basket: Basket;
  try {
    basket = memo ? memo.read(basketJson) : Basket.fromJson(basketJson);
  } catch (error) {
    throw new ReplyFormatError(`The basket cannot be read: ${error instanceof Error ? error.message : error}`);
  }
  return new CustomerDisplayBasket(basket, customerDisplayTotalsFromJson(o.totals));
}

function customerDisplayContactFromJson(json: unknown): CustomerDisplayContact {
  const o = asMap(json, 'The contact');
  return new CustomerDisplayContact(field.optText(o, 'address'), field.optText(o, 'phone'), field.optText(o, 'email'));
}

/**
 * Throws `ReplyFormatError` when a field is of the wrong type; absent parts read as none. With a reader, the
 * lines the last basket read had as they are now are taken from it.
 */
export function customerDisplayStateFromJson(json: unknown, memo?: BasketReader): CustomerDisplayState {
  // Made string-keyed once, here, and only when a native channel decoded maps: a browser channel's message
  // already is plain, and copying the whole basket cost more than reading it.
  const o = asMap(holdsMap(json) ? toStringKeyedJson(json) : json, 'The state');
  return new CustomerDisplayState(
    field.list(o, 'ads', customerDisplayAdFromJson),
    missing(o.basket) ? undefined : customerDisplayBasketFromJson(o.basket, memo),
    missing(o.contact) ? undefined : customerDisplayContactFromJson(o.contact),
  );
}
