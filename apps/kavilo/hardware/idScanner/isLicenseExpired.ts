import { Temporal } from 'temporal-polyfill';
import type { DriverLicenseData } from './DriverLicenseData';

/** Expired when its expiry day lies before today; a licence that expires today is still good. */
export function isLicenseExpired(
  data: DriverLicenseData,
  now: Temporal.PlainDateTime = Temporal.Now.plainDateTimeISO(),
): boolean {
  if (!data.expiryDate) return false;
  return Temporal.PlainDate.compare(data.expiryDate, now.toPlainDate()) < 0;
}
