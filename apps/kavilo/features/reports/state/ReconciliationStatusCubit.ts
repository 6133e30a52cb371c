import { Token } from '#core/di/ServiceLocator';
import { LatestRequestGate } from '#core/paging/LatestRequestGate';
import type { PagedResult } from '#core/paging/PagedResult';
import type { Failure } from '#core/result/Failure';
import type { Result } from '#core/result/Result';
import { Cubit } from '#core/state/Cubit';
import { ValueObject } from '#core/value/ValueObject';
import type { TenantWithProfile } from '#features/accounts/domain/TenantWithProfile';
import type { TenantListQuery } from '#features/accounts/domain/tenantAccountRecords';
import type { ReconciliationDashboardData } from '../data/reconciliationDashboardRecords';

export type ReconciliationDashboardStatus = 'initial' | 'loading' | 'loaded' | 'error';

export class ReconciliationStatusState extends ValueObject {
  constructor(
    readonly status: ReconciliationDashboardStatus = 'initial',
    /** The last dashboard received; a later failed load keeps it. */
    readonly data: ReconciliationDashboardData | undefined = undefined,
    readonly error: Failure | undefined = undefined,
  ) {
    super();
  }

  get typeName() {
    return 'ReconciliationStatusState';
  }

  get equalityFields(): readonly unknown[] {
    return [this.status, this.data, this.error];
  }

  /** The data stays unless a new one is given; the error is the one given, none when none is. */
  copyWith(c: {
    readonly status: ReconciliationDashboardStatus;
    readonly data?: ReconciliationDashboardData;
    readonly error?: Failure;
  }): ReconciliationStatusState {
    return new ReconciliationStatusState(c.status, c.data ?? this.data, c.error);
  }
}

export interface ReconciliationStatusDeps {
  /** The four levels of the tenant in scope, or the first failure in the order summary, account, location, POS. */
  readonly fetchReconciliationDashboard: () => Promise<Result<ReconciliationDashboardData>>;
  readonly fetchTenantsWithProfile: (q: TenantListQuery) => Promise<Result<PagedResult<TenantWithProfile>>>;
}

/**
 * Which accounts, locations and lanes still wait for a cash count to be signed off, for the tenant in scope (a host
 * works inside the scope the page holds for the picked account). Only the newest load's answer is shown.
 */
export class ReconciliationStatusCubit extends Cubit<ReconciliationStatusState> {
  readonly #loads = new LatestRequestGate();

  constructor(private readonly deps: ReconciliationStatusDeps) {
    super(new ReconciliationStatusState());
  }

  get typeName() {
    return 'ReconciliationStatusCubit';
  }

  async load(): Promise<void> {
    const isLatest = this.#loads.begin();
    this.safeEmit(this.state.copyWith({ status: 'loading' }));
    const answer = await this.deps.fetchReconciliationDashboard();
    if (!isLatest()) return;
    this.safeEmit(
      answer.isOk
        ? this.state.copyWith({ status: 'loaded', data: answer.value })
        : this.state.copyWith({ status: 'error', error: answer.failure }),
    );
  }

  async searchAccounts(text: string, skipCount = 0): Promise<readonly TenantWithProfile[]> {
    const answer = await this.deps.fetchTenantsWithProfile({ filter: text, skipCount, maxResultCount: 20 });
    return answer.isOk ? answer.value.items : [];
  }

  override async close(): Promise<void> {
    this.#loads.reset();
    await super.close();
  }
}

export const ReconciliationStatusCubitToken = new Token<ReconciliationStatusCubit>('ReconciliationStatusCubit');
