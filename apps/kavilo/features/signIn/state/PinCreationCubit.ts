import { ParamToken } from '#core/di/ServiceLocator';
import type { LoginResult } from '#core/session/LoginResult';
import { Cubit } from '#core/state/Cubit';
import type { AuthCubit } from './AuthCubit';
import { PinCreationStep } from './PinCreationStep';
import { PinEntryProblem } from './PinEntryProblem';
import { PinEntryState } from './PinEntryState';
import type { PinLoginCubit } from './PinLoginCubit';
import { roleOfResult } from './SignInFinisher';

export interface PinCreationDeps {
  readonly pins: Pick<PinLoginCubit, 'setLoginPinAndStore'>;
  readonly auth: Pick<AuthCubit, 'completeSignIn' | 'goToRoleHome'>;
}

/**
 * A new PIN for the sign-in in progress: typed, confirmed, set on the server and on this
 * device, then the sign-in finishes. One holder per visit of the page.
 */
export class PinCreationCubit extends Cubit<PinEntryState> {
  #firstPin = '';

  constructor(
    private readonly result: LoginResult,
    private readonly deps: PinCreationDeps,
  ) {
    super(new PinEntryState(PinCreationStep.create));
  }

  get typeName() {
    return 'PinCreationCubit';
  }

  /** All six digits typed: the first entry is kept, the second must equal it. */
  async entered(pin: string): Promise<void> {
    if (this.state.busy) return;
    if (this.state.step === PinCreationStep.create) {
      this.#firstPin = pin;
      this.safeEmit(new PinEntryState(PinCreationStep.confirm, false, undefined, undefined, this.state.attempt));
      return;
    }
    if (pin !== this.#firstPin) {
      // A different confirmation forgets the first entry and nothing is sent.
      this.#firstPin = '';
      this.safeEmit(this.state.refused({ problem: PinEntryProblem.pinsDidNotMatch }, PinCreationStep.create));
      return;
    }
    await this.#submit(pin);
  }

  /** From the confirmation back to a first entry. */
  startOver(): void {
    if (this.state.busy) return;
    this.#firstPin = '';
    this.safeEmit(new PinEntryState(PinCreationStep.create, false, undefined, undefined, this.state.attempt));
  }

  async #submit(pin: string): Promise<void> {
    this.safeEmit(this.state.sending());
    const set = await this.deps.pins.setLoginPinAndStore(pin, this.result);
    if (this.isClosed) return;
    if (set.isErr) {
      this.safeEmit(this.state.refused({ failure: set.failure }));
      return;
    }
    const role = await this.deps.auth.completeSignIn(this.result);
    if (this.isClosed) return;
    if (role === undefined) {
      this.safeEmit(this.state.refused({ problem: PinEntryProblem.signInNotFinishable }));
      return;
    }
    await this.deps.auth.goToRoleHome(roleOfResult(this.result));
  }
}

export const PinCreationCubitToken = new ParamToken<PinCreationCubit, LoginResult>('PinCreationCubit');
