/*
 * Checks the initials made from a name and the text made from a day's opening and closing times.
 */
import { describe, expect, it } from 'vitest';
import { nameInitials, scheduleText, scheduleTimeText } from './clockTexts';
import { TodayClockStatus } from './TodayClockStatus';

describe('the time terminal’s texts', () => {
  it.each([
    ['ana maria lopez', 'AL'],
    ['  carl  ', 'C'],
    ['   ', '?'],
    ['', '?'],
    ['e\u0301mile zola', 'E\u0301Z'],
  ])('initials of %j are %j', (name, initials) => {
    expect(nameInitials(name)).toBe(initials);
  });

  it.each([
    ['09:00:00', '17:30', '09:00 – 17:30'],
    ['9:00', '17:30', '9:00 – 17:30'],
    ['09:00', undefined, undefined],
    [undefined, '17:30', undefined],
  ])('a schedule of %s to %s reads %s', (open, close, text) => {
    expect(scheduleText(new TodayClockStatus(false, undefined, open, close))).toBe(text);
    // Three characters are fewer than the five that are kept, so the text comes back as it is, not
    // padded to "08:00".
    expect(scheduleTimeText('8:0')).toBe('8:0');
  });
});
