import type { DeviceLocks } from './DeviceLocks';
import { MemoryDeviceLocks } from './DeviceLocks.memory';

/** Web Locks: held per origin, so every tab and window of the app waits for the same lock. */
export class WebDeviceLocks implements DeviceLocks {
  constructor(private readonly locks: LockManager) {}

  withLock<T>(name: string, task: () => Promise<T>): Promise<T> {
    // The lock is held until the callback's promise settles, and `request` gives that promise's outcome.
    return this.locks.request(name, () => task()) as unknown as Promise<T>;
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
