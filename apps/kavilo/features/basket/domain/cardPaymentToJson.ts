import type { CardChargeResult } from './CardChargeResult';
import { type CardTransactionType, cardTransactionTypeToWire } from './CardTransactionType';

const filled = (text: string | undefined): text is string => text !== undefined && text !== '';

/**
 * The one-line reference of a card payment, "T 9001 | REF 009001 | VISA 4242 | AMT 12.34". Orders keep
 * it and refunds read it back field by field, so its keys, separators and order must not change.
 */
export function cardReceiptLine(charge: CardChargeResult): string {
  const parts = [`T ${charge.terminalTransactionId}`];
  if (filled(charge.authCode)) parts.push(`AUTH ${charge.authCode}`);
  if (filled(charge.hostReference)) parts.push(`REF ${charge.hostReference}`);
  const card = [charge.cardBrand, charge.last4].filter(filled);
  if (card.length > 0) parts.push(card.join(' '));
  parts.push(`AMT ${(charge.approvedAmount / 100).toFixed(2)}`);
  return parts.join(' | ').slice(0, 256);
}

/** The back end's record of one card transaction; a given type overrides the charge's own. */
export function cardTransactionToJson(charge: CardChargeResult, type?: CardTransactionType): Record<string, unknown> {
  const json: Record<string, unknown> = {
    type: cardTransactionTypeToWire(type ?? charge.type),
    amount: charge.approvedAmount / 100,
  };
  const texts = {
    authCode: charge.authCode,
    hostReference: charge.hostReference,
    terminalTransactionId: charge.terminalTransactionId,
    terminalSerial: charge.terminalSerial,
    batchNumber: charge.batchNumber,
  };
  for (const [key, value] of Object.entries(texts)) if (filled(value)) json[key] = value;
  if (charge.transactionTime) json.transactionTime = charge.transactionTime.toString();
  if (filled(charge.cardBrand)) json.cardBrand = charge.cardBrand;
  if (charge.last4?.length === 4) json.last4 = charge.last4;
  const more = {
    entryMode: charge.entryMode,
    verification: charge.verification,
    aid: charge.aid,
    appLabel: charge.appLabel,
  };
  for (const [key, value] of Object.entries(more)) if (filled(value)) json[key] = value;
  if (charge.ebtBalance !== undefined) json.ebtBalance = charge.ebtBalance / 100;
  return json;
}

/** The card part a checkout or one of its tenders merges into its own body; empty without a charge. */
export function cardPaymentToJson(charge: CardChargeResult | undefined): Record<string, unknown> {
  if (!charge) return {};
  return { reference: cardReceiptLine(charge), cardTransactions: [cardTransactionToJson(charge)] };
}

/** The note the exchange flow sends for a card payment: "Card " and its one-line reference. */
export function cardPaymentNote(charge: CardChargeResult): string {
  return `Card ${cardReceiptLine(charge)}`;
}
