/*
 * Holds one immutable set of totals, made from plain numbers.
 */
import { ValueObject } from '#core/value/ValueObject';

/** The five amounts of the display's totals block, in dollars. */
export class CustomerDisplayTotals extends ValueObject {
  constructor(
    readonly manual: number,
    readonly payable: number,
    readonly tax: number,
    readonly surcharge: number,
    readonly paymentDiscount: number,
  ) {
    super();
  }

  get typeName() {
    return 'CustomerDisplayTotals';
  }

  /**
   * Equality input, in constructor order: an amount left out here would let two differing totals
   * pass as equal.
   */
  get equalityFields(): readonly unknown[] {
    return [this.manual, this.payable, this.tax, this.surcharge, this.paymentDiscount];
  }
}
