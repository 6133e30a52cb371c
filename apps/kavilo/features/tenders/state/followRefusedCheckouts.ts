import type { Failure } from '#core/result/Failure';
import { BasketLoadStatus } from '#features/basket/state/BasketLoadStatus';
import type { BasketState } from '#features/basket/state/BasketState';
import { isRefusedCardCheckout } from '#features/register/state/isRefusedCardCheckout';
import type { RegisterState } from '#features/register/state/RegisterState';

/**
 * Calls `refused` with each new failure of the basket holder that `isRefusedCardCheckout` says is one, and
 * `approvalRefused` with each manager's approval the back end refused while the sale holds card charges.
 */
export function followRefusedCheckouts(
  subscribe: (listener: (state: BasketState) => void) => () => void,
  current: BasketState,
  register: () => RegisterState,
  refused: (failure: Failure) => void,
  approvalRefused: (failure: Failure) => void = () => undefined,
): () => void {
  let previous = current;
  return subscribe((state) => {
    const before = previous;
    previous = state;
    const request = state.approvalRequest;
    if (request?.failure && request !== before.approvalRequest && register().heldCardCharges.length > 0)
      approvalRefused(request.failure);
    const failure = state.failure;
    if (state.status !== BasketLoadStatus.error || !failure) return;
    if (before.status === BasketLoadStatus.error && before.failure?.equals(failure)) return;
    if (isRefusedCardCheckout(register(), failure)) refused(failure);
  });
}
