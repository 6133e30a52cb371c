/*
 * Draws the scale settings from the cubit's state and reports each edit, device choice and button
 * press back to the cubit. The device picker is shown with or without a setting, since choosing a
 * device is how a setting starts; the other controls need a config. Which of them appear then
 * depends on the connection type, and the live reading depends on whether a test is running. A
 * test lives in the cubit rather than in the component, so the panel ends it when it goes away.
 * The baud rates and parity keys are exported because the ID scanner section offers the same
 * choices.
 */
import { ActionButton, AppButton, AppDropdown, HardwareIcon, StatusBadge, useTranslate } from 'kavilo_ui';
import { useEffect } from 'react';
import { useCubitState } from '#core/state/useCubitState';
import { formatQuantity } from '#core/value/formatQuantity';
import { ScaleConnectionType } from '#hardware/scale/ScaleConnectionType';
import { ScaleParity } from '#hardware/scale/ScaleParity';
import { ScaleProtocol } from '#hardware/scale/ScaleProtocol';
import type { ScaleReading } from '#hardware/scale/ScaleReading';
import { WeightUnit, weightUnitLabel } from '#hardware/scale/WeightUnit';
import type { ScaleSettingsCubit } from '../../state/hardware/ScaleSettingsCubit';
import styles from './hardware.module.css';
import { IntegerField } from './IntegerField';
import { useStateNotice } from './SettingsNotices';
import { sectionButtonHeight } from './sectionButtonHeight';
import { UsbDevicePicker } from './UsbDevicePicker';

/**
 * Also the list of the ID scanner section, so a rate added or removed here changes both dropdowns.
 */
export const baudRates = [1200, 2400, 4800, 9600, 19200, 38400, 57600, 115200] as const;
/**
 * Indexed by the name of the connection type; the keys must match the names in ScaleConnectionType
 * or a choice has no label.
 */
const connectionKeys = { usbSerial: 'scaleConnectionUsbSerial', usbHid: 'scaleConnectionUsbHid' } as const;
const protocolKeys = {
  ncrEcr: 'scaleProtocolNcrEcr',
  toledo8217: 'scaleProtocolToledo8217',
  continuous: 'scaleProtocolContinuous',
} as const;
/**
 * Shared with the ID scanner section, whose parity dropdown runs over the same ScaleParity values.
 */
export const parityKeys = { none: 'none', even: 'parityEven', odd: 'parityOdd' } as const;
/**
 * This map and statusColors are both indexed by reading.status.name, so a new status needs an
 * entry in each.
 */
const statusTexts = {
  settled: 'scaleStatusSettled',
  inMotion: 'scaleStatusInMotion',
  zero: 'scaleStatusZero',
  invalid: 'scaleStatusInvalid',
  noResponse: 'scaleStatusNoResponse',
} as const;
/**
 * Grouped by what the user can do with the reading: settled has its own colour, inMotion and zero
 * share one, and the two failures, invalid and noResponse, share another.
 */
const statusColors = {
  settled: '#43AA8B',
  inMotion: '#D97706',
  zero: '#D97706',
  invalid: '#C4282A',
  noResponse: '#C4282A',
} as const;

/**
 * Drawn only while a test runs. The reading is undefined until the first one arrives, and then
 * there is no badge and a dash stands for the weight.
 */
function ScaleReadingPanel({ reading }: { reading: ScaleReading | undefined }) {
  const t = useTranslate();
  // Can be missing even when there is a reading; the badge then still shows the status beside the
  // dash. The check further down is on the weight object and not on its value, so a weight of 0 is
  // printed as a number with its unit and not as a dash.
  const weight = reading?.weight;
  return (
    <div className={styles.readingPanel} data-testid="scaleSettings.reading">
      <span className={styles.readingLabel}>{t('scaleCurrentReading')}</span>
      {reading && <StatusBadge text={t(statusTexts[reading.status.name])} color={statusColors[reading.status.name]} />}
      <span className={styles.readingWeight}>
        {weight ? `${formatQuantity(weight.value)} ${weightUnitLabel(weight.unit)}` : '—'}
      </span>
    </div>
  );
}

/** The scale section of the hardware settings: its device, how it is attached and spoken to, a live test. */
export function ScaleSettingsPanel({ cubit }: { cubit: ScaleSettingsCubit }) {
  const t = useTranslate();
  const state = useCubitState(cubit);
  // Message before saved, so a state with both shows the error. This hook and the effect below
  // stand above the loading return; moved under it, they would be skipped while loading and React
  // would fail when the number of hooks changed. The effect's cleanup runs on unmount and also
  // when another cubit is passed in, in which case it ends the test of the old one.
  useStateNotice(state, (s) =>
    s.message !== undefined ? { text: s.message, isError: true } : s.saved ? { text: t('saved') } : undefined,
  );
  // A test left running would keep the scale open for the weigh dialog's next sale.
  useEffect(() => () => void cubit.endScaleTest(), [cubit]);

  // Covers the whole section, the device picker included, so no device can be chosen before the
  // stored setting has been read into the state.
  if (state.loading) {
    return (
      <div
        className={styles.centre}
        role="progressbar"
        aria-label={t('scaleSettings')}
        data-testid="scaleSettings.loading"
      />
    );
  }
  // Without a config the picker gets 0 and 0 as the selected ids, its sign for no device chosen,
  // and the note that no scale is configured takes the place of all the other controls.
  const config = state.config;
  // Decides whether the protocol and the serial line settings are shown. For another connection
  // type an empty span keeps the protocol's place, so the connection dropdown does not move in its
  // row. Switching the type sends connectionType alone; the hidden fields are not reset from here.
  const serial = config?.connectionType === ScaleConnectionType.usbSerial;
  // The number fields pass on a value only from their minimum up. Typing 200 into an emptied poll
  // interval with minimum 50 goes through 2 and 20, which are held back, and only 200 reaches the
  // cubit. There is no upper limit. The start and stop buttons replace each other and share one
  // test id, so a test finds whichever is shown.
  return (
    <div className={styles.stack} data-testid="scaleSettings">
      <UsbDevicePicker
        devices={state.devices}
        selectedVendorId={config?.vendorId ?? 0}
        selectedProductId={config?.productId ?? 0}
        onSelect={(d) => cubit.selectScaleDevice(d)}
        onRefresh={() => void cubit.refreshScaleDevices()}
        refreshing={state.loadingDevices}
        markNonPrinters={false}
        data-testid="scaleSettings.device"
      />
      {!config ? (
        <p className={styles.muted}>{t('scaleNotConfigured')}</p>
      ) : (
        <>
          <div className={styles.row}>
            <AppDropdown
              label={t('scaleConnection')}
              items={ScaleConnectionType.values}
              value={config.connectionType}
              itemLabel={(m) => t(connectionKeys[m.name])}
              itemKey={(m) => m.name}
              onChange={(connectionType) => cubit.updateScaleConfig({ connectionType })}
              data-testid="scaleSettings.connection"
            />
            {serial ? (
              <AppDropdown
                label={t('scaleProtocol')}
                items={ScaleProtocol.values}
                value={config.protocol}
                itemLabel={(m) => t(protocolKeys[m.name])}
                itemKey={(m) => m.name}
                onChange={(protocol) => cubit.updateScaleConfig({ protocol })}
                data-testid="scaleSettings.protocol"
              />
            ) : (
              <span />
            )}
          </div>
          {serial && (
            <div className={styles.row}>
              <AppDropdown
                label={t('baudRate')}
                items={baudRates}
                value={config.baudRate}
                itemLabel={String}
                onChange={(baudRate) => cubit.updateScaleConfig({ baudRate })}
                data-testid="scaleSettings.baudRate"
              />
              <AppDropdown
                label={t('dataBits')}
                items={[7, 8]}
                value={config.dataBits}
                itemLabel={String}
                onChange={(dataBits) => cubit.updateScaleConfig({ dataBits })}
                data-testid="scaleSettings.dataBits"
              />
              <AppDropdown
                label={t('parity')}
                items={ScaleParity.values}
                value={config.parity}
                itemLabel={(m) => t(parityKeys[m.name])}
                itemKey={(m) => m.name}
                onChange={(parity) => cubit.updateScaleConfig({ parity })}
                data-testid="scaleSettings.parity"
              />
              <AppDropdown
                label={t('stopBits')}
                items={[1, 2]}
                value={config.stopBits}
                itemLabel={String}
                onChange={(stopBits) => cubit.updateScaleConfig({ stopBits })}
                data-testid="scaleSettings.stopBits"
              />
            </div>
          )}
          <div className={styles.row}>
            <AppDropdown
              label={t('scaleUnit')}
              items={WeightUnit.values}
              value={config.unit}
              itemLabel={weightUnitLabel}
              itemKey={(m) => m.name}
              onChange={(unit) => cubit.updateScaleConfig({ unit })}
              data-testid="scaleSettings.unit"
            />
            <IntegerField
              label={t('scaleDecimalPlaces')}
              value={config.decimalPlaces}
              minimum={0}
              onChange={(decimalPlaces) => cubit.updateScaleConfig({ decimalPlaces })}
              data-testid="scaleSettings.decimalPlaces"
            />
            <IntegerField
              label={t('scalePollInterval')}
              value={config.pollIntervalMs}
              minimum={50}
              onChange={(pollIntervalMs) => cubit.updateScaleConfig({ pollIntervalMs })}
              data-testid="scaleSettings.pollInterval"
            />
            <IntegerField
              label={t('scaleReadTimeout')}
              value={config.readTimeoutMs}
              minimum={100}
              onChange={(readTimeoutMs) => cubit.updateScaleConfig({ readTimeoutMs })}
              data-testid="scaleSettings.readTimeout"
            />
            <IntegerField
              label={t('scaleStableReadings')}
              value={config.stableReadingsRequired}
              minimum={1}
              onChange={(stableReadingsRequired) => cubit.updateScaleConfig({ stableReadingsRequired })}
              data-testid="scaleSettings.stableReadings"
            />
          </div>
          {state.testing && <ScaleReadingPanel reading={state.reading} />}
          <div className={styles.buttons}>
            <AppButton
              label={t('saveHardwareConfig')}
              icon={<HardwareIcon name="check" />}
              isLoading={state.saving}
              onPress={() => cubit.saveScaleSettings()}
              data-testid="scaleSettings.save"
            />
            {state.testing ? (
              <ActionButton
                height={sectionButtonHeight}
                label={t('stopScaleTest')}
                icon={<HardwareIcon name="stop" />}
                onPress={() => void cubit.endScaleTest()}
                data-testid="scaleSettings.test"
              />
            ) : (
              <ActionButton
                height={sectionButtonHeight}
                label={t('testScale')}
                icon={<HardwareIcon name="scale" />}
                onPress={() => cubit.startScaleTest()}
                data-testid="scaleSettings.test"
              />
            )}
            <ActionButton
              height={sectionButtonHeight}
              label={t('removeScale')}
              icon={<HardwareIcon name="delete" />}
              onPress={() => cubit.removeScaleConfig()}
              data-testid="scaleSettings.remove"
            />
          </div>
        </>
      )}
    </div>
  );
}
