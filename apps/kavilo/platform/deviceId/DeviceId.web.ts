import type { Preferences } from '../preferences/Preferences';
import type { DeviceId } from './DeviceId';

/** Preference key of the generated identifier. */
export const deviceIdPreferenceKey = 'deviceIdentifier';

/**
 * A browser has no hardware identifier to read, so one is generated on first use and kept
 * in preferences; it lasts as long as the site's storage. A value already there (set by
 * provisioning) is used as it is.
 */
export class WebDeviceId implements DeviceId {
  #pending: Promise<string | undefined> | undefined;

  constructor(
    private readonly prefs: Preferences,
    private readonly generate: () => string = () => crypto.randomUUID(),
  ) {}

  readDeviceId(): Promise<string | undefined> {
    // One generation even when two callers ask at once.
    this.#pending ??= this.#read().finally(() => {
      this.#pending = undefined;
    });
    return this.#pending;
  }

  async #read(): Promise<string | undefined> {
    try {
      const stored = (await this.prefs.getString(deviceIdPreferenceKey))?.trim();
      if (stored) return stored;
      const id = this.generate();
      await this.prefs.setString(deviceIdPreferenceKey, id);
      return id;
    } catch {
      return undefined;
    }
  }
}
