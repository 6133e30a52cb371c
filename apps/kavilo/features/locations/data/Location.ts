/*
 * Reads a store from a back-end reply into an immutable value object. The parser picks fields from
 * the reply and from its nested address and coordinate, then hands them to the constructor, which
 * lays the given settings over a table of defaults. That same table supplies the list of setting
 * names used for equality, so defaults and comparison cover the same fields. Most fields tolerate
 * a missing or odd value; the three enum indexes do not.
 */
import { asObject, field, type JsonObject, looseObject } from '#core/api/replyFields';
import { ValueObject } from '#core/value/ValueObject';
import { type AgeRestriction, ageRestrictionFromIndex } from '../domain/AgeRestriction';
import { LoyaltyEligibilityRestriction, LoyaltyRedemptionMode } from '../domain/LocationSettingsEnums';
import { WorkingHours } from '../domain/WorkingHours';

/** One payment method of a location's settings, named as the back end names it. */
export interface PaymentMethodSetting {
  readonly type: string;
  readonly isEnabled: boolean;
}

/** The settings and address of a store that the back office edits; the lane reads only the fields above them. */
export interface LocationSettingsFields {
  readonly isDeleted: boolean;
  readonly cashDiscountEnabled: boolean;
  readonly isSafeDropApprovalRequired: boolean;
  readonly isStateTaxEnabled: boolean;
  readonly isCityTaxEnabled: boolean;
  /**
   * The two rates fall back to 0 when the reply has none, while the percents below stay undefined,
   * so "not given" can still be told from zero there.
   */
  readonly cityTaxRate: number;
  readonly stateTaxRate: number;
  readonly loyaltyRedemptionMode: LoyaltyRedemptionMode;
  readonly loyaltyEligibilityRestriction: LoyaltyEligibilityRestriction;
  readonly deactivateReason: string | undefined;
  readonly addressId: string | undefined;
  readonly addressLine: string | undefined;
  readonly stateId: string | undefined;
  readonly latitude: number | undefined;
  readonly longitude: number | undefined;
  readonly cityTaxName: string | undefined;
  readonly cityTaxPercent: number | undefined;
  readonly stateTaxName: string | undefined;
  readonly stateTaxPercent: number | undefined;
  readonly approvalMethod: string | undefined;
  readonly cashDiscountPercent: number | undefined;
  readonly complianceNote: string | undefined;
  readonly paymentMethods: readonly PaymentMethodSetting[];
  readonly workingHours: readonly WorkingHours[];
}

/**
 * Every settings field must be listed, even one whose default is undefined: the key list below is
 * taken from this object, and a field without a key would be left out of equality.
 */
const noSettings: LocationSettingsFields = {
  isDeleted: false,
  cashDiscountEnabled: false,
  isSafeDropApprovalRequired: false,
  isStateTaxEnabled: false,
  isCityTaxEnabled: false,
  cityTaxRate: 0,
  stateTaxRate: 0,
  loyaltyRedemptionMode: LoyaltyRedemptionMode.none,
  loyaltyEligibilityRestriction: LoyaltyEligibilityRestriction.none,
  deactivateReason: undefined,
  addressId: undefined,
  addressLine: undefined,
  stateId: undefined,
  latitude: undefined,
  longitude: undefined,
  cityTaxName: undefined,
  cityTaxPercent: undefined,
  stateTaxName: undefined,
  stateTaxPercent: undefined,
  approvalMethod: undefined,
  cashDiscountPercent: undefined,
  complianceNote: undefined,
  paymentMethods: [],
  workingHours: [],
};

const settingsKeys = Object.keys(noSettings) as (keyof LocationSettingsFields)[];

/** An integer index of an enum; any other integer is its first member, and a missing one refuses the reply. */
function indexed<M>(o: JsonObject, key: string, byIndex: (i: unknown) => M | undefined, first: M): M {
  // byIndex is called as a plain function, without its enum as "this", so a function passed here
  // must not depend on it. The fallback covers integers that have no member; a missing index has
  // already been refused by reqInt.
  return byIndex(field.reqInt(o, key)) ?? first;
}

/** A store of the tenant: what the lane reads (taxes, age restriction, surcharge, clock-in), and its settings. */
export class Location extends ValueObject {
  /**
   * Declared apart from the constructor's parameter because the parameter may be partial, while
   * this holds the complete set.
   */
  readonly settings: LocationSettingsFields;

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
    settings: Partial<LocationSettingsFields> = {},
  ) {
    super();
    // A key given explicitly as undefined still replaces its default, so a caller has to supply
    // its own fallback, as fromJson does with 0 for the rates. The freeze is shallow: it fixes the
    // fields, not the contents of the lists, and stores built without lists share the default
    // arrays.
    this.settings = Object.freeze({ ...noSettings, ...settings });
  }

  get typeName() {
    return 'Location';
  }

  /**
   * A new constructor field has to be added here by hand, or two stores differing only in it would
   * compare equal. A new setting comes in through settingsKeys.
   */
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
      ...settingsKeys.map((k) => this.settings[k]),
    ];
  }

  /**
   * "ageRestriction", "loyaltyRedemptionMode" and "loyaltyEligibilityRestriction" must be integers; every other
   * field falls back to empty, false or none.
   */
  static fromJson(json: unknown): Location {
    const o = asObject(json, 'A location');
    // The address line and state come from this nested object and the point from its coordinate,
    // but addressId is read from the store itself.
    const address = looseObject(o.address);
    const point = looseObject(address.coordinate);
    // Only the literal true counts: 1 or "true" reads as false. useTenantTimezone is read the
    // other way round, so that a missing value means true.
    const flag = (key: string) => o[key] === true;
    const text = (from: JsonObject, key: string) => field.looseText(from, key);
    const real = (from: JsonObject, key: string) => field.looseReal(from, key);
    // The arguments go by position, and several neighbours share a type, so the compiler would not
    // notice two swapped flags. An empty timezone becomes undefined, the same as none.
    return new Location(
      field.looseText(o, 'id', ''),
      field.looseText(o, 'name', ''),
      flag('isActive'),
      ageRestrictionFromIndex(field.reqInt(o, 'ageRestriction')),
      flag('creditSurchargeEnabled'),
      real(o, 'creditSurchargePercent'),
      flag('isClockInOutEnabled'),
      o.useTenantTimezone !== false,
      field.looseText(o, 'timezone') || undefined,
      {
        isDeleted: flag('isDeleted'),
        cashDiscountEnabled: flag('cashDiscountEnabled'),
        isSafeDropApprovalRequired: flag('isSafeDropApprovalRequired'),
        isStateTaxEnabled: flag('isStateTaxEnabled'),
        isCityTaxEnabled: flag('isCityTaxEnabled'),
        cityTaxRate: real(o, 'cityTaxRate') ?? 0,
        stateTaxRate: real(o, 'stateTaxRate') ?? 0,
        loyaltyRedemptionMode: indexed(
          o,
          'loyaltyRedemptionMode',
          LoyaltyRedemptionMode.byIndex,
          LoyaltyRedemptionMode.none,
        ),
        loyaltyEligibilityRestriction: indexed(
          o,
          'loyaltyEligibilityRestriction',
          LoyaltyEligibilityRestriction.byIndex,
          LoyaltyEligibilityRestriction.none,
        ),
        deactivateReason: text(o, 'deactivateReason'),
        addressId: text(o, 'addressId'),
        addressLine: text(address, 'addressLine'),
        stateId: text(address, 'stateId'),
        latitude: real(point, 'latitude'),
        longitude: real(point, 'longitude'),
        cityTaxName: text(o, 'cityTaxName'),
        cityTaxPercent: real(o, 'cityTaxPercent'),
        stateTaxName: text(o, 'stateTaxName'),
        stateTaxPercent: real(o, 'stateTaxPercent'),
        approvalMethod: text(o, 'approvalMethod'),
        cashDiscountPercent: real(o, 'cashDiscountPercent'),
        complianceNote: text(o, 'complianceNote'),
        paymentMethods: field.looseList(o, 'paymentMethods', (e) => {
          // An entry without a type is read with an empty one, and a method is enabled only by a
          // literal true.
          const m = looseObject(e);
          return { type: field.looseText(m, 'type', ''), isEnabled: m.isEnabled === true };
        }),
        workingHours: WorkingHours.listFromLocationJson(o),
      },
    );
  }
}
