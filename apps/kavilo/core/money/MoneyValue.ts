import { type Currency, sameCurrency } from './Currency';
import { fixedPointFromDouble } from './fixedPointFromDouble';
import { formatMoneyPattern } from './formatMoneyPattern';

const factorScale = 16;

function pow10(n: number): bigint {
  return 10n ** BigInt(n);
}

/** Moves a count from scale `from` to scale `to`; going down rounds half away from zero. */
function rescale(units: bigint, from: number, to: number): bigint {
  if (to >= from) return units * pow10(to - from);
  const divisor = pow10(from - to);
  const negative = units < 0n;
  const magnitude = negative ? -units : units;
  let quotient = magnitude / divisor;
  if (2n * (magnitude % divisor) >= divisor) quotient += 1n;
  return negative ? -quotient : quotient;
}

function stringHash(s: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < s.length; i++) h = Math.imul(h ^ s.charCodeAt(i), 0x01000193);
  return h | 0;
}

/**
 * An amount of money: a signed count of minor units at a scale (cents for USD), with its
 * currency. Immutable; arithmetic is exact on the counts, never through binary fractions.
 * Compares by value and currency, whatever the scale.
 */
export class MoneyValue {
  readonly typeName = 'MoneyValue';

  constructor(
    readonly minorUnits: bigint,
    readonly scale: number,
    readonly currency: Currency,
  ) {
    Object.freeze(this);
  }

  plus(other: MoneyValue): MoneyValue {
    return this.#combine(other, (a, b) => a + b);
  }

  minus(other: MoneyValue): MoneyValue {
    return this.#combine(other, (a, b) => a - b);
  }

  /** The product with a factor, rounded half away from zero back to this value's scale. */
  times(factor: number): MoneyValue {
    const f = fixedPointFromDouble(factor, factorScale);
    const product = this.minorUnits * f;
    return new MoneyValue(rescale(product, this.scale + factorScale, this.scale), this.scale, this.currency);
  }

  /** The count at another scale (for example cents at 2), rounded half away from zero when it drops digits. */
  minorUnitsAt(scale: number): bigint {
    return rescale(this.minorUnits, this.scale, scale);
  }

  equals(other: unknown): boolean {
    if (!(other instanceof MoneyValue)) return false;
    if (!sameCurrency(this.currency, other.currency)) return false;
    const scale = Math.max(this.scale, other.scale);
    return this.minorUnitsAt(scale) === other.minorUnitsAt(scale);
  }

  hashCode(): number {
    // Trailing zeros are dropped so that equal amounts at different scales hash alike.
    let units = this.minorUnits;
    let scale = this.scale;
    while (scale > 0 && units % 10n === 0n) {
      units /= 10n;
      scale--;
    }
    return stringHash(`${units}e-${scale} ${this.currency.isoCode}`);
  }

  /** The value's own text form, "S#,##0.##": $12.5 for 12.50 USD. */
  toString(): string {
    return formatMoneyPattern(this.minorUnits, this.scale, this.currency, 'S#,##0.##');
  }

  #combine(other: MoneyValue, op: (a: bigint, b: bigint) => bigint): MoneyValue {
    if (!sameCurrency(this.currency, other.currency)) {
      throw new RangeError('Cannot operate with money values in different currencies.');
    }
    const scale = Math.max(this.scale, other.scale);
    return new MoneyValue(op(this.minorUnitsAt(scale), other.minorUnitsAt(scale)), scale, this.currency);
  }
}
