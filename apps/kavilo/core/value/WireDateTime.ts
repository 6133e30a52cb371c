import { Temporal } from 'temporal-polyfill';
import { ValueObject } from './ValueObject';

const two = (n: number) => String(n).padStart(2, '0');
const three = (n: number) => String(n).padStart(3, '0');

function yearText(year: number): string {
  if (year >= 0 && year <= 9999) return String(year).padStart(4, '0');
  return (year < 0 ? '-' : '+') + String(Math.abs(year)).padStart(6, '0');
}

/**
 * A date and time as the back end writes it: a point in time when the text carries "Z" or an
 * offset, else a wall-clock time without zone. Kept to the microsecond, so a value read and
 * written again gives the same text.
 */
export class WireDateTime extends ValueObject {
  private constructor(readonly value: Temporal.Instant | Temporal.PlainDateTime) {
    super();
  }

  static ofInstant(instant: Temporal.Instant): WireDateTime {
    const micros = instant.epochNanoseconds / 1000n;
    return new WireDateTime(Temporal.Instant.fromEpochNanoseconds(micros * 1000n));
  }

  static ofPlain(dateTime: Temporal.PlainDateTime): WireDateTime {
    return new WireDateTime(dateTime.with({ nanosecond: 0 }));
  }

  /** Throws a RangeError for a text that is not an ISO 8601 date and time. */
  static parse(text: string): WireDateTime {
    try {
      return WireDateTime.ofInstant(Temporal.Instant.from(text));
    } catch (error) {
      if (!(error instanceof RangeError)) throw error;
      // No "Z" and no offset: a wall-clock time.
      return WireDateTime.ofPlain(Temporal.PlainDateTime.from(text));
    }
  }

  get isUtc(): boolean {
    return this.value instanceof Temporal.Instant;
  }

  get typeName() {
    return 'WireDateTime';
  }

  get equalityFields(): readonly unknown[] {
    return [this.isUtc, this.toWire()];
  }

  /** The point in time; a value without zone is taken in the device's zone. */
  toInstant(): Temporal.Instant {
    return this.value instanceof Temporal.Instant
      ? this.value
      : this.value.toZonedDateTime(Temporal.Now.timeZoneId()).toInstant();
  }

  /** For ordering two values of the same kind; a value without zone counts as UTC here. */
  get sortKey(): bigint {
    return this.value instanceof Temporal.Instant
      ? this.value.epochNanoseconds
      : this.value.toZonedDateTime('UTC').epochNanoseconds;
  }

  /** "2026-01-05T09:00:00.000Z", with three more digits only when there are microseconds. */
  toWire(): string {
    const t = this.value instanceof Temporal.Instant ? this.value.toZonedDateTimeISO('UTC') : this.value;
    const micros = t.microsecond === 0 ? '' : three(t.microsecond);
    const date = `${yearText(t.year)}-${two(t.month)}-${two(t.day)}`;
    const time = `${two(t.hour)}:${two(t.minute)}:${two(t.second)}.${three(t.millisecond)}${micros}`;
    return `${date}T${time}${this.isUtc ? 'Z' : ''}`;
  }

  override toString(): string {
    return this.toWire();
  }
}
