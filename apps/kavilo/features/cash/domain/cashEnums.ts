/*
 * Defines the fixed sets of values for cash movements and drawer openings, and ties them to the
 * texts the back end uses. Three sets get a codec that maps each member to its wire text. The
 * movement status is read by a function of its own instead, because a missing status and an
 * unrecognised one must end up as different members.
 */
import { field, type JsonObject, missing } from '#core/api/replyFields';
import { defineEnum, type MemberOf, wireCodec } from '#core/enums/defineEnum';

export const CashMovementType = defineEnum('CashMovementType', ['safeDrop', 'moveToSafeBox']);
export type CashMovementType = MemberOf<typeof CashMovementType>;
export const cashMovementTypeCodec = wireCodec(CashMovementType, {
  safeDrop: 'SafeDrop',
  moveToSafeBox: 'MoveToSafeBox',
});

export const CashMovementStatus = defineEnum('CashMovementStatus', ['collected', 'pending', 'rejected', 'unknown']);
export type CashMovementStatus = MemberOf<typeof CashMovementStatus>;
const statusTexts = {
  Collected: CashMovementStatus.collected,
  Pending: CashMovementStatus.pending,
  Rejected: CashMovementStatus.rejected,
} as const;

/**
 * A missing status is a movement the back end booked without a review: collected. A status text this lane does not
 * know is not taken for collected, since a drop that still waits would then be shown as done.
 */
export function cashMovementStatusFromWire(o: JsonObject, key: string): CashMovementStatus {
  // This has to come before the text is read: a null status means collected, whereas a status sent
  // as the number 1 must fall through to unknown.
  if (missing(o[key])) return CashMovementStatus.collected;
  const text = field.looseText(o, key);
  // The match is exact, so "Pending" gives pending and "pending" gives unknown. Object.hasOwn
  // keeps inherited names such as "toString" from passing as a status.
  return text !== undefined && Object.hasOwn(statusTexts, text)
    ? statusTexts[text as keyof typeof statusTexts]
    : CashMovementStatus.unknown;
}

export const CashDrawerOpenTrigger = defineEnum('CashDrawerOpenTrigger', [
  'cashSale',
  'cashRefund',
  'depositRefund',
  'safeDrop',
  'reconciliation',
  'manual',
]);
export type CashDrawerOpenTrigger = MemberOf<typeof CashDrawerOpenTrigger>;
export const cashDrawerOpenTriggerCodec = wireCodec(CashDrawerOpenTrigger, {
  cashSale: 'CashSale',
  cashRefund: 'CashRefund',
  depositRefund: 'DepositRefund',
  safeDrop: 'SafeDrop',
  reconciliation: 'Reconciliation',
  manual: 'Manual',
});

export const CashDrawerRelatedEntityType = defineEnum('CashDrawerRelatedEntityType', [
  'order',
  'cashMovement',
  'cashReconciliation',
]);
export type CashDrawerRelatedEntityType = MemberOf<typeof CashDrawerRelatedEntityType>;
export const cashDrawerRelatedEntityTypeCodec = wireCodec(CashDrawerRelatedEntityType, {
  order: 'Order',
  cashMovement: 'CashMovement',
  cashReconciliation: 'CashReconciliation',
});
