import { Temporal } from 'temporal-polyfill';
import { WireDateTime } from '#core/value/WireDateTime';

const two = (n: number) => String(n).padStart(2, '0');

/** "dd/MM/yyyy", as the form's date fields show a date. */
export const dayText = (d: Temporal.PlainDate | undefined): string =>
  d ? `${two(d.day)}/${two(d.month)}/${String(d.year).padStart(4, '0')}` : '';

/** The date as the requests carry it: midnight of that day, without zone. */
export const dayToWire = (d: Temporal.PlainDate): WireDateTime => WireDateTime.ofPlain(d.toPlainDateTime());

/** The day of a date the back end gave; a point in time is read in this device's zone. */
export function dayOfWire(w: WireDateTime | undefined): Temporal.PlainDate | undefined {
  if (!w) return undefined;
  if (w.isUtc) return w.toInstant().toZonedDateTimeISO(Temporal.Now.timeZoneId()).toPlainDate();
  return Temporal.PlainDate.from(w.toWire().slice(0, 10));
}
