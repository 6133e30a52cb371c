/*
 * Turns weekdays and an optional start and end date into the two texts that describe a schedule.
 * Wording comes from the translate function passed in, while the date format is fixed as
 * day/month/year.
 */
import type { WireDateTime } from '#core/value/WireDateTime';
import { adCalendarDate } from './adCalendarDate';
import { type DayOfWeek, daysMondayFirst } from './DayOfWeek';

export interface ScheduleSummary {
  readonly days: string;
  /** None when neither date is set. */
  readonly dates: string | undefined;
}

type Translate = (key: string, args?: Readonly<Record<string, string | number>>) => string;

const two = (n: number) => String(n).padStart(2, '0');

/**
 * Pads each part, so 5 March 2027 reads 05/03/2027.
 */
function ddMmYyyy(value: WireDateTime): string {
  const d = adCalendarDate(value);
  return `${two(d.day)}/${two(d.month)}/${String(d.year).padStart(4, '0')}`;
}

/**
 * The schedule as the advertisements table and the form's preview show it; none for an advertisement that
 * always runs (no weekdays and neither date).
 */
export function scheduleSummary(
  weekdays: readonly DayOfWeek[] | undefined,
  startDate: WireDateTime | undefined,
  endDate: WireDateTime | undefined,
  translate: Translate,
): ScheduleSummary | undefined {
  // The set drops repeated weekdays, so the size compared below counts distinct days.
  const chosen = new Set(weekdays ?? []);
  if (chosen.size === 0 && startDate === undefined && endDate === undefined) return undefined;
  // No weekday chosen means the same as all of them, which is the case when only dates are set.
  // Otherwise the names follow daysMondayFirst, whatever order the weekdays came in.
  const days =
    chosen.size === 0 || chosen.size === daysMondayFirst.length
      ? translate('scheduleEveryDay')
      : daysMondayFirst
          .filter((d) => chosen.has(d))
          .map((d) => translate(d.name))
          .join(', ');
  let dates: string | undefined;
  if (startDate && endDate) dates = `${ddMmYyyy(startDate)} – ${ddMmYyyy(endDate)}`;
  else if (startDate) dates = translate('scheduleFrom', { date: ddMmYyyy(startDate) });
  else if (endDate) dates = translate('scheduleUntil', { date: ddMmYyyy(endDate) });
  return { days, dates };
}
