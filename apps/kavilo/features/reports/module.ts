import { ApiClientToken } from '#core/api/ApiClient';
import type { ServiceLocator } from '#core/di/ServiceLocator';
import { AppEventBusToken } from '#core/events/AppEventBus';
import { financialKpiRemote } from './data/financialKpiRemote';
import { FinancialKpiCubit, FinancialKpiCubitToken } from './state/FinancialKpiCubit';

/** The reports' figures behind the shell's cards. */
export function registerReportsModule(sl: ServiceLocator): void {
  sl.registerFactory(FinancialKpiCubitToken, () => {
    const remote = financialKpiRemote(sl.get(ApiClientToken));
    return new FinancialKpiCubit(remote.fetchFinancialKpi, sl.get(AppEventBusToken));
  });
}
