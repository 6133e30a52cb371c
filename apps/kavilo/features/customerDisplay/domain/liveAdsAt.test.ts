/*
 * Pins when an advertisement is live and which live ones are shown together. Single ads are tested
 * against a given moment, then the clock-text parser they depend on, then the choice among
 * defaults, main and secondary ads. The moment is passed in, so no case depends on the real clock.
 */
import { describe, expect, it } from 'vitest';
import { advertisementFromJson } from '#features/customers/domain/Advertisement';
import { isAdActiveAt, liveAdsAt, parseClockMinutes } from './liveAdsAt';

/**
 * Scheduled unless a case says otherwise, since the schedule fields are ignored for an unscheduled
 * ad; `more` is spread last so that it can override.
 */
const ad = (more: Record<string, unknown> = {}) =>
  advertisementFromJson({ id: 'a', creationTime: '2026-11-01T00:00:00Z', isScheduled: true, ...more });
const window = (dayOfWeek: number, startTime: string, endTime: string) => ({
  weekdayTimes: [{ dayOfWeek, startTime, endTime }],
});
// Local times; 2026-12-28 is a Monday.
const at = (day: number, hh: number, mm: number) => new Date(2026, 11, day, hh, mm, 0);

describe('ad schedule', () => {
  // A window includes its start and excludes its end: 09:00 and 16:59 are live, 17:00 is not.
  // Windows restrict just the days they name, so a Monday window leaves Tuesday open unless
  // `weekdays` excludes it. An end date covers its whole day, and an unreadable time does not hide
  // the ad.
  it.each([
    ['Monday 09:00–17:00 at 09:00', window(1, '09:00', '17:00'), at(28, 9, 0), true],
    ['Monday 09:00–17:00 at 16:59', window(1, '09:00:00', '17:00:00'), at(28, 16, 59), true],
    ['Monday 09:00–17:00 at 17:00', window(1, '09:00', '17:00'), at(28, 17, 0), false],
    ['Monday 09:00–17:00 at 08:59', window(1, '09:00', '17:00'), at(28, 8, 59), false],
    ['a Monday window on a Tuesday (no window that day)', window(1, '09:00', '17:00'), at(29, 20, 0), true],
    ['Monday only, on a Tuesday', { weekdays: [1], ...window(1, '09:00', '17:00') }, at(29, 10, 0), false],
    ['a window whose end is its start', window(1, '12:00', '12:00'), at(28, 12, 0), false],
    ['a window ending before it starts', window(1, '18:00', '09:00'), at(28, 20, 0), false],
    ['a window with an unreadable time', window(1, '9am', '17:00'), at(28, 20, 0), true],
    ['an end date of today, late in the day', { endDate: '2026-12-28T00:00:00' }, at(28, 23, 59), true],
    ['an end date of yesterday', { endDate: '2026-12-27T00:00:00' }, at(28, 0, 0), false],
    ['a start date of tomorrow', { startDate: '2026-12-29T00:00:00Z' }, at(28, 23, 0), false],
    ['weekdays naming today', { weekdays: [0, 1] }, at(28, 10, 0), true],
    ['an empty weekdays list', { weekdays: [] }, at(29, 10, 0), true],
    ['a deleted ad', { isDeleted: true, isScheduled: false }, at(28, 10, 0), false],
    [
      'an unscheduled ad with a schedule that does not hold',
      { isScheduled: false, weekdays: [3] },
      at(28, 10, 0),
      true,
    ],
  ])('%s: %s', (_name, fields, now, expected) => {
    expect(isAdActiveAt(ad(fields), now)).toBe(expected);
  });

  // Minutes since midnight, seconds dropped: '9:05:30' is 9 × 60 + 5 = 545. Text without minutes,
  // or with a negative part, gives undefined.
  it.each([
    ['09:00', 540],
    ['9:05:30', 545],
    ['17:00:00', 1020],
    ['9', undefined],
    ['', undefined],
    ['a:00', undefined],
    ['09:-5', undefined],
  ])('parseClockMinutes(%j) is %s', (text, minutes) => {
    expect(parseClockMinutes(text)).toBe(minutes);
  });

  it('shows every live default while nothing else is live, and only the others once one is', () => {
    const defaults = [
      ad({ id: 'd1', isDefault: true, isScheduled: false }),
      ad({ id: 'd2', isDefault: true, isScheduled: false, type: 'Secondary' }),
    ];
    const side = ad({ id: 's', type: 'Secondary', isScheduled: false });
    // Live on Monday from 09:00 until 17:00, so the two moments below fall inside the window and
    // exactly on its end.
    const main = ad({ id: 'm', ...window(1, '09:00', '17:00') });
    const ids = (now: Date) => liveAdsAt([...defaults, side, main], now).map((a) => a.id);
    expect(liveAdsAt(defaults, at(28, 10, 0)).map((a) => a.id)).toEqual(['d1', 'd2']);
    // The main ad comes first although `side` precedes it in the input.
    expect(ids(at(28, 10, 0))).toEqual(['m', 's']);
    // A secondary ad on its own is enough to keep the defaults away.
    expect(ids(at(28, 17, 0))).toEqual(['s']);
  });
});
