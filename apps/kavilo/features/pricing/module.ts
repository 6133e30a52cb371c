import { ApiClientToken } from '#core/api/ApiClient';
import type { ServiceLocator } from '#core/di/ServiceLocator';
import { PreferenceStoreToken } from '#core/preferences/PreferenceStore';
import { DepositRefundSlotsStoreToken } from './data/DepositRefundSlotsStore';
import { PreferenceDepositRefundSlotsStore } from './data/PreferenceDepositRefundSlotsStore';
import { productStocksRemote } from './data/productStocksRemote';
import { ProductStocksRepository, ProductStocksRepositoryToken } from './domain/ProductStocksRepository';

/**
 * The device's deposit and refund slots, built on first lookup over the preference store (the register
 * module's one registration; the slots are pricing's).
 */
export function registerPricingModule(sl: ServiceLocator): void {
  sl.registerLazySingleton(
    DepositRefundSlotsStoreToken,
    () => new PreferenceDepositRefundSlotsStore(sl.get(PreferenceStoreToken)),
  );
  sl.registerLazySingleton(
    ProductStocksRepositoryToken,
    () => new ProductStocksRepository(productStocksRemote(sl.get(ApiClientToken))),
  );
}
