/**
 * Quantity presses a basket line gathers a moment before it sends them. A tender started meanwhile would take
 * the basket as it was (an EBT leg charged for the milk just taken off), so it has them sent first.
 */
export class GatheredQuantities {
  readonly #pending = new Set<() => Promise<void>>();

  /** A line's gathered change and how to send it at once; the function returned takes it off again. */
  add(sendNow: () => Promise<void>): () => void {
    this.#pending.add(sendNow);
    return () => this.#pending.delete(sendNow);
  }

  /** A change is gathered and not sent yet. */
  get gathering(): boolean {
    return this.#pending.size > 0;
  }

  /** Sends every gathered change now; settles once each has been answered. */
  async sendNow(): Promise<void> {
    await Promise.all([...this.#pending].map((send) => send()));
  }
}

/** The lane's one set: the lines' steppers add to it, a tender sends it before it prices the basket. */
export const gatheredQuantities = new GatheredQuantities();
