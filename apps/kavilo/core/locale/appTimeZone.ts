import { Temporal } from 'temporal-polyfill';

let zone: string | undefined;

/** The application-wide zone dates are shown in; undefined means the device's local time. */
export const appTimeZone = {
  get(): string | undefined {
    return zone;
  },
  set(next: string | undefined): void {
    zone = next;
  },
};

/** The canonical id of a known IANA zone, or undefined for a name the zone database does not know. */
export function knownTimeZone(name: string): string | undefined {
  try {
    return Temporal.Now.zonedDateTimeISO(name).timeZoneId;
  } catch (error) {
    if (error instanceof RangeError) return undefined;
    throw error;
  }
}

/** "Unspecified" clears the zone; a known name sets it; an unknown one clears it. */
export function applyTimeZoneName(name: string): void {
  zone = name === 'Unspecified' ? undefined : knownTimeZone(name);
}

/** An instant in the application's zone (local time when none is set). */
export function toTenantTime(instant: Temporal.Instant): Temporal.ZonedDateTime {
  return instant.toZonedDateTimeISO(zone ?? Temporal.Now.timeZoneId());
}

/** An instant in a named zone; no name, "Unspecified" or an unknown name fall back to `toTenantTime`. */
export function toNamedTimeZone(instant: Temporal.Instant, zoneName: string | undefined): Temporal.ZonedDateTime {
  if (zoneName === undefined || zoneName === 'Unspecified') return toTenantTime(instant);
  const known = knownTimeZone(zoneName);
  return known ? instant.toZonedDateTimeISO(known) : toTenantTime(instant);
}
