/*
 * Draws the ID scanner settings from the cubit's state and sends edits straight back to the cubit,
 * so the component keeps no copy of the setting. Without a setting there is just the mode dropdown
 * and a hint; choosing a mode calls the cubit, and the rest appears once the state it publishes
 * carries a config. The USB device and line settings are drawn for the serial mode alone. Errors
 * and the saved message travel through useStateNotice to the dialog's shared snack bar. A test
 * scan is not run here but handed to the caller with the current config.
 */
import { ActionButton, AppButton, AppDropdown, HardwareIcon, useTranslate } from 'kavilo_ui';
import { useCubitState } from '#core/state/useCubitState';
import type { IdScannerConfig } from '#hardware/idScanner/IdScannerConfig';
import { IdScannerMode } from '#hardware/idScanner/IdScannerMode';
import { ScaleParity } from '#hardware/scale/ScaleParity';
import type { IdScannerSettingsCubit } from '../../state/hardware/IdScannerSettingsCubit';
import styles from './hardware.module.css';
import { baudRates, parityKeys } from './ScaleSettingsPanel';
import { useStateNotice } from './SettingsNotices';
import { sectionButtonHeight } from './sectionButtonHeight';
import { UsbDevicePicker } from './UsbDevicePicker';

/**
 * Looked up by the mode's name in the dropdown's itemLabel, so a mode added to IdScannerMode needs
 * its text key here as well.
 */
const modeKeys = { keyboardWedge: 'idScannerModeWedge', usbSerial: 'idScannerModeSerial' } as const;

export interface IdScannerSettingsSectionProps {
  readonly cubit: IdScannerSettingsCubit;
  /** Opens the ID scan dialog for the setting as edited; its result is not used. */
  readonly onTestScan: (config: IdScannerConfig) => void;
}

/** The ID scanner section of the hardware settings: how the scanner is connected, its device and a test scan. */
export function IdScannerSettingsSection({ cubit, onTestScan }: IdScannerSettingsSectionProps) {
  const t = useTranslate();
  const state = useCubitState(cubit);
  // An error wins over the saved message: a state with both a message and saved set shows the
  // error alone. The test is against undefined, so an empty message still counts as an error. The
  // hook must stay above the loading return, because React needs the same hooks in the same order
  // on each render.
  useStateNotice(state, (s) =>
    s.message !== undefined ? { text: s.message, isError: true } : s.saved ? { text: t('saved') } : undefined,
  );
  if (state.loading) {
    return <div className={styles.centre} role="progressbar" aria-label={t('idScannerSettings')} />;
  }
  // Undefined until the scanner is set up; the mode dropdown then shows its placeholder, and the
  // save, test and remove buttons are left out.
  const config = state.config;
  // False without a config, as undefined never equals a mode. Besides showing the device and line
  // settings it guards the test button: a serial scanner with vendorId 0 has no device chosen and
  // cannot be tested, while a keyboard wedge with vendorId 0 can.
  const serial = config?.mode === IdScannerMode.usbSerial;
  // Each dropdown sends just the field it changed, for example { baudRate: 9600 }, and leaves it
  // to the cubit to combine that with the rest. The test button passes the config as it stands on
  // screen, so an edit can be tried before it is saved.
  return (
    <div className={styles.stack} data-testid="idScannerSettings">
      <AppDropdown
        label={t('idScannerMode')}
        items={IdScannerMode.values}
        value={config?.mode}
        itemLabel={(m) => t(modeKeys[m.name])}
        itemKey={(m) => m.name}
        placeholder={t('selectPlaceholder')}
        onChange={(mode) => cubit.updateIdScannerConfig({ mode })}
        data-testid="idScannerSettings.mode"
      />
      {!config && <p className={styles.muted}>{t('idScannerChooseType')}</p>}
      {config && serial && (
        <>
          <UsbDevicePicker
            devices={state.devices}
            selectedVendorId={config.vendorId}
            selectedProductId={config.productId}
            onSelect={(d) => cubit.selectDevice(d)}
            onRefresh={() => void cubit.loadUsbDevices()}
            refreshing={state.loadingDevices}
            markNonPrinters={false}
            data-testid="idScannerSettings.device"
          />
          <div className={styles.row}>
            <AppDropdown
              label={t('baudRate')}
              items={baudRates}
              value={config.baudRate}
              itemLabel={String}
              onChange={(baudRate) => cubit.updateIdScannerConfig({ baudRate })}
              data-testid="idScannerSettings.baudRate"
            />
            <AppDropdown
              label={t('dataBits')}
              items={[7, 8]}
              value={config.dataBits}
              itemLabel={String}
              onChange={(dataBits) => cubit.updateIdScannerConfig({ dataBits })}
              data-testid="idScannerSettings.dataBits"
            />
            <AppDropdown
              label={t('parity')}
              items={ScaleParity.values}
              value={config.parity}
              itemLabel={(m) => t(parityKeys[m.name])}
              itemKey={(m) => m.name}
              onChange={(parity) => cubit.updateIdScannerConfig({ parity })}
              data-testid="idScannerSettings.parity"
            />
            <AppDropdown
              label={t('stopBits')}
              items={[1, 2]}
              value={config.stopBits}
              itemLabel={String}
              onChange={(stopBits) => cubit.updateIdScannerConfig({ stopBits })}
              data-testid="idScannerSettings.stopBits"
            />
          </div>
        </>
      )}
      {config && (
        <div className={styles.buttons}>
          <AppButton
            label={t('saveHardwareConfig')}
            icon={<HardwareIcon name="check" />}
            isLoading={state.saving}
            onPress={() => cubit.saveIdScanner()}
            data-testid="idScannerSettings.save"
          />
          <ActionButton
            height={sectionButtonHeight}
            label={t('testScan')}
            icon={<HardwareIcon name="idScanner" />}
            isDisabled={serial && config.vendorId === 0}
            onPress={() => onTestScan(config)}
            data-testid="idScannerSettings.test"
          />
          <ActionButton
            height={sectionButtonHeight}
            label={t('removeIdScanner')}
            icon={<HardwareIcon name="delete" />}
            onPress={() => cubit.removeIdScanner()}
            data-testid="idScannerSettings.remove"
          />
        </div>
      )}
    </div>
  );
}
