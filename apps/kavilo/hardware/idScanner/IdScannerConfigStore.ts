/*
 * Keeps the scanner setting under one preference key by handing a generic JSON store the key and
 * the two conversion functions. Loading, saving and removing all go through that one store object.
 */
import { Token } from '#core/di/ServiceLocator';
import type { PreferenceStore } from '#core/preferences/PreferenceStore';
import { JsonSettingStore } from '../JsonSettingStore';
import type { IdScannerConfig } from './IdScannerConfig';
import { idScannerConfigFromJson, idScannerConfigToJson } from './idScannerConfigJson';

/** The ID scanner setting ("idScannerConfig"), read once per process. */
export class IdScannerConfigStore {
  readonly #store: JsonSettingStore<IdScannerConfig>;

  constructor(prefs: PreferenceStore) {
    // The key is part of the stored format: under another key, a setting saved earlier would not
    // be found.
    this.#store = new JsonSettingStore(prefs, 'idScannerConfig', idScannerConfigFromJson, idScannerConfigToJson);
  }

  loadIdScannerConfig(): Promise<IdScannerConfig | undefined> {
    // On undefined, `IdScanService` reports no scanner set up and opens no dialog.
    return this.#store.load();
  }

  /** Fails with `SettingNotSavedError` when the device refused the write. */
  saveIdScannerConfig(config: IdScannerConfig): Promise<void> {
    return this.#store.save(config);
  }

  removeIdScannerConfig(): Promise<void> {
    return this.#store.remove();
  }
}

export const IdScannerConfigStoreToken = new Token<IdScannerConfigStore>('IdScannerConfigStore');
