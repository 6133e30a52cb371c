import { asObject, type JsonObject, missing, ReplyFormatError } from '#core/api/replyFields';
import type { EnumMember, EnumType } from '#core/enums/defineEnum';

// A stored device setting reads with the reply kit (`field.reqInt`, `field.int`, `field.optText`); a setting that
// does not read fails its load, and the store keeps nothing and reads it again next time.
export type JsonMap = JsonObject;

/** Decodes stored JSON text that must be one object. */
export function decodeJsonObject(text: string, what: string): JsonMap {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    throw new ReplyFormatError(`${what} is not valid JSON`);
  }
  return asObject(decoded, what);
}

/** An enumeration stored by member name; missing or null gives the default, an unknown name fails. */
export function memberOr<E extends string, N extends string>(
  map: JsonMap,
  key: string,
  type: EnumType<E, N>,
  fallback: EnumMember<E, N>,
): EnumMember<E, N> {
  const value = map[key];
  if (missing(value)) return fallback;
  const member = type.byName(value);
  if (!member) throw new ReplyFormatError(`"${key}" names no ${type.enumName} member: ${String(value)}`);
  return member;
}
