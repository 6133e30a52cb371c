/*
 * Checks how a stored number is split into country and national part, the order and uniqueness of
 * the country list, and the validation of a national number against a country. Most cases run
 * against the real list and library metadata; small hand-made lists cover ties and failures.
 */
import { describe, expect, it } from 'vitest';
import { ValidationError } from '../validation/ValidationError';
import { phoneCountries } from './phoneCountries';
import { phoneNumberRule } from './phoneNumberRule';
import { splitInitialPhone } from './splitInitialPhone';

describe('splitInitialPhone', () => {
  // For '+9715012345' the prefix '+9715' names no country, so the next shorter one, '+971', gives
  // AE. A bare '+1' stays whole because a prefix must leave at least one character after it.
  it.each([
    ['+12025550143', 'US', '2025550143'],
    ['+441632960961', 'GB', '1632960961'],
    ['+35312345678', 'IE', '12345678'],
    ['+79161234567', 'RU', '9161234567'],
    ['+9715012345', 'AE', '5012345'],
    ['+1', undefined, '+1'],
    ['2025550143', undefined, '2025550143'],
    ['', undefined, ''],
    ['+0001', undefined, '+0001'],
  ])('%s', (text, iso, national) => {
    const { country, national: rest } = splitInitialPhone(text);
    expect(country?.iso).toBe(iso);
    expect(rest).toBe(national);
  });

  it('takes the first listed country of a dial code, and a failing look-up gives none', () => {
    const list = [
      { iso: 'XA', name: 'A', dialCode: '+99', flag: '' },
      { iso: 'XB', name: 'B', dialCode: '+99', flag: '' },
    ];
    expect(splitInitialPhone('+9912', () => list).country?.iso).toBe('XA');
    const failing = () => {
      throw new Error('no list');
    };
    expect(splitInitialPhone('+9912', failing)).toEqual({ country: undefined, national: '+9912' });
    // The longer prefixes fail in the look-up and are skipped; '+1' then resolves without calling
    // the function passed in.
    expect(splitInitialPhone('+15551234567', failing).country?.iso).toBe('US');
  });

  it('lists the United States first and every country once', () => {
    const isos = phoneCountries().map((c) => c.iso);
    expect(isos[0]).toBe('US');
    expect(new Set(isos).size).toBe(isos.length);
  });
});

describe('phoneNumberRule', () => {
  // 'ZZ' and a missing country are refused before any parsing, while surrounding and inner spaces
  // do no harm.
  it.each([
    ['2025550143', 'US', undefined],
    [' 202 555 0143 ', 'US', undefined],
    ['12345', 'US', ValidationError.phone],
    ['', 'US', ValidationError.phone],
    ['2025550143', undefined, ValidationError.phone],
    ['2025550143', 'ZZ', ValidationError.phone],
    ['abc', 'US', ValidationError.phone],
    ['7400123456', 'GB', undefined],
  ])('%j in %s', (text, iso, expected) => {
    expect(phoneNumberRule(() => iso)(text)).toBe(expected);
  });
});
