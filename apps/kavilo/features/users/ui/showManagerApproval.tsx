import { type ApproverOptionsLoad, type DialogService, showManagerApprovalDialog } from 'kavilo_ui';
import type { Failure } from '#core/result/Failure';
import type { Result } from '#core/result/Result';
import type { Approver } from '../data/Approver';
import { ManagerApproval } from '../domain/ManagerApproval';
import { approverLabel } from './approverLabel';

/** Shown instead of a list when there is no location to ask about. */
export const noLocationMessage = 'No location selected.';

export interface ManagerApprovalRequest {
  /** The location whose managers may approve (the device's, else the user's); none says so in the dialog. */
  readonly locationId: string | undefined;
  readonly getApprovers: (locationId: string) => Promise<Result<readonly Approver[]>>;
  /** The text a failed load shows beside "retry". */
  readonly failureText: (failure: Failure) => string;
  /** What needs the approval. */
  readonly title?: string;
}

/** Asks for a manager's approval; undefined when the cashier cancels or dismisses the dialog. */
export async function showManagerApproval(
  dialogs: DialogService,
  { locationId, getApprovers, failureText, title }: ManagerApprovalRequest,
): Promise<ManagerApproval | undefined> {
  const loadApprovers = async (): Promise<ApproverOptionsLoad> => {
    if (!locationId) return { ok: false, message: noLocationMessage };
    const result = await getApprovers(locationId);
    if (result.isErr) return { ok: false, message: failureText(result.failure) };
    return {
      ok: true,
      approvers: result.value.map((a) => ({ id: a.id, label: approverLabel(a), kind: a.approvalMethod })),
    };
  };
  const answer = await showManagerApprovalDialog(dialogs, { loadApprovers, title });
  return answer && new ManagerApproval(answer.kind, answer.credential, answer.approverId);
}
