import type { DialogService } from 'kavilo_ui';
import type { ServiceLocator } from '#core/di/ServiceLocator';
import { HardwareChannelToken } from '#hardware/HardwareChannel';
import { AgeCheckPromptToken, WeighItemToken } from '#hardware/module';
import { ScaleReaderToken } from '#hardware/scale/ScaleService';

export interface LaneDeviceDialogsDeps {
  /** Where the weigh and ID scan dialogs open. */
  readonly dialogs: () => DialogService;
  /** A development build: only there may the weigh dialog simulate a weighing. */
  readonly isDevelopment: () => boolean;
}

/**
 * The lane's device dialogs: weighing an item and the age check's ID scan. Their views load when first opened
 * (start-up warms them after the first paint), so the first screen does not carry them.
 */
export function registerLaneDeviceDialogs(sl: ServiceLocator, deps: LaneDeviceDialogsDeps): void {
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
