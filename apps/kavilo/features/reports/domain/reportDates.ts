import type { Temporal } from 'temporal-polyfill';

/**
 * The Monday of the value's week, in calendar days: a tenant midnight stays a midnight across a daylight-saving
 * change, where steps of 24 hours would land an hour off and give one day's key twice.
 */
export function startOfWeek<T extends Temporal.PlainDate | Temporal.ZonedDateTime>(d: T): T {
  return d.subtract({ days: d.dayOfWeek - 1 }) as T;
}
