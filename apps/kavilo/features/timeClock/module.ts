/*
 * Wires the time clock into the service locator, from the remote source through the repository and
 * use cases up to the one clock cubit and the two reminder cubits that share it. The `sl.get`
 * calls sit inside factories and callbacks, so registering does not itself resolve a dependency
 * here. Two outside signals are tied in as well: a change of user empties the clock, and a page
 * that becomes visible makes both reminders check their deadlines. The shell's dialog openers at
 * the end hand the same clock cubit to the reminder dialogs.
 */
import type { DialogService } from 'kavilo_ui';
import { Temporal } from 'temporal-polyfill';
import { ApiClientToken } from '#core/api/ApiClient';
import type { ServiceLocator } from '#core/di/ServiceLocator';
import { AppEventBusToken } from '#core/events/AppEventBus';
import type { ShellOpenerDeps } from '#core/navigation/ShellOpenerDeps';
import { PermissionsCubitToken } from '#core/permissions/PermissionsCubit';
import { PreferenceStoreToken } from '#core/preferences/PreferenceStore';
import { SessionCubitToken } from '#core/session/SessionCubit';
import { globalTimers } from '#core/sync/Timers';
import { GetLocationUseCaseToken } from '#features/locations/domain/GetLocationUseCase';
import { clockSessionsRemote } from './data/clockSessionsRemote';
import { ClockSessionsRepository, ClockSessionsRepositoryToken } from './domain/ClockSessionsRepository';
import {
  ClockInUseCase,
  ClockInUseCaseToken,
  ClockOutUseCase,
  ClockOutUseCaseToken,
  GetTodayClockStatusUseCase,
  GetTodayClockStatusUseCaseToken,
} from './domain/clockUseCases';
import { ClockInReminderCubit, ClockInReminderCubitToken } from './state/ClockInReminderCubit';
import {
  ShiftEndPaymentUnderwayToken,
  ShiftEndReminderCubit,
  ShiftEndReminderCubitToken,
} from './state/ShiftEndReminderCubit';
import { TimeClockCubit, TimeClockCubitToken } from './state/TimeClockCubit';
import { TimeClockServicesToken } from './ui/TimeClockServices';

/**
 * The time clock: one holder of the day's status for the process, emptied when the user changes or signs out, so
 * the next user never sees the last one's clock.
 */
export function registerTimeClockModule(sl: ServiceLocator): void {
  sl.registerLazySingleton(
    ClockSessionsRepositoryToken,
    () => new ClockSessionsRepository(clockSessionsRemote(sl.get(ApiClientToken))),
  );
  sl.registerLazySingleton(ClockInUseCaseToken, () => new ClockInUseCase(sl.get(ClockSessionsRepositoryToken)));
  sl.registerLazySingleton(ClockOutUseCaseToken, () => new ClockOutUseCase(sl.get(ClockSessionsRepositoryToken)));
  sl.registerLazySingleton(
    GetTodayClockStatusUseCaseToken,
    () => new GetTodayClockStatusUseCase(sl.get(ClockSessionsRepositoryToken)),
  );
  // The time terminal's services, handed over by its opener.
  sl.registerFactory(TimeClockServicesToken, () => ({
    clock: sl.get(TimeClockCubitToken),
    permissions: sl.get(PermissionsCubitToken),
    // A function rather than a value, so a caller reads the session as it is at that moment and
    // not as it was when these services were put together.
    currentSession: () => sl.get(SessionCubitToken).state,
  }));
  sl.registerLazySingleton(TimeClockCubitToken, () => {
    const prefs = sl.get(PreferenceStoreToken);
    const session = sl.get(SessionCubitToken);
    const cubit = new TimeClockCubit({
      readPreference: (key) => prefs.readPreference(key, 'text'),
      readTerminalNumber: () => prefs.readPreference('posDeviceTerminalId', 'int'),
      fetchLocation: async (locationId) => {
        // Read at each fetch because this closure lives as long as the cubit, which outlasts a
        // user's session; a tenant captured once would go stale after the next sign-in.
        const tenantId = sl.get(SessionCubitToken).state.tenantId ?? '';
        const r = await sl.get(GetLocationUseCaseToken).call({ locationId, tenantId });
        // A failed read becomes "no location" instead of an error, so loading the status goes on.
        // The clock-in reminder then stays quiet, since it needs a location with clocking enabled,
        // and `clockZoneOf` gives no zone.
        if (r.isErr) return undefined;
        const l = r.value;
        return {
          id: l.id,
          name: l.name,
          isClockInOutEnabled: l.isClockInOutEnabled,
          useTenantTimezone: l.useTenantTimezone,
          timezone: l.timezone,
        };
      },
      getTodayClockStatus: (id) => sl.get(GetTodayClockStatusUseCaseToken).call(id),
      clockIn: (id) => sl.get(ClockInUseCaseToken).call(id),
      clockOut: (id) => sl.get(ClockOutUseCaseToken).call(id),
      hasPermission: (name) => sl.get(PermissionsCubitToken).hasPermission(name),
    });
    // The last user seen, kept in the closure so that session changes which leave the user alone
    // do not empty the clock. Going from `u1` to `u1` with other session data returns early; `u1`
    // to `u2`, or to undefined, resets.
    let userId = session.state.userId;
    session.subscribe((s) => {
      if (s.userId === userId) return;
      userId = s.userId;
      cubit.reset();
    });
    return cubit;
  });
  // Shared by both reminders and looked up at each call, so a check made hours later uses the
  // permissions held then, not those from when the reminder was built.
  const hasPermission = (name: string) => sl.get(PermissionsCubitToken).hasPermission(name);
  // The reminders live as long as the process; the home's listeners start and reset them.
  sl.registerLazySingleton(
    ClockInReminderCubitToken,
    () =>
      new ClockInReminderCubit({
        clock: sl.get(TimeClockCubitToken),
        events: sl.get(AppEventBusToken),
        hasPermission,
        timers: globalTimers,
        nowMs: () => Date.now(),
      }),
  );
  sl.registerLazySingleton(
    ShiftEndReminderCubitToken,
    () =>
      new ShiftEndReminderCubit({
        clock: sl.get(TimeClockCubitToken),
        hasPermission,
        timers: globalTimers,
        // An instant rather than milliseconds: the shift reminder hands it to `shiftTimeRemaining`
        // together with the zone, and takes `epochMilliseconds` from it for its timer.
        now: () => Temporal.Now.instant(),
        // While no answer is registered the optional call yields undefined, which `=== true` turns
        // into false, so the reminder is not held back. Only a true answer makes it wait and look
        // again a second later.
        paymentUnderway: () => sl.maybeGet(ShiftEndPaymentUnderwayToken)?.() === true,
      }),
  );
  // Timers of a hidden tab are slowed or held: each reminder looks at the wall clock when the page shows again.
  if (typeof document !== 'undefined')
    document.addEventListener('visibilitychange', () => {
      // The event also fires when the page is hidden, and nothing is to be checked then.
      if (document.visibilityState !== 'visible') return;
      // Only a deadline already passed fires. With a first check due at 10:03, showing the page at
      // 10:02 leaves the timer running, while showing it at 10:04 runs the check at once.
      sl.maybeGet(ClockInReminderCubitToken)?.recheckTimers();
      sl.maybeGet(ShiftEndReminderCubitToken)?.recheckTimers();
    });
}

/**
 * The time clock's dialogs the shell opens, loaded on first use; each follows the process's one clock holder,
 * which the opener has started loading.
 */
export function timeClockShellScreens({ sl, dialogs }: ShellOpenerDeps<DialogService>) {
  return {
    timeTerminal: async () =>
      (await import('./ui/TimeTerminalDialog')).showTimeTerminalDialog(dialogs(), sl.get(TimeClockServicesToken)),
    clockInReminder: async (minutes: number) =>
      (await import('./ui/ReminderDialogs')).showClockInReminderDialog(dialogs(), sl.get(TimeClockCubitToken), minutes),
    shiftEndReminder: async (minutes: number) =>
      (await import('./ui/ReminderDialogs')).showShiftEndReminderDialog(
        dialogs(),
        sl.get(TimeClockCubitToken),
        minutes,
      ),
  };
}
