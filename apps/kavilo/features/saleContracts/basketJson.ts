/*
 * Turns untyped JSON into typed values for the sale records, or throws ReplyFormatError when the
 * shape is wrong. A record's reader passes its JSON through asObject first and then takes the
 * fields by key through read, where text, real and int add a default to their opt counterparts.
 * whenSet serves the other direction and trims an object of its unset keys.
 */
import { WireDateTime } from '#core/value/WireDateTime';

/** A reply that does not have the shape its record needs. */
export class ReplyFormatError extends Error {
  override readonly name = 'ReplyFormatError';
}

export type JsonObject = Readonly<Record<string, unknown>>;

/**
 * Returns never, so it can stand in a ternary or after ?? without widening the type of the field
 * being read.
 */
function wrongType(key: string, wanted: string): never {
  throw new ReplyFormatError(`"${key}" is not ${wanted}`);
}

export function asObject(json: unknown, what: string): JsonObject {
  // typeof gives 'object' for null and for arrays too, so both have to be ruled out separately.
  if (typeof json !== 'object' || json === null || Array.isArray(json))
    throw new ReplyFormatError(`${what} is not an object`);
  return json as JsonObject;
}

/**
 * Readers of the sale records' fields. Missing or null takes the default; a value of another
 * JSON type than the field's fails the whole reading.
 */
export const read = {
  text(o: JsonObject, key: string, fallback = ''): string {
    return read.optText(o, key) ?? fallback;
  },

  optText(o: JsonObject, key: string): string | undefined {
    const v = o[key];
    if (v === undefined || v === null) return undefined;
    return typeof v === 'string' ? v : wrongType(key, 'a text');
  },

  real(o: JsonObject, key: string, fallback = 0): number {
    return read.optReal(o, key) ?? fallback;
  },

  optReal(o: JsonObject, key: string): number | undefined {
    const v = o[key];
    if (v === undefined || v === null) return undefined;
    return typeof v === 'number' ? v : wrongType(key, 'a number');
  },

  int(o: JsonObject, key: string, fallback = 0): number {
    return read.optInt(o, key) ?? fallback;
  },

  optInt(o: JsonObject, key: string): number | undefined {
    const v = o[key];
    if (v === undefined || v === null) return undefined;
    // JSON has one number type, so 5.0 arrives as 5 and passes, while 5.5 fails.
    return typeof v === 'number' && Number.isInteger(v) ? v : wrongType(key, 'an integer');
  },

  bool(o: JsonObject, key: string, fallback = false): boolean {
    const v = o[key];
    if (v === undefined || v === null) return fallback;
    return typeof v === 'boolean' ? v : wrongType(key, 'a boolean');
  },

  optBool(o: JsonObject, key: string): boolean | undefined {
    const v = o[key];
    if (v === undefined || v === null) return undefined;
    return typeof v === 'boolean' ? v : wrongType(key, 'a boolean');
  },

  dateTime(o: JsonObject, key: string): WireDateTime {
    // A required date has no default: missing or null fails here with the same message as a
    // malformed one.
    return read.optDateTime(o, key) ?? wrongType(key, 'a date and time');
  },

  optDateTime(o: JsonObject, key: string): WireDateTime | undefined {
    const v = o[key];
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'string') return wrongType(key, 'a date and time');
    // A parser failure is turned into a ReplyFormatError that names the key, so callers have one
    // error type to handle.
    try {
      return WireDateTime.parse(v);
    } catch {
      return wrongType(key, 'a date and time');
    }
  },

  list<T>(o: JsonObject, key: string, item: (json: unknown) => T): readonly T[] {
    const v = o[key];
    if (v === undefined || v === null) return [];
    if (!Array.isArray(v)) return wrongType(key, 'a list');
    // An item that throws fails the whole list. The freeze covers the array, not the items in it.
    return Object.freeze(v.map(item));
  },

  textList(o: JsonObject, key: string): readonly string[] {
    return read.list(o, key, (v) => (typeof v === 'string' ? v : wrongType(key, 'a list of texts')));
  },
};

/** Drops the keys whose value is undefined, so "when set" keys leave the object; null stays. */
export function whenSet(entries: Record<string, unknown>): Record<string, unknown> {
  // The test is for undefined alone, so { a: undefined, b: null, c: 0 } becomes { b: null, c: 0 }.
  return Object.fromEntries(Object.entries(entries).filter(([, v]) => v !== undefined));
}
