import { Temporal } from 'temporal-polyfill';
import type { Advertisement } from '#features/customers/domain/Advertisement';
import { AdvertisementType } from '#features/customers/domain/AdvertisementType';
import type { AdWeekdayTime } from '#features/customers/domain/AdWeekdayTime';
import { adCalendarDate } from '#features/customers/domain/adCalendarDate';
import { DayOfWeek } from '#features/customers/domain/DayOfWeek';

/** Minutes of the day of "HH:mm" (seconds ignored); none unless both parts are whole numbers. */
export function parseClockMinutes(text: string): number | undefined {
  const [hours, minutes] = text.split(':');
  if (hours === undefined || minutes === undefined || !/^\d+$/.test(hours) || !/^\d+$/.test(minutes)) return undefined;
  return Number(hours) * 60 + Number(minutes);
}

/** [start, end) of the window holds the minute of now; a window with an unreadable time does not limit. */
export function isWithinAdTimeWindow(window: AdWeekdayTime, now: Date): boolean {
  const start = parseClockMinutes(window.startTime);
  const end = parseClockMinutes(window.endTime);
  if (start === undefined || end === undefined) return true;
  const m = now.getHours() * 60 + now.getMinutes();
  return start <= m && m < end;
}

/** Whether the ad's schedule lets it show at this local time. */
export function isAdActiveAt(ad: Advertisement, now: Date): boolean {
  if (ad.isDeleted) return false;
  if (!ad.isScheduled) return true;
  const today = new Temporal.PlainDate(now.getFullYear(), now.getMonth() + 1, now.getDate());
  if (ad.startDate && Temporal.PlainDate.compare(today, adCalendarDate(ad.startDate)) < 0) return false;
  if (ad.endDate && Temporal.PlainDate.compare(today, adCalendarDate(ad.endDate)) > 0) return false;
  const day = DayOfWeek.byIndex(now.getDay()) ?? DayOfWeek.sunday;
  if (ad.weekdays && ad.weekdays.length > 0 && !ad.weekdays.includes(day)) return false;
  const window = ad.weekdayTimes?.find((t) => t.dayOfWeek === day);
  return window === undefined || isWithinAdTimeWindow(window, now);
}

/**
 * The ads to show now: the active ones that are not defaults, or the active defaults when there are none;
 * main ones first, then secondary ones, each in list order.
 */
export function liveAdsAt(ads: readonly Advertisement[], now: Date): Advertisement[] {
  const active = ads.filter((ad) => isAdActiveAt(ad, now));
  const nonDefault = active.filter((ad) => !ad.isDefault);
  const chosen = nonDefault.length > 0 ? nonDefault : active.filter((ad) => ad.isDefault);
  return [
    ...chosen.filter((ad) => ad.type === AdvertisementType.main),
    ...chosen.filter((ad) => ad.type === AdvertisementType.secondary),
  ];
}
