/*
 * Loads, saves and removes the scale setting through one `JsonSettingStore`, which is given the
 * key and both JSON conversions.
 */
import { Token } from '#core/di/ServiceLocator';
import type { PreferenceStore } from '#core/preferences/PreferenceStore';
import { JsonSettingStore } from '../JsonSettingStore';
import type { ScaleConfig } from './ScaleConfig';
import { scaleConfigFromJson, scaleConfigToJson } from './scaleConfigJson';

/** The scale setting ("scaleConfig"), read once per process. */
export class ScaleConfigStore {
  readonly #store: JsonSettingStore<ScaleConfig>;

  constructor(prefs: PreferenceStore) {
    this.#store = new JsonSettingStore(prefs, 'scaleConfig', scaleConfigFromJson, scaleConfigToJson);
  }

  /**
   * Undefined makes `ScaleService` end its stream without a reading; a rejection becomes that
   * stream's error.
   */
  loadScaleConfig(): Promise<ScaleConfig | undefined> {
    return this.#store.load();
  }

  /** Fails with `SettingNotSavedError` when the device refused the write. */
  saveScaleConfig(config: ScaleConfig): Promise<void> {
    return this.#store.save(config);
  }

  /**
   * Saving `startingScaleConfig` would not do the same: `ScaleService` would take its zero ids for
   * a stored scale.
   */
  clearScaleConfig(): Promise<void> {
    return this.#store.remove();
  }
}

export const ScaleConfigStoreToken = new Token<ScaleConfigStore>('ScaleConfigStore');
