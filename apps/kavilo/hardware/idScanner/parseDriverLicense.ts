import { Temporal } from 'temporal-polyfill';
import { DriverLicenseData } from './DriverLicenseData';
import { parseLicenseDate } from './parseLicenseDate';

/**
 * The value of one element: the three-letter id at the start of the text, after a line break, or
 * right after the subfile type "DL" or "ID"; the rest of its line, trimmed; empty is none.
 */
function licenseField(text: string, code: string): string | undefined {
  const match = new RegExp(`(?:^|[\\n\\r]|DL|ID)${code}([^\\n\\r]*)`).exec(text);
  const value = match?.[1]?.trim();
  return value === undefined || value === '' ? undefined : value;
}

/**
 * The barcode text of a North American licence. Without a readable date of birth, or with one in the
 * future or 121 or more calendar years back, there is nothing to use.
 */
export function parseDriverLicense(
  text: string,
  now: Temporal.PlainDateTime = Temporal.Now.plainDateTimeISO(),
): DriverLicenseData | undefined {
  const source = text.replaceAll('\r\n', '\n');
  const dateOfBirth = parseLicenseDate(licenseField(source, 'DBB'));
  if (!dateOfBirth) return undefined;
  if (Temporal.PlainDate.compare(dateOfBirth, now.toPlainDate()) > 0) return undefined;
  if (now.year - dateOfBirth.year >= 121) return undefined;

  let firstName = licenseField(source, 'DAC');
  let lastName = licenseField(source, 'DCS');
  const combined = licenseField(source, 'DAA');
  if (lastName === undefined && combined !== undefined) {
    const parts = combined.split(',').map((part) => part.trim());
    lastName = parts[0];
    if (firstName === undefined) firstName = parts.length >= 2 ? parts[1] : undefined;
  }

  return new DriverLicenseData(
    dateOfBirth,
    firstName,
    lastName,
    parseLicenseDate(licenseField(source, 'DBA')),
    licenseField(source, 'DAQ'),
  );
}
