import { PageSlice } from './PageSlice';

/** The end of a list; a failed page load shows as this, so the picker stops asking. */
export function emptyPageSlice<T>(): PageSlice<T> {
  return new PageSlice<T>(false, []);
}
