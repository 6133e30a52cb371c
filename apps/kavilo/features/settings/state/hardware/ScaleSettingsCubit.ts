/*
 * Keeps the scale setting being edited and drives it through loading, device choice, live testing,
 * saving and removal. The stored setting is read first and the USB devices are listed after it. A
 * live test is a subscription to the scale service's reading loop, which feeds readings into the
 * state. That loop works on the setting it was started with, so edits and removal end it first.
 */
import { Token } from '#core/di/ServiceLocator';
import { Cubit } from '#core/state/Cubit';
import { devLog } from '#hardware/devLog';
import type { HardwareChannel } from '#hardware/HardwareChannel';
import type { StreamSubscription } from '#hardware/ReadingStream';
import { type ScaleConfig, type ScaleConfigFields, startingScaleConfig } from '#hardware/scale/ScaleConfig';
import type { ScaleConfigStore } from '#hardware/scale/ScaleConfigStore';
import type { ScaleService } from '#hardware/scale/ScaleService';
import type { UsbDeviceInfo } from '#hardware/usb/UsbDeviceInfo';
import { usbDeviceLabel } from '#hardware/usb/usbDeviceLabel';
import { isPlatformError, platformErrorText } from '#platform/hardwareChannel/MethodChannel';
import { ScaleSettingsState } from './ScaleSettingsState';
import { currentTexts, listSectionDevices, settingsErrorText, type Texts } from './settingsTexts';

/**
 * The scale section of the hardware settings: edits the setting, tries it live and stores or removes
 * it. One holder for the process, so reopening the dialog shows the same state.
 */
export class ScaleSettingsCubit extends Cubit<ScaleSettingsState> {
  get typeName() {
    return 'ScaleSettingsCubit';
  }

  /**
   * The running test's subscription. It is cleared before the cancel is awaited, so a second
   * endScaleTest returns at once.
   */
  #test: StreamSubscription | undefined;
  readonly loaded: Promise<void>;

  constructor(
    private readonly store: ScaleConfigStore,
    private readonly channel: HardwareChannel,
    private readonly scales: ScaleService,
    private readonly t: Texts = currentTexts,
    private readonly log: (line: string) => void = devLog('ScaleSettingsCubit'),
  ) {
    super(new ScaleSettingsState());
    this.loaded = this.loadScaleSettings();
  }

  /**
   * A repeated call replaces the whole state, so edits not yet saved are lost.
   */
  async loadScaleSettings(): Promise<void> {
    let config: ScaleConfig | undefined;
    let message: string | undefined;
    try {
      config = await this.store.loadScaleConfig();
    } catch (e) {
      // An unreadable stored setting: say so and offer the section as for a till without a scale.
      this.log(`Scale setting not read: ${String(e)}`);
      message = settingsErrorText(e, this.t);
    }
    if (this.isClosed) return;
    // The message lasts only until refreshScaleDevices emits its loading state, directly after
    // this.
    this.safeEmit(new ScaleSettingsState(config, false).copyWith({ message }));
    await this.refreshScaleDevices();
  }

  async refreshScaleDevices(): Promise<void> {
    if (this.state.loadingDevices) return;
    this.safeEmit(this.state.copyWith({ loadingDevices: true }));
    const { devices, message } = await listSectionDevices(this.channel, this.log, this.t);
    // A failed listing gives no devices, and the copy then keeps the previous list.
    if (!this.isClosed) this.safeEmit(this.state.copyWith({ loadingDevices: false, devices, message }));
  }

  selectScaleDevice(device: UsbDeviceInfo): void {
    const base = this.state.config ?? startingScaleConfig;
    const config = base.copyWith({
      vendorId: device.vendorId,
      productId: device.productId,
      displayName: usbDeviceLabel(device),
    });
    // Not awaited: the new setting shows at once. When the cancel is done, endScaleTest copies
    // from the state of that moment, so the device chosen here is kept.
    void this.endScaleTest();
    this.safeEmit(this.state.copyWith({ config }));
  }

  /** Every control changes one field; a running test ends, since it polls the setting as it was. */
  updateScaleConfig(change: Partial<ScaleConfigFields>): void {
    const config = this.state.config;
    // A single control cannot create a setting here; selectScaleDevice has to supply the starting
    // one first.
    if (!config) return;
    void this.endScaleTest();
    this.safeEmit(this.state.copyWith({ config: config.copyWith(change) }));
  }

  /** Runs the setting on screen, saved or not, in its own unit. */
  startScaleTest(): void {
    const config = this.state.config;
    // While a test is being cancelled #test is already undefined but testing is still true, so a
    // new test cannot start before the old one has let go.
    if (!config || this.state.testing || this.#test) return;
    this.safeEmit(this.state.copyWith({ testing: true }));
    this.#test = this.scales.scaleReadingLoop(config, config.unit).listen({
      // Each reading makes a copy without notices, so a "saved" or a message disappears with the
      // next reading.
      onData: (reading) => this.safeEmit(this.state.copyWith({ reading, testing: true })),
      onError: (error) => {
        this.log(`Scale test failed: ${String(error)}`);
        // Clearing the subscription together with testing is what allows startScaleTest to run
        // again after a failure. The last reading stays in the state, as nothing clears it here.
        this.#test = undefined;
        const message = isPlatformError(error)
          ? platformErrorText(error)
          : String(error instanceof Error ? error.message : error);
        this.safeEmit(this.state.copyWith({ message, testing: false }));
      },
    });
  }

  async endScaleTest(): Promise<void> {
    const test = this.#test;
    this.#test = undefined;
    // With no test running nothing is emitted, so callers may call this before any edit without
    // disturbing the state.
    if (!test) return;
    await test.cancel();
    if (!this.isClosed) this.safeEmit(this.state.copyWith({ clearReading: true, testing: false }));
  }

  async saveScaleSettings(): Promise<void> {
    const config = this.state.config;
    // Saving needs a setting and runs one write at a time; it does not touch a running test.
    if (!config || this.state.saving) return;
    this.safeEmit(this.state.copyWith({ saving: true }));
    try {
      await this.store.saveScaleConfig(config);
      this.safeEmit(this.state.copyWith({ saving: false, saved: true }));
    } catch (e) {
      this.log(`Scale setting not saved: ${String(e)}`);
      this.safeEmit(this.state.copyWith({ saving: false, message: settingsErrorText(e, this.t) }));
    }
  }

  async removeScaleConfig(): Promise<void> {
    // Awaited, unlike in the edits: a late reading would otherwise be copied into the emptied
    // state below.
    await this.endScaleTest();
    try {
      await this.store.clearScaleConfig();
    } catch (e) {
      this.log(`Setting not removed: ${String(e)}`);
      // A failed removal leaves the setting on screen, though the test has already ended.
      this.safeEmit(this.state.copyWith({ message: settingsErrorText(e, this.t) }));
      return;
    }
    // Built anew so that setting, reading and notices all go at once, while the device list is
    // carried over.
    this.safeEmit(new ScaleSettingsState(undefined, false, this.state.devices));
  }

  override async close(): Promise<void> {
    // The reading loop is stopped before the cubit closes. No final state is emitted, unlike in
    // endScaleTest.
    await this.#test?.cancel();
    this.#test = undefined;
    await super.close();
  }
}

export const ScaleSettingsCubitToken = new Token<ScaleSettingsCubit>('ScaleSettingsCubit');
