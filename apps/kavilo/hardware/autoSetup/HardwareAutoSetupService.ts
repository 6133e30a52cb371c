import { Token } from '#core/di/ServiceLocator';
import type { PreferenceStore } from '#core/preferences/PreferenceStore';
import { isPlatformError, platformErrorText } from '#platform/hardwareChannel/MethodChannel';
import { devLog } from '../devLog';
import type { HardwareChannel } from '../HardwareChannel';
import { IdScannerConfig } from '../idScanner/IdScannerConfig';
import type { IdScannerConfigStore } from '../idScanner/IdScannerConfigStore';
import { SettingNotSavedError } from '../JsonSettingStore';
import type { HardwareConfigStore } from '../printer/HardwareConfigStore';
import { ReceiptPrinterConfig } from '../printer/ReceiptPrinterConfig';
import { ScaleConfig } from '../scale/ScaleConfig';
import type { ScaleConfigStore } from '../scale/ScaleConfigStore';
import { listUsbDevices } from '../usb/listUsbDevices';
import { usbDeviceLabel } from '../usb/usbDeviceLabel';
import { chooseAutoSetupDevices, usbPairKey } from './chooseAutoSetupDevices';

export type AutoSetupRole = 'printer' | 'scale' | 'idScanner';

/** How a run ended: whether the set-up is done for good, and which roles are still without a device. */
export interface AutoSetupOutcome {
  readonly done: boolean;
  readonly rolesWithoutDevice: readonly AutoSetupRole[];
}

const doneKey = 'hardwareAutoSetupDone';

/**
 * Gives a new till's printer, scale and ID scanner a device each, once: at every start until it has
 * done what it could. Stored settings are never changed.
 */
export class HardwareAutoSetupService {
  /** This start's run, for the settings to say which roles it found no device for. */
  #lastRun: Promise<AutoSetupOutcome> | undefined;

  constructor(
    private readonly prefs: PreferenceStore,
    private readonly channel: HardwareChannel,
    private readonly printerStore: HardwareConfigStore,
    private readonly scaleStore: ScaleConfigStore,
    private readonly idScannerStore: IdScannerConfigStore,
    private readonly log: (line: string) => void = devLog('HardwareAutoSetup'),
  ) {}

  /** Platform failures end the run without the done flag (it runs again next start); other errors go on. */
  runHardwareAutoSetup(): Promise<AutoSetupOutcome> {
    const run = this.#guardedRun();
    this.#lastRun = run.catch(() => ({ done: false, rolesWithoutDevice: [] }));
    return run;
  }

  /**
   * The roles this start's set-up found no device for (none when it did not run, or had run on an earlier start):
   * the hardware settings tell the user, who may connect one and choose it there.
   */
  async rolesLeftWithoutDevice(): Promise<readonly AutoSetupRole[]> {
    return (await this.#lastRun)?.rolesWithoutDevice ?? [];
  }

  async #guardedRun(): Promise<AutoSetupOutcome> {
    try {
      return await this.#run();
    } catch (error) {
      if (isPlatformError(error)) this.log(`Stopped: ${platformErrorText(error)}`);
      else if (error instanceof SettingNotSavedError) this.log(`Stopped: ${error.message}`);
      else throw error;
      return { done: false, rolesWithoutDevice: [] };
    }
  }

  async #run(): Promise<AutoSetupOutcome> {
    if ((await this.prefs.readPreference(doneKey, 'bool')) === true) return { done: true, rolesWithoutDevice: [] };
    const printer = await this.printerStore.loadHardwareConfig();
    const scale = await this.scaleStore.loadScaleConfig();
    const idScanner = await this.idScannerStore.loadIdScannerConfig();
    const devices = await listUsbDevices(this.channel);
    const configuredPairs = new Set([printer, scale, idScanner].filter((c) => c !== undefined).map(usbPairKey));
    const choice = chooseAutoSetupDevices(devices, !idScanner, !printer, !scale, configuredPairs);

    const missing = (
      [
        ['printer', printer ?? choice.printer],
        ['scale', scale ?? choice.scale],
        ['idScanner', idScanner ?? choice.idScanner],
      ] as const
    )
      .filter(([, device]) => device === undefined)
      .map(([role]) => role);

    if (!choice.printer && !choice.scale && !choice.idScanner) {
      // With a role still open and nothing to give it, the next start tries again.
      if (missing.length > 0) return { done: false, rolesWithoutDevice: missing };
      return { done: await this.#markDone(), rolesWithoutDevice: [] };
    }

    if (choice.printer) {
      const d = choice.printer;
      await this.printerStore.saveReceiptPrinterConfig(
        new ReceiptPrinterConfig({ vendorId: d.vendorId, productId: d.productId, displayName: usbDeviceLabel(d) }),
      );
    }
    if (choice.scale) {
      const d = choice.scale;
      await this.scaleStore.saveScaleConfig(
        new ScaleConfig({ vendorId: d.vendorId, productId: d.productId, displayName: usbDeviceLabel(d) }),
      );
    }
    if (choice.idScanner) {
      const d = choice.idScanner;
      await this.idScannerStore.saveIdScannerConfig(
        new IdScannerConfig({ vendorId: d.vendorId, productId: d.productId, displayName: usbDeviceLabel(d) }),
      );
    }
    const done = await this.#markDone();
    if (missing.length > 0) this.log(`Done; still without a device: ${missing.join(', ')}`);
    return { done, rolesWithoutDevice: missing };
  }

  async #markDone(): Promise<boolean> {
    const written = await this.prefs.setPreference(doneKey, true);
    if (!written) this.log(`Stopped: the setting "${doneKey}" could not be saved`);
    return written;
  }
}

export const HardwareAutoSetupServiceToken = new Token<HardwareAutoSetupService>('HardwareAutoSetupService');
