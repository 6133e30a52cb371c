import { mapResult } from '../result/mapResult';
import type { Result } from '../result/Result';
import type { PagedResult } from './PagedResult';
import { PageSlice } from './PageSlice';

/** The slice of a page fetched at `offset`: more follow exactly when offset + items < totalCount. */
export function toPageSlice<T>(offset: number, page: PagedResult<T>): PageSlice<T> {
  return new PageSlice(offset + page.items.length < page.totalCount, page.items);
}

/**
 * What a paged picker's loader hands on for the page answer at `offset`. A failure stays the very same failure,
 * so the picker shows it with a retry and can ask for that page again; read as an empty last page, a dropped
 * connection would look like the end of the list and the rows after it could never be reached.
 */
export function pageSliceOf<T>(offset: number, answer: Result<PagedResult<T>>): Result<PageSlice<T>> {
  return mapResult(answer, (page) => toPageSlice(offset, page));
}
