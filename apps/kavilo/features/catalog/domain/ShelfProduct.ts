import { ValueObject } from '#core/value/ValueObject';
import type { Product } from './Product';

/** A product placed on a shelf of the store layout. */
export class ShelfProduct extends ValueObject {
  constructor(
    readonly id: string,
    readonly shelfId: string,
    readonly product: Product,
  ) {
    super();
    Object.freeze(this);
  }

  get typeName() {
    return 'ShelfProduct';
  }

  get equalityFields(): readonly unknown[] {
    return [this.id, this.shelfId, this.product];
  }
}
