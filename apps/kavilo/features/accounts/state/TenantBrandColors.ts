/*
 * Holds two colour texts as one value and hands both to its base class as the fields that decide
 * equality.
 */
import { ValueObject } from '#core/value/ValueObject';

/** The tenant profile's colour texts, "" when unset. */
export class TenantBrandColors extends ValueObject {
  constructor(
    readonly primaryColor: string,
    readonly secondaryColor: string,
  ) {
    super();
  }
  get typeName() {
    return 'TenantBrandColors';
  }
  get equalityFields() {
    return [this.primaryColor, this.secondaryColor];
  }
}
