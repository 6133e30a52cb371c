/*
 * Turns one summarize call per load() into states: loading first, then loaded with the figures or
 * failed with the failure. Because the state is a union replaced as a whole, the figures exist
 * only under loaded, and a reload drops the earlier ones at once.
 */
import { LatestRequestGate } from '#core/paging/LatestRequestGate';
import type { Failure } from '#core/result/Failure';
import type { Result } from '#core/result/Result';
import { Cubit } from '#core/state/Cubit';

export type ReportSummaryState<T> =
  | { readonly status: 'initial' | 'loading' }
  | { readonly status: 'loaded'; readonly summary: T }
  | { readonly status: 'failed'; readonly failure?: Failure };

/** The KPI figures over a report: loaded again for each new scope, the newest answer shown, a failure showing none. */
export class ReportSummaryCubit<T> extends Cubit<ReportSummaryState<T>> {
  readonly #loads = new LatestRequestGate();

  constructor(private readonly summarize: () => Promise<Result<T>>) {
    super({ status: 'initial' });
  }

  get typeName() {
    return 'ReportSummaryCubit';
  }

  async load(): Promise<void> {
    const isLatest = this.#loads.begin();
    this.safeEmit({ status: 'loading' });
    const answer = await this.summarize();
    // An answer overtaken by a later load() stops here without an emit, leaving the state to that
    // later one.
    if (!isLatest()) return;
    this.safeEmit(
      answer.isOk ? { status: 'loaded', summary: answer.value } : { status: 'failed', failure: answer.failure },
    );
  }
}
