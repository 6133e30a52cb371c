import { LoginLandingPage } from '#features/signIn/ui/LoginLandingPage';
import { LoginMethodPage } from '#features/signIn/ui/LoginMethodPage';
import { LoginPage } from '#features/signIn/ui/LoginPage';
import { PinCodePage } from '#features/signIn/ui/pin/PinCodePage';
import { PinLoginPage } from '#features/signIn/ui/pin/PinLoginPage';
import { PinResetPage } from '#features/signIn/ui/pin/PinResetPage';
import { PinSetupPage } from '#features/signIn/ui/pin/PinSetupPage';
import { PinVerifyPage } from '#features/signIn/ui/pin/PinVerifyPage';
import { ResetEmailPage } from '#features/signIn/ui/ResetEmailPage';
import { ResetOtpPage } from '#features/signIn/ui/ResetOtpPage';
import { ResetPasswordPage } from '#features/signIn/ui/ResetPasswordPage';
import { TenantSelectionPage } from '#features/signIn/ui/TenantSelectionPage';
import { TerminalBlockedPage } from '#features/signIn/ui/TerminalBlockedPage';
import { TwoFactorPage } from '#features/signIn/ui/twoFactor/TwoFactorPage';
import type { PageMap } from './AppRouter';

/** The sign-in shell, its pages and the blocked-terminal page. */
export const signInPages: PageMap = {
  LoginLandingRoute: LoginLandingPage,
  TenantSelectionRoute: TenantSelectionPage,
  LoginRoute: LoginPage,
  TerminalBlockedRoute: TerminalBlockedPage,
  LoginMethodRoute: LoginMethodPage,
  ResetEmailRoute: ResetEmailPage,
  ResetOtpRoute: ResetOtpPage,
  ResetPasswordRoute: ResetPasswordPage,
  PinLoginRoute: PinLoginPage,
  PinCodeRoute: PinCodePage,
  PinSetupRoute: PinSetupPage,
  PinVerifyRoute: PinVerifyPage,
  ForgotPinRoute: PinResetPage,
  TwoFactorRoute: TwoFactorPage,
};
