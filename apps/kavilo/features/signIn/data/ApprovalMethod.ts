import { defineEnum, type MemberOf } from '#core/enums/defineEnum';

/** How a user approves a manager action: by PIN or by QR code. */
export const ApprovalMethod = defineEnum('ApprovalMethod', ['pin', 'qr']);
export type ApprovalMethod = MemberOf<typeof ApprovalMethod>;

/** "qr" in any letter case is qr; anything else is pin. */
export function approvalMethodFromText(text: string | undefined): ApprovalMethod {
  return text?.toLowerCase() === 'qr' ? ApprovalMethod.qr : ApprovalMethod.pin;
}
