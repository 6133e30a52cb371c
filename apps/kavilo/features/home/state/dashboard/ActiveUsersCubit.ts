/*
 * Loads the weekly sales comparison for the active users card and publishes it as a status with
 * data or a failure. Each load emits loading first, then loaded or error, and builds on the
 * current state so that earlier figures stay visible. Loads may overlap; a gate lets only the
 * latest one publish its answer.
 */
import { Token } from '#core/di/ServiceLocator';
import { LatestRequestGate } from '#core/paging/LatestRequestGate';
import type { Failure } from '#core/result/Failure';
import type { Result } from '#core/result/Result';
import { Cubit } from '#core/state/Cubit';
import { ValueObject } from '#core/value/ValueObject';
import type { SalesComparison } from '#features/reports/domain/dashboardFigures';

export type ActiveUsersStatus = 'initial' | 'loading' | 'loaded' | 'error';

/** The active users card: this week against last week; the comparison survives a failed reload. */
export class ActiveUsersState extends ValueObject {
  constructor(
    readonly status: ActiveUsersStatus,
    readonly comparison?: SalesComparison,
    readonly error?: Failure,
  ) {
    super();
  }
  get typeName() {
    return 'ActiveUsersState';
  }
  get equalityFields(): readonly unknown[] {
    return [this.status, this.comparison, this.error];
  }
  /** The comparison is kept unless given; the error only when given. */
  copyWith(a: { status?: ActiveUsersStatus; comparison?: SalesComparison; error?: Failure }): ActiveUsersState {
    // Leaving out the error clears it, so a new loading state drops the last failure while the
    // comparison stays.
    return new ActiveUsersState(a.status ?? this.status, a.comparison ?? this.comparison, a.error);
  }
}

export class ActiveUsersCubit extends Cubit<ActiveUsersState> {
  readonly #loads = new LatestRequestGate();

  constructor(
    private readonly fetchWeeklySalesComparison: (
      locationIds: readonly string[] | undefined,
    ) => Promise<Result<SalesComparison>>,
  ) {
    super(new ActiveUsersState('initial'));
  }

  get typeName() {
    return 'ActiveUsersCubit';
  }

  async loadActiveUsersWidget(locationIds: readonly string[] | undefined): Promise<void> {
    const isLatest = this.#loads.begin();
    this.safeEmit(this.state.copyWith({ status: 'loading' }));
    const r = await this.fetchWeeklySalesComparison(locationIds);
    // If load A starts, then B, and A answers last, A's answer is dropped here, so figures for an
    // earlier choice of locations cannot replace the newer ones.
    if (!isLatest() || this.isClosed) return;
    this.safeEmit(
      r.isOk
        ? this.state.copyWith({ status: 'loaded', comparison: r.value })
        : this.state.copyWith({ status: 'error', error: r.failure }),
    );
  }
}

export const ActiveUsersCubitToken = new Token<ActiveUsersCubit>('ActiveUsersCubit');
