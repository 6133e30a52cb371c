/*
 * Checks the customer field rules and the form operations as plain functions, without rendering a
 * form. Most tests are tables of input and expected result, chosen around the limits: the last
 * accepted value beside the first refused one. Rules are compared by the key of their error, so
 * the tests do not depend on translated texts. The rules that depend on another value take it as a
 * function, and the tests supply one.
 */
import { phoneCountryCode, type Validator } from 'kavilo_ui';
import { Temporal } from 'temporal-polyfill';
import { describe, expect, it } from 'vitest';
import { UserRole } from '#core/session/UserRole';
import {
  birthDateRange,
  formatWholeOrDecimal,
  isCashierSession,
  joinNameParts,
} from '../domain/customerFormOperations';
import {
  customerEmailRule,
  customerIdNumberRule,
  customerNameRule,
  customerPhoneForSave,
  customerPhoneRule,
  redeemAmountRule,
  splitFullName,
} from './customerFormRules';

/**
 * Gives undefined when the rule accepts the text, so undefined in a table means "valid".
 */
const key = (rule: Validator, text: string | undefined) => rule(text)?.key;

describe('customer field rules', () => {
  it.each([
    [customerNameRule, undefined, 'required'],
    [customerNameRule, '   ', 'required'],
    [customerNameRule, 'Ana', 'fullNameRequired'],
    [customerNameRule, '  Ana Maria Diaz  ', undefined],
    [customerNameRule, `Ana ${'x'.repeat(96)}`, undefined],
    [customerNameRule, `Ana ${'x'.repeat(97)}`, 'tooLong'],
    [customerEmailRule, '', undefined],
    [customerEmailRule, '  ana@shop.test ', undefined],
    [customerEmailRule, 'ana@shop', 'enterValidEmail'],
    [customerEmailRule, `${'a'.repeat(247)}@shop.test`, 'tooLong'],
    [customerPhoneRule, '   ', 'required'],
    [customerPhoneRule, '5035550100', undefined],
  ])('%#: %j gives %j', (rule, text, expected) => {
    expect(key(rule, text)).toBe(expected);
  });

  it('checks an id number by the country of a phone written with "+", else by the generic shape', () => {
    // The same id number can pass or fail depending on the phone: 12345678A is refused with +34
    // but accepted without "+". A blank one passes whatever the phone.
    const cases: [phone: string, idNumber: string, expected: string | undefined][] = [
      ['+34 612 345 678', '12345678Z', undefined],
      ['+34 612 345 678', '12345678A', 'invalidIdNumber'],
      ['+1 503 555 0100', '123-45-6789', undefined],
      ['+1 503 555 0100', '000-45-6789', 'invalidIdNumber'],
      // Without "+" the country is unknown: the Spanish letter is not checked, the shape is.
      ['612 345 678', '12345678A', undefined],
      ['612 345 678', 'AB', 'invalidIdNumber'],
      ['+34 612 345 678', '   ', undefined],
    ];
    // Phone and id number stand on both sides of the comparison, so a failure shows which case it
    // was.
    for (const [phone, idNumber, expected] of cases)
      expect([
        phone,
        idNumber,
        key(
          customerIdNumberRule(() => phone),
          idNumber,
        ),
      ]).toEqual([phone, idNumber, expected]);
  });

  // Only "+" marks a country: "0034" is not read as Spain's prefix, while blanks before the "+" do
  // no harm.
  it.each([
    ['+34 612 345 678', 'ES'],
    ['  +1 503 555 0100', 'US'],
    ['+44 20 7946 0958', 'GB'],
    ['0034 612 345 678', undefined],
    ['+', undefined],
    ['+abc', undefined],
  ])('the country of %j is %j', (phone, country) => {
    expect(phoneCountryCode(phone)).toBe(country);
  });

  it('takes an amount from 0 to the current maximum, or none', () => {
    // Changed further down, to show that the rule asks for the maximum at each check and does not
    // keep the first one.
    let max = 25;
    const rule = redeemAmountRule(() => max);
    // Empty text passes because the amount is optional, and both ends, 0 and 25, are allowed. A
    // decimal comma makes "1,5" no number.
    expect(['', '25', '0', ' 7 ', '25.01', '-3', '1,5', 'abc'].map((t) => key(rule, t))).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      'tooBig',
      'tooSmall',
      'invalidNumber',
      'invalidNumber',
    ]);
    max = 30;
    expect(key(rule, '25.01')).toBeUndefined();
  });
});

describe('customer form operations', () => {
  // Runs of blanks count as one separator, and a single word leaves the surname empty, not
  // undefined.
  it.each([
    ['Ana Maria Diaz', 'Ana', 'Maria Diaz'],
    ['  Ana   Maria  ', 'Ana', 'Maria'],
    ['Ana', 'Ana', ''],
    ['   ', '', ''],
  ])('%j splits into %j and %j', (text, name, surname) => {
    expect(splitFullName(text)).toEqual({ name, surname });
  });

  // A blank or absent part is left out together with its separator, so "Diaz" gets no leading
  // blank.
  it.each([
    ['Ana', undefined, 'Ana'],
    ['  ', 'Diaz', 'Diaz'],
    ['Ana', 'Diaz', 'Ana Diaz'],
    [undefined, undefined, ''],
  ])('joins %j and %j as %j', (name, surname, joined) => {
    expect(joinNameParts(name, surname)).toBe(joined);
  });

  it('knows a cashier: a manager, a host or no user is none', () => {
    expect(
      [UserRole.cashier, UserRole.manager, UserRole.host, undefined].map((role) => isCashierSession({ role })),
    ).toEqual([true, false, false, false]);
    expect(isCashierSession(undefined)).toBe(false);
  });

  it('prints whole numbers without a decimal point', () => {
    // 12.0 and 12 are the same number in JavaScript, so both print as "12".
    expect([25, 12.0, 12.5, 0].map(formatWholeOrDecimal)).toEqual(['25', '12', '12.5', '0']);
  });

  it('opens the birth date picker 18 years back, ends it today and starts it 120 years of 365 days back', () => {
    // A leap day is the hard case: 2006 has no 29 February, so 18 years back rolls on to 1 March.
    const today = Temporal.PlainDate.from('2024-02-29');
    const range = birthDateRange(today, undefined, new Date(2024, 1, 29, 10));
    expect(range.initialDate.toString()).toBe('2006-03-01');
    expect(range.lastDate.toString()).toBe('2024-02-29');
    // 43,800 days is 120 years less the 30 leap days between.
    expect(range.firstDate.toString()).toBe(today.subtract({ days: 43_800 }).toString());
    const chosen = Temporal.PlainDate.from('1990-04-02');
    // A date already chosen wins over the 18-year default and is handed back as the same object,
    // hence toBe.
    expect(birthDateRange(Temporal.PlainDate.from('2026-12-26'), chosen).initialDate).toBe(chosen);
    expect(birthDateRange(Temporal.PlainDate.from('2026-12-26'), undefined).initialDate.toString()).toBe('2008-12-26');
  });
});

describe('customerPhoneForSave', () => {
  // Ten digits gain "+1" and eleven starting with 1 gain "+". "555 0199" has only seven digits, "2
  // 503 555 0199" has eleven but starts with 2, and "ext" brings in letters, so these three stay
  // as typed.
  it.each([
    ['503 555 0199', '+15035550199'],
    ['(503) 555-0199', '+15035550199'],
    ['503.555.0199', '+15035550199'],
    ['1 503 555 0199', '+15035550199'],
    [' +1 (503) 555-0199 ', '+15035550199'],
    ['+34 612 345 678', '+34612345678'],
    ['+15035550199', '+15035550199'],
    // Not a number this can tell: kept as typed.
    ['555 0199', '555 0199'],
    ['2 503 555 0199', '2 503 555 0199'],
    ['503 555 0199 ext 12', '503 555 0199 ext 12'],
    ['', ''],
  ])('%j is stored as %j', (typed, stored) => {
    expect(customerPhoneForSave(typed)).toBe(stored);
  });
});
