/*
 * Loads, edits, stores and removes the ID scanner setting and lists the USB devices it can be tied
 * to. Construction starts the load: the stored setting is read first, the devices are listed after
 * it, and loaded settles when both are done. Edits touch only the state; nothing is written until
 * saveIdScanner. Every step emits a fresh state, and failures end up as a one-shot message in it.
 */
import { Token } from '#core/di/ServiceLocator';
import { Cubit } from '#core/state/Cubit';
import { devLog } from '#hardware/devLog';
import type { HardwareChannel } from '#hardware/HardwareChannel';
import {
  type IdScannerConfig,
  type IdScannerConfigFields,
  startingIdScannerConfig,
} from '#hardware/idScanner/IdScannerConfig';
import type { IdScannerConfigStore } from '#hardware/idScanner/IdScannerConfigStore';
import type { UsbDeviceInfo } from '#hardware/usb/UsbDeviceInfo';
import { usbDeviceLabel } from '#hardware/usb/usbDeviceLabel';
import { IdScannerSettingsState } from './IdScannerSettingsState';
import { currentTexts, listSectionDevices, settingsErrorText, type Texts } from './settingsTexts';

/** The ID scanner section of the hardware settings; one holder for the process. */
export class IdScannerSettingsCubit extends Cubit<IdScannerSettingsState> {
  get typeName() {
    return 'IdScannerSettingsCubit';
  }

  /**
   * Settles after the first read and device listing; a failed read or listing shows up in the
   * state's message instead of rejecting it.
   */
  readonly loaded: Promise<void>;

  constructor(
    private readonly store: IdScannerConfigStore,
    private readonly channel: HardwareChannel,
    private readonly t: Texts = currentTexts,
    private readonly log: (line: string) => void = devLog('IdScannerSettingsCubit'),
  ) {
    super(new IdScannerSettingsState());
    this.loaded = this.#load();
  }

  async #load(): Promise<void> {
    let config: IdScannerConfig | undefined;
    let message: string | undefined;
    try {
      config = await this.store.loadIdScannerConfig();
    } catch (e) {
      this.log(`ID scanner setting not read: ${String(e)}`);
      message = settingsErrorText(e, this.t);
    }
    // The cubit may have been closed during the read; then neither a state nor a device listing is
    // wanted.
    if (this.isClosed) return;
    // This state is emitted even when nothing is stored or the read failed, because it is what
    // ends loading. A read error is visible only until loadUsbDevices emits its first state.
    this.safeEmit(new IdScannerSettingsState(config, false).copyWithIdScannerSettings({ message }));
    await this.loadUsbDevices();
  }

  async loadUsbDevices(): Promise<void> {
    // A listing already under way is not doubled; the second call returns at once without waiting
    // for it.
    if (this.state.loadingDevices) return;
    this.safeEmit(this.state.copyWithIdScannerSettings({ loadingDevices: true }));
    const { devices, message } = await listSectionDevices(this.channel, this.log, this.t);
    // On failure devices is undefined, so the copy keeps the old list and shows the message; on
    // success it is the other way round.
    if (!this.isClosed)
      this.safeEmit(this.state.copyWithIdScannerSettings({ loadingDevices: false, devices, message }));
  }

  /** Applies a change to the setting being edited, or to the starting one when there is none yet. */
  updateIdScannerConfig(change: Partial<IdScannerConfigFields>): void {
    const base = this.state.config ?? startingIdScannerConfig;
    this.safeEmit(this.state.copyWithIdScannerSettings({ config: base.copyWith(change) }));
  }

  /**
   * Goes through updateIdScannerConfig, so choosing a device also works when there is no setting
   * yet, and mode and line settings stay as they are.
   */
  selectDevice(device: UsbDeviceInfo): void {
    this.updateIdScannerConfig({
      vendorId: device.vendorId,
      productId: device.productId,
      displayName: usbDeviceLabel(device),
    });
  }

  async saveIdScanner(): Promise<void> {
    const config = this.state.config;
    // Without a setting there is nothing to write, and a second save during a running one is
    // ignored.
    if (!config || this.state.saving) return;
    this.safeEmit(this.state.copyWithIdScannerSettings({ saving: true }));
    try {
      await this.store.saveIdScannerConfig(config);
      this.safeEmit(this.state.copyWithIdScannerSettings({ saving: false, saved: true }));
    } catch (e) {
      this.log(`ID scanner setting not saved: ${String(e)}`);
      this.safeEmit(this.state.copyWithIdScannerSettings({ saving: false, message: settingsErrorText(e, this.t) }));
    }
  }

  async removeIdScanner(): Promise<void> {
    try {
      await this.store.removeIdScannerConfig();
    } catch (e) {
      this.log(`Setting not removed: ${String(e)}`);
      // The setting stays on screen when removal fails; the return keeps the reset below from
      // running.
      this.safeEmit(this.state.copyWithIdScannerSettings({ message: settingsErrorText(e, this.t) }));
      return;
    }
    // A new state instead of a copy drops the setting and the notices together. The devices are
    // handed over, so they need not be listed again.
    this.safeEmit(new IdScannerSettingsState(undefined, false, this.state.devices));
  }
}

export const IdScannerSettingsCubitToken = new Token<IdScannerSettingsCubit>('IdScannerSettingsCubit');
