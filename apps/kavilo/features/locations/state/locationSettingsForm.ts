import type { Location, PaymentMethodSetting } from '../data/Location';
import type { LocationSettingsInput } from '../data/locationBodies';
import { AgeRestriction } from '../domain/AgeRestriction';
import { LoyaltyEligibilityRestriction, LoyaltyRedemptionMode } from '../domain/LocationSettingsEnums';
import { DayOfWeek, WorkingHours } from '../domain/WorkingHours';

/** How a manager approves at this store's registers; "twoFa" is the QR code. */
export type ApprovalChoice = 'pin' | 'twoFa' | undefined;

export interface WorkingDayEntry {
  readonly enabled: boolean;
  readonly open: string | undefined;
  readonly close: string | undefined;
  /** A translation key: "required" or "closeTimeAfterOpen". */
  readonly error: string | undefined;
}

/** The week as the dialog lists it. */
export const settingsWeek: readonly DayOfWeek[] = [
  DayOfWeek.monday,
  DayOfWeek.tuesday,
  DayOfWeek.wednesday,
  DayOfWeek.thursday,
  DayOfWeek.friday,
  DayOfWeek.saturday,
  DayOfWeek.sunday,
];

export type WorkingDays = ReadonlyMap<DayOfWeek, WorkingDayEntry>;

export const closedDay: WorkingDayEntry = { enabled: false, open: undefined, close: undefined, error: undefined };

export function closedWeek(): WorkingDays {
  return new Map(settingsWeek.map((d) => [d, closedDay]));
}

/** The text fields of the settings form. */
export interface SettingsFormValues {
  pin: string;
  stateTaxName: string;
  stateTaxPercent: string;
  cityTaxName: string;
  cityTaxPercent: string;
  cashDiscount: string;
  cardSurcharge: string;
  complianceNote: string;
}

/** The switches and choices beside the text fields. */
export interface SettingsChoices {
  readonly approval: ApprovalChoice;
  readonly stateTaxEnabled: boolean;
  readonly cityTaxEnabled: boolean;
  readonly useTenantTimezone: boolean;
  readonly clockInOut: boolean;
  readonly safeDrop: boolean;
  readonly ageRestriction: AgeRestriction;
  readonly loyaltyMode: LoyaltyRedemptionMode;
  readonly loyaltyEligibility: LoyaltyEligibilityRestriction;
  readonly paymentMethods: readonly PaymentMethodSetting[];
  readonly days: WorkingDays;
}

export const blankSettingsValues: SettingsFormValues = {
  pin: '',
  stateTaxName: '',
  stateTaxPercent: '',
  cityTaxName: '',
  cityTaxPercent: '',
  cashDiscount: '',
  cardSurcharge: '',
  complianceNote: '',
};

export const blankSettingsChoices: SettingsChoices = {
  approval: undefined,
  stateTaxEnabled: false,
  cityTaxEnabled: false,
  useTenantTimezone: false,
  clockInOut: false,
  safeDrop: false,
  ageRestriction: AgeRestriction.none,
  loyaltyMode: LoyaltyRedemptionMode.none,
  loyaltyEligibility: LoyaltyEligibilityRestriction.none,
  paymentMethods: [],
  days: closedWeek(),
};

/** A number as the fields show it: at least one digit after the point (8 is "8.0", 8.25 stays). */
export function settingsNumberText(n: number | undefined): string {
  if (n === undefined) return '';
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

export function approvalChoiceOf(method: string | undefined): ApprovalChoice {
  const m = method?.toLowerCase();
  if (m === 'pin') return 'pin';
  if (m === 'qr') return 'twoFa';
  return undefined;
}

/** The form as the loaded location fills it; the manager PIN is never read back. */
export function settingsFromLocation(location: Location): { values: SettingsFormValues; choices: SettingsChoices } {
  const s = location.settings;
  const days = new Map(closedWeek());
  for (const h of s.workingHours)
    days.set(h.dayOfWeek, { ...closedDay, enabled: true, open: h.openTime, close: h.closeTime });
  return {
    values: {
      pin: '',
      stateTaxName: s.stateTaxName ?? '',
      stateTaxPercent: settingsNumberText(s.stateTaxPercent ?? s.stateTaxRate),
      cityTaxName: s.cityTaxName ?? '',
      cityTaxPercent: settingsNumberText(s.cityTaxPercent ?? s.cityTaxRate),
      cashDiscount: settingsNumberText(s.cashDiscountPercent ?? 0),
      cardSurcharge: settingsNumberText(location.creditSurchargePercent ?? 0),
      complianceNote: s.complianceNote ?? '',
    },
    choices: {
      approval: approvalChoiceOf(s.approvalMethod),
      stateTaxEnabled: s.isStateTaxEnabled,
      cityTaxEnabled: s.isCityTaxEnabled,
      useTenantTimezone: location.useTenantTimezone,
      clockInOut: location.isClockInOutEnabled,
      safeDrop: s.isSafeDropApprovalRequired,
      ageRestriction: location.ageRestriction,
      loyaltyMode: s.loyaltyRedemptionMode,
      loyaltyEligibility: s.loyaltyEligibilityRestriction,
      paymentMethods: s.paymentMethods.map((m) => ({ ...m })),
      days,
    },
  };
}

/**
 * Every day switched on needs both times, the closing one later the same day: "09:00" to "09:00" and a night
 * shift ("22:00" to "02:00") are refused. The times are two-digit "HH:mm" texts, so text order is time order.
 */
export function checkWorkingHours(days: WorkingDays): {
  days: WorkingDays;
  hours: readonly WorkingHours[] | undefined;
} {
  const checked = new Map<DayOfWeek, WorkingDayEntry>();
  const hours: WorkingHours[] = [];
  let failed = false;
  for (const day of settingsWeek) {
    const e = days.get(day) ?? closedDay;
    let error: string | undefined;
    if (e.enabled) {
      if (!e.open || !e.close) error = 'required';
      else if (!(e.close > e.open)) error = 'closeTimeAfterOpen';
      else hours.push(new WorkingHours(day, e.open, e.close));
    }
    if (error) failed = true;
    checked.set(day, { ...e, error });
  }
  return { days: checked, hours: failed ? undefined : hours };
}

const numberPattern = /^\d+(\.\d*)?$|^\.\d+$/;
const parsed = (text: string): number | undefined =>
  numberPattern.test(text.trim()) ? Number(text.trim()) : undefined;

/** Cash discount and card surcharge: a number from 0 to 100. Answers a translation key. */
export function percentageRule(text: string): string | undefined {
  if (text.trim() === '') return 'required';
  const n = parsed(text);
  if (n === undefined) return 'invalidNumber';
  return n < 0 || n > 100 ? 'percentageRange' : undefined;
}

/** A tax's percentage while the tax is on: any number (no range). */
export function taxPercentRule(enabled: boolean, text: string): string | undefined {
  if (!enabled) return undefined;
  if (text.trim() === '') return 'required';
  return parsed(text) === undefined ? 'invalidNumber' : undefined;
}

export function taxNameRule(enabled: boolean, text: string): string | undefined {
  return enabled && text.trim() === '' ? 'required' : undefined;
}

/** The manager PIN: four to eight digits. */
export function pinRule(text: string): string | undefined {
  if (text.trim() === '') return 'required';
  if (!/^\d+$/.test(text)) return 'invalidNumber';
  if (text.length < 4) return 'tooShort';
  return text.length > 8 ? 'tooLong' : undefined;
}

/** The percentage fields take digits with at most one point. */
export function percentageInput(text: string): string {
  const digits = text.replace(/[^\d.]/g, '');
  const dot = digits.indexOf('.');
  return dot < 0 ? digits : digits.slice(0, dot + 1) + digits.slice(dot + 1).replace(/\./g, '');
}

/** The configure body of a checked form. */
export function settingsInput(
  v: SettingsFormValues,
  c: SettingsChoices,
  hours: readonly WorkingHours[],
): LocationSettingsInput {
  const cash = parsed(v.cashDiscount) ?? 0;
  const surcharge = parsed(v.cardSurcharge) ?? 0;
  return {
    useTenantTimezone: c.useTenantTimezone,
    stateTaxName: v.stateTaxName,
    stateTaxPercent: parsed(v.stateTaxPercent),
    isStateTaxEnabled: c.stateTaxEnabled,
    cityTaxName: v.cityTaxName,
    cityTaxPercent: parsed(v.cityTaxPercent),
    isCityTaxEnabled: c.cityTaxEnabled,
    approvalMethod: c.approval === 'pin' ? 'Pin' : c.approval === 'twoFa' ? 'Qr' : undefined,
    // A PIN typed before the QR code was chosen stays in its hidden field and is not sent.
    managerApprovalPin: c.approval === 'pin' ? v.pin : undefined,
    ageRestriction: c.ageRestriction,
    allowedPaymentMethods: c.paymentMethods.filter((m) => m.isEnabled).map((m) => m.type),
    cashDiscountEnabled: cash > 0,
    cashDiscountPercent: cash,
    creditSurchargeEnabled: surcharge > 0,
    creditSurchargePercent: surcharge,
    isClockInOutEnabled: c.clockInOut,
    isSafeDropApprovalRequired: c.safeDrop,
    workingHours: hours,
    complianceNote: v.complianceNote,
  };
}
