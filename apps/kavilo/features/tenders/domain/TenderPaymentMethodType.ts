import { defineEnum, type MemberOf, wireCodec } from '#core/enums/defineEnum';
import { paymentMethodWireTexts } from '#features/saleContracts/PaymentMethodType';

/**
 * The tenders' and order list's payment methods: the basket's members and texts,
 * but an unknown text reads as no value. Prints as "PaymentMethodType.…".
 */
export const TenderPaymentMethodType = defineEnum('PaymentMethodType', [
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
export type TenderPaymentMethodType = MemberOf<typeof TenderPaymentMethodType>;

const codec = wireCodec(TenderPaymentMethodType, paymentMethodWireTexts);

export const tenderPaymentMethodToWire = codec.toWire;
export const tenderPaymentMethodFromWire = codec.fromWire;
