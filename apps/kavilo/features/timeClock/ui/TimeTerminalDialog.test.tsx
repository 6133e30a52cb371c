/*
 * Renders the time terminal dialog for a given clock state and set of permissions, then checks
 * which buttons can be pressed and which texts appear. The state is put straight into a real
 * `TimeClockCubit`, and no button is pressed. Expected texts such as `notWorking` are translation
 * keys, not words of a language.
 */
import { screen } from '@testing-library/react';
import { Temporal } from 'temporal-polyfill';
import { beforeEach, describe, expect, it } from 'vitest';
import { ServiceLocator } from '#core/di/ServiceLocator';
import { PermissionsCubit } from '#core/permissions/PermissionsCubit';
import { NetworkFailure } from '#core/result/Failure';
import { UserSession } from '#core/session/UserSession';
import { renderWithServices } from '#test/renderWithServices';
import { ClockSession, TodayClockStatus } from '../domain/TodayClockStatus';
import {
  ClockActionFailed,
  ClockActionInProgress,
  type ClockState,
  ClockStatusLoaded,
  TimeClockCubit,
} from '../state/TimeClockCubit';
import { TimeTerminalDialog } from './TimeTerminalDialog';

let sl = new ServiceLocator();

const clockIn = 'KAVILO_Business.ClockSessions.ClockIn';
const clockOut = 'KAVILO_Business.ClockSessions.ClockOut';
const store = { id: 'l', name: 'Main Street', isClockInOutEnabled: true, useTenantTimezone: true, timezone: undefined };
/**
 * One time has seconds and the other has none; both must show as hours and minutes, '09:00 –
 * 17:30'.
 */
const out = new TodayClockStatus(false, undefined, '09:00:00', '17:30');
/**
 * Counted from the real clock, because the dialog reads the real time too.
 */
const working = new TodayClockStatus(
  true,
  new ClockSession('s', 'u', 'p', 'l', Temporal.Now.instant().subtract({ minutes: 5 }), undefined),
  '09:00',
  undefined,
);

function showWith(state: ClockState, grants: string[]) {
  const permissions = new PermissionsCubit(() => new UserSession({}));
  permissions.safeEmit(new Set(grants));
  const session = new UserSession({ fullName: 'ana maria lopez', roleName: 'Cashier' });
  // Empty dependencies are enough as long as a test only sets and reads the state.
  const cubit = new TimeClockCubit({} as never);
  cubit.safeEmit(state);
  renderWithServices(
    sl,
    <TimeTerminalDialog services={{ clock: cubit, permissions, currentSession: () => session }} />,
  );
}

/**
 * `getByTestId` throws when the button is missing, so an absent button fails the test and does not
 * pass as disabled.
 */
const enabled = (id: string) => !(screen.getByTestId(id) as HTMLButtonElement).disabled;

describe('the time terminal dialog', () => {
  beforeEach(() => {
    sl = new ServiceLocator();
  });

  // The last two columns say whether clock in and clock out can be pressed. The two failure rows
  // differ in their data: a failed load knows no status and offers nothing, a failed clock-out
  // still knows the user is working and offers it again.
  it.each<[string, ClockState, string[], boolean, boolean]>([
    ['not clocked in: only clock in', new ClockStatusLoaded(out, store, 2), [clockIn, clockOut], true, false],
    ['clock-out grant alone, not clocked in: neither', new ClockStatusLoaded(out, store, 2), [clockOut], false, false],
    ['clocked in: only clock out', new ClockStatusLoaded(working, store, 2), [clockIn, clockOut], false, true],
    ['a call on its way: neither', new ClockActionInProgress(out, store, 2), [clockIn, clockOut], false, false],
    ['a failed load: neither', new ClockActionFailed(new NetworkFailure()), [clockIn, clockOut], false, false],
    [
      'a failed clock-out: clock out again',
      new ClockActionFailed(new NetworkFailure(), working, store, 2),
      [clockIn, clockOut],
      false,
      true,
    ],
  ])('%s', (_, state, grants, inOn, outOn) => {
    showWith(state, grants);
    expect([enabled('timeTerminal.clockIn'), enabled('timeTerminal.clockOut')]).toEqual([inOn, outOn]);
  });

  it('shows who is signed in and the day: not working, the schedule, no time left', () => {
    showWith(new ClockStatusLoaded(out, store, 2), [clockIn]);
    expect(screen.getByTestId('timeTerminal.details').textContent).toBe('Cashier  ·  terminal 2  ·  Main Street');
    // Initials of the first and last name; the middle one is skipped.
    expect(screen.getByText('AL')).toBeTruthy();
    expect(screen.getByTestId('timeTerminal.status').textContent).toBe('notWorking');
    expect(screen.getByText('09:00 – 17:30')).toBeTruthy();
    expect(screen.queryByTestId('timeTerminal.timeLeft')).toBeNull();
    expect(screen.queryByText('clockedInAt')).toBeNull();
  });

  it('clocked in without a closing time: working, eight hours less five minutes left, and the clock-in row', () => {
    showWith(new ClockStatusLoaded(working, store, 2), [clockOut]);
    expect(screen.getByTestId('timeTerminal.status').textContent).toBe('working');
    // Eight hours less five minutes is 07 : 55 : 00, but the session was made when the module
    // loaded, so a second later it reads 07 : 54 : 59. Both minutes are accepted.
    expect(screen.getByTestId('timeTerminal.timeLeft').textContent).toMatch(/^07 : 5[45] : \d{2}$/);
    expect(screen.getByText('clockedInAt')).toBeTruthy();
    expect(screen.getByText('noScheduleToday')).toBeTruthy();
  });
});
