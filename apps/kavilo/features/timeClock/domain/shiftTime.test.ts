/*
 * Checks the reading of schedule times, the time left in a shift and its display. The current
 * instant is an argument, so no clock needs faking. The app's time zone is shared state, however:
 * tests set it, and it is reset after each one, because a shift reckoned without a zone of its own
 * falls back to it.
 */
import { Temporal } from 'temporal-polyfill';
import { afterEach, describe, expect, it } from 'vitest';
import { appTimeZone } from '#core/locale/appTimeZone';
import { formatShiftDuration, parseScheduleTime, shiftTimeRemaining } from './shiftTime';
import { ClockSession, TodayClockStatus } from './TodayClockStatus';

const at = (iso: string) => Temporal.Instant.from(iso);
const clockedInAt = (iso: string, open?: string, close?: string) =>
  new TodayClockStatus(true, new ClockSession('s', 'u', 'p', 'l', at(iso), undefined), open, close);
const minutes = (n: number) => n * 60_000;

describe('the time left in a shift', () => {
  afterEach(() => appTimeZone.set(undefined));

  it.each([
    ['09:00', 540],
    ['17:30:59', 1050],
    ['9', undefined],
    ['x:10', undefined],
    [undefined, undefined],
  ])('schedule time %s reads as %s minutes', (text, expected) => {
    // "17:30:59" gives 17 * 60 + 30 = 1050 with its seconds dropped, while "9" has no colon and is
    // refused, not read as nine o'clock.
    expect(parseScheduleTime(text)).toBe(expected);
  });

  // For 22:00 to 06:00 the clock-in decides the day of the close. 07:00Z is 01:00 in Chicago,
  // minute 60, before the close at minute 360, so the shift ends that same morning, five hours on.
  // 03:55Z is 21:55, minute 1315, so a day is added: 360 + 1440 = 1800 minutes after midnight,
  // which is 06:00 the next day.
  it.each([
    // clock-in (UTC), open, close, now (UTC), minutes left: the store is in Chicago (UTC-6 in winter)
    ['8 hours without a closing time', '2026-12-26T15:00:00Z', undefined, undefined, '2026-12-26T16:30:00Z', 390],
    ['until the close of the clock-in day', '2026-12-26T15:00:00Z', '09:00', '17:00', '2026-12-26T22:00:00Z', 60],
    ['an unreadable opening time keeps the close', '2026-12-26T15:00:00Z', 'soon', '17:00', '2026-12-26T22:00:00Z', 60],
    [
      'overnight: a close before the open is the next day',
      '2026-12-27T03:00:00Z',
      '22:00',
      '02:00',
      '2026-12-27T05:00:00Z',
      180,
    ],
    [
      'after midnight on an overnight schedule: the close of the night it belongs to, not 29 hours on',
      '2026-12-27T07:00:00Z',
      '22:00',
      '06:00',
      '2026-12-27T07:00:00Z',
      5 * 60,
    ],
    [
      '22:00 to 06:00 with a clock-in at 21:55: 06:00 the next day',
      '2026-12-27T03:55:00Z',
      '22:00',
      '06:00',
      '2026-12-27T03:55:00Z',
      8 * 60 + 5,
    ],
    [
      'an unreadable close with a valid opening: eight hours',
      '2026-12-26T15:00:00Z',
      '09:00',
      'late',
      '2026-12-26T16:00:00Z',
      420,
    ],
    [
      'eight hours and a second after the clock-in: zero',
      '2026-12-26T15:00:00Z',
      undefined,
      undefined,
      '2026-12-26T23:00:01Z',
      0,
    ],
    ['never below zero', '2026-12-26T15:00:00Z', '09:00', '17:00', '2026-12-27T01:00:00Z', 0],
  ])('%s', (_, clockIn, open, close, now, left) => {
    appTimeZone.set('America/Chicago');
    expect(shiftTimeRemaining(clockedInAt(clockIn, open, close), at(now), undefined)).toBe(minutes(left));
  });

  it('reckons the close in the store’s own zone when it has one', () => {
    appTimeZone.set('America/Chicago');
    // Midnight UTC is 09:00 on the 26th in Tokyo, so the close at 17:00 there is 08:00Z, an hour
    // after the given now.
    const status = clockedInAt('2026-12-26T00:00:00Z', '09:00', '17:00');
    expect(shiftTimeRemaining(status, at('2026-12-26T07:00:00Z'), 'Asia/Tokyo')).toBe(minutes(60));
    // An unknown zone falls back to Chicago, where the clock-in is still on the 25th and its 17:00
    // has passed. Falling back to UTC would leave ten hours instead of zero.
    expect(shiftTimeRemaining(status, at('2026-12-26T07:00:00Z'), 'Nowhere/Unknown')).toBe(0);
  });

  it('is none when not clocked in, and reads hours, minutes and seconds', () => {
    expect(
      shiftTimeRemaining(
        new TodayClockStatus(false, undefined, '09:00', '17:00'),
        at('2026-12-26T15:00:00Z'),
        undefined,
      ),
    ).toBeUndefined();
    expect(formatShiftDuration((7 * 3600 + 5 * 60 + 9) * 1000)).toBe('07 : 05 : 09');
    expect(formatShiftDuration(-5000)).toBe('00 : 00 : 00');
    // Two digits are a minimum for the hours: they neither wrap at 24 nor get cut.
    expect(formatShiftDuration(123 * 3600 * 1000)).toBe('123 : 00 : 00');
  });
});
