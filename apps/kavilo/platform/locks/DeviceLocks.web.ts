import type { DeviceLocks, HeldLock, HoldOptions } from './DeviceLocks';
import { MemoryDeviceLocks } from './DeviceLocks.memory';

/** Web Locks: held per origin, so every tab and window of the app waits for the same lock. */
export class WebDeviceLocks implements DeviceLocks {
  constructor(private readonly locks: LockManager) {}

  withLock<T>(name: string, task: () => Promise<T>): Promise<T> {
    // The lock is held until the callback's promise settles, and `request` gives that promise's outcome.
    return this.locks.request(name, () => task()) as unknown as Promise<T>;
  }

  hold(name: string, how: HoldOptions): Promise<HeldLock | undefined> {
    return new Promise((resolve, reject) => {
      let granted = false;
      let release = () => {};
      let takenOver = () => {};
      const released = new Promise<void>((r) => {
        release = r;
      });
      const taken = new Promise<void>((r) => {
        takenOver = r;
      });
      const options: LockOptions =
        'takeOver' in how
          ? { steal: true }
          : how.waitMs > 0
            ? { signal: AbortSignal.timeout(how.waitMs) }
            : { ifAvailable: true };
      this.locks
        .request(name, options, (lock) => {
          if (!lock) {
            resolve(undefined);
            return;
          }
          granted = true;
          resolve({ taken, release });
          return released;
        })
        .then(
          () => {},
          (error: unknown) => {
            // After the grant only a take-over ends the request early (its promise is rejected with an AbortError).
            if (granted) takenOver();
            else if (error instanceof DOMException && (error.name === 'TimeoutError' || error.name === 'AbortError'))
              resolve(undefined);
            else reject(error);
          },
        );
    });
  }
}

/**
 * The browser's Web Locks when it has them (a secure context); otherwise the locks of this tab,
 * which still keep two holders of one tab apart.
 */
export function deviceLocksOfThisBrowser(): DeviceLocks {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  return locks ? new WebDeviceLocks(locks) : new MemoryDeviceLocks();
}
