/*
 * Checks parsed JSON for advertisement replies and hands out typed values. A record reader first
 * narrows the reply with asObject, then pulls each key through the field readers, which build on
 * one another: text and the date readers go through optText. Each mismatch found here ends in the
 * same error class, so a caller can tell a malformed reply from other failures.
 */
import { WireDateTime } from '#core/value/WireDateTime';

/** An advertisement reply that does not have the shape its record needs. */
export class AdReplyFormatError extends Error {
  override readonly name = 'AdReplyFormatError';
}

export type JsonObject = Readonly<Record<string, unknown>>;

/**
 * Returning never lets the readers use it as the other branch of a conditional without widening
 * their result type.
 */
function wrong(key: string, wanted: string): never {
  throw new AdReplyFormatError(`"${key}" is not ${wanted}`);
}

export function asObject(json: unknown, what: string): JsonObject {
  // typeof gives "object" for null and arrays too, hence the two further tests.
  if (typeof json !== 'object' || json === null || Array.isArray(json))
    throw new AdReplyFormatError(`${what} is not an object`);
  return json as JsonObject;
}

/** Field readers: missing or null takes the default, a value of another JSON type fails the whole record. */
export const field = {
  optText(o: JsonObject, key: string): string | undefined {
    const v = o[key];
    if (v === undefined || v === null) return undefined;
    return typeof v === 'string' ? v : wrong(key, 'a text');
  },
  text(o: JsonObject, key: string): string {
    return field.optText(o, key) ?? '';
  },
  int(o: JsonObject, key: string): number {
    const v = o[key];
    if (v === undefined || v === null) return 0;
    // 3 and 3.0 both pass, as they parse to the same number; 2.5 and "3" fail.
    return typeof v === 'number' && Number.isInteger(v) ? v : wrong(key, 'an integer');
  },
  bool(o: JsonObject, key: string): boolean {
    const v = o[key];
    if (v === undefined || v === null) return false;
    return typeof v === 'boolean' ? v : wrong(key, 'a boolean');
  },
  optDateTime(o: JsonObject, key: string): WireDateTime | undefined {
    const v = field.optText(o, key);
    if (v === undefined) return undefined;
    // Rethrows a parse failure as the format error, naming the key.
    try {
      return WireDateTime.parse(v);
    } catch {
      return wrong(key, 'an ISO 8601 date and time');
    }
  },
  dateTime(o: JsonObject, key: string): WireDateTime {
    return field.optDateTime(o, key) ?? wrong(key, 'present');
  },
  optList<T>(o: JsonObject, key: string, item: (json: unknown) => T): readonly T[] | undefined {
    const v = o[key];
    if (v === undefined || v === null) return undefined;
    if (!Array.isArray(v)) return wrong(key, 'a list');
    // Freezes the new array from map, leaving the reply's own untouched; an item that throws fails
    // the whole list.
    return Object.freeze(v.map(item));
  },
};
