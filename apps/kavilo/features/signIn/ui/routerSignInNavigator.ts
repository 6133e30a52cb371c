import type { AppRouter } from '#core/navigation/AppRouter';
import type { RouteObject } from '#core/navigation/RouteObject';
import type { UserSession } from '#core/session/UserSession';
import { LoginType } from '../domain/LoginType';
import { ResetPasswordType } from '../domain/ResetPasswordType';
import {
  EmailVerifyRouteArgs,
  LoginRouteArgs,
  PinSetupRouteArgs,
  PinVerifyRouteArgs,
  ResetOtpRouteArgs,
  ResetPasswordRouteArgs,
  TerminalBlockedRouteArgs,
  TwoFactorRouteArgs,
} from '../routeArgs';
import {
  EmailVerifyRoute,
  ForgotPinRoute,
  LoginLandingRoute,
  LoginRoute,
  PinSetupRoute,
  PinVerifyRoute,
  ResetEmailRoute,
  ResetOtpRoute,
  ResetPasswordRoute,
  TenantSelectionRoute,
  TerminalBlockedRoute,
  TwoFactorRoute,
} from '../routes';
import type { SignInNavigator } from '../state/SignInNavigator';
import { heldStepRoute } from './heldStepRoute';

export interface SignInNavigatorDeps {
  /** Looked up at each move: the router is built after the modules. */
  readonly router: () => Pick<AppRouter, 'push' | 'replace' | 'replaceAll' | 'navigateToPath' | 'router'>;
  readonly session: () => UserSession;
  /** A short notice the user closes; resolves when it is closed. */
  readonly notify: (key: string, options?: { readonly text?: string; readonly isError?: boolean }) => Promise<void>;
}

/**
 * The sign-in's navigation on the app router. The working location is the session's, or its
 * only one; a device that links itself to no POS record goes on unlinked (it sells nothing
 * until a terminal is chosen from the home screen). A step a held sign-in waits for is
 * remembered, so the route guard can lead back to it.
 */
export function routerSignInNavigator({ router, session, notify }: SignInNavigatorDeps): SignInNavigator {
  const push = (route: RouteObject) => void router().push(route);
  const pushHeldStep = (route: RouteObject) => {
    heldStepRoute.remember(route);
    push(route);
  };
  return {
    async pickWorkingLocation() {
      const s = session();
      if (s.selectedLocationId) return s.selectedLocationId;
      const ids = s.locationIds ?? [];
      return ids.length === 1 ? ids[0] : undefined;
    },
    async showPosTerminalPicker() {},
    showTerminalBlocked: (block, role) => push(TerminalBlockedRoute(new TerminalBlockedRouteArgs(block, role))),
    navigateTo: (path) => void router().navigateToPath(path, true),

    openPinSetup: (result) => push(PinSetupRoute(new PinSetupRouteArgs(result))),
    replaceWithPinSetup: (result) => void router().replace(PinSetupRoute(new PinSetupRouteArgs(result))),
    openPinVerify: (result) => push(PinVerifyRoute(new PinVerifyRouteArgs(result))),
    openTwoFactor: (email, method, back = {}) => {
      const route = TwoFactorRoute(new TwoFactorRouteArgs(email, method, back.fromPinLogin, back.forPinReset));
      // Only the password sign-in holds its steps; the PIN flows keep their own.
      if (back.fromPinLogin || back.forPinReset) push(route);
      else pushHeldStep(route);
    },
    openEmailVerification: (email) => pushHeldStep(EmailVerifyRoute(new EmailVerifyRouteArgs(email))),
    // A due renewal opens the same page as a forced change; that page offers to keep the password.
    openNewPassword: () => pushHeldStep(ResetPasswordRoute(new ResetPasswordRouteArgs(ResetPasswordType.forcedChange))),

    openPasswordReset: () => push(ResetEmailRoute),
    openResetCode: (length) => push(ResetOtpRoute(new ResetOtpRouteArgs(length))),
    openResetNewPassword: () => push(ResetPasswordRoute(new ResetPasswordRouteArgs(ResetPasswordType.forgotPassword))),
    showPasswordChanged: () => notify('passwordChangedSuccessfully'),

    openEmailLogin: () => push(LoginRoute(new LoginRouteArgs(LoginType.email))),
    restartAtEmailLogin: () => void router().replaceAll(LoginRoute(new LoginRouteArgs(LoginType.email))),
    restartAtTenantSelection: () => void router().replaceAll(TenantSelectionRoute),
    restartAtLoginLanding: () => void router().replaceAll(LoginLandingRoute),
    openPinReset: () => push(ForgotPinRoute),
    showPinUnusable: (message) => notify('pinLockedUsePassword', { text: message, isError: true }),
    back: () => {
      const history = router().router.history;
      if (history.canGoBack()) history.back();
    },
  };
}
