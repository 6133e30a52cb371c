import type { Temporal } from 'temporal-polyfill';
import { toNamedTimeZone, toTenantTime } from '#core/locale/appTimeZone';
import { dateFormattingLocale } from '#core/locale/tenantDateFormats';
import { AppTranslations } from '#core/translations/AppTranslations';

/** The language the user reads, with the Latin digits the rest of the lane shows. */
export function clockLocale(): string {
  const language = AppTranslations.current?.language ?? dateFormattingLocale.current;
  return `${language}-u-nu-latn`;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "14:05:09" in the clock zone (the store's own, else the tenant's). */
export function formatClockTime(instant: Temporal.Instant, zone: string | undefined): string {
  const t = toNamedTimeZone(instant, zone);
  return `${pad(t.hour)}:${pad(t.minute)}:${pad(t.second)}`;
}

/** Weekday, month name, day and year in the device's language, in the clock zone. */
export function formatClockDate(instant: Temporal.Instant, zone: string | undefined, locale: string): string {
  return new Intl.DateTimeFormat(locale, {
    weekday: 'long',
    year: 'numeric',
    month: 'long',
    day: 'numeric',
    timeZone: toNamedTimeZone(instant, zone).timeZoneId,
  }).format(instant.epochMilliseconds);
}

/** The clock zone's short name at that moment ("EST", "GMT+9"). */
export function clockZoneAbbreviation(instant: Temporal.Instant, zone: string | undefined, locale: string): string {
  const parts = new Intl.DateTimeFormat(locale, {
    timeZoneName: 'short',
    timeZone: toNamedTimeZone(instant, zone).timeZoneId,
  }).formatToParts(instant.epochMilliseconds);
  return parts.find((p) => p.type === 'timeZoneName')?.value ?? '';
}

/** The day of the month with a leading zero and the short month, in the tenant's zone. */
export function dateBadgeOf(instant: Temporal.Instant, locale: string): { day: string; month: string } {
  const t = toTenantTime(instant);
  const month = new Intl.DateTimeFormat(locale, { month: 'short', timeZone: t.timeZoneId }).format(
    instant.epochMilliseconds,
  );
  return { day: pad(t.day), month };
}

/** The notice of an earlier session the clock-in closed first: its day and start in the clock zone. */
export function closedEarlierText(
  t: (key: string, args?: Readonly<Record<string, string | number>>) => string,
  session: { readonly clockInTime: Temporal.Instant },
  zone: string | undefined,
): string {
  const start = toNamedTimeZone(session.clockInTime, zone);
  const date = `${pad(start.day)}/${pad(start.month)}/${start.year}`;
  return t('earlierSessionClosed', { start: `${date} ${pad(start.hour)}:${pad(start.minute)}` });
}
