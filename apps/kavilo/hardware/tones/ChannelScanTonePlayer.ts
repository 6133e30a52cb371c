import { Token } from '#core/di/ServiceLocator';
import type { PreferenceStore } from '#core/preferences/PreferenceStore';
import type { HardwareChannel } from '../HardwareChannel';
import type { ScanTonePlayer } from './ScanTonePlayer';

const tonesOffKey = 'scanTonesOff';

/**
 * Plays the scan tones through the plugin unless the cashier switched them off. The tones are on
 * until the stored choice has been read; a tone never holds up the scan that asked for it.
 */
export class ChannelScanTonePlayer implements ScanTonePlayer {
  #enabled = true;
  #chosenHere = false;
  readonly #listeners = new Set<(enabled: boolean) => void>();

  constructor(
    private readonly channel: HardwareChannel,
    private readonly prefs: PreferenceStore,
    private readonly log: (line: string) => void = (line) => console.debug(line),
  ) {
    void this.#loadStoredChoice();
  }

  get scanTonesEnabled(): boolean {
    return this.#enabled;
  }

  /** Calls the listener with each later value of `scanTonesEnabled`. */
  subscribe(listener: (enabled: boolean) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  playFound(): void {
    this.#playTone('found');
  }

  playMissed(): void {
    this.#playTone('missed');
  }

  /** Takes effect for the next scan and is stored for the next start. */
  async setScanTonesEnabled(enabled: boolean): Promise<void> {
    this.#chosenHere = true;
    this.#set(enabled);
    await this.prefs.setPreference(tonesOffKey, !enabled);
  }

  #set(enabled: boolean): void {
    if (this.#enabled === enabled) return;
    this.#enabled = enabled;
    for (const listener of [...this.#listeners]) listener(enabled);
  }

  async #loadStoredChoice(): Promise<void> {
    try {
      const off = await this.prefs.readPreference(tonesOffKey, 'bool');
      // A switch flipped while the stored choice was being read is the newer one.
      if (!this.#chosenHere) this.#set(off !== true);
    } catch (error) {
      this.log(`Scan tone setting not read: ${String(error)}`);
    }
  }

  #playTone(kind: 'found' | 'missed'): void {
    if (!this.#enabled) return;
    this.channel.invokeMethod('tone.play', { kind }).catch((error: unknown) => {
      this.log(`Scan tone not played: ${String(error)}`);
    });
  }
}

export const ChannelScanTonePlayerToken = new Token<ChannelScanTonePlayer>('ChannelScanTonePlayer');
