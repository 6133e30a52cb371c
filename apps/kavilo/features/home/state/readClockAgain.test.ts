/*
 * Drives a real TimeClockCubit and readClockAgainAfterOutages together on fake time, counting the
 * reads that reach the back end. The watcher subscribes to the cubit's states and calls its load
 * again, so a failed read leads to a timer, the timer to a read, and that read to the next state.
 * The cases cover the growing wait, failures that are not outages, the stop, a token that cannot
 * be sent, and the reset after an answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Failure, NetworkFailure, ServerFailure, UnauthorizedFailure } from '#core/result/Failure';
import { err, ok, type Result } from '#core/result/Result';
import { globalTimers } from '#core/sync/Timers';
import { TodayClockStatus } from '#features/timeClock/domain/TodayClockStatus';
import { ClockStatusLoaded, TimeClockCubit } from '#features/timeClock/state/TimeClockCubit';
import { readClockAgainAfterOutages } from './readClockAgain';

const notWorking = new TodayClockStatus(false, undefined, '08:00', '20:00');

/** The process's clock over a day's read that answers `days` in turn; `reads` counts the reads sent. */
function clockOver(days: Result<TodayClockStatus>[], canSend = () => true) {
  let reads = 0;
  const clock = new TimeClockCubit({
    readPreference: async (key) => (key === 'posDeviceId' ? 'p1' : undefined),
    readTerminalNumber: async () => 2,
    fetchLocation: async () => undefined,
    getTodayClockStatus: async () => {
      reads++;
      // Once the listed answers are used up every read succeeds, so a test lists only the answers
      // that matter to it.
      return days.shift() ?? ok(notWorking);
    },
    clockIn: async () => err(new NetworkFailure()),
    clockOut: async () => err(new NetworkFailure()),
    hasPermission: () => true,
  });
  const stop = readClockAgainAfterOutages({
    state: () => clock.state,
    subscribe: (listener) => clock.subscribe(listener),
    loadClockStatus: () => void clock.loadClockStatus(),
    canReachBackEnd: canSend,
    timers: globalTimers,
  });
  return { clock, stop, reads: () => reads };
}

const away = (failure: Failure) => err<TodayClockStatus>(failure);

describe('the day’s clock read again after the back end was away', () => {
  beforeEach(() => {
    // Minutes of waiting pass at once; the async way of advancing also lets the promises of a read
    // settle between timers.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('reads at 30 s, then 60 s, until answered; the reminders then have a status to follow', async () => {
    // A dropped network and a 503 both count as outages, so the second failure continues the
    // doubling begun by the first.
    const { clock, reads } = clockOver([away(new NetworkFailure()), away(new ServerFailure({ statusCode: 503 }))]);
    await clock.loadClockStatus();
    expect(reads()).toBe(1);
    // One millisecond short of the wait, which pins the read to 30 s exactly and not merely to
    // some time before it.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(reads()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(reads()).toBe(2);
    // Failed again: the next wait is twice as long.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(reads()).toBe(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(reads()).toBe(3);
    expect(clock.state).toBeInstanceOf(ClockStatusLoaded);
    // Longer than the five-minute cap on the wait, so a timer left behind would have fired by now.
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(reads()).toBe(3);
  });

  it.each([
    ['a refused token', new UnauthorizedFailure({ statusCode: 401 })],
    ['a request the back end turned down', new ServerFailure({ statusCode: 400 })],
  ])('%s is not an outage: nothing is read again', async (_, failure) => {
    // Neither 401 nor 400 is a time-out, a throttle or a server error, so no timer is set at all.
    const { clock, reads } = clockOver([away(failure)]);
    await clock.loadClockStatus();
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(reads()).toBe(1);
  });

  it('no terminal stored is not read again, and the home gone stops the waiting read', async () => {
    const { clock, reads, stop } = clockOver([away(new NetworkFailure())]);
    await clock.loadClockStatus();
    // The failed load has already set the 30 s timer, so this shows that stopping clears a pending
    // wait as well as the subscription.
    stop();
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(reads()).toBe(1);

    const none = new TimeClockCubit({
      readPreference: async () => undefined,
      readTerminalNumber: async () => undefined,
      fetchLocation: async () => undefined,
      getTodayClockStatus: async () => ok(notWorking),
      clockIn: async () => err(new NetworkFailure()),
      clockOut: async () => err(new NetworkFailure()),
      hasPermission: () => true,
    });
    const load = vi.spyOn(none, 'loadClockStatus');
    await none.loadClockStatus();
    // Started after the load, so it is the watcher's first look at the current state that must
    // decide against a timer. The single call expected below is the test's own.
    readClockAgainAfterOutages({
      state: () => none.state,
      subscribe: (listener) => none.subscribe(listener),
      loadClockStatus: () => void none.loadClockStatus(),
      canReachBackEnd: () => true,
      timers: globalTimers,
    });
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('waits while the token cannot be sent, and reads at the next turn once it can', async () => {
    let sendable = false;
    const { clock, reads } = clockOver([away(new NetworkFailure())], () => sendable);
    await clock.loadClockStatus();
    // Turns come at 30 s and at 90 s. Each finds the token unsendable, reads nothing and waits
    // again with the doubled delay.
    await vi.advanceTimersByTimeAsync(30_000 + 60_000);
    expect(reads()).toBe(1);
    sendable = true;
    // The third wait is 120 s, since the turns that sent nothing doubled it too; becoming sendable
    // does not trigger a read by itself.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(reads()).toBe(2);
    expect(clock.state).toBeInstanceOf(ClockStatusLoaded);
  });

  it('an answered read in between starts the wait over at 30 s', async () => {
    const { clock, reads } = clockOver([away(new NetworkFailure()), ok(notWorking), away(new NetworkFailure())]);
    await clock.loadClockStatus();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(reads()).toBe(2);
    expect(clock.state).toBeInstanceOf(ClockStatusLoaded);
    // The time terminal opened later, on a dropped network: read again 30 s on, not after a doubled wait.
    await clock.loadClockStatus();
    await vi.advanceTimersByTimeAsync(30_000);
    // The four reads are the first load, the timer's answered one, the load made by hand that
    // failed, and the timer's again 30 s later. Without the reset the last wait would have been 60
    // s and the count 3.
    expect(reads()).toBe(4);
  });
});
