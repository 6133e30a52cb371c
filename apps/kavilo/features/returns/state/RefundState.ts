import { dollarsToCents } from '#core/money/dollarsToCents';
import type { Failure } from '#core/result/Failure';
import { CardKind } from '#features/basket/domain/CardKind';
import { valueRecord } from '#features/orders/domain/valueRecord';
import type { CardResultOutcome } from '#features/tenders/domain/CardResultOutcome';
import {
  type RefundablePayment,
  type RefundCardLeg,
  type RefundLookup,
  type RefundPreview,
  type RefundResult,
  ReturnMethod,
  returnLinesOf,
} from '../data/returnRecords';
import { cardKindOfPayment } from '../domain/cardLegs';

export type RefundItemsStatus = 'idle' | 'loading' | 'error';

export interface RefundStateFields {
  readonly status: RefundItemsStatus;
  readonly error: Failure | undefined;
  readonly lookup: RefundLookup | undefined;
  /** Return quantity per order item id, in the order the lines first got one. */
  readonly quantities: ReadonlyMap<string, number>;
  readonly preview: RefundPreview | undefined;
  readonly refundMethod: ReturnMethod | undefined;
  readonly result: RefundResult | undefined;
  readonly cardNotice: CardResultOutcome | undefined;
  readonly terminalReady: boolean;
  /** The cashier's split of the card refund by payment id; none is the default split. */
  readonly cardAllocation: ReadonlyMap<string, number> | undefined;
  /** The refund sent whose answer was lost (with its card legs, when any ran): the retry goes with this id. */
  readonly clientRefundId: string | undefined;
  readonly cardLegs: readonly RefundCardLeg[];
  /**
   * Cents the terminal gave back short of the plan (a refund approved for less): recorded as approved, the rest
   * is for the cashier to pay out another way.
   */
  readonly shortfallCents: number;
  /** What became of the card legs of an attempt that stopped after some ran: given back, or left on the card. */
  readonly undone: RefundUndone | undefined;
}

export interface RefundUndone {
  readonly reversedCents: number;
  readonly keptCents: number;
}
export const RefundState = valueRecord<RefundStateFields>('RefundState');
export type RefundState = InstanceType<typeof RefundState>;

export const initialRefundState = new RefundState({
  status: 'idle',
  error: undefined,
  lookup: undefined,
  quantities: new Map(),
  preview: undefined,
  refundMethod: undefined,
  result: undefined,
  cardNotice: undefined,
  terminalReady: false,
  cardAllocation: undefined,
  clientRefundId: undefined,
  cardLegs: [],
  shortfallCents: 0,
  undone: undefined,
});

export type RefundCardPlanProblem = 'notCovered' | 'ebtShare';

export const refundReturnLines = (s: RefundState) => returnLinesOf(s.quantities);

export const refundCardPayments = (s: RefundState): RefundablePayment[] =>
  (s.lookup?.payments ?? []).filter((p) => cardKindOfPayment(p) !== undefined);

export function isEbtPayment(p: RefundablePayment): boolean {
  const kind = cardKindOfPayment(p);
  return kind === CardKind.ebtFood || kind === CardKind.ebtCash;
}

export const isRefundableCardPayment = (p: RefundablePayment) =>
  cardKindOfPayment(p) !== undefined && !p.isVoided && p.refundableAmount >= 1;

export const refundTotalCents = (s: RefundState) => (s.preview ? dollarsToCents(s.preview.total) : 0);
export const ebtRefundCents = (s: RefundState) => (s.preview ? dollarsToCents(s.preview.ebtRefundAmount) : 0);

/** The EBT share to the EBT payments, the rest to the other cards, in payment order, each up to what it may give. */
export function defaultCardAllocation(
  payments: readonly RefundablePayment[],
  ebtCents: number,
  totalCents: number,
): Map<string, number> {
  let ebtLeft = Math.min(Math.max(ebtCents, 0), Math.max(totalCents, 0));
  let otherLeft = totalCents - ebtLeft;
  const allocation = new Map<string, number>();
  for (const p of payments) {
    if (!isRefundableCardPayment(p)) continue;
    const ebt = isEbtPayment(p);
    const give = Math.min(ebt ? ebtLeft : otherLeft, p.refundableAmount);
    if (give < 1) continue;
    allocation.set(p.paymentTransactionId, give);
    if (ebt) ebtLeft -= give;
    else otherLeft -= give;
  }
  return allocation;
}

export function checkCardPlan(
  payments: readonly RefundablePayment[],
  allocation: ReadonlyMap<string, number>,
  ebtCents: number,
  totalCents: number,
): RefundCardPlanProblem | undefined {
  let allocated = 0;
  let ebtAllocated = 0;
  for (const p of payments) {
    const cents = allocation.get(p.paymentTransactionId) ?? 0;
    allocated += cents;
    if (isEbtPayment(p)) ebtAllocated += cents;
  }
  if (allocated !== totalCents) return 'notCovered';
  if (ebtAllocated !== ebtCents) return 'ebtShare';
  return undefined;
}

export const effectiveCardAllocation = (s: RefundState): ReadonlyMap<string, number> =>
  s.cardAllocation ?? defaultCardAllocation(refundCardPayments(s), ebtRefundCents(s), refundTotalCents(s));

export const cardPlanProblem = (s: RefundState) =>
  checkCardPlan(refundCardPayments(s), effectiveCardAllocation(s), ebtRefundCents(s), refundTotalCents(s));

const cardMethods = new Set<ReturnMethod>([
  ReturnMethod.credit,
  ReturnMethod.debit,
  ReturnMethod.ebtCard,
  ReturnMethod.ebtCash,
]);

export const usesCardTerminal = (s: RefundState) =>
  s.terminalReady &&
  s.refundMethod !== undefined &&
  cardMethods.has(s.refundMethod) &&
  s.preview !== undefined &&
  refundCardPayments(s).length > 0;

/** The distinct methods of the payments that may still give money back, refunds left out. */
export function soldPaymentMethods(s: RefundState): ReturnMethod[] {
  const methods: ReturnMethod[] = [];
  for (const p of s.lookup?.payments ?? []) {
    if (p.isVoided || p.refundableAmount < 1 || p.paymentMethod === ReturnMethod.refund) continue;
    if (!methods.includes(p.paymentMethod)) methods.push(p.paymentMethod);
  }
  return methods;
}

/** Money moved on the card and not recorded yet: nothing may change and the wizard may not close. */
export const refundLegsPending = (s: RefundState) => s.cardLegs.length > 0;
/** A refund that may have been taken waits for its record: what it returns, and how, stays as it was sent. */
export const refundSendPending = (s: RefundState) => refundLegsPending(s) || s.clientRefundId !== undefined;
