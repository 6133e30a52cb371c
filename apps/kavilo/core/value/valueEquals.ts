/**
 * Structural equality of value objects: same exact type, same ordered field list,
 * deep over arrays, sets and maps. Anything else falls back to its own equality.
 */
export interface ValueLike {
  readonly typeName: string;
  readonly equalityFields: readonly unknown[];
}

export function isValueLike(v: unknown): v is ValueLike {
  return (
    typeof v === 'object' &&
    v !== null &&
    typeof (v as ValueLike).typeName === 'string' &&
    Array.isArray((v as ValueLike).equalityFields)
  );
}

interface CustomEquality {
  equals(other: unknown): boolean;
}

function hasOwnEquality(v: unknown): v is CustomEquality {
  return typeof v === 'object' && v !== null && typeof (v as CustomEquality).equals === 'function';
}

export function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a === 'number' && typeof b === 'number') return Number.isNaN(a) && Number.isNaN(b);
  if (typeof a === 'bigint' || typeof b === 'bigint') return typeof a === typeof b && a === b;
  if (a === null || b === null || a === undefined || b === undefined) return false;
  if (typeof a !== 'object' || typeof b !== 'object') return false;
  if (isValueLike(a)) {
    if (!isValueLike(b)) return false;
    if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b) || a.typeName !== b.typeName) return false;
    return fieldsEqual(a.equalityFields, b.equalityFields);
  }
  if (a instanceof Set) {
    if (!(b instanceof Set) || a.size !== b.size) return false;
    return matchesOneToOne([...a], [...b], (x, y) => valueEquals(x, y));
  }
  if (a instanceof Map) {
    if (!(b instanceof Map) || a.size !== b.size) return false;
    // Keys that are value objects are equal by value, not by identity: match them like set members.
    return matchesOneToOne(
      [...a],
      [...b],
      ([ka, va], [kb, vb]) => valueEquals(ka, kb) && valueEquals(va, vb),
      ([k]) => k,
    );
  }
  if (ArrayBuffer.isView(a) || Array.isArray(a)) {
    if (!(ArrayBuffer.isView(b) || Array.isArray(b))) return false;
    return fieldsEqual(a as unknown as ArrayLike<unknown>, b as unknown as ArrayLike<unknown>);
  }
  if (a instanceof Date) return b instanceof Date && a.getTime() === b.getTime();
  if (hasOwnEquality(a)) return a.equals(b);
  return false;
}

/**
 * Whether every member of `a` pairs with its own equal member of `b` (sizes are equal), each member of `b`
 * used once: with equal-valued members a plain "b has it" test would let {x, x'} equal {x, y}. Members are
 * bucketed by hash first, so this stays near linear.
 */
function matchesOneToOne<T>(
  a: readonly T[],
  b: readonly T[],
  equal: (x: T, y: T) => boolean,
  hashed: (v: T) => unknown = (v) => v,
): boolean {
  const buckets = new Map<number, T[]>();
  for (const y of b) {
    const h = valueHash(hashed(y));
    const bucket = buckets.get(h);
    if (bucket) bucket.push(y);
    else buckets.set(h, [y]);
  }
  for (const x of a) {
    const bucket = buckets.get(valueHash(hashed(x)));
    const i = bucket ? bucket.findIndex((y) => equal(x, y)) : -1;
    if (!bucket || i < 0) return false;
    bucket.splice(i, 1);
  }
  return true;
}

function fieldsEqual(a: ArrayLike<unknown>, b: ArrayLike<unknown>): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    if (!valueEquals(a[i], b[i])) return false;
  }
  return true;
}

function mix(h: number, v: number): number {
  return (Math.imul(h ^ v, 0x01000193) + 0x9e3779b9) | 0;
}

function stringHash(s: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < s.length; i++) h = Math.imul(h ^ s.charCodeAt(i), 0x01000193);
  return h | 0;
}

export function valueHash(v: unknown): number {
  if (v === null || v === undefined) return 0;
  switch (typeof v) {
    case 'number':
      return Number.isNaN(v) ? 0x7ff8 : stringHash(String(v));
    case 'string':
      return stringHash(v);
    case 'boolean':
      return v ? 1231 : 1237;
    case 'bigint':
      return stringHash(v.toString());
    case 'object':
      break;
    default:
      return 0;
  }
  if (isValueLike(v)) {
    let h = stringHash(v.typeName);
    for (const f of v.equalityFields) h = mix(h, valueHash(f));
    return h;
  }
  if (v instanceof Set) {
    let h = 0x5e7;
    for (const x of v) h = (h + valueHash(x)) | 0;
    return h;
  }
  if (v instanceof Map) {
    let h = 0x3a9;
    for (const [k, x] of v) h = (h + mix(valueHash(k), valueHash(x))) | 0;
    return h;
  }
  if (Array.isArray(v) || ArrayBuffer.isView(v)) {
    let h = 0x11;
    for (const x of v as ArrayLike<unknown> & Iterable<unknown>) h = mix(h, valueHash(x));
    return h;
  }
  if (v instanceof Date) return stringHash(String(v.getTime()));
  const own = v as { hashCode?: () => number };
  if (typeof own.hashCode === 'function') return own.hashCode();
  return 0;
}
