/*
 * Checks the advertisement form from field text to the body sent, and then on to what the customer
 * display shows. Table-driven cases cover the field rules, weekday windows, time and colour texts
 * and date order; the later tests build the input from a base set of form values and look at its
 * JSON. The last test joins the steps: windows are checked first, their result goes into the
 * input, and the JSON is turned into a stored record that the display's own filter reads.
 */
import { ValidationError } from 'kavilo_ui';
import { Temporal } from 'temporal-polyfill';
import { describe, expect, it } from 'vitest';
import { liveAdsAt } from '#features/customerDisplay/domain/liveAdsAt';
import { advertisementInputToJson } from '../data/AdvertisementInput';
import { advertisementFromJson } from './Advertisement';
import { AdvertisementType } from './AdvertisementType';
import {
  type AdClock,
  type AdFormValues,
  adColorToHex,
  adDatesInOrder,
  adDurationRule,
  adMessageRule,
  buildAdvertisementInput,
  checkAdWeekdayTimes,
  parseAdTime,
} from './advertisementForm';
import { DayOfWeek } from './DayOfWeek';

const { monday, tuesday, wednesday, friday, sunday } = DayOfWeek;
const clock = (hour: number, minute: number): AdClock => ({ hour, minute });
const date = (text: string) => Temporal.PlainDate.from(text);

describe('the advertisement form’s field rules', () => {
  // Blank text must give "required" rather than an integer error, so the required rule has to run
  // first. The upper bound is exact: 2147483647, which is 2^31 - 1, passes and the next number
  // fails.
  it.each([
    ['message', adMessageRule, '', ValidationError.required],
    ['message', adMessageRule, '   ', ValidationError.required],
    ['message', adMessageRule, ' Fresh bread ', undefined],
    ['duration', adDurationRule, '', ValidationError.required],
    ['duration', adDurationRule, '  ', ValidationError.required],
    ['duration', adDurationRule, '0', ValidationError.tooSmall],
    ['duration', adDurationRule, '-3', ValidationError.tooSmall],
    ['duration', adDurationRule, '1', undefined],
    ['duration', adDurationRule, ' 15 ', undefined],
    ['duration', adDurationRule, '2147483647', undefined],
    ['duration', adDurationRule, '2147483648', ValidationError.maxNumberExceeded],
    ['duration', adDurationRule, '99999999999999999999999', ValidationError.maxNumberExceeded],
    ['duration', adDurationRule, '1.5', ValidationError.invalidInteger],
    ['duration', adDurationRule, 'ten', ValidationError.invalidInteger],
  ])('%s %j gives %s', (_field, rule, text, expected) => {
    expect(rule(text)).toBe(expected);
  });

  // A day with no times adds no window and is no error. Windows are compared in minutes: 09:00 to
  // 17:30 is 540 to 1050 and passes, while 10:00 to 10:00 is 600 to 600 and fails as empty. Sunday
  // and Tuesday both lack an end, yet Tuesday is reported because the check walks the days from
  // Monday, not in the order chosen.
  it.each([
    ['no day with times', [monday], [], [], { ok: true, times: [] }],
    [
      'Monday 09:00 to 17:30 and Wednesday without times',
      [monday, wednesday],
      [[monday, clock(9, 0)]],
      [[monday, clock(17, 30)]],
      { ok: true, times: [{ day: 1, start: '09:00:00', end: '17:30:00' }] },
    ],
    [
      'Friday with only a start',
      [friday],
      [[friday, clock(8, 0)]],
      [],
      { ok: false, key: 'adTimesBothRequired', day: friday },
    ],
    [
      'Friday with only an end',
      [friday],
      [],
      [[friday, clock(8, 0)]],
      { ok: false, key: 'adTimesBothRequired', day: friday },
    ],
    [
      'Tuesday 10:00 to 10:00',
      [tuesday],
      [[tuesday, clock(10, 0)]],
      [[tuesday, clock(10, 0)]],
      { ok: false, key: 'adTimesStartBeforeEnd', day: tuesday },
    ],
    [
      'Sunday chosen first, Tuesday failing too: Tuesday is named (Monday to Sunday order)',
      [sunday, tuesday],
      [
        [sunday, clock(9, 0)],
        [tuesday, clock(9, 0)],
      ],
      [],
      { ok: false, key: 'adTimesBothRequired', day: tuesday },
    ],
    ['times of a day no longer chosen are not sent', [], [[monday, clock(1, 0)]], [], { ok: true, times: [] }],
  ] as const)('weekday times: %s', (_name, days, starts, ends, expected) => {
    const result = checkAdWeekdayTimes(days, new Map<DayOfWeek, AdClock>(starts), new Map<DayOfWeek, AdClock>(ends));
    if (expected.ok) {
      expect(result.ok).toBe(true);
      // The condition only narrows the type; the expectation before it already fails the test if
      // the check was refused.
      if (result.ok)
        expect(result.times.map((t) => ({ day: t.dayOfWeek.index, start: t.startTime, end: t.endTime }))).toEqual(
          expected.times,
        );
    } else expect(result).toEqual({ ok: false, messageKey: expected.key, day: expected.day });
  });

  // Text without a colon has no minute part and gives undefined; seconds may be missing.
  it.each([
    ['09:05:00', clock(9, 5)],
    ['17:30', clock(17, 30)],
    ['9am', undefined],
    ['', undefined],
  ])('reads the stored time %j', (text, expected) => expect(parseAdTime(text)).toEqual(expected));

  // Small values need the padding: 0x0000ff is just "ff" in hex and must come out with six digits.
  it.each([
    [0xff0000, '#FF0000'],
    [0x0000ff, '#0000FF'],
    [0x00a1b2, '#00A1B2'],
  ])('writes the colour %i as %s', (rgb, hex) => expect(adColorToHex(rgb)).toBe(hex));

  // A missing start or end leaves the range open, so it is in order; equal days are a valid
  // one-day run.
  it.each([
    [undefined, undefined, true],
    ['2027-01-10', undefined, true],
    ['2027-01-10', '2027-01-10', true],
    ['2027-01-10', '2027-01-09', false],
  ])('dates from %s to %s are in order: %s', (start, end, expected) =>
    expect(adDatesInOrder(start ? date(start) : undefined, end ? date(end) : undefined)).toBe(expected),
  );
});

/**
 * Duration and message carry outer blanks on purpose, so each test that uses them also covers
 * trimming.
 */
const values = (over: Partial<AdFormValues> = {}): AdFormValues => ({
  tenantId: 'tenant-1',
  type: AdvertisementType.main,
  durationText: ' 15 ',
  colorText: '',
  messageText: '  Fresh bread  ',
  isDefault: false,
  scheduleMode: false,
  weekdays: [],
  weekdayTimes: [],
  startDate: undefined,
  endDate: undefined,
  ...over,
});

describe('what the form sends', () => {
  it('without a schedule: no weekdays, times or dates; trimmed message and duration', () => {
    // toEqual compares the whole body, so a stray schedule or colour key with a value would fail
    // here.
    expect(advertisementInputToJson(buildAdvertisementInput(values()))).toEqual({
      tenantId: 'tenant-1',
      type: 'Main',
      message: 'Fresh bread',
      duration: 15,
      isDefault: false,
    });
  });

  it('the schedule section shown with no day chosen sends an empty list of times and no weekdays', () => {
    const body = advertisementInputToJson(buildAdvertisementInput(values({ scheduleMode: true })));
    // The two schedule keys differ: weekdayTimes is sent whenever the section is shown, even
    // empty, while weekdays needs at least one chosen day. toMatchObject ignores extra keys, so
    // the missing one gets its own check.
    expect(body).toMatchObject({ weekdayTimes: [] });
    expect(body).not.toHaveProperty('weekdays');
  });

  it('a host without an account sends no tenant', () => {
    expect(advertisementInputToJson(buildAdvertisementInput(values({ tenantId: undefined })))).not.toHaveProperty(
      'tenantId',
    );
  });

  // The back end stores the weekdays as indexes; the customer display reads the stored record.
  it('a Monday 09:00–17:30 advertisement from 5 to 11 January 2027 shows on the display only then', () => {
    // Only Monday gets a window; Wednesday is chosen without times, which later means the whole
    // day.
    const times = checkAdWeekdayTimes(
      [wednesday, monday],
      new Map([[monday, clock(9, 0)]]),
      new Map([[monday, clock(17, 30)]]),
    );
    // Besides stopping the test, the throw narrows the type so that times.times can be read below.
    if (!times.ok) throw new Error('times refused');
    const body = advertisementInputToJson(
      buildAdvertisementInput(
        values({
          scheduleMode: true,
          weekdays: [wednesday, monday],
          weekdayTimes: times.times,
          startDate: date('2027-01-05'),
          endDate: date('2027-01-11'),
        }),
      ),
    );
    // The weekdays keep the order in which they were chosen, unlike the windows, which come out
    // Monday first.
    expect(body).toMatchObject({
      weekdays: ['wednesday', 'monday'],
      startDate: '2027-01-05T00:00:00.000',
      endDate: '2027-01-11T00:00:00.000',
    });
    // Positions in this list are the stored day numbers, starting with Sunday as 0, so Wednesday
    // and Monday become 3 and 1.
    const names = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'];
    // The weekdays must come after the spread, or the names in the body would replace the indexes.
    const stored = advertisementFromJson({
      ...body,
      id: 'ad-1',
      creationTime: '2027-01-01T00:00:00Z',
      weekdays: (body.weekdays as string[]).map((d) => names.indexOf(d)),
      isScheduled: true,
    });
    // Date counts months from 0, hence the minus one; the time is local, like the zoneless dates
    // that were sent.
    const shows = (y: number, m: number, d: number, hh: number, mm: number) =>
      liveAdsAt([stored], new Date(y, m - 1, d, hh, mm)).length === 1;
    // The end date is sent as midnight, yet the advertisement still shows at 09:00 that day: the
    // last day counts in full. The window's first minute is included too.
    expect(shows(2027, 1, 11, 9, 0)).toBe(true); // Monday, in the window, the last day
    expect(shows(2027, 1, 11, 17, 30)).toBe(false); // the window's end is not in it
    expect(shows(2027, 1, 6, 3, 0)).toBe(true); // Wednesday: no window that day
    expect(shows(2027, 1, 7, 12, 0)).toBe(false); // Thursday is not chosen
    // Noon lies inside Monday's window, so here and on the 18th only the date range keeps the
    // advertisement off.
    expect(shows(2027, 1, 4, 12, 0)).toBe(false); // Monday before the start
    expect(shows(2027, 1, 18, 12, 0)).toBe(false); // Monday after the end
  });
});
