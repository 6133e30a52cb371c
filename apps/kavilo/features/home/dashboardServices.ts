/*
 * Gathers what the dashboard needs from other features into one plain object, so its screens work
 * with functions and never see the locator. Session, permissions and scopes are resolved as soon
 * as the object is built; the rest is resolved when the function concerned is called. Navigation
 * and the account search are wrapped here too, which keeps routes and paging out of the cards.
 */
import type { ServiceLocator } from '#core/di/ServiceLocator';
import { AppRouterToken } from '#core/navigation/AppRouter';
import { PermissionsCubitToken } from '#core/permissions/PermissionsCubit';
import { SessionCubitToken } from '#core/session/SessionCubit';
import { TenantScopeServiceToken } from '#core/tenant/TenantScopeService';
import { AccountsPageUseCaseToken } from '#features/accounts/domain/AccountsPageUseCase';
import { AccountDetailsRoute, AccountDetailsRouteArgs } from '#features/accounts/routes';
import { VisitorInsightsCubitToken } from '#features/customers/state/VisitorInsightsCubit';
import { TopProductsCubitToken, TotalRevenueCubitToken } from '#features/reports/state/accountSectionCubits';
import { TeamActivityCubitToken } from '#features/users/state/TeamActivityCubit';
import { ActiveUsersCubitToken } from './state/dashboard/ActiveUsersCubit';
import { TodaysSalesCubitToken } from './state/dashboard/TodaysSalesCubit';
import { TodaysSalesExportCubitToken } from './state/dashboard/TodaysSalesExportCubit';
import { TopAccountsCubitToken } from './state/dashboard/TopAccountsCubit';
import { RevenueTrendCubitToken, SalesOverviewCubitToken } from './state/dashboard/trendCubits';
import { QuickAccessPagesProviderToken } from './state/QuickAccessPagesProvider';
import { ShellScreensToken } from './state/ShellScreens';
import { TenantFeaturesCubitToken } from './state/TenantFeaturesCubit';
import type { DashboardServices } from './ui/dashboard/DashboardServices';

/** The dashboard's services, from the registrations of the areas whose figures its cards show. */
export function dashboardServices(sl: ServiceLocator): DashboardServices {
  return {
    session: sl.get(SessionCubitToken),
    permissions: sl.get(PermissionsCubitToken),
    scopes: sl.get(TenantScopeServiceToken),
    cards: {
      // Each card entry is a function, so its cubit is looked up when the card asks for it and a
      // card that is not shown costs no lookup here. Whether repeated calls give the same cubit
      // depends on how it was registered.
      todaysSales: () => sl.get(TodaysSalesCubitToken),
      todaysSalesExport: () => sl.get(TodaysSalesExportCubitToken),
      topAccounts: () => sl.get(TopAccountsCubitToken),
      totalRevenue: () => sl.get(TotalRevenueCubitToken),
      topProducts: () => sl.get(TopProductsCubitToken),
      visitorInsights: () => sl.get(VisitorInsightsCubitToken),
      teamActivity: () => sl.get(TeamActivityCubitToken),
      activeUsers: () => sl.get(ActiveUsersCubitToken),
      revenueTrend: () => sl.get(RevenueTrendCubitToken),
      salesOverview: () => sl.get(SalesOverviewCubitToken),
    },
    quickAccess: {
      pages: (translate, isMounted) => sl.get(QuickAccessPagesProviderToken).quickAccessPages(translate, isMounted),
      refreshFeatures: () => sl.get(TenantFeaturesCubitToken).loadMyFeatures(),
    },
    // Gives the first 20 accounts matching the filter, with no further pages. A failed request
    // becomes an empty list, so the picker cannot tell a failure from a search without matches.
    accountPickerPage: async (filter) => {
      const r = await sl.get(AccountsPageUseCaseToken).call({ filter, skipCount: 0, maxResultCount: 20 });
      return r.isOk ? r.value.items : [];
    },
    // The void drops what push returns: callers get nothing to await and do not learn when the
    // navigation ends.
    openAccount: (tenantId) =>
      void sl.get(AppRouterToken).push(AccountDetailsRoute(new AccountDetailsRouteArgs(tenantId))),
    openAllAccounts: () => void sl.get(AppRouterToken).navigateToPath('/dashboard/accounts'),
    openUsers: (tenantId) => void sl.get(ShellScreensToken).users(tenantId),
  };
}
