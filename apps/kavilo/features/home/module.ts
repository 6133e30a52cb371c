/*
 * Wires the shell's state holders, the dashboard's cubits, the quick access search and the
 * navigation dispatcher into the service locator. Registering resolves none of the other services:
 * each maker looks up its collaborators when it runs, and many pass on arrows that look them up
 * only at the call. Lazy singletons are shared across the process, while factories give every
 * requester a holder with its own state. The session cubit is the state most of the shell's
 * holders depend on, usually read at the moment of use. The navigation is asked for inside makers
 * and callbacks, so it has to be ready by the first use, not at registration.
 */
import { type DialogService, showLocationPickerDialog } from 'kavilo_ui';
import { lazy } from 'react';
import { ApiClientToken } from '#core/api/ApiClient';
import type { ServiceLocator } from '#core/di/ServiceLocator';
import { AppRouterToken } from '#core/navigation/AppRouter';
import { DrawerEntryRegistryToken } from '#core/navigation/DrawerEntries';
import type { RouteObject } from '#core/navigation/RouteObject';
import type { ShellOpenerDeps } from '#core/navigation/ShellOpenerDeps';
import { PermissionsCubitToken } from '#core/permissions/PermissionsCubit';
import { PreferenceStoreToken } from '#core/preferences/PreferenceStore';
import { notificationsRemote } from '#core/push/notificationsRemote';
import { isAccessTokenValid } from '#core/session/isAccessTokenValid';
import { SessionCubitToken } from '#core/session/SessionCubit';
import { ReconnectSyncUseCaseToken } from '#core/sync/ReconnectSyncUseCase';
import { WatchSyncStatusUseCaseToken } from '#core/sync/WatchSyncStatusUseCase';
import { TenantScopeServiceToken } from '#core/tenant/TenantScopeService';
import { AccountAnalyticsSectionsToken } from '#features/accounts/domain/AccountAnalyticsSections';
import { AccountQuickAccessToken } from '#features/accounts/domain/AccountQuickAccess';
import { AccountsPageUseCaseToken } from '#features/accounts/domain/AccountsPageUseCase';
import { GetLocationsPageUseCaseToken } from '#features/locations/domain/GetLocationsPageUseCase';
import { QuickSaleItemsCubitToken } from '#features/quickItems/state/QuickSaleItemsCubit';
import { DashboardTrendsRepositoryToken } from '#features/reports/domain/DashboardTrendsRepository';
import { GetFinancialKpiDashboardUseCaseToken } from '#features/reports/domain/GetFinancialKpiDashboardUseCase';
import { KpiComparisonRepositoryToken } from '#features/reports/domain/KpiComparisonRepository';
import { TodaysSalesReportWriterToken } from '#features/reports/domain/TodaysSalesReportWriter';
import { SignInUseCases as U } from '#features/signIn/domain/signInUseCases';
import { AuthCubitToken } from '#features/signIn/state/AuthCubit';
import { PinLoginCubitToken } from '#features/signIn/state/PinLoginCubit';
import { TerminalLinkToken } from '#features/signIn/state/TerminalLink';
import { CashHotKeysCubitToken } from '#features/tenders/state/CashHotKeysCubit';
import { TimeClockCubitToken } from '#features/timeClock/state/TimeClockCubit';
import { dashboardServices } from './dashboardServices';
import { accountStatusRemote } from './data/accountStatusRemote';
import { navEntriesForRole } from './domain/navEntriesForRole';
import { appShellServices, homeServices } from './shellServices';
import { AccountStatusCubit, AccountStatusCubitToken } from './state/AccountStatusCubit';
import { ActiveUsersCubit, ActiveUsersCubitToken } from './state/dashboard/ActiveUsersCubit';
import { TodaysSalesCubit, TodaysSalesCubitToken } from './state/dashboard/TodaysSalesCubit';
import { TodaysSalesExportCubit, TodaysSalesExportCubitToken } from './state/dashboard/TodaysSalesExportCubit';
import { TopAccountsCubit, TopAccountsCubitToken } from './state/dashboard/TopAccountsCubit';
import {
  RevenueTrendCubit,
  RevenueTrendCubitToken,
  SalesOverviewCubit,
  SalesOverviewCubitToken,
} from './state/dashboard/trendCubits';
import { HomeStartDepsToken } from './state/homeStart';
import { NavigationDispatcher, NavigationDispatcherToken, type ShellNavigation } from './state/NavigationDispatcher';
import { NotificationsCubit, NotificationsCubitToken } from './state/NotificationsCubit';
import { QuickAccessPagesProvider, QuickAccessPagesProviderToken } from './state/QuickAccessPagesProvider';
import type { PickableLocation } from './state/ShellScreens';
import { ShellScreensToken } from './state/ShellScreens';
import { ShellSignOut, ShellSignOutToken } from './state/ShellSignOut';
import { StoreLocationService, StoreLocationServiceToken } from './state/StoreLocationService';
import { SyncIndicatorCubit, SyncIndicatorCubitToken } from './state/SyncIndicatorCubit';
import { TenantFeaturesCubit, TenantFeaturesCubitToken } from './state/TenantFeaturesCubit';
import { AppShellServicesToken } from './ui/AppShellServices';
import { DashboardServicesToken } from './ui/dashboard/DashboardServices';
import { HomeServicesToken } from './ui/HomeServices';

/** The shell's services: its process-wide holders, the per-view holders of the top bar, the dispatcher. */
export function registerHomeModule(sl: ServiceLocator, deps: { navigation: () => ShellNavigation }): void {
  // Shared, so that the drawer and the quick access search read the same feature list.
  sl.registerLazySingleton(
    TenantFeaturesCubitToken,
    () =>
      new TenantFeaturesCubit({
        session: sl.get(SessionCubitToken),
        getCached: sl.get(U.GetCachedFeatures),
        fetch: sl.get(U.RefreshMyFeatures),
        // Judges the session as it is when called, so a token renewed after the cubit was made
        // counts.
        canFetch: () => isAccessTokenValid(sl.get(SessionCubitToken).state),
      }),
  );
  // The first request for this token also starts the first load when the access token is valid.
  // Later requests get the same cubit and start nothing.
  sl.registerLazySingleton(NotificationsCubitToken, () => {
    const remote = notificationsRemote(sl.get(ApiClientToken));
    const cubit = new NotificationsCubit(
      {
        // Only the page's skip reaches the remote call; anything else the cubit puts in its page
        // request is dropped here.
        getNotifications: (page) => remote.list(page.skip),
        markNotificationAsRead: (id) => remote.markRead(id),
        markAllNotificationsAsRead: () => remote.markAllRead(),
      },
      sl.get(SessionCubitToken),
    );
    // A lane started with a token that cannot be renewed keeps working offline; the bell waits.
    if (isAccessTokenValid(sl.get(SessionCubitToken).state)) void cubit.loadNotifications();
    // Handed out without waiting for the load, so the first reader may see the cubit before any
    // notification has arrived.
    return cubit;
  });
  // A factory, so each top bar that asks gets its own status holder instead of sharing one.
  sl.registerFactory(AccountStatusCubitToken, () => {
    const remote = accountStatusRemote(sl.get(ApiClientToken));
    return new AccountStatusCubit({
      fetchUserIsActive: remote.fetchUserIsActive,
      fetchTenantById: remote.fetchTenantById,
      // A function rather than a value: a session captured here would go stale after a sign-in or
      // a change of tenant.
      session: () => sl.get(SessionCubitToken).state,
    });
  });
  sl.registerFactory(
    SyncIndicatorCubitToken,
    () =>
      new SyncIndicatorCubit({
        // Both sync use cases are looked up when called, so making an indicator does not by itself
        // build them.
        watchSyncStatus: () => sl.get(WatchSyncStatusUseCaseToken).call(),
        reconnectSync: () => sl.get(ReconnectSyncUseCaseToken).call(),
      }),
  );
  // One instance serves both the dispatcher and the start of the cashier's home, so their requests
  // for a store location go through the same service.
  sl.registerLazySingleton(
    StoreLocationServiceToken,
    () =>
      new StoreLocationService({
        session: sl.get(SessionCubitToken),
        fetchLocationsPage: (q) => sl.get(GetLocationsPageUseCaseToken).call(q),
        currentTenantId: () => sl.get(TenantScopeServiceToken).currentTenantId(),
        // The screens are resolved when a choice has to be shown, so this service can be made
        // before they are.
        pickLocation: (locations) => sl.get(ShellScreensToken).locationPicker(locations),
      }),
  );
  // The sign-out steps come in as callbacks, so the PIN, account and session cubits are looked up
  // when a step runs. Only the tenant scopes are resolved while the service is being made.
  sl.registerLazySingleton(
    ShellSignOutToken,
    () =>
      new ShellSignOut({
        signOutPinSession: () => sl.get(PinLoginCubitToken).signOutPinSession(),
        signOut: () => sl.get(AuthCubitToken).signOut(),
        endSessionKeepIdentity: () => sl.get(SessionCubitToken).endSessionKeepIdentity(),
        scopes: sl.get(TenantScopeServiceToken),
        replaceAll: (route: RouteObject) => sl.get(AppRouterToken).replaceAll(route),
      }),
  );
  // The comparison repository is fixed for the life of each cubit, whereas the financial use case
  // is looked up again at every fetch.
  sl.registerFactory(TodaysSalesCubitToken, () => {
    const comparisons = sl.get(KpiComparisonRepositoryToken);
    return new TodaysSalesCubit({
      fetchFinancialKpi: (q) => sl.get(GetFinancialKpiDashboardUseCaseToken).call(q),
      fetchItemsSoldKpi: (ids) => comparisons.fetchItemsSoldKpi(ids),
      fetchNewCustomersKpi: (ids) => comparisons.fetchNewCustomersKpi(ids),
    });
  });
  // A function, because resolving the repository here would require it to be registered before
  // this module. The lookup happens when one of the trend cubits fetches.
  const trends = () => sl.get(DashboardTrendsRepositoryToken);
  sl.registerFactory(
    TopAccountsCubitToken,
    () => new TopAccountsCubit({ fetchTenantsWithProfile: (q) => sl.get(AccountsPageUseCaseToken).call(q) }),
  );
  // Fed by the weekly sales comparison. The two trend cubits below differ from it only in the
  // class made and the repository method called, monthly and yearly, so a change to the way ids
  // are passed concerns all three.
  sl.registerFactory(
    ActiveUsersCubitToken,
    () => new ActiveUsersCubit((ids) => trends().fetchWeeklySalesComparison(ids)),
  );
  sl.registerFactory(
    RevenueTrendCubitToken,
    () => new RevenueTrendCubit((ids) => trends().fetchMonthlyRevenueTrend(ids)),
  );
  sl.registerFactory(
    SalesOverviewCubitToken,
    () => new SalesOverviewCubit((ids) => trends().fetchYearlySalesOverview(ids)),
  );
  // The dashboard's services, made for each showing of the page.
  sl.registerFactory(DashboardServicesToken, () => dashboardServices(sl));
  // The account page's sales sections are the dashboard's own cards.
  sl.registerSingleton(
    AccountQuickAccessToken,
    lazy(() =>
      import('./ui/quickAccess/AccountQuickAccessField').then((m) => ({ default: m.AccountQuickAccessField })),
    ),
  );
  // The grid's code is loaded when an account page first renders it. React's lazy expects a module
  // with a default export, hence the named export is wrapped as one; the quick access field above
  // does the same.
  sl.registerSingleton(
    AccountAnalyticsSectionsToken,
    lazy(() => import('./ui/dashboard/AccountAnalyticsGrid').then((m) => ({ default: m.AccountAnalyticsGrid }))),
  );
  // The frames' services: the cashier's home and the back office's shell, made for each showing.
  sl.registerFactory(HomeServicesToken, () => homeServices(sl));
  sl.registerFactory(AppShellServicesToken, () => appShellServices(sl));
  // The cubit receives just the export function, bound to the writer that was resolved when the
  // cubit was made.
  sl.registerFactory(TodaysSalesExportCubitToken, () => {
    const writer = sl.get(TodaysSalesReportWriterToken);
    return new TodaysSalesExportCubit((r) => writer.exportTodaysSalesCsv(r));
  });
  // The two cubits are captured once, but their state is read inside the arrows. This singleton
  // therefore follows a change of role or of granted permissions without being made again.
  sl.registerLazySingleton(QuickAccessPagesProviderToken, () => {
    const session = sl.get(SessionCubitToken);
    const permissions = sl.get(PermissionsCubitToken);
    return new QuickAccessPagesProvider({
      role: () => session.state.role,
      // Worked out anew at each call by the same rules that decide the navigation entries: no role
      // gives an empty list, and a host gets the full host list. The features cubit is an
      // argument, so it is looked up, and made if need be, for every role, even though only a
      // manager's entries depend on it.
      navEntries: () =>
        navEntriesForRole(session.state.role, permissions.state, sl.get(TenantFeaturesCubitToken).state),
      hasPermission: (name) => permissions.hasPermission(name),
      currentTenantId: () => sl.get(TenantScopeServiceToken).currentTenantId(),
      // Looking the dispatcher up at the call lets this provider be made first, before the
      // navigation the dispatcher needs is ready.
      openNavItemInScope: (section, isMounted) =>
        sl.get(NavigationDispatcherToken).openNavItemInScope(section, isMounted),
      // Asks for the navigation at every push, unlike the dispatcher, which keeps the one it was
      // made with.
      pushRoute: (route) => deps.navigation().pushRoute(route),
    });
  });
  // The navigation, screens, drawer entries and tenant scopes are fixed when the dispatcher is
  // made, so its first request must come after all of them are available. Session, permissions and
  // sign-out are looked up at each call and follow later changes.
  sl.registerLazySingleton(NavigationDispatcherToken, () => {
    // Kept as a function so that the sign-out service is not built along with the dispatcher, only
    // when somebody leaves.
    const signOut = () => sl.get(ShellSignOutToken);
    return new NavigationDispatcher({
      screens: sl.get(ShellScreensToken),
      entries: sl.get(DrawerEntryRegistryToken),
      navigation: deps.navigation(),
      scopes: sl.get(TenantScopeServiceToken),
      session: () => sl.get(SessionCubitToken).state,
      hasPermission: (name) => sl.get(PermissionsCubitToken).hasPermission(name),
      // Uses || and not ??, so a stored id that is empty text counts as no device, just like one
      // that was never stored.
      readPosDeviceId: async () =>
        (await sl.get(PreferenceStoreToken).readPreference('posDeviceId', 'text')) || undefined,
      ensureStoreLocationSelected: (force, isMounted) =>
        sl.get(StoreLocationServiceToken).ensureStoreLocationSelected(force, isMounted),
      signOutFromBackOffice: () => signOut().signOutFromBackOffice(),
      signOutFromRegister: () => signOut().signOutFromRegister(),
      // Started without waiting, so opening a screen is not held up by the clock's answer.
      loadTimeClock: () => void sl.get(TimeClockCubitToken).loadClockStatus(),
    });
  });
  // The calls that startHome works with. Every lookup sits inside an arrow, so making this record
  // resolves no other service, and it holds nothing of a single page: the page's isMounted check
  // comes in with the call.
  sl.registerLazySingleton(HomeStartDepsToken, () => ({
    readPosDeviceId: async () =>
      (await sl.get(PreferenceStoreToken).readPreference('posDeviceId', 'text')) || undefined,
    ensureStoreLocationSelected: (force, isMounted) =>
      sl.get(StoreLocationServiceToken).ensureStoreLocationSelected(force, isMounted),
    sessionTenantId: () => sl.get(SessionCubitToken).state.tenantId ?? '',
    findAndLinkPosDevice: (locationId, tenantId) =>
      sl.get(TerminalLinkToken).findAndLinkPosDevice(locationId, tenantId),
    pickPosTerminal: (locationId, tenantId) => sl.get(ShellScreensToken).posTerminalPicker(locationId, tenantId),
    loadTimeClock: () => void sl.get(TimeClockCubitToken).loadClockStatus(),
    // The cash hot keys and the quick sale items are both kept per device, so they have to move
    // together; leaving one out would keep it on the earlier device. Neither call is awaited, so
    // the order in which they finish is open.
    pointLaneAt: (posDeviceId) => {
      void sl.get(CashHotKeysCubitToken).switchHotkeysDevice(posDeviceId);
      void sl.get(QuickSaleItemsCubitToken).setQuickItemsDevice(posDeviceId);
    },
  }));
}

/** The shell's own picker of the store location, which a tap outside does not close. */
export function homeShellScreens({ dialogs }: ShellOpenerDeps<DialogService>) {
  // The dialog service is asked for when the picker opens, not when this object is built, so it
  // may be supplied later. The picker's result goes straight back to whoever asked for a location.
  return {
    locationPicker: (locations: readonly PickableLocation[]) => showLocationPickerDialog(dialogs(), locations),
  };
}
