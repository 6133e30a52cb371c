/** A reply that does not have the shape its record needs; `readReply` turns it into a failure. */
export class ReplyFormatError extends Error {
  override readonly name = 'ReplyFormatError';
}

export type JsonObject = Readonly<Record<string, unknown>>;

export function wrongType(key: string, wanted: string): never {
  throw new ReplyFormatError(`"${key}" is not ${wanted}`);
}

export const missing = (v: unknown): v is undefined | null => v === undefined || v === null;

/** The reply (or a part of it) as an object; `what` names it in the error ("A basket is not an object"). */
export function asObject(json: unknown, what: string): JsonObject {
  if (typeof json !== 'object' || json === null || Array.isArray(json))
    throw new ReplyFormatError(`${what} is not an object`);
  return json as JsonObject;
}

/**
 * A list reply (or a list in it), each element read by `item`; `what` names it in the error ("The hot keys are not
 * a list").
 */
export function asList<T>(json: unknown, what: string, item: (json: unknown) => T): T[] {
  if (!Array.isArray(json)) throw new ReplyFormatError(`${what} is not a list`);
  return json.map((e) => item(e));
}

/** The texts of a list reply; anything else in it, or in place of it, is left out. */
export function textsIn(json: unknown): readonly string[] {
  return Array.isArray(json) ? json.filter((x): x is string => typeof x === 'string') : [];
}

/** The reply as an object, or an empty one for anything else: for replies read loosely, where no field is required. */
export function looseObject(json: unknown): JsonObject {
  return typeof json === 'object' && json !== null && !Array.isArray(json) ? (json as JsonObject) : {};
}

function looseText(o: JsonObject, key: string, fallback?: string): string | undefined {
  const v = o[key];
  return typeof v === 'string' ? v : fallback;
}

function looseReal(o: JsonObject, key: string, fallback?: number): number | undefined {
  const v = o[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
}

/**
 * Readers of a reply's fields, for a record's `fromJson`:
 *
 * ```ts
 * static fromJson(json: unknown): Brand {
 *   const o = asObject(json, 'A brand');
 *   return new Brand(field.reqText(o, 'id'), field.text(o, 'name'), field.optInt(o, 'productCount'));
 * }
 * ```
 *
 * A field that is missing or null takes the fallback (`text`, `real`, `int`, `bool`, `list`) or is none
 * (`opt…`), and is an error for `req…` and `timeField.dateTime` (`replyTimeFields.ts`, a module of its own so that the first screens'
 * records do not bring the date type); a value of another JSON type than the field's fails the
 * whole reply with a `ReplyFormatError`, which `readReply` turns into the server's failure. `int` refuses a
 * number with a fraction. The `loose…` readers are for the replies the back end sends loosely: anything else than
 * what they read (a text, a number) is none there. Where the difference between "10" and "10.0" or 64-bit integers matter,
 * the reply is parsed with lossless-json first; these readers read plain JSON numbers.
 */
export const field = {
  text(o: JsonObject, key: string, fallback = ''): string {
    return field.optText(o, key) ?? fallback;
  },

  optText(o: JsonObject, key: string): string | undefined {
    const v = o[key];
    if (missing(v)) return undefined;
    return typeof v === 'string' ? v : wrongType(key, 'a text');
  },

  reqText(o: JsonObject, key: string): string {
    return field.optText(o, key) ?? wrongType(key, 'present');
  },

  /** A text, or the fallback (none when not given) for anything else (a number, a list). */
  looseText: looseText as {
    (o: JsonObject, key: string): string | undefined;
    (o: JsonObject, key: string, fallback: string): string;
  },

  real(o: JsonObject, key: string, fallback = 0): number {
    return field.optReal(o, key) ?? fallback;
  },

  optReal(o: JsonObject, key: string): number | undefined {
    const v = o[key];
    if (missing(v)) return undefined;
    return typeof v === 'number' ? v : wrongType(key, 'a number');
  },

  reqReal(o: JsonObject, key: string): number {
    return field.optReal(o, key) ?? wrongType(key, 'present');
  },

  /** A number, or the fallback (none when not given) for anything else. */
  looseReal: looseReal as {
    (o: JsonObject, key: string): number | undefined;
    (o: JsonObject, key: string, fallback: number): number;
  },

  /** A whole number, or none for anything else (a fraction, a text). */
  looseInt(o: JsonObject, key: string): number | undefined {
    const v = o[key];
    return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
  },

  int(o: JsonObject, key: string, fallback = 0): number {
    return field.optInt(o, key) ?? fallback;
  },

  optInt(o: JsonObject, key: string): number | undefined {
    const v = o[key];
    if (missing(v)) return undefined;
    return typeof v === 'number' && Number.isInteger(v) ? v : wrongType(key, 'an integer');
  },

  reqInt(o: JsonObject, key: string): number {
    return field.optInt(o, key) ?? wrongType(key, 'present');
  },

  /** A text or a whole number, for a value the back end sends as its name or its position; missing or null is none. */
  optTextOrInt(o: JsonObject, key: string): string | number | undefined {
    const v = o[key];
    if (missing(v) || typeof v === 'string' || (typeof v === 'number' && Number.isInteger(v))) return v ?? undefined;
    return wrongType(key, 'a text or an integer');
  },

  bool(o: JsonObject, key: string, fallback = false): boolean {
    return field.optBool(o, key) ?? fallback;
  },

  optBool(o: JsonObject, key: string): boolean | undefined {
    const v = o[key];
    if (missing(v)) return undefined;
    return typeof v === 'boolean' ? v : wrongType(key, 'a boolean');
  },

  /** A boolean, or none for anything else. */
  looseBool(o: JsonObject, key: string): boolean | undefined {
    const v = o[key];
    return typeof v === 'boolean' ? v : undefined;
  },

  reqBool(o: JsonObject, key: string): boolean {
    return field.optBool(o, key) ?? wrongType(key, 'present');
  },

  /** A list, each element read by `item`; missing or null is an empty list. */
  list<T>(o: JsonObject, key: string, item: (json: unknown) => T): readonly T[] {
    return field.optList(o, key, item) ?? [];
  },

  /** A list, each element read by `item`; missing or null is an error. */
  reqList<T>(o: JsonObject, key: string, item: (json: unknown) => T): readonly T[] {
    return field.optList(o, key, item) ?? wrongType(key, 'a list');
  },

  /** A list, each element read by `item`; missing or null is none, which the record tells from an empty list. */
  optList<T>(o: JsonObject, key: string, item: (json: unknown) => T): readonly T[] | undefined {
    const v = o[key];
    if (missing(v)) return undefined;
    if (!Array.isArray(v)) return wrongType(key, 'a list');
    // One argument each: a reader with a second parameter (a clock, a flag) must not be handed the index.
    return Object.freeze(v.map((e) => item(e)));
  },

  /** A list of objects, each read by `item`; missing or null is none. */
  optObjects<T>(o: JsonObject, key: string, item: (json: JsonObject) => T): readonly T[] | undefined {
    return field.optList(o, key, (e) => item(asObject(e, `An element of "${key}"`)));
  },

  /** An object, or none for anything else (a list, a text). */
  looseObject(o: JsonObject, key: string): JsonObject | undefined {
    const v = o[key];
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as JsonObject) : undefined;
  },

  /** A list, each element read by `item`; anything else in place of it is an empty list. */
  looseList<T>(o: JsonObject, key: string, item: (json: unknown) => T): readonly T[] {
    const v = o[key];
    return Array.isArray(v) ? Object.freeze(v.map((e) => item(e))) : [];
  },

  textList(o: JsonObject, key: string): readonly string[] {
    return field.optTextList(o, key) ?? [];
  },

  /** A list of texts; missing or null is none, which the record tells from an empty list. */
  optTextList(o: JsonObject, key: string): readonly string[] | undefined {
    return field.optList(o, key, (v) => (typeof v === 'string' ? v : wrongType(key, 'a list of texts')));
  },

  /** The texts of a list; anything else in it, or in place of it, is left out. */
  looseTextList(o: JsonObject, key: string): readonly string[] {
    return textsIn(o[key]);
  },
};

/** Drops the keys whose value is undefined, so a body's "when set" keys leave it; null stays. */
export function whenSet(entries: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(entries).filter(([, v]) => v !== undefined));
}
