import { ValueObject } from '#core/value/ValueObject';

/** One payment of a split as the checkout preview priced it; amounts in dollars. */
export class SplitPaymentLine extends ValueObject {
  constructor(
    /** Wire name: "Cash", "Credit", "EbtCard", … */
    readonly paymentMethod: string,
    readonly amount: number,
    readonly surcharge: number,
    readonly discount: number,
    readonly charged: number,
    readonly taxExempted: number,
  ) {
    super();
  }

  get typeName() {
    return 'SplitPaymentLine';
  }

  get equalityFields(): readonly unknown[] {
    return [this.paymentMethod, this.amount, this.surcharge, this.discount, this.charged, this.taxExempted];
  }
}
