import type { Temporal } from 'temporal-polyfill';
import { defineEnum, type MemberOf } from '#core/enums/defineEnum';
import { formatTenantDayMonth, inTenantZone, tenantStartOfDay } from '#core/locale/tenantDateFormats';
import type { AppNotification } from '#core/push/AppNotification';

export const DateDayTime = defineEnum('DateDayTime', ['today', 'yesterday', 'other']);
export type DateDayTime = MemberOf<typeof DateDayTime>;

/** A day's notifications; the key is that day's midnight in the tenant's zone. */
export interface NotificationDayGroup {
  readonly day: Temporal.ZonedDateTime;
  readonly items: readonly AppNotification[];
}

/** Groups in list order within a day; days newest first. */
export function groupNotificationsByDay(items: readonly AppNotification[]): NotificationDayGroup[] {
  const groups = new Map<number, { day: Temporal.ZonedDateTime; items: AppNotification[] }>();
  for (const n of items) {
    const day = tenantStartOfDay(n.creationTime);
    const key = day.epochMilliseconds;
    const group = groups.get(key);
    if (group) group.items.push(n);
    else groups.set(key, { day, items: [n] });
  }
  return [...groups.entries()].sort((a, b) => b[0] - a[0]).map(([, g]) => g);
}

/** Today, yesterday or another day (older or, with a skewed clock, in the future), by tenant dates. */
export function notificationDayOf(
  t: Temporal.Instant | Temporal.ZonedDateTime,
  now: Temporal.ZonedDateTime,
): DateDayTime {
  const today = inTenantZone(now).toPlainDate();
  const date = inTenantZone(t).toPlainDate();
  const days = date.until(today, { largestUnit: 'days' }).days;
  if (days === 0) return DateDayTime.today;
  if (days === 1) return DateDayTime.yesterday;
  return DateDayTime.other;
}

/** The heading of a day group. */
export function notificationDayLabel(
  day: Temporal.ZonedDateTime,
  now: Temporal.ZonedDateTime,
  translate: (key: string) => string,
): string {
  const kind = notificationDayOf(day, now);
  if (kind === DateDayTime.today) return translate('today');
  if (kind === DateDayTime.yesterday) return translate('yesterday');
  return formatTenantDayMonth(day);
}
