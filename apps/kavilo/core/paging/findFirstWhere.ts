/** The first element whose key equals `value`, or undefined. */
export function findFirstWhere<T, K>(items: Iterable<T>, key: (item: T) => K, value: K): T | undefined {
  for (const item of items) if (key(item) === value) return item;
  return undefined;
}
