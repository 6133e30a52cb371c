import type { PreferenceStore } from '#core/preferences/PreferenceStore';
import { decodeJsonObject, type JsonMap } from './configJson';

/** A device setting that could not be written; what was stored before still holds. */
export class SettingNotSavedError extends Error {
  override name = 'SettingNotSavedError';
  constructor(readonly key: string) {
    super(`The setting "${key}" could not be saved`);
  }
}

/**
 * One device setting kept as JSON text under a preference key. The key is read at most once per
 * process (none included); saves and removals replace the cached value for every caller.
 */
export class JsonSettingStore<T> {
  #cached: T | undefined;
  #loaded = false;

  constructor(
    private readonly prefs: PreferenceStore,
    private readonly key: string,
    private readonly fromJson: (map: JsonMap) => T,
    private readonly toJson: (value: T) => Record<string, unknown>,
  ) {}

  /** A text that is not JSON or that the reader refuses fails the call; nothing is cached then. */
  async load(): Promise<T | undefined> {
    if (this.#loaded) return this.#cached;
    const text = await this.prefs.readPreference(this.key, 'text');
    const value = text === undefined ? undefined : this.fromJson(decodeJsonObject(text, `"${this.key}"`));
    this.#cached = value;
    this.#loaded = true;
    return value;
  }

  /**
   * Everyone sees the new value at once; when the write fails the value held before comes back and the
   * call fails, so a setting is never shown as saved while the device would lose it at the next start.
   */
  async save(value: T): Promise<void> {
    const before = { cached: this.#cached, loaded: this.#loaded };
    this.#cached = value;
    this.#loaded = true;
    const written = await this.prefs.setPreference(this.key, JSON.stringify(this.toJson(value)));
    if (!written) {
      if (this.#cached === value) {
        this.#cached = before.cached;
        this.#loaded = before.loaded;
      }
      throw new SettingNotSavedError(this.key);
    }
  }

  async remove(): Promise<void> {
    this.#cached = undefined;
    this.#loaded = true;
    await this.prefs.removePreference(this.key);
  }
}
