/*
 * Assembles, from the service locator, the bundles of services that the cashier's home and the
 * back office's shell are rendered with. One helper builds what both share, the top bar and the
 * drawer included, and each frame spreads that and adds its own calls. Holders a frame needs at
 * once are resolved during assembly; the others sit behind getters or arrows and are looked up on
 * use. Turning a deferred lookup into a plain field would build that holder with every frame.
 */
import type { ServiceLocator } from '#core/di/ServiceLocator';
import { DialogServiceToken } from '#core/dialogs/DialogServiceToken';
import { TimeZoneCubitToken } from '#core/locale/TimeZoneCubit';
import { PermissionsCubitToken } from '#core/permissions/PermissionsCubit';
import { PreferenceStoreToken } from '#core/preferences/PreferenceStore';
import { isAccessTokenValid } from '#core/session/isAccessTokenValid';
import { SessionCubitToken } from '#core/session/SessionCubit';
import { globalTimers } from '#core/sync/Timers';
import { TenantScopeServiceToken } from '#core/tenant/TenantScopeService';
import { TenantProfileRepositoryToken } from '#features/accounts/domain/TenantProfileRepository';
import { TenantBrandColorsCubitToken } from '#features/accounts/state/TenantBrandColorsCubit';
import { CustomerDisplayToken } from '#features/customerDisplay/state/CustomerDisplay';
import { GetLocationsPageUseCaseToken } from '#features/locations/domain/GetLocationsPageUseCase';
import { LaneOwnershipToken } from '#features/register/state/LaneOwnership';
import { FinancialKpiCubitToken } from '#features/reports/state/FinancialKpiCubit';
import { ClockInReminderCubitToken } from '#features/timeClock/state/ClockInReminderCubit';
import { ShiftEndReminderCubitToken } from '#features/timeClock/state/ShiftEndReminderCubit';
import { TimeClockCubitToken } from '#features/timeClock/state/TimeClockCubit';
import { AccountStatusCubitToken } from './state/AccountStatusCubit';
import { HomeStartDepsToken, startHome } from './state/homeStart';
import { loadTenantBrandColors } from './state/loadTenantBrandColors';
import { NavigationDispatcherToken } from './state/NavigationDispatcher';
import { NotificationsCubitToken } from './state/NotificationsCubit';
import { RegisterBodyToken } from './state/RegisterBodyToken';
import { readClockAgainAfterOutages } from './state/readClockAgain';
import { ShellScreensToken } from './state/ShellScreens';
import { ShellSignOutToken } from './state/ShellSignOut';
import { SyncIndicatorCubitToken } from './state/SyncIndicatorCubit';
import { TenantFeaturesCubitToken } from './state/TenantFeaturesCubit';
import { ThemeModeCubit } from './state/ThemeModeCubit';
import type { AppShellServices } from './ui/AppShellServices';
import type { HomeServices } from './ui/HomeServices';
import type { ShellFrameServices } from './ui/shell/ShellFrameServices';
import type { TopBarServices } from './ui/topBar/TopBarServices';

function topBarServices(sl: ServiceLocator): TopBarServices {
  return {
    session: sl.get(SessionCubitToken),
    permissions: sl.get(PermissionsCubitToken),
    scopes: sl.get(TenantScopeServiceToken),
    timeZone: sl.get(TimeZoneCubitToken),
    // Made by the first part that shows the clock: a host's shell may show none.
    get clock() {
      return sl.get(TimeClockCubitToken);
    },
    // Each call asks the locator again. The account status and the sync indicator are registered
    // as factories, so two calls give two separate cubits, and the theme mode is likewise made
    // anew over the shared preference store.
    makeAccountStatus: () => sl.get(AccountStatusCubitToken),
    makeSyncIndicator: () => sl.get(SyncIndicatorCubitToken),
    makeThemeMode: () => new ThemeModeCubit(sl.get(PreferenceStoreToken)),
    makeSalesFigure: () => sl.get(FinancialKpiCubitToken),
    locationsPage: (query) => sl.get(GetLocationsPageUseCaseToken).call(query),
  };
}

/** What both frames share: the dispatcher, the bell's holder, the bar and the drawer. */
function shellFrameServices(sl: ServiceLocator): ShellFrameServices {
  const session = sl.get(SessionCubitToken);
  const permissions = sl.get(PermissionsCubitToken);
  return {
    session,
    dispatcher: sl.get(NavigationDispatcherToken),
    notifications: sl.get(NotificationsCubitToken),
    topBar: topBarServices(sl),
    drawer: {
      dialogs: sl.get(DialogServiceToken),
      session,
      permissions,
      // A getter, because making this cubit starts fetching the features; as a plain field it
      // would do so whenever a frame is assembled.
      get features() {
        return sl.get(TenantFeaturesCubitToken);
      },
    },
    // The colours cubit is resolved as soon as this runs, the profile repository only when the
    // loader fetches. Callers get nothing to await.
    loadTenantBrandColors: () =>
      void loadTenantBrandColors(
        () => sl.get(TenantProfileRepositoryToken).fetchCurrentTenantProfile(),
        sl.get(TenantBrandColorsCubitToken),
      ),
  };
}

/** The back office's shell, for hosts and managers. */
export function appShellServices(sl: ServiceLocator): AppShellServices {
  // The spread copies the nested topBar and drawer by reference, so their getters stay unread. A
  // getter moved to the top level of the shared services would be run right here.
  return {
    ...shellFrameServices(sl),
    // Makes the features cubit if the drawer has not read it yet, then asks it to load, without
    // waiting.
    refreshFeatures: () => void sl.get(TenantFeaturesCubitToken).loadMyFeatures(),
  };
}

/** The cashier's home, over the lane's registrations. */
export function homeServices(sl: ServiceLocator): HomeServices {
  // Lane ownership, customer display and register body are optional and asked for with maybeGet,
  // while the two reminder cubits have to be registered.
  return {
    ...shellFrameServices(sl),
    laneOwnership: sl.maybeGet(LaneOwnershipToken),
    customerDisplay: sl.maybeGet(CustomerDisplayToken),
    registerBody: sl.maybeGet(RegisterBodyToken),
    reminders: {
      clockIn: sl.get(ClockInReminderCubitToken),
      shiftEnd: sl.get(ShiftEndReminderCubitToken),
      showClockInReminder: (minutes) => sl.get(ShellScreensToken).clockInReminder(minutes),
      showShiftEndReminder: (minutes) => sl.get(ShellScreensToken).shiftEndReminder(minutes),
    },
    canReachBackEnd: () => isAccessTokenValid(sl.get(SessionCubitToken).state),
    // Waits for a session change and does not look at the current state, which canReachBackEnd
    // answers. The listener ends its own subscription, so it relies on being called only after
    // subscribe has returned.
    whenBackEndReachable: () =>
      new Promise<void>((resolve) => {
        const unsubscribe = sl.get(SessionCubitToken).subscribe((s) => {
          // An expired token keeps the wait going. A session with no token ends it just as a valid
          // one does, so the caller cannot take a usable token for granted afterwards.
          if (s.token !== undefined && !isAccessTokenValid(s)) return;
          unsubscribe();
          resolve();
        });
      }),
    readClockAgain: () => {
      // Resolved once, so that the state, the subscription and the reload all concern the same
      // clock.
      const clock = sl.get(TimeClockCubitToken);
      return readClockAgainAfterOutages({
        state: () => clock.state,
        subscribe: (listener) => clock.subscribe(listener),
        loadClockStatus: () => void clock.loadClockStatus(),
        canReachBackEnd: () => isAccessTokenValid(sl.get(SessionCubitToken).state),
        timers: globalTimers,
      });
    },
    // The start-up calls are shared, whereas isMounted and onTerminalSettled belong to the page
    // now showing.
    startHome: (isMounted, onTerminalSettled) => startHome(sl.get(HomeStartDepsToken), isMounted, onTerminalSettled),
    logoutToLoginLanding: () => void sl.get(ShellSignOutToken).logoutToLoginLanding(),
  };
}
