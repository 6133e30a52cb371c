import { type Failure, NetworkFailure, ServerFailure, ValidationFailure } from '#core/result/Failure';

/** A failure after which the back end may still have taken the request, or take it later: keep what it owes. */
export function isRetryableFailure(f: Failure): boolean {
  if (f instanceof NetworkFailure) return true;
  return f instanceof ServerFailure && (f.statusCode === undefined || f.statusCode >= 500);
}

/** The device could not keep the record of a return's card money: no card leg runs. */
export const journalNotWritten = () => new ValidationFailure({ code: 'returnsJournalNotWritten' });
