/** How a manager approves. */
export type ApprovalKind = 'pin' | 'qr';

/** One manager the approval dialog offers: what to call them and how they approve. */
export interface ApproverOption {
  readonly id: string;
  readonly label: string;
  readonly kind: ApprovalKind;
}

/** The answer of the approval dialog: who approved, how, and the credential typed or scanned (trimmed). */
export interface ApprovalAnswer {
  readonly approverId: string;
  readonly kind: ApprovalKind;
  readonly credential: string;
}

/** The approvers of a load, or the failure message to show with "retry". */
export type ApproverOptionsLoad =
  | { readonly ok: true; readonly approvers: readonly ApproverOption[] }
  | { readonly ok: false; readonly message: string };

export const approvalQrPrefix = 'KAVILO-APPROVAL:';
export const approvalPinPattern = /^\d{4,8}$/;
export const approvalPinMaxLength = 8;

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
