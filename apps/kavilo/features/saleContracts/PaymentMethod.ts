import { defineEnum, type MemberOf } from '#core/enums/defineEnum';
import type { PaymentMethodType } from './PaymentMethodType';

/** The payment category of a completed checkout: what the drawer and the receipt care about. */
export const PaymentMethod = defineEnum('PaymentMethod', ['cash', 'card', 'ebt', 'wic', 'loyalty', 'refund', 'split']);
export type PaymentMethod = MemberOf<typeof PaymentMethod>;

// Keyed by every member's name, so a new member does not compile until it has a category.
const categories: Record<PaymentMethodType['name'], PaymentMethod> = {
  cash: PaymentMethod.cash,
  debit: PaymentMethod.card,
  credit: PaymentMethod.card,
  wicCard: PaymentMethod.wic,
  ebtCard: PaymentMethod.ebt,
  ebtCash: PaymentMethod.ebt,
  loyalty: PaymentMethod.loyalty,
  refund: PaymentMethod.refund,
  split: PaymentMethod.split,
};

export function paymentMethodCategory(type: PaymentMethodType): PaymentMethod {
  return categories[type.name];
}
