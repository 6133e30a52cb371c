import type { EnumMember, EnumType } from '#core/enums/defineEnum';

/** A stored device setting that cannot be read; the store keeps nothing and reads again next time. */
export class StoredConfigError extends Error {
  override name = 'StoredConfigError';
}

export type JsonMap = Readonly<Record<string, unknown>>;

/** Decodes stored JSON text that must be one object. */
export function decodeJsonObject(text: string, what: string): JsonMap {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    throw new StoredConfigError(`${what} is not valid JSON`);
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    throw new StoredConfigError(`${what} is not a JSON object`);
  }
  return decoded as JsonMap;
}

/** A required integer key. */
export function requiredInt(map: JsonMap, key: string): number {
  const value = map[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new StoredConfigError(`"${key}" must be an integer`);
  return value;
}

/** An integer key; missing or null gives the default, any other type fails. */
export function intOr(map: JsonMap, key: string, fallback: number): number {
  const value = map[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new StoredConfigError(`"${key}" must be an integer`);
  return value;
}

/** A text key that may be missing or null. */
export function optionalText(map: JsonMap, key: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new StoredConfigError(`"${key}" must be a text`);
  return value;
}

/** An enumeration stored by member name; missing or null gives the default, an unknown name fails. */
export function memberOr<E extends string, N extends string>(
  map: JsonMap,
  key: string,
  type: EnumType<E, N>,
  fallback: EnumMember<E, N>,
): EnumMember<E, N> {
  const value = map[key];
  if (value === undefined || value === null) return fallback;
  const member = type.byName(value);
  if (!member) throw new StoredConfigError(`"${key}" names no ${type.enumName} member: ${String(value)}`);
  return member;
}
