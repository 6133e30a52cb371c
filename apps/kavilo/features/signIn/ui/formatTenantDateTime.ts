import { Temporal } from 'temporal-polyfill';
import { toTenantTime } from '#core/locale/appTimeZone';

const two = (n: number) => String(n).padStart(2, '0');

/** "dd/MM/yyyy • HH:mm" in the tenant's time zone. */
export function formatTenantDateTime(epochMs: number): string {
  const t = toTenantTime(Temporal.Instant.fromEpochMilliseconds(epochMs));
  return `${two(t.day)}/${two(t.month)}/${t.year} • ${two(t.hour)}:${two(t.minute)}`;
}

/** "HH:mm:ss" in the tenant's time zone: the end of a short wait, such as a PIN lock. */
export function formatTenantClockTime(epochMs: number): string {
  const t = toTenantTime(Temporal.Instant.fromEpochMilliseconds(epochMs));
  return `${two(t.hour)}:${two(t.minute)}:${two(t.second)}`;
}
