/*
 * Registers factories for three holders and connects their page reads to the reports client. Each
 * read calls `remote()` at the moment it runs, so registration creates no client and does not
 * depend on the order of the other registrations. The account lookup is one function shared by the
 * three.
 */
import type { ServiceLocator } from '#core/di/ServiceLocator';
import { AccountsPageUseCaseToken } from '#features/accounts/domain/AccountsPageUseCase';
import type { TenantListQuery } from '#features/accounts/domain/tenantAccountRecords';
import type { ReportsRemote } from './data/reportsRemote';
import {
  CustomerLoyaltyAnalyticsCubit,
  CustomerLoyaltyAnalyticsCubitToken,
} from './state/CustomerLoyaltyAnalyticsCubit';
import { LoyaltyReportCubit, LoyaltyReportCubitToken } from './state/LoyaltyReportCubit';
import { PromotionPerformanceCubit, PromotionPerformanceCubitToken } from './state/PromotionPerformanceCubit';

/** The holders of the loyalty and promotion report pages: one per opened page, closed with it. */
export function registerLoyaltyReports(sl: ServiceLocator, remote: () => ReportsRemote): void {
  // The token is looked up per call, so the accounts module may be registered later than this one.
  const fetchTenantsWithProfile = (q: TenantListQuery) => sl.get(AccountsPageUseCaseToken).call(q);
  sl.registerFactory(
    CustomerLoyaltyAnalyticsCubitToken,
    () =>
      new CustomerLoyaltyAnalyticsCubit({
        fetchPage: (q) => remote().fetchCustomerLoyalty(q),
        fetchTenantsWithProfile,
      }),
  );
  sl.registerFactory(
    LoyaltyReportCubitToken,
    () =>
      new LoyaltyReportCubit({ fetchAccountLoyalty: () => remote().fetchAccountLoyalty(), fetchTenantsWithProfile }),
  );
  sl.registerFactory(
    PromotionPerformanceCubitToken,
    () =>
      new PromotionPerformanceCubit({
        // The query passes through unchanged; filters and paging are the holder's to decide.
        fetchPerformance: (q) => remote().fetchPromotionPerformance(q),
        fetchTenantsWithProfile,
      }),
  );
}
