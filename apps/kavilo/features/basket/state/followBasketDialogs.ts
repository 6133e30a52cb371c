import type { Failure } from '#core/result/Failure';
import type { ViewPresence } from '../domain/IdScanPort';
import type { BasketCubit } from './BasketCubit';
import type { BasketDialogs } from './BasketDialogs';
import type { CheckoutApprovalRequest } from './CheckoutApprovalRequest';

/** The followers of each basket holder, the latest last: only that one answers, so no dialog opens twice. */
const followers = new WeakMap<BasketCubit, object[]>();

/**
 * What the selling screen does while it is shown: a new held add runs its age check, and a checkout
 * that asks for a manager's approval (after showing why the last one was refused) opens the approval
 * dialog and checks out with the answer. Returns the function that stops following. While several
 * follow the same holder, the latest one answers; when it stops, the one before it answers again.
 */
export function followBasketDialogs(
  cubit: BasketCubit,
  dialogs: BasketDialogs,
  view: ViewPresence,
  failureText: (failure: Failure) => string,
  /** A refused approval another part tells the cashier of (its sale's card is charged). */
  toldElsewhere: (request: CheckoutApprovalRequest) => boolean = () => false,
): () => void {
  let heldAdd = cubit.state.pendingAgeCheck;
  let approval = cubit.state.approvalRequest;
  const me = {};
  const all = followers.get(cubit) ?? [];
  followers.set(cubit, [...all, me]);
  const answers = () => followers.get(cubit)?.at(-1) === me;

  const handleApprovalRequest = async (request: CheckoutApprovalRequest) => {
    if (request.failure) await dialogs.showError(failureText(request.failure));
    const answer = view.isShown() ? await dialogs.requestManagerApproval('managerApprovalRequired') : undefined;
    if (answer && view.isShown()) await cubit.checkout.runApprovedCheckout(answer);
    else cubit.checkout.dismissApprovalRequest();
  };

  const stop = cubit.subscribe((state) => {
    if (answers()) {
      if (state.pendingAgeCheck && !heldAdd) void cubit.ageCheck.runPendingAgeCheck(view);
      if (state.approvalRequest && state.approvalRequest !== approval && !toldElsewhere(state.approvalRequest))
        void handleApprovalRequest(state.approvalRequest);
    }
    heldAdd = state.pendingAgeCheck;
    approval = state.approvalRequest;
  });
  return () => {
    stop();
    followers.set(
      cubit,
      (followers.get(cubit) ?? []).filter((f) => f !== me),
    );
  };
}
