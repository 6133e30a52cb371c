import { field, looseObject } from '#core/api/replyFields';
import { ValueObject } from '#core/value/ValueObject';

/** A figure beside its previous period's and the change between them; 0 where the back end sends none. */
export class KpiValue extends ValueObject {
  constructor(
    readonly value: number,
    readonly previousValue: number,
    readonly changePercent: number,
  ) {
    super();
  }

  get typeName() {
    return 'KpiValue';
  }

  get equalityFields(): readonly unknown[] {
    return [this.value, this.previousValue, this.changePercent];
  }

  static readonly zero = new KpiValue(0, 0, 0);

  static fromJson(json: unknown): KpiValue {
    const o = looseObject(json);
    const num = (key: string) => field.looseReal(o, key) ?? 0;
    return new KpiValue(num('value'), num('previousValue'), num('changePercent'));
  }

  /** Today against yesterday (or any current against previous), with the change worked out here. */
  static comparing(current: number, previous: number): KpiValue {
    return new KpiValue(current, previous, percentChange(current, previous));
  }
}

/** (current − previous) / previous × 100; 100 from nothing to something, 0 from nothing to nothing. */
export function percentChange(current: number, previous: number): number {
  if (previous === 0) return current === 0 ? 0 : 100;
  return ((current - previous) / previous) * 100;
}

/** The same rule for money amounts. */
export const percentChangeAmount: (current: number, previous: number) => number = percentChange;

/** (current − previous) / |previous| × 100, so a loss that shrank is a rise; none against nothing. */
export function percentChangeOrNull(current: number, previous: number): number | undefined {
  if (previous === 0) return undefined;
  return ((current - previous) / Math.abs(previous)) * 100;
}
