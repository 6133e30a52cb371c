import type { ApprovalKind } from '../data/userRecords';

/** What an update sends of the approval method: both absent when it does not change it. */
export interface ApprovalChange {
  readonly approvalMethod?: 'Pin' | 'Qr';
  readonly managerApprovalPin?: string;
}

export interface ApprovalChangeInput {
  /** No tenant in scope nor in the session: a host-level user has no approval method. */
  readonly withoutTenant: boolean;
  /** The method the dialog last chose, if any. */
  readonly chosen: ApprovalKind | undefined;
  /** The method and override flag the approval section holds. */
  readonly sectionKind: ApprovalKind;
  readonly sectionOverridden: boolean | undefined;
  readonly pinText: string;
}

/**
 * A typed PIN for the PIN method is always sent; otherwise a user who follows the location default keeps it, and
 * any other user's method is sent only when it differs from the one the section holds.
 */
export function approvalChangeFor(i: ApprovalChangeInput): ApprovalChange {
  if (i.withoutTenant) return {};
  const method = i.chosen ?? i.sectionKind;
  const pin = method === 'pin' && i.pinText.trim() !== '' ? i.pinText.trim() : undefined;
  const requested = pin !== undefined || (i.sectionOverridden !== false && method !== i.sectionKind);
  if (!requested) return {};
  return { approvalMethod: method === 'qr' ? 'Qr' : 'Pin', ...(pin === undefined ? {} : { managerApprovalPin: pin }) };
}
