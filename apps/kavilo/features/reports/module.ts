import { ApiClientToken } from '#core/api/ApiClient';
import type { ServiceLocator } from '#core/di/ServiceLocator';
import { AppEventBusToken } from '#core/events/AppEventBus';
import { ShareSheetToken } from '#platform/share/ShareSheet';
import { financialKpiRemote } from './data/financialKpiRemote';
import { kpiComparisonRemote } from './data/kpiComparisonRemote';
import {
  GetFinancialKpiDashboardUseCase,
  GetFinancialKpiDashboardUseCaseToken,
} from './domain/GetFinancialKpiDashboardUseCase';
import { KpiComparisonRepository, KpiComparisonRepositoryToken } from './domain/KpiComparisonRepository';
import { TodaysSalesReportWriter, TodaysSalesReportWriterToken } from './domain/TodaysSalesReportWriter';
import { FinancialKpiCubit, FinancialKpiCubitToken } from './state/FinancialKpiCubit';

/** The reports' figures behind the shell's cards, and the today's sales report. */
export function registerReportsModule(sl: ServiceLocator): void {
  sl.registerLazySingleton(
    GetFinancialKpiDashboardUseCaseToken,
    () => new GetFinancialKpiDashboardUseCase(financialKpiRemote(sl.get(ApiClientToken))),
  );
  sl.registerLazySingleton(
    KpiComparisonRepositoryToken,
    () => new KpiComparisonRepository(kpiComparisonRemote(sl.get(ApiClientToken))),
  );
  sl.registerLazySingleton(TodaysSalesReportWriterToken, () => new TodaysSalesReportWriter(sl.get(ShareSheetToken)));
  sl.registerFactory(FinancialKpiCubitToken, () => {
    const kpi = sl.get(GetFinancialKpiDashboardUseCaseToken);
    return new FinancialKpiCubit((q) => kpi.call(q), sl.get(AppEventBusToken));
  });
}
