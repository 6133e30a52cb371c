/** How a manager approves. */
export type ApprovalKind = 'pin' | 'qr';

export interface Approver {
  readonly id: string;
  readonly approvalMethod: ApprovalKind;
  readonly name?: string;
  readonly email?: string;
}

/** The answer of the approval dialog: a claim the back end verifies with the operation it authorises. */
export interface ManagerApproval {
  readonly method: ApprovalKind;
  readonly credential: string;
  readonly approverUserId: string;
}

/** The approvers of a load, or the failure message to show with "retry". */
export type ApproversLoad =
  { readonly ok: true; readonly approvers: readonly Approver[] } | { readonly ok: false; readonly message: string };

export const approvalQrPrefix = 'KAVILO-APPROVAL:';
export const approvalPinPattern = /^\d{4,8}$/;
export const approvalPinMaxLength = 8;
export const noLocationMessage = 'No location selected.';

/** Reads one element of the approvers reply's "items". */
export function readApprover(json: Record<string, unknown>): Approver {
  const text = (v: unknown) => (typeof v === 'string' ? v : undefined);
  return {
    id: text(json.id) ?? '',
    approvalMethod: text(json.approvalMethod)?.toLowerCase() === 'qr' ? 'qr' : 'pin',
    name: text(json.name),
    email: text(json.email),
  };
}

/** "Name (email)", the one that is there, or the id when neither is. */
export function approverLabel(a: Approver): string {
  const name = a.name?.trim() ?? '';
  const email = a.email?.trim() ?? '';
  if (name && email) return `${name} (${email})`;
  return name || email || a.id;
}

/** The error key for a credential of the wrong form, or undefined when its form is right. */
export function validateApprovalCredential(kind: ApprovalKind, text: string | undefined): string | undefined {
  const value = (text ?? '').trim();
  if (kind === 'qr') return value.startsWith(approvalQrPrefix) ? undefined : 'approvalQrInvalid';
  return approvalPinPattern.test(value) ? undefined : 'approvalPinLength';
}

/** What a PIN field accepts from typed or pasted text: digits only, at most eight. */
export function pinInput(text: string): string {
  return text.replace(/\D/g, '').slice(0, approvalPinMaxLength);
}

/**
 * A loader over a location: without one it fails with "No location selected.", otherwise it fetches that
 * location's approvers.
 */
export function approversAtLocation(
  locationId: string | undefined,
  fetchApprovers: (locationId: string) => Promise<ApproversLoad>,
): () => Promise<ApproversLoad> {
  return async () => (locationId ? fetchApprovers(locationId) : { ok: false, message: noLocationMessage });
}
