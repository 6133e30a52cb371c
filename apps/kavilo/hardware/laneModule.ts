import type { ServiceLocator } from '#core/di/ServiceLocator';
import { PreferenceStoreToken } from '#core/preferences/PreferenceStore';
import { HardwareChannelToken } from './HardwareChannel';
import { IdScannerConfigStoreToken } from './idScanner/IdScannerConfigStore';
import { IdScanService, IdScanServiceToken } from './idScanner/IdScanService';
import { AgeCheckPromptToken } from './module';
import { ScaleConfigStoreToken } from './scale/ScaleConfigStore';
import { ScaleReaderToken, ScaleService, ScaleServiceToken } from './scale/ScaleService';
import { ChannelScanTonePlayer, ChannelScanTonePlayerToken } from './tones/ChannelScanTonePlayer';
import { ScanTonePlayerToken } from './tones/ScanTonePlayer';

/**
 * The hardware the lane uses: the scale, the ID scanner and the scan tones, one instance per process, built at
 * its first lookup. The sign-in screens use none of it. The age check's dialog is the lane's (`AgeCheckPromptToken`).
 */
export function registerHardwareLaneModule(sl: ServiceLocator): void {
  sl.registerLazySingleton(
    ChannelScanTonePlayerToken,
    () => new ChannelScanTonePlayer(sl.get(HardwareChannelToken), sl.get(PreferenceStoreToken)),
  );
  sl.registerLazySingleton(ScanTonePlayerToken, () => sl.get(ChannelScanTonePlayerToken));
  sl.registerLazySingleton(
    ScaleServiceToken,
    () => new ScaleService(sl.get(ScaleConfigStoreToken), sl.get(HardwareChannelToken)),
  );
  sl.registerLazySingleton(ScaleReaderToken, () => sl.get(ScaleServiceToken));
  sl.registerLazySingleton(
    IdScanServiceToken,
    () =>
      new IdScanService(sl.get(IdScannerConfigStoreToken), (config) =>
        sl.get(AgeCheckPromptToken).showAgeCheck(config),
      ),
  );
}
