import { ParamToken } from '#core/di/ServiceLocator';
import type { LoginResult } from '#core/session/LoginResult';
import { Cubit } from '#core/state/Cubit';
import type { AuthCubit } from './AuthCubit';
import { PinEntryProblem } from './PinEntryProblem';
import { PinEntryState } from './PinEntryState';
import type { PinLoginCubit } from './PinLoginCubit';
import { PinVerified } from './PinVerifyResult';
import { roleOfResult } from './SignInFinisher';
import type { SignInNavigator } from './SignInNavigator';

export interface PinVerifyDeps {
  readonly pins: Pick<PinLoginCubit, 'verifyPinWithServer'>;
  readonly auth: Pick<AuthCubit, 'completeSignIn' | 'goToRoleHome' | 'startOverAtTenantSelection'>;
  readonly navigator: Pick<SignInNavigator, 'replaceWithPinSetup'>;
}

/** The PIN a user already has, checked after a password sign-in that asks for it. One holder per visit. */
export class PinVerifyCubit extends Cubit<PinEntryState> {
  constructor(
    private readonly result: LoginResult,
    private readonly deps: PinVerifyDeps,
  ) {
    super(new PinEntryState(undefined));
  }

  get typeName() {
    return 'PinVerifyCubit';
  }

  async entered(pin: string): Promise<void> {
    if (this.state.busy) return;
    this.safeEmit(this.state.sending());
    const outcome = await this.deps.pins.verifyPinWithServer(pin, this.result);
    if (this.isClosed) return;
    if (outcome.isErr) {
      this.safeEmit(this.state.refused({ failure: outcome.failure }));
      return;
    }
    if (!(outcome.value instanceof PinVerified)) {
      // The server's PIN is locked, expired or not set: a new one is created instead.
      this.deps.navigator.replaceWithPinSetup(this.result);
      return;
    }
    const verified = outcome.value.result;
    const role = await this.deps.auth.completeSignIn(verified);
    if (this.isClosed) return;
    if (role === undefined) {
      this.safeEmit(this.state.refused({ problem: PinEntryProblem.signInNotFinishable }));
      return;
    }
    await this.deps.auth.goToRoleHome(roleOfResult(verified));
  }

  /** The user has just proved the password: a forgotten PIN is simply set anew for this sign-in. */
  forgotPin(): void {
    if (!this.state.busy) this.deps.navigator.replaceWithPinSetup(this.result);
  }

  switchToAnotherAccount(): void {
    if (!this.state.busy) void this.deps.auth.startOverAtTenantSelection();
  }
}

export const PinVerifyCubitToken = new ParamToken<PinVerifyCubit, LoginResult>('PinVerifyCubit');
