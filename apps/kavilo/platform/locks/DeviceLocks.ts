import { Token } from '#core/di/ServiceLocator';

/**
 * Named locks shared by every tab of the app on this device: work that must run once per device
 * (the offline sales upload, a token refresh, a PIN check) runs under one, so two tabs, or two
 * holders in one tab, never do it at the same time.
 */
export interface DeviceLocks {
  /** Waits until the lock `name` is free, holds it while `task` runs and gives `task`'s outcome. */
  withLock<T>(name: string, task: () => Promise<T>): Promise<T>;
}

/** The locks the app takes; one name per kind of work. */
export const deviceLockNames = {
  offlineUpload: 'kavilo.offline-upload',
  pinCheck: 'kavilo.pin-check',
  tokenRefresh: 'kavilo.token-refresh',
} as const;

export const DeviceLocksToken = new Token<DeviceLocks>('DeviceLocks');
