import type { ServiceLocator } from '#core/di/ServiceLocator';
import { HardwareChannelToken } from '#hardware/HardwareChannel';
import { AgeCheckPromptToken, type HardwareModuleDeps, WeighItemToken } from '#hardware/module';
import { ScaleReaderToken } from '#hardware/scale/ScaleService';

/**
 * The lane's device dialogs: weighing an item and the age check's ID scan. Their views load when first opened
 * (start-up warms them after the first paint), so the first screen does not carry them.
 */
export function registerLaneDeviceDialogs(sl: ServiceLocator, deps: HardwareModuleDeps): void {
  sl.registerLazySingleton(WeighItemToken, () => ({
    showWeightDialog: async (unit) =>
      (await import('./ui/weighing/WeightDialog')).showWeightDialog(
        deps.dialogs(),
        unit,
        sl.maybeGet(ScaleReaderToken),
        deps.isDevelopment(),
      ),
  }));
  sl.registerLazySingleton(AgeCheckPromptToken, () => ({
    showAgeCheck: async (config) =>
      (await import('./ui/ageCheck/AgeCheckDialog')).showAgeCheckDialog(
        deps.dialogs(),
        config,
        sl.get(HardwareChannelToken),
      ),
  }));
}
