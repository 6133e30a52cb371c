import type { Failure } from './Failure';
import type { Result } from './Result';

/** Calls `onFailure` for an `Err`, `onSuccess` for an `Ok`, and returns what it returns. */
export function foldResult<T, R>(result: Result<T>, onFailure: (failure: Failure) => R, onSuccess: (value: T) => R): R {
  return result.isOk ? onSuccess(result.value) : onFailure(result.failure);
}
