import { type Failure, UnauthorizedFailure } from '#core/result/Failure';

/** The back end's codes for an add that needs the customer's age first. */
export const ageRestrictionCodes: ReadonlySet<string> = new Set([
  'Error:Basket:AgeRestricted.DobNotRegistered',
  'Error:Basket:CustomerDoBMissing',
  'Error:Basket:AgeRestricted.CustomerRequired',
  'Error:Basket:CustomerRequiredForAgeRestricted',
]);

/**
 * Whether a refused add asks for an age check. A bare 403 (no code) counts only while the sale has no
 * customer at all: with a customer it is a plain refusal.
 */
export function isAgeRestrictionError(failure: Failure, basketHasNoCustomer: boolean): boolean {
  if (failure.code !== undefined && ageRestrictionCodes.has(failure.code)) return true;
  const noCode = failure.code === undefined || failure.code === '';
  return noCode && failure instanceof UnauthorizedFailure && failure.statusCode === 403 && basketHasNoCustomer;
}
