import { ValueObject } from '#core/value/ValueObject';
import { ScaleStatus } from './ScaleStatus';
import type { ScaleWeight } from './ScaleWeight';

/** One reading for the screens, its weight already in the unit asked for. */
export class ScaleReading extends ValueObject {
  constructor(
    readonly status: ScaleStatus,
    readonly weight?: ScaleWeight,
  ) {
    super();
  }

  get typeName() {
    return 'ScaleReading';
  }

  get equalityFields(): readonly unknown[] {
    return [this.weight, this.status];
  }

  override toString(): string {
    return `ScaleReading(${this.status}, ${this.weight ?? '-'})`;
  }
}

export const noResponseReading = new ScaleReading(ScaleStatus.noResponse);
