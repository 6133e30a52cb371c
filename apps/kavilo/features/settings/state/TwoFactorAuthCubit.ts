/*
 * Works out whether the user's two-factor switch is shown, may be changed and is on, and sends the
 * user's change of it. A load asks for the policy first and goes on to the user's right and
 * present setting only when the policy neither forces nor disables two-factor, so an early answer
 * can settle the flags. A change is accepted only from a loaded state that allows it, so a load
 * has to finish first.
 */
import { defineEnum, type MemberOf } from '#core/enums/defineEnum';
import type { Failure } from '#core/result/Failure';
import type { Result } from '#core/result/Result';
import { Cubit } from '#core/state/Cubit';
import { valueRecord } from '#core/value/valueRecord';
import { TwoFactorBehaviour, type TwoFactorSwitchPolicy } from '../data/twoFactorSwitchPolicy';

export const TwoFactorAuthStatus = defineEnum('TwoFactorAuthStatus', ['initial', 'loading', 'loaded']);
export type TwoFactorAuthStatus = MemberOf<typeof TwoFactorAuthStatus>;

interface TwoFactorAuthFields {
  readonly status: TwoFactorAuthStatus;
  /** The switch is shown. */
  readonly isVisible: boolean;
  /** The user may change it. */
  readonly canChange: boolean;
  readonly isEnabled: boolean;
  readonly isUpdating: boolean;
  /** The last failed change; kept until the next load. */
  readonly failure: Failure | undefined;
}
export const TwoFactorAuthState = valueRecord<TwoFactorAuthFields>('TwoFactorAuthState', [
  'status',
  'isVisible',
  'canChange',
  'isEnabled',
  'isUpdating',
  'failure',
]);
export type TwoFactorAuthState = InstanceType<typeof TwoFactorAuthState>;

/**
 * Everything not named is false: `flags(loaded)` is a hidden switch, `flags(loaded, true)` one
 * that is shown, off and locked. A state built here also drops an earlier failure.
 */
const flags = (status: TwoFactorAuthStatus, isVisible = false, canChange = false, isEnabled = false) =>
  new TwoFactorAuthState({ status, isVisible, canChange, isEnabled, isUpdating: false, failure: undefined });

export interface TwoFactorAuthDeps {
  getTwoFactorPolicy(): Promise<Result<TwoFactorSwitchPolicy>>;
  canEnableTwoFactor(): Promise<Result<boolean>>;
  isTwoFactorEnabled(): Promise<Result<boolean>>;
  setTwoFactorEnabled(enabled: boolean): Promise<Result<undefined>>;
}

/** The signed-in user's own two-factor switch, within the tenant's policy. */
export class TwoFactorAuthCubit extends Cubit<TwoFactorAuthState> {
  constructor(private readonly deps: TwoFactorAuthDeps) {
    super(flags(TwoFactorAuthStatus.initial));
  }

  get typeName() {
    return 'TwoFactorAuthCubit';
  }

  async loadTwoFactorAuth(): Promise<void> {
    // Replaces the whole state, so a change is refused until this load has ended.
    this.safeEmit(flags(TwoFactorAuthStatus.loading));
    const policy = await this.deps.getTwoFactorPolicy();
    const loaded = TwoFactorAuthStatus.loaded;
    // An unread policy hides the switch; the status is still loaded, as there is no error status.
    if (policy.isErr) return this.safeEmit(flags(loaded));
    const behaviour = policy.value.twoFactorBehaviour;
    // Shown as on and locked, without asking for the user's own setting.
    if (behaviour === TwoFactorBehaviour.forced) return this.safeEmit(flags(loaded, true, false, true));
    if (behaviour === TwoFactorBehaviour.disabled) return this.safeEmit(flags(loaded));
    const may = await this.deps.canEnableTwoFactor();
    // A failed answer counts the same as a plain no.
    if (!may.isOk || !may.value) return this.safeEmit(flags(loaded, true));
    const enabled = await this.deps.isTwoFactorEnabled();
    this.safeEmit(enabled.isOk ? flags(loaded, true, true, enabled.value) : flags(loaded));
  }

  async setOwnTwoFactorEnabled(enabled: boolean): Promise<void> {
    const s = this.state;
    if (s.status !== TwoFactorAuthStatus.loaded || !s.canChange || s.isUpdating) return;
    // Published before the send, so a second press meanwhile stops at the check above.
    this.safeEmit(s.copyWith({ isUpdating: true }));
    const result = await this.deps.setTwoFactorEnabled(enabled);
    // The switch moves only once the change is taken; a refusal leaves `isEnabled` alone and adds
    // the failure.
    this.safeEmit(
      result.isOk
        ? this.state.copyWith({ isUpdating: false, isEnabled: enabled })
        : this.state.copyWith({ isUpdating: false, failure: result.failure }),
    );
  }
}
