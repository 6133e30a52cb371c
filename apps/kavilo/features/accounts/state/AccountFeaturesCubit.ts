/*
 * Holds one account's feature list and switches a feature on or off through the injected calls.
 * Loading goes from loading to loaded or failed; a switch goes from loaded to updating, then
 * through the same read, so the list shown comes from the back end and not from a local edit.
 * After a failure the list is gone from the state, and a switch does nothing until a load
 * succeeds.
 */
import { type Failure, UnknownFailure } from '#core/result/Failure';
import type { Result } from '#core/result/Result';
import { Cubit } from '#core/state/Cubit';
import type { TenantFeature } from '../domain/tenantAccountRecords';

export type AccountFeaturesState =
  | { readonly kind: 'initial' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly features: readonly TenantFeature[] }
  | { readonly kind: 'updating'; readonly features: readonly TenantFeature[]; readonly featureName: string }
  | { readonly kind: 'failed'; readonly failure: Failure };

export interface AccountFeaturesDeps {
  fetchTenantFeatures(tenantId: string): Promise<Result<readonly TenantFeature[]>>;
  setTenantFeature(tenantId: string, name: string, enabled: boolean): Promise<Result<void>>;
}

/** An account's features as the host switches them, one at a time; the list is read again after each switch. */
export class AccountFeaturesCubit extends Cubit<AccountFeaturesState> {
  get typeName() {
    return 'AccountFeaturesCubit';
  }

  constructor(private readonly deps: AccountFeaturesDeps) {
    super({ kind: 'initial' });
  }

  async loadAccountFeatures(tenantId: string): Promise<void> {
    this.safeEmit({ kind: 'loading' });
    await this.#read(tenantId);
  }

  async setAccountFeature(enabled: boolean, featureName: string, tenantId: string): Promise<void> {
    const s = this.state;
    // Only a loaded list can be switched, so a second switch while one is updating returns here
    // without a call.
    if (s.kind !== 'loaded') return;
    this.safeEmit({ kind: 'updating', features: s.features, featureName });
    const set = await this.deps.setTenantFeature(tenantId, featureName, enabled);
    if (!set.isOk) {
      this.safeEmit({
        kind: 'failed',
        failure: set.failure ?? new UnknownFailure({ message: 'Failed to update feature' }),
      });
      return;
    }
    // The switches stay shown, disabled, until the fresh list comes.
    await this.#read(tenantId);
  }

  async #read(tenantId: string): Promise<void> {
    // Emits no loading state of its own, so the caller decides what is shown while the read runs.
    const list = await this.deps.fetchTenantFeatures(tenantId);
    this.safeEmit(list.isOk ? { kind: 'loaded', features: list.value } : { kind: 'failed', failure: list.failure });
  }
}
