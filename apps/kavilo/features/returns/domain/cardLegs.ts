import type { CardChargeResult } from '#features/basket/domain/CardChargeResult';
import { CardKind, cardKindFromWire } from '#features/basket/domain/CardKind';
import { CardTransactionType } from '#features/basket/domain/CardTransactionType';
import { CardNoticeKind, CardResultOutcome, toCardResultOutcome } from '#features/tenders/domain/CardResultOutcome';
import { CardApproved, type CardTerminalResult } from '#features/tenders/domain/CardTerminalResult';
import type { CardTerminalService } from '#features/tenders/domain/CardTerminalService';
import { cardTendersForPaymentMethod, pickCardChargeToRefund } from '#features/tenders/domain/cardTenders';
import { TenderPaymentMethodType } from '#features/tenders/domain/TenderPaymentMethodType';
import { type RefundablePayment, type RefundCardLeg, ReturnMethod, returnMethodToWire } from '../data/returnRecords';

/** The terminal of this device, when one is registered. */
export type CardTerminalLookup = () => CardTerminalService | undefined;

export interface RefundLegOutcome {
  /** Present exactly when the leg is done. */
  readonly charge: CardChargeResult | undefined;
  readonly notice: CardResultOutcome | undefined;
  /** voidCharge when a void ended the leg (approved, or no answer), else refund. */
  readonly type: CardTransactionType;
}

export interface CardLegOutcome {
  readonly charge: CardChargeResult | undefined;
  /** The method to record: the one asked for, or for an approved refund the method of the card used. */
  readonly paymentMethod: ReturnMethod;
  readonly notice: CardResultOutcome | undefined;
}

const failed = (messageKey: string) => new CardResultOutcome(CardNoticeKind.failed, '', 0, messageKey);
const voidFailed = (message = '', messageKey?: string) =>
  new CardResultOutcome(CardNoticeKind.voidFailed, message, 0, messageKey);
/** Why a leg cannot be given back, told with the notice: a notice never reaches the cashier without its reason. */
const noTerminalKey = 'cardTerminalNotConfigured';
const voidIsFinalKey = 'returnVoidCannotBeUndone';
const voidAnswerKeys: Readonly<Record<string, string>> = {
  declined: 'returnVoidDeclined',
  cancelled: 'returnVoidCancelled',
  noAnswer: 'returnVoidNoAnswer',
  failed: 'returnVoidError',
};

/** The card kind of a sold order's payment: its wire text names one, or it is no card. */
export function cardKindOfPayment(p: RefundablePayment): CardKind | undefined {
  return cardKindFromWire(returnMethodToWire(p.paymentMethod));
}

export function kindForMethod(method: ReturnMethod): CardKind {
  const kinds: Readonly<Record<string, CardKind>> = {
    debit: CardKind.debit,
    ebtCard: CardKind.ebtFood,
    ebtCash: CardKind.ebtCash,
  };
  return kinds[method.name] ?? CardKind.credit;
}

const methodOfKind = (kind: CardKind): ReturnMethod =>
  ({
    credit: ReturnMethod.credit,
    debit: ReturnMethod.debit,
    ebtFood: ReturnMethod.ebtCard,
    ebtCash: ReturnMethod.ebtCash,
  })[kind.name];

const tenderKindsOf = (method: ReturnMethod) =>
  cardTendersForPaymentMethod(TenderPaymentMethodType.byName(method.name) ?? TenderPaymentMethodType.cash);

export async function isRefundTerminalReady(terminal: CardTerminalLookup): Promise<boolean> {
  const service = terminal();
  return service ? service.isCardTerminalConfigured() : false;
}

export async function cardTerminalForMethod(
  terminal: CardTerminalLookup,
  method: ReturnMethod,
): Promise<CardTerminalService | undefined> {
  const service = terminal();
  if (!service || tenderKindsOf(method).size === 0) return undefined;
  return (await service.isCardTerminalConfigured()) ? service : undefined;
}

/** Voids a charge; none when the void was approved, else why not. */
export async function reverseCardCharge(
  terminal: CardTerminalLookup,
  charge: CardChargeResult,
): Promise<CardResultOutcome | undefined> {
  const service = terminal();
  if (!service) return voidFailed('', noTerminalKey);
  const result = await service.voidCardCharge(charge);
  if (result.kind === 'approved') return undefined;
  const outcome = toCardResultOutcome(result);
  const message = outcome?.message ?? '';
  // A terminal that gives no text still gets a reason: the notice of its kind of answer.
  const key = outcome?.messageKey ?? (message === '' && outcome ? voidAnswerKeys[outcome.kind.name] : undefined);
  return voidFailed(message, key);
}

/** Takes back the card money of a leg whose return was refused; a void cannot be undone, and that is told. */
export async function takeBackCardLeg(
  terminal: CardTerminalLookup,
  charge: CardChargeResult,
): Promise<CardResultOutcome | undefined> {
  return charge.type === CardTransactionType.voidCharge
    ? voidFailed('', voidIsFinalKey)
    : reverseCardCharge(terminal, charge);
}

/** A whole untouched charge given back in full is voided rather than refunded. */
export function canVoidWholeCharge(
  payment: RefundablePayment,
  cents: number,
  earlier: CardChargeResult | undefined,
): boolean {
  if (!earlier || payment.isVoided || payment.refundedAmount !== 0) return false;
  return (
    payment.refundableAmount === payment.amount &&
    cents === payment.refundableAmount &&
    cents === earlier.approvedAmount
  );
}

const isNoAnswer = (r: CardTerminalResult) => r.kind === 'error' && r.noAnswer;

/** The terminal reads every approval as a sale: what ran says which way the money went. */
const ranAs = (result: CardTerminalResult, type: CardTransactionType): CardTerminalResult =>
  result.kind === 'approved' ? new CardApproved(result.charge.copyWith({ type })) : result;

/**
 * A void of an earlier charge of exactly these cents, falling back to a refund when the void is refused. An
 * approval is typed by what ran, so that nothing later takes a void for a charge it could void again.
 */
export async function refundOrVoidOnTerminal(
  service: CardTerminalService,
  cents: number,
  kind: CardKind,
  earlier?: CardChargeResult,
  log: (line: string) => void = () => undefined,
): Promise<CardTerminalResult> {
  if (earlier && cents === earlier.approvedAmount) {
    const voided = await service.voidCardCharge(earlier);
    // No answer: the void may have gone through, so a refund could give the money back twice.
    if (voided.kind === 'approved' || isNoAnswer(voided)) return ranAs(voided, CardTransactionType.voidCharge);
    log(`Void of ${earlier.terminalTransactionId} refused, refunding instead`);
  }
  return ranAs(await service.refundCard(cents, kind), CardTransactionType.refund);
}

/**
 * One card payment of a refund given back on the terminal. `beforeRefund` runs before a refund is sent (after a
 * refused void too); false there sends nothing.
 */
export async function runRefundLeg(
  terminal: CardTerminalLookup,
  payment: RefundablePayment,
  cents: number,
  earlier: CardChargeResult | undefined,
  log?: (line: string) => void,
  beforeRefund: () => Promise<boolean> = async () => true,
): Promise<RefundLegOutcome> {
  const service = terminal();
  const kind = cardKindOfPayment(payment);
  if (!service || !kind)
    return {
      charge: undefined,
      notice: failed(service ? 'refundPaymentNotCard' : noTerminalKey),
      type: CardTransactionType.refund,
    };
  if (earlier && canVoidWholeCharge(payment, cents, earlier)) {
    const voided = await service.voidCardCharge(earlier);
    if (voided.kind === 'approved')
      return { charge: voided.charge, notice: undefined, type: CardTransactionType.voidCharge };
    if (isNoAnswer(voided))
      return { charge: undefined, notice: toCardResultOutcome(voided), type: CardTransactionType.voidCharge };
    log?.(`Void of ${earlier.terminalTransactionId} refused, refunding instead`);
  }
  if (!(await beforeRefund()))
    return { charge: undefined, notice: failed('returnsJournalNotWritten'), type: CardTransactionType.refund };
  const refunded = await service.refundCard(cents, kind);
  if (refunded.kind === 'approved')
    return { charge: refunded.charge, notice: undefined, type: CardTransactionType.refund };
  return { charge: undefined, notice: toCardResultOutcome(refunded), type: CardTransactionType.refund };
}

/** Undoes done legs by voiding them; a void leg cannot be undone. The first problem met, or none. */
export async function reverseRefundLegs(
  terminal: CardTerminalLookup,
  legs: readonly RefundCardLeg[],
): Promise<CardResultOutcome | undefined> {
  let first: CardResultOutcome | undefined;
  for (const leg of legs) {
    const notice =
      leg.type === CardTransactionType.voidCharge
        ? voidFailed('', voidIsFinalKey)
        : await reverseCardCharge(terminal, leg.charge);
    first ??= notice;
  }
  return first;
}

/**
 * An exchange's net due from the customer, charged on the terminal; a partial approval is voided at once. */
export async function chargeCardLeg(
  terminal: CardTerminalLookup,
  method: ReturnMethod,
  cents: number,
  saleId = '',
): Promise<CardLegOutcome> {
  const service = await cardTerminalForMethod(terminal, method);
  if (!service || cents < 1) return { charge: undefined, paymentMethod: method, notice: undefined };
  const result = await service.chargeCard(cents, kindForMethod(method), saleId);
  if (result.kind !== 'approved')
    return { charge: undefined, paymentMethod: method, notice: toCardResultOutcome(result) };
  if (result.charge.approvedAmount >= cents) return { charge: result.charge, paymentMethod: method, notice: undefined };
  const reversed = await reverseCardCharge(terminal, result.charge);
  return {
    charge: undefined,
    paymentMethod: method,
    notice: reversed ?? new CardResultOutcome(CardNoticeKind.partialVoided, '', result.charge.approvedAmount),
  };
}

/**
 * An exchange's net due to the customer, given back through one of the sold order's charges where one fits. */
export async function refundCardLeg(
  terminal: CardTerminalLookup,
  method: ReturnMethod,
  cents: number,
  earlierCharges: readonly CardChargeResult[],
): Promise<CardLegOutcome> {
  const service = await cardTerminalForMethod(terminal, method);
  if (!service || cents < 1) return { charge: undefined, paymentMethod: method, notice: undefined };
  const picked = pickCardChargeToRefund(tenderKindsOf(method), cents, earlierCharges);
  const kind = picked?.kind ?? kindForMethod(method);
  const result = await refundOrVoidOnTerminal(service, cents, kind, picked);
  if (result.kind === 'approved')
    return { charge: result.charge, paymentMethod: methodOfKind(result.charge.kind), notice: undefined };
  return { charge: undefined, paymentMethod: method, notice: toCardResultOutcome(result) };
}
