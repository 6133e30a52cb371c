import { Token } from '#core/di/ServiceLocator';
import type { PreferenceStore } from '#core/preferences/PreferenceStore';
import {
  type CardTerminalConfig,
  cardTerminalConfigFromJson,
  cardTerminalConfigToJson,
} from '../domain/CardTerminalConfig';

export const cardTerminalConfigKey = 'cardTerminalConfig';

type Prefs = Pick<PreferenceStore, 'readPreference' | 'setPreference' | 'removePreference'>;

/**
 * The device's card terminal setting, read from the preferences once per process and then only from
 * the cache, which every save and removal replaces (the service and the settings share this store).
 */
export class CardTerminalConfigStore {
  #loaded = false;
  #cached: CardTerminalConfig | undefined;

  constructor(private readonly prefs: Prefs) {}

  async read(): Promise<CardTerminalConfig | undefined> {
    if (this.#loaded) return this.#cached;
    const text = await this.prefs.readPreference(cardTerminalConfigKey, 'text');
    // Two reads racing at start-up must not let the later preference read undo a save in between.
    if (this.#loaded) return this.#cached;
    this.#cached = text === undefined ? undefined : cardTerminalConfigFromJson(text);
    this.#loaded = true;
    return this.#cached;
  }

  /** Caches the config and writes it; false when the device refused to keep it. */
  async save(config: CardTerminalConfig): Promise<boolean> {
    this.#cached = config;
    this.#loaded = true;
    return this.prefs.setPreference(cardTerminalConfigKey, JSON.stringify(cardTerminalConfigToJson(config)));
  }

  async remove(): Promise<void> {
    this.#cached = undefined;
    this.#loaded = true;
    await this.prefs.removePreference(cardTerminalConfigKey);
  }
}

export const CardTerminalConfigStoreToken = new Token<CardTerminalConfigStore>('CardTerminalConfigStore');
