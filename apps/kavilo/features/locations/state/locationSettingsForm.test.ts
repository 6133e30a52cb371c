/*
 * Exercises the functions behind the location settings form, from typed text to the body that is
 * sent. The rule checks compare translation keys, and undefined means the text is accepted. The
 * body test chains settingsInput into locationSettingsToJson, so it pins both the mapping and
 * which keys survive. The last test runs the other way, from a Location to form values and
 * choices.
 */
import { describe, expect, it } from 'vitest';
import { Location } from '../data/Location';
import { locationSettingsToJson } from '../data/locationBodies';
import { AgeRestriction } from '../domain/AgeRestriction';
import { DayOfWeek, WorkingHours } from '../domain/WorkingHours';
import {
  blankSettingsChoices,
  blankSettingsValues,
  checkWorkingHours,
  closedDay,
  closedWeek,
  percentageInput,
  percentageRule,
  pinRule,
  settingsFromLocation,
  settingsInput,
  taxPercentRule,
} from './locationSettingsForm';

/**
 * closedWeek supplies all seven days and Monday is replaced. The spread order matters: enabled
 * goes over closedDay's false, and the given times come last.
 */
const week = (monday: Partial<typeof closedDay>) => {
  const days = new Map(closedWeek());
  days.set(DayOfWeek.monday, { ...closedDay, enabled: true, ...monday });
  return days;
};

describe('location settings form', () => {
  it.each([
    [{ open: '09:00', close: '09:00' }, 'closeTimeAfterOpen'],
    [{ open: '22:00', close: '02:00' }, 'closeTimeAfterOpen'],
    [{ open: '09:00', close: undefined }, 'required'],
    [{ open: '08:00', close: '17:30' }, undefined],
  ])('Monday %j: %s', (times, error) => {
    const checked = checkWorkingHours(week(times));
    expect(checked.days.get(DayOfWeek.monday)?.error).toBe(error);
    // One failing day withholds the whole list, so hours is undefined rather than a partial week.
    // The expected times can be fixed because 08:00 to 17:30 is the one valid row.
    expect(checked.hours).toEqual(error ? undefined : [new WorkingHours(DayOfWeek.monday, '08:00', '17:30')]);
  });

  it('a week with every day off sends an empty list', () => {
    expect(checkWorkingHours(closedWeek()).hours).toEqual([]);
  });

  it.each([
    ['', 'required'],
    ['abc', 'invalidNumber'],
    ['100.5', 'percentageRange'],
    ['100', undefined],
    ['0', undefined],
  ])('percentage %j: %s', (text, key) => {
    // '100.5' parses as a number, so it gets past invalidNumber and fails on n > 100. Both ends of
    // the range, 0 and 100, are accepted.
    expect(percentageRule(text)).toBe(key);
  });

  it('checks a tax only while it is on, without a range; the PIN takes four to eight digits', () => {
    expect(taxPercentRule(false, '')).toBeUndefined();
    expect(taxPercentRule(true, '120')).toBeUndefined();
    expect(taxPercentRule(true, '')).toBe('required');
    // Digits are tested before length: '12a4' has four characters yet answers invalidNumber.
    expect(['', '12a4', '123', '12345678', '123456789'].map(pinRule)).toEqual([
      'required',
      'invalidNumber',
      'tooShort',
      undefined,
      'tooLong',
    ]);
    // Removing other characters leaves '2.5.1', then the points after the first are dropped,
    // giving '2.51'.
    expect(percentageInput('2.5.1%x')).toBe('2.51');
  });

  it('QR approval sends "Qr" and no PIN, a 2.5 % discount is on, a tax switched off leaves its percentage out', () => {
    const body = locationSettingsToJson(
      settingsInput(
        { ...blankSettingsValues, pin: '1234', cashDiscount: '2.5', cardSurcharge: '0', stateTaxName: 'NY' },
        { ...blankSettingsChoices, approval: 'twoFa' },
        [],
      ),
    );
    expect(body).toMatchObject({
      approvalMethod: 'Qr',
      cashDiscountEnabled: true,
      cashDiscountPercent: 2.5,
      creditSurchargeEnabled: false,
      creditSurchargePercent: 0,
      isStateTaxEnabled: false,
      stateTaxName: 'NY',
      ageRestriction: 'None',
      allowedPaymentMethods: [],
      workingHours: [],
    });
    // The PIN '1234' was typed, but settingsInput passes it on only for the 'pin' approval. The
    // blank tax percentage parses to undefined as well, and both keys must then be absent from the
    // body.
    expect(body).not.toHaveProperty('managerApprovalPin');
    expect(body).not.toHaveProperty('stateTaxPercent');
    // toMatchObject does not look at key order, so the first key is pinned separately.
    expect(Object.keys(body)[0]).toBe('useTenantTimezone');
  });

  it('fills from the location: numbers with a decimal, the approval by its text, the days it opens', () => {
    const location = new Location(
      'l1',
      'Main',
      true,
      AgeRestriction.twentyOnePlus,
      true,
      undefined,
      false,
      true,
      undefined,
      {
        approvalMethod: 'QR',
        stateTaxPercent: 8,
        cityTaxRate: 8.25,
        workingHours: [new WorkingHours(DayOfWeek.friday, '10:00', '18:00')],
      },
    );
    const { values, choices } = settingsFromLocation(location);
    // The integer 8 gains a decimal. 8.25 arrives through the fallback from cityTaxPercent to
    // cityTaxRate, and a discount that was not given shows as 0.
    expect(values).toMatchObject({ stateTaxPercent: '8.0', cityTaxPercent: '8.25', cashDiscount: '0.0', pin: '' });
    expect(choices.approval).toBe('twoFa');
    expect(choices.ageRestriction).toBe(AgeRestriction.twentyOnePlus);
    expect(choices.days.get(DayOfWeek.friday)).toMatchObject({ enabled: true, open: '10:00', close: '18:00' });
    expect(choices.days.get(DayOfWeek.monday)?.enabled).toBe(false);
    expect(settingsFromLocation(new Location('l', '', true, AgeRestriction.none)).choices.approval).toBeUndefined();
  });
});
