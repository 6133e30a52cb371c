import type { DialogService } from 'kavilo_ui';
import { createElement } from 'react';
import type { ServiceLocator } from '#core/di/ServiceLocator';
import type { ShellOpenerDeps } from '#core/navigation/ShellOpenerDeps';
import { PreferenceStoreToken } from '#core/preferences/PreferenceStore';
import { HardwareAutoSetupServiceToken } from './autoSetup/HardwareAutoSetupService';
import { HardwareChannelToken } from './HardwareChannel';
import type { IdScannerConfig } from './idScanner/IdScannerConfig';
import { IdScannerConfigStoreToken } from './idScanner/IdScannerConfigStore';
import { IdScanService, IdScanServiceToken } from './idScanner/IdScanService';
import { type HardwareModuleDeps, HardwareSettingsOpenerToken, WeighItemToken } from './module';
import { HardwareConfigStoreToken } from './printer/HardwareConfigStore';
import { TestReceiptSourceToken } from './printer/TestReceiptSource';
import { ScaleConfigStoreToken } from './scale/ScaleConfigStore';
import { ScaleReaderToken, ScaleService, ScaleServiceToken } from './scale/ScaleService';
import { HardwareSettingsCubit, HardwareSettingsCubitToken } from './settings/HardwareSettingsCubit';
import { IdScannerSettingsCubit, IdScannerSettingsCubitToken } from './settings/IdScannerSettingsCubit';
import { ScaleSettingsCubit, ScaleSettingsCubitToken } from './settings/ScaleSettingsCubit';
import { ChannelScanTonePlayer, ChannelScanTonePlayerToken } from './tones/ChannelScanTonePlayer';
import { ScanTonePlayerToken } from './tones/ScanTonePlayer';

/**
 * The hardware the lane and the settings dialog use: the scale, the ID scanner, the scan tones and the
 * settings holders, one instance per process, built at its first lookup. The sign-in screens use none of it.
 */
export function registerHardwareLaneModule(sl: ServiceLocator, deps: HardwareModuleDeps): void {
  // The dialogs' views load when first opened (start-up warms the lane's after the first paint), so the
  // first screen does not carry them.
  const showAgeCheck = async (config: IdScannerConfig) =>
    (await import('./idScanner/AgeCheckDialog')).showAgeCheckDialog(
      deps.dialogs(),
      config,
      sl.get(HardwareChannelToken),
    );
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
        autoSetupGaps: () => sl.get(HardwareAutoSetupServiceToken).rolesLeftWithoutDevice(),
        cardTerminal: cardSection && createElement(WithSettingsNotify, { render: cardSection }),
      });
    },
  }));
}

/** The hardware settings dialog, as the shell opens it. */
export function hardwareShellScreens({ sl }: ShellOpenerDeps<DialogService>) {
  return {
    hardwareSettings: () => sl.get(HardwareSettingsOpenerToken).showHardwareSettingsDialog(),
  };
}
