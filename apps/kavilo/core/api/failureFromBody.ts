import { ServerFailure } from '../result/Failure';
import { readErrorMessage } from './readErrorMessage';
import { readValidationErrors } from './readValidationErrors';

/** The failure of a 2xx body that does not report success. */
export function failureFromBody(body: unknown): ServerFailure {
  return new ServerFailure({
    message: readErrorMessage(body) ?? '',
    validationErrors: readValidationErrors(body),
  });
}
