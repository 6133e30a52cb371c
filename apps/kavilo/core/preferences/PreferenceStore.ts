import type { Preferences } from '#platform/preferences/Preferences';
import { Token } from '../di/ServiceLocator';
import { BroadcastStream } from './BroadcastStream';

/** The kinds a preference can hold; structured settings are JSON text. */
export interface PreferenceKinds {
  text: string;
  int: number;
  bool: boolean;
}
export type PreferenceKind = keyof PreferenceKinds;
export type PreferenceValue = PreferenceKinds[PreferenceKind];

// Texts are stored as they are, so code that reads the platform store directly
// (start-up, the translation cache) sees the same values; numbers and flags as their text.
function decode<K extends PreferenceKind>(raw: string | undefined, kind: K): PreferenceKinds[K] | undefined {
  if (raw === undefined) return undefined;
  switch (kind) {
    case 'text':
      return raw as PreferenceKinds[K];
    case 'int': {
      if (!/^-?\d+$/.test(raw)) return undefined;
      const n = Number(raw);
      return (Number.isSafeInteger(n) ? n : undefined) as PreferenceKinds[K] | undefined;
    }
    case 'bool':
      return (raw === 'true' ? true : raw === 'false' ? false : undefined) as PreferenceKinds[K] | undefined;
  }
  return undefined;
}

function encode(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
  return undefined;
}

/** Typed device preferences with one broadcast stream per watched key. */
export class PreferenceStore {
  readonly #watchers = new Map<string, BroadcastStream<PreferenceValue | undefined>>();

  constructor(private readonly platform: Preferences) {}

  /** Waits until the platform store answers; the composition root awaits it once. */
  async load(): Promise<void> {
    await this.platform.keys();
  }

  /** The stored value, or undefined when absent (or stored as another kind). */
  async readPreference<K extends PreferenceKind>(key: string, kind: K): Promise<PreferenceKinds[K] | undefined> {
    return decode(await this.platform.getString(key), kind);
  }

  /** Writes text, an integer or a boolean; anything else is refused (false) and nobody is told. */
  async setPreference(key: string, value: PreferenceValue): Promise<boolean> {
    const raw = encode(value);
    if (raw === undefined) return false;
    try {
      await this.platform.setString(key, raw);
    } catch {
      return false;
    }
    this.notifyPreferenceWatchers(key, value);
    return true;
  }

  /** Removes the key and tells its watchers there is no value, whatever the platform said. */
  async removePreference(key: string): Promise<void> {
    try {
      await this.platform.remove(key);
    } finally {
      this.notifyPreferenceWatchers(key, undefined);
    }
  }

  /** Later values of the key (not the present one); all watchers of a key share one stream. */
  watchPreference<K extends PreferenceKind>(key: string, _kind: K): BroadcastStream<PreferenceKinds[K] | undefined> {
    let stream = this.#watchers.get(key);
    if (!stream) {
      stream = new BroadcastStream();
      this.#watchers.set(key, stream);
    }
    return stream as BroadcastStream<PreferenceKinds[K] | undefined>;
  }

  /** Ends the key's stream for all its listeners; a later watch starts a fresh one. */
  unwatchPreference(key: string): void {
    const stream = this.#watchers.get(key);
    if (!stream) return;
    this.#watchers.delete(key);
    stream.close();
  }

  notifyPreferenceWatchers(key: string, value: PreferenceValue | undefined): void {
    this.#watchers.get(key)?.push(value);
  }
}

export const PreferenceStoreToken = new Token<PreferenceStore>('PreferenceStore');
