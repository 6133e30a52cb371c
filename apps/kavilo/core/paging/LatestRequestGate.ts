/**
 * Latest request wins: each list, search or lookup that can overlap begins a request
 * here and applies its answer only while no later one has begun.
 */
export class LatestRequestGate {
  #generation = 0;

  /** Starts a request; the returned check stays true until a later request begins or the gate is reset. */
  begin(): () => boolean {
    const mine = ++this.#generation;
    return () => mine === this.#generation;
  }

  /** Drops every answer still on its way (sign-out, a change of tenant, closing the screen). */
  reset(): void {
    this.#generation++;
  }

  /** Runs `work` and hands its value to `apply` only if it is still the latest; true when applied. */
  async run<T>(work: () => Promise<T>, apply: (value: T) => void): Promise<boolean> {
    const isLatest = this.begin();
    const value = await work();
    if (!isLatest()) return false;
    apply(value);
    return true;
  }
}
