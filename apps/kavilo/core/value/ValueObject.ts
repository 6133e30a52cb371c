import { type ValueLike, valueEquals, valueHash } from './valueEquals';

/**
 * Base of immutable states, records and results. Subclasses declare an explicit
 * type name (minifiers rename classes) and their fields in a fixed order.
 */
export abstract class ValueObject implements ValueLike {
  abstract get typeName(): string;
  abstract get equalityFields(): readonly unknown[];

  equals(other: unknown): boolean {
    return valueEquals(this, other);
  }

  hashCode(): number {
    return valueHash(this);
  }

  toString(): string {
    return this.typeName;
  }
}
