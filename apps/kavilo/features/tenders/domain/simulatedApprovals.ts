/*
 * Makes up card approval records for an on-screen terminal, numbering them from a counter shared
 * by the whole module and taking brand and last four digits from the card kind.
 */
import { CardChargeResult } from '#features/basket/domain/CardChargeResult';
import { CardKind } from '#features/basket/domain/CardKind';

let counter = 0;

const brands = { credit: 'VISA', debit: 'MASTERCARD', ebtFood: 'EBT', ebtCash: 'EBT' } as const;
const last4s = { credit: '4242', debit: '5454', ebtFood: '6011', ebtCash: '6011' } as const;

/** The next approval record of the on-screen terminal; its number is used up whether chosen or not. */
export function nextSimulatedApproval(kind: CardKind, requested: number, approved: number): CardChargeResult {
  // Raised before use, so the first record gets id "9001", reference "009001" and auth code
  // "107919"; the remainder plus 100000 keeps that code at six digits.
  counter += 1;
  const id = String(9000 + counter);
  const isEbt = kind === CardKind.ebtFood || kind === CardKind.ebtCash;
  return new CardChargeResult({
    kind,
    requestedAmount: requested,
    approvedAmount: approved,
    terminalTransactionId: id,
    authCode: String(((counter * 7919) % 900000) + 100000),
    hostReference: `00${id}`,
    cardBrand: brands[kind.name],
    last4: last4s[kind.name],
    entryMode: 'Tap',
    batchNumber: '1',
    ebtBalance: isEbt ? 12345 : undefined,
  });
}
