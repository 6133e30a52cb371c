import { Temporal } from 'temporal-polyfill';
import { appTimeZone } from './appTimeZone';

const two = (n: number) => String(n).padStart(2, '0');

// One month-name formatter per locale, made on first use.
const monthFormatters = new Map<string, Intl.DateTimeFormat>();

function shortMonth(month: number, locale: string): string {
  let f = monthFormatters.get(locale);
  if (!f) {
    f = new Intl.DateTimeFormat(locale, { month: 'short', timeZone: 'UTC' });
    monthFormatters.set(locale, f);
  }
  return f.format(Date.UTC(2000, month - 1, 15));
}

/** The short name of a month (1 to 12) in the locale dates are written in. */
export function formatShortMonth(month: number): string {
  return shortMonth(month, dateFormattingLocale.current);
}

/** The locale dates are written in; month names follow it. */
export const dateFormattingLocale = { current: 'en' };

/** An instant from the back end, or a reading of the clock in the device's zone. */
export type Dated = Temporal.Instant | Temporal.ZonedDateTime;

/**
 * The value in the tenant's zone; with no zone set it stays where it is: a back-end instant in UTC, a
 * clock reading in the device's zone.
 */
export function inTenantZone(t: Dated): Temporal.ZonedDateTime {
  const zone = appTimeZone.get();
  if (t instanceof Temporal.Instant) return t.toZonedDateTimeISO(zone ?? 'UTC');
  return zone ? t.withTimeZone(zone) : t;
}

/** "dd/MM/yyyy" in the tenant's time zone. */
export function formatTenantDate(t: Dated): string {
  const z = inTenantZone(t);
  return `${two(z.day)}/${two(z.month)}/${z.year}`;
}

/** "dd MMM" in the tenant's time zone. */
export function formatTenantDayMonth(t: Dated): string {
  const z = inTenantZone(t);
  return `${two(z.day)} ${shortMonth(z.month, dateFormattingLocale.current)}`;
}

/** "dd MMM" of a calendar date as it stands (no zone conversion). */
export function formatDayMonth(d: Temporal.PlainDate): string {
  return `${two(d.day)} ${shortMonth(d.month, dateFormattingLocale.current)}`;
}

/** "HH:mm" (24-hour clock) in the tenant's time zone. */
export function formatTenantTime(t: Dated): string {
  const z = inTenantZone(t);
  return `${two(z.hour)}:${two(z.minute)}`;
}

/** "dd/MM/yyyy • HH:mm" in the tenant's time zone. */
export function formatTenantDateTimeText(t: Dated): string {
  const z = inTenantZone(t);
  return `${two(z.day)}/${two(z.month)}/${z.year} • ${two(z.hour)}:${two(z.minute)}`;
}

/** Midnight of the instant's date in the tenant's time zone (the device's when none is set). */
export function tenantStartOfDay(t: Dated): Temporal.ZonedDateTime {
  return inTenantZone(t).startOfDay();
}

/** "yyyy-MM-dd" of a calendar date. */
export function formatIsoDate(d: { readonly year: number; readonly month: number; readonly day: number }): string {
  return `${String(d.year).padStart(4, '0')}-${two(d.month)}-${two(d.day)}`;
}

/** "GMT+5:30", "GMT-5", "GMT+0": the tenant zone's offset at that instant; hours are never padded. */
export function gmtOffsetLabel(t: Dated): string {
  const offsetMinutes = Math.round(inTenantZone(t).offsetNanoseconds / 60_000_000_000);
  const sign = offsetMinutes < 0 ? '-' : '+';
  const abs = Math.abs(offsetMinutes);
  const hours = Math.floor(abs / 60);
  const minutes = abs % 60;
  return minutes === 0 ? `GMT${sign}${hours}` : `GMT${sign}${hours}:${two(minutes)}`;
}
