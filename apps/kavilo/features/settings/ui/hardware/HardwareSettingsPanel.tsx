/*
 * Shows the terminal's device settings as collapsible sections, each working on a holder that the
 * caller passes in. The printer section is drawn here, and the other devices have components of
 * their own. Edits go to the holder as small patches, and the state it publishes redraws the
 * fields; saving is a separate press. Above the sections, a notice compares the roles that the
 * automatic set-up left without a device with the holders' current configurations, so it shrinks
 * as devices are chosen.
 */
import {
  ActionButton,
  AlertBanner,
  AppButton,
  AppDropdown,
  CollapsibleSection,
  HardwareIcon,
  useTranslate,
} from 'kavilo_ui';
import { type ReactNode, useEffect, useState } from 'react';
import { useCubitState } from '#core/state/useCubitState';
import type { AutoSetupRole } from '#hardware/autoSetup/HardwareAutoSetupService';
import type { IdScannerConfig } from '#hardware/idScanner/IdScannerConfig';
import { CashDrawerPin } from '#hardware/printer/CashDrawerPin';
import { PaperWidthPreset } from '#hardware/printer/PaperWidthPreset';
import { ReceiptCodePage } from '#hardware/printer/ReceiptCodePage';
import { ReceiptCutType } from '#hardware/printer/ReceiptCutType';
import type { ChannelScanTonePlayer } from '#hardware/tones/ChannelScanTonePlayer';
import type { HardwareSettingsCubit } from '../../state/hardware/HardwareSettingsCubit';
import { HardwareSettingsState } from '../../state/hardware/HardwareSettingsState';
import type { IdScannerSettingsCubit } from '../../state/hardware/IdScannerSettingsCubit';
import type { ScaleSettingsCubit } from '../../state/hardware/ScaleSettingsCubit';
import styles from './hardware.module.css';
import { IdScannerSettingsSection } from './IdScannerSettingsSection';
import { IntegerField } from './IntegerField';
import { ScaleSettingsPanel } from './ScaleSettingsPanel';
import { ScanTonesSection } from './ScanTonesSection';
import { useStateNotice } from './SettingsNotices';
import { sectionButtonHeight } from './sectionButtonHeight';
import { UsbDevicePicker } from './UsbDevicePicker';

/**
 * These four tables turn a preset's name into a translation key. The dropdowns index them by that
 * name, so a new paper width, code page, cut or drawer pin needs an entry here to have a label.
 */
const paperKeys = { mm58: 'paperWidthMm58', mm80: 'paperWidthMm80', custom: 'paperWidthCustom' } as const;
const codePageKeys = { pc437: 'codePagePc437', pc850: 'codePagePc850', pc1252: 'codePagePc1252' } as const;
const cutKeys = { partial: 'cutTypePartial', full: 'cutTypeFull', none: 'none' } as const;
const pinKeys = { pin2: 'cashDrawerPin2', pin5: 'cashDrawerPin5' } as const;

/**
 * Draws the printer's device picker and, once a configuration exists, its fields and actions.
 * Nothing is copied into local state: each field shows the cubit's configuration and reports its
 * change there.
 */
function PrinterSection({ cubit }: { cubit: HardwareSettingsCubit }) {
  const t = useTranslate();
  const state = useCubitState(cubit);
  // A message wins over an error when the state carries both, and only an error is marked as one.
  // Before the settings are read there is nothing to tell.
  useStateNotice(state, (s) =>
    s instanceof HardwareSettingsState
      ? s.message !== undefined
        ? { text: s.message }
        : s.error !== undefined
          ? { text: s.error, isError: true }
          : undefined
      : undefined,
  );
  // Any other state is shown as progress. The check comes after the hooks, so their order stays
  // the same on each render, and it lets the code below read the configuration without further
  // tests.
  if (!(state instanceof HardwareSettingsState)) {
    return <div className={styles.centre} role="progressbar" aria-label={t('hardwareSettings')} />;
  }
  // This can be undefined even when the settings have been read. The picker is still drawn then,
  // with 0 for both ids, so that a device can be chosen; the fields and buttons wait for a
  // configuration.
  const config = state.config;
  // Each field sends a patch with just its own property, for example only charsPerLine, so one
  // edit does not carry old values of the others. The save, test print and drawer buttons each
  // follow their own busy flag, so one running action does not show as loading on the rest.
  return (
    <div className={styles.stack} data-testid="printerSettings">
      <UsbDevicePicker
        devices={state.devices}
        selectedVendorId={config?.vendorId ?? 0}
        selectedProductId={config?.productId ?? 0}
        onSelect={(d) => cubit.selectPrinterDevice(d)}
        onRefresh={() => void cubit.refreshUsbDevices()}
        refreshing={state.refreshing}
        markNonPrinters
        data-testid="printerSettings.device"
      />
      {!config ? (
        <p className={styles.muted}>{t('printerNotConfigured')}</p>
      ) : (
        <>
          <div className={styles.row}>
            <AppDropdown
              label={t('paperWidth')}
              items={PaperWidthPreset.values}
              value={config.paperWidthPreset}
              itemLabel={(m) => t(paperKeys[m.name])}
              itemKey={(m) => m.name}
              onChange={(paperWidthPreset) => cubit.updatePrinterConfig({ paperWidthPreset })}
              data-testid="printerSettings.paperWidth"
            />
            <IntegerField
              label={t('charsPerLine')}
              value={config.charsPerLine}
              minimum={1}
              onChange={(charsPerLine) => cubit.updatePrinterConfig({ charsPerLine })}
              data-testid="printerSettings.charsPerLine"
            />
          </div>
          <div className={styles.row}>
            <AppDropdown
              label={t('codePage')}
              items={ReceiptCodePage.values}
              value={config.codePage}
              itemLabel={(m) => t(codePageKeys[m.name])}
              itemKey={(m) => m.name}
              onChange={(codePage) => cubit.updatePrinterConfig({ codePage })}
              data-testid="printerSettings.codePage"
            />
            <AppDropdown
              label={t('cutType')}
              items={ReceiptCutType.values}
              value={config.cutType}
              itemLabel={(m) => t(cutKeys[m.name])}
              itemKey={(m) => m.name}
              onChange={(cutType) => cubit.updatePrinterConfig({ cutType })}
              data-testid="printerSettings.cutType"
            />
          </div>
          <div className={styles.row}>
            <AppDropdown
              label={t('cashDrawerSettings')}
              items={CashDrawerPin.values}
              value={config.cashDrawerPin}
              itemLabel={(m) => t(pinKeys[m.name])}
              itemKey={(m) => m.name}
              onChange={(cashDrawerPin) => cubit.updatePrinterConfig({ cashDrawerPin })}
              data-testid="printerSettings.drawerPin"
            />
          </div>
          <div className={styles.buttons}>
            <AppButton
              label={t('saveHardwareConfig')}
              icon={<HardwareIcon name="check" />}
              isLoading={state.saving}
              onPress={() => cubit.saveHardwareSettings()}
              data-testid="printerSettings.save"
            />
            <ActionButton
              height={sectionButtonHeight}
              label={t('testPrint')}
              icon={<HardwareIcon name="print" />}
              isLoading={state.testPrinting}
              onPress={() => cubit.printTestReceipt()}
              data-testid="printerSettings.testPrint"
            />
            <ActionButton
              height={sectionButtonHeight}
              label={t('openCashDrawer')}
              icon={<HardwareIcon name="drawer" />}
              isLoading={state.openingDrawer}
              onPress={() => cubit.openCashDrawerFromSettings()}
              data-testid="printerSettings.openDrawer"
            />
          </div>
        </>
      )}
    </div>
  );
}

/**
 * The Record type asks for an entry per role, so adding a role without a label fails to compile.
 */
const roleKeys: Readonly<Record<AutoSetupRole, string>> = {
  printer: 'receiptPrinter',
  scale: 'scaleSettings',
  idScanner: 'idScannerSettings',
};

/** The roles the first-start set-up found no device for, until a device is chosen for each in its section. */
function AutoSetupNotice({
  gaps,
  printer,
  scale,
  idScanner,
}: { gaps: () => Promise<readonly AutoSetupRole[]> } & Pick<
  HardwareSettingsPanelProps,
  'printer' | 'scale' | 'idScanner'
>) {
  const t = useTranslate();
  const [roles, setRoles] = useState<readonly AutoSetupRole[]>([]);
  // The gaps are asked for again whenever the function's identity changes, so a caller should pass
  // a stable one; a new function on each render would repeat the request each time.
  useEffect(() => {
    // Guards against a late answer: after an unmount, or once a newer gaps function has taken
    // over, the clean-up sets this to false and the old result is dropped.
    let shown = true;
    void gaps().then((found) => {
      if (shown) setRoles(found);
    });
    return () => {
      shown = false;
    };
  }, [gaps]);
  // Read into a variable because the printer needs two tests, its kind of state and its
  // configuration, while the scale and the ID scanner need one.
  const printerState = useCubitState(printer);
  // The two hooks inside this literal run unconditionally and in a fixed order. They must stay
  // above the early return below, and must not move behind a test of the roles.
  const chosen: Record<AutoSetupRole, boolean> = {
    // Still reading the stored printer: not said to be missing yet.
    printer: !(printerState instanceof HardwareSettingsState) || printerState.config !== undefined,
    scale: useCubitState(scale).config !== undefined,
    idScanner: useCubitState(idScanner).config !== undefined,
  };
  // Worked out afresh on each render: with gaps for printer and scale and a scale already
  // configured, only the receipt printer is named. Once that has a configuration too, the notice
  // disappears. The found roles are kept, so a role whose configuration goes away is listed again.
  const open = roles.filter((role) => !chosen[role]);
  if (open.length === 0) return null;
  return (
    <div data-testid="hardware.autoSetupNotice">
      <AlertBanner text={t('autoSetupFoundNoDevice', { roles: open.map((r) => t(roleKeys[r])).join(', ') })} />
    </div>
  );
}

/**
 * The holders are borrowed: the panel subscribes to them and hands them on, but closes none, so
 * their owner has to keep them alive for as long as the panel is shown.
 */
export interface HardwareSettingsPanelProps {
  readonly printer: HardwareSettingsCubit;
  readonly scale: ScaleSettingsCubit;
  readonly idScanner: IdScannerSettingsCubit;
  /** Present when the scan tones can be switched on this device. */
  readonly tones: ChannelScanTonePlayer | undefined;
  /** The card terminal's settings, when the device has them. */
  readonly cardTerminal?: ReactNode;
  /**
   * Passed through to the ID scanner section together with its cubit; the panel itself never calls
   * it.
   */
  readonly onTestScan: (config: IdScannerConfig) => void;
  /** The roles this start's automatic set-up found no device for. */
  readonly autoSetupGaps?: () => Promise<readonly AutoSetupRole[]>;
}

/** The sections of the hardware settings, the printer open at first. */
export function HardwareSettingsPanel({
  printer,
  scale,
  idScanner,
  tones,
  cardTerminal,
  onTestScan,
  autoSetupGaps,
}: HardwareSettingsPanelProps) {
  const t = useTranslate();
  // The optional parts are tested here and not inside their components. Without tones or a card
  // terminal the whole section goes, title included, and without a gaps function the notice is
  // never mounted, so it can call that function unchecked.
  return (
    <div className={styles.panel}>
      {autoSetupGaps && <AutoSetupNotice gaps={autoSetupGaps} printer={printer} scale={scale} idScanner={idScanner} />}
      <CollapsibleSection title={t('hardwareSettings')} initiallyExpanded data-testid="hardware.printer">
        <PrinterSection cubit={printer} />
      </CollapsibleSection>
      <CollapsibleSection title={t('scaleSettings')} data-testid="hardware.scale">
        <ScaleSettingsPanel cubit={scale} />
      </CollapsibleSection>
      <CollapsibleSection title={t('idScannerSettings')} data-testid="hardware.idScanner">
        <IdScannerSettingsSection cubit={idScanner} onTestScan={onTestScan} />
      </CollapsibleSection>
      {tones && (
        <CollapsibleSection title={t('scanTones')} data-testid="hardware.tones">
          <ScanTonesSection player={tones} />
        </CollapsibleSection>
      )}
      {cardTerminal && (
        <CollapsibleSection title={t('cardTerminalSettings')} data-testid="hardware.cardTerminal">
          {cardTerminal}
        </CollapsibleSection>
      )}
    </div>
  );
}
