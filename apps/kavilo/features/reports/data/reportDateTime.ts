import { Temporal } from 'temporal-polyfill';
import { appTimeZone } from '#core/locale/appTimeZone';

const two = (n: number) => String(n).padStart(2, '0');

/**
 * A report query's date-time: milliseconds always, then the tenant zone's offset as "+hhmm" for a value in that zone,
 * nothing for a wall-clock value (and for a tenant without a zone, whose midnights are the device's wall clock).
 */
export function reportDateTime(v: Temporal.PlainDateTime | Temporal.ZonedDateTime): string {
  const plain = v instanceof Temporal.ZonedDateTime ? v.toPlainDateTime() : v;
  const text = plain.toString({ fractionalSecondDigits: 3, smallestUnit: 'millisecond' });
  if (!(v instanceof Temporal.ZonedDateTime) || appTimeZone.get() === undefined) return text;
  const minutes = Math.round(v.offsetNanoseconds / 60_000_000_000);
  const abs = Math.abs(minutes);
  return `${text}${minutes < 0 ? '-' : '+'}${two(Math.floor(abs / 60))}${two(abs % 60)}`;
}
