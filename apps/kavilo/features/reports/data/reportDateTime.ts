import { Temporal } from 'temporal-polyfill';
import { appTimeZone } from '#core/locale/appTimeZone';

const two = (n: number) => String(n).padStart(2, '0');
const three = (n: number) => String(n).padStart(3, '0');

/**
 * A report query's date-time as the value itself: milliseconds always and microseconds when there are some, then
 * "Z" for a UTC instant, the tenant zone's offset as "+hhmm" for a value in that zone, nothing for a wall-clock
 * value (and for a tenant without a zone, whose midnights are the device's wall clock).
 */
export function reportDateTime(v: Temporal.PlainDateTime | Temporal.ZonedDateTime | Temporal.Instant): string {
  const zoned = v instanceof Temporal.Instant ? v.toZonedDateTimeISO('UTC') : v;
  const plain = zoned instanceof Temporal.ZonedDateTime ? zoned.toPlainDateTime() : zoned;
  const micros = plain.microsecond === 0 ? '' : three(plain.microsecond);
  const text = `${plain.with({ microsecond: 0, nanosecond: 0 }).toString({ fractionalSecondDigits: 3 })}${micros}`;
  if (v instanceof Temporal.Instant) return `${text}Z`;
  if (!(v instanceof Temporal.ZonedDateTime) || appTimeZone.get() === undefined) return text;
  const minutes = Math.round(v.offsetNanoseconds / 60_000_000_000);
  const abs = Math.abs(minutes);
  return `${text}${minutes < 0 ? '-' : '+'}${two(Math.floor(abs / 60))}${two(abs % 60)}`;
}
