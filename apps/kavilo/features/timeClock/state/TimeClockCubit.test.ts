/*
 * Runs a real `TimeClockCubit` over scripted dependencies and checks both the states it emits and
 * the calls it sends. `cubitWith` builds the cubit with a call log and a state log; `loaded` goes
 * further, loads a given status and clears both logs, so a test sees only what its own action
 * caused. The groups cover loading, clocking in and out with the single retry, and answers that
 * arrive after a reset or a newer load. Promises resolved by hand fix the order of late answers.
 */
import { Temporal } from 'temporal-polyfill';
import { describe, expect, it } from 'vitest';
import { NetworkFailure, ServerFailure, UnknownFailure, ValidationFailure } from '#core/result/Failure';
import { err, ok, type Result } from '#core/result/Result';
import { compareValueObjects } from '#test/compareValueObjects';
import { ClockSession, TodayClockStatus } from '../domain/TodayClockStatus';
import {
  ClockActionFailed,
  ClockActionInProgress,
  type ClockLocation,
  type ClockState,
  ClockStatusInitial,
  ClockStatusLoaded,
  ClockStatusLoading,
  clockZoneOf,
  TimeClockCubit,
  type TimeClockDeps,
} from './TimeClockCubit';

compareValueObjects();

const store: ClockLocation = {
  id: 'l1',
  name: 'Main Street',
  isClockInOutEnabled: true,
  useTenantTimezone: true,
  timezone: undefined,
};
const session = new ClockSession('s1', 'u', 'p1', 'l1', Temporal.Instant.from('2026-12-26T15:00:00Z'), undefined);
/**
 * Has the same schedule as `working` below. The cubit builds the status after a clock call itself
 * and carries the hours over, so each constant can serve as the expected result of starting from
 * the other.
 */
const out = new TodayClockStatus(false, undefined, '09:00', '17:00');
const working = new TodayClockStatus(true, session, '09:00', '17:00');
/**
 * The retry depends on the code alone: `clockIn` compares it with `alreadyClockedInCode`, and the
 * message plays no part.
 */
const already = new ServerFailure({ message: 'Already', code: 'Error:ClockSession:AlreadyClockedIn', statusCode: 409 });

type Call = Result<ClockSession>;

/** A holder over scripted answers; `sent` lists the clock calls in the order they went out. */
function cubitWith(
  prefs: Record<string, string | undefined>,
  over: Partial<TimeClockDeps> & { answers?: Call[]; day?: Result<TodayClockStatus> } = {},
) {
  const sent: string[] = [];
  // Copied because `shift` below consumes the list, which would otherwise empty the caller's
  // array.
  const answers = [...(over.answers ?? [])];
  // Clock-ins and clock-outs draw from one queue, so answers are used in the order of the calls,
  // whichever kind they are. Once the queue is empty, a call succeeds with `session`.
  const next = (what: string) => async (id: string) => {
    sent.push(`${what} ${id}`);
    return answers.shift() ?? ok(session);
  };
  const cubit = new TimeClockCubit({
    readPreference: async (key) => prefs[key],
    readTerminalNumber: async () => 3,
    fetchLocation: async () => store,
    getTodayClockStatus: async (id) => {
      sent.push(`today ${id}`);
      return over.day ?? ok(out);
    },
    clockIn: next('in'),
    clockOut: next('out'),
    // Granted by default; `over` is spread last and replaces any of these defaults. An override of
    // `clockIn` or `clockOut` also bypasses the `sent` log unless it writes there itself.
    hasPermission: () => true,
    ...over,
  });
  const states: ClockState[] = [];
  cubit.subscribe((s) => states.push(s));
  return { cubit, sent, states };
}

async function loaded(status: TodayClockStatus, over: Parameters<typeof cubitWith>[1] = {}) {
  const kit = cubitWith({ posDeviceId: 'p1', posDeviceLocationId: 'l1' }, { day: ok(status), ...over });
  await kit.cubit.loadClockStatus();
  // Emptied in place, because the cubit's callbacks keep pushing into these same arrays; assigning
  // new ones would cut the test off from later entries.
  kit.sent.length = 0;
  kit.states.length = 0;
  return kit;
}

describe('TimeClockCubit loading', () => {
  it('without a terminal fails with "No terminal selected." and asks nothing', async () => {
    const { cubit, sent, states } = cubitWith({});
    expect(cubit.state).toBeInstanceOf(ClockStatusInitial);
    await cubit.loadClockStatus();
    expect(states[0]).toBeInstanceOf(ClockStatusLoading);
    const failed = cubit.state as ClockActionFailed;
    expect([failed.failure, failed.status]).toEqual([
      new ValidationFailure({ message: 'No terminal selected.' }),
      undefined,
    ]);
    // Not even `today` is logged: the load stops right after the missing device id, before it asks
    // for the day's status.
    expect(sent).toEqual([]);
  });

  it('loads the status with the location and terminal number; without a stored or readable location, none', async () => {
    const withLocation = cubitWith({ posDeviceId: 'p1', posDeviceLocationId: 'l1' });
    await withLocation.cubit.loadClockStatus();
    expect(withLocation.cubit.state).toEqual(new ClockStatusLoaded(out, store, 3));
    expect(withLocation.cubit.posDeviceId).toBe('p1');
    // Two ways to end up without a location: no id is stored, so no fetch is made, or the fetch
    // gives nothing. Neither turns the load into a failure.
    for (const kit of [
      cubitWith({ posDeviceId: 'p1' }),
      cubitWith({ posDeviceId: 'p1', posDeviceLocationId: 'l1' }, { fetchLocation: async () => undefined }),
    ]) {
      await kit.cubit.loadClockStatus();
      expect(kit.cubit.state).toEqual(new ClockStatusLoaded(out, undefined, 3));
    }
  });

  it.each([
    ['a failed day’s read', { day: err<TodayClockStatus>(new NetworkFailure()) }, NetworkFailure],
    [
      'a preference that cannot be read',
      {
        readTerminalNumber: async () => {
          throw new Error('storage gone');
        },
      },
      UnknownFailure,
    ],
  ])('%s fails without a status, never stays loading', async (_, over, kind) => {
    // The two rows fail along different paths: the first gets an error result back, the second
    // throws and lands in the `catch`, where an `UnknownFailure` is made.
    const { cubit } = cubitWith({ posDeviceId: 'p1' }, over);
    await cubit.loadClockStatus();
    expect(cubit.state).toBeInstanceOf(ClockActionFailed);
    expect((cubit.state as ClockActionFailed).failure).toBeInstanceOf(kind);
    expect((cubit.state as ClockActionFailed).status).toBeUndefined();
    // The thrown error's own text must stay out of the message, since only its stack is passed on
    // to the failure.
    expect((cubit.state as ClockActionFailed).failure.message).not.toContain('storage gone');
  });

  it('takes the store’s zone only when it does not follow the tenant’s', () => {
    // Passing undefined means no location at all, whereas an object overrides single fields of
    // `store`.
    const zoneOf = (l: Partial<ClockLocation> | undefined) =>
      clockZoneOf(new ClockStatusLoaded(out, l ? { ...store, ...l } : undefined, undefined));
    expect(zoneOf(undefined)).toBeUndefined();
    expect(zoneOf({ useTenantTimezone: true, timezone: 'Asia/Tokyo' })).toBeUndefined();
    expect(zoneOf({ useTenantTimezone: false, timezone: 'Asia/Tokyo' })).toBe('Asia/Tokyo');
    expect(clockZoneOf(new ClockStatusLoading())).toBeUndefined();
  });
});

describe('TimeClockCubit clocking in and out', () => {
  const clockedIn = new ClockStatusLoaded(working, store, 3);
  const clockedOut = new ClockStatusLoaded(out, store, 3);
  // Each row gives a name, the status before, the action, the scripted answers in order, the calls
  // expected and the final state.
  it.each<[string, TodayClockStatus, 'clockIn' | 'clockOut', Call[], string[], ClockState]>([
    ['clock in', out, 'clockIn', [ok(session)], ['in p1'], clockedIn],
    ['clock out keeps the schedule', working, 'clockOut', [ok(session)], ['out p1'], clockedOut],
    [
      'an open session elsewhere: one clock-out, then one more clock-in, and the closed session is told',
      out,
      'clockIn',
      [err(already), ok(session), ok(session)],
      ['in p1', 'out p1', 'in p1'],
      new ClockStatusLoaded(working, store, 3, session),
    ],
    [
      'a second "already clocked in" is not tried again',
      out,
      'clockIn',
      [err(already), ok(session), err(already)],
      ['in p1', 'out p1', 'in p1'],
      new ClockActionFailed(already, out, store, 3),
    ],
    [
      'the clock-out of the retry fails: its failure shows',
      out,
      'clockIn',
      [err(already), err(new NetworkFailure())],
      ['in p1', 'out p1'],
      new ClockActionFailed(new NetworkFailure(), out, store, 3),
    ],
    [
      'a refused clock-out keeps the user working',
      working,
      'clockOut',
      [err(new ServerFailure({ message: 'Down' }))],
      ['out p1'],
      new ClockActionFailed(new ServerFailure({ message: 'Down' }), working, store, 3),
    ],
  ])('%s', async (_, status, action, answers, calls, final) => {
    const { cubit, sent, states } = await loaded(status, { answers });
    await cubit[action]();
    // The whole action starts from one in-progress state that still shows the old status. In the
    // retry row the first `in p1` is refused as already clocked in, `out p1` returns the session
    // that ends up as `closedEarlier`, and the second `in p1` gives the loaded state.
    expect(states[0]).toEqual(new ClockActionInProgress(status, store, 3));
    expect(sent).toEqual(calls);
    expect(cubit.state).toEqual(final);
  });

  it.each<[string, TodayClockStatus, 'clockIn' | 'clockOut', Partial<TimeClockDeps>]>([
    ['clock in while clocked in', working, 'clockIn', {}],
    ['clock out while not clocked in', out, 'clockOut', {}],
    [
      'clock in without the grant',
      out,
      'clockIn',
      { hasPermission: (n) => n !== 'KAVILO_Business.ClockSessions.ClockIn' },
    ],
    [
      'clock out without the grant',
      working,
      'clockOut',
      { hasPermission: (n) => n !== 'KAVILO_Business.ClockSessions.ClockOut' },
    ],
  ])('%s sends nothing', async (_, status, action, over) => {
    const { cubit, sent, states } = await loaded(status, over);
    await cubit[action]();
    // The guards return before the in-progress state is emitted, so the state log stays empty as
    // well as the call log.
    expect([sent, states]).toEqual([[], []]);
  });

  it('a failed clock call can be tried again; a second press while one runs sends once', async () => {
    let answer!: (r: Call) => void;
    const { cubit, sent } = await loaded(out, {
      answers: [err(new NetworkFailure())],
    });
    await cubit.clockIn();
    expect(cubit.state).toBeInstanceOf(ClockActionFailed);
    // The failure kept the status, location and terminal number it started from. `clockIn` needs
    // that data, so without it a retry would return at once.
    expect(cubit.currentClockData()).toEqual(new ClockStatusLoaded(out, store, 3));
    // A second holder whose clock-in stays open until `answer` is called. Its stub writes into the
    // first holder's `sent`, so the two entries expected at the end are one from each holder.
    const held = cubitWith(
      { posDeviceId: 'p1' },
      {
        day: ok(out),
        clockIn: (id) => {
          sent.push(`in ${id}`);
          return new Promise<Call>((resolve) => {
            answer = resolve;
          });
        },
      },
    );
    await held.cubit.loadClockStatus();
    // Not awaited: the call runs up to the stub at once, which sets `answer` and leaves the state
    // in progress. The two presses after it find no current clock data and return without sending.
    const first = held.cubit.clockIn();
    void held.cubit.clockIn();
    void held.cubit.clockOut();
    answer(ok(session));
    await first;
    expect(sent).toEqual(['in p1', 'in p1']);
    expect((held.cubit.state as ClockStatusLoaded).status.isClockedIn).toBe(true);
  });
});

describe('TimeClockCubit reset', () => {
  // Hands out the promise together with its `resolve`, so a test decides when, and in which order,
  // answers arrive.
  const pending = <T>() => {
    let resolve!: (v: T) => void;
    const promise = new Promise<T>((r) => {
      resolve = r;
    });
    return { promise, resolve };
  };

  it('drops a load and a clock call still running and forgets the device', async () => {
    const day = pending<Result<TodayClockStatus>>();
    const { cubit } = cubitWith({ posDeviceId: 'p1' }, { getTodayClockStatus: () => day.promise });
    const load = cubit.loadClockStatus();
    // Lets the load get past its preference reads to the open day's read. A reset before that
    // would stop it at the first check, with no device id stored yet to forget.
    await new Promise((r) => setTimeout(r, 0));
    cubit.reset();
    // The answer comes only after the reset, so emitting it would bring back a loaded state in
    // place of the initial one.
    day.resolve(ok(out));
    await load;
    expect(cubit.state).toBeInstanceOf(ClockStatusInitial);
    expect(cubit.posDeviceId).toBeUndefined();

    const call = pending<Call>();
    const kit = await loaded(out, { clockIn: () => call.promise });
    const clocking = kit.cubit.clockIn();
    // No wait is needed here, since `clockIn` has already made its call by the time it returns its
    // promise. The reset must drop this answer through the gate for clock calls, which is separate
    // from the one for loads.
    kit.cubit.reset();
    call.resolve(ok(session));
    await clocking;
    expect(kit.cubit.state).toBeInstanceOf(ClockStatusInitial);
  });

  it('a newer load wins over an older one still on its way', async () => {
    const answers = [pending<Result<TodayClockStatus>>(), pending<Result<TodayClockStatus>>()];
    // A copy to shift from, so that `answers[0]` and `answers[1]` still name the older and the
    // newer request afterwards.
    const queue = [...answers];
    const { cubit } = cubitWith(
      { posDeviceId: 'p1' },
      { getTodayClockStatus: () => (queue.shift() as (typeof answers)[0]).promise },
    );
    const older = cubit.loadClockStatus();
    // Gives the older load time to take the first promise; started back to back, it would be
    // dropped before it ever asked for the day.
    await new Promise((r) => setTimeout(r, 0));
    const newer = cubit.loadClockStatus();
    await new Promise((r) => setTimeout(r, 0));
    // The newer load is answered first and the older one last, the order in which an unguarded
    // load would overwrite `working` with `out`.
    answers[1]?.resolve(ok(working));
    answers[0]?.resolve(ok(out));
    await Promise.all([older, newer]);
    expect((cubit.state as ClockStatusLoaded).status).toEqual(working);
  });
});
