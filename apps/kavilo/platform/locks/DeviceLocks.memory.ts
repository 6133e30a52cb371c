/*
 * Gives out named locks in two ways: `withLock` chains tasks on one promise per name, and `hold`
 * grants a lock that lasts until it is released or taken over. The two share no state, so neither
 * waits for the other, even under the same name.
 */
import type { DeviceLocks, HeldLock, HoldOptions } from './DeviceLocks';

const settle = () => {};

interface Holder {
  readonly takeOver: () => void;
}

/** Locks of one process (tests, Node, a browser without Web Locks): a queue per name. */
export class MemoryDeviceLocks implements DeviceLocks {
  readonly #tails = new Map<string, Promise<void>>();
  readonly #holders = new Map<string, Holder>();
  readonly #waiting = new Map<string, (() => void)[]>();

  withLock<T>(name: string, task: () => Promise<T>): Promise<T> {
    const previous = this.#tails.get(name) ?? Promise.resolve();
    const run = previous.then(task);
    // Fulfils even when the task fails, so the next in line still runs; the caller sees the
    // failure through `run`.
    const tail = run.then(settle, settle);
    this.#tails.set(name, tail);
    void tail.then(() => {
      // A later call may have put its own tail here, which must stay.
      if (this.#tails.get(name) === tail) this.#tails.delete(name);
    });
    return run;
  }

  hold(name: string, how: HoldOptions): Promise<HeldLock | undefined> {
    if ('takeOver' in how) {
      this.#holders.get(name)?.takeOver();
      return Promise.resolve(this.#grant(name));
    }
    if (!this.#holders.has(name)) return Promise.resolve(this.#grant(name));
    if (how.waitMs <= 0) return Promise.resolve(undefined);
    return new Promise((resolve) => {
      const queue = this.#waiting.get(name) ?? [];
      this.#waiting.set(name, queue);
      const waiter = () => {
        clearTimeout(timer);
        resolve(this.#grant(name));
      };
      const timer = setTimeout(() => {
        queue.splice(queue.indexOf(waiter), 1);
        resolve(undefined);
      }, how.waitMs);
      queue.push(waiter);
    });
  }

  #grant(name: string): HeldLock {
    let takeOver = () => {};
    const taken = new Promise<void>((r) => {
      takeOver = r;
    });
    const holder: Holder = { takeOver };
    this.#holders.set(name, holder);
    return {
      taken,
      release: () => {
        // A holder that was taken over or has already released must not free its successor's lock.
        if (this.#holders.get(name) !== holder) return;
        this.#holders.delete(name);
        // The next waiter is granted within this same call, so no other `hold` can slip in
        // between.
        this.#waiting.get(name)?.shift()?.();
      },
    };
  }
}

/** The locks of this process, for holders built without the device's: they still wait for each other. */
export const processDeviceLocks = new MemoryDeviceLocks();
