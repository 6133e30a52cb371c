/*
 * Runs the clock-in and shift-end reminder cubits on simulated time, so waits of minutes or hours
 * take no real time. A test pushes clock states into a `TimeClockCubit`, starts a reminder, moves
 * the time and reads the reminder's state; `time.pending.size` tells whether a timer is still
 * armed. Each test builds its own kit, so cubits and time are not shared between tests. The app's
 * time zone is global, so the shift-end suite sets it in its kit and clears it after each test.
 */
import { Temporal } from 'temporal-polyfill';
import { afterEach, describe, expect, it } from 'vitest';
import { AppEventBus } from '#core/events/AppEventBus';
import { appTimeZone } from '#core/locale/appTimeZone';
import type { Timers } from '#core/sync/Timers';
import { AddItemRequested } from '#features/basket/domain/AddItemRequested';
import { ShiftEndReminderState as End, ClockInReminderState as In } from '../domain/ReminderState';
import { ClockSession, TodayClockStatus } from '../domain/TodayClockStatus';
import { ClockInReminderCubit } from './ClockInReminderCubit';
import { ShiftEndReminderCubit } from './ShiftEndReminderCubit';
import {
  ClockActionInProgress,
  type ClockLocation,
  ClockStatusLoaded,
  ClockStatusLoading,
  TimeClockCubit,
} from './TimeClockCubit';

const minute = 60_000;
/**
 * Three in the afternoon in UTC. The shift-end tests count from here: a closing time of '15:10' is
 * ten minutes away.
 */
const start = Temporal.Instant.from('2026-12-26T15:00:00Z');

/** Timers and a clock that move only when told. */
function fakeTime() {
  let now = start.epochMilliseconds;
  let nextId = 1;
  // Timers armed and not yet run or cleared. Tests assert its size to prove that nothing stays
  // armed.
  const pending = new Map<number, { at: number; fn: () => void }>();
  const timers: Timers = {
    setTimeout: (fn, ms) => {
      const id = nextId++;
      pending.set(id, { at: now + ms, fn });
      return id;
    },
    clearTimeout: (id) => void pending.delete(id as number),
  };
  // Runs what falls due within `ms`, earliest first, with `now` set to each timer's own time while
  // its callback runs. A timer armed by a callback runs in the same call if it also falls due by
  // `until`: one due at 3 minutes that arms another for a second later sees both run in an advance
  // of 4 minutes.
  const advance = (ms: number) => {
    const until = now + ms;
    for (;;) {
      // Looked up afresh on every pass, because the callback before may have armed or cleared
      // timers.
      const due = [...pending.entries()].filter(([, t]) => t.at <= until).sort((a, b) => a[1].at - b[1].at)[0];
      if (!due) break;
      // Removed before it runs, as a timer that has fired is no longer pending; left in, it would
      // be picked again without end.
      pending.delete(due[0]);
      now = due[1].at;
      due[1].fn();
    }
    // Covers the rest of the way after the last due timer, or the whole way when none was due.
    now = until;
  };
  // A hidden tab: the wall clock moves, its timers do not run.
  const jump = (ms: number) => {
    now += ms;
  };
  return { timers, advance, jump, now: () => Temporal.Instant.fromEpochMilliseconds(now), pending };
}

const store = (enabled: boolean): ClockLocation => ({
  id: 'l',
  name: 'Main Street',
  isClockInOutEnabled: enabled,
  useTenantTimezone: true,
  timezone: undefined,
});
const notIn = new TodayClockStatus(false, undefined, '09:00', '17:00');
/**
 * A user clocked in since `at`. Without `close` the day has no closing time.
 */
const inSince = (at: Temporal.Instant, close?: string) =>
  new TodayClockStatus(true, new ClockSession('s', 'u', 'p', 'l', at, undefined), '09:00', close);
const loaded = (status: TodayClockStatus, enabled = true) => new ClockStatusLoaded(status, store(enabled), 1);

/**
 * A real `TimeClockCubit` on stub dependencies. Tests set its state with `safeEmit`; a status,
 * clock-in or clock-out call would throw 'not used'.
 */
function clockHolder() {
  return new TimeClockCubit({
    readPreference: async () => undefined,
    readTerminalNumber: async () => undefined,
    fetchLocation: async () => undefined,
    getTodayClockStatus: async () => {
      throw new Error('not used');
    },
    clockIn: async () => {
      throw new Error('not used');
    },
    clockOut: async () => {
      throw new Error('not used');
    },
    hasPermission: () => true,
  });
}

/**
 * Uses the real `setTimeout`, not the fake one, so promise callbacks already queued run before the
 * test goes on.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Wires the reminder to one fake time for both its timers and `nowMs`; the two must agree, or a
 * timer would run at a moment the reminder does not take for its due time.
 */
function clockInKit(grants = ['KAVILO_Business.ClockSessions.ClockIn']) {
  const time = fakeTime();
  const clock = clockHolder();
  const events = new AppEventBus();
  const reminder = new ClockInReminderCubit({
    clock,
    events,
    // Exact names only: holding 'KAVILO_Business.ClockSessions' does not grant its `ClockIn`
    // child, which one of the refused cases relies on.
    hasPermission: (n) => grants.includes(n),
    timers: time.timers,
    nowMs: () => time.now().epochMilliseconds,
  });
  const scan = async () => {
    events.publishEvent(new AddItemRequested({ upc: '012345678905' }));
    await flush();
  };
  return { time, clock, reminder, scan };
}

describe('the clock-in reminder', () => {
  it('is due as soon as a tab hidden over its time is shown again, not before its time', () => {
    const { time, clock, reminder } = clockInKit();
    clock.safeEmit(loaded(notIn));
    reminder.startClockInReminder();
    time.jump(2 * minute);
    reminder.recheckTimers();
    expect(reminder.state).toBe(In.idle);
    // Twelve minutes in all, past the three-minute wait, yet the state stays idle: no timer has
    // run, and only the recheck compares the time.
    time.jump(10 * minute);
    expect(reminder.state).toBe(In.idle);
    reminder.recheckTimers();
    expect(reminder.state).toBe(In.due);
    // The held timer that finally runs finds the check done.
    time.advance(minute);
    expect(reminder.state).toBe(In.due);
  });

  it('is due 3 minutes after the home opens, and 15 minutes after each "later"', () => {
    const { time, clock, reminder } = clockInKit();
    clock.safeEmit(loaded(notIn));
    reminder.startClockInReminder();
    time.advance(3 * minute - 1);
    expect(reminder.state).toBe(In.idle);
    time.advance(1);
    expect(reminder.state).toBe(In.due);
    reminder.markClockInReminderShowing();
    reminder.snoozeClockInReminder();
    // The second wait counts from the snooze, so the reminder is due again 3 + 15 = 18 minutes
    // after the start.
    time.advance(15 * minute - 1);
    expect(reminder.state).toBe(In.idle);
    time.advance(1);
    expect(reminder.state).toBe(In.due);
  });

  it('checks at the first item once the clock is known; later items do not bring it back', async () => {
    const { time, clock, reminder, scan } = clockInKit();
    reminder.startClockInReminder();
    // An item scanned before the clock has loaded must not use up the check: the next scan still
    // has to bring the reminder.
    await scan();
    expect(reminder.state).toBe(In.idle);
    clock.safeEmit(loaded(notIn));
    // Half a minute is well short of the three-minute wait, so it is the scan that makes the
    // reminder due, not the timer.
    time.advance(30_000);
    await scan();
    expect(reminder.state).toBe(In.due);
    reminder.markClockInReminderShowing();
    reminder.closeClockInReminder();
    await scan();
    // An hour outlasts both the first wait and a snooze, so a timer left armed by closing would
    // show.
    time.advance(60 * minute);
    expect([reminder.state, time.pending.size]).toEqual([In.idle, 0]);
  });

  // Each row spoils one condition and keeps the others, so a failure points at the condition that
  // was not checked.
  it.each([
    ['a store that does not clock its staff', loaded(notIn, false), ['KAVILO_Business.ClockSessions.ClockIn']],
    ['no store', new ClockStatusLoaded(notIn, undefined, 1), ['KAVILO_Business.ClockSessions.ClockIn']],
    ['a user who may not clock in', loaded(notIn), ['KAVILO_Business.ClockSessions']],
    ['a user already clocked in', loaded(inSince(start)), ['KAVILO_Business.ClockSessions.ClockIn']],
    ['a clock that never loaded', new ClockStatusLoading(), ['KAVILO_Business.ClockSessions.ClockIn']],
  ])('never asks %s', async (_, state, grants) => {
    const { time, clock, reminder, scan } = clockInKit(grants);
    clock.safeEmit(state);
    reminder.startClockInReminder();
    // Tries both triggers, an added item and then the timer.
    await scan();
    time.advance(60 * minute);
    expect(reminder.state).toBe(In.idle);
  });

  it('goes back to idle when the user clocks in, and stays quiet after a clock-out until the home opens anew', () => {
    const { time, clock, reminder } = clockInKit();
    clock.safeEmit(loaded(notIn));
    reminder.startClockInReminder();
    time.advance(3 * minute);
    expect(reminder.state).toBe(In.due);
    // The in-progress state still carries the old status, as during a real clock-in; the loaded
    // state after it is the one that says clocked in.
    clock.safeEmit(new ClockActionInProgress(notIn, store(true), 1));
    clock.safeEmit(loaded(inSince(start)));
    expect([reminder.state, time.pending.size]).toEqual([In.idle, 0]);
    clock.safeEmit(loaded(notIn));
    time.advance(60 * minute);
    expect(reminder.state).toBe(In.idle);
    // A new home starts over.
    reminder.startClockInReminder();
    time.advance(3 * minute);
    expect(reminder.state).toBe(In.due);
  });

  it('a reset drops its timers and subscriptions', async () => {
    const { time, clock, reminder, scan } = clockInKit();
    clock.safeEmit(loaded(notIn));
    reminder.startClockInReminder();
    reminder.resetClockInReminderToIdle();
    // An item after the reset would still make the reminder due if its event subscription were
    // alive.
    await scan();
    time.advance(60 * minute);
    expect([reminder.state, time.pending.size]).toEqual([In.idle, 0]);
  });
});

describe('the shift-end reminder', () => {
  afterEach(() => appTimeZone.set(undefined));

  function shiftEndKit(grants = ['KAVILO_Business.ClockSessions.ClockOut']) {
    // Closing times are plain wall-clock texts, so the zone must be fixed for '15:10' to mean ten
    // minutes after `start` on every machine.
    appTimeZone.set('UTC');
    const time = fakeTime();
    const clock = clockHolder();
    // An object, so a test can flip `paying` midway and the closure below reads the new value.
    const lane = { paying: false };
    const reminder = new ShiftEndReminderCubit({
      clock,
      hasPermission: (n) => grants.includes(n),
      timers: time.timers,
      now: time.now,
      paymentUnderway: () => lane.paying,
    });
    return { time, clock, reminder, lane };
  }

  it('waits for a payment on its way, at the shift’s end and after "later" alike, then is due within a second', () => {
    const { time, clock, reminder, lane } = shiftEndKit();
    clock.safeEmit(loaded(inSince(start.subtract({ hours: 1 }), '15:10')));
    reminder.startShiftEndReminder();
    lane.paying = true;
    // Half a minute past the shift's end, with the payment still holding the reminder back.
    time.advance(10 * minute + 30_000);
    expect(reminder.state).toBe(End.idle);
    lane.paying = false;
    time.advance(1000);
    expect(reminder.state).toBe(End.due);
    reminder.markShiftEndReminderShowing();
    reminder.snoozeShiftEndReminder();
    lane.paying = true;
    // The snooze ends after 15 minutes and the payment goes on for 5 more. One pending timer shows
    // the reminder still waiting, without timers piling up.
    time.advance(20 * minute);
    expect([reminder.state, time.pending.size]).toEqual([End.idle, 1]);
    lane.paying = false;
    time.advance(1000);
    expect(reminder.state).toBe(End.due);
  });

  it('is due when the shift ends, and every 15 minutes after "later" until the user clocks out', () => {
    const { time, clock, reminder } = shiftEndKit();
    clock.safeEmit(loaded(inSince(start.subtract({ hours: 1 }), '15:10')));
    reminder.startShiftEndReminder();
    time.advance(10 * minute - 1);
    expect(reminder.state).toBe(End.idle);
    time.advance(1);
    expect(reminder.state).toBe(End.due);
    reminder.markShiftEndReminderShowing();
    reminder.snoozeShiftEndReminder();
    time.advance(15 * minute);
    expect(reminder.state).toBe(End.due);
    reminder.markShiftEndReminderShowing();
    // Clocking out while the reminder shows takes it back to idle and leaves no timer.
    clock.safeEmit(loaded(notIn));
    expect([reminder.state, time.pending.size]).toEqual([End.idle, 0]);
  });

  it('is due as soon as a tab hidden over the shift’s end is shown again', () => {
    const { time, clock, reminder } = shiftEndKit();
    clock.safeEmit(loaded(inSince(start.subtract({ hours: 1 }), '15:10')));
    reminder.startShiftEndReminder();
    time.jump(30 * minute);
    expect(reminder.state).toBe(End.idle);
    reminder.recheckTimers();
    expect(reminder.state).toBe(End.due);
  });

  it('is due at once for a shift that ended hours ago, never for a user who may not clock out', () => {
    // Clocked in at 05:00 with a closing time of 09:30, so at 15:00 the shift has been over for
    // five and a half hours. No time needs to pass: the start itself makes it due.
    const over = loaded(inSince(start.subtract({ hours: 10 }), '09:30'));
    const allowed = shiftEndKit();
    allowed.clock.safeEmit(over);
    allowed.reminder.startShiftEndReminder();
    expect(allowed.reminder.state).toBe(End.due);
    const refused = shiftEndKit(['KAVILO_Business.ClockSessions']);
    refused.clock.safeEmit(over);
    refused.reminder.startShiftEndReminder();
    refused.time.advance(120 * minute);
    expect(refused.reminder.state).toBe(End.idle);
  });

  it('keeps one timer armed however many clocked-in states arrive, and a reset drops it', () => {
    const { time, clock, reminder } = shiftEndKit();
    const status = inSince(start, undefined);
    clock.safeEmit(loaded(status));
    reminder.startShiftEndReminder();
    // Two more states with the same session: arming again must replace the timer, not add one.
    clock.safeEmit(new ClockActionInProgress(status, store(true), 1));
    clock.safeEmit(loaded(status));
    expect(time.pending.size).toBe(1);
    reminder.resetShiftEndReminderToIdle();
    // Nine hours, more than the eight the time terminal counts down from when there is no closing
    // time.
    time.advance(9 * 60 * minute);
    expect([reminder.state, time.pending.size]).toEqual([End.idle, 0]);
  });
});
