/*
 * Wires the reports feature into the locator and supplies the functions through which the shell
 * and the drawer open its screens. Clients, repositories and summaries are lazy singletons, while
 * page holders come from factories, so each opening starts with fresh state. A holder receives
 * plain functions instead of the locator, which lets tests replace its reads, exports and file
 * saving. From the drawer, control goes through the shell screens, which import the dialog's code,
 * resolve its dependencies and then show it.
 */
import type { DialogService } from 'kavilo_ui';
import { ApiClientToken } from '#core/api/ApiClient';
import { type ServiceLocator, Token } from '#core/di/ServiceLocator';
import { DialogServiceToken } from '#core/dialogs/DialogServiceToken';
import { AppEventBusToken } from '#core/events/AppEventBus';
import type { DrawerEntries } from '#core/navigation/DrawerEntries';
import type { ShellOpenerDeps } from '#core/navigation/ShellOpenerDeps';
import { Permission } from '#core/permissions/PermissionNames';
import { isHostSession, PermissionsCubitToken } from '#core/permissions/PermissionsCubit';
import { SessionCubitToken } from '#core/session/SessionCubit';
import { TenantScopeServiceToken } from '#core/tenant/TenantScopeService';
import { AccountsPageUseCaseToken } from '#features/accounts/domain/AccountsPageUseCase';
import type { TenantWithProfile } from '#features/accounts/domain/TenantWithProfile';
import { FetchCashSummaryToken } from '#features/cash/domain/CashSummary';
import { GetCustomersPageUseCaseToken } from '#features/customers/domain/customerListUseCases';
import { saveBytesToDownloads } from '#features/files/domain/saveBytesToDownloads';
import { GetLocationsPageUseCaseToken } from '#features/locations/domain/GetLocationsPageUseCase';
import { LocationTodaySalesToken } from '#features/locations/domain/LocationTodaySales';
import { FetchOrdersPageToken } from '#features/orders/domain/OrderRow';
import { UsersUseCases } from '#features/users/domain/usersUseCases';
import { DeviceFilesToken } from '#platform/deviceFiles/DeviceFiles';
import { ShareSheetToken } from '#platform/share/ShareSheet';
import { registerAdPromoReports } from './adPromoReportsModule';
import { dashboardRemote } from './data/dashboardRemote';
import { financialKpiRemote } from './data/financialKpiRemote';
import { kpiComparisonRemote } from './data/kpiComparisonRemote';
import { type ReportsRemote, reportsRemote } from './data/reportsRemote';
import { topProductsRemote } from './data/topProductsRemote';
import { DashboardTrendsRepository, DashboardTrendsRepositoryToken } from './domain/DashboardTrendsRepository';
import {
  GetFinancialKpiDashboardUseCase,
  GetFinancialKpiDashboardUseCaseToken,
} from './domain/GetFinancialKpiDashboardUseCase';
import { KpiComparisonRepository, KpiComparisonRepositoryToken } from './domain/KpiComparisonRepository';
import { type PosReportTab, posReportTabs } from './domain/posReportTabs';
import { ReportSummaries } from './domain/reportSummaries';
import { TodaysSalesReportWriter, TodaysSalesReportWriterToken } from './domain/TodaysSalesReportWriter';
import { registerReportsHub } from './hubModule';
import { registerKpiReports } from './kpiReportsModule';
import { registerLoyaltyReports } from './loyaltyReportsModule';
import { ReportsHubRoute, ReportsRoute } from './routes';
import {
  TopProductsCubit,
  TopProductsCubitToken,
  TotalRevenueCubit,
  TotalRevenueCubitToken,
} from './state/accountSectionCubits';
import { CashReconciliationReportCubit, CashReconciliationReportCubitToken } from './state/CashReconciliationCubit';
import { FinancialKpiCubit, FinancialKpiCubitToken } from './state/FinancialKpiCubit';
import { InventoryHealthCubit, InventoryHealthCubitToken } from './state/InventoryHealthCubit';
import { PosReportCubit, PosReportCubitToken } from './state/PosReportCubit';
import { ProductPerformanceCubit, ProductPerformanceCubitToken } from './state/ProductPerformanceCubit';
import { ReportSummaryCubit } from './state/ReportSummaryCubit';
import { TransactionQualityCubit, TransactionQualityCubitToken } from './state/TransactionQualityCubit';
import { ReportsServicesToken } from './ui/ReportsServices';

/** The report tables, their exports and the reconciliation status dashboard. */
export const ReportsRemoteToken = new Token<ReportsRemote>('ReportRemoteDataSource');
/**
 * Shared by the hub and by the inventory health screen, which takes its summary figures from here.
 */
export const ReportSummariesToken = new Token<ReportSummaries>('ReportSummaries');

/** The reports' figures behind the shell's cards and the account's sections, and the today's sales report. */
export function registerReportsModule(sl: ServiceLocator): void {
  // The builder runs on the first `get`, so the API client has to be registered by then, not
  // before this call.
  sl.registerLazySingleton(ReportsRemoteToken, () => reportsRemote(sl.get(ApiClientToken)));
  // The permission goes in as a function because this instance is kept: a boolean read here would
  // stay as it was when the summaries were first built.
  sl.registerLazySingleton(
    ReportSummariesToken,
    () =>
      new ReportSummaries(sl.get(ReportsRemoteToken), () =>
        sl.get(PermissionsCubitToken).hasPermission(Permission.analyticsAccountLoyalty),
      ),
  );
  // The outer arrow builds the singleton and the inner one is its value. Consumers therefore get a
  // function, and each call of it resolves the factory below and yields a separate holder that the
  // caller has to look after.
  sl.registerLazySingleton(LocationTodaySalesToken, () => () => sl.get(FinancialKpiCubitToken));
  // One holder per opened report page: it lives and closes with it.
  sl.registerFactory(InventoryHealthCubitToken, () => {
    // Resolved once per holder and kept in the closure, so later reads of the same page skip the
    // lookup.
    const remote = sl.get(ReportsRemoteToken);
    return new InventoryHealthCubit((q) => remote.fetchInventoryHealthReport(q));
  });
  // Host status and tenant are read from the session once, while the holder is built. A holder
  // kept across a change of session would go on using the earlier tenant, which is why it must not
  // outlive its page.
  sl.registerFactory(CashReconciliationReportCubitToken, () => {
    const remote = sl.get(ReportsRemoteToken);
    return new CashReconciliationReportCubit({
      fetchReport: (q) => remote.fetchReconciliationReport(q),
      exportReport: (q) => remote.exportCashReconciliation(q),
      // The caller chooses the filter and the offset; the batch size is fixed at 20 here.
      // `skipCount` counts accounts, not pages, so a second batch begins at 20.
      fetchAccounts: (filter, skipCount) =>
        sl.get(AccountsPageUseCaseToken).call({ filter, skipCount, maxResultCount: 20 }),
      fetchLocationsPage: (q) => sl.get(GetLocationsPageUseCaseToken).call(q),
      fetchUsersPage: (q) => sl.get(UsersUseCases.GetUsersPage).call(q),
      // The device files service is looked up when a file is saved, so opening the page does not
      // need it.
      saveFile: (bytes, name) => saveBytesToDownloads(sl.get(DeviceFilesToken), bytes, name),
      isHost: isHostSession(sl.get(SessionCubitToken).state),
      sessionTenantId: sl.get(SessionCubitToken).state.tenantId,
    });
  });
  // The list and its CSV export use the same client, and the session's tenant is fixed when the
  // holder is built.
  sl.registerFactory(ProductPerformanceCubitToken, () => {
    const remote = sl.get(ReportsRemoteToken);
    return new ProductPerformanceCubit({
      fetchPage: (q) => remote.fetchProductPerformanceList(q),
      exportCsv: (q) => remote.exportProductPerformance(q),
      saveFile: (bytes, name) => saveBytesToDownloads(sl.get(DeviceFilesToken), bytes, name),
      fetchTenantsWithProfile: (q) => sl.get(AccountsPageUseCaseToken).call(q),
      fetchLocationsPage: (q) => sl.get(GetLocationsPageUseCaseToken).call(q),
      fetchCustomersPage: (q) => sl.get(GetCustomersPageUseCaseToken).call(q),
      sessionTenantId: sl.get(SessionCubitToken).state.tenantId,
    });
  });
  sl.registerFactory(TransactionQualityCubitToken, () => {
    const remote = sl.get(ReportsRemoteToken);
    return new TransactionQualityCubit({
      fetchPage: (q) => remote.fetchTransactionQualityList(q),
      exportCsv: (q) => remote.exportTransactionQuality(q),
      // Waits for the write and then discards its result, which gives the holder a
      // `Promise<void>`. A rejected write still rejects this promise; dropping the `await` would
      // report the export as done too early.
      saveExport: async (bytes, name) => void (await saveBytesToDownloads(sl.get(DeviceFilesToken), bytes, name)),
      fetchTenantsWithProfile: (q) => sl.get(AccountsPageUseCaseToken).call(q),
      fetchLocationsPage: (q) => sl.get(GetLocationsPageUseCaseToken).call(q),
      fetchCustomersPage: (q) => sl.get(GetCustomersPageUseCaseToken).call(q),
      sessionTenantId: sl.get(SessionCubitToken).state.tenantId,
    });
  });
  // One use case serves the KPI holder, the dashboard trends, the POS report and the KPI overview,
  // all of which resolve this token.
  sl.registerLazySingleton(
    GetFinancialKpiDashboardUseCaseToken,
    () => new GetFinancialKpiDashboardUseCase(financialKpiRemote(sl.get(ApiClientToken))),
  );
  sl.registerLazySingleton(
    KpiComparisonRepositoryToken,
    () => new KpiComparisonRepository(kpiComparisonRemote(sl.get(ApiClientToken))),
  );
  sl.registerLazySingleton(TodaysSalesReportWriterToken, () => new TodaysSalesReportWriter(sl.get(ShareSheetToken)));
  // The arrow calls `call` on the use case itself. Passing `kpi.call` bare would detach the method
  // from its object and lose `this`.
  sl.registerFactory(FinancialKpiCubitToken, () => {
    const kpi = sl.get(GetFinancialKpiDashboardUseCaseToken);
    return new FinancialKpiCubit((q) => kpi.call(q), sl.get(AppEventBusToken));
  });
  // Trends draw on two sources, the dashboard client and the shared KPI use case, and the
  // repository is kept for the whole life of the locator.
  sl.registerLazySingleton(DashboardTrendsRepositoryToken, () => {
    const kpi = sl.get(GetFinancialKpiDashboardUseCaseToken);
    return new DashboardTrendsRepository(dashboardRemote(sl.get(ApiClientToken)), (q) => kpi.call(q));
  });
  // This client is made along with each holder and is not registered, so nothing else can resolve
  // it.
  sl.registerFactory(TopProductsCubitToken, () => {
    const remote = topProductsRemote(sl.get(ApiClientToken));
    return new TopProductsCubit((q) => remote.fetchTopProducts(q));
  });
  // The holder is new for each request, but the repository behind it is the shared singleton.
  sl.registerFactory(TotalRevenueCubitToken, () => {
    const trends = sl.get(DashboardTrendsRepositoryToken);
    return new TotalRevenueCubit((ids) => trends.fetchWeekRevenueTrend(ids));
  });
  // Unlike the KPI read, the orders and cash functions are resolved directly as values. Both
  // tokens must be registered before the first POS report holder is created, or that creation
  // fails.
  sl.registerFactory(PosReportCubitToken, () => {
    const kpi = sl.get(GetFinancialKpiDashboardUseCaseToken);
    return new PosReportCubit({
      fetchFinancialKpi: (q) => kpi.call(q),
      fetchOrdersPage: sl.get(FetchOrdersPageToken),
      fetchCashSummary: sl.get(FetchCashSummaryToken),
    });
  });
  // The following modules get a getter instead of the client, so none of these calls creates it.
  registerLoyaltyReports(sl, () => sl.get(ReportsRemoteToken));
  registerKpiReports(sl, () => sl.get(ReportsRemoteToken));
  registerAdPromoReports(sl, () => sl.get(ReportsRemoteToken));
  registerReportsHub(sl, {
    remote: () => sl.get(ReportsRemoteToken),
    summaries: () => sl.get(ReportSummariesToken),
    // The hub opens the same screen as the shell does. The screens object is built on demand with
    // this locator's dialog service, and the picked account becomes the page's initial one.
    openInventoryHealth: (account) =>
      reportsShellScreens({ sl, dialogs: () => sl.get(DialogServiceToken) }).inventoryHealthReport(account),
  });
  // The lane's reports dialog's services, handed over by its opener.
  sl.registerFactory(ReportsServicesToken, () => ({ makePosReport: () => sl.get(PosReportCubitToken) }));
}

/** The reports the shell opens, each loaded on first use: the lane's POS reports and the inventory health report. */
export function reportsShellScreens({ sl, dialogs }: ShellOpenerDeps<DialogService>) {
  return {
    // The import finishes before `dialogs()` and the services are evaluated, so a failed load
    // rejects without having resolved either of them.
    posReports: async (args: {
      tabs: readonly PosReportTab[];
      locationId: string | undefined;
      posDeviceId: string | undefined;
    }) => (await import('./ui/PosReportsDialog')).showPosReportsDialog(dialogs(), args, sl.get(ReportsServicesToken)),
    /** The hub hands over the account a host picked there; a notification opens it without one. */
    inventoryHealthReport: async (account?: TenantWithProfile) => {
      const { showInventoryHealthReport } = await import('./ui/InventoryHealthReportPage');
      // The summaries are shared, while the two cubits below are new for each opening.
      const summaries = sl.get(ReportSummariesToken);
      return showInventoryHealthReport(dialogs(), {
        cubit: sl.get(InventoryHealthCubitToken),
        summary: new ReportSummaryCubit(() => summaries.inventoryHealth()),
        isHost: isHostSession(sl.get(SessionCubitToken).state),
        initialAccount: account,
        scopes: sl.get(TenantScopeServiceToken),
        searchAccounts: async (filter, skipCount) => {
          // A failed read turns into an empty list, so the search hands back an array in both
          // cases and does not pass the failure on.
          const page = await sl.get(AccountsPageUseCaseToken).call({ filter, skipCount, maxResultCount: 20 });
          return page.isOk ? page.value.items : [];
        },
      });
    },
  };
}

/** The back office's report pages; the lane's reports show the tabs the user may see, for this terminal. */
export function reportsDrawerEntries(screens: ReturnType<typeof reportsShellScreens>): DrawerEntries {
  return {
    reports: {
      backOffice: (at) => at.pushRoute(ReportsRoute),
      lane: async (at) => {
        // Worked out from the user's permissions before the first `await`, so the dialog gets the
        // tabs that were allowed at the moment of the press.
        const tabs = posReportTabs(at.hasPermission);
        const posDeviceId = await at.readPosDeviceId();
        // Reading the device id is asynchronous and the opener may be gone by the time it arrives;
        // without this check a dialog would open over a screen that has been left.
        if (!at.isMounted()) return;
        // The location is read after the wait, so a selection changed in the meantime is the one
        // used.
        await screens.posReports({ tabs, locationId: at.selectedLocationId, posDeviceId });
      },
    },
    reportsHub: { backOffice: (at) => at.pushRoute(ReportsHubRoute) },
  };
}
