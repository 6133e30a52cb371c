import { type Failure, NetworkFailure } from '#core/result/Failure';
import { BasketLoadStatus } from '#features/basket/state/BasketLoadStatus';
import type { BasketState } from '#features/basket/state/BasketState';

/**
 * Shows each new basket failure once in the error dialog. Network failures are left to the offline notice,
 * the same failure again, without another state between, is not shown twice, and the refusal an age check
 * ended with is not shown: the check has just told the cashier why the item was not added.
 */
export function followBasketErrors(
  subscribe: (listener: (state: BasketState) => void) => () => void,
  current: BasketState,
  showError: (failure: Failure) => void,
): () => void {
  let previous = current;
  return subscribe((state) => {
    const before = previous;
    previous = state;
    if (state.status !== BasketLoadStatus.error || !state.failure || state.failure instanceof NetworkFailure) return;
    if (before.status === BasketLoadStatus.error && before.failure?.equals(state.failure)) return;
    if (before.pendingAgeCheck && !state.pendingAgeCheck && before.pendingAgeCheck.failure.equals(state.failure))
      return;
    showError(state.failure);
  });
}
