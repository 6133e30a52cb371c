import { UnauthorizedFailure } from '#core/result/Failure';
import type { Result } from '#core/result/Result';
import { Cubit } from '#core/state/Cubit';
import {
  PolicyFailed,
  PolicyInitial,
  PolicyLoaded,
  PolicyLoading,
  type PolicySettingsState,
} from './PolicySettingsState';

export interface PolicySettingsDeps<P> {
  fetch(): Promise<Result<P>>;
  save(policy: P): Promise<Result<undefined>>;
  /** The grant a save needs, checked here as the back end will (a host passes). */
  readonly savePermission?: string;
  hasPermission(name: string): boolean;
}

/**
 * Loads one policy record and saves a change back. A successful save shows what was sent;
 * a failed one says so and keeps nothing of it. One request at a time.
 */
export abstract class PolicySettingsCubit<P> extends Cubit<PolicySettingsState<P>> {
  constructor(private readonly deps: PolicySettingsDeps<P>) {
    super(new PolicyInitial<P>());
  }

  protected async load(): Promise<void> {
    if (this.state instanceof PolicyLoading) return;
    this.safeEmit(new PolicyLoading<P>());
    const loaded = await this.deps.fetch();
    this.safeEmit(loaded.isOk ? new PolicyLoaded(loaded.value) : new PolicyFailed<P>(loaded.failure));
  }

  protected async save(policy: P): Promise<void> {
    if (this.state instanceof PolicyLoading) return;
    const permission = this.deps.savePermission;
    if (permission && !this.deps.hasPermission(permission)) {
      this.safeEmit(new PolicyFailed<P>(new UnauthorizedFailure({ message: '' }), true));
      return;
    }
    this.safeEmit(new PolicyLoading<P>());
    const saved = await this.deps.save(policy);
    this.safeEmit(saved.isOk ? new PolicyLoaded(policy, true) : new PolicyFailed<P>(saved.failure, true));
  }
}
