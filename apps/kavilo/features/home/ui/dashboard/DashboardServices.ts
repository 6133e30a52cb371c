import { Token } from '#core/di/ServiceLocator';
import type { PermissionsCubit } from '#core/permissions/PermissionsCubit';
import type { SessionCubit } from '#core/session/SessionCubit';
import type { TenantScopeService } from '#core/tenant/TenantScopeService';
import type { TenantWithProfile } from '#features/accounts/domain/TenantWithProfile';
import type { VisitorInsightsCubit } from '#features/customers/state/VisitorInsightsCubit';
import type { TopProductsCubit, TotalRevenueCubit } from '#features/reports/state/accountSectionCubits';
import type { TeamActivityCubit } from '#features/users/state/TeamActivityCubit';
import type { ActiveUsersCubit } from '../../state/dashboard/ActiveUsersCubit';
import type { TodaysSalesCubit } from '../../state/dashboard/TodaysSalesCubit';
import type { TodaysSalesExportCubit } from '../../state/dashboard/TodaysSalesExportCubit';
import type { TopAccountsCubit } from '../../state/dashboard/TopAccountsCubit';
import type { RevenueTrendCubit, SalesOverviewCubit } from '../../state/dashboard/trendCubits';
import type { QuickAccessPages } from '../quickAccess/QuickAccessSearchField';

/** Each card's holder, a new one per call: the card owns it and closes it. */
export interface DashboardCardHolders {
  todaysSales(): TodaysSalesCubit;
  todaysSalesExport(): TodaysSalesExportCubit;
  topAccounts(): TopAccountsCubit;
  totalRevenue(): TotalRevenueCubit;
  topProducts(): TopProductsCubit;
  visitorInsights(): VisitorInsightsCubit;
  teamActivity(): TeamActivityCubit;
  activeUsers(): ActiveUsersCubit;
  revenueTrend(): RevenueTrendCubit;
  salesOverview(): SalesOverviewCubit;
}

/**
 * What the dashboard and its cards work with. The home module makes it; the page looks it up once and hands each
 * card what it needs.
 */
export interface DashboardServices {
  readonly session: SessionCubit;
  readonly permissions: PermissionsCubit;
  readonly scopes: Pick<TenantScopeService, 'pushTenantScope' | 'updateTenantScopeEntry' | 'currentTenantId'>;
  readonly cards: DashboardCardHolders;
  readonly quickAccess: QuickAccessPages;
  /** The first 20 accounts matching the typed text; none on a failure. */
  accountPickerPage(filter: string): Promise<readonly TenantWithProfile[]>;
  openAccount(tenantId: string): void;
  openAllAccounts(): void;
  openUsers(tenantId: string): void;
}

export const DashboardServicesToken = new Token<DashboardServices>('DashboardServices');
