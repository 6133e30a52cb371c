/*
 * Runs sample numbers through `isValidNationalId`, the single entry point, so cleaning, country
 * lookup and the rule are tested together. Each country row pairs an accepted number with a
 * refused one; other tests cover countries without a rule, lower-case input and the French letter
 * codes. The refused number often differs only in its check character, so a rule that looked at
 * the shape alone would fail.
 */
import { describe, expect, it } from 'vitest';
import { isValidNationalId } from './nationalId';

// A country with several accepted shapes has several rows, such as ES with a leading digit and
// with a leading X.
describe('national identity numbers', () => {
  // A valid number of each rule, then the same number with its check spoiled or its shape broken.
  it.each([
    ['SA', '1000000008', '1000000009'],
    ['AE', '784-1968-6570305-0', '784-1968-6570305-1'],
    ['EG', '29001011234567', '49001011234567'],
    ['JO', '9991234567', '999123456'],
    ['KW', '290010112345', '490010112345'],
    ['QA', '29001011234', '19001011234'],
    ['TR', '10000000146', '10000000147'],
    ['ES', '12345678Z', '12345678A'],
    ['ES', 'X1234567L', 'X1234567M'],
    ['BR', '529.982.247-25', '529.982.247-26'],
    ['BR', '52998224725', '11111111111'],
    ['NL', '111222333', '111222334'],
    ['US', '123-45-6789', '000-45-6789'],
    ['US', '912-70-1234', '666-45-6789'],
    ['US', '912-94-1234', '912-93-1234'],
    ['CA', '130 692 544', '046 454 286'],
    ['CA', '130 692 544', '130 692 545'],
    ['GB', 'AB 12 34 56 C', 'BG 12 34 56 C'],
    ['JE', 'AB123456D', 'AB123456E'],
    ['FR', '1 84 12 76 451 089 46', '1 84 12 76 451 089 47'],
    ['FR', '1 85 05 2A 123 456 33', '1 85 05 2A 123 456 34'],
    ['DE', '12345678901', '01234567890'],
    ['DE', 'C01X00T47', 'A01X00T47'],
    ['IT', 'RSSMRA85T10A562S', 'RSSMRA85T10A562T'],
    ['PL', '44051401359', '44051401358'],
    ['PT', '123456789', '123456788'],
    ['BE', '93.05.18-223.61', '93.05.18-223.62'],
    ['SE', '811228-9874', '811228-9875'],
    ['SE', '19811228-9874', '1981122898'],
    ['NO', '01010100131', '01010100132'],
    ['DK', '010190-1234', '320190-1234'],
    ['FI', '131052-308T', '131052-308U'],
    ['IE', '1234567T', '1234567A'],
    ['IE', '1234567FA', '1234567TA'],
    ['CH', '756.1234.5678.97', '756.1234.5678.98'],
    ['GR', '090000045', '090000046'],
    ['RO', '1800101221144', '1800101221145'],
    ['HR', '69435151530', '69435151531'],
    ['CZ', '780101/0008', '780101/0009'],
    ['SK', '123456789', '12345678'],
    ['SK', '780101/0008', '780101/0009'],
  ])('%s: %s passes, %s does not', (country, valid, invalid) => {
    expect(isValidNationalId(valid, country)).toBe(true);
    // Some refused numbers have a sound check and fall for another reason: '046 454 286' for its
    // leading 0, '11111111111' for its repeated digit.
    expect(isValidNationalId(invalid, country)).toBe(false);
  });

  // The separators of the first text are dropped, leaving ten digits; '#' is not a separator and
  // stays, so '12#34' fails. 3 and 21 characters lie just outside the limits of 4 and 20.
  it.each([
    ['12 34-56.78/90', undefined, true],
    ['ABC', undefined, false],
    ['AB12', 'MX', true],
    ['A'.repeat(21), undefined, false],
    ['12#34', undefined, false],
  ])('without a rule, %s (country %s) gives %s', (text, country, valid) => {
    expect(isValidNationalId(text, country)).toBe(valid);
  });

  it('reads lower-case codes as capitals', () => {
    expect(isValidNationalId('rssmra85t10a562s', 'IT')).toBe(true);
    expect(isValidNationalId('12345678z', 'ES')).toBe(true);
  });

  it('reads 2A and 2B of a French number as 19 and 18 only in a 15-character text', () => {
    expect(isValidNationalId('185052A12345633', 'FR')).toBe(true);
    // One character short, so 2A is left as it is and the digits-only pattern refuses the letter.
    expect(isValidNationalId('185052A1234563', 'FR')).toBe(false);
    // 2B gives 18 in its place: the same digits with 19 and key 33 no longer fit.
    expect(isValidNationalId('185052B12345633', 'FR')).toBe(false);
  });
});
