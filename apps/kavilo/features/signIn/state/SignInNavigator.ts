import { Token } from '#core/di/ServiceLocator';
import type { LoginResult } from '#core/session/LoginResult';
import type { UserRole } from '#core/session/UserRole';
import type { TwoFactorMethod } from '../domain/TwoFactorMethod';
import type { TerminalBlock } from './TerminalBlock';

/** Which flow a verified two-factor code goes back to; neither means the password sign-in. */
export interface TwoFactorReturn {
  readonly fromPinLogin?: boolean;
  readonly forPinReset?: boolean;
}

/**
 * Where the sign-in goes next. The holders decide and call it; the app implements it with
 * the router and its dialogs.
 */
export interface SignInNavigator {
  /** The working location: the session's, the only one, or one picked; none without locations. */
  pickWorkingLocation(): Promise<string | undefined>;
  /** Opens the POS terminal picker and resolves when it closes. */
  showPosTerminalPicker(locationId: string | undefined, tenantId: string): Promise<void>;
  showTerminalBlocked(block: TerminalBlock, role: UserRole): void;
  /** Replaces the location by "/home" (cashier) or "/dashboard" (host, manager). */
  navigateTo(path: '/home' | '/dashboard'): void;

  // Steps of a sign-in in progress
  openPinSetup(result: LoginResult): void;
  /** In place of the current page: the PIN the user has is no longer usable. */
  replaceWithPinSetup(result: LoginResult): void;
  openPinVerify(result: LoginResult): void;
  openTwoFactor(email: string, method: TwoFactorMethod, back?: TwoFactorReturn): void;
  openEmailVerification(email: string): void;
  /** The page of a forced password change or a due renewal. */
  openNewPassword(): void;

  // Forgotten password
  /** The first page of a password reset: the e-mail the code goes to. */
  openPasswordReset(): void;
  openResetCode(codeLength: number): void;
  openResetNewPassword(): void;
  /** Says the password was changed; resolves when the user has read it. */
  showPasswordChanged(): Promise<void>;

  // Starting over
  /** The e-mail login, after the previous pages. */
  openEmailLogin(): void;
  /** The e-mail login in place of every sign-in page so far. */
  restartAtEmailLogin(): void;
  restartAtTenantSelection(): void;
  restartAtLoginLanding(): void;
  /** The reset of a forgotten PIN: the password is proved again. */
  openPinReset(): void;
  /** Says the PIN can no longer be used; resolves when the user has read it. */
  showPinUnusable(message: string | undefined): Promise<void>;
  back(): void;
}

export const SignInNavigatorToken = new Token<SignInNavigator>('SignInNavigator');
