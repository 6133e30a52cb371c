import { whenSet } from '#core/api/replyFields';
import type { AgeRestriction } from '../domain/AgeRestriction';
import {
  ageRestrictionWire,
  dayOfWeekWire,
  type LoyaltyEligibilityRestriction,
  type LoyaltyRedemptionMode,
  loyaltyEligibilityWire,
  loyaltyRedemptionModeWire,
} from '../domain/LocationSettingsEnums';
import type { WorkingHours } from '../domain/WorkingHours';

/** A new location: its name, address line, map point when one was chosen, and status. */
export interface LocationInput {
  readonly tenantId: string;
  readonly name: string;
  readonly addressLine: string;
  readonly latitude?: number;
  readonly longitude?: number;
  readonly isActive: boolean;
  readonly deactivateReason?: string;
}

/** A change of a location; the address id keeps the back end's address record. */
export interface LocationRequest extends LocationInput {
  readonly addressId?: string;
}

/** The body of a create: the point only when one was chosen, and of it only the parts that are known. */
export function locationInputToJson(input: LocationInput): Record<string, unknown> {
  const hasPoint = input.latitude !== undefined || input.longitude !== undefined;
  return whenSet({
    tenantId: input.tenantId,
    name: input.name,
    addressLine: input.addressLine,
    coordinate: hasPoint ? whenSet({ latitude: input.latitude, longitude: input.longitude }) : undefined,
    isActive: input.isActive,
    deactivateReason: input.deactivateReason,
  });
}

/** The body of an update: every key, null where nothing is known. */
export function locationRequestToJson(r: LocationRequest): Record<string, unknown> {
  return {
    tenantId: r.tenantId,
    name: r.name,
    addressId: r.addressId ?? null,
    addressLine: r.addressLine,
    coordinate: { latitude: r.latitude ?? null, longitude: r.longitude ?? null },
    isActive: r.isActive,
    deactivateReason: r.deactivateReason ?? null,
  };
}

/** What the settings dialog saves in one configure call. */
export interface LocationSettingsInput {
  readonly useTenantTimezone: boolean;
  readonly stateTaxName: string;
  readonly stateTaxPercent?: number;
  readonly isStateTaxEnabled: boolean;
  readonly cityTaxName: string;
  readonly cityTaxPercent?: number;
  readonly isCityTaxEnabled: boolean;
  readonly approvalMethod?: 'Pin' | 'Qr';
  readonly managerApprovalPin?: string;
  readonly ageRestriction: AgeRestriction;
  readonly allowedPaymentMethods: readonly string[];
  readonly cashDiscountEnabled: boolean;
  readonly cashDiscountPercent?: number;
  readonly creditSurchargeEnabled: boolean;
  readonly creditSurchargePercent?: number;
  readonly isClockInOutEnabled: boolean;
  readonly isSafeDropApprovalRequired: boolean;
  readonly workingHours: readonly WorkingHours[];
  readonly complianceNote: string;
}

/** The configure body, keys in the back end's order; the optional ones only when known. */
export function locationSettingsToJson(s: LocationSettingsInput): Record<string, unknown> {
  return whenSet({
    useTenantTimezone: s.useTenantTimezone,
    stateTaxName: s.stateTaxName,
    stateTaxPercent: s.stateTaxPercent,
    isStateTaxEnabled: s.isStateTaxEnabled,
    cityTaxName: s.cityTaxName,
    cityTaxPercent: s.cityTaxPercent,
    isCityTaxEnabled: s.isCityTaxEnabled,
    approvalMethod: s.approvalMethod,
    managerApprovalPin: s.managerApprovalPin,
    ageRestriction: ageRestrictionWire.toWire(s.ageRestriction),
    allowedPaymentMethods: [...s.allowedPaymentMethods],
    cashDiscountEnabled: s.cashDiscountEnabled,
    cashDiscountPercent: s.cashDiscountPercent,
    creditSurchargeEnabled: s.creditSurchargeEnabled,
    creditSurchargePercent: s.creditSurchargePercent,
    isClockInOutEnabled: s.isClockInOutEnabled,
    isSafeDropApprovalRequired: s.isSafeDropApprovalRequired,
    workingHours: s.workingHours.map((h) => ({
      dayOfWeek: dayOfWeekWire.toWire(h.dayOfWeek),
      openTime: h.openTime,
      closeTime: h.closeTime,
    })),
    complianceNote: s.complianceNote,
  });
}

export interface LoyaltyRedemptionConfig {
  readonly mode: LoyaltyRedemptionMode;
  readonly eligibility: LoyaltyEligibilityRestriction;
}

export function loyaltyRedemptionConfigToJson(c: LoyaltyRedemptionConfig): Record<string, unknown> {
  return { mode: loyaltyRedemptionModeWire.toWire(c.mode), eligibility: loyaltyEligibilityWire.toWire(c.eligibility) };
}
