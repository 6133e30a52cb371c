import type { Temporal } from 'temporal-polyfill';
import { toTenantTime } from '#core/locale/appTimeZone';

/** The sale's wall clock in the tenant's zone. */
export function saleLocalTime(saleTime: Temporal.Instant): Temporal.PlainDateTime {
  return toTenantTime(saleTime).toPlainDateTime();
}
