/*
 * Handles the authenticator step: load fetches what the page needs to show the QR code, and verify
 * signs in with a typed code. Both pass through the busy state, and both report failure as a
 * rejection carrying the attempt count. A successful check emits the verified state first and then
 * hands the login result to the continuation.
 */
import { ParamToken } from '#core/di/ServiceLocator';
import type { Result } from '#core/result/Result';
import type { LoginResult } from '#core/session/LoginResult';
import { Cubit } from '#core/state/Cubit';
import type { QrLoginInfo } from '../data/QrLoginInfo';
import type { TwoFactorPageParams } from './TwoFactorProvidersCubit';
import {
  AuthenticatorBusy,
  AuthenticatorCodeRejected,
  AuthenticatorInitial,
  AuthenticatorVerified,
  TwoFactorQrCodeLoaded,
  type TwoFactorQrCodeState,
} from './TwoFactorQrCodeState';

export interface TwoFactorQrCodeDeps {
  fetchTwoFactorQrCode(email: string): Promise<Result<QrLoginInfo>>;
  /** The authenticator sign-in: code check, user id from the token, profile; stores nothing. */
  loginWithAuthenticatorCode(email: string, code: string): Promise<Result<LoginResult>>;
  /** Goes on with the sign-in a verified code belongs to. */
  continueWith(result: LoginResult): Promise<void>;
}

/** The authenticator step; the view counts the rejections it is told of (a dialog from the third). */
export class TwoFactorQrCodeCubit extends Cubit<TwoFactorQrCodeState> {
  /**
   * Counts failed verifications over the life of this cubit and is not reset by a new load.
   */
  #failedAttempts = 0;

  constructor(
    private readonly email: string,
    private readonly deps: TwoFactorQrCodeDeps,
  ) {
    super(new AuthenticatorInitial());
  }

  get typeName() {
    return 'TwoFactorQrCodeCubit';
  }

  async load(): Promise<void> {
    this.safeEmit(new AuthenticatorBusy());
    const info = await this.deps.fetchTwoFactorQrCode(this.email);
    // A failed load is reported as a rejection but leaves the count unchanged: 0 on first opening,
    // or 2 after two failed codes.
    this.safeEmit(
      info.isOk
        ? new TwoFactorQrCodeLoaded(info.value.showQrCode, info.value.qrCodeBase64)
        : new AuthenticatorCodeRejected(info.failure, this.#failedAttempts),
    );
  }

  async verify(code: string): Promise<void> {
    this.safeEmit(new AuthenticatorBusy());
    const signedIn = await this.deps.loginWithAuthenticatorCode(this.email, code);
    if (signedIn.isOk) {
      this.safeEmit(new AuthenticatorVerified(signedIn.value));
      // A page closed during the check does not carry the sign-in on.
      if (!this.isClosed) await this.deps.continueWith(signedIn.value);
      return;
    }
    // Raised before the emit, so the first failure reports 1 and the third reports 3. Every failed
    // result counts here, whatever its cause.
    this.#failedAttempts += 1;
    this.safeEmit(new AuthenticatorCodeRejected(signedIn.failure, this.#failedAttempts));
  }
}

export const TwoFactorQrCodeCubitToken = new ParamToken<TwoFactorQrCodeCubit, TwoFactorPageParams>(
  'TwoFactorQrCodeCubit',
);
