import { ApiClientToken } from '#core/api/ApiClient';
import type { ServiceLocator } from '#core/di/ServiceLocator';
import { cashSummaryRemote } from './data/cashSummaryRemote';
import { FetchCashSummaryToken } from './domain/CashSummary';

/** The cash reads other areas show: a POS device's cash summary of the day. */
export function registerCashModule(sl: ServiceLocator): void {
  sl.registerLazySingleton(FetchCashSummaryToken, () => {
    const remote = cashSummaryRemote(sl.get(ApiClientToken));
    return (posDeviceId) => remote.fetchCashSummary(posDeviceId);
  });
}
