import { ValueObject } from '#core/value/ValueObject';

/** A product's refundable container: whether it has one, and its name and amount. */
export class ContainerDeposit extends ValueObject {
  constructor(
    readonly productId: string,
    readonly refundableContainerEnabled: boolean,
    readonly containerDepositName: string | undefined,
    readonly containerDepositAmount: number | undefined,
  ) {
    super();
    Object.freeze(this);
  }

  get typeName() {
    return 'ContainerDeposit';
  }

  get equalityFields(): readonly unknown[] {
    return [this.productId, this.refundableContainerEnabled, this.containerDepositName, this.containerDepositAmount];
  }
}
