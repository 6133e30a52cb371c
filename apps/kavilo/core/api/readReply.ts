import { appLogger } from '../logging/AppLogger';
import { ServerFailure } from '../result/Failure';
import { Err, Ok, type Result } from '../result/Result';
import { errorText } from '../result/unknownFailureFrom';

/**
 * A 2xx reply a record reader rejected: the server's fault, shown as its kind's translated text. The reader's
 * reason ("Login result is not an object") is for the log, never for the user.
 */
export function malformedReplyFailure(error: unknown): ServerFailure {
  void appLogger().log(`Malformed reply: ${errorText(error)}`);
  return new ServerFailure({ message: '', stackTrace: error instanceof Error ? error.stack : undefined });
}

/** Reads an `Ok` reply with a record reader; a reply the reader rejects is a failure, never an exception. */
export function readReply<T>(result: Result<unknown>, read: (json: unknown) => T): Result<T> {
  if (result.isErr) return new Err<T>(result.failure);
  try {
    return new Ok(read(result.value));
  } catch (error) {
    return new Err<T>(malformedReplyFailure(error));
  }
}
