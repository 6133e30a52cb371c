import { Err, Ok, type Result } from '../result/Result';
import { unknownFailureFrom } from '../result/unknownFailureFrom';

/** Reads an `Ok` reply with a record reader; a reply the reader rejects is an `UnknownFailure`, never an exception. */
export function readReply<T>(result: Result<unknown>, read: (json: unknown) => T): Result<T> {
  if (result.isErr) return new Err<T>(result.failure);
  try {
    return new Ok(read(result.value));
  } catch (error) {
    return new Err<T>(unknownFailureFrom(error));
  }
}
