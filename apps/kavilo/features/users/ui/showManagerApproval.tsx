import { type ApproverOptionsLoad, type DialogService, showManagerApprovalDialog } from 'kavilo_ui';
import type { Failure } from '#core/result/Failure';
import { ok, type Result } from '#core/result/Result';
import type { Approver } from '../data/Approver';
import { approvalLocationOf, type DeviceLocation } from '../domain/approvalLocation';
import { ManagerApproval } from '../domain/ManagerApproval';
import { approverLabel } from './approverLabel';

/** Shown instead of a list when there is no location to ask about. */
export const noLocationMessage = 'No location selected.';

export interface ManagerApprovalRequest {
  /** The POS device asking: its store's managers approve when the device list names that store. */
  readonly posDeviceId?: string;
  /** The user's selected location, used when no device (or no device store) is known; none says so in the dialog. */
  readonly locationId: string | undefined;
  /** The current tenant's POS devices, read only when a device is given. */
  readonly listPosDevices?: (signal?: AbortSignal) => Promise<Result<readonly DeviceLocation[]>>;
  /** `signal` aborts when the dialog no longer waits for the answer. */
  readonly getApprovers: (locationId: string, signal?: AbortSignal) => Promise<Result<readonly Approver[]>>;
  /** The text a failed load shows beside "retry". */
  readonly failureText: (failure: Failure) => string;
  /** What needs the approval. */
  readonly title?: string;
}

/** Asks for a manager's approval; undefined when the cashier cancels or dismisses the dialog. */
export async function showManagerApproval(
  dialogs: DialogService,
  {
    posDeviceId,
    locationId: selectedLocationId,
    listPosDevices,
    getApprovers,
    failureText,
    title,
  }: ManagerApprovalRequest,
): Promise<ManagerApproval | undefined> {
  // A retry reads the device list again as well.
  const loadApprovers = async (signal?: AbortSignal): Promise<ApproverOptionsLoad> => {
    const location = await approvalLocationOf(
      listPosDevices ? posDeviceId : undefined,
      selectedLocationId,
      listPosDevices ? () => listPosDevices(signal) : async () => ok([]),
    );
    if (location.isErr) return { ok: false, message: failureText(location.failure) };
    const locationId = location.value;
    if (!locationId) return { ok: false, message: noLocationMessage };
    const result = await getApprovers(locationId, signal);
    if (result.isErr) return { ok: false, message: failureText(result.failure) };
    return {
      ok: true,
      approvers: result.value.map((a) => ({ id: a.id, label: approverLabel(a), kind: a.approvalMethod })),
    };
  };
  const answer = await showManagerApprovalDialog(dialogs, { loadApprovers, title });
  return answer && new ManagerApproval(answer.kind, answer.credential, answer.approverId);
}
