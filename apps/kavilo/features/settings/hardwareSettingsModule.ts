/*
 * Wires the hardware settings into the service locator: a holder for each section, and an opener
 * that loads the dialog's code on demand and hands it those holders. The shell reaches the opener
 * through hardwareShellScreens, and the drawer entry calls that in turn. Registration itself
 * builds no holder, since each one is made on its first lookup.
 */
import type { DialogService } from 'kavilo_ui';
import { createElement, type ReactNode } from 'react';
import type { ServiceLocator } from '#core/di/ServiceLocator';
import type { DrawerEntries } from '#core/navigation/DrawerEntries';
import type { ShellOpenerDeps } from '#core/navigation/ShellOpenerDeps';
import { HardwareAutoSetupServiceToken } from '#hardware/autoSetup/HardwareAutoSetupService';
import { HardwareChannelToken } from '#hardware/HardwareChannel';
import { IdScannerConfigStoreToken } from '#hardware/idScanner/IdScannerConfigStore';
import { AgeCheckPromptToken, HardwareSettingsOpenerToken } from '#hardware/module';
import { HardwareConfigStoreToken } from '#hardware/printer/HardwareConfigStore';
import { TestReceiptSourceToken } from '#hardware/printer/TestReceiptSource';
import { ScaleConfigStoreToken } from '#hardware/scale/ScaleConfigStore';
import { ScaleServiceToken } from '#hardware/scale/ScaleService';
import { ChannelScanTonePlayerToken } from '#hardware/tones/ChannelScanTonePlayer';
import { HardwareSettingsCubit, HardwareSettingsCubitToken } from './state/hardware/HardwareSettingsCubit';
import { IdScannerSettingsCubit, IdScannerSettingsCubitToken } from './state/hardware/IdScannerSettingsCubit';
import { ScaleSettingsCubit, ScaleSettingsCubitToken } from './state/hardware/ScaleSettingsCubit';

export interface HardwareSettingsDeps {
  /** Where the settings dialog opens. */
  readonly dialogs: () => DialogService;
  /** Opens the receipt and invoice template builder (from the hardware settings). */
  readonly openInvoiceBuilder: () => void;
  /** The card terminal section, given the dialog's snack bar; loaded when the settings open. */
  readonly cardTerminalSection?: () => Promise<(notify: (text: string) => void) => ReactNode>;
}

/**
 * The hardware settings dialog and its holders, with the lane. The holders live as long as the process: the
 * dialog opened again shows what was left.
 */
export function registerHardwareSettingsModule(sl: ServiceLocator, deps: HardwareSettingsDeps): void {
  // The test receipt source is passed as a function around maybeGet, so it is looked up when the
  // cubit asks for it and may be unregistered; the other two dependencies are resolved when the
  // cubit is built.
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
  // Only the opener object is kept as a singleton; the holders and the dialog service are looked
  // up again on each opening.
  sl.registerLazySingleton(HardwareSettingsOpenerToken, () => ({
    // The two view modules and the optional card terminal section load side by side, and if one of
    // them fails to load the call rejects before a dialog is shown. Without cardTerminalSection
    // the optional call gives undefined, which Promise.all passes through, so cardTerminal is
    // undefined too.
    showHardwareSettingsDialog: async () => {
      // The dialog's views load when it first opens.
      const [{ showHardwareSettingsDialog }, { WithSettingsNotify }, cardSection] = await Promise.all([
        import('./ui/hardware/HardwareSettingsDialog'),
        import('./ui/hardware/SettingsNotices'),
        deps.cardTerminalSection?.(),
      ]);
      return showHardwareSettingsDialog(deps.dialogs(), {
        printer: sl.get(HardwareSettingsCubitToken),
        scale: sl.get(ScaleSettingsCubitToken),
        idScanner: sl.get(IdScannerSettingsCubitToken),
        tones: sl.maybeGet(ChannelScanTonePlayerToken),
        // void drops the promise: the test scan does not wait for the age check prompt to finish.
        onTestScan: (config) => void sl.get(AgeCheckPromptToken).showAgeCheck(config),
        onOpenInvoiceBuilder: deps.openInvoiceBuilder,
        // A function, so the roles still without a device are worked out when the dialog asks, not
        // fixed at opening.
        autoSetupGaps: () => sl.get(HardwareAutoSetupServiceToken).rolesLeftWithoutDevice(),
        cardTerminal: cardSection && createElement(WithSettingsNotify, { render: cardSection }),
      });
    },
  }));
}

/** The hardware settings dialog, as the shell opens it. */
export function hardwareShellScreens({ sl }: ShellOpenerDeps<DialogService>) {
  // The opener is resolved inside the callback, so these screens can be built before the settings
  // module is registered.
  return {
    hardwareSettings: () => sl.get(HardwareSettingsOpenerToken).showHardwareSettingsDialog(),
  };
}

export function hardwareSettingsDrawerEntries(screens: ReturnType<typeof hardwareShellScreens>): DrawerEntries {
  return { hardwareSettings: { backOffice: () => screens.hardwareSettings() } };
}
