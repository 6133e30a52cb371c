/** Marker for a copy argument that was not passed: keeps the field, while any given value (also undefined) replaces it. */
export const notGiven: unique symbol = Symbol('notGiven');
export type NotGiven = typeof notGiven;

/** Rule "not-given marker": the marker keeps the field, anything else replaces it. */
export function replaceUnlessNotGiven<T>(next: T | NotGiven, current: T): T {
  return next === notGiven ? current : next;
}
