import { Temporal } from 'temporal-polyfill';
import type { WireDateTime } from '#core/value/WireDateTime';

/** The calendar day an advertisement's date names, as written: a "Z" value's UTC day, else its own. */
export function adCalendarDate(value: WireDateTime): Temporal.PlainDate {
  const v = value.value;
  return v instanceof Temporal.Instant ? v.toZonedDateTimeISO('UTC').toPlainDate() : v.toPlainDate();
}
