import type { PagedResult } from './PagedResult';
import { PageSlice } from './PageSlice';

/** The slice of a page fetched at `offset`: more follow exactly when offset + items < totalCount. */
export function toPageSlice<T>(offset: number, page: PagedResult<T>): PageSlice<T> {
  return new PageSlice(offset + page.items.length < page.totalCount, page.items);
}
