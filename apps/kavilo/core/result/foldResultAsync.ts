import type { Failure } from './Failure';
import { foldResult } from './foldResult';
import type { Result } from './Result';

/** Waits for the result, then folds it. */
export async function foldResultAsync<T, R>(
  pending: Promise<Result<T>>,
  onFailure: (failure: Failure) => R,
  onSuccess: (value: T) => R,
): Promise<R> {
  // A rejection of `pending` passes to the caller without running either callback; only an `Err`
  // it resolves to reaches `onFailure`.
  return foldResult(await pending, onFailure, onSuccess);
}
