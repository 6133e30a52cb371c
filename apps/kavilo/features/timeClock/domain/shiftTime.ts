import type { Temporal } from 'temporal-polyfill';
import { toNamedTimeZone } from '#core/locale/appTimeZone';
import type { TodayClockStatus } from './TodayClockStatus';

const minuteMs = 60_000;
const eightHoursMs = 8 * 60 * minuteMs;

/** "HH:mm" (seconds ignored) as minutes since midnight; none when absent or not two whole numbers. */
export function parseScheduleTime(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const parts = text.split(':');
  if (parts.length < 2) return undefined;
  const [h, m] = parts.map((p) => p.trim());
  if (!/^\d+$/.test(h ?? '') || !/^\d+$/.test(m ?? '')) return undefined;
  return Number(h) * 60 + Number(m);
}

/** The instant at `minutes` after midnight of the clock-in's calendar day in the zone; 24 h or more roll over. */
export function shiftEndDateTime(
  clockIn: Temporal.Instant,
  minutes: number,
  zone: string | undefined,
): Temporal.Instant {
  const day = toNamedTimeZone(clockIn, zone).toPlainDate();
  const midnight = day.toZonedDateTime({ timeZone: toNamedTimeZone(clockIn, zone).timeZoneId });
  return midnight.add({ hours: Math.floor(minutes / 60), minutes: minutes % 60 }).toInstant();
}

function minuteOfDay(t: Temporal.Instant, zone: string | undefined): number {
  const z = toNamedTimeZone(t, zone);
  return z.hour * 60 + z.minute;
}

/**
 * Milliseconds left in the shift, never below zero; none when not clocked in. Without a closing time the shift lasts
 * eight hours from the clock-in; a closing time before the opening one is on the next day, unless the clock-in came
 * after midnight, before it.
 */
export function shiftTimeRemaining(
  status: TodayClockStatus,
  now: Temporal.Instant,
  zone: string | undefined,
): number | undefined {
  const clockIn = status.activeSession?.clockInTime;
  if (clockIn === undefined) return undefined;
  let close = parseScheduleTime(status.scheduleClose);
  let remaining: number;
  if (close === undefined) {
    remaining = eightHoursMs - (now.epochMilliseconds - clockIn.epochMilliseconds);
  } else {
    const open = parseScheduleTime(status.scheduleOpen);
    // Overnight: a clock-in before the close (after midnight) ends this morning; any other ends the next one.
    if (open !== undefined && close < open && minuteOfDay(clockIn, zone) >= close) close += 24 * 60;
    remaining = shiftEndDateTime(clockIn, close, zone).epochMilliseconds - now.epochMilliseconds;
  }
  return Math.max(0, remaining);
}

/** "07 : 05 : 09": hours of at least two digits, minutes and seconds of two; a negative time counts as zero. */
export function formatShiftDuration(ms: number): string {
  const seconds = Math.floor(Math.max(0, ms) / 1000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(seconds / 3600))} : ${pad(Math.floor(seconds / 60) % 60)} : ${pad(seconds % 60)}`;
}
