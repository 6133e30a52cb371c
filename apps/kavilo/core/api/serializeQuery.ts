export type QueryScalar = string | number | boolean | bigint;
export type QueryValue = QueryScalar | null | undefined | readonly (QueryScalar | null | undefined)[];
export type QueryMap = Readonly<Record<string, QueryValue>>;

/** Query text with a list value as its key repeated per item; absent values are left out. */
export function serializeQuery(query: QueryMap | undefined): string {
  const params = new URLSearchParams();
  if (!query) return '';
  for (const [key, value] of Object.entries(query)) {
    const items = Array.isArray(value) ? value : [value];
    for (const item of items as readonly (QueryScalar | null | undefined)[]) {
      if (item === undefined || item === null) continue;
      params.append(key, String(item));
    }
  }
  return params.toString();
}
