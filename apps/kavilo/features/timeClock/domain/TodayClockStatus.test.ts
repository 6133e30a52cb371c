/*
 * Checks the path from the back end's JSON to the day's status: TodayClockSessions.fromJson parses
 * the reply and todayClockStatusOf picks the latest clock-in from it. The tests cover which
 * session counts as active, what is kept of the reply, the JSON written back and the input that
 * parsing refuses.
 */
import { describe, expect, it } from 'vitest';
import { TodayClockSessions, todayClockStatusOf } from './TodayClockStatus';

/**
 * Without a third argument the session is open, with clockOutTime sent as null and not left out.
 */
const session = (id: string, clockInTime: string, clockOutTime: string | null = null) => ({
  id,
  userId: 'u',
  posDeviceId: 'p',
  locationId: 'l',
  clockInTime,
  clockOutTime,
});
const statusOf = (json: unknown) => todayClockStatusOf(TodayClockSessions.fromJson(json));

describe('the day’s clock status', () => {
  it.each([
    [
      'no sessions, both schedule times',
      { sessions: [], scheduleOpen: '09:00', scheduleClose: '17:00' },
      false,
      undefined,
    ],
    [
      'a later closed session after an earlier open one',
      {
        sessions: [session('a', '2024-03-05T08:00:00Z'), session('b', '2024-03-05T13:00:00Z', '2024-03-05T14:00:00Z')],
      },
      false,
      undefined,
    ],
    [
      'the latest session open, listed first or last',
      {
        sessions: [session('b', '2024-03-05T13:00:00Z'), session('a', '2024-03-05T08:00:00Z', '2024-03-05T12:00:00Z')],
      },
      true,
      'b',
    ],
    [
      'the latest session open, listed last',
      {
        sessions: [session('a', '2024-03-05T08:00:00Z', '2024-03-05T12:00:00Z'), session('b', '2024-03-05T13:00:00Z')],
      },
      true,
      'b',
    ],
    ['"sessions" null', { sessions: null }, false, undefined],
    ['"sessions" absent', {}, false, undefined],
  ])('%s', (_, json, clockedIn, activeId) => {
    const status = statusOf(json);
    // The id shows which session was taken, not just that one was. In the rows with an open "b",
    // "a" began at 08:00 and "b" at 13:00, so "b" must win wherever it stands in the list.
    expect([status.isClockedIn, status.activeSession?.id]).toEqual([clockedIn, activeId]);
  });

  it('keeps the schedule times as sent and leaves the reply’s list in its order', () => {
    const day = TodayClockSessions.fromJson({
      sessions: [session('a', '2024-03-05T08:00:00Z', '2024-03-05T09:00:00Z'), session('b', '2024-03-05T13:00:00Z')],
      scheduleOpen: '09:00:00',
      scheduleClose: '17:30',
    });
    const status = todayClockStatusOf(day);
    expect([status.scheduleOpen, status.scheduleClose]).toEqual(['09:00:00', '17:30']);
    // The status is found by sorting newest first; sorting the reply's own list in place would
    // turn this into "b", "a".
    expect(day.sessions?.map((s) => s.id)).toEqual(['a', 'b']);
  });

  it('writes an open session back with "clockOutTime": null under the six keys in order', () => {
    const day = TodayClockSessions.fromJson({ sessions: [session('a', '2024-03-05T08:00:00.000Z')] });
    // The input's ".000" is gone because an Instant prints no fraction when it is zero. Comparing
    // text instead of objects also fixes the order of the keys.
    expect(JSON.stringify(day.toJson())).toBe(
      '{"sessions":[{"id":"a","userId":"u","posDeviceId":"p","locationId":"l","clockInTime":"2024-03-05T08:00:00Z","clockOutTime":null}],"scheduleOpen":null,"scheduleClose":null}',
    );
    // The nulls written for the missing clock-out and schedule times must read back as undefined
    // for the two days to be equal.
    expect(TodayClockSessions.fromJson(day.toJson())).toEqual(day);
  });

  it.each([
    ['a malformed time', { sessions: [session('a', 'yesterday')] }],
    ['a session without its id', { sessions: [{ ...session('a', '2024-03-05T08:00:00Z'), id: undefined }] }],
    ['sessions that are no list', { sessions: 'a' }],
    ['a schedule time that is no text', { scheduleOpen: 9 }],
    ['a clock-out that is no text', { sessions: [{ ...session('a', '2024-03-05T08:00:00Z'), clockOutTime: 5 }] }],
    ['a list for the day', [session('a', '2024-03-05T08:00:00Z')]],
  ])('refuses %s', (_, json) => {
    // Bad input throws instead of giving a partial day: one unreadable session is enough to refuse
    // the whole reply.
    expect(() => TodayClockSessions.fromJson(json)).toThrow();
  });
});
