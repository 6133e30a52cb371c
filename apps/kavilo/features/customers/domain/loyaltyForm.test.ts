/*
 * Pins the loyalty form's behaviour from text to request body: the field rules one by one, then
 * the verdict on each part of the form, then the way from loaded settings to form values and back
 * to JSON. The save cases start from one valid form and change just the fields under test, so a
 * failing case points at its own override.
 */
import { ValidationError } from 'kavilo_ui';
import { Temporal } from 'temporal-polyfill';
import { describe, expect, it } from 'vitest';
import { LoyaltyItemKind, ScopeItem } from '#features/campaigns/domain/ScopeItem';
import { EarningPointsType, LoyaltySettings, loyaltySettingsToJson } from '../data/LoyaltySettings';
import {
  basisValueRule,
  buildLoyaltySettings,
  cashbackPercentageRule,
  checkLoyaltyForm,
  type LoyaltyFormValues,
  loyaltyFormValues,
  minCashbackToUseRule,
  pointsPerUnitRule,
  pointValueRule,
} from './loyaltyForm';

const { amount, itemQuantity, weightUnit } = EarningPointsType;
const E = ValidationError;

describe('the loyalty programme’s field rules', () => {
  // The rows also fix which error wins when several could apply. Empty or blank text is required
  // and not tooSmall, 'x' is invalidNumber although it also fails the greater-than-zero check, and
  // the huge negative number reports its size before the lower bound of 1. ' 10 ' passes because
  // surrounding blanks do not count.
  it.each([
    ['pointsPerUnit', pointsPerUnitRule, '', E.required],
    ['pointsPerUnit', pointsPerUnitRule, '0', E.tooSmall],
    ['pointsPerUnit', pointsPerUnitRule, '1', undefined],
    ['pointsPerUnit', pointsPerUnitRule, ' 10 ', undefined],
    ['pointsPerUnit', pointsPerUnitRule, '1.5', E.invalidInteger],
    ['pointsPerUnit', pointsPerUnitRule, '2147483648', E.maxNumberExceeded],
    ['pointsPerUnit', pointsPerUnitRule, '-99999999999999999999', E.maxNumberExceeded],
    ['basisValue (amount)', basisValueRule(amount), '', E.required],
    ['basisValue (amount)', basisValueRule(amount), 'x', E.invalidNumber],
    ['basisValue (amount)', basisValueRule(amount), '0', E.tooSmall],
    ['basisValue (amount)', basisValueRule(amount), '2.5', undefined],
    ['basisValue (weight)', basisValueRule(weightUnit), '0.25', undefined],
    ['basisValue (items)', basisValueRule(itemQuantity), '2.5', E.invalidInteger],
    ['basisValue (items)', basisValueRule(itemQuantity), '3', undefined],
    ['pointValue', pointValueRule, '   ', E.required],
    ['pointValue', pointValueRule, '0', E.tooSmall],
    ['pointValue', pointValueRule, '0.01', undefined],
    ['cashbackPercentage', cashbackPercentageRule, '0', E.tooSmall],
    ['cashbackPercentage', cashbackPercentageRule, '1', undefined],
    ['cashbackPercentage', cashbackPercentageRule, '100', undefined],
    ['cashbackPercentage', cashbackPercentageRule, '101', E.tooBig],
    ['cashbackPercentage', cashbackPercentageRule, 'ten', E.invalidNumber],
    ['minCashbackToUse', minCashbackToUseRule, '0', undefined],
    ['minCashbackToUse', minCashbackToUseRule, '-1', E.tooSmall],
    ['minCashbackToUse', minCashbackToUseRule, '', E.required],
  ])('%s %j gives %s', (_field, rule, text, expected) => expect(rule(text)).toBe(expected));
});

const day = (t: string) => Temporal.PlainDate.from(t);
const dept = new ScopeItem('d1', 'Dairy', LoyaltyItemKind.department);
/**
 * A form that passes both parts: points are on with one item, and cashback is off, so its empty
 * item list is no error. Overrides are spread last and therefore win, even when the value given is
 * undefined.
 */
const form = (over: Partial<LoyaltyFormValues> = {}): LoyaltyFormValues => ({
  enablePoints: true,
  enableCashback: false,
  excludeOnDiscounts: false,
  excludeWic: false,
  excludeEbt: false,
  pointsStart: undefined,
  pointsEnd: undefined,
  cashbackStart: undefined,
  cashbackEnd: undefined,
  pointsPerUnit: '1',
  earningBasis: amount,
  basisValue: '1',
  pointValue: '0.01',
  cashbackPercentage: '5',
  minCashbackToUse: '0',
  pointsItems: [dept],
  cashbackItems: [],
  ...over,
});

describe('saving the loyalty programme', () => {
  // The last two columns are the expected pointsValid and cashbackValid. Each refused row fails in
  // one part while the other stays true, which shows that an error in one part does not leak into
  // the other.
  it.each([
    ['a valid points part with cashback off', form(), true, true],
    ['points on without items', form({ pointsItems: [] }), false, true],
    ['cashback on without items', form({ enableCashback: true }), true, false],
    [
      'points on the same start and end day',
      form({ pointsStart: day('2027-01-05'), pointsEnd: day('2027-01-05') }),
      false,
      true,
    ],
    ['an end date without a start', form({ pointsEnd: day('2027-01-05') }), true, true],
    [
      'cashback dates the wrong way round',
      form({ cashbackStart: day('2027-02-01'), cashbackEnd: day('2027-01-01') }),
      true,
      false,
    ],
    // The cashback part is checked even while it is switched off.
    ['a cashback percentage of 101 with cashback off', form({ cashbackPercentage: '101' }), true, false],
  ])('%s', (_name, values, pointsValid, cashbackValid) => {
    const checked = checkLoyaltyForm(values);
    expect([checked.pointsValid, checked.cashbackValid]).toEqual([pointsValid, cashbackValid]);
  });

  it('sends the edited values and restriction, the start as null when only an end is set, never the status flags', () => {
    // The loaded settings carry a points start date and a status flag on purpose: the first must
    // be cleared by the edit, the second must stay out of the body.
    const base = LoyaltySettings.fromJson({
      isActive: true,
      isLoyaltyFeatureEnabled: true,
      pointsStartDate: '2026-01-01T00:00:00',
      points: { pointsPerUnit: 1, earningBasis: 'Amount', basisValue: 1, pointValue: 0.01 },
      cashback: { cashbackPercentage: 1, minCashbackToUse: 0 },
    });
    // form() supplies every field, so it replaces all that loyaltyFormValues read from base. Its
    // pointsStart of undefined overrides the loaded 2026-01-01, and that is why the body below
    // must hold a null start.
    const values = {
      ...loyaltyFormValues(base),
      ...form({
        excludeWic: true,
        excludeEbt: true,
        pointsEnd: day('2027-03-01'),
        pointsPerUnit: ' 3 ',
        basisValue: '2.5',
      }),
    };
    const body = loyaltySettingsToJson(buildLoyaltySettings(base, values));
    // ' 3 ' must arrive as the number 3, the end date as midnight without a zone, and the two
    // exclusions merged into the single value 'Both'.
    expect(body).toMatchObject({
      pointsEnabled: true,
      pointsStartDate: null,
      pointsEndDate: '2027-03-01T00:00:00.000',
      points: { pointsPerUnit: 3, earningBasis: 'Amount', basisValue: 2.5, pointValue: 0.01 },
      pointsItems: [{ entityId: 'd1', itemType: 'Department' }],
      eligibilityRestriction: 'Both',
    });
    expect(Object.keys(body)).not.toContain('isActive');
  });

  it('fills the form from loaded settings', () => {
    const loaded = LoyaltySettings.fromJson({
      cashbackEnabled: true,
      cashbackStartDate: '2027-01-02T00:00:00Z',
      points: { pointsPerUnit: 4, earningBasis: 'ItemQuantity', basisValue: 2, pointValue: 0.5 },
      cashback: { cashbackPercentage: 2.5, minCashbackToUse: 10 },
      eligibilityRestriction: 'ExcludeEbt',
    });
    expect(loyaltyFormValues(loaded)).toMatchObject({
      enablePoints: false,
      enableCashback: true,
      excludeWic: false,
      excludeEbt: true,
      pointsPerUnit: '4',
      earningBasis: itemQuantity,
      cashbackPercentage: '2.5',
      minCashbackToUse: '10',
    });
    // The loaded text is midnight UTC. Read in a zone west of UTC it would fall on 1 January, so
    // this expectation holds the conversion to UTC.
    expect(loyaltyFormValues(loaded).cashbackStart?.toString()).toBe('2027-01-02');
  });
});
