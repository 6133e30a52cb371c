/*
 * Pairs a number with its unit as a value object; equality uses both without converting, so 1000 g
 * and 1 kg are different values.
 */
import { ValueObject } from '#core/value/ValueObject';
import type { WeightUnit } from './WeightUnit';

/** A weight and its unit. */
export class ScaleWeight extends ValueObject {
  constructor(
    readonly value: number,
    readonly unit: WeightUnit,
  ) {
    super();
  }

  get typeName() {
    return 'ScaleWeight';
  }

  get equalityFields(): readonly unknown[] {
    return [this.value, this.unit];
  }

  override toString(): string {
    return `ScaleWeight(${this.value} ${this.unit.name})`;
  }
}
