import { Temporal } from 'temporal-polyfill';
import { inTenantZone } from '#core/locale/tenantDateFormats';
import type { WireDateTime } from '#core/value/WireDateTime';
import { DayOfWeek, type WorkingHours } from '#features/locations/domain/WorkingHours';

/** "8h 30m" from clock-in to clock-out, cut towards zero; none while the session is open. */
export function attendanceDurationText(clockIn: WireDateTime, clockOut: WireDateTime | undefined): string | undefined {
  if (clockOut === undefined) return undefined;
  const ms = Number((clockOut.toInstant().epochNanoseconds - clockIn.toInstant().epochNanoseconds) / 1_000_000n);
  const hours = Math.trunc(ms / 3_600_000);
  const minutes = Math.trunc(ms / 60_000) - 60 * hours;
  return `${hours}h ${minutes}m`;
}

/** An amount of hours with two decimals; none when the back end sent none. */
export function attendanceHoursText(hours: number | undefined): string | undefined {
  return hours === undefined ? undefined : hours.toFixed(2);
}

/**
 * The wall-clock time of a session's moment: a time sent without zone as it stands, one sent in UTC in the
 * tenant's zone (store hours are local times; comparing them with UTC hours would flag the wrong sessions).
 */
function wallClock(t: WireDateTime): Temporal.PlainDateTime {
  return t.isUtc ? inTenantZone(t.toInstant()).toPlainDateTime() : Temporal.PlainDateTime.from(t.toWire());
}

/** Minutes of the day of an "HH:mm" text (further parts ignored); none when it cannot be read. */
export function minutesOfDay(text: string): number | undefined {
  const parts = text.split(':');
  if (parts.length < 2) return undefined;
  const whole = (s: string) => (/^\d+$/.test(s.trim()) ? Number(s.trim()) : undefined);
  const h = whole(parts[0] ?? '');
  const m = whole(parts[1] ?? '');
  return h === undefined || m === undefined ? undefined : h * 60 + m;
}

/**
 * Whether a session lies outside its store's hours of the clock-in's weekday: a clock-in before opening or after
 * closing, or a clock-out outside the day's hours. Without hours for that day, or unreadable ones, it is not.
 */
export function isOutsideWorkingHours(
  clockIn: WireDateTime,
  clockOut: WireDateTime | undefined,
  hours: readonly WorkingHours[] | undefined,
): boolean {
  if (hours === undefined || hours.length === 0) return false;
  const start = wallClock(clockIn);
  // ISO weekdays run Monday 1 to Sunday 7; the back end numbers Sunday 0.
  const day = DayOfWeek.byIndex(start.dayOfWeek % 7);
  const entry = hours.find((h) => h.dayOfWeek === day);
  if (entry === undefined) return false;
  const open = minutesOfDay(entry.openTime);
  const close = minutesOfDay(entry.closeTime);
  if (open === undefined || close === undefined) return false;
  const minutes = (t: Temporal.PlainDateTime) => t.hour * 60 + t.minute;
  const inAt = minutes(start);
  if (inAt < open || close < inAt) return true;
  if (clockOut === undefined) return false;
  const outAt = minutes(wallClock(clockOut));
  return !(open <= outAt && outAt <= close);
}
