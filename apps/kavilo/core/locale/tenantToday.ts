import { Temporal } from 'temporal-polyfill';
import { appTimeZone } from './appTimeZone';

/** Today's date in the tenant's time zone (the device's when none is set). */
export function tenantToday(now: Temporal.Instant = Temporal.Now.instant()): Temporal.PlainDate {
  return now.toZonedDateTimeISO(appTimeZone.get() ?? Temporal.Now.timeZoneId()).toPlainDate();
}

const two = (n: number) => String(n).padStart(2, '0');

/** "dd/MM/yyyy", with no zone conversion. */
export function formatDateDdMmYyyy(date: {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}): string {
  return `${two(date.day)}/${two(date.month)}/${String(date.year).padStart(4, '0')}`;
}
