import { Token } from '#platform/Token';

/**
 * Named locks shared by every tab of the app on this device: work that must run once per device
 * (the offline sales upload, a token refresh, a PIN check) runs under one, so two tabs, or two
 * holders in one tab, never do it at the same time.
 */
export interface DeviceLocks {
  /** Waits until the lock `name` is free, holds it while `task` runs and gives `task`'s outcome. */
  withLock<T>(name: string, task: () => Promise<T>): Promise<T>;
  /**
   * Takes the lock `name` and keeps it until released, for work that belongs to one tab for as long as it
   * lives (the lane). It waits at most `waitMs` for the lock to be free, or with `takeOver` takes it from its
   * holder at once. None when it stayed taken.
   */
  hold(name: string, how: HoldOptions): Promise<HeldLock | undefined>;
}

export type HoldOptions = { readonly waitMs: number } | { readonly takeOver: true };

/** A lock kept until released; a closed or crashed tab lets go of its own. */
export interface HeldLock {
  /** Settles when another holder took the lock over; never when it was released. */
  readonly taken: Promise<void>;
  release(): void;
}

/** The locks the app takes; one name per kind of work. */
export const deviceLockNames = {
  lane: 'kavilo.lane',
  offlineUpload: 'kavilo.offline-upload',
  pinCheck: 'kavilo.pin-check',
  tokenRefresh: 'kavilo.token-refresh',
} as const;

export const DeviceLocksToken = new Token<DeviceLocks>('DeviceLocks');
