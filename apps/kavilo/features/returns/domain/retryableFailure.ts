import { type Failure, NetworkFailure, ServerFailure } from '#core/result/Failure';

/** A failure after which the back end may still have taken the request, or take it later: keep what it owes. */
export function isRetryableFailure(f: Failure): boolean {
  if (f instanceof NetworkFailure) return true;
  return f instanceof ServerFailure && (f.statusCode === undefined || f.statusCode >= 500);
}
