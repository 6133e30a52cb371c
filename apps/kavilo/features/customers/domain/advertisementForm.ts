import { composeRules, integerRule, requiredRule, type Validator, validateRequiredText } from 'kavilo_ui';
import { Temporal } from 'temporal-polyfill';
import { WireDateTime } from '#core/value/WireDateTime';
import type { AdvertisementInput } from '../data/AdvertisementInput';
import type { AdvertisementType } from './AdvertisementType';
import { AdWeekdayTime } from './AdWeekdayTime';
import { adCalendarDate } from './adCalendarDate';
import { type DayOfWeek, daysMondayFirst } from './DayOfWeek';

export const adMessageRule: Validator = validateRequiredText;

/** Whole seconds from 1, below 2^31. */
export const adDurationRule: Validator = composeRules([requiredRule(), integerRule(1)]);

export interface AdClock {
  readonly hour: number;
  readonly minute: number;
}

/** "HH:mm" or "HH:mm:ss" as the back end keeps it; seconds are ignored. None unless both parts are integers. */
export function parseAdTime(text: string): AdClock | undefined {
  const [h, m] = text.split(':');
  if (h === undefined || m === undefined || !/^\d+$/.test(h) || !/^\d+$/.test(m)) return undefined;
  return { hour: Number(h), minute: Number(m) };
}

const two = (n: number) => String(n).padStart(2, '0');

export const adTimeText = (t: AdClock) => `${two(t.hour)}:${two(t.minute)}:00`;

/** "#" and the 24 colour bits as six upper-case hex digits. */
export const adColorToHex = (rgb: number) => `#${(rgb & 0xffffff).toString(16).toUpperCase().padStart(6, '0')}`;

export type AdTimesCheck =
  | { readonly ok: true; readonly times: readonly AdWeekdayTime[] }
  | { readonly ok: false; readonly messageKey: string; readonly day: DayOfWeek };

/** The windows of the chosen days, Monday first; the first day with one time only, or an empty window, fails. */
export function checkAdWeekdayTimes(
  weekdays: readonly DayOfWeek[],
  startTimes: ReadonlyMap<DayOfWeek, AdClock>,
  endTimes: ReadonlyMap<DayOfWeek, AdClock>,
): AdTimesCheck {
  const times: AdWeekdayTime[] = [];
  for (const day of daysMondayFirst) {
    if (!weekdays.includes(day)) continue;
    const start = startTimes.get(day);
    const end = endTimes.get(day);
    if (!start && !end) continue;
    if (!start || !end) return { ok: false, messageKey: 'adTimesBothRequired', day };
    if (start.hour * 60 + start.minute >= end.hour * 60 + end.minute)
      return { ok: false, messageKey: 'adTimesStartBeforeEnd', day };
    times.push(new AdWeekdayTime(day, adTimeText(start), adTimeText(end)));
  }
  return { ok: true, times };
}

/** An end day before the start day would never show; the same day runs that one day. */
export const adDatesInOrder = (start: Temporal.PlainDate | undefined, end: Temporal.PlainDate | undefined) =>
  !start || !end || Temporal.PlainDate.compare(start, end) <= 0;

/** A chosen day as sent: local midnight, without a zone, read back as that calendar day. */
export const adDateToWire = (d: Temporal.PlainDate) => WireDateTime.ofPlain(d.toPlainDateTime());

export const adDateFromWire = (d: WireDateTime | undefined) => (d ? adCalendarDate(d) : undefined);

export interface AdFormValues {
  readonly tenantId: string | undefined;
  readonly type: AdvertisementType;
  readonly durationText: string;
  readonly colorText: string;
  readonly messageText: string;
  readonly isDefault: boolean;
  readonly scheduleMode: boolean;
  readonly weekdays: readonly DayOfWeek[];
  readonly weekdayTimes: readonly AdWeekdayTime[];
  readonly startDate: Temporal.PlainDate | undefined;
  readonly endDate: Temporal.PlainDate | undefined;
}

/** The create or update body of checked form values; the schedule only while its section is shown. */
export function buildAdvertisementInput(v: AdFormValues): AdvertisementInput {
  const colour = v.colorText.trim();
  return {
    ...(v.tenantId ? { tenantId: v.tenantId } : {}),
    ...(colour !== '' ? { backgroundColor: colour } : {}),
    type: v.type,
    message: v.messageText.trim(),
    duration: Number.parseInt(v.durationText.trim(), 10),
    isDefault: v.isDefault,
    ...(v.scheduleMode && v.weekdays.length > 0 ? { weekdays: v.weekdays } : {}),
    ...(v.scheduleMode ? { weekdayTimes: v.weekdayTimes } : {}),
    ...(v.scheduleMode && v.startDate ? { startDate: adDateToWire(v.startDate) } : {}),
    ...(v.scheduleMode && v.endDate ? { endDate: adDateToWire(v.endDate) } : {}),
  };
}
