import type { CardChargeResult } from '#features/basket/domain/CardChargeResult';
import { CardKind } from '#features/basket/domain/CardKind';
import type { TenderPaymentMethodType as Pm } from './TenderPaymentMethodType';

const kindsOfMethod: Readonly<Record<string, readonly CardKind[]>> = {
  credit: [CardKind.credit, CardKind.debit],
  debit: [CardKind.credit, CardKind.debit],
  ebtCard: [CardKind.ebtFood],
  ebtCash: [CardKind.ebtCash],
};

/** The card kinds a payment method may use on the terminal: a card is either, each EBT its own; none for the rest. */
export function cardTendersForPaymentMethod(method: Pm): ReadonlySet<CardKind> {
  return new Set(kindsOfMethod[method.name] ?? []);
}

/**
 * The earlier charge a refund goes back to: among the charges of an allowed kind, in their order, the first of
 * exactly the refund's amount, else the first that approved at least that much, else the first; none when no
 * charge is of an allowed kind.
 */
export function pickCardChargeToRefund(
  allowed: ReadonlySet<CardKind>,
  refundCents: number,
  charges: readonly CardChargeResult[],
): CardChargeResult | undefined {
  const kept = charges.filter((c) => allowed.has(c.kind));
  return (
    kept.find((c) => c.approvedAmount === refundCents) ?? kept.find((c) => c.approvedAmount >= refundCents) ?? kept[0]
  );
}
