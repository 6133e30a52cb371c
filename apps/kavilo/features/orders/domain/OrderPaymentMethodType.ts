import { defineEnum, type MemberOf, wireCodec } from '#core/enums/defineEnum';

/**
 * Payments of a stored order as the refund and exchange wizards read them: no split,
 * ebtCash last, and an unknown text reads as no value. Prints as "PaymentMethodType.…".
 */
export const OrderPaymentMethodType = defineEnum('PaymentMethodType', [
  'cash',
  'debit',
  'credit',
  'wicCard',
  'ebtCard',
  'loyalty',
  'refund',
  'ebtCash',
]);
export type OrderPaymentMethodType = MemberOf<typeof OrderPaymentMethodType>;

const codec = wireCodec(OrderPaymentMethodType, {
  cash: 'Cash',
  debit: 'Debit',
  credit: 'Credit',
  wicCard: 'WicCard',
  ebtCard: 'EbtCard',
  loyalty: 'Loyalty',
  refund: 'Refund',
  ebtCash: 'EbtCash',
});

export const orderPaymentMethodFromWire = codec.fromWire;
