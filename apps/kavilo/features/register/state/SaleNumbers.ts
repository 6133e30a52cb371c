/**
 * The numbers of the open baskets that have no customer name: stable while a basket stays open, freed
 * when it goes, and a new basket continues after the highest number still in use (1 when none is).
 */
export class SaleNumbers {
  readonly #numbers = new Map<string, number>();

  saleNumberFor(id: string, currentIds: readonly string[]): number {
    const current = new Set(currentIds);
    for (const known of [...this.#numbers.keys()]) if (!current.has(known)) this.#numbers.delete(known);
    const held = this.#numbers.get(id);
    if (held !== undefined) return held;
    const next = Math.max(0, ...this.#numbers.values()) + 1;
    this.#numbers.set(id, next);
    return next;
  }
}

/** One for the process: the numbers outlive the screen. */
export const saleNumbers = new SaleNumbers();
