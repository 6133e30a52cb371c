import { ValueObject } from '#core/value/ValueObject';
import type { ScaleStatus } from './ScaleStatus';
import type { WeightUnit } from './WeightUnit';

/** What a parser made of one reply; no unit means the configured one. */
export class ScaleReply extends ValueObject {
  constructor(
    readonly status: ScaleStatus,
    readonly weight?: number,
    readonly unit?: WeightUnit,
  ) {
    super();
  }

  get typeName() {
    return 'ScaleReply';
  }

  get equalityFields(): readonly unknown[] {
    return [this.weight, this.unit, this.status];
  }

  override toString(): string {
    return `ScaleReply(${this.status}, ${this.weight ?? '-'} ${this.unit?.name ?? ''})`;
  }
}
