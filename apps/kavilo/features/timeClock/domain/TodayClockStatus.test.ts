import { describe, expect, it } from 'vitest';
import { todayClockStatusFromJson } from './TodayClockStatus';

const session = (id: string, clockInTime: string, clockOutTime: string | null = null) => ({
  id,
  userId: 'u',
  posDeviceId: 'p',
  locationId: 'l',
  clockInTime,
  clockOutTime,
});

describe('todayClockStatusFromJson', () => {
  it('counts only the latest clock-in', () => {
    const open = todayClockStatusFromJson({
      sessions: [session('a', '2024-03-05T08:00:00Z', '2024-03-05T12:00:00Z'), session('b', '2024-03-05T13:00:00Z')],
      scheduleOpen: '08:00',
      scheduleClose: '17:00:00',
    });
    expect([open.isClockedIn, open.activeSession?.id, open.scheduleClose]).toEqual([true, 'b', '17:00:00']);
    const closedLast = todayClockStatusFromJson({
      sessions: [session('a', '2024-03-05T08:00:00Z'), session('b', '2024-03-05T13:00:00Z', '2024-03-05T14:00:00Z')],
    });
    expect([closedLast.isClockedIn, closedLast.activeSession]).toEqual([false, undefined]);
  });

  it.each([
    [{}, false],
    [{ sessions: null }, false],
  ])('reads %j as not clocked in', (json, clockedIn) => {
    expect(todayClockStatusFromJson(json).isClockedIn).toBe(clockedIn);
  });

  it('refuses a session with a malformed time', () => {
    expect(() => todayClockStatusFromJson({ sessions: [session('a', 'yesterday')] })).toThrow();
  });
});
