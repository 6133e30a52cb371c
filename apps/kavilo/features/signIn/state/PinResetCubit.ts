import { Token } from '#core/di/ServiceLocator';
import type { Failure } from '#core/result/Failure';
import { Cubit } from '#core/state/Cubit';
import { TwoFactorMethod } from '../domain/TwoFactorMethod';
import {
  ForgotPinFailed,
  ForgotPinFailureReason,
  ForgotPinNeedsEmailConfirmation,
  ForgotPinNeedsNewPassword,
  ForgotPinNeedsTwoFactor,
  ForgotPinRenewalDue,
} from './ForgotPinOutcome';
import type { PinLoginCubit } from './PinLoginCubit';
import { PinResetState } from './PinResetState';
import { PinResetStep } from './PinResetStep';
import type { SignInNavigator } from './SignInNavigator';

export type PinResetFlow = Pick<
  PinLoginCubit,
  'recheckPasswordForPinReset' | 'confirmEmailForPinReset' | 'changePasswordForPinReset' | 'skipRenewalForPinReset'
>;

/** What the page's form hands over; only the current step's inputs are read. */
export interface PinResetInput {
  readonly password?: string;
  readonly newPassword?: string;
  readonly code?: string;
}

/**
 * A forgotten PIN: the password is proved again, with any step the back end adds (an
 * e-mailed code, a new or renewed password, a second factor), then a new PIN is created.
 * One holder per visit of the page; closed, it neither publishes nor navigates.
 */
export class PinResetCubit extends Cubit<PinResetState> {
  constructor(
    private readonly flow: PinResetFlow,
    private readonly navigator: Pick<SignInNavigator, 'openTwoFactor' | 'openPinSetup' | 'back'>,
  ) {
    super(new PinResetState());
  }

  get typeName() {
    return 'PinResetCubit';
  }

  async submit(input: PinResetInput): Promise<void> {
    if (this.state.busy) return;
    const { step, email, password } = this.state;
    this.safeEmit(this.state.copyWith({ busy: true, reason: undefined, failure: undefined }));
    if (step === PinResetStep.password) return this.#check(input.password ?? '');
    if (step === PinResetStep.emailCode) {
      const done = await this.flow.confirmEmailForPinReset(input.code ?? '', email);
      if (this.isClosed) return;
      return done.isOk ? this.#check(password) : this.#requestFailed(done.failure);
    }
    const next = input.newPassword ?? '';
    const done = await this.flow.changePasswordForPinReset(password, email, next);
    if (this.isClosed) return;
    return done.isOk ? this.#check(next) : this.#requestFailed(done.failure);
  }

  /** Keeps the password that is due for renewal and goes on to the new PIN. */
  async skipRenewal(): Promise<void> {
    const pending = this.state.pendingRenewal;
    if (!pending || this.state.busy) return;
    this.safeEmit(this.state.copyWith({ busy: true, reason: undefined, failure: undefined }));
    const done = await this.flow.skipRenewalForPinReset(pending);
    if (this.isClosed) return;
    if (done.isOk) this.navigator.openPinSetup(pending);
    else this.#requestFailed(done.failure);
  }

  back(): void {
    if (!this.state.busy) this.navigator.back();
  }

  async #check(password: string): Promise<void> {
    const outcome = await this.flow.recheckPasswordForPinReset(password);
    if (this.isClosed) return;
    const after = this.state.copyWith({ pendingRenewal: undefined, busy: false });
    if (outcome instanceof ForgotPinFailed) {
      this.safeEmit(after.copyWith({ reason: outcome.reason, failure: outcome.failure }));
    } else if (outcome instanceof ForgotPinNeedsEmailConfirmation) {
      this.safeEmit(after.copyWith({ step: PinResetStep.emailCode, email: outcome.email, password }));
    } else if (outcome instanceof ForgotPinRenewalDue) {
      this.safeEmit(
        after.copyWith({
          step: PinResetStep.newPassword,
          email: outcome.email,
          password,
          pendingRenewal: outcome.result,
        }),
      );
    } else if (outcome instanceof ForgotPinNeedsNewPassword) {
      this.safeEmit(after.copyWith({ step: PinResetStep.newPassword, email: outcome.email, password }));
    } else if (outcome instanceof ForgotPinNeedsTwoFactor) {
      this.safeEmit(after);
      const method = outcome.authenticator ? TwoFactorMethod.authenticator : TwoFactorMethod.code;
      this.navigator.openTwoFactor(outcome.email, method, { forPinReset: true });
    } else {
      // Stays busy: the page is on its way to the new PIN.
      this.safeEmit(this.state.copyWith({ pendingRenewal: undefined }));
      this.navigator.openPinSetup(outcome.result);
    }
  }

  #requestFailed(failure: Failure): void {
    this.safeEmit(this.state.copyWith({ busy: false, reason: ForgotPinFailureReason.invalidCredentials, failure }));
  }
}

export const PinResetCubitToken = new Token<PinResetCubit>('PinResetCubit');
