import { type Failure, NetworkFailure } from '#core/result/Failure';
import type { RegisterState } from './RegisterState';

/**
 * A checkout the back end refused while the sale holds card charges is the payment side's to tell (the card is
 * charged), not the lane's plain error: true for such a failure. A network failure is not a refusal: the
 * checkout may have been taken, and it is sent again.
 */
export function isRefusedCardCheckout(register: RegisterState, failure: Failure): boolean {
  return register.checkoutRunning && register.heldCardCharges.length > 0 && !(failure instanceof NetworkFailure);
}
