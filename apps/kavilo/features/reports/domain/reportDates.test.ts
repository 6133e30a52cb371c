/*
 * Checks the Monday that starts a week, day keys across a clock change, and how percentage changes
 * treat zero and negative bases.
 */
import { Temporal } from 'temporal-polyfill';
import { describe, expect, it } from 'vitest';
import { percentChange, percentChangeAmount, percentChangeOrNull } from './KpiValue';
import { dayKey } from './RevenueTrendPoint';
import { startOfWeek } from './reportDates';

describe('startOfWeek', () => {
  it.each([
    ['2025-03-10', '2025-03-10'],
    ['2025-03-16', '2025-03-10'],
    ['2025-03-12', '2025-03-10'],
  ])('of %s is Monday %s', (day, monday) => {
    expect(startOfWeek(Temporal.PlainDate.from(day)).toString()).toBe(monday);
  });

  it('in New York, the week before Monday 10 March 2025 starts at midnight on 3 March, across the clock change', () => {
    const monday = Temporal.ZonedDateTime.from('2025-03-10T00:00[America/New_York]');
    // Seven calendar days back is midnight on 3 March. The clocks went forward on 9 March, so 168
    // hours back would be 23:00 on 2 March, in the week before.
    const before = startOfWeek(monday.subtract({ days: 7 }));
    expect([before.toPlainDateTime().toString(), dayKey(before)]).toEqual(['2025-03-03T00:00:00', 20250303]);
    const keys = Array.from({ length: 14 }, (_, i) => dayKey(before.add({ days: i })));
    expect(new Set(keys).size).toBe(14);
    expect(keys.at(-1)).toBe(20250316);
  });
});

describe('change percentages', () => {
  // A previous value of 0 gives 100 or 0, or undefined in the last column. From -10 to 5 the
  // change is 15: divided by -10 that is -150, by the absolute 10 it is 150.
  it.each([
    [5, 0, 100, undefined],
    [0, 0, 0, undefined],
    [3, 4, -25, -25],
    [5, -10, -150, 150],
    [-15, -10, 50, -50],
  ])('%d against %d: %d, or %s against the absolute previous', (current, previous, change, orNull) => {
    expect(percentChange(current, previous)).toBe(change);
    expect(percentChangeAmount(current, previous)).toBe(change);
    expect(percentChangeOrNull(current, previous)).toBe(orNull);
  });
});
