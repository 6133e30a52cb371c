/*
 * Checks the shift countdown against a faked clock: the text it shows, the shape its box takes,
 * its ticking and who may press it. A shared helper builds real permission and time clock holders,
 * puts a status into them and renders the component; tests then emit further statuses or advance
 * the timers and read the figure again. The fixed instant serves both as the starting time of the
 * fake clock and as the base for the clock-in times, so the expected figures are exact.
 */
import { act, render, screen } from '@testing-library/react';
import { Temporal } from 'temporal-polyfill';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PermissionsCubit } from '#core/permissions/PermissionsCubit';
import type { SessionCubit } from '#core/session/SessionCubit';
import { UserRole } from '#core/session/UserRole';
import { UserSession } from '#core/session/UserSession';
import { ClockSession, TodayClockStatus } from '#features/timeClock/domain/TodayClockStatus';
import { ClockStatusLoaded, TimeClockCubit } from '#features/timeClock/state/TimeClockCubit';
import { ClockLockCountdown } from './ClockLockCountdown';

const now = Temporal.Instant.from('2026-03-02T12:00:00Z');
const store = { id: 'l', name: 'Main', isClockInOutEnabled: true, useTenantTimezone: true, timezone: undefined };
const session = (clockIn: Temporal.Instant) => new ClockSession('s', 'u', 'p', 'l', clockIn, undefined);
/** Clocked in `ago` before now, with no closing time: an eight-hour shift. */
const clockedIn = (ago: Temporal.DurationLike) =>
  new TodayClockStatus(true, session(now.subtract(ago)), undefined, undefined);

/**
 * Kept outside the helper so that a test can emit a later status into the holder already rendered.
 */
let cubit: TimeClockCubit;

function show(
  status: TodayClockStatus | undefined,
  role: UserRole = UserRole.cashier,
  grants = ['KAVILO_Business.ClockSessions'],
) {
  const permissions = new PermissionsCubit(() => new UserSession({}));
  // Granted before the render, so the first render already decides on these permissions.
  permissions.safeEmit(new Set(grants));
  // The component reads nothing of the session but its role, so a bare object is enough.
  const session = { state: { role } } as unknown as SessionCubit;
  cubit = new TimeClockCubit({} as never);
  // Without a status the holder stays in its initial state, which is the "no status" case.
  if (status) cubit.safeEmit(new ClockStatusLoaded(status, store, 1));
  const onTap = vi.fn();
  render(<ClockLockCountdown services={{ clock: cubit, session, permissions }} onTap={onTap} />);
  return onTap;
}

const figure = () => screen.getByTestId('appBar.shiftLeft');
/** The box whose width is the hidden copy of the figure's shape. */
const shapeBox = () => figure().querySelector<HTMLElement>('[data-shape]');

describe('the top bar’s shift countdown', () => {
  beforeEach(() => {
    // Fakes the date along with the timers, so the current time starts at the fixed instant and
    // moves only when a test advances it.
    vi.useFakeTimers({ now: now.epochMilliseconds });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The figure is eight hours less the time worked: 8:00:00 minus 1:00:01 gives 06 : 59 : 59,
  // eleven hours give a negative rest shown as zero, and a clock-in 100 hours ahead gives 8 + 100
  // = 108 hours.
  it.each<[string, TodayClockStatus | undefined, string, string | undefined]>([
    ['no status', undefined, '-', undefined],
    ['not clocked in', new TodayClockStatus(false, undefined, '09:00', '17:00'), '-', undefined],
    ['an hour and a second in', clockedIn({ hours: 1, seconds: 1 }), '06 : 59 : 59', '00 : 00 : 00'],
    ['the shift over hours ago', clockedIn({ hours: 11 }), '00 : 00 : 00', '00 : 00 : 00'],
    // A clock-in stamped ahead of this lane's clock: three digits of hours get a wider box.
    ['a clock-in 100 hours ahead', clockedIn({ hours: -100 }), '108 : 00 : 00', '000 : 00 : 00'],
  ])('%s: shows %s in a box of its shape', (_, status, text, shape) => {
    show(status);
    expect(figure().textContent).toBe(text);
    expect(shapeBox()?.dataset.shape).toBe(shape);
  });

  it('ticks by writing its one text node, and follows a new status at once', () => {
    show(clockedIn({ minutes: 30 }));
    // The text node itself is kept, so that the check after the ticks can compare identity and not
    // just content.
    const node = figure().querySelector('[data-shape] > *')?.firstChild;
    expect(node?.textContent).toBe('07 : 30 : 00');
    act(() => vi.advanceTimersByTime(2000));
    expect(figure().textContent).toBe('07 : 29 : 58');
    // The same node, rewritten: nothing around it is made again.
    expect(figure().querySelector('[data-shape] > *')?.firstChild).toBe(node);

    // The clock stands at 12:00:02 by now, while the clock-in is counted from 12:00:00. It falls
    // at 04:01:00, the shift ends at 12:01:00 and 58 seconds are left.
    act(() => cubit.safeEmit(new ClockStatusLoaded(clockedIn({ hours: 7, minutes: 59 }), store, 1)));
    expect(figure().textContent).toBe('00 : 00 : 58');
    // Goes two seconds past the end of the shift, to show that the figure stops at zero.
    act(() => vi.advanceTimersByTime(60_000));
    expect(figure().textContent).toBe('00 : 00 : 00');
  });

  it('stops ticking once clocked out', () => {
    show(clockedIn({ minutes: 30 }));
    act(() =>
      cubit.safeEmit(new ClockStatusLoaded(new TodayClockStatus(false, undefined, undefined, undefined), store, 1)),
    );
    expect(figure().textContent).toBe('-');
    // The dash alone would not prove that the ticker ended; no pending timer does.
    expect(vi.getTimerCount()).toBe(0);
  });

  // Role and grant are both needed: each of the last two cases lacks just one of them.
  it.each<[string, UserRole, string[], boolean]>([
    ['a manager with the clock sessions grant', UserRole.manager, ['KAVILO_Business.ClockSessions'], true],
    ['a cashier with the grant', UserRole.cashier, ['KAVILO_Business.ClockSessions'], false],
    ['a manager without it', UserRole.manager, [], false],
  ])('%s may tap it: %s', (_, role, grants, taps) => {
    const onTap = show(clockedIn({ minutes: 30 }), role, grants);
    act(() => figure().click());
    expect(onTap).toHaveBeenCalledTimes(taps ? 1 : 0);
  });
});
