import {
  type Failure,
  NotFoundFailure,
  ServerFailure,
  UnauthorizedFailure,
  ValidationFailure,
} from '../result/Failure';
import { SyncUploadDecision } from './SyncUploadDecision';

/** Whether a failed upload may pass later (keep it queued) or never will (drop it to unblock the queue). */
export function classifyUploadFailure(failure: Failure): SyncUploadDecision {
  if (failure instanceof UnauthorizedFailure) {
    const code = failure.code;
    const permanent = failure.statusCode === 403 && code !== undefined && !code.startsWith('Volo.Authorization');
    return permanent ? SyncUploadDecision.discard : SyncUploadDecision.retry;
  }
  if (failure instanceof ValidationFailure || failure instanceof NotFoundFailure) return SyncUploadDecision.discard;
  if (failure instanceof ServerFailure) {
    const s = failure.statusCode;
    const clientError = s !== undefined && s >= 400 && s <= 499 && s !== 408 && s !== 429;
    return clientError ? SyncUploadDecision.discard : SyncUploadDecision.retry;
  }
  return SyncUploadDecision.retry;
}

/** The back end has refused this device sync credentials: any 403, or a failure that would never pass. */
export function isCredentialsRefusal(failure: Failure): boolean {
  if (failure instanceof UnauthorizedFailure && failure.statusCode === 403) return true;
  return classifyUploadFailure(failure) === SyncUploadDecision.discard;
}
