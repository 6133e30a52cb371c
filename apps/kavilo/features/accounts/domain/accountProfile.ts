import { Temporal } from 'temporal-polyfill';
import { formatDateDdMmYyyy } from '#core/locale/tenantToday';
import type { TenantDetails } from './TenantDetails';

/** The text, or "—" when it is missing or blank. */
export const dashIfEmpty = (text: string | undefined): string => (text?.trim() ? text : '—');

/** Street and city, then the state with the zip code, each part left out when empty. */
export function formatTenantAddress(details: TenantDetails): string {
  const a = details.address;
  const join = (parts: readonly (string | undefined)[], by: string) =>
    parts
      .map((p) => p?.trim() ?? '')
      .filter((p) => p !== '')
      .join(by);
  return join([a.addressLine, a.cityName, join([a.stateName, a.zipCode], ' ')], ', ');
}

/** The calendar day of a date-time the back end sent; none when it cannot be read. */
export function calendarDayOf(text: string | undefined): Temporal.PlainDate | undefined {
  if (!text) return undefined;
  try {
    return Temporal.PlainDate.from(text.slice(0, 10));
  } catch {
    return undefined;
  }
}

/** "dd/MM/yyyy" of a date the back end sent; none when it cannot be read. */
export function formatContractDate(text: string | undefined): string | undefined {
  const day = calendarDayOf(text);
  return day ? formatDateDdMmYyyy(day) : undefined;
}

/** Whole days from today to the contract's last day: 0 on that day, below 0 once it has ended. */
export function contractDaysLeft(contractEndDate: string | undefined, today: Temporal.PlainDate): number | undefined {
  const end = calendarDayOf(contractEndDate);
  return end ? today.until(end, { largestUnit: 'days' }).days : undefined;
}
