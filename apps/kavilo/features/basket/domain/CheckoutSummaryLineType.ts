/*
 * Lists the kinds of totals line and reads one from wire text through a codec table that spells
 * out the text for each member.
 */
import { defineEnum, type MemberOf, wireCodec } from '#core/enums/defineEnum';

/** The kind of one totals line of a checkout preview or result. */
export const CheckoutSummaryLineType = defineEnum('CheckoutSummaryLineType', [
  'subTotal',
  'discount',
  'paymentDiscount',
  'surcharge',
  'tax',
  'total',
  'manualDiscount',
]);
export type CheckoutSummaryLineType = MemberOf<typeof CheckoutSummaryLineType>;

const codec = wireCodec(CheckoutSummaryLineType, {
  subTotal: 'SubTotal',
  discount: 'Discount',
  paymentDiscount: 'PaymentDiscount',
  surcharge: 'Surcharge',
  tax: 'Tax',
  total: 'Total',
  manualDiscount: 'ManualDiscount',
});

export function checkoutSummaryLineTypeFromWire(text: unknown): CheckoutSummaryLineType {
  // Wire text the codec has no member for, a missing one included, ends up as subTotal, so callers
  // need no undefined branch.
  return codec.fromWire(text) ?? CheckoutSummaryLineType.subTotal;
}
