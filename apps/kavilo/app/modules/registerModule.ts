import type { ServiceLocator } from '#core/di/ServiceLocator';
import { PreferenceStoreToken } from '#core/preferences/PreferenceStore';
import { DepositRefundSlotsStoreToken } from '#features/pricing/data/DepositRefundSlotsStore';
import { PreferenceDepositRefundSlotsStore } from '#features/pricing/data/PreferenceDepositRefundSlotsStore';

/** The register module: the device's deposit/refund slots, built on first lookup over the preference store. */
export function registerRegisterModule(sl: ServiceLocator): void {
  sl.registerLazySingleton(
    DepositRefundSlotsStoreToken,
    () => new PreferenceDepositRefundSlotsStore(sl.get(PreferenceStoreToken)),
  );
}
