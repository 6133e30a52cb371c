import type { DeviceLocks } from './DeviceLocks';

const settle = () => {};

/** Locks of one process (tests, Node, a browser without Web Locks): a queue per name. */
export class MemoryDeviceLocks implements DeviceLocks {
  readonly #tails = new Map<string, Promise<void>>();

  withLock<T>(name: string, task: () => Promise<T>): Promise<T> {
    const previous = this.#tails.get(name) ?? Promise.resolve();
    const run = previous.then(task);
    const tail = run.then(settle, settle);
    this.#tails.set(name, tail);
    void tail.then(() => {
      if (this.#tails.get(name) === tail) this.#tails.delete(name);
    });
    return run;
  }
}

/** The locks of this process, for holders built without the device's: they still wait for each other. */
export const processDeviceLocks = new MemoryDeviceLocks();
