/*
 * Loads the figures for the audit charts and holds them as one immutable state. A load emits an
 * empty loading state for its window, sends its requests at once, and then emits either a complete
 * loaded state or an error. Partial results are never shown. A gate shared by the loads makes an
 * older one drop its answers once a newer one has begun.
 */
import { LatestRequestGate } from '#core/paging/LatestRequestGate';
import type { Failure } from '#core/result/Failure';
import { Cubit } from '#core/state/Cubit';
import { ValueObject } from '#core/value/ValueObject';
import type { DateWindow } from '../data/auditLogsRemote';
import type { AuditLogUseCases } from '../domain/AuditLogUseCases';

export type AuditLogChartsStatus = 'loading' | 'loaded' | 'error';

export class AuditLogChartsState extends ValueObject {
  constructor(
    readonly status: AuditLogChartsStatus = 'loading',
    readonly averageDurationByDay: ReadonlyMap<string, number> = new Map(),
    readonly errorRateByDay: ReadonlyMap<string, number> = new Map(),
    readonly successCount = 0,
    readonly failedCount = 0,
    readonly window?: DateWindow,
    readonly failure?: Failure,
  ) {
    super();
  }

  get typeName() {
    return 'AuditLogChartsState';
  }

  get equalityFields(): readonly unknown[] {
    // Maps are spread into entry arrays and dates turned into milliseconds, so that states can be
    // compared by content and not by object identity. The order of the days counts too.
    return [
      this.status,
      [...this.averageDurationByDay],
      [...this.errorRateByDay],
      this.successCount,
      this.failedCount,
      this.window?.start.getTime(),
      this.window?.end.getTime(),
      this.failure,
    ];
  }
}

/** Request health over a window: per-day speed, and how many requests succeeded or failed. */
export class AuditLogChartsCubit extends Cubit<AuditLogChartsState> {
  readonly #loads = new LatestRequestGate();

  constructor(
    private readonly useCases: Pick<
      AuditLogUseCases,
      'getAverageExecutionDurationPerDay' | 'getErrorRate' | 'getAuditLogs'
    >,
  ) {
    super(new AuditLogChartsState());
  }

  get typeName() {
    return 'AuditLogChartsCubit';
  }

  /** The four requests run together; the state shows the latest window's answers only. */
  async load(window: DateWindow): Promise<void> {
    const isLatest = this.#loads.begin();
    this.safeEmit(new AuditLogChartsState('loading', new Map(), new Map(), 0, 0, window));
    // Only totalCount is used from these replies, so a page of one entry is enough.
    const count = (hasException: boolean) =>
      this.useCases.getAuditLogs({
        startTime: window.start,
        endTime: window.end,
        hasException,
        skipCount: 0,
        maxResultCount: 1,
      });
    // The names must keep the order of the calls: count(true) is the failed count and count(false)
    // the succeeded one.
    const [average, errorRate, failed, succeeded] = await Promise.all([
      this.useCases.getAverageExecutionDurationPerDay(window),
      this.useCases.getErrorRate(window),
      count(true),
      count(false),
    ]);
    if (!isLatest()) return;
    // With several failures, the first in this order is reported, and the values that did arrive
    // are discarded.
    for (const r of [average, errorRate, failed, succeeded]) {
      if (r.isErr) {
        this.safeEmit(new AuditLogChartsState('error', new Map(), new Map(), 0, 0, window, r.failure));
        return;
      }
    }
    // Never true after the loop above; it narrows the four types so that value can be read below.
    if (average.isErr || errorRate.isErr || failed.isErr || succeeded.isErr) return;
    this.safeEmit(
      new AuditLogChartsState(
        'loaded',
        average.value,
        errorRate.value,
        succeeded.value.totalCount,
        failed.value.totalCount,
        window,
      ),
    );
  }
}
