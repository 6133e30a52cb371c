import { ValueObject } from '#core/value/ValueObject';

/** A discount the cashier typed: a percentage, or an amount in dollars. */
export class ManualDiscount extends ValueObject {
  constructor(
    readonly isPercent: boolean,
    readonly value: number,
  ) {
    super();
  }

  get typeName() {
    return 'ManualDiscount';
  }

  get equalityFields(): readonly unknown[] {
    return [this.isPercent, this.value];
  }
}
