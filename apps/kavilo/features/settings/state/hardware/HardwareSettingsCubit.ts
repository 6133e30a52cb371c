/*
 * Holds the receipt printer as edited in the settings and runs the work around it: listing USB
 * devices, saving, a test print and a drawer kick. The constructor starts the load, which replaces
 * the loading state with an editable one and then starts a listing; before that, edits and actions
 * return without effect. Each longer action raises its own busy flag, awaits the store or the
 * device, and puts the outcome on the state as it is by then. Only a save writes the setting.
 */
import { Token } from '#core/di/ServiceLocator';
import { Cubit } from '#core/state/Cubit';
import { devLog } from '#hardware/devLog';
import type { HardwareChannel } from '#hardware/HardwareChannel';
import { cashDrawerKickBytes } from '#hardware/printer/cashDrawerKickBytes';
import type { HardwareConfigStore } from '#hardware/printer/HardwareConfigStore';
import { ReceiptPrinterConfig, type ReceiptPrinterConfigFields } from '#hardware/printer/ReceiptPrinterConfig';
import { sendUsbPrinterBytes } from '#hardware/printer/sendUsbPrinterBytes';
import type { TestReceiptSource } from '#hardware/printer/TestReceiptSource';
import type { UsbDeviceInfo } from '#hardware/usb/UsbDeviceInfo';
import { usbDeviceLabel } from '#hardware/usb/usbDeviceLabel';
import { HardwareSettingsLoading, HardwareSettingsState } from './HardwareSettingsState';
import { currentTexts, listSectionDevices, settingsErrorText, type Texts } from './settingsTexts';

/** The fields of the printer this dialog edits; feed lines and drawer pulse times stay as stored. */
export type PrinterConfigChange = Partial<
  Pick<
    ReceiptPrinterConfigFields,
    | 'vendorId'
    | 'productId'
    | 'displayName'
    | 'paperWidthPreset'
    | 'charsPerLine'
    | 'codePage'
    | 'cutType'
    | 'cashDrawerPin'
  >
>;

/** Applies an edit of the dialog to the setting. */
export function printerConfigCopyWith(config: ReceiptPrinterConfig, change: PrinterConfigChange): ReceiptPrinterConfig {
  // `displayName` is left out here because a missing key and an undefined value differ for it: `{
  // charsPerLine: 33 }` passes no name on at all, while `{ displayName: undefined }` passes the
  // undefined along.
  const { vendorId, productId, paperWidthPreset, charsPerLine, codePage, cutType, cashDrawerPin } = change;
  return config.copyWith({
    vendorId,
    productId,
    paperWidthPreset,
    charsPerLine,
    codePage,
    cutType,
    cashDrawerPin,
    ...('displayName' in change ? { displayName: change.displayName } : {}),
  });
}

/**
 * The base for the first device chosen on a till without a setting. `selectPrinterDevice`
 * overwrites both ids before it publishes, so the zeros do not reach the state.
 */
const defaultPrinterConfig = new ReceiptPrinterConfig({ vendorId: 0, productId: 0 });

/**
 * The receipt printer section of the hardware settings: one holder for the process, so the dialog
 * opened again shows what was left, unsaved edits included.
 */
export class HardwareSettingsCubit extends Cubit<HardwareSettingsLoading | HardwareSettingsState> {
  get typeName() {
    return 'HardwareSettingsCubit';
  }

  /**
   * Settles when the setting, or the reason it could not be read, is published. A failed read does
   * not reject it, and the device listing may still be running.
   */
  readonly loaded: Promise<void>;

  constructor(
    private readonly store: HardwareConfigStore,
    private readonly channel: HardwareChannel,
    private readonly testReceipts: () => TestReceiptSource | undefined,
    private readonly t: Texts = currentTexts,
    private readonly log: (line: string) => void = devLog('HardwareSettingsCubit'),
  ) {
    super(new HardwareSettingsLoading());
    this.loaded = this.#load();
  }

  async #load(): Promise<void> {
    this.safeEmit(new HardwareSettingsLoading());
    let config: ReceiptPrinterConfig | undefined;
    let error: string | undefined;
    try {
      config = await this.store.loadHardwareConfig();
    } catch (e) {
      // An unreadable stored setting: show why, and let a device be chosen afresh.
      this.log(`Printer setting not read: ${String(e)}`);
      error = settingsErrorText(e, this.t);
    }
    // `config` is undefined both when nothing is stored and when the read failed; only the error
    // tells the two apart.
    this.safeEmit(new HardwareSettingsState(config).copyWith({ error }));
    // Not awaited, so a slow USB listing does not hold back the stored printer.
    void this.refreshUsbDevices();
  }

  /**
   * Undefined while loading, which is what makes the methods below stop early.
   */
  get #edit(): HardwareSettingsState | undefined {
    return this.state instanceof HardwareSettingsState ? this.state : undefined;
  }

  async refreshUsbDevices(): Promise<void> {
    const s = this.#edit;
    if (!s || s.refreshing) return;
    this.safeEmit(s.copyWith({ refreshing: true }));
    const { devices, message: error } = await listSectionDevices(this.channel, this.log, this.t);
    // Read again after the await: if the user changed `charsPerLine` from 42 to 32 during the
    // listing, building on `s` would bring 42 back. The other actions do the same.
    const now = this.#edit;
    if (now) this.safeEmit(now.copyWith({ refreshing: false, devices, error }));
  }

  selectPrinterDevice(device: UsbDeviceInfo): void {
    const s = this.#edit;
    if (!s) return;
    // With a printer already set, only its ids and name change; paper width, cut and the rest
    // carry over to the new device.
    const base = s.config ?? defaultPrinterConfig;
    const config = printerConfigCopyWith(base, {
      vendorId: device.vendorId,
      productId: device.productId,
      displayName: usbDeviceLabel(device),
    });
    this.safeEmit(s.copyWith({ config }));
  }

  updatePrinterConfig(change: PrinterConfigChange): void {
    const s = this.#edit;
    // Before a device is chosen there is nothing to edit, and the change is dropped.
    if (!s?.config) return;
    this.safeEmit(s.copyWith({ config: printerConfigCopyWith(s.config, change) }));
  }

  async saveHardwareSettings(): Promise<void> {
    const s = this.#edit;
    if (!s?.config || s.saving) return;
    // Fixed at the press: an edit made during the write stays in the state but is not part of this
    // save.
    const config = s.config;
    this.safeEmit(s.copyWith({ saving: true }));
    let error: string | undefined;
    try {
      await this.store.saveReceiptPrinterConfig(config);
    } catch (e) {
      this.log(`Printer setting not saved: ${String(e)}`);
      error = settingsErrorText(e, this.t);
    }
    const now = this.#edit;
    // The flag comes down on success and failure alike, and the saved text is given only without
    // an error.
    if (now) this.safeEmit(now.copyWith({ saving: false, error, message: error ? undefined : this.t('saved') }));
  }

  /** Prints a sample receipt with the device's store details on the printer as edited. */
  async printTestReceipt(): Promise<void> {
    const s = this.#edit;
    if (!s?.config || s.testPrinting) return;
    const config = s.config;
    // Asked for at each print, not kept from construction, so a source that becomes available
    // later is found.
    const source = this.testReceipts();
    this.safeEmit(s.copyWith({ testPrinting: true }));
    let message: string | undefined;
    let error: string | undefined;
    try {
      // Thrown inside the try, so a missing source is reported and lowers the busy flag like any
      // other failure.
      if (!source) throw new Error(this.t('testPrintUnavailable'));
      const layout = await source.loadReceiptLayout();
      const named = layout.storeName !== '';
      // Without a store name the printer's own name is the title, such as 'Front desk'; `||` also
      // passes over an empty name, down to 'Test receipt'.
      const title = named ? layout.storeName : config.displayName || 'Test receipt';
      // The store's lines need both a store name and at least one line; otherwise the fixed test
      // line is printed.
      const footer = named && layout.footerLines.length > 0 ? layout.footerLines : ['Hardware settings test print'];
      const bytes = await source.renderTestReceipt(config, layout, title, footer);
      const written = await sendUsbPrinterBytes(this.channel, bytes, config);
      // Nothing written is no print at all, whatever the plugin says about why.
      if (written > 0) message = this.t('testPrintSent', { count: written });
      else error = this.t('testPrintNothingSent');
    } catch (e) {
      this.log(`Test print failed: ${String(e)}`);
      error = settingsErrorText(e, this.t);
    }
    const now = this.#edit;
    if (now) this.safeEmit(now.copyWith({ testPrinting: false, message, error }));
  }

  async openCashDrawerFromSettings(): Promise<void> {
    const s = this.#edit;
    if (!s?.config || s.openingDrawer) return;
    // The printer and pin as edited, saved or not.
    const config = s.config;
    this.safeEmit(s.copyWith({ openingDrawer: true }));
    let error: string | undefined;
    try {
      const written = await sendUsbPrinterBytes(this.channel, cashDrawerKickBytes(config), config);
      // Zero bytes written counts as a failure although nothing was thrown. A kick that worked
      // publishes no message, only the lowered flag.
      if (written === 0) error = this.t('drawerKickNothingSent');
    } catch (e) {
      this.log(`Drawer kick failed: ${String(e)}`);
      error = settingsErrorText(e, this.t);
    }
    const now = this.#edit;
    if (now) this.safeEmit(now.copyWith({ openingDrawer: false, error }));
  }
}

/** Registered by the receipts side: the test print's store details and sample receipt. */
export const HardwareSettingsCubitToken = new Token<HardwareSettingsCubit>('HardwareSettingsCubit');
