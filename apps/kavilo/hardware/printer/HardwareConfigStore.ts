import { Token } from '#core/di/ServiceLocator';
import type { PreferenceStore } from '#core/preferences/PreferenceStore';
import { JsonSettingStore } from '../JsonSettingStore';
import type { ReceiptPrinterConfig } from './ReceiptPrinterConfig';
import { receiptPrinterConfigFromJson, receiptPrinterConfigToJson } from './receiptPrinterConfigJson';

/** The receipt printer setting ("hardwareConfig"); one store serves printing, test prints and the settings. */
export class HardwareConfigStore {
  readonly #store: JsonSettingStore<ReceiptPrinterConfig>;

  constructor(prefs: PreferenceStore) {
    this.#store = new JsonSettingStore(
      prefs,
      'hardwareConfig',
      receiptPrinterConfigFromJson,
      receiptPrinterConfigToJson,
    );
  }

  loadHardwareConfig(): Promise<ReceiptPrinterConfig | undefined> {
    return this.#store.load();
  }

  /** Fails with `SettingNotSavedError` when the device refused the write. */
  saveReceiptPrinterConfig(config: ReceiptPrinterConfig): Promise<void> {
    return this.#store.save(config);
  }
}

export const HardwareConfigStoreToken = new Token<HardwareConfigStore>('HardwareConfigStore');
