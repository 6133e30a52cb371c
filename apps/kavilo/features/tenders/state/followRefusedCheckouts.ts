import { type Failure, NetworkFailure } from '#core/result/Failure';
import { BasketLoadStatus } from '#features/basket/state/BasketLoadStatus';
import type { BasketState } from '#features/basket/state/BasketState';
import type { RegisterState } from '#features/register/state/RegisterState';

/**
 * A checkout the back end refused while the sale holds card charges is the payment side's to tell (the card is
 * charged), not the lane's plain error: true for such a failure. A network failure is not a refusal: the
 * checkout may have been taken, and it is sent again.
 */
export function isRefusedCardCheckout(register: RegisterState, failure: Failure): boolean {
  return register.checkoutRunning && register.heldCardCharges.length > 0 && !(failure instanceof NetworkFailure);
}

/** Calls `refused` with each new failure of the basket holder that `isRefusedCardCheckout` says is one. */
export function followRefusedCheckouts(
  subscribe: (listener: (state: BasketState) => void) => () => void,
  current: BasketState,
  register: () => RegisterState,
  refused: (failure: Failure) => void,
): () => void {
  let previous = current;
  return subscribe((state) => {
    const before = previous;
    previous = state;
    const failure = state.failure;
    if (state.status !== BasketLoadStatus.error || !failure) return;
    if (before.status === BasketLoadStatus.error && before.failure?.equals(failure)) return;
    if (isRefusedCardCheckout(register(), failure)) refused(failure);
  });
}
