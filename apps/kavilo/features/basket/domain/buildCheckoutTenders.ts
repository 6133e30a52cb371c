import { PaymentMethodType, paymentMethodFromWire } from '#features/saleContracts/PaymentMethodType';
import { CheckoutTender } from '../data/CheckoutTender';
import { LoyaltyType } from './LoyaltyType';
import type { TenderEntry } from './TenderEntry';

/**
 * The tenders a split sends, one per entry in order. A benefit entry carries its amount only once it
 * was charged on the card or pays less than its eligible lines; only cash gets an amount tendered; a loyalty entry is cashback only when its
 * type is exactly "Cashback".
 */
export function buildCheckoutTenders(
  entries: readonly TenderEntry[],
  includeCardPayments = true,
): readonly CheckoutTender[] {
  return entries.map((entry) => {
    const card = includeCardPayments ? entry.cardCharge : undefined;
    if (entry.isBenefit) {
      const amount = entry.cardCharge || entry.isPartialBenefit ? entry.amount : undefined;
      return new CheckoutTender(paymentMethodFromWire(entry.paymentMethod), amount, undefined, undefined, card);
    }
    if (entry.loyaltyType === undefined) {
      const tendered = entry.paymentMethod === 'Cash' ? entry.amount : undefined;
      return new CheckoutTender(paymentMethodFromWire(entry.paymentMethod), entry.amount, tendered, undefined, card);
    }
    const type = entry.loyaltyType === 'Cashback' ? LoyaltyType.cashback : LoyaltyType.points;
    return new CheckoutTender(PaymentMethodType.loyalty, entry.amount, undefined, type);
  });
}
