import { type DialogService, placeholderScreen } from 'kavilo_ui';
import { ApiClientToken } from '#core/api/ApiClient';
import type { ServiceLocator } from '#core/di/ServiceLocator';
import type { ShellOpenerDeps } from '#core/navigation/ShellOpenerDeps';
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

/** The price book and stock screens the shell opens; none is built yet. */
export function pricingShellScreens({ dialogs }: ShellOpenerDeps<DialogService>) {
  return {
    priceBookHub: placeholderScreen(dialogs, 'PriceBookHubPage', 'priceBook'),
    inventory: placeholderScreen(dialogs, 'InventoryDialog', 'inventory'),
    depositContainerSettings: placeholderScreen(dialogs, 'DepositContainerSettings', 'depositContainer'),
  };
}
