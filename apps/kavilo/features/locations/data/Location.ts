import { asObject, field } from '#core/api/replyFields';
import { ValueObject } from '#core/value/ValueObject';
import { type AgeRestriction, ageRestrictionFromIndex } from '../domain/AgeRestriction';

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
    const o = asObject(json, 'A location');
    return new Location(
      field.looseText(o, 'id', ''),
      field.looseText(o, 'name', ''),
      o.isActive === true,
      ageRestrictionFromIndex(field.reqInt(o, 'ageRestriction')),
      o.creditSurchargeEnabled === true,
      field.looseReal(o, 'creditSurchargePercent'),
      o.isClockInOutEnabled === true,
      o.useTenantTimezone !== false,
      field.looseText(o, 'timezone') || undefined,
    );
  }
}
