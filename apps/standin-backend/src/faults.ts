/** What tests can ask the stand-in to do to matching requests. */
export interface FaultRule {
  /** A path prefix, e.g. "/api/app/product". */
  pathPrefix: string;
  /** Answer with this status and an ABP error body. */
  status?: number;
  /** Wait this long before handling. */
  delayMs?: number;
  /** Drop the connection without an answer. */
  hangUp?: boolean;
  /** Non-JSON body with the status. */
  rawBody?: string;
  /** How many requests it applies to; unlimited when absent. */
  times?: number;
}

export class Faults {
  rules: FaultRule[] = [];

  add(rule: FaultRule): void {
    this.rules.push({ ...rule });
  }

  clear(): void {
    this.rules = [];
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
