import type { Failure } from './Failure';
import { Err, type Result } from './Result';

/** An `Ok` unchanged; an `Err` becomes a new `Err` of the mapped failure. */
export function mapFailure<T>(result: Result<T>, f: (failure: Failure) => Failure): Result<T> {
  return result.isOk ? result : new Err<T>(f(result.failure));
}
