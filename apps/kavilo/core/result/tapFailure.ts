import type { Failure } from './Failure';
import type { Result } from './Result';

/** Runs `action` with the failure of an `Err`; returns the same result object. */
export function tapFailure<T>(result: Result<T>, action: (failure: Failure) => void): Result<T> {
  if (result.isErr) action(result.failure);
  return result;
}
