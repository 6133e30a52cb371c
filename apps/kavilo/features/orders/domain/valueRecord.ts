import { ValueObject } from '#core/value/ValueObject';

/** A record class over plain fields: equal over every field, changed only by `copyWith`. */
export type ValueRecord<F extends object> = Readonly<F> &
  ValueObject & {
    copyWith(change: Partial<F>): ValueRecord<F>;
  };

export interface ValueRecordClass<F extends object> {
  new (fields: F): ValueRecord<F>;
}

/**
 * Makes the class of a record read from or written for the back end. Every field given to the constructor
 * counts in its equality, in the order given, so readers build each record with all its keys.
 */
export function valueRecord<F extends object>(typeName: string): ValueRecordClass<F> {
  class Record extends ValueObject {
    constructor(fields: F) {
      super();
      Object.assign(this, fields);
      Object.freeze(this);
    }
    get typeName() {
      return typeName;
    }
    get equalityFields(): readonly unknown[] {
      return Object.values(this);
    }
    copyWith(change: Partial<F>): Record {
      return new Record({ ...(this as unknown as F), ...change });
    }
  }
  return Record as unknown as ValueRecordClass<F>;
}
