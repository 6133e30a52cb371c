import type { DialogService } from 'kavilo_ui';
import { createElement, type ReactNode } from 'react';
import { type ServiceLocator, Token } from '#core/di/ServiceLocator';
import { PreferenceStoreToken } from '#core/preferences/PreferenceStore';
import type { MethodChannel } from '#platform/hardwareChannel/MethodChannel';
import type { ImageFileStore } from '#platform/imageCache/ImageFileStore';
import { HardwareAutoSetupService, HardwareAutoSetupServiceToken } from './autoSetup/HardwareAutoSetupService';
import { registerCustomerDisplay } from './customerDisplay/registerCustomerDisplay';
import { HardwareChannel, HardwareChannelToken } from './HardwareChannel';
import type { IdScannerConfig } from './idScanner/IdScannerConfig';
import { IdScannerConfigStore, IdScannerConfigStoreToken } from './idScanner/IdScannerConfigStore';
import { IdScanService, IdScanServiceToken } from './idScanner/IdScanService';
import { HardwareConfigStore, HardwareConfigStoreToken } from './printer/HardwareConfigStore';
import { ScaleConfigStore, ScaleConfigStoreToken } from './scale/ScaleConfigStore';
import { ScaleReaderToken, ScaleService, ScaleServiceToken } from './scale/ScaleService';
import type { ScaleWeight } from './scale/ScaleWeight';
import type { WeightUnit } from './scale/WeightUnit';
import {
  HardwareSettingsCubit,
  HardwareSettingsCubitToken,
  TestReceiptSourceToken,
} from './settings/HardwareSettingsCubit';
import { IdScannerSettingsCubit, IdScannerSettingsCubitToken } from './settings/IdScannerSettingsCubit';
import { ScaleSettingsCubit, ScaleSettingsCubitToken } from './settings/ScaleSettingsCubit';
import { ChannelScanTonePlayer, ChannelScanTonePlayerToken } from './tones/ChannelScanTonePlayer';
import { ScanTonePlayerToken } from './tones/ScanTonePlayer';

export interface HardwareModuleDeps {
  /** The platform's "kavilo_hardware" channel; built at the first use of the hardware. */
  readonly platformChannel: () => MethodChannel;
  /** Where the weigh and ID scan dialogs open. */
  readonly dialogs: () => DialogService;
  /** A development build: only there may the weigh dialog simulate a weighing. */
  readonly isDevelopment: () => boolean;
  /** Opens the receipt and invoice template builder (from the hardware settings). */
  readonly openInvoiceBuilder: () => void;
  /** The card terminal section, given the dialog's snack bar; loaded when the settings open. */
  readonly cardTerminalSection?: () => Promise<(notify: (text: string) => void) => ReactNode>;
  /** Where the customer display's pictures are kept; the browser's cache storage when not given. */
  readonly imageFileStore?: () => ImageFileStore;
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

/**
 * The store hardware: the channel to the device's plugin, the device settings, scale, tones, the
 * one-time set-up and the customer display. Everything is one instance per process, built at its first lookup.
 */
export function registerHardwareModule(sl: ServiceLocator, deps: HardwareModuleDeps): void {
  // The dialogs' views load when first opened (start-up warms the lane's after the first paint), so the
  // first screen does not carry them.
  const showAgeCheck = async (config: IdScannerConfig) =>
    (await import('./idScanner/AgeCheckDialog')).showAgeCheckDialog(
      deps.dialogs(),
      config,
      sl.get(HardwareChannelToken),
    );
  sl.registerLazySingleton(HardwareChannelToken, () => new HardwareChannel(deps.platformChannel()));
  sl.registerLazySingleton(
    ChannelScanTonePlayerToken,
    () => new ChannelScanTonePlayer(sl.get(HardwareChannelToken), sl.get(PreferenceStoreToken)),
  );
  sl.registerLazySingleton(ScanTonePlayerToken, () => sl.get(ChannelScanTonePlayerToken));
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
  sl.registerLazySingleton(
    ScaleServiceToken,
    () => new ScaleService(sl.get(ScaleConfigStoreToken), sl.get(HardwareChannelToken)),
  );
  sl.registerLazySingleton(ScaleReaderToken, () => sl.get(ScaleServiceToken));
  sl.registerLazySingleton(WeighItemToken, () => ({
    showWeightDialog: async (unit) =>
      (await import('./scale/WeightDialog')).showWeightDialog(
        deps.dialogs(),
        unit,
        sl.maybeGet(ScaleReaderToken),
        deps.isDevelopment(),
      ),
  }));
  sl.registerLazySingleton(
    IdScanServiceToken,
    () => new IdScanService(sl.get(IdScannerConfigStoreToken), (config) => showAgeCheck(config)),
  );

  // The settings holders live as long as the process: the dialog opened again shows what was left.
  sl.registerLazySingleton(
    HardwareSettingsCubitToken,
    () =>
      new HardwareSettingsCubit(sl.get(HardwareConfigStoreToken), sl.get(HardwareChannelToken), () =>
        sl.maybeGet(TestReceiptSourceToken),
      ),
  );
  sl.registerLazySingleton(
    ScaleSettingsCubitToken,
    () =>
      new ScaleSettingsCubit(sl.get(ScaleConfigStoreToken), sl.get(HardwareChannelToken), sl.get(ScaleServiceToken)),
  );
  sl.registerLazySingleton(
    IdScannerSettingsCubitToken,
    () => new IdScannerSettingsCubit(sl.get(IdScannerConfigStoreToken), sl.get(HardwareChannelToken)),
  );
  sl.registerLazySingleton(HardwareSettingsOpenerToken, () => ({
    showHardwareSettingsDialog: async () => {
      const [{ showHardwareSettingsDialog }, { WithSettingsNotify }, cardSection] = await Promise.all([
        import('./settings/HardwareSettingsDialog'),
        import('./settings/SettingsNotices'),
        deps.cardTerminalSection?.(),
      ]);
      return showHardwareSettingsDialog(deps.dialogs(), {
        printer: sl.get(HardwareSettingsCubitToken),
        scale: sl.get(ScaleSettingsCubitToken),
        idScanner: sl.get(IdScannerSettingsCubitToken),
        tones: sl.maybeGet(ChannelScanTonePlayerToken),
        onTestScan: (config) => void showAgeCheck(config),
        onOpenInvoiceBuilder: deps.openInvoiceBuilder,
        cardTerminal: cardSection && createElement(WithSettingsNotify, { render: cardSection }),
      });
    },
  }));
  registerCustomerDisplay(sl, deps.imageFileStore);
}
