/*
 * Registers factories that build the state holders of two report pages and hand them the functions
 * they need. The holders never see the service locator: they get small closures that find a use
 * case, or the reports remote, at the moment of each call. Saving a file and listing tenants are
 * shared by both.
 */
import type { ServiceLocator } from '#core/di/ServiceLocator';
import { SessionCubitToken } from '#core/session/SessionCubit';
import { AccountsPageUseCaseToken } from '#features/accounts/domain/AccountsPageUseCase';
import type { TenantListQuery } from '#features/accounts/domain/tenantAccountRecords';
import {
  ExportAdvertisementReportCsvUseCaseToken,
  FetchAdvertisementReportUseCaseToken,
} from '#features/customers/domain/advertisementUseCaseTokens';
import { GetCustomersPageUseCaseToken } from '#features/customers/domain/customerListUseCases';
import { saveBytesToDownloads } from '#features/files/domain/saveBytesToDownloads';
import { GetLocationsPageUseCaseToken } from '#features/locations/domain/GetLocationsPageUseCase';
import { DeviceFilesToken } from '#platform/deviceFiles/DeviceFiles';
import type { ReportsRemote } from './data/reportsRemote';
import { AdvertisementReportCubit, AdvertisementReportCubitToken } from './state/AdvertisementReportCubit';
import { LoyaltyPromotionReportCubit, LoyaltyPromotionReportCubitToken } from './state/LoyaltyPromotionReportCubit';

/** The holders of the advertisement and loyalty promotion report pages: one per opened page, closed with it. */
export function registerAdPromoReports(sl: ServiceLocator, remote: () => ReportsRemote): void {
  // Resolved inside the closure, so registering the reports does not require the accounts use case
  // to be registered yet.
  const fetchTenantsWithProfile = (q: TenantListQuery) => sl.get(AccountsPageUseCaseToken).call(q);
  const saveFile = (bytes: Uint8Array, name: string) => saveBytesToDownloads(sl.get(DeviceFilesToken), bytes, name);
  sl.registerFactory(
    AdvertisementReportCubitToken,
    () =>
      new AdvertisementReportCubit({
        // Page and export go through use cases here, while the loyalty report below calls the
        // remote directly.
        fetchPage: (q) => sl.get(FetchAdvertisementReportUseCaseToken).call(q),
        exportCsv: (q) => sl.get(ExportAdvertisementReportCsvUseCaseToken).call(q),
        saveFile,
        fetchTenantsWithProfile,
        sessionTenantId: sl.get(SessionCubitToken).state.tenantId,
      }),
  );
  // The session's tenant id is read when the factory runs, not at registration, so a holder starts
  // with the tenant of that moment and keeps this plain value.
  sl.registerFactory(
    LoyaltyPromotionReportCubitToken,
    () =>
      new LoyaltyPromotionReportCubit({
        // `remote` is a function, so the remote is asked for on each call and not while
        // registering.
        fetchPage: (q) => remote().fetchLoyaltyPromotionList(q),
        exportCsv: (q) => remote().exportLoyaltyPromotion(q),
        saveFile,
        fetchTenantsWithProfile,
        fetchLocationsPage: (q) => sl.get(GetLocationsPageUseCaseToken).call(q),
        fetchCustomersPage: (q) => sl.get(GetCustomersPageUseCaseToken).call(q),
        sessionTenantId: sl.get(SessionCubitToken).state.tenantId,
      }),
  );
}
