import { type Failure, NetworkFailure, ServerFailure, UnauthorizedFailure, UnknownFailure } from '#core/result/Failure';

/**
 * Whether a failed checkout may still have been taken: no answer came, none the back end made (a gateway's 5xx, a
 * token refused before the call was looked at), or one that could not be read. Such a checkout is sent again,
 * never given up, and its card charges are not offered back as if the sale were refused.
 */
export function checkoutOutcomeUnknown(failure: Failure): boolean {
  if (failure instanceof NetworkFailure || failure instanceof UnknownFailure) return true;
  if (failure instanceof ServerFailure) return (failure.statusCode ?? 0) >= 500;
  return failure instanceof UnauthorizedFailure && failure.statusCode === 401;
}
