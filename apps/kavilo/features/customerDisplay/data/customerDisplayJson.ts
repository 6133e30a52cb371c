import type { BasketReader } from '#features/basket/domain/BasketReader';
import { Basket } from '#features/saleContracts/Basket';
import type { BasketLine } from '#features/saleContracts/BasketLine';
import { CustomerDisplayAd } from './CustomerDisplayAd';
import { CustomerDisplayBasket } from './CustomerDisplayBasket';
import { CustomerDisplayContact } from './CustomerDisplayContact';
import { CustomerDisplaySetup } from './CustomerDisplaySetup';
import { CustomerDisplayState } from './CustomerDisplayState';
import { CustomerDisplayTotals } from './CustomerDisplayTotals';

/** A "setup" or "state" message the display cannot read; it keeps what it showed. */
export class DisplayMessageError extends Error {
  override readonly name = 'DisplayMessageError';
}

type JsonMap = Readonly<Record<string, unknown>>;

const fail = (what: string): never => {
  throw new DisplayMessageError(what);
};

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

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !ArrayBuffer.isView(value);
}

/** A part of a message already made string-keyed by `toStringKeyedJson` at its top. */
function asMap(value: unknown, what: string): JsonMap {
  return isMap(value) ? value : fail(`${what} is not a map`);
}

function optText(o: JsonMap, key: string): string | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  return typeof v === 'string' ? v : fail(`"${key}" is not a text`);
}

function amount(o: JsonMap, key: string): number {
  const v = o[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : fail(`"${key}" is not a number`);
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

/** Throws `DisplayMessageError` when a required field is missing or of the wrong type. */
export function customerDisplaySetupFromJson(json: unknown): CustomerDisplaySetup {
  // Read where it lies: the texts (some 1,500) are checked once as they go into the table, not copied first.
  const o = asMap(json instanceof Map ? toStringKeyedJson(json) : json, 'The setup');
  const languageCode = typeof o.languageCode === 'string' ? o.languageCode : fail('"languageCode" is not a text');
  const isDark = typeof o.isDark === 'boolean' ? o.isDark : fail('"isDark" is not a boolean');
  const texts = o.translations;
  const entries: Iterable<readonly [unknown, unknown]> =
    texts instanceof Map ? texts : isMap(texts) ? Object.entries(texts) : fail('"translations" is not a map');
  const translations = new Map<string, string>();
  for (const [key, text] of entries) {
    translations.set(String(key), typeof text === 'string' ? text : fail(`the text of "${String(key)}" is not a text`));
  }
  return new CustomerDisplaySetup(
    languageCode,
    isDark,
    translations,
    optText(o, 'primaryColor'),
    optText(o, 'secondaryColor'),
  );
}

function customerDisplayAdFromJson(json: unknown): CustomerDisplayAd {
  const o = asMap(json, 'An ad');
  const id = typeof o.id === 'string' ? o.id : fail('"id" is not a text');
  const d = o.durationSeconds;
  const duration = typeof d === 'number' && Number.isInteger(d) ? d : fail('"durationSeconds" is not an integer');
  const secondary = o.isSecondary;
  if (secondary !== undefined && secondary !== null && typeof secondary !== 'boolean')
    fail('"isSecondary" is not a boolean');
  return new CustomerDisplayAd(
    id,
    duration,
    secondary === true,
    optText(o, 'message'),
    optText(o, 'backgroundColor'),
    optText(o, 'imageUrl'),
    optText(o, 'imagePath'),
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
  const basketJson = isMap(o.basket) ? o.basket : fail('"basket" is not a map');
  let basket: Basket;
  try {
    basket = memo ? memo.read(basketJson) : Basket.fromJson(basketJson);
  } catch (error) {
    throw new DisplayMessageError(`The basket cannot be read: ${error instanceof Error ? error.message : error}`);
  }
  return new CustomerDisplayBasket(basket, customerDisplayTotalsFromJson(o.totals));
}

function customerDisplayContactFromJson(json: unknown): CustomerDisplayContact {
  const o = asMap(json, 'The contact');
  return new CustomerDisplayContact(optText(o, 'address'), optText(o, 'phone'), optText(o, 'email'));
}

/**
 * Throws `DisplayMessageError` when a field is of the wrong type; absent parts read as none. With a reader, the
 * lines the last basket read had as they are now are taken from it.
 */
export function customerDisplayStateFromJson(json: unknown, memo?: BasketReader): CustomerDisplayState {
  // Made string-keyed once, here, and only when a native channel decoded maps: a browser channel's message
  // already is plain, and copying the whole basket cost more than reading it.
  const o = asMap(holdsMap(json) ? toStringKeyedJson(json) : json, 'The state');
  const ads = o.ads === undefined || o.ads === null ? [] : Array.isArray(o.ads) ? o.ads : fail('"ads" is not a list');
  return new CustomerDisplayState(
    ads.map(customerDisplayAdFromJson),
    o.basket === undefined || o.basket === null ? undefined : customerDisplayBasketFromJson(o.basket, memo),
    o.contact === undefined || o.contact === null ? undefined : customerDisplayContactFromJson(o.contact),
  );
}
