import { ValueObject } from '#core/value/ValueObject';
import type { Basket } from '#features/saleContracts/Basket';
import type { CustomerDisplayTotals } from './CustomerDisplayTotals';

/** The active basket with the totals the display shows under it. */
export class CustomerDisplayBasket extends ValueObject {
  constructor(
    readonly basket: Basket,
    readonly totals: CustomerDisplayTotals,
  ) {
    super();
  }

  get typeName() {
    return 'CustomerDisplayBasket';
  }

  get equalityFields(): readonly unknown[] {
    return [this.basket, this.totals];
  }
}
