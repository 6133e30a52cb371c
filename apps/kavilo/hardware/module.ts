import { type ServiceLocator, Token } from '#core/di/ServiceLocator';
import { PreferenceStoreToken } from '#core/preferences/PreferenceStore';
import type { MethodChannel } from '#platform/hardwareChannel/MethodChannel';
import { HardwareAutoSetupService, HardwareAutoSetupServiceToken } from './autoSetup/HardwareAutoSetupService';
import { HardwareChannel, HardwareChannelToken } from './HardwareChannel';
import type { DriverLicenseData } from './idScanner/DriverLicenseData';
import type { IdScannerConfig } from './idScanner/IdScannerConfig';
import { IdScannerConfigStore, IdScannerConfigStoreToken } from './idScanner/IdScannerConfigStore';
import { HardwareConfigStore, HardwareConfigStoreToken } from './printer/HardwareConfigStore';
import { ScaleConfigStore, ScaleConfigStoreToken } from './scale/ScaleConfigStore';
import type { ScaleWeight } from './scale/ScaleWeight';
import type { WeightUnit } from './scale/WeightUnit';

export interface HardwareModuleDeps {
  /** The platform's "kavilo_hardware" channel; built at the first use of the hardware. */
  readonly platformChannel: () => MethodChannel;
}

/** Opens the hardware settings dialog; the navigation's "hardwareSettings" entry calls it. */
export interface HardwareSettingsOpener {
  showHardwareSettingsDialog(): Promise<void>;
}

export const HardwareSettingsOpenerToken = new Token<HardwareSettingsOpener>('HardwareSettingsOpener');

/** The hardware's dialogs for the lane: weighing an item. */
export interface WeighItem {
  showWeightDialog(unit: WeightUnit): Promise<ScaleWeight | undefined>;
}

export const WeighItemToken = new Token<WeighItem>('WeighItem');

/** The age check's ID scan dialog: the licence the cashier accepted, or none. The lane's area shows it. */
export interface AgeCheckPrompt {
  showAgeCheck(config: IdScannerConfig): Promise<DriverLicenseData | undefined>;
}

export const AgeCheckPromptToken = new Token<AgeCheckPrompt>('AgeCheckPrompt');

/**
 * The store hardware a start needs: the channel to the device's plugin, the device settings and the one-time
 * set-up, one instance per process, built at its first lookup. The scale, the ID
 * scanner and the tones come with the lane (`registerHardwareLaneModule`); the dialogs that show them are the areas'.
 */
export function registerHardwareModule(sl: ServiceLocator, deps: HardwareModuleDeps): void {
  sl.registerLazySingleton(HardwareChannelToken, () => new HardwareChannel(deps.platformChannel()));
  sl.registerLazySingleton(HardwareConfigStoreToken, () => new HardwareConfigStore(sl.get(PreferenceStoreToken)));
  sl.registerLazySingleton(ScaleConfigStoreToken, () => new ScaleConfigStore(sl.get(PreferenceStoreToken)));
  sl.registerLazySingleton(IdScannerConfigStoreToken, () => new IdScannerConfigStore(sl.get(PreferenceStoreToken)));
  sl.registerLazySingleton(
    HardwareAutoSetupServiceToken,
    () =>
      new HardwareAutoSetupService(
        sl.get(PreferenceStoreToken),
        sl.get(HardwareChannelToken),
        sl.get(HardwareConfigStoreToken),
        sl.get(ScaleConfigStoreToken),
        sl.get(IdScannerConfigStoreToken),
      ),
  );
}
