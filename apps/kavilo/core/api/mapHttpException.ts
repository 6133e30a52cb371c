import { AxiosError, isCancel } from 'axios';
import {
  type Failure,
  NetworkFailure,
  NotFoundFailure,
  ServerFailure,
  UnauthorizedFailure,
  UnknownFailure,
} from '../result/Failure';
import { readErrorCode } from './readErrorCode';
import { readErrorMessage } from './readErrorMessage';
import { readValidationErrors } from './readValidationErrors';

const timeoutCodes = new Set(['ECONNABORTED', 'ETIMEDOUT']);
// The browser reports every connection problem as ERR_NETWORK; Node names the cause.
const connectionCodes = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EPIPE',
  'ERR_SOCKET_CONNECTION_TIMEOUT',
]);

const certificateProblem = /CERT|SSL|TLS/i;

/** Sent but never answered: a named connection code, or no code at all once the request went out. */
function isConnectionError(error: AxiosError): boolean {
  if (error.code !== undefined) return connectionCodes.has(error.code);
  return error.request !== undefined && !certificateProblem.test(error.message);
}

function ownMessage(error: AxiosError): string | undefined {
  return error.message ? error.message : undefined;
}

/** A reply with a status outside 2xx. */
export function failureFromErrorResponse(error: AxiosError): Failure {
  const status = error.response?.status;
  const data = error.response?.data;
  // The client hands over a reply without a body as an empty text.
  const body = data === '' ? undefined : data;
  const stackTrace = error.stack;
  const bodyMessage = readErrorMessage(body);
  // The client's own text ("Request failed with status code 502") is no message for a user: without the back
  // end's, the failure has none and its kind's translated text is shown.
  const message = bodyMessage ?? '';
  const code = readErrorCode(body);
  if (status === 401 || status === 403)
    return new UnauthorizedFailure({ statusCode: status, message, code, stackTrace });
  if (status === 404) return new NotFoundFailure({ message: bodyMessage ?? '', stackTrace });
  return new ServerFailure({
    statusCode: status,
    validationErrors: readValidationErrors(body),
    message,
    code,
    stackTrace,
  });
}

/** The message of the network failure of a call the back end did not answer in time. */
export const connectionTimedOutMessage = 'Connection timed out';

/** Whether a failure is that of a call the back end did not answer in time (it was reached, or may have been). */
export function isTimedOut(failure: Failure): boolean {
  return failure instanceof NetworkFailure && failure.message === connectionTimedOutMessage;
}

/** Turns what the HTTP client raised into a failure. */
export function mapHttpException(error: AxiosError): Failure {
  const stackTrace = error.stack;
  if (isCancel(error) || error.code === AxiosError.ERR_CANCELED)
    return new NetworkFailure({ message: 'Request was cancelled', stackTrace });
  if (error.code !== undefined && timeoutCodes.has(error.code))
    return new NetworkFailure({ message: connectionTimedOutMessage, stackTrace });
  if (error.response !== undefined) return failureFromErrorResponse(error);
  if (isConnectionError(error))
    return new NetworkFailure({ message: ownMessage(error) ?? 'No internet connection', stackTrace });
  return new UnknownFailure({ message: ownMessage(error) ?? 'Unexpected network error', stackTrace });
}
