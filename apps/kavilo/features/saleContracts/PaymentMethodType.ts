/*
 * Defines the payment methods of a basket and translates them to and from the back end's words
 * through one text table.
 */
import { defineEnum, type MemberOf, wireCodec } from '#core/enums/defineEnum';

/** The basket's and checkout's payment methods; an unknown wire text reads as cash. */
export const PaymentMethodType = defineEnum('PaymentMethodType', [
  'cash',
  'debit',
  'credit',
  'wicCard',
  'ebtCard',
  'ebtCash',
  'loyalty',
  'refund',
  'split',
]);
export type PaymentMethodType = MemberOf<typeof PaymentMethodType>;

/**
 * Keyed by member name; as const keeps the words as literal types instead of plain strings.
 */
export const paymentMethodWireTexts = {
  cash: 'Cash',
  debit: 'Debit',
  credit: 'Credit',
  wicCard: 'WicCard',
  ebtCard: 'EbtCard',
  ebtCash: 'EbtCash',
  loyalty: 'Loyalty',
  refund: 'Refund',
  split: 'Split',
} as const;

const codec = wireCodec(PaymentMethodType, paymentMethodWireTexts);

export const paymentMethodToWire = codec.toWire;
export function paymentMethodFromWire(text: unknown): PaymentMethodType {
  return codec.fromWire(text) ?? PaymentMethodType.cash;
}
