import { Token } from '#core/di/ServiceLocator';

/** The register's confirmation of a scan: one tone for a match, another for none. */
export interface ScanTonePlayer {
  playFound(): void;
  playMissed(): void;
}

/** Used when no player is registered. */
export const SilentScanTonePlayer: ScanTonePlayer = Object.freeze({
  playFound: () => {},
  playMissed: () => {},
});

export const ScanTonePlayerToken = new Token<ScanTonePlayer>('ScanTonePlayer');
