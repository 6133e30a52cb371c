import { ValidationFailure } from '../result/Failure';
import { err, ok, type Result } from '../result/Result';

/**
 * Runs an `apiPath` build over values from outside (typed names, ids from records): a value
 * that cannot be a path segment becomes a failure the caller can show, never an exception.
 */
export function segmentPath(build: () => string): Result<string> {
  try {
    return ok(build());
  } catch {
    return err(new ValidationFailure({ message: 'A name or id is required.' }));
  }
}
