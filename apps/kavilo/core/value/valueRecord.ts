import { ValueObject } from './ValueObject';

/** A record built by `valueRecord`: its fields, value equality over them in key order, and a copy. */
export type ValueRecord<F extends object> = Readonly<F> & {
  readonly typeName: string;
  readonly equalityFields: readonly unknown[];
  equals(other: unknown): boolean;
  hashCode(): number;
  /** A copy in which each given field (also one given as undefined) replaces the old value. */
  copyWith(changes: Partial<F>): ValueRecord<F>;
};

export interface ValueRecordClass<F extends object> {
  new (fields: F): ValueRecord<F>;
  /** The field names in declaration order: equality, the text form and the writers follow it. */
  readonly keys: readonly (keyof F)[];
}

/**
 * The class of an immutable record of plain fields, for records with many fields where a hand-written class
 * would only repeat them: `const Brand = valueRecord<BrandFields>('Brand', [...])`, `type Brand =
 * InstanceType<typeof Brand>`. The type name is explicit (minifiers rename classes); `keys` lists every field
 * of `F` in declaration order. A subclass may add derived getters; its copies keep its class.
 */
export function valueRecord<F extends object>(typeName: string, keys: readonly (keyof F)[]): ValueRecordClass<F> {
  class Record extends ValueObject {
    static readonly keys = keys;

    constructor(fields: F) {
      super();
      const self = this as unknown as Partial<F>;
      for (const key of keys) self[key] = fields[key];
      Object.freeze(this);
    }

    get typeName() {
      return typeName;
    }

    get equalityFields(): readonly unknown[] {
      return keys.map((k) => (this as unknown as F)[k]);
    }

    copyWith(changes: Partial<F>): Record {
      const next = {} as F;
      for (const key of keys) next[key] = key in changes ? (changes[key] as F[keyof F]) : (this as unknown as F)[key];
      return new (this.constructor as new (f: F) => Record)(next);
    }
  }
  return Record as unknown as ValueRecordClass<F>;
}
