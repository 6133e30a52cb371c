/*
 * Checks how location bodies are written and how location replies are read. The write tests share
 * one minimal input and set a create, which leaves unknown keys out, against an update, which
 * sends them as null. The read tests hand small literal objects to Location.fromJson and look at
 * the settings it builds from them.
 */
import { describe, expect, it } from 'vitest';
import { LoyaltyEligibilityRestriction, LoyaltyRedemptionMode } from '../domain/LocationSettingsEnums';
import { DayOfWeek } from '../domain/WorkingHours';
import { Location } from './Location';
import { locationInputToJson, locationRequestToJson, loyaltyRedemptionConfigToJson } from './locationBodies';

const base = { tenantId: 't1', name: 'Main', addressLine: 'Abbey Road', isActive: true };

describe('location records and bodies', () => {
  it('a create without a point has no "coordinate", with a latitude only just that', () => {
    // toEqual treats a key holding undefined as absent, so the next check lists the real keys,
    // which also pins their order.
    expect(locationInputToJson(base)).toEqual(base);
    expect(Object.keys(locationInputToJson({ ...base, latitude: 25 }))).toEqual([
      'tenantId',
      'name',
      'addressLine',
      'coordinate',
      'isActive',
    ]);
    // One known part is enough for a point: latitude 25 alone gives a coordinate, and the unknown
    // longitude is dropped from it.
    expect(locationInputToJson({ ...base, latitude: 25 }).coordinate).toEqual({ latitude: 25 });
  });

  it('an update always has the address id, both coordinates and the reason, null when unknown', () => {
    expect(locationRequestToJson(base)).toEqual({
      ...base,
      addressId: null,
      coordinate: { latitude: null, longitude: null },
      deactivateReason: null,
    });
  });

  it('reads the settings enums by index, any other integer as the first, and requires them', () => {
    const l = Location.fromJson({ ageRestriction: 2, loyaltyRedemptionMode: 3, loyaltyEligibilityRestriction: 1 });
    expect(l.settings.loyaltyRedemptionMode).toBe(LoyaltyRedemptionMode.both);
    expect(l.settings.loyaltyEligibilityRestriction).toBe(LoyaltyEligibilityRestriction.excludeWic);
    const seven = Location.fromJson({ ageRestriction: 7, loyaltyRedemptionMode: 7, loyaltyEligibilityRestriction: 7 });
    expect(seven.settings.loyaltyRedemptionMode).toBe(LoyaltyRedemptionMode.none);
    // Only the eligibility key is absent here. A number out of range, such as 7, falls back to the
    // first member, but a missing one throws.
    expect(() => Location.fromJson({ ageRestriction: 0, loyaltyRedemptionMode: 0 })).toThrow();
  });

  it('reads the address, its point and the week from the nested objects', () => {
    const l = Location.fromJson({
      ageRestriction: 0,
      loyaltyRedemptionMode: 0,
      loyaltyEligibilityRestriction: 0,
      addressId: 'a1',
      address: { addressLine: 'Abbey Road', coordinate: { latitude: 51, longitude: -0.2 } },
      workingHours: [{ dayOfWeek: 6, openTime: '09:00' }],
      paymentMethods: [{ type: 'Cash', isEnabled: true }, { type: 'Debit' }],
    });
    expect(l.settings).toMatchObject({ addressId: 'a1', addressLine: 'Abbey Road', latitude: 51, longitude: -0.2 });
    // Day 6 reads as Saturday, and the absent closeTime becomes an empty text.
    expect(l.settings.workingHours.map((h) => [h.dayOfWeek, h.openTime, h.closeTime])).toEqual([
      [DayOfWeek.saturday, '09:00', ''],
    ]);
    // Debit comes without isEnabled and reads as disabled.
    expect(l.settings.paymentMethods).toEqual([
      { type: 'Cash', isEnabled: true },
      { type: 'Debit', isEnabled: false },
    ]);
  });

  it('writes the loyalty redemption as texts', () => {
    expect(
      loyaltyRedemptionConfigToJson({
        mode: LoyaltyRedemptionMode.cashback,
        eligibility: LoyaltyEligibilityRestriction.excludeWic,
      }),
    ).toEqual({ mode: 'Cashback', eligibility: 'ExcludeWic' });
  });
});
