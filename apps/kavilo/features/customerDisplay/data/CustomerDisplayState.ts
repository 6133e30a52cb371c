import { ValueObject } from '#core/value/ValueObject';
import type { CustomerDisplayAd } from './CustomerDisplayAd';
import type { CustomerDisplayBasket } from './CustomerDisplayBasket';
import type { CustomerDisplayContact } from './CustomerDisplayContact';

/** What the customer sees: the live ads (main first), the active basket or none, the store's contact or none. */
export class CustomerDisplayState extends ValueObject {
  constructor(
    readonly ads: readonly CustomerDisplayAd[] = [],
    readonly basket: CustomerDisplayBasket | undefined = undefined,
    readonly contact: CustomerDisplayContact | undefined = undefined,
  ) {
    super();
  }

  get typeName() {
    return 'CustomerDisplayState';
  }

  get equalityFields(): readonly unknown[] {
    return [this.ads, this.basket, this.contact];
  }
}

export const emptyCustomerDisplayState = new CustomerDisplayState();
