import { Err, Ok, type Result } from './Result';

/** Maps an `Ok`'s value; an `Err` keeps the very same failure and never calls `f`. */
export function mapResult<T, U>(result: Result<T>, f: (value: T) => U): Result<U> {
  return result.isOk ? new Ok(f(result.value)) : new Err<U>(result.failure);
}
