import { PagedResult } from './PagedResult';

/** Reads a list reply {"items", "totalCount"}; a missing list is an empty page and a missing total is 0. */
export function parsePagedResult<T>(json: unknown, readItem: (item: unknown) => T): PagedResult<T> {
  const reply = typeof json === 'object' && json !== null ? (json as Record<string, unknown>) : {};
  const items = Array.isArray(reply.items) ? reply.items.map((item) => readItem(item)) : [];
  const total = reply.totalCount;
  return new PagedResult(items, typeof total === 'number' && Number.isInteger(total) ? total : 0);
}
