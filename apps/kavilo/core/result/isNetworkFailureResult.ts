import { NetworkFailure } from './Failure';
import type { Result } from './Result';

/** True for an `Err` of a `NetworkFailure`: the cue for repositories that fall back to local data. */
export function isNetworkFailureResult<T>(result: Result<T>): boolean {
  return result.isErr && result.failure instanceof NetworkFailure;
}
