/** Marker for a copy argument that was not passed: keeps the field, while any given value (also undefined) replaces it. */
export const notGiven: unique symbol = Symbol('notGiven');
export type NotGiven = typeof notGiven;

/** Rule "kept when absent": undefined and null keep the current value. */
export function keep<T>(next: T | null | undefined, current: T): T {
  return next === undefined || next === null ? current : next;
}

/** Rule "clear flag": the flag empties the field whatever was passed. */
export function keepOrClear<T>(
  next: T | null | undefined,
  current: T | undefined,
  clear: boolean | undefined,
): T | undefined {
  if (clear) return undefined;
  return next === undefined || next === null ? current : next;
}

/** Rule "not-given marker": the marker keeps the field, anything else replaces it. */
export function replaceUnlessNotGiven<T>(next: T | NotGiven, current: T): T {
  return next === notGiven ? current : next;
}

/** Rule "value producer": a given producer decides the new value. */
export function produce<T>(producer: (() => T) | undefined, current: T): T {
  return producer ? producer() : current;
}
