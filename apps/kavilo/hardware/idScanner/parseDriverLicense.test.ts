/*
 * Checks the path from barcode text to licence data, then the age and expiry answers drawn from
 * that data. Parsing and expiry get the same fixed "now", so the limits around today do not move
 * with the day of the run. Most cases build their text with `barcode` and list only the elements
 * that matter to them.
 */
import { Temporal } from 'temporal-polyfill';
import { describe, expect, it } from 'vitest';
import { isLicenseExpired } from './isLicenseExpired';
import { parseDriverLicense } from './parseDriverLicense';
import { parseLicenseDate } from './parseLicenseDate';

const now = Temporal.PlainDateTime.from('2024-06-15T10:30');
const date = (iso: string) => Temporal.PlainDate.from(iso);

/** A licence barcode text: the header, the subfile "DL", then one element per line. */
function barcode(elements: string[], lineEnd = '\n'): string {
  // The line end after the header's closing "DL" puts the first element at the start of a line, so
  // these texts exercise the line-break match, not the one right after "DL".
  return ['@', '\x1e', 'ANSI 636014080102DL00410288ZC03290024DL', ...elements].join(lineEnd);
}

describe('licence dates', () => {
  // The first two digits choose the order: 01 and 12 are read as months, 19 as the start of a
  // year. 13011990 therefore becomes year 1301, month 19, day 90, which the calendar rejects.
  it.each([
    ['01151990', '1990-01-15'],
    ['19900115', '1990-01-15'],
    ['12312000', '2000-12-31'],
    ['02291996', '1996-02-29'],
    ['02301990', undefined],
    ['13011990', undefined],
    ['02291990', undefined],
    ['00151990', undefined],
    ['01001990', undefined],
    ['0115199', undefined],
    ['011519900', undefined],
    ['0115199O', undefined],
    [undefined, undefined],
  ])('%s reads as %s', (text, expected) => {
    expect(parseLicenseDate(text)?.toString()).toBe(expected);
  });
});

describe('licence barcodes', () => {
  it('reads names, dates and the licence number', () => {
    const data = parseDriverLicense(
      barcode(['DAQD1234567', 'DCSPUBLIC', 'DACJOHN', 'DBB07041980', 'DBA07042028', 'DAUMALE']),
      now,
    );
    expect(data).toMatchObject({ firstName: 'JOHN', lastName: 'PUBLIC', documentNumber: 'D1234567' });
    expect(data?.dateOfBirth.toString()).toBe('1980-07-04');
    expect(data?.expiryDate?.toString()).toBe('2028-07-04');
    expect(data?.fullName).toBe('JOHN PUBLIC');
    expect(String(data)).not.toContain('D1234567');
  });

  // The last two rows sit just past the limits: 16 June 2024 is one day after "now", and 2024 -
  // 1903 = 121 is the first difference refused.
  it.each([
    ['no date of birth', ['DCSDOE', 'DACJANE']],
    ['an impossible date of birth', ['DBB02301990']],
    ['a date of birth read as year 1301', ['DBB13011990']],
    ['a date of birth with a letter', ['DBB0115199X']],
    ['a date of birth after now', ['DBB06162024']],
    ['a birth year 121 years back', ['DBB19030101']],
  ])('gives nothing for %s', (_name, elements) => {
    expect(parseDriverLicense(barcode(elements), now)).toBeUndefined();
  });

  // Only calendar years are subtracted: 2024 - 1904 = 120 passes, although this person is still
  // 119 on 15 June.
  it.each([
    ['born today', 'DBB06152024', '2024-06-15'],
    ['born 120 calendar years back', 'DBB19041231', '1904-12-31'],
  ])('accepts someone %s', (_name, element, dob) => {
    expect(parseDriverLicense(barcode([element]), now)?.dateOfBirth.toString()).toBe(dob);
  });

  // DAA is split at commas and trimmed, and a third part is ignored. "DOE," yields an empty first
  // name, not undefined. In the last row the name from DAC wins over JANE.
  it.each([
    ['DOE, JANE ,Q', undefined, 'JANE', 'DOE'],
    ['DOE', undefined, undefined, 'DOE'],
    ['DOE,', undefined, '', 'DOE'],
    ['DOE,JANE', 'MARY', 'MARY', 'DOE'],
  ])('takes the names from DAA %j (DAC %j)', (combined, given, firstName, lastName) => {
    const elements = ['DBB01151990', `DAA${combined}`, ...(given ? [`DAC${given}`] : [])];
    expect(parseDriverLicense(barcode(elements), now)).toMatchObject({ firstName, lastName });
  });

  it('counts an element id right after the subfile type, and not inside another value', () => {
    // DBB follows the subfile's "DL" directly and is found; DAQ follows the H of SMITH, so it
    // stays part of the last name.
    const text = '@\n\x1e\nANSI 636014080102DL00410288ZC03290024DLDBB01151990\nDCSSMITHDAQX\nDACANNA';
    const data = parseDriverLicense(text, now);
    expect(data?.dateOfBirth.toString()).toBe('1990-01-15');
    expect(data?.lastName).toBe('SMITHDAQX');
    expect(data?.documentNumber).toBeUndefined();
  });

  it.each([
    ['\r\n', 'CR LF'],
    ['\r', 'CR'],
  ])('separates elements by %j (%s) as by a line feed', (lineEnd) => {
    const data = parseDriverLicense(barcode(['DCSROE', 'DACRITA', 'DBB19851103'], lineEnd), now);
    expect(data).toMatchObject({ firstName: 'RITA', lastName: 'ROE' });
    expect(data?.dateOfBirth.toString()).toBe('1985-11-03');
  });

  it('an empty value counts as none', () => {
    // The blanks after DCS are trimmed away, which leaves no last name and no stray blank in the
    // full name.
    expect(parseDriverLicense(barcode(['DBB01151990', 'DCS   ', 'DACJO']), now)?.fullName).toBe('JO');
  });
});

describe('age and expiry', () => {
  const born = (dob: string, expiry?: string) =>
    parseDriverLicense(barcode([`DBB${dob}`, ...(expiry ? [`DBA${expiry}`] : [])]), now);

  // Born on 29 February 2004, on 28 February 2022: 2022 - 2004 = 18, but day 28 is before 29, so
  // 17. On 1 March the later month alone gives 18.
  it.each([
    ['03152000', '2018-03-14', 17],
    ['03152000', '2018-03-15', 18],
    ['02292004', '2022-02-28', 17],
    ['02292004', '2022-03-01', 18],
    ['02292004', '2024-02-29', 20],
    ['12312003', '2024-12-30', 20],
  ])('born %s is on %s %d years old', (dob, on, age) => {
    expect(born(dob)?.ageOn(date(on))).toBe(age);
  });

  // A licence without an expiry date never counts as expired, and the expiry day itself is still
  // valid.
  it.each([
    [undefined, false],
    ['06142024', true],
    ['06152024', false],
    ['06162024', false],
  ])('expiry %s: expired %s', (expiry, expired) => {
    const data = born('01151990', expiry);
    expect(data && isLicenseExpired(data, now)).toBe(expired);
  });
});
