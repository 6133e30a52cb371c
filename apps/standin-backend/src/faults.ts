/** What tests can ask the stand-in to do to matching requests. */
export interface FaultRule {
  /** A path prefix, e.g. "/api/app/product". */
  pathPrefix: string;
  /** Answer with this status and an ABP error body. */
  status?: number;
  /** Wait this long before handling. */
  delayMs?: number;
  /**
   * The matching requests take their delay one after the other, as a back end that handles them in turn: each
   * waits for the ones that came before it, so a burst of them is answered at one per delay.
   */
  oneAtATime?: boolean;
  /** Drop the connection without an answer. */
  hangUp?: boolean;
  /** Handle the request, then drop the connection before its answer goes out. */
  cutAnswer?: boolean;
  /** Non-JSON body with the status. */
  rawBody?: string;
  /** How many requests it applies to; unlimited when absent. */
  times?: number;
}

export class Faults {
  rules: FaultRule[] = [];
  /** Per rule handled one at a time: settles when the requests it has taken so far have had their delay. */
  readonly #turns = new WeakMap<FaultRule, Promise<void>>();

  add(rule: FaultRule): void {
    this.rules.push({ ...rule });
  }

  clear(): void {
    this.rules = [];
  }

  /** Waits the rule's delay: at once, or after the requests that came before under a rule taken one at a time. */
  delay(rule: FaultRule): Promise<void> {
    const ms = rule.delayMs ?? 0;
    const wait = () => new Promise<void>((r) => setTimeout(r, ms));
    if (!rule.oneAtATime) return ms > 0 ? wait() : Promise.resolve();
    const mine = (this.#turns.get(rule) ?? Promise.resolve()).then(wait);
    this.#turns.set(rule, mine);
    return mine;
  }

  /** The first matching rule, used up by one when it has a count. */
  take(path: string): FaultRule | undefined {
    const rule = this.rules.find((r) => path.startsWith(r.pathPrefix));
    if (!rule) return undefined;
    if (rule.times !== undefined) {
      rule.times -= 1;
      if (rule.times <= 0) this.rules = this.rules.filter((r) => r !== rule);
    }
    return rule;
  }
}
