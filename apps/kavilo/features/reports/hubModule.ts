/*
 * Registers the factory that builds everything the reports hub needs: summary loaders, export and
 * hub state holders, account search and the function that opens a report page. The session,
 * permissions, remote and summary loaders are obtained once when the factory runs and shared by
 * all the functions it returns. Other services are looked up in the locator at the moment of use.
 * Summaries and exports both draw on the same remote, with advertisement, attendance and financial
 * figures coming from other use cases and repositories.
 */
import type { ServiceLocator } from '#core/di/ServiceLocator';
import { DialogServiceToken } from '#core/dialogs/DialogServiceToken';
import { tenantToday } from '#core/locale/tenantToday';
import { AppRouterToken } from '#core/navigation/AppRouter';
import { isHostSession, PermissionsCubitToken } from '#core/permissions/PermissionsCubit';
import { SessionCubitToken } from '#core/session/SessionCubit';
import { TenantScopeServiceToken } from '#core/tenant/TenantScopeService';
import { AccountsPageUseCaseToken } from '#features/accounts/domain/AccountsPageUseCase';
import {
  ExportAdvertisementReportCsvUseCaseToken,
  FetchAdvertisementReportUseCaseToken,
} from '#features/customers/domain/advertisementUseCaseTokens';
import { saveBytesToDownloads } from '#features/files/domain/saveBytesToDownloads';
import { OpenTimeAttendanceReportToken } from '#features/timeAttendance/domain/OpenTimeAttendanceReport';
import { TimeAttendanceRepositoryToken } from '#features/timeAttendance/domain/TimeAttendanceRepository';
import { DeviceFilesToken } from '#platform/deviceFiles/DeviceFiles';
import type { ReportsRemote } from './data/reportsRemote';
import { GetFinancialKpiDashboardUseCaseToken } from './domain/GetFinancialKpiDashboardUseCase';
import type { ReportPageKey } from './domain/reportCatalogues';
import type { ReportSummaries } from './domain/reportSummaries';
import { HubExportCubit } from './state/hub/HubExportCubit';
import { hubExportRequest } from './state/hub/hubExportRequest';
import { hubSummaryLoaders } from './state/hub/hubSummaryLoaders';
import { ReportsHubCubit } from './state/hub/ReportsHubCubit';
import { ReportsHubServicesToken } from './ui/hub/ReportsHubServices';
import type { HubOpenArguments } from './ui/reportPageKit';

/** The reports hub's services: its holders, the cards' summaries and exports, and the report pages it opens. */
export function registerReportsHub(
  sl: ServiceLocator,
  reports: {
    /**
     * A getter rather than the remote itself, so nothing is asked of it at registration, only when
     * the factory runs. The same holds for `summaries`.
     */
    readonly remote: () => ReportsRemote;
    readonly summaries: () => ReportSummaries;
    /**
     * Supplied by the caller because this page is opened differently from the others: it gets only
     * the account, not the full arguments.
     */
    readonly openInventoryHealth: (account: HubOpenArguments['account']) => Promise<unknown>;
  },
): void {
  sl.registerFactory(ReportsHubServicesToken, () => {
    // A snapshot: the host flag and tenant id below keep these values for as long as the returned
    // services are used, so a changed session needs the factory to run again.
    const session = sl.get(SessionCubitToken).state;
    const isHost = isHostSession(session);
    const permissions = sl.get(PermissionsCubitToken);
    // A function, so the dialog service is resolved when a page opens and not while the hub is
    // being built.
    const dialogs = () => sl.get(DialogServiceToken);
    const remote = reports.remote();
    const attendance = () => sl.get(TimeAttendanceRepositoryToken);
    // Built once and used twice: it is returned for the cards, and its advertisement loader is
    // also handed to the advertisement page.
    const summaries = hubSummaryLoaders({
      summaries: reports.summaries(),
      // Wrapped in an arrow function so that the method is still called on `remote`; passing it
      // bare would lose its `this`.
      fetchAccountLoyalty: () => remote.fetchAccountLoyalty(),
      fetchPromotionPerformance: (q) => remote.fetchPromotionPerformance(q),
      fetchFinancialKpi: (q) => sl.get(GetFinancialKpiDashboardUseCaseToken).call(q),
      fetchAdvertisementReport: (q) => sl.get(FetchAdvertisementReportUseCaseToken).call(q),
      fetchTimeAttendanceReport: (q) => attendance().fetchTimeAttendanceReport(q),
    });
    // Opens the page for a key and returns the promise of that page's opener. Most pages are
    // imported inside their case, so their code loads when first opened and not with the hub. A
    // failed import rejects the returned promise. A new page key needs its own case here, or the
    // call ends without opening anything.
    const openReport = async (page: ReportPageKey, args: HubOpenArguments): Promise<unknown> => {
      switch (page) {
        case 'inventoryHealth':
          return reports.openInventoryHealth(args.account);
        // Resolved from the locator, so the attendance feature owns its page and nothing is
        // imported from it here but tokens.
        case 'timeAttendance':
          return sl.get(OpenTimeAttendanceReportToken)(args);
        case 'productPerformance':
          return (await import('./ui/productPerformance/openProductPerformanceReport')).openProductPerformanceReport(
            sl,
            dialogs(),
            args,
          );
        case 'transactionQuality':
          return (await import('./ui/transactionQuality/openTransactionQualityReport')).openTransactionQualityReport(
            sl,
            dialogs(),
            args,
          );
        case 'cashReconciliation':
          return (await import('./ui/cashReconciliation/openCashReconciliationReport')).openCashReconciliationReport(
            sl,
            dialogs(),
            args,
          );
        case 'customerLoyalty':
          return (await import('./ui/customerLoyalty/openCustomerLoyaltyReport')).openCustomerLoyaltyReport(
            sl,
            dialogs(),
            args,
          );
        case 'accountLoyalty':
          return (await import('./ui/accountLoyalty/openAccountLoyaltyReport')).openAccountLoyaltyReport(
            sl,
            dialogs(),
            args,
          );
        case 'promotionPerformance':
          return (
            await import('./ui/promotionPerformance/openPromotionPerformanceReport')
          ).openPromotionPerformanceReport(sl, dialogs(), args);
        case 'financialKpi':
          return (await import('./ui/financialKpi/openFinancialKpiReport')).openFinancialKpiReport(sl, dialogs(), args);
        case 'reconciliationStatus':
          return (
            await import('./ui/reconciliationStatus/openReconciliationStatusDashboard')
          ).openReconciliationStatusDashboard(sl, dialogs(), args);
        case 'loyaltyPromotion':
          return (await import('./ui/loyaltyPromotion/openLoyaltyPromotionReport')).openLoyaltyPromotionReport(
            sl,
            dialogs(),
            args,
          );
        // The one page that also receives a loader, the same function the hub's card uses, so both
        // get their summary from one place.
        case 'advertisement':
          return (await import('./ui/advertisement/openAdvertisementReport')).openAdvertisementReport(
            sl,
            dialogs(),
            args,
            summaries.advertisement,
          );
      }
    };
    return {
      isHost,
      permissions,
      hasPermission: (name) => permissions.hasPermission(name),
      // Creates a new holder on each call, starting from the tenant's current day at that moment
      // and not from the day the factory ran.
      makeHub: () => new ReportsHubCubit({ isHost, tenantId: session.tenantId }, tenantToday()),
      // Joins two steps: the request part picks the export call, and `save` writes the bytes it
      // returned.
      makeExports: () =>
        new HubExportCubit({
          request: hubExportRequest({
            exportTransactionQuality: (q) => remote.exportTransactionQuality(q),
            exportProductPerformance: (q) => remote.exportProductPerformance(q),
            exportLoyaltyPromotion: (q) => remote.exportLoyaltyPromotion(q),
            exportCashReconciliation: (q) => remote.exportCashReconciliation(q),
            // Looked up only when this export is asked for, like the attendance one below, so
            // building the hub doesn't create either.
            exportAdvertisement: (q) => sl.get(ExportAdvertisementReportCsvUseCaseToken).call(q),
            exportTimeAttendance: (q) => attendance().exportTimeAttendanceCsv(q),
          }),
          // Waits until saving has finished, so the export isn't reported as done too early, and
          // then drops the result: the holder expects no value back.
          save: async (bytes, fileName) => void (await saveBytesToDownloads(sl.get(DeviceFilesToken), bytes, fileName)),
        }),
      summaries,
      scopes: sl.get(TenantScopeServiceToken),
      // Returns one page of at most 20 accounts, starting after `skipCount`; the caller raises
      // that number to get more. A failed search gives an empty list, so the caller needs no
      // failure branch but can't tell it from no matches.
      searchAccounts: async (filter, skipCount) => {
        const page = await sl.get(AccountsPageUseCaseToken).call({ filter, skipCount, maxResultCount: 20 });
        return page.isOk ? page.value.items : [];
      },
      openReport,
      dialogs,
      router: sl.get(AppRouterToken),
    };
  });
}
