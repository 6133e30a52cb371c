import { LatestRequestGate } from '#core/paging/LatestRequestGate';
import { globalTimers, type Timers } from '#core/sync/Timers';
import { type GatheredQuantities, gatheredQuantities } from '#features/basket/domain/GatheredQuantities';

/** How long the steps of a line gather before the new quantity is sent. */
export const quantityCommitDelayMs = 400;

/**
 * The plus and minus of one basket line: presses move the shown quantity at once and restart a short
 * wait; when it ends one change goes out with the final quantity (none when it is back to the line's).
 * A commit that ends after a newer press or commit leaves the shown quantity to the newer one.
 */
export class QuantityStepper {
  #pending: number | undefined;
  #timer: unknown;
  readonly #commits = new LatestRequestGate();
  #disposed = false;
  readonly #listeners = new Set<() => void>();
  readonly #timers: Timers;
  readonly #gathered: GatheredQuantities;
  /** Takes this line's gathered change off the lane's set. */
  #ungather: (() => void) | undefined;

  constructor(
    private readonly lineQuantity: () => number,
    private readonly commit: (quantity: number) => Promise<void>,
    timers: Timers = globalTimers,
    gathered: GatheredQuantities = gatheredQuantities,
  ) {
    this.#timers = timers;
    this.#gathered = gathered;
  }

  get shownQuantity(): number {
    return this.#pending ?? this.lineQuantity();
  }

  /** +1 or −1; a result of 0 or less does nothing. */
  step(delta: 1 | -1): void {
    const next = this.shownQuantity + delta;
    if (next <= 0 || this.#disposed) return;
    this.#pending = next;
    // A change still on its way must not clear this newer press when it ends.
    this.#commits.reset();
    this.#notify();
    if (this.#timer !== undefined) this.#timers.clearTimeout(this.#timer);
    this.#timer = this.#timers.setTimeout(() => void this.#commitPending(), quantityCommitDelayMs);
    // A tender started before the wait ends has the change sent first.
    this.#ungather ??= this.#gathered.add(() => {
      if (this.#timer !== undefined) this.#timers.clearTimeout(this.#timer);
      return this.#commitPending();
    });
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** The tile went away: a gathered quantity not sent yet is dropped. */
  dispose(): void {
    this.#disposed = true;
    if (this.#timer !== undefined) this.#timers.clearTimeout(this.#timer);
    this.#timer = undefined;
    this.#pending = undefined;
    this.#ungathered();
  }

  /** The tile is shown again after its effects were torn down (the page suspended around it). */
  resume(): void {
    this.#disposed = false;
  }

  async #commitPending(): Promise<void> {
    this.#timer = undefined;
    this.#ungathered();
    const pending = this.#pending;
    if (pending === undefined) return;
    const isLatest = this.#commits.begin();
    if (pending !== this.lineQuantity()) await this.commit(pending);
    if (this.#disposed || !isLatest()) return;
    this.#pending = undefined;
    this.#notify();
  }

  #ungathered(): void {
    this.#ungather?.();
    this.#ungather = undefined;
  }

  #notify(): void {
    for (const l of [...this.#listeners]) l();
  }
}
