/*
 * Converts between the stored loyalty settings and the text, switches and dates of an edit form,
 * and judges what was typed. loyaltyFormValues fills the form, checkLoyaltyForm runs the rules and
 * reports for points and cashback separately, and buildLoyaltySettings turns the values back into
 * settings. The last step parses without checking, so it must follow a check that passed. Numbers
 * stay text while they are edited, which keeps incomplete or wrong input available for the rules
 * to report.
 */
import {
  composeRules,
  integerRule,
  numberRangeRule,
  numberRule,
  requiredRule,
  ValidationError,
  type Validator,
  validateRequiredText,
} from 'kavilo_ui';
import { Temporal } from 'temporal-polyfill';
import { WireDateTime } from '#core/value/WireDateTime';
import type { ScopeItem } from '#features/campaigns/domain/ScopeItem';
import { EarningPointsType, EligibilityRestriction, type LoyaltySettings } from '../data/LoyaltySettings';

/**
 * Empty text counts as 0 and unreadable text as NaN, and both give tooSmall here. The required and
 * number rules must therefore stand before it, so that '' reports required and 'x' reports
 * invalidNumber.
 */
const greaterThanZero: Validator = (text) => (Number((text ?? '').trim()) > 0 ? undefined : ValidationError.tooSmall);
/**
 * Judges the value and not the spelling: '3.0' becomes 3 and passes, '2.5' fails. Empty text
 * becomes 0 and would pass, so the required rule has to come first.
 */
const wholeNumber: Validator = (text) =>
  Number.isInteger(Number((text ?? '').trim())) ? undefined : ValidationError.invalidInteger;

export const pointsPerUnitRule: Validator = composeRules([requiredRule(), integerRule(1)]);

/** The quantity of the basis that earns the points; a count of items is whole. */
export const basisValueRule = (basis: EarningPointsType): Validator =>
  composeRules([
    validateRequiredText,
    numberRule(),
    greaterThanZero,
    ...(basis === EarningPointsType.itemQuantity ? [wholeNumber] : []),
  ]);

export const pointValueRule: Validator = composeRules([validateRequiredText, numberRule(), greaterThanZero]);
/**
 * Both ends are allowed: 1 and 100 pass, 0 is too small and 101 too big.
 */
export const cashbackPercentageRule: Validator = composeRules([validateRequiredText, numberRangeRule(1, 100)]);
/**
 * Zero is allowed, unlike in the points fields, and there is no upper bound.
 */
export const minCashbackToUseRule: Validator = composeRules([validateRequiredText, numberRangeRule(0)]);

/** Both dates set and the end not after the start (the same day is not after) is the one refusal. */
export const loyaltyDatesRefused = (start: Temporal.PlainDate | undefined, end: Temporal.PlainDate | undefined) =>
  start !== undefined && end !== undefined && Temporal.PlainDate.compare(end, start) <= 0;

export interface LoyaltyFormValues {
  readonly enablePoints: boolean;
  readonly enableCashback: boolean;
  readonly excludeOnDiscounts: boolean;
  readonly excludeWic: boolean;
  readonly excludeEbt: boolean;
  readonly pointsStart: Temporal.PlainDate | undefined;
  readonly pointsEnd: Temporal.PlainDate | undefined;
  readonly cashbackStart: Temporal.PlainDate | undefined;
  readonly cashbackEnd: Temporal.PlainDate | undefined;
  readonly pointsPerUnit: string;
  readonly earningBasis: EarningPointsType;
  readonly basisValue: string;
  readonly pointValue: string;
  readonly cashbackPercentage: string;
  readonly minCashbackToUse: string;
  readonly pointsItems: readonly ScopeItem[];
  readonly cashbackItems: readonly ScopeItem[];
}

/**
 * Reduces a stored time to its calendar day. An instant is read in UTC and not in the device's
 * zone, so 2027-01-02T00:00:00Z is 2 January everywhere; a time without a zone keeps the day it
 * was written with.
 */
const day = (d: WireDateTime | undefined) => {
  if (!d) return undefined;
  const v = d.value;
  return v instanceof Temporal.Instant ? v.toZonedDateTimeISO('UTC').toPlainDate() : v.toPlainDate();
};

/** What the form shows of loaded settings. */
export function loyaltyFormValues(s: LoyaltySettings): LoyaltyFormValues {
  // One stored value feeds two checkboxes, and 'both' ticks each of them. The function restriction
  // does the reverse on saving, so a new restriction value needs a change in both places.
  const r = s.eligibilityRestriction;
  return {
    enablePoints: s.pointsEnabled,
    enableCashback: s.cashbackEnabled,
    excludeOnDiscounts: s.excludeOnDiscounts,
    excludeWic: r === EligibilityRestriction.excludeWic || r === EligibilityRestriction.both,
    excludeEbt: r === EligibilityRestriction.excludeEbt || r === EligibilityRestriction.both,
    pointsStart: day(s.pointsStartDate),
    pointsEnd: day(s.pointsEndDate),
    cashbackStart: day(s.cashbackStartDate),
    cashbackEnd: day(s.cashbackEndDate),
    pointsPerUnit: String(s.points.pointsPerUnit),
    earningBasis: s.points.earningBasis,
    basisValue: String(s.points.basisValue),
    pointValue: String(s.points.pointValue),
    cashbackPercentage: String(s.cashback.cashbackPercentage),
    minCashbackToUse: String(s.cashback.minCashbackToUse),
    pointsItems: s.pointsItems,
    cashbackItems: s.cashbackItems,
  };
}

export interface LoyaltyFormErrors {
  /**
   * Keyed by the field names that checkLoyaltyForm uses; undefined means the field passed.
   */
  readonly fields: Readonly<Record<string, ValidationError | undefined>>;
  /**
   * True reports a problem in this flag and the next three, while true in the two Valid flags
   * means that the part may be saved.
   */
  readonly pointsItems: boolean;
  readonly cashbackItems: boolean;
  readonly pointsDates: boolean;
  readonly cashbackDates: boolean;
  readonly pointsValid: boolean;
  readonly cashbackValid: boolean;
}

/** Both parts are checked on every save, whether or not they are switched on. */
export function checkLoyaltyForm(v: LoyaltyFormValues): LoyaltyFormErrors {
  const fields = {
    pointsPerUnit: pointsPerUnitRule(v.pointsPerUnit),
    basisValue: basisValueRule(v.earningBasis)(v.basisValue),
    pointValue: pointValueRule(v.pointValue),
    cashbackPercentage: cashbackPercentageRule(v.cashbackPercentage),
    minCashbackToUse: minCashbackToUseRule(v.minCashbackToUse),
  };
  // A missing item list matters only while the part is switched on. Text and dates count
  // regardless, so a percentage of 101 makes cashbackValid false even with cashback off.
  const pointsItems = v.enablePoints && v.pointsItems.length === 0;
  const cashbackItems = v.enableCashback && v.cashbackItems.length === 0;
  const pointsDates = loyaltyDatesRefused(v.pointsStart, v.pointsEnd);
  const cashbackDates = loyaltyDatesRefused(v.cashbackStart, v.cashbackEnd);
  return {
    fields,
    pointsItems,
    cashbackItems,
    pointsDates,
    cashbackDates,
    pointsValid: !fields.pointsPerUnit && !fields.basisValue && !fields.pointValue && !pointsItems && !pointsDates,
    cashbackValid: !fields.cashbackPercentage && !fields.minCashbackToUse && !cashbackItems && !cashbackDates,
  };
}

/**
 * A chosen day is stored as midnight without a zone, 2027-03-01 as 2027-03-01T00:00:00.000, and
 * day() reads the same date back.
 */
const wire = (d: Temporal.PlainDate | undefined) => (d ? WireDateTime.ofPlain(d.toPlainDateTime()) : undefined);

function restriction(wic: boolean, ebt: boolean): EligibilityRestriction {
  if (wic && ebt) return EligibilityRestriction.both;
  if (wic) return EligibilityRestriction.excludeWic;
  if (ebt) return EligibilityRestriction.excludeEbt;
  return EligibilityRestriction.none;
}

/** The edited settings of checked values; the four status flags stay as loaded. */
export function buildLoyaltySettings(base: LoyaltySettings, v: LoyaltyFormValues): LoyaltySettings {
  // Expects values that passed checkLoyaltyForm. Unchecked text would slip through: '1.5' points
  // would be cut to 1, an empty amount would become 0 and 'x' would become NaN. The date keys are
  // given even when undefined, so that a date cleared in the form replaces the loaded one.
  return base.copyWith({
    pointsEnabled: v.enablePoints,
    cashbackEnabled: v.enableCashback,
    pointsStartDate: wire(v.pointsStart),
    pointsEndDate: wire(v.pointsEnd),
    cashbackStartDate: wire(v.cashbackStart),
    cashbackEndDate: wire(v.cashbackEnd),
    points: {
      pointsPerUnit: Number.parseInt(v.pointsPerUnit.trim(), 10),
      earningBasis: v.earningBasis,
      basisValue: Number(v.basisValue.trim()),
      pointValue: Number(v.pointValue.trim()),
    },
    cashback: {
      cashbackPercentage: Number(v.cashbackPercentage.trim()),
      minCashbackToUse: Number(v.minCashbackToUse.trim()),
    },
    pointsItems: v.pointsItems,
    cashbackItems: v.cashbackItems,
    excludeOnDiscounts: v.excludeOnDiscounts,
    eligibilityRestriction: restriction(v.excludeWic, v.excludeEbt),
  });
}
