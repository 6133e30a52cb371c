/*
 * Registers factories for two report holders, handing each its reads as functions. Those functions
 * ask the locator or the `remote` getter when they are called, so registration resolves nothing
 * and may run before the use cases it refers to are registered. Both holders share one tenant
 * lookup.
 */
import type { ServiceLocator } from '#core/di/ServiceLocator';
import { AccountsPageUseCaseToken } from '#features/accounts/domain/AccountsPageUseCase';
import type { TenantListQuery } from '#features/accounts/domain/tenantAccountRecords';
import { GetLocationsPageUseCaseToken } from '#features/locations/domain/GetLocationsPageUseCase';
import type { ReportsRemote } from './data/reportsRemote';
import { GetFinancialKpiDashboardUseCaseToken } from './domain/GetFinancialKpiDashboardUseCase';
import { FinancialKpiOverviewCubit, FinancialKpiOverviewCubitToken } from './state/FinancialKpiOverviewCubit';
import { ReconciliationStatusCubit, ReconciliationStatusCubitToken } from './state/ReconciliationStatusCubit';

/** The holders of the financial KPI overview and the reconciliation status dashboard: one per opened page. */
export function registerKpiReports(sl: ServiceLocator, remote: () => ReportsRemote): void {
  // Resolves the accounts use case on each call, not when this module is registered.
  const fetchTenantsWithProfile = (q: TenantListQuery) => sl.get(AccountsPageUseCaseToken).call(q);
  sl.registerFactory(
    FinancialKpiOverviewCubitToken,
    () =>
      new FinancialKpiOverviewCubit({
        fetchFinancialKpi: (q) => sl.get(GetFinancialKpiDashboardUseCaseToken).call(q),
        fetchTenantsWithProfile,
        fetchLocationsPage: (q) => sl.get(GetLocationsPageUseCaseToken).call(q),
      }),
  );
  sl.registerFactory(
    ReconciliationStatusCubitToken,
    () =>
      new ReconciliationStatusCubit({
        // Calling `remote()` inside the read puts off creating the reports client until the
        // dashboard is first fetched.
        fetchReconciliationDashboard: () => remote().fetchReconciliationDashboard(),
        fetchTenantsWithProfile,
      }),
  );
}
