import { Token } from '#core/di/ServiceLocator';
import { NetworkFailure, UnknownFailure, ValidationFailure } from '#core/result/Failure';
import { err, ok, okNone, type Result } from '#core/result/Result';
import type { AuthLocalDataSource } from '#core/session/AuthLocalDataSource';
import { LoginResult } from '#core/session/LoginResult';
import type { SessionCubit } from '#core/session/SessionCubit';
import type { UserRole } from '#core/session/UserRole';
import { Cubit } from '#core/state/Cubit';
import type { LoginPinDetails } from '../data/LoginPinDetails';
import type { TenantLookup } from '../data/TenantLookup';
import { TenantUserProfile } from '../data/TenantUserProfile';
import { mustChangePassword } from '../domain/classifyPasswordLogin';
import {
  PasswordLoginAccountInactive,
  PasswordLoginAccountLocked,
  PasswordLoginNeedsEmailVerification,
  PasswordLoginNeedsNewPassword,
  PasswordLoginNeedsPasswordRenewal,
  PasswordLoginNeedsTwoFactorCode,
  PasswordLoginNeedsTwoFactorSetup,
  type PasswordLoginOutcome,
  PasswordLoginSucceeded,
} from '../domain/PasswordLoginOutcome';
import {
  LoginFailed,
  LoginNeedsNewPassword,
  LoginNeedsTwoFactorCode,
  LoginNeedsTwoFactorSetup,
  LoginPinProblem,
  LoginSucceeded,
  type PinLoginOutcome,
} from '../domain/PinLoginOutcome';
import { TwoFactorMethod } from '../domain/TwoFactorMethod';
import { PinAttemptStatus } from '../pin/PinAttemptStatus';
import type { PinStore } from '../pin/PinStore';
import {
  ForgotPinFailed,
  ForgotPinFailureReason,
  ForgotPinNeedsEmailConfirmation,
  ForgotPinNeedsNewPassword,
  ForgotPinNeedsTwoFactor,
  type ForgotPinOutcome,
  ForgotPinRenewalDue,
  ForgotPinSucceeded,
} from './ForgotPinOutcome';
import { PinLoginFailure } from './PinLoginFailure';
import {
  PinLoginAuthorizing,
  PinLoginChecking,
  PinLoginFailed,
  PinLoginInitial,
  PinLoginReady,
  PinLoginSignedOut,
  type PinLoginState,
  PinNotUsable,
  PinResetRequired,
  PinSignedIn,
  PinTwoFactorAuthenticatorRequired,
  PinTwoFactorCodeRequired,
} from './PinLoginState';
import { PinVerified, PinVerifyNeedsNewPin, type PinVerifyResult } from './PinVerifyResult';
import type { SignInFinisher } from './SignInFinisher';
import type { SignInNavigator } from './SignInNavigator';
import type { TenantNameMemory } from './TenantNameMemory';

export interface PinLoginCubitDeps {
  readonly session: Pick<SessionCubit, 'state' | 'clearUserSession' | 'isStoredForAnotherUser'>;
  readonly pinStore: PinStore;
  readonly finisher: Pick<SignInFinisher, 'finishSignIn'>;
  loginWithPassword(email: string, password: string): Promise<Result<PasswordLoginOutcome>>;
  loginWithPin(email: string, pin: string): Promise<Result<PinLoginOutcome>>;
  setLoginPin(pin: string, accessToken: string): Promise<Result<LoginPinDetails>>;
  readonly authStore: Pick<AuthLocalDataSource, 'saveAuthSession' | 'clearLocalAuthData'>;
  findTenantByName(name: string): Promise<Result<TenantLookup | undefined>>;
  setNewPassword(input: {
    readonly email: string;
    readonly currentPassword: string;
    readonly newPassword: string;
    readonly tenantId?: string;
  }): Promise<Result<undefined>>;
  validateEmailConfirmationCode(email: string, code: string): Promise<Result<undefined>>;
  skipPasswordRenewal(renewalToken: string): Promise<Result<undefined>>;
  readonly tenantName: Pick<TenantNameMemory, 'rememberedTenantName'>;
  readonly navigator: Pick<
    SignInNavigator,
    'openTwoFactor' | 'restartAtTenantSelection' | 'showPinUnusable' | 'openPinReset'
  >;
  /** Timers of the PIN lock; the platform's when not given. */
  readonly setTimeout?: (run: () => void, ms: number) => unknown;
  readonly clearTimeout?: (timer: unknown) => void;
  readonly now?: () => number;
  /** The signed-in user's home, through the terminal check (the password sign-in's). */
  goToRoleHome(role: UserRole): Promise<void>;
}

const profileOf = (r: LoginResult) => (r.profileInfo ? new TenantUserProfile(r.profileInfo) : undefined);

/**
 * Sign-in with the six-digit login PIN. The back end decides while it answers; when it
 * cannot be reached, the session kept in the PIN store on this device opens with the right
 * PIN, under the store's failure counter and locks. One instance for the app.
 */
export class PinLoginCubit extends Cubit<PinLoginState> {
  /** The PIN of a PIN sign-in whose two-factor step is still pending. */
  #rememberedPin: string | undefined;
  /** The account whose forgotten PIN is reset, when it is not the one this device keeps (the login page's). */
  #resetAccount: string | undefined;
  #lockTimer: unknown;

  constructor(private readonly deps: PinLoginCubitDeps) {
    super(new PinLoginInitial());
  }

  get typeName() {
    return 'PinLoginCubit';
  }

  async startPinLogin(): Promise<void> {
    this.#rememberedPin = undefined;
    this.#resetAccount = undefined;
    this.#emit(new PinLoginChecking());
    if (this.deps.session.state.userName === undefined) await this.signOutPinSession();
    else if (this.#tenantUnknown()) this.#emit(new PinLoginFailed(PinLoginFailure.tenantUnknown));
    else this.#emit(new PinLoginReady());
  }

  /** Sent without its tenant's name, the kept user's PIN would be checked against another account, or none. */
  #tenantUnknown(): boolean {
    return Boolean(this.deps.session.state.tenantId) && !this.deps.tenantName.rememberedTenantName;
  }

  /** Unlocks the session's user: the back end first, the PIN store when the network is away. */
  async signInWithPin(pin: string): Promise<void> {
    this.#rememberedPin = undefined;
    this.#emit(new PinLoginAuthorizing());
    const { email, userName } = this.deps.session.state;
    const name = email || userName;
    if (!name) {
      this.#emit(new PinLoginFailed(PinLoginFailure.sessionNotFound));
      return;
    }
    if (this.#tenantUnknown()) {
      this.#emit(new PinLoginFailed(PinLoginFailure.tenantUnknown));
      return;
    }
    const outcome = await this.deps.loginWithPin(name, pin);
    if (outcome.isOk) await this.#handlePinLoginOutcome(outcome.value, pin);
    else if (outcome.failure instanceof NetworkFailure) await this.#unlockWithPin(pin);
    else this.#emit(new PinLoginFailed(PinLoginFailure.serverRejected, outcome.failure.message || undefined));
    const s = this.state;
    if (s instanceof PinNotUsable) this.#navigator?.restartAtTenantSelection();
    else if (s instanceof PinResetRequired) {
      await this.#navigator?.showPinUnusable(s.message);
      this.#navigator?.restartAtTenantSelection();
    } else if (
      s instanceof PinLoginFailed &&
      (s.reason === PinLoginFailure.sessionNotFound || s.reason === PinLoginFailure.decryptionFailed)
    ) {
      // Nothing on this device to unlock: another account signs in.
      await this.signOutPinSession();
    }
  }

  /** The PIN step of the login page; no local fall-back here. */
  async signInWithEmailAndPin(email: string, pin: string): Promise<void> {
    this.#rememberedPin = undefined;
    this.#emit(new PinLoginAuthorizing());
    const outcome = await this.deps.loginWithPin(email, pin);
    if (outcome.isErr) {
      this.#emit(new PinLoginFailed(PinLoginFailure.serverRejected, outcome.failure.message || undefined));
      return;
    }
    const o = outcome.value;
    if (o instanceof LoginNeedsNewPassword) this.#emit(new PinLoginFailed(PinLoginFailure.serverRejected));
    else if (o instanceof LoginPinProblem) this.#emit(new PinLoginFailed(PinLoginFailure.pinUnusable, o.message));
    else {
      if (o instanceof LoginNeedsTwoFactorSetup || o instanceof LoginNeedsTwoFactorCode) this.#rememberedPin = pin;
      await this.#handlePinLoginOutcome(o, pin);
    }
  }

  async #handlePinLoginOutcome(o: PinLoginOutcome, pin: string): Promise<void> {
    if (o instanceof LoginNeedsNewPassword) this.#emit(new PinNotUsable());
    else if (o instanceof LoginNeedsTwoFactorSetup) {
      this.#emit(new PinTwoFactorAuthenticatorRequired(o.email));
      this.#navigator?.openTwoFactor(o.email, TwoFactorMethod.authenticator, { fromPinLogin: true });
    } else if (o instanceof LoginNeedsTwoFactorCode) {
      const method = o.result.profileInfo ? TwoFactorMethod.code : TwoFactorMethod.authenticator;
      this.#emit(
        method === TwoFactorMethod.code
          ? new PinTwoFactorCodeRequired(o.email)
          : new PinTwoFactorAuthenticatorRequired(o.email),
      );
      this.#navigator?.openTwoFactor(o.email, method, { fromPinLogin: true });
    } else if (o instanceof LoginPinProblem) {
      await this.#forgetUser();
      this.#emit(new PinResetRequired(o.message));
    } else if (o instanceof LoginFailed) this.#emit(new PinLoginFailed(PinLoginFailure.serverRejected, o.message));
    else if (o instanceof LoginSucceeded) {
      await this.deps.pinStore.savePinStore(pin, o.result);
      await this.#finishPinSignIn(o.result);
    }
  }

  async #unlockWithPin(pin: string): Promise<void> {
    const store = this.deps.pinStore;
    const check = await store.checkPin(pin);
    if (check.kind === 'noStoredPin') {
      this.#emit(new PinLoginFailed(PinLoginFailure.sessionNotFound));
      return;
    }
    if (check.kind === 'locked') {
      await this.#emitStoredLock();
      return;
    }
    if (check.kind === 'wrong') {
      if (check.status === PinAttemptStatus.exhausted) {
        await this.#forgetUser();
        this.#emit(new PinResetRequired());
      } else if (check.status === PinAttemptStatus.lockedOut) await this.#emitStoredLock();
      else this.#emit(new PinLoginFailed(PinLoginFailure.incorrectPin));
      return;
    }
    const { stored } = check;
    const json = await store.decryptSession(stored.encryptedSession, pin, stored.salt);
    let result: LoginResult | undefined;
    try {
      result = json === undefined ? undefined : LoginResult.fromJson(JSON.parse(json));
    } catch {
      result = undefined;
    }
    if (!result) {
      this.#emit(new PinLoginFailed(PinLoginFailure.decryptionFailed));
      return;
    }
    const profile = profileOf(result);
    if (!profile?.hasIdentityUser || !profile.identity.isActive) {
      this.#emit(new PinLoginFailed(PinLoginFailure.accountNotActive));
      return;
    }
    if (profile.identity.isLockedOut) {
      this.#emit(new PinLoginFailed(PinLoginFailure.accountLocked));
      return;
    }
    if (await store.isStoredTokenExpired()) {
      this.#emit(new PinLoginFailed(PinLoginFailure.sessionExpired));
      return;
    }
    await this.#finishPinSignIn(result);
  }

  async #finishPinSignIn(result: LoginResult): Promise<void> {
    const role = await this.deps.finisher.finishSignIn(result);
    this.#emit(new PinSignedIn(role));
    if (!this.isClosed) await this.deps.goToRoleHome(role);
  }

  /** After the two-factor step of a PIN sign-in: the PIN store and the session are written only now. */
  async completeTwoFactorPinSignIn(result: LoginResult): Promise<void> {
    const pin = this.#rememberedPin;
    this.#rememberedPin = undefined;
    if (pin !== undefined) await this.deps.pinStore.savePinStore(pin, result);
    await this.deps.authStore.saveAuthSession(result);
    await this.#finishPinSignIn(result);
  }

  /** Checks the PIN after a password sign-in that asked for it; the result must carry a profile. */
  async verifyPinWithServer(pin: string, result: LoginResult): Promise<Result<PinVerifyResult>> {
    const email = profileOf(result)?.identity.email ?? '';
    const outcome = await this.deps.loginWithPin(email, pin);
    if (outcome.isErr) return err(outcome.failure);
    const o = outcome.value;
    if (o instanceof LoginNeedsNewPassword)
      return err(new UnknownFailure({ message: 'The password must be changed first' }));
    if (o instanceof LoginPinProblem) return ok(new PinVerifyNeedsNewPin());
    if (o instanceof LoginFailed) return err(new ValidationFailure({ message: o.message ?? '' }));
    if (o instanceof LoginSucceeded) {
      await this.deps.pinStore.savePinStore(pin, o.result);
      return ok(new PinVerified(o.result));
    }
    await this.deps.pinStore.savePinStore(pin, result);
    return ok(new PinVerified(result));
  }

  /** Sets the PIN on the server, then writes this device's PIN store. */
  async setLoginPinAndStore(pin: string, result: LoginResult): Promise<Result<undefined>> {
    const token = result.tokenResponse?.accessToken;
    if (!token) return err(new UnknownFailure({ message: 'No access token to set the PIN with' }));
    const set = await this.deps.setLoginPin(pin, token);
    if (set.isErr) return err(set.failure);
    await this.deps.pinStore.savePinStore(pin, result);
    return okNone;
  }

  /** Forgets the user this device unlocks; the sign-in starts over at the tenant. */
  async signOutPinSession(): Promise<void> {
    await this.forgetKeptUser();
    this.#navigator?.restartAtTenantSelection();
  }

  /** What sign-out forgets, without moving: for a start that opens the tenant selection itself. */
  async forgetKeptUser(): Promise<void> {
    await this.#forgetUser();
    this.#emit(new PinLoginSignedOut());
  }

  /**
   * Nobody is signed in on this device any more: the session, the PIN store and the stored tokens go (a
   * refresh token left behind would still open the account).
   */
  async #forgetUser(): Promise<void> {
    this.#cancelLockTimer();
    const owner = this.deps.session.state;
    this.deps.session.clearUserSession();
    // A tab whose user another tab replaced by signing in leaves that user's PIN and tokens on the device.
    if (await this.deps.session.isStoredForAnotherUser(owner)) return;
    // Asked together (deleting twice a key both hold is harmless): a start waits for this before its first screen.
    await Promise.all([this.deps.pinStore.clearPinLogin(), this.deps.authStore.clearLocalAuthData()]);
  }

  /** The lock this device keeps: until when where it knows, plainly locked otherwise. */
  async #emitStoredLock(): Promise<void> {
    const until = await this.deps.pinStore.lockedUntil();
    if (until === undefined) this.#emit(new PinLoginFailed(PinLoginFailure.temporarilyLocked));
    else this.#emitLocked(until);
  }

  /** The pad is shut until the lock ends, then opens again by itself. */
  #emitLocked(until: number): void {
    this.#cancelLockTimer();
    const locked = new PinLoginFailed(PinLoginFailure.temporarilyLocked, undefined, until);
    this.#emit(locked);
    const now = this.deps.now ?? Date.now;
    const set = this.deps.setTimeout ?? ((run, ms) => setTimeout(run, ms));
    this.#lockTimer = set(
      () => {
        this.#lockTimer = undefined;
        if (this.state === locked) this.#emit(new PinLoginReady());
      },
      Math.max(0, until - now()),
    );
  }

  #cancelLockTimer(): void {
    if (this.#lockTimer === undefined) return;
    (this.deps.clearTimeout ?? ((t) => clearTimeout(t as ReturnType<typeof setTimeout>)))(this.#lockTimer);
    this.#lockTimer = undefined;
  }

  /**
   * A forgotten PIN: the password is proved again. Given an e-mail (the PIN step of the login page), the reset
   * is for that account; otherwise for the user this device keeps.
   */
  openPinReset(email?: string): void {
    this.#resetAccount = email?.trim() || undefined;
    this.#navigator?.openPinReset();
  }

  override async close(): Promise<void> {
    this.#cancelLockTimer();
    await super.close();
  }

  // Forgotten PIN: prove the password again.

  async recheckPasswordForPinReset(password: string): Promise<ForgotPinOutcome> {
    const name = this.#resetAccount ?? this.deps.session.state.userName;
    if (name === undefined) return new ForgotPinFailed(ForgotPinFailureReason.invalidCredentials);
    const outcome = await this.deps.loginWithPassword(name, password);
    if (outcome.isErr) return new ForgotPinFailed(ForgotPinFailureReason.invalidCredentials, outcome.failure);
    const o = outcome.value;
    if (o instanceof PasswordLoginNeedsEmailVerification) return new ForgotPinNeedsEmailConfirmation(name);
    if (o instanceof PasswordLoginNeedsPasswordRenewal) return new ForgotPinRenewalDue(name, o.result);
    if (o instanceof PasswordLoginNeedsNewPassword) return new ForgotPinNeedsNewPassword(name);
    if (o instanceof PasswordLoginAccountLocked) return new ForgotPinFailed(ForgotPinFailureReason.accountLocked);
    if (o instanceof PasswordLoginNeedsTwoFactorSetup) return new ForgotPinNeedsTwoFactor(name, true);
    // A password the back end wants changed is changed first: the second factor then gives a sign-in with a token.
    if (o instanceof PasswordLoginNeedsTwoFactorCode && mustChangePassword(o.result))
      return new ForgotPinNeedsNewPassword(name);
    if (o instanceof PasswordLoginNeedsTwoFactorCode) {
      const profile = profileOf(o.result);
      return profile
        ? new ForgotPinNeedsTwoFactor(profile.identity.email ?? '', false)
        : new ForgotPinNeedsTwoFactor(name, true);
    }
    if (o instanceof PasswordLoginAccountInactive) return new ForgotPinFailed(ForgotPinFailureReason.accountNotActive);
    if (o instanceof PasswordLoginSucceeded) return new ForgotPinSucceeded(o.result);
    return new ForgotPinFailed(ForgotPinFailureReason.invalidCredentials);
  }

  confirmEmailForPinReset(code: string, email: string): Promise<Result<undefined>> {
    return this.deps.validateEmailConfirmationCode(email, code);
  }

  async changePasswordForPinReset(
    currentPassword: string,
    email: string,
    newPassword: string,
  ): Promise<Result<undefined>> {
    let tenantId: string | undefined;
    const tenantName = this.deps.tenantName.rememberedTenantName;
    if (tenantName) {
      const found = await this.deps.findTenantByName(tenantName);
      if (found.isErr) return err(found.failure);
      tenantId = found.value?.tenantId;
    }
    return this.deps.setNewPassword({ email, currentPassword, newPassword, tenantId });
  }

  async skipRenewalForPinReset(result: LoginResult): Promise<Result<undefined>> {
    const token = result.renewalToken;
    if (!token) return err(new UnknownFailure({ message: 'No renewal token to skip with' }));
    return this.deps.skipPasswordRenewal(token);
  }

  #emit(state: PinLoginState): void {
    if (!this.isClosed) this.safeEmit(state);
  }

  get #navigator(): PinLoginCubitDeps['navigator'] | undefined {
    return this.isClosed ? undefined : this.deps.navigator;
  }
}

export const PinLoginCubitToken = new Token<PinLoginCubit>('PinLoginCubit');
