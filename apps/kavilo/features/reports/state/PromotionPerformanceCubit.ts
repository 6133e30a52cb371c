import type { Temporal } from 'temporal-polyfill';
import { Token } from '#core/di/ServiceLocator';
import { LatestRequestGate } from '#core/paging/LatestRequestGate';
import type { Failure } from '#core/result/Failure';
import type { Result } from '#core/result/Result';
import { Cubit } from '#core/state/Cubit';
import { ValueObject } from '#core/value/ValueObject';
import type { TenantWithProfile } from '#features/accounts/domain/TenantWithProfile';
import type { PromotionPerformanceQuery } from '../data/reportQueries';
import type { PromotionPerformance } from '../data/reportRows';
import { tenantMidnight } from '../ui/reportPageKit';
import { type FetchTenantsWithProfile, searchTenantAccounts } from './tenantAccountSearch';

export type PromotionPerformanceStatus = 'initial' | 'loading' | 'loaded' | 'error';

interface PromotionPerformanceChanges {
  readonly status: PromotionPerformanceStatus;
  /** Given, also as none, it replaces the day; left out, the day stays. */
  readonly start?: Temporal.PlainDate | null;
  readonly end?: Temporal.PlainDate | null;
  readonly data?: PromotionPerformance;
  /** Set only by the copy that gives one. */
  readonly error?: Failure;
}

export class PromotionPerformanceState extends ValueObject {
  constructor(
    readonly status: PromotionPerformanceStatus = 'initial',
    /** The first day of the range. */
    readonly start: Temporal.PlainDate | undefined = undefined,
    /** The last day of the range, inclusive. */
    readonly end: Temporal.PlainDate | undefined = undefined,
    readonly data: PromotionPerformance | undefined = undefined,
    readonly error: Failure | undefined = undefined,
  ) {
    super();
  }

  get typeName() {
    return 'PromotionPerformanceState';
  }

  get equalityFields(): readonly unknown[] {
    return [this.status, this.start?.toString(), this.end?.toString(), this.data, this.error];
  }

  copyWith(c: PromotionPerformanceChanges): PromotionPerformanceState {
    return new PromotionPerformanceState(
      c.status,
      'start' in c ? (c.start ?? undefined) : this.start,
      'end' in c ? (c.end ?? undefined) : this.end,
      c.data ?? this.data,
      c.error,
    );
  }
}

/**
 * The range's days as the back end reads them: from midnight of the first day to midnight after the last, the
 * same days as the hub's card over that range. A missing day sends nothing.
 */
export function promotionPerformanceQuery(s: PromotionPerformanceState): PromotionPerformanceQuery {
  return {
    fromDate: s.start ? tenantMidnight(s.start) : undefined,
    toDate: s.end ? tenantMidnight(s.end.add({ days: 1 })) : undefined,
  };
}

export interface PromotionPerformanceDeps {
  readonly fetchPerformance: (q: PromotionPerformanceQuery) => Promise<Result<PromotionPerformance>>;
  readonly fetchTenantsWithProfile: FetchTenantsWithProfile;
}

/**
 * Sales with and without a promotion over a range, for the tenant in scope. While a new range loads, the last
 * figures stay; the newest load's answer is the one shown.
 */
export class PromotionPerformanceCubit extends Cubit<PromotionPerformanceState> {
  readonly #loads = new LatestRequestGate();

  constructor(private readonly deps: PromotionPerformanceDeps) {
    super(new PromotionPerformanceState());
  }

  get typeName() {
    return 'PromotionPerformanceCubit';
  }

  /** Also how the page starts: with the hub's first and last day. */
  setDateRange(start: Temporal.PlainDate | undefined, end: Temporal.PlainDate | undefined): Promise<void> {
    this.safeEmit(this.state.copyWith({ status: 'loading', start: start ?? null, end: end ?? null }));
    return this.#fetch();
  }

  /** Keeps the hub's range for a host who has not picked an account yet, without reading anything. */
  holdRange(start: Temporal.PlainDate | undefined, end: Temporal.PlainDate | undefined): void {
    this.safeEmit(this.state.copyWith({ status: this.state.status, start: start ?? null, end: end ?? null }));
  }

  load(): Promise<void> {
    this.safeEmit(this.state.copyWith({ status: 'loading' }));
    return this.#fetch();
  }

  /** Another account's figures over the same range: the last account's are not shown meanwhile, nor after a failure. */
  loadForAccount(): Promise<void> {
    const { start, end } = this.state;
    this.safeEmit(new PromotionPerformanceState('loading', start, end));
    return this.#fetch();
  }

  async #fetch(): Promise<void> {
    const isLatest = this.#loads.begin();
    const answer = await this.deps.fetchPerformance(promotionPerformanceQuery(this.state));
    if (!isLatest()) return;
    this.safeEmit(
      answer.isOk
        ? this.state.copyWith({ status: 'loaded', data: answer.value })
        : this.state.copyWith({ status: 'error', error: answer.failure }),
    );
  }

  searchAccounts(text: string): Promise<readonly TenantWithProfile[]> {
    return searchTenantAccounts(this.deps.fetchTenantsWithProfile, text);
  }

  override async close(): Promise<void> {
    this.#loads.reset();
    await super.close();
  }
}

export const PromotionPerformanceCubitToken = new Token<PromotionPerformanceCubit>('PromotionPerformanceCubit');
