import { WireDateTime } from '#core/value/WireDateTime';

/** A reply whose values are not of the JSON types its record needs. */
export class CatalogFormatError extends Error {
  override readonly name = 'CatalogFormatError';
}

export type JsonObject = Readonly<Record<string, unknown>>;

function wrongType(key: string, wanted: string): never {
  throw new CatalogFormatError(`"${key}" is not ${wanted}`);
}

export function asJsonObject(json: unknown, what: string): JsonObject {
  if (typeof json !== 'object' || json === null || Array.isArray(json))
    throw new CatalogFormatError(`${what} is not an object`);
  return json as JsonObject;
}

const missing = (v: unknown) => v === undefined || v === null;

/** Strict readers: missing or null gives the default, a value of another JSON type fails the whole record. */
export const readJson = {
  optText(o: JsonObject, key: string): string | undefined {
    const v = o[key];
    if (missing(v)) return undefined;
    return typeof v === 'string' ? v : wrongType(key, 'a text');
  },
  text(o: JsonObject, key: string): string {
    return readJson.optText(o, key) ?? '';
  },
  optReal(o: JsonObject, key: string): number | undefined {
    const v = o[key];
    if (missing(v)) return undefined;
    return typeof v === 'number' ? v : wrongType(key, 'a number');
  },
  real(o: JsonObject, key: string): number {
    return readJson.optReal(o, key) ?? 0;
  },
  optInt(o: JsonObject, key: string): number | undefined {
    const v = o[key];
    if (missing(v)) return undefined;
    return typeof v === 'number' && Number.isInteger(v) ? v : wrongType(key, 'an integer');
  },
  flag(o: JsonObject, key: string): boolean {
    const v = o[key];
    if (missing(v)) return false;
    return typeof v === 'boolean' ? v : wrongType(key, 'true or false');
  },
  optDateTime(o: JsonObject, key: string): WireDateTime | undefined {
    const v = o[key];
    if (missing(v)) return undefined;
    if (typeof v !== 'string') return wrongType(key, 'a date and time');
    return WireDateTime.parse(v);
  },
  dateTime(o: JsonObject, key: string): WireDateTime {
    return readJson.optDateTime(o, key) ?? wrongType(key, 'a date and time');
  },
  /** A list of objects, each read by `item`; missing or null gives none (not an empty list). */
  optObjects<T>(o: JsonObject, key: string, item: (json: JsonObject) => T): readonly T[] | undefined {
    const v = o[key];
    if (missing(v)) return undefined;
    if (!Array.isArray(v)) return wrongType(key, 'a list');
    return Object.freeze(v.map((e) => item(asJsonObject(e, `An element of "${key}"`))));
  },
};
