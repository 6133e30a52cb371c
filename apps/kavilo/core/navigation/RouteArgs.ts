import { valueEquals, valueHash } from '../value/valueEquals';

/**
 * Arguments of a route: equal over their fields but not the view key, printed as
 * "Name{field: value, …, key: k}".
 */
export abstract class RouteArgs {
  abstract get typeName(): string;
  /** Field names and values, in order; the key is not among them. */
  protected abstract get namedFields(): readonly (readonly [string, unknown])[];

  constructor(readonly key?: string) {}

  get equalityFields(): readonly unknown[] {
    return this.namedFields.map(([, v]) => v);
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof RouteArgs) || Object.getPrototypeOf(other) !== Object.getPrototypeOf(this)) return false;
    const a = this.equalityFields;
    const b = other.equalityFields;
    return a.length === b.length && a.every((v, i) => valueEquals(v, b[i]));
  }

  hashCode(): number {
    return valueHash(this.equalityFields);
  }

  toString(): string {
    const fields = this.namedFields.map(([n, v]) => `${n}: ${v === undefined ? 'null' : String(v)}`);
    return `${this.typeName}{${[...fields, `key: ${this.key ?? 'null'}`].join(', ')}}`;
  }
}
