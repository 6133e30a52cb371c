import { Temporal } from 'temporal-polyfill';

/**
 * An eight-digit licence date: MMDDYYYY when the first two digits are 12 or less, else YYYYMMDD.
 * A date the calendar does not have (month 13, day 0, 30 February) is none.
 */
export function parseLicenseDate(text: string | undefined): Temporal.PlainDate | undefined {
  if (text === undefined || !/^\d{8}$/.test(text)) return undefined;
  const head = Number.parseInt(text.slice(0, 2), 10);
  const [year, month, day] =
    head <= 12
      ? [text.slice(4, 8), text.slice(0, 2), text.slice(2, 4)]
      : [text.slice(0, 4), text.slice(4, 6), text.slice(6, 8)];
  try {
    return Temporal.PlainDate.from(
      { year: Number(year), month: Number(month), day: Number(day) },
      { overflow: 'reject' },
    );
  } catch {
    return undefined;
  }
}
