/*
 * Carries accepted and rejected counts, compared by value; totals build up from `zero` through
 * `plus`, which returns a new object and leaves both operands unchanged.
 */
import { ValueObject } from '#core/value/ValueObject';

export class OfflineFlushCounts extends ValueObject {
  constructor(
    readonly accepted: number,
    readonly rejected: number,
  ) {
    super();
  }

  static readonly zero = new OfflineFlushCounts(0, 0);

  get typeName() {
    return 'OfflineFlushCounts';
  }

  get equalityFields(): readonly unknown[] {
    return [this.accepted, this.rejected];
  }

  plus(other: OfflineFlushCounts): OfflineFlushCounts {
    return new OfflineFlushCounts(this.accepted + other.accepted, this.rejected + other.rejected);
  }
}
