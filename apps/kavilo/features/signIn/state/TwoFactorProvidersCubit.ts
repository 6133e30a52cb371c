/*
 * Runs the code-based second step of a sign-in as a chain of states: load the providers, select
 * one, send a code, then resend or verify. The provider used for sending is kept in a field,
 * because the busy state that replaces the selection does not carry it. A one-second timer counts
 * down to the next allowed resend independently of the state, so requests in between do not pause
 * it. A verified result is handed to the continuation given in the dependencies.
 */
import { ParamToken } from '#core/di/ServiceLocator';
import { ValidationFailure } from '#core/result/Failure';
import type { Result } from '#core/result/Result';
import type { LoginResult } from '#core/session/LoginResult';
import { Cubit } from '#core/state/Cubit';
import type { TwoFactorReturn } from './SignInNavigator';
import {
  TwoFactorBusy,
  TwoFactorCodeSent,
  TwoFactorFailed,
  TwoFactorInitial,
  TwoFactorProvidersLoaded,
  type TwoFactorProvidersState,
  TwoFactorVerified,
} from './TwoFactorProvidersState';

export interface TwoFactorProvidersDeps {
  fetchTwoFactorProviders(email: string): Promise<Result<readonly string[]>>;
  sendTwoFactorCode(email: string, provider: string): Promise<Result<undefined>>;
  validateTwoFactorLogin(email: string, code: string, provider: string): Promise<Result<LoginResult>>;
  /** Goes on with the sign-in a verified code belongs to. */
  continueWith(result: LoginResult): Promise<void>;
  /** Injectable for tests with a fake clock. */
  readonly setInterval?: (fn: () => void, ms: number) => unknown;
  readonly clearInterval?: (handle: unknown) => void;
}

const resendSeconds = 60;

/** Two-factor by a provider's code: pick a provider, send, resend after a minute, verify. */
export class TwoFactorProvidersCubit extends Cubit<TwoFactorProvidersState> {
  /**
   * Set when a code is first requested and reused by resend and verify; while undefined, verify
   * does nothing.
   */
  #provider: string | undefined;
  /**
   * The live countdown value. It outlasts the busy states, so a failed check can show the time
   * really left: 42 seconds before a check that takes three gives about 39 after it.
   */
  #seconds = 0;
  #timer: unknown;

  constructor(
    private readonly email: string,
    private readonly deps: TwoFactorProvidersDeps,
  ) {
    super(new TwoFactorInitial());
  }

  get typeName() {
    return 'TwoFactorProvidersCubit';
  }

  async load(): Promise<void> {
    this.safeEmit(new TwoFactorBusy());
    const list = await this.deps.fetchTwoFactorProviders(this.email);
    // The first provider is preselected. An empty list leaves the selection undefined, and
    // sendCode then does nothing.
    this.safeEmit(
      list.isOk ? new TwoFactorProvidersLoaded(list.value, list.value[0]) : new TwoFactorFailed(list.failure),
    );
  }

  selectProvider(name: string | undefined): void {
    const s = this.state;
    // Selection works only while the provider list is showing, since the new state is built from
    // that list.
    if (!(s instanceof TwoFactorProvidersLoaded) || name === undefined) return;
    this.safeEmit(new TwoFactorProvidersLoaded(s.providers, name));
  }

  async sendCode(): Promise<void> {
    const s = this.state;
    if (!(s instanceof TwoFactorProvidersLoaded) || s.selectedProvider === undefined) return;
    const provider = s.selectedProvider;
    this.#provider = provider;
    this.safeEmit(new TwoFactorBusy());
    const sent = await this.deps.sendTwoFactorCode(this.email, provider);
    if (sent.isErr) {
      this.safeEmit(new TwoFactorFailed(sent.failure));
      return;
    }
    // Starts only after a successful send, so a failed one imposes no wait.
    this.#startCountdown();
    this.safeEmit(new TwoFactorCodeSent(provider, resendSeconds));
  }

  async resendCode(): Promise<void> {
    const s = this.state;
    // Resending opens when the countdown reaches zero; at 1 it is still refused.
    if (!(s instanceof TwoFactorCodeSent) || s.secondsUntilResend >= 1) return;
    this.safeEmit(new TwoFactorBusy());
    const provider = this.#provider;
    if (provider === undefined) {
      this.safeEmit(new TwoFactorFailed(new ValidationFailure({ message: 'No provider selected.' })));
      return;
    }
    const sent = await this.deps.sendTwoFactorCode(this.email, provider);
    if (sent.isOk) {
      this.#startCountdown();
      this.safeEmit(new TwoFactorCodeSent(provider, resendSeconds));
    } else {
      // Stays on the code step with the failure attached. The countdown was not restarted and
      // still stands at zero, so another resend is possible at once.
      this.safeEmit(new TwoFactorCodeSent(provider, this.#seconds, sent.failure));
    }
  }

  async verify(code: string): Promise<void> {
    const provider = this.#provider;
    // A blank code, or one sent while another is being checked, goes nowhere.
    if (provider === undefined || code.trim() === '' || this.state instanceof TwoFactorBusy) return;
    this.safeEmit(new TwoFactorBusy());
    const checked = await this.deps.validateTwoFactorLogin(this.email, code, provider);
    // A rejected code returns to the code step with the time left, so another can be typed without
    // a new send.
    this.safeEmit(
      checked.isOk
        ? new TwoFactorVerified(checked.value)
        : new TwoFactorCodeSent(provider, this.#seconds, checked.failure),
    );
    // The continuation is skipped when the cubit was closed during the check.
    if (checked.isOk && !this.isClosed) await this.deps.continueWith(checked.value);
  }

  #startCountdown(): void {
    // Clears any earlier timer first; two running together would count down twice as fast.
    this.#stopCountdown();
    this.#seconds = resendSeconds;
    const every = this.deps.setInterval ?? ((fn, ms) => setInterval(fn, ms));
    this.#timer = every(() => this.#tick(), 1000);
  }

  #tick(): void {
    // Also ends a timer that was started by a send finishing after the cubit had closed.
    if (this.isClosed) {
      this.#stopCountdown();
      return;
    }
    this.#seconds -= 1;
    const s = this.state;
    // Other states, such as busy, get no update, but the seconds have still been counted. The copy
    // keeps a shown failure in place from tick to tick.
    if (s instanceof TwoFactorCodeSent) this.safeEmit(s.copyWith(this.#seconds));
    if (this.#seconds <= 0) this.#stopCountdown();
  }

  #stopCountdown(): void {
    if (this.#timer === undefined) return;
    (this.deps.clearInterval ?? ((h) => clearInterval(h as ReturnType<typeof setInterval>)))(this.#timer);
    this.#timer = undefined;
  }

  override async close(): Promise<void> {
    // Stops the timer before closing, so no interval keeps running for a closed page.
    this.#stopCountdown();
    await super.close();
  }
}

/** One opening of the two-factor page: whose code, and which flow it goes back to. */
export interface TwoFactorPageParams {
  readonly email: string;
  readonly back: TwoFactorReturn;
}

export const TwoFactorProvidersCubitToken = new ParamToken<TwoFactorProvidersCubit, TwoFactorPageParams>(
  'TwoFactorProvidersCubit',
);
