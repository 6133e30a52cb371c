import { PageSlice } from './PageSlice';

/** The end of a list: no items and nothing more to ask. Never a failed load's answer, which stays a failure. */
export function emptyPageSlice<T>(): PageSlice<T> {
  return new PageSlice<T>(false, []);
}
