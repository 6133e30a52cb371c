import type { Timers } from '#core/sync/Timers';

/**
 * A one-shot timer that remembers when it is due on the wall clock. A browser slows or stops the timers of a hidden
 * tab, so `recheck` (run when the page is shown again) fires one whose time has passed without waiting for it.
 */
export class DeadlineTimer {
  #handle: unknown;
  #dueAt: number | undefined;
  #fire: (() => void) | undefined;

  constructor(
    private readonly timers: Timers,
    private readonly nowMs: () => number,
  ) {}

  get isPending(): boolean {
    return this.#dueAt !== undefined;
  }

  start(ms: number, fire: () => void): void {
    this.cancel();
    this.#dueAt = this.nowMs() + ms;
    this.#fire = fire;
    this.#handle = this.timers.setTimeout(() => this.#run(), Math.min(ms, 2_147_483_647));
  }

  cancel(): void {
    if (this.#handle !== undefined) this.timers.clearTimeout(this.#handle);
    this.#handle = undefined;
    this.#dueAt = undefined;
    this.#fire = undefined;
  }

  recheck(): void {
    if (this.#dueAt !== undefined && this.nowMs() >= this.#dueAt) this.#run();
  }

  #run(): void {
    const fire = this.#fire;
    this.cancel();
    fire?.();
  }
}
