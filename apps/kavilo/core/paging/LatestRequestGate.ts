/**
 * Latest answer wins. A holder whose requests can overlap (a list, a search, a lookup, a reload) keeps one gate
 * per kind of request and applies an answer only while its request is still the newest one; an older answer that
 * comes last is dropped, whatever order the back end answers in.
 *
 * ```ts
 * readonly #searches = new LatestRequestGate();
 *
 * async search(text: string): Promise<void> {
 *   const isLatest = this.#searches.begin();
 *   this.safeEmit(this.state.copyWith({ loading: true }));
 *   const page = await this.deps.search(text);
 *   if (!isLatest()) return; // a newer search began meanwhile: its answer is the one shown
 *   this.safeEmit(page.isOk ? loaded(page.value) : failed(page.failure));
 * }
 * ```
 *
 * Check after every wait, not only the last. `join()` follows the request under way without starting one (the
 * next page of the list a search showed: a new search drops it); `reset()` drops everything on its way (sign-out,
 * another tenant or user, the holder closed).
 */
export class LatestRequestGate {
  #generation = 0;

  /** Starts a request; the returned check stays true until a later request begins or the gate is reset. */
  begin(): () => boolean {
    const mine = ++this.#generation;
    return () => mine === this.#generation;
  }

  /** Follows the newest request without starting one: the check turns false with the next `begin` or `reset`. */
  join(): () => boolean {
    const mine = this.#generation;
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
