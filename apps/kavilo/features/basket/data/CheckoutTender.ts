/*
 * Describes one part of a split payment and writes it as an entry of the request's payments list.
 * The request builders call toJson on each tender, and the card details of a charged tender are
 * merged into the same entry.
 */
import { whenSet } from '#core/api/replyFields';
import { ValueObject } from '#core/value/ValueObject';
import { type PaymentMethodType, paymentMethodToWire } from '#features/saleContracts/PaymentMethodType';
import type { CardChargeResult } from '../domain/CardChargeResult';
import { cardPaymentToJson } from '../domain/cardPaymentToJson';
import { type LoyaltyType, loyaltyTypeToWire } from '../domain/LoyaltyType';

/** One tender of a split, as the preview and the checkout send it; amounts in dollars. */
export class CheckoutTender extends ValueObject {
  constructor(
    readonly paymentMethod: PaymentMethodType,
    readonly amount: number | undefined,
    readonly amountTendered: number | undefined = undefined,
    readonly loyaltyType: LoyaltyType | undefined = undefined,
    readonly cardCharge: CardChargeResult | undefined = undefined,
  ) {
    super();
  }

  get typeName() {
    return 'CheckoutTender';
  }

  get equalityFields(): readonly unknown[] {
    return [this.paymentMethod, this.amount, this.amountTendered, this.loyaltyType, this.cardCharge];
  }

  /**
   * Returns a new tender and leaves this one as it was; passing undefined clears the amount
   * tendered, so its key drops out of the JSON.
   */
  withAmountTendered(amountTendered: number | undefined): CheckoutTender {
    return new CheckoutTender(this.paymentMethod, this.amount, amountTendered, this.loyaltyType, this.cardCharge);
  }

  /**
   * Unset values leave no key: a cash tender of 5 with 10 handed over gives paymentMethod "Cash",
   * amount 5 and amountTendered 10, with no loyalty or card keys. The card part is spread last, so
   * it would win over an equal key.
   */
  toJson(): Record<string, unknown> {
    return {
      ...whenSet({
        paymentMethod: paymentMethodToWire(this.paymentMethod),
        amount: this.amount,
        amountTendered: this.amountTendered,
        loyaltyType: this.loyaltyType && loyaltyTypeToWire(this.loyaltyType),
      }),
      ...cardPaymentToJson(this.cardCharge),
    };
  }
}
