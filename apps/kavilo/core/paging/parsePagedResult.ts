import { field, looseObject } from '../api/replyFields';
import { PagedResult } from './PagedResult';

/** Reads a list reply {"items", "totalCount"}; a missing list is an empty page and a missing total is 0. */
export function parsePagedResult<T>(json: unknown, readItem: (item: unknown) => T): PagedResult<T> {
  const reply = looseObject(json);
  return new PagedResult(
    field.looseList(reply, 'items', (item) => readItem(item)),
    field.looseInt(reply, 'totalCount') ?? 0,
  );
}
