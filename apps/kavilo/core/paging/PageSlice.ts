import { ValueObject } from '../value/ValueObject';

/** What a paged picker gets: one page and whether more follow. */
export class PageSlice<T> extends ValueObject {
  constructor(
    readonly hasMore: boolean,
    readonly items: readonly T[],
  ) {
    super();
  }

  get typeName() {
    return 'PageSlice';
  }

  get equalityFields(): readonly unknown[] {
    return [this.hasMore, this.items];
  }
}
