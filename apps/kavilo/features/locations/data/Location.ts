import { ValueObject } from '#core/value/ValueObject';
import { type AgeRestriction, ageRestrictionFromIndex } from '../domain/AgeRestriction';

function objectOf(json: unknown): Record<string, unknown> {
  if (typeof json !== 'object' || json === null || Array.isArray(json))
    throw new TypeError('A location is not an object');
  return json as Record<string, unknown>;
}

/** A store of the tenant, as far as the lane reads it. */
export class Location extends ValueObject {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly isActive: boolean,
    readonly ageRestriction: AgeRestriction,
    /** A card surcharge on credit payments, when the store charges one. */
    readonly creditSurchargeEnabled: boolean = false,
    readonly creditSurchargePercent: number | undefined = undefined,
    /** Staff of this store are asked to clock in. */
    readonly isClockInOutEnabled: boolean = false,
    /** False with a zone name: the store's clock times are shown in that zone, not the tenant's. */
    readonly useTenantTimezone: boolean = true,
    readonly timezone: string | undefined = undefined,
  ) {
    super();
  }

  get typeName() {
    return 'Location';
  }

  get equalityFields(): readonly unknown[] {
    return [
      this.id,
      this.name,
      this.isActive,
      this.ageRestriction,
      this.creditSurchargeEnabled,
      this.creditSurchargePercent,
      this.isClockInOutEnabled,
      this.useTenantTimezone,
      this.timezone,
    ];
  }

  /** "ageRestriction" must be an integer; the texts and the flag fall back to empty and false. */
  static fromJson(json: unknown): Location {
    const o = objectOf(json);
    const age = o.ageRestriction;
    if (typeof age !== 'number' || !Number.isInteger(age)) throw new TypeError('"ageRestriction" is not an integer');
    return new Location(
      typeof o.id === 'string' ? o.id : '',
      typeof o.name === 'string' ? o.name : '',
      o.isActive === true,
      ageRestrictionFromIndex(age),
      o.creditSurchargeEnabled === true,
      typeof o.creditSurchargePercent === 'number' ? o.creditSurchargePercent : undefined,
      o.isClockInOutEnabled === true,
      o.useTenantTimezone !== false,
      typeof o.timezone === 'string' && o.timezone !== '' ? o.timezone : undefined,
    );
  }
}
