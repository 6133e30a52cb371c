import { field } from '#core/api/replyFields';
import { Token } from '#core/di/ServiceLocator';
import { LatestRequestGate } from '#core/paging/LatestRequestGate';
import { type Failure, UnknownFailure, ValidationFailure } from '#core/result/Failure';
import type { Result } from '#core/result/Result';
import type { AuthLocalDataSource } from '#core/session/AuthLocalDataSource';
import type { LoginResult } from '#core/session/LoginResult';
import { LoginStatus } from '#core/session/LoginStatus';
import type { SessionCubit } from '#core/session/SessionCubit';
import { UserRole } from '#core/session/UserRole';
import { Cubit } from '#core/state/Cubit';
import { ApprovalMethod, approvalMethodFromText } from '../data/ApprovalMethod';
import type { LoginPinDetails } from '../data/LoginPinDetails';
import { LoginPinStatus } from '../data/LoginPinStatus';
import type { PasswordResetCodeInfo } from '../data/PasswordResetCodeInfo';
import type { TenantLookup } from '../data/TenantLookup';
import { TenantUserProfile } from '../data/TenantUserProfile';
import { mustChangePassword } from '../domain/classifyPasswordLogin';
import {
  PasswordLoginAccountInactive,
  PasswordLoginAccountLocked,
  PasswordLoginFailed,
  PasswordLoginNeedsEmailVerification,
  PasswordLoginNeedsNewPassword,
  PasswordLoginNeedsPasswordRenewal,
  PasswordLoginNeedsTwoFactorCode,
  PasswordLoginNeedsTwoFactorSetup,
  type PasswordLoginOutcome,
  PasswordLoginSucceeded,
} from '../domain/PasswordLoginOutcome';
import { signInReplyTexts } from '../domain/signInReplyTexts';
import { TwoFactorMethod } from '../domain/TwoFactorMethod';
import {
  AccountLockedOut,
  AccountNotActive,
  AuthFailed,
  AuthInitial,
  AuthLoading,
  type AuthState,
  EmailConfirmed,
  EmailVerificationRequired,
  NewPasswordRequired,
  PasswordRenewalRequired,
  PasswordResetDone,
  PinSetupRequired,
  PinVerificationRequired,
  ResetCodeEntered,
  ResetCodeRejected,
  ResetCodeSent,
  SignedIn,
  TwoFactorAuthenticatorRequired,
  TwoFactorCodeRequired,
  TwoFactorSetupRequired,
} from './AuthState';
import { HeldSignInStep } from './HeldSignInStep';
import { PinStep } from './PinStep';
import { roleOfResult, type SignInFinisher } from './SignInFinisher';
import type { SignInNavigator } from './SignInNavigator';
import type { TenantNameMemory } from './TenantNameMemory';
import type { TerminalBlock } from './TerminalBlock';
import type { TerminalLink } from './TerminalLink';

export interface AuthCubitDeps {
  readonly session: Pick<SessionCubit, 'state' | 'clearUserSession'>;
  readonly register: { resetRegister(): void };
  readonly finisher: Pick<SignInFinisher, 'finishSignIn'>;
  loginWithPassword(email: string, password: string): Promise<Result<PasswordLoginOutcome>>;
  readonly authStore: Pick<AuthLocalDataSource, 'saveAuthSession' | 'clearLocalAuthData' | 'clearTokens'>;
  fetchLoginPinDetails(accessToken: string): Promise<Result<LoginPinDetails>>;
  validateEmailConfirmationCode(email: string, code: string): Promise<Result<undefined>>;
  requestPasswordResetCode(email: string): Promise<Result<PasswordResetCodeInfo>>;
  resetPasswordWithCode(email: string, code: string, password: string): Promise<Result<undefined>>;
  setNewPassword(input: {
    readonly email: string;
    readonly currentPassword: string;
    readonly newPassword: string;
    readonly tenantId?: string;
  }): Promise<Result<undefined>>;
  findTenantByName(name: string): Promise<Result<TenantLookup | undefined>>;
  readonly tenantName: Pick<TenantNameMemory, 'rememberedTenantName'>;
  /** The app's sign-out: push token, user session, holders, local auth data, tenant name. */
  signOut(): Promise<unknown>;
  readonly terminal: Pick<TerminalLink, 'linkedPosDeviceId' | 'findAndLinkPosDevice' | 'checkTerminalBlocked'>;
  readonly navigator: SignInNavigator;
}

/** A sign-in result the session cannot be built from. */
export const noProfileMessage = 'The sign-in reply has no user profile. Please try again or contact support.';

function lockoutEndOf(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const t = Date.parse(text);
  return Number.isNaN(t) ? undefined : t;
}

/**
 * The e-mail and password sign-in, with the e-mail confirmation and the password reset,
 * renewal and forced change beside it. One instance for the app.
 *
 * A sign-in that must still pass a step (two-factor, a forced or due password change, an
 * e-mail code) is held: its result stays in memory, nothing is stored, and `heldStep` says
 * which step the route guard must require. `resetAuthCubit` drops it.
 */
export class AuthCubit extends Cubit<AuthState> {
  #pendingLoginResult: LoginResult | undefined;
  #pendingPassword: string | undefined;
  #lastLoginEmail: string | undefined;
  #resetEmail: string | undefined;
  #resetCode: string | undefined;
  #emailToConfirm: string | undefined;
  /** The e-mail typed on the login page when the user asked to reset the password. */
  #resetEmailDraft: string | undefined;
  #heldStep: HeldSignInStep | undefined;
  /** The held sign-in's second factor was accepted; only its password change is left. */
  #secondFactorPassed = false;
  /** Reset by a restart: a continuation begun before it belongs to an abandoned sign-in. */
  readonly #attempts = new LatestRequestGate();

  constructor(private readonly deps: AuthCubitDeps) {
    super(new AuthInitial());
  }

  get typeName() {
    return 'AuthCubit';
  }

  /** The step a held sign-in waits for, or undefined when none is held. */
  get heldStep(): HeldSignInStep | undefined {
    return this.#heldStep;
  }

  // Sign-in

  async login(email: string, password: string): Promise<void> {
    // A new attempt abandons whatever an earlier one was holding.
    this.#dropHeld();
    this.#lastLoginEmail = email;
    this.#emit(new AuthLoading());
    const outcome = await this.deps.loginWithPassword(email, password);
    if (outcome.isErr) {
      this.#emit(new AuthFailed(outcome.failure));
      return;
    }
    await this.#handlePasswordLoginOutcome(outcome.value, password);
  }

  async #handlePasswordLoginOutcome(outcome: PasswordLoginOutcome, password: string): Promise<void> {
    const email = this.#lastLoginEmail ?? '';
    if (outcome instanceof PasswordLoginFailed) {
      this.#heldStep = undefined;
      this.#emit(new AuthFailed(new UnknownFailure({ message: outcome.message || 'Login failed' })));
    } else if (outcome instanceof PasswordLoginNeedsEmailVerification) {
      this.#emailToConfirm = email;
      this.#heldStep = HeldSignInStep.emailVerification;
      this.#emit(new EmailVerificationRequired(email));
      this.#navigator?.openEmailVerification(email);
    } else if (outcome instanceof PasswordLoginNeedsPasswordRenewal) {
      this.#hold(outcome.result, password, HeldSignInStep.passwordRenewal);
      this.#emit(new PasswordRenewalRequired());
      this.#navigator?.openNewPassword();
    } else if (outcome instanceof PasswordLoginNeedsNewPassword) {
      this.#hold(outcome.result, password, HeldSignInStep.newPassword);
      this.#emit(new NewPasswordRequired());
      this.#navigator?.openNewPassword();
    } else if (outcome instanceof PasswordLoginAccountLocked) {
      this.#heldStep = undefined;
      const profile = outcome.result.profileInfo ? new TenantUserProfile(outcome.result.profileInfo) : undefined;
      this.#emit(new AccountLockedOut(lockoutEndOf(profile?.identity.lockoutEnd)));
    } else if (outcome instanceof PasswordLoginNeedsTwoFactorSetup) {
      this.#holdForTwoFactor(password);
      this.#emit(new TwoFactorSetupRequired(email));
      this.#navigator?.openTwoFactor(email, TwoFactorMethod.authenticator);
    } else if (outcome instanceof PasswordLoginNeedsTwoFactorCode) {
      this.#holdForTwoFactor(password);
      const profile = outcome.result.profileInfo;
      if (!profile) {
        this.#emit(new TwoFactorAuthenticatorRequired(email));
        this.#navigator?.openTwoFactor(email, TwoFactorMethod.authenticator);
      } else {
        const codeEmail = new TenantUserProfile(profile).identity.email ?? '';
        this.#emit(new TwoFactorCodeRequired(codeEmail));
        this.#navigator?.openTwoFactor(codeEmail, TwoFactorMethod.code);
      }
    } else if (outcome instanceof PasswordLoginAccountInactive) {
      this.#heldStep = undefined;
      this.#emit(new AccountNotActive());
    } else if (outcome instanceof PasswordLoginSucceeded) {
      this.#heldStep = undefined;
      await this.continueSignIn(outcome.result);
    }
  }

  #dropHeld(): void {
    this.#pendingLoginResult = undefined;
    this.#pendingPassword = undefined;
    this.#heldStep = undefined;
    this.#secondFactorPassed = false;
  }

  // The password stays in memory through the second factor: the back end may still demand a new one after it.
  #holdForTwoFactor(password: string): void {
    this.#pendingLoginResult = undefined;
    this.#pendingPassword = password;
    this.#heldStep = HeldSignInStep.twoFactor;
  }

  #hold(result: LoginResult, password: string, step: HeldSignInStep): void {
    this.#pendingLoginResult = result;
    this.#pendingPassword = password;
    this.#heldStep = step;
  }

  /** Finishes a sign-in whose checks have passed: the PIN step, or the session and `SignedIn`. */
  async continueSignIn(result: LoginResult, checkPinStatus = false): Promise<void> {
    if (this.isClosed) return;
    if (!result.profileInfo || !result.identityUserId) {
      this.#emit(new AuthFailed(new UnknownFailure({ message: noProfileMessage })));
      return;
    }
    const held = this.deps.session.state;
    if (held.isSignedIn && held.userId !== result.identityUserId) {
      this.deps.session.clearUserSession();
      await this.deps.authStore.clearLocalAuthData();
      // Clearing removed the stored session of this sign-in too: put it back.
      await this.deps.authStore.saveAuthSession(result);
    }
    if (this.isClosed) return;
    const step = await this.#choosePinStep(result, checkPinStatus);
    if (this.isClosed) return;
    if (step === PinStep.none) {
      const isCurrent = this.#attempts.join();
      const role = await this.deps.finisher.finishSignIn(result);
      this.#emit(new SignedIn(role));
      if (isCurrent()) await this.goToRoleHome(role);
    } else if (step === PinStep.enter) {
      this.#emit(new PinVerificationRequired(result));
      this.#navigator?.openPinVerify(result);
    } else {
      this.#emit(new PinSetupRequired(result, roleOfResult(result)));
      this.#navigator?.openPinSetup(result);
    }
  }

  async #choosePinStep(result: LoginResult, checkPinStatus: boolean): Promise<PinStep> {
    const token = result.tokenResponse?.accessToken;
    if (checkPinStatus && token) {
      const details = await this.deps.fetchLoginPinDetails(token);
      if (details.isOk) return details.value.status === LoginPinStatus.active ? PinStep.enter : PinStep.create;
    }
    if (result.isLoginPinSetupRequired) return PinStep.create;
    // Only a profile that names PIN approval asks for the PIN; an absent or empty method does not.
    const method = result.profileInfo && field.looseText(result.profileInfo, 'approvalMethod');
    const approvesByPin =
      method !== undefined && method !== '' && approvalMethodFromText(method) === ApprovalMethod.pin;
    if (!approvesByPin) return PinStep.none;
    // An account that has no login PIN yet creates one: asking for a PIN that does not exist cannot succeed.
    if (token) {
      const details = await this.deps.fetchLoginPinDetails(token);
      if (details.isOk && details.value.status !== LoginPinStatus.active) return PinStep.create;
    }
    return PinStep.enter;
  }

  /**
   * After a two-factor code was accepted. An account that must also change its password is held again for
   * the change, with the password of this sign-in; only a sign-in that has passed every step is stored.
   */
  async completeTwoFactorSignIn(result: LoginResult): Promise<void> {
    if (this.isClosed) return;
    const password = this.#pendingPassword;
    if (password !== undefined && mustChangePassword(result)) {
      this.#hold(result, password, HeldSignInStep.newPassword);
      this.#secondFactorPassed = true;
      this.#emit(new NewPasswordRequired());
      this.#navigator?.openNewPassword();
      return;
    }
    this.#dropHeld();
    if (!result.tokenResponse?.accessToken) {
      this.#emit(new AuthFailed(new UnknownFailure({ message: signInReplyTexts.noToken })));
      return;
    }
    await this.deps.authStore.saveAuthSession(result);
    await this.continueSignIn(result, true);
  }

  /** After a PIN was created or verified; the caller then runs `goToRoleHome`. */
  async completeSignIn(result: LoginResult): Promise<UserRole | undefined> {
    // The result a step is still held for cannot be finished from a PIN page.
    if (this.isClosed || (this.#heldStep !== undefined && result === this.#pendingLoginResult)) return undefined;
    await this.deps.authStore.saveAuthSession(result);
    return this.deps.finisher.finishSignIn(result);
  }

  /**
   * Goes on with a held sign-in unchanged. Only a due renewal may be skipped this way; a
   * forced change or a pending two-factor step cannot be passed by it.
   */
  async continuePendingSignIn(): Promise<void> {
    const pending = this.#pendingLoginResult;
    if (!pending || this.#heldStep !== HeldSignInStep.passwordRenewal) return;
    this.#emit(new AuthLoading());
    this.#pendingLoginResult = undefined;
    this.#pendingPassword = undefined;
    this.#heldStep = undefined;
    await this.#storeAndContinue(pending);
  }

  async #storeAndContinue(result: LoginResult): Promise<void> {
    if (!result.profileInfo || !result.identityUserId) {
      this.#emit(new AuthFailed(new UnknownFailure({ message: noProfileMessage })));
      return;
    }
    await this.deps.authStore.saveAuthSession(result);
    await this.continueSignIn(result);
  }

  // E-mail confirmation

  /** `pageEmail`: the address the page was opened for, which a reload of the page keeps. */
  async verifyEmailCode(code: string, pageEmail?: string): Promise<void> {
    const email = this.#emailToConfirm ?? pageEmail;
    if (email === undefined) return;
    this.#emit(new AuthLoading());
    const done = await this.deps.validateEmailConfirmationCode(email, code);
    if (done.isErr) {
      this.#emit(new AuthFailed(done.failure));
      return;
    }
    this.#emailToConfirm = undefined;
    if (this.#heldStep === HeldSignInStep.emailVerification) this.#heldStep = undefined;
    this.#emit(new EmailConfirmed());
  }

  // Password reset

  /** The reset of a forgotten password, for the e-mail typed so far (the reset form starts with it). */
  openPasswordReset(typedEmail: string): void {
    const email = typedEmail.trim();
    this.#resetEmailDraft = email === '' ? undefined : email;
    this.#navigator?.openPasswordReset();
  }

  get resetEmailDraft(): string | undefined {
    return this.#resetEmailDraft;
  }

  async requestPasswordReset(email: string): Promise<void> {
    this.#emit(new AuthLoading());
    const info = await this.deps.requestPasswordResetCode(email);
    if (info.isErr) {
      this.#emit(new AuthFailed(info.failure));
      return;
    }
    this.#resetEmail = email;
    this.#emit(new ResetCodeSent(info.value.otpLength, info.value.expirationInMinutes));
    this.#navigator?.openResetCode(info.value.otpLength);
  }

  acceptResetCode(code: string): void {
    if (this.#resetEmail === undefined) {
      this.#interrupted();
      return;
    }
    this.#resetCode = code;
    this.#emit(new ResetCodeEntered());
    this.#navigator?.openResetNewPassword();
  }

  async completePasswordReset(newPassword: string): Promise<void> {
    const email = this.#resetEmail;
    const code = this.#resetCode;
    if (email === undefined || code === undefined) return this.#interrupted();
    this.#emit(new AuthLoading());
    const done = await this.deps.resetPasswordWithCode(email, code, newPassword);
    if (done.isOk) {
      this.#resetEmail = undefined;
      this.#resetCode = undefined;
      this.#emit(new PasswordResetDone());
      const isCurrent = this.#attempts.join();
      await this.#navigator?.showPasswordChanged();
      if (isCurrent()) this.#navigator?.restartAtEmailLogin();
    } else if (done.failure.message.toLowerCase().includes('invalid')) {
      this.#resetCode = undefined;
      this.#emit(new ResetCodeRejected(done.failure));
      // Back to the code page, which shows why.
      this.#navigator?.back();
    } else {
      this.#emit(new AuthFailed(done.failure));
    }
  }

  // Forced change and renewal

  async completeForcedPasswordChange(newPassword: string): Promise<void> {
    const pending = this.#pendingLoginResult;
    const current = this.#pendingPassword;
    const step = this.#heldStep;
    if (!pending || current === undefined) return this.#interrupted();
    if (step !== HeldSignInStep.newPassword && step !== HeldSignInStep.passwordRenewal) return;
    this.#emit(new AuthLoading());
    const pendingProfile = pending.profileInfo ? new TenantUserProfile(pending.profileInfo) : undefined;
    const email = pendingProfile?.identity.email || this.#lastLoginEmail || '';
    let tenantId: string | undefined;
    const tenantName = this.deps.tenantName.rememberedTenantName;
    if (tenantName) {
      const found = await this.deps.findTenantByName(tenantName);
      if (found.isErr) {
        this.#emit(new AuthFailed(orText(found.failure, 'Failed to resolve tenant')));
        return;
      }
      tenantId = found.value?.tenantId;
    }
    const changed = await this.deps.setNewPassword({ email, currentPassword: current, newPassword, tenantId });
    if (changed.isErr) {
      this.#emit(new AuthFailed(orText(changed.failure, 'Failed to set new password')));
      return;
    }
    this.#pendingPassword = undefined;
    this.#heldStep = undefined;
    // The first sign-in's tokens finish it when it had any; a back end that held them back until the change is
    // asked again, with the new password.
    if (pending.profileInfo && pending.tokenResponse?.accessToken) {
      await this.#storeAndContinue(pending);
      return;
    }
    const passedSecondFactor = this.#secondFactorPassed;
    this.#secondFactorPassed = false;
    const again = await this.deps.loginWithPassword(email, newPassword);
    if (again.isErr) {
      this.#emit(new AuthFailed(orText(again.failure, 'Login failed')));
      return;
    }
    const outcome = again.value;
    // The code of this sign-in was accepted before the change: a back end that now hands out the tokens has
    // taken it for this sign-in too, and the code is not asked for twice.
    if (
      passedSecondFactor &&
      outcome instanceof PasswordLoginNeedsTwoFactorCode &&
      outcome.result.status === LoginStatus.success &&
      outcome.result.tokenResponse?.accessToken
    ) {
      await this.#storeAndContinue(outcome.result);
      return;
    }
    await this.#handlePasswordLoginOutcome(outcome, newPassword);
  }

  // Lifecycle and routing

  async signOut(): Promise<void> {
    const done = this.deps.signOut();
    this.deps.register.resetRegister();
    this.resetAuthCubit();
    await done;
  }

  /** Another user signs in: this one is signed out and the sign-in starts at the tenant. */
  async switchToAnotherAccount(): Promise<void> {
    await this.signOut();
    this.#navigator?.restartAtTenantSelection();
  }

  /**
   * Drops the sign-in in progress and starts again at the tenant; nobody is signed out. The tokens the given-up
   * sign-in stored go with it, unless a signed-in user's session rests on them.
   */
  async startOverAtTenantSelection(): Promise<void> {
    this.resetAuthCubit();
    this.#navigator?.restartAtTenantSelection();
    if (!this.deps.session.state.isSignedIn) await this.deps.authStore.clearTokens();
  }

  /**
   * A step whose earlier steps are only in memory (the reset's e-mail and code, the held sign-in and its password,
   * never stored), asked to go on after a reload lost them: it says so instead of doing nothing.
   */
  #interrupted(): void {
    this.#emit(new AuthFailed(new ValidationFailure({ message: '', code: 'signInStepInterrupted' })));
  }

  resetAuthCubit(): void {
    this.#attempts.reset();
    this.#dropHeld();
    this.#lastLoginEmail = undefined;
    this.#resetEmail = undefined;
    this.#resetCode = undefined;
    this.#emailToConfirm = undefined;
    this.#resetEmailDraft = undefined;
    this.#emit(new AuthInitial());
  }

  clearAuthError(): void {
    const s = this.state;
    if (
      s instanceof AuthFailed ||
      s instanceof AccountNotActive ||
      s instanceof AccountLockedOut ||
      s instanceof ResetCodeRejected
    )
      this.#emit(new AuthInitial());
  }

  /**
   * The role's home; a cashier goes through the terminal link and block check first. A
   * sign-in abandoned meanwhile (signed out, started over) goes nowhere.
   */
  async goToRoleHome(role: UserRole): Promise<void> {
    const view = this.#navigator;
    if (!view) return;
    const isCurrent = this.#attempts.join();
    if (role === UserRole.cashier) {
      await this.#ensureTerminalLinked(view, isCurrent);
      if (!isCurrent()) return;
      const block = await this.checkTerminalBlocked();
      if (!isCurrent()) return;
      if (block) {
        view.showTerminalBlocked(block, UserRole.cashier);
        return;
      }
    }
    view.navigateTo(role === UserRole.cashier ? '/home' : '/dashboard');
  }

  checkTerminalBlocked(): Promise<TerminalBlock | undefined> {
    return this.deps.terminal.checkTerminalBlocked(this.deps.session.state.tenantId ?? '');
  }

  async #ensureTerminalLinked(view: SignInNavigator, isCurrent: () => boolean): Promise<void> {
    if ((await this.deps.terminal.linkedPosDeviceId()) !== undefined) return;
    if (!isCurrent()) return;
    const location = await view.pickWorkingLocation();
    const tenant = this.deps.session.state.tenantId ?? '';
    const linked = await this.deps.terminal.findAndLinkPosDevice(location, tenant);
    if (!linked && isCurrent()) await view.showPosTerminalPicker(location, tenant);
  }

  /** None once the holder is closed: a closed holder navigates nowhere. */
  get #navigator(): SignInNavigator | undefined {
    return this.isClosed ? undefined : this.deps.navigator;
  }

  #emit(state: AuthState): void {
    if (!this.isClosed) this.safeEmit(state);
  }
}

function orText(failure: Failure, fallback: string): Failure {
  return failure.message ? failure : new UnknownFailure({ message: fallback });
}

export const AuthCubitToken = new Token<AuthCubit>('AuthCubit');
