/*
 * Pins down the texts and the outside-hours flag of the attendance table, using one working day,
 * Monday 09:00 to 17:00. Times without a Z are taken as they stand, while UTC times depend on the
 * app's time zone, which one test sets.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { appTimeZone } from '#core/locale/appTimeZone';
import { WireDateTime } from '#core/value/WireDateTime';
import { DayOfWeek, WorkingHours } from '#features/locations/domain/WorkingHours';
import { attendanceDurationText, attendanceHoursText, isOutsideWorkingHours, minutesOfDay } from './attendanceCells';

const at = (text: string) => WireDateTime.parse(text);
// 2026-03-02 is a Monday.
const monday = [new WorkingHours(DayOfWeek.monday, '09:00', '17:00')];

describe('attendance cells', () => {
  // The zone is shared by the whole module, so it is reset to keep New York time out of the other
  // tests.
  afterEach(() => appTimeZone.set(undefined));

  // Seconds are cut off, not rounded: 59 seconds give "0h 0m" and 1:45:30 gives "1h 45m". Passing
  // midnight simply counts on.
  it.each([
    ['2026-03-02T08:00:00', '2026-03-02T16:30:00', '8h 30m'],
    ['2026-03-02T22:00:00', '2026-03-03T06:30:00', '8h 30m'],
    ['2026-03-02T09:00:00', '2026-03-02T09:00:59', '0h 0m'],
    ['2026-03-02T09:00:00Z', '2026-03-02T10:45:30Z', '1h 45m'],
  ])('a session from %s to %s lasted %s', (from, to, text) => {
    expect(attendanceDurationText(at(from), at(to))).toBe(text);
  });

  it('an open session has no duration; hours show two decimals or none', () => {
    expect(attendanceDurationText(at('2026-03-02T09:00:00'), undefined)).toBeUndefined();
    // 0.125 shows the rounding to two decimals, and missing hours stay undefined instead of
    // becoming "0.00".
    expect([7.5, 7, 0.125, undefined].map(attendanceHoursText)).toEqual(['7.50', '7.00', '0.13', undefined]);
  });

  // Opening and closing time themselves still count as inside. The overnight case leaves at 06:30,
  // which as a bare time of day is before 17:00, so the change of date has to matter as well.
  it.each([
    ['in at 08:55', '2026-03-02T08:55:00', '2026-03-02T17:00:00', true],
    ['09:00 to 17:00', '2026-03-02T09:00:00', '2026-03-02T17:00:00', false],
    ['out at 17:05', '2026-03-02T09:30:00', '2026-03-02T17:05:00', true],
    ['still open', '2026-03-02T09:30:00', undefined, false],
    ['in after closing', '2026-03-02T17:30:00', undefined, true],
    ['overnight, out next morning', '2026-03-02T16:00:00', '2026-03-03T06:30:00', true],
    ['a Tuesday, no hours given', '2026-03-03T06:00:00', '2026-03-03T07:00:00', false],
  ])('Monday 09:00 to 17:00: %s', (_, from, to, flagged) => {
    expect(isOutsideWorkingHours(at(from), to === undefined ? undefined : at(to), monday)).toBe(flagged);
  });

  it('is never flagged without hours or with unreadable ones', () => {
    const early = at('2026-03-02T06:00:00');
    expect(isOutsideWorkingHours(early, undefined, undefined)).toBe(false);
    expect(isOutsideWorkingHours(early, undefined, [])).toBe(false);
    // "9" has no minutes, so the opening time can't be read and even a 06:00 clock-in goes
    // unflagged.
    expect(isOutsideWorkingHours(early, undefined, [new WorkingHours(DayOfWeek.monday, '9', '17:00')])).toBe(false);
    expect(isOutsideWorkingHours(early, undefined, [new WorkingHours(DayOfWeek.monday, '', '')])).toBe(false);
  });

  it("reads a time sent in UTC in the tenant's zone, so a store's local hours compare with local times", () => {
    appTimeZone.set('America/New_York');
    // 13:55Z is 08:55 in New York (EST), before opening; 14:00Z is 09:00.
    expect(isOutsideWorkingHours(at('2026-03-02T13:55:00Z'), undefined, monday)).toBe(true);
    // 22:00Z is 17:00 in New York, exactly closing time, so nothing is flagged.
    expect(isOutsideWorkingHours(at('2026-03-02T14:00:00Z'), at('2026-03-02T22:00:00Z'), monday)).toBe(false);
    // 03:00Z on Tuesday is still Monday evening in New York: after closing.
    expect(isOutsideWorkingHours(at('2026-03-03T03:00:00Z'), undefined, monday)).toBe(true);
  });

  // Hours times 60 plus minutes, with seconds ignored: 9:05:59 is 9 × 60 + 5 = 545. 24:00 is
  // accepted as the end of the day, 1440.
  it.each([
    ['09:30', 570],
    ['9:05:59', 545],
    ['24:00', 1440],
    ['0930', undefined],
    ['a:30', undefined],
    ['09:3x', undefined],
  ])('"%s" is minute %s of the day', (text, minutes) => {
    expect(minutesOfDay(text)).toBe(minutes);
  });
});
