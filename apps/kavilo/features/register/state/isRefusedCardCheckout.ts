import type { Failure } from '#core/result/Failure';
import { checkoutOutcomeUnknown } from '#features/basket/domain/checkoutOutcomeUnknown';
import type { RegisterState } from './RegisterState';

/**
 * A checkout the back end refused while the sale holds card charges is the payment side's to tell (the card is
 * charged), not the lane's plain error: true for such a failure. A failure that leaves the outcome unknown (no
 * answer, a 5xx, an answer that cannot be read) is not a refusal: the checkout may have been taken.
 */
export function isRefusedCardCheckout(register: RegisterState, failure: Failure): boolean {
  return register.checkoutRunning && register.heldCardCharges.length > 0 && !checkoutOutcomeUnknown(failure);
}
