import { Token } from '#core/di/ServiceLocator';
import { LatestRequestGate } from '#core/paging/LatestRequestGate';
import type { Failure } from '#core/result/Failure';
import type { Result } from '#core/result/Result';
import { Cubit } from '#core/state/Cubit';
import { ValueObject } from '#core/value/ValueObject';
import type { TenantWithProfile } from '#features/accounts/domain/TenantWithProfile';
import type { AccountLoyaltySummary } from '../data/reportRows';
import { type FetchTenantsWithProfile, searchTenantAccounts } from './tenantAccountSearch';

export type AccountLoyaltySummaryStatus = 'initial' | 'loading' | 'loaded' | 'error';

export class LoyaltyReportState extends ValueObject {
  constructor(
    readonly status: AccountLoyaltySummaryStatus = 'initial',
    readonly data: AccountLoyaltySummary | undefined = undefined,
    readonly error: Failure | undefined = undefined,
  ) {
    super();
  }

  get typeName() {
    return 'LoyaltyReportState';
  }

  get equalityFields(): readonly unknown[] {
    return [this.status, this.data, this.error];
  }

  /** The figures stay unless new ones are given; the failure is the one given, or none. */
  copyWith(status: AccountLoyaltySummaryStatus, data?: AccountLoyaltySummary, error?: Failure) {
    return new LoyaltyReportState(status, data ?? this.data, error);
  }
}

export interface LoyaltyReportDeps {
  readonly fetchAccountLoyalty: () => Promise<Result<AccountLoyaltySummary>>;
  readonly fetchTenantsWithProfile: FetchTenantsWithProfile;
}

/**
 * The account loyalty summary of the tenant in scope: how many customers take part and what they earned. A failed
 * reload keeps the last figures, unless it is another account's; the newest load's answer is the one shown.
 */
export class LoyaltyReportCubit extends Cubit<LoyaltyReportState> {
  readonly #loads = new LatestRequestGate();

  constructor(private readonly deps: LoyaltyReportDeps) {
    super(new LoyaltyReportState());
  }

  get typeName() {
    return 'LoyaltyReportCubit';
  }

  async load(): Promise<void> {
    const isLatest = this.#loads.begin();
    this.safeEmit(this.state.copyWith('loading'));
    return this.#fetch(isLatest);
  }

  /** Another account's figures: the last account's are not shown meanwhile, nor after a failure. */
  async loadForAccount(): Promise<void> {
    const isLatest = this.#loads.begin();
    this.safeEmit(new LoyaltyReportState('loading'));
    return this.#fetch(isLatest);
  }

  async #fetch(isLatest: () => boolean): Promise<void> {
    const answer = await this.deps.fetchAccountLoyalty();
    if (!isLatest()) return;
    this.safeEmit(
      answer.isOk
        ? this.state.copyWith('loaded', answer.value)
        : this.state.copyWith('error', undefined, answer.failure),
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

export const LoyaltyReportCubitToken = new Token<LoyaltyReportCubit>('LoyaltyReportCubit');
