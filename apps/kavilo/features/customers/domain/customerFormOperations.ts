import { Temporal } from 'temporal-polyfill';
import { UserRole } from '#core/session/UserRole';
import type { UserSession } from '#core/session/UserSession';

/** Name and surname with one blank between; a missing or blank part is left out. */
export function joinNameParts(name: string | undefined, surname: string | undefined): string {
  return [name, surname].filter((p): p is string => p !== undefined && p.trim() !== '').join(' ');
}

/** The signed-in user works a till. */
export function isCashierSession(session: Pick<UserSession, 'role'> | undefined): boolean {
  return session?.role === UserRole.cashier;
}

/** 12 for 12.0, 12.5 for 12.5: a whole number shows no decimal point. */
export function formatWholeOrDecimal(value: number): string {
  return String(value);
}

export interface BirthDateRange {
  readonly firstDate: Temporal.PlainDate;
  readonly lastDate: Temporal.PlainDate;
  readonly initialDate: Temporal.PlainDate;
}

/**
 * A date of birth lies within the last 120 years (of 365 days, from the device's clock) and not after the tenant's
 * today; the picker opens on the chosen date, else on the same day 18 years back (29 February rolls over to 1 March).
 */
export function birthDateRange(
  today: Temporal.PlainDate,
  chosen: Temporal.PlainDate | undefined,
  deviceNow: Date = new Date(),
): BirthDateRange {
  const first = new Date(deviceNow.getTime() - 43_800 * 86_400_000);
  const back = new Date(Date.UTC(today.year - 18, today.month - 1, today.day));
  return {
    firstDate: new Temporal.PlainDate(first.getFullYear(), first.getMonth() + 1, first.getDate()),
    lastDate: today,
    initialDate: chosen ?? new Temporal.PlainDate(back.getUTCFullYear(), back.getUTCMonth() + 1, back.getUTCDate()),
  };
}
