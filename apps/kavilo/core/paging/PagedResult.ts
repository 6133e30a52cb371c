import { ValueObject } from '../value/ValueObject';

/** One page of a list: its items in reply order, and the size of the whole list. */
export class PagedResult<T> extends ValueObject {
  constructor(
    readonly items: readonly T[],
    readonly totalCount: number,
  ) {
    super();
  }

  get typeName() {
    return 'PagedResult';
  }

  get equalityFields(): readonly unknown[] {
    return [this.items, this.totalCount];
  }

  override toString(): string {
    return `PagedResult(items: ${this.items.length}, totalCount: ${this.totalCount})`;
  }
}
