/*
 * Takes an e-mailed link through to a signed-in session: the invitation is read, accepted and
 * given a password, the new credentials are used to sign in, and a two-factor code is asked for
 * when the QR reply says so. Set-up, code check and resend each start from one particular state
 * and emit another before waiting, which keeps a second press out. The tokens stay in the cubit
 * between steps, and both paths, with or without a code, end in completeActivationSignIn.
 */
import { ParamToken } from '#core/di/ServiceLocator';
import { NetworkFailure } from '#core/result/Failure';
import type { Result } from '#core/result/Result';
import type { AuthLocalDataSource } from '#core/session/AuthLocalDataSource';
import { LoginResult } from '#core/session/LoginResult';
import { LoginStatus } from '#core/session/LoginStatus';
import type { SessionCubit } from '#core/session/SessionCubit';
import { TokenReply } from '#core/session/TokenReply';
import type { UserRole } from '#core/session/UserRole';
import { Cubit } from '#core/state/Cubit';
import type { ResendInvitationInput } from '../data/authRemote';
import type { InvitationDetails } from '../data/InvitationDetails';
import type { QrLoginInfo } from '../data/QrLoginInfo';
import type { TenantUserProfile } from '../data/TenantUserProfile';
import {
  ActivationCompleted,
  ActivationEnrolmentRequired,
  ActivationFailed,
  type ActivationFlowState,
  ActivationInvitationSent,
  ActivationLinkExpired,
  ActivationSendingInvitation,
  ActivationSettingUp,
  ActivationSetUp,
  ActivationVerifying,
  ActivationVerifyingCode,
} from './ActivationFlowState';
import { roleOfResult } from './SignInFinisher';

/** What the page read from the address it was opened with. */
export interface ActivationLink {
  readonly token: string | undefined;
  readonly userId: string | undefined;
  readonly tenantId: string | undefined;
  /** Scheme, host and port of the address; the resent link is this followed by "/activate". */
  readonly origin: string;
}

export interface ActivationFlowDeps {
  readonly session: Pick<SessionCubit, 'startUserSession'>;
  readonly register: { resetRegister(): void };
  fetchInvitationDetails(token: string): Promise<Result<InvitationDetails>>;
  acceptInvitationWithAccount(token: string, userName?: string, password?: string): Promise<Result<undefined>>;
  setPasswordForUser(token: string, userId: string, newPassword: string, tenantId?: string): Promise<Result<undefined>>;
  requestLoginToken(userNameOrEmailAddress: string, password: string): Promise<Result<TokenReply>>;
  /**
   * The calls that take an accessToken run before the session is started, so the token is passed
   * by hand.
   */
  fetchTwoFactorQrCodeWithToken(email: string, accessToken: string): Promise<Result<QrLoginInfo>>;
  validateTwoFactorCodeWithToken(email: string, code: string, accessToken: string): Promise<Result<TokenReply>>;
  fetchMyUserProfile(userId: string, accessToken: string): Promise<Result<TenantUserProfile>>;
  resendInvitation(input: ResendInvitationInput): Promise<Result<undefined>>;
  readonly authStore: Pick<AuthLocalDataSource, 'saveAuthSession'>;
  /** The signed-in user's home: "/home" for a cashier, "/dashboard" for a host or a manager. */
  openHome(role: UserRole): void;
}

/** Activation from an e-mailed link: first password, first sign-in, optional two-factor enrolment. */
export class ActivationFlowCubit extends Cubit<ActivationFlowState> {
  #details: InvitationDetails | undefined;
  #accessToken: string | undefined;
  #refreshToken: string | undefined;
  /**
   * Kept so that a rejected code can show the same QR code again.
   */
  #qrCode = '';

  constructor(
    private readonly link: ActivationLink,
    private readonly deps: ActivationFlowDeps,
  ) {
    super(new ActivationVerifying());
  }

  get typeName() {
    return 'ActivationFlowCubit';
  }

  async loadActivationInvitation(): Promise<void> {
    const { token, userId, tenantId } = this.link;
    // The user id is needed as well as the token: setting the password and reading the profile
    // both ask for it.
    if (!token || !userId) {
      this.safeEmit(new ActivationLinkExpired(undefined, userId, tenantId));
      return;
    }
    this.safeEmit(new ActivationVerifying());
    const details = await this.deps.fetchInvitationDetails(token);
    if (details.isErr) {
      // Unreachable is not expired: offering a new link here would void the good one.
      if (details.failure instanceof NetworkFailure) this.safeEmit(new ActivationFailed('', details.failure));
      else this.safeEmit(new ActivationLinkExpired(undefined, userId, tenantId));
      return;
    }
    this.#details = details.value;
    this.safeEmit(new ActivationSetUp(details.value));
  }

  /**
   * Accepts the invitation, sets the password, then signs in with it, stopping at the first
   * failure. The order matters because the login request uses the password that the call before it
   * has just set.
   */
  async setUpAccount(newPassword: string): Promise<void> {
    const details = this.#details;
    const { token, userId, tenantId } = this.link;
    // One set-up at a time: a second press while one runs sends nothing.
    if (!details || !token || !userId || !(this.state instanceof ActivationSetUp)) return;
    this.safeEmit(new ActivationSettingUp());
    const accepted = await this.deps.acceptInvitationWithAccount(token, details.suggestedUserName, newPassword);
    if (accepted.isErr) {
      // As in loading, a network failure ends in a plain failure; any other refusal counts as an
      // expired link, now with the invitee's address in the state.
      if (accepted.failure instanceof NetworkFailure) this.safeEmit(new ActivationFailed('', accepted.failure));
      else this.safeEmit(new ActivationLinkExpired(details.inviteeEmail, userId, tenantId));
      return;
    }
    const set = await this.deps.setPasswordForUser(token, userId, newPassword, tenantId);
    if (set.isErr) {
      this.safeEmit(new ActivationFailed(set.failure.message || 'Failed to set password'));
      return;
    }
    const login = await this.deps.requestLoginToken(details.inviteeEmail, newPassword);
    if (login.isErr) {
      this.safeEmit(new ActivationFailed(login.failure.message || 'Login failed'));
      return;
    }
    // Stored before the QR call because both later steps read the token from the field, not from
    // this reply.
    this.#accessToken = login.value.accessToken;
    this.#refreshToken = login.value.refreshToken;
    const qr = await this.deps.fetchTwoFactorQrCodeWithToken(details.inviteeEmail, login.value.accessToken);
    if (qr.isErr) {
      this.safeEmit(new ActivationFailed(qr.failure.message || 'Failed to check 2FA'));
      return;
    }
    // No QR code to show means no enrolment, so the sign-in completes at once; otherwise the flow
    // rests here until verifyEnrolmentCode is called.
    if (qr.value.showQrCode) {
      this.#qrCode = qr.value.qrCodeBase64 ?? '';
      this.safeEmit(new ActivationEnrolmentRequired(this.#qrCode));
      return;
    }
    await this.completeActivationSignIn();
  }

  async verifyEnrolmentCode(code: string): Promise<void> {
    const details = this.#details;
    const token = this.#accessToken;
    if (!details || !token || !(this.state instanceof ActivationEnrolmentRequired)) return;
    this.safeEmit(new ActivationVerifyingCode());
    const checked = await this.deps.validateTwoFactorCodeWithToken(details.inviteeEmail, code, token);
    if (checked.isErr) {
      // Going back to the enrolment state, not to a failure, lets the user try again; the text is
      // the same for every error, a network one included.
      this.safeEmit(new ActivationEnrolmentRequired(this.#qrCode, 'Invalid code. Please try again.'));
      return;
    }
    // A checked code comes with new tokens, and these replace the ones from the password sign-in
    // before the profile is read and the session saved.
    this.#accessToken = checked.value.accessToken;
    this.#refreshToken = checked.value.refreshToken;
    await this.completeActivationSignIn();
  }

  /**
   * Reads the profile with the held token, builds the login result from both, waits until it is
   * saved, starts the session and only then opens the home. Without a user id or token it returns
   * with the state unchanged.
   */
  async completeActivationSignIn(): Promise<void> {
    const userId = this.link.userId;
    const token = this.#accessToken;
    if (!userId || !token) return;
    const profile = await this.deps.fetchMyUserProfile(userId, token);
    if (profile.isErr) {
      this.safeEmit(new ActivationFailed(profile.failure.message));
      return;
    }
    const result = new LoginResult(
      new TokenReply(token, 'Bearer', this.#refreshToken),
      profile.value.toJson(),
      LoginStatus.success,
    );
    await this.deps.authStore.saveAuthSession(result);
    const user = result.identityUser;
    const role = roleOfResult(result);
    // manageAllAccounts is true only for a literal true in the profile; a missing value or the
    // text "true" gives false. Of several role names the first is used.
    this.deps.session.startUserSession({
      email: user?.email,
      fullName: `${user?.name ?? ''} ${user?.surname ?? ''}`,
      manageAllAccounts: profile.value.json.manageAllAccounts === true,
      role,
      roleName: user?.roleNames[0],
      tenantId: user?.tenantId,
      token,
      userId: result.identityUserId,
      userName: user?.userName,
    });
    this.deps.register.resetRegister();
    this.safeEmit(new ActivationCompleted(role));
    // The session stands even if the page was closed meanwhile; only the navigation is skipped.
    if (!this.isClosed) this.deps.openHome(role);
  }

  /**
   * The address is not part of the request, which names the user and tenant by id; email only
   * fills the state emitted after a successful resend.
   */
  async requestInvitationResend(email: string): Promise<void> {
    const userId = this.link.userId;
    if (!userId || !(this.state instanceof ActivationLinkExpired)) return;
    this.safeEmit(new ActivationSendingInvitation());
    const sent = await this.deps.resendInvitation({
      userId,
      tenantId: this.link.tenantId,
      baseLink: `${this.link.origin}/activate`,
    });
    this.safeEmit(sent.isOk ? new ActivationInvitationSent(email) : new ActivationFailed(sent.failure.message));
  }
}

export const ActivationFlowCubitToken = new ParamToken<ActivationFlowCubit, ActivationLink>('ActivationFlowCubit');
