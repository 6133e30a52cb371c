import type { Failure } from '#core/result/Failure';
import type { ViewPresence } from '../domain/IdScanPort';
import type { BasketCubit } from './BasketCubit';
import type { BasketDialogs } from './BasketDialogs';
import type { CheckoutApprovalRequest } from './CheckoutApprovalRequest';

/**
 * What the selling screen does while it is shown: a new held add runs its age check, and a checkout
 * that asks for a manager's approval (after showing why the last one was refused) opens the approval
 * dialog and checks out with the answer. Returns the function that stops following.
 */
export function followBasketDialogs(
  cubit: BasketCubit,
  dialogs: BasketDialogs,
  view: ViewPresence,
  failureText: (failure: Failure) => string,
): () => void {
  let heldAdd = cubit.state.pendingAgeCheck;
  let approval = cubit.state.approvalRequest;

  const handleApprovalRequest = async (request: CheckoutApprovalRequest) => {
    if (request.failure) await dialogs.showError(failureText(request.failure));
    const answer = view.isShown() ? await dialogs.requestManagerApproval('managerApprovalRequired') : undefined;
    if (answer && view.isShown()) await cubit.runApprovedCheckout(answer);
    else cubit.dismissApprovalRequest();
  };

  return cubit.subscribe((state) => {
    if (state.pendingAgeCheck && !heldAdd) void cubit.runPendingAgeCheck(view);
    heldAdd = state.pendingAgeCheck;
    if (state.approvalRequest && state.approvalRequest !== approval) void handleApprovalRequest(state.approvalRequest);
    approval = state.approvalRequest;
  });
}
