import type { Failure } from '#core/result/Failure';
import { ValueObject } from '#core/value/ValueObject';

export class ProductsListInitial extends ValueObject {
  get typeName() {
    return 'ProductsListInitial';
  }

  get equalityFields(): readonly unknown[] {
    return [];
  }
}

/** A first load is under way: nothing to show. */
export class ProductsListLoading extends ValueObject {
  get typeName() {
    return 'ProductsListLoading';
  }

  get equalityFields(): readonly unknown[] {
    return [];
  }
}

export class ProductsListFailed extends ValueObject {
  constructor(readonly failure: Failure) {
    super();
    Object.freeze(this);
  }

  get typeName() {
    return 'ProductsListFailed';
  }

  get equalityFields(): readonly unknown[] {
    return [this.failure];
  }
}
