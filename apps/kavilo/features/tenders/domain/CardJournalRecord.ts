import { Temporal } from 'temporal-polyfill';
import { CardChargeResult } from '#features/basket/domain/CardChargeResult';
import { cardKindFromWire, cardKindToWire } from '#features/basket/domain/CardKind';
import { CardTransactionType } from '#features/basket/domain/CardTransactionType';
import { BasketEligibilityResult } from './BasketEligibilityResult';

/** What a journal entry records: a terminal operation sent, unanswered, or an approved charge held by its sale. */
export type CardJournalPhase = 'sent' | 'unknown' | 'approved';
export type CardJournalOperation = 'charge' | 'refund' | 'void';
/** Why an outcome is unknown: no readable answer, or an approval whose amount or number could not be read. */
export type UnknownReason = 'noAnswer' | 'unreadable';

/** The tender an approved charge pays, as the payment attempt booked it. */
export interface HeldTenderRecord {
  /** Wire name of the method: "Credit", "Debit", "EbtCard", "EbtCash". */
  readonly method: string;
  /** Cents of the sale the charge covers (a credit surcharge is on top). */
  readonly coveredCents: number;
  /** EBT food taken as a benefit: its eligibility, and the tax it exempts when the back end priced it. */
  readonly eligibility?: unknown;
  readonly taxExempted?: number;
}

/** One entry of the durable card journal, as it is stored (plain data). */
export interface CardJournalRecord {
  readonly id: string;
  /** The sale the operation belongs to; empty for a refund, which belongs to none. */
  readonly basketId: string;
  readonly operation: CardJournalOperation;
  /** Wire value of the card kind. */
  readonly kind: string;
  readonly amountCents: number;
  readonly phase: CardJournalPhase;
  readonly unknownReason?: UnknownReason;
  /** The approved charge; for a void, the charge being voided. */
  readonly charge?: Readonly<Record<string, unknown>>;
  readonly tender?: HeldTenderRecord;
  /** ISO time of the last change. */
  readonly at: string;
}

const text = (v: unknown) => (typeof v === 'string' && v !== '' ? v : undefined);
const int = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);

/** Every field of a charge, so the one read back is equal to the one written. */
export function cardChargeToRecord(c: CardChargeResult): Record<string, unknown> {
  return {
    kind: cardKindToWire(c.kind),
    requestedAmount: c.requestedAmount,
    approvedAmount: c.approvedAmount,
    terminalTransactionId: c.terminalTransactionId,
    authCode: c.authCode,
    hostReference: c.hostReference,
    cardBrand: c.cardBrand,
    last4: c.last4,
    entryMode: c.entryMode,
    batchNumber: c.batchNumber,
    ebtBalance: c.ebtBalance,
    type: c.type.name,
    terminalSerial: c.terminalSerial,
    transactionTime: c.transactionTime?.toString(),
    verification: c.verification,
    aid: c.aid,
    appLabel: c.appLabel,
  };
}

/** The charge of a stored record; none when the record is not one this app wrote. */
export function cardChargeFromRecord(r: Readonly<Record<string, unknown>> | undefined): CardChargeResult | undefined {
  if (!r) return undefined;
  const kind = typeof r.kind === 'string' ? cardKindFromWire(r.kind) : undefined;
  const requestedAmount = int(r.requestedAmount);
  const approvedAmount = int(r.approvedAmount);
  if (
    !kind ||
    requestedAmount === undefined ||
    approvedAmount === undefined ||
    typeof r.terminalTransactionId !== 'string'
  )
    return undefined;
  const time = text(r.transactionTime);
  return new CardChargeResult({
    kind,
    requestedAmount,
    approvedAmount,
    terminalTransactionId: r.terminalTransactionId,
    authCode: text(r.authCode),
    hostReference: text(r.hostReference),
    cardBrand: text(r.cardBrand),
    last4: text(r.last4),
    entryMode: text(r.entryMode),
    batchNumber: text(r.batchNumber),
    ebtBalance: int(r.ebtBalance),
    type: CardTransactionType.byName(r.type) ?? CardTransactionType.sale,
    terminalSerial: text(r.terminalSerial),
    transactionTime: time ? Temporal.Instant.from(time) : undefined,
    verification: text(r.verification),
    aid: text(r.aid),
    appLabel: text(r.appLabel),
  });
}

export function eligibilityToRecord(e: BasketEligibilityResult): Record<string, unknown> {
  return {
    eligibleItems: e.eligibleItems.map((l) => ({
      lineId: l.lineId,
      productName: l.productName,
      qty: l.qty,
      upc: l.upc,
      total: l.total,
      tax: l.tax,
    })),
    eligibleTotal: e.eligibleTotal,
    taxExempted: e.taxExempted,
  };
}

export const eligibilityFromRecord = (json: unknown): BasketEligibilityResult | undefined =>
  json === undefined ? undefined : BasketEligibilityResult.fromJson(json);
