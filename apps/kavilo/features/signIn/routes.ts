import { guardSpecs as g } from '#core/navigation/guardSpecs';
import { lazyPage } from '#core/navigation/lazyPage';
import type { RouteEntry } from '#core/navigation/RouteEntry';
import { plainRoute, routeWithArgs } from '#core/navigation/RouteObject';
import { shellPage } from '#core/navigation/shellPage';
import {
  AcceptInvitationRouteArgs,
  ActivateAccountRouteArgs,
  type EmailVerifyRouteArgs,
  type LoginRouteArgs,
  type PinSetupRouteArgs,
  type PinVerifyRouteArgs,
  type ResetOtpRouteArgs,
  type ResetPasswordRouteArgs,
  type TerminalBlockedRouteArgs,
  type TwoFactorRouteArgs,
} from './routeArgs';

// Route objects and link builders: what callers push.

export const ActivateAccountRoute = (token: string, tenantId: string, key?: string) =>
  routeWithArgs('ActivateAccountRoute', new ActivateAccountRouteArgs(token, tenantId, key), {}, { token, tenantId });
export const AcceptInvitationRoute = (token: string, tenantId?: string, key?: string) =>
  routeWithArgs('AcceptInvitationRoute', new AcceptInvitationRouteArgs(token, tenantId, key), {}, { token, tenantId });
export const TerminalBlockedRoute = (args: TerminalBlockedRouteArgs) => routeWithArgs('TerminalBlockedRoute', args);
export const LoginLandingRoute = plainRoute('LoginLandingRoute');
export const ForgotPinRoute = plainRoute('ForgotPinRoute');
export const TenantSelectionRoute = plainRoute('TenantSelectionRoute');
export const LoginRoute = (args: LoginRouteArgs) => routeWithArgs('LoginRoute', args);
export const PinSetupRoute = (args: PinSetupRouteArgs) => routeWithArgs('PinSetupRoute', args);
export const PinVerifyRoute = (args: PinVerifyRouteArgs) => routeWithArgs('PinVerifyRoute', args);
export const TwoFactorRoute = (args: TwoFactorRouteArgs) => routeWithArgs('TwoFactorRoute', args);
export const EmailVerifyRoute = (args: EmailVerifyRouteArgs) => routeWithArgs('EmailVerifyRoute', args);
/** Who may see and change the tenant's two-factor policy, part of its account settings. */
export const twoFactorPolicyPermission = 'AbpAccount.SettingManagement';
/** Who may see and change how many wrong login PINs the tenant allows. */
export const loginPinPolicyPermission = 'KAVILO_Business.Settings.LoginPin';

export const ResetRoute = plainRoute('reset');
export const ResetEmailRoute = plainRoute('ResetEmailRoute');
export const ResetOtpRoute = (args: ResetOtpRouteArgs) => routeWithArgs('ResetOtpRoute', args);
export const ResetPasswordRoute = (args: ResetPasswordRouteArgs) => routeWithArgs('ResetPasswordRoute', args);

// Entries, parents before their children. Pages load on their first visit.

/** Account activation and invitations: public pages opened from start links. */
export const activationRouteEntries: readonly RouteEntry[] = [
  {
    name: 'ActivationRoute',
    path: '/activate',
    guards: [],
    args: 'none',
    isPublic: true,
    page: lazyPage(() => import('./ui/activation/ActivationFlowPage'), 'ActivationFlowPage'),
  },
  {
    name: 'ActivateAccountRoute',
    path: '/activate-account',
    guards: [],
    args: 'fromParams',
    isPublic: true,
    readArgs: ({ queryParams: q }) => new ActivateAccountRouteArgs(q.token ?? '', q.tenantId ?? ''),
    page: lazyPage(() => import('./ui/activation/ActivateAccountPage'), 'ActivateAccountPage'),
  },
  {
    name: 'AcceptInvitationRoute',
    path: '/accept-invitation',
    guards: [],
    args: 'fromParams',
    isPublic: true,
    readArgs: ({ queryParams: q }) => new AcceptInvitationRouteArgs(q.token ?? '', q.tenantId),
    page: lazyPage(() => import('./ui/activation/AcceptInvitationPage'), 'AcceptInvitationPage'),
  },
];

/** The blocked terminal and the sign-in shell with its steps. */
export const signInRouteEntries: readonly RouteEntry[] = [
  {
    name: 'TerminalBlockedRoute',
    path: '/terminal-blocked',
    guards: [g.heldSignIn, g.routeArgs],
    args: 'required',
    page: lazyPage(() => import('./ui/TerminalBlockedPage'), 'TerminalBlockedPage'),
  },
  {
    name: 'LoginLandingRoute',
    path: '/kavilo',
    guards: [],
    args: 'none',
    page: lazyPage(() => import('./ui/LoginLandingPage'), 'LoginLandingPage'),
  },
  {
    name: 'PinLoginRoute',
    path: 'pin-login',
    parent: '/kavilo',
    guards: [],
    args: 'none',
    initial: true,
    page: lazyPage(() => import('./ui/pin/PinLoginPage'), 'PinLoginPage'),
  },
  {
    name: 'ForgotPinRoute',
    path: 'forgot-pin',
    parent: '/kavilo',
    guards: [],
    args: 'none',
    page: lazyPage(() => import('./ui/pin/PinResetPage'), 'PinResetPage'),
  },
  {
    name: 'TenantSelectionRoute',
    path: 'tenant-selection',
    parent: '/kavilo',
    guards: [],
    args: 'none',
    page: lazyPage(() => import('./ui/TenantSelectionPage'), 'TenantSelectionPage'),
  },
  {
    name: 'LoginMethodRoute',
    path: 'login-method',
    parent: '/kavilo',
    guards: [],
    args: 'none',
    page: lazyPage(() => import('./ui/LoginMethodPage'), 'LoginMethodPage'),
  },
  {
    name: 'LoginRoute',
    path: 'login',
    parent: '/kavilo',
    guards: [g.routeArgs],
    args: 'required',
    page: lazyPage(() => import('./ui/LoginPage'), 'LoginPage'),
  },
  {
    name: 'PinCodeRoute',
    path: 'pin',
    parent: '/kavilo',
    guards: [g.heldSignIn],
    args: 'none',
    page: lazyPage(() => import('./ui/pin/PinCodePage'), 'PinCodePage'),
  },
  {
    name: 'PinSetupRoute',
    path: 'pin-setup',
    parent: '/kavilo',
    guards: [g.heldSignIn, g.routeArgs],
    args: 'required',
    page: lazyPage(() => import('./ui/pin/PinSetupPage'), 'PinSetupPage'),
  },
  {
    name: 'PinVerifyRoute',
    path: 'pin-verify',
    parent: '/kavilo',
    guards: [g.heldSignIn, g.routeArgs],
    args: 'required',
    page: lazyPage(() => import('./ui/pin/PinVerifyPage'), 'PinVerifyPage'),
  },
  {
    name: 'TwoFactorRoute',
    path: '2fa',
    parent: '/kavilo',
    guards: [g.routeArgs],
    args: 'required',
    page: lazyPage(() => import('./ui/twoFactor/TwoFactorPage'), 'TwoFactorPage'),
  },
  {
    name: 'EmailVerifyRoute',
    path: 'email-verify',
    parent: '/kavilo',
    guards: [g.routeArgs],
    args: 'required',
    page: lazyPage(() => import('./ui/EmailVerifyPage'), 'EmailVerifyPage'),
  },
  {
    name: 'AdminTwoFactorRoute',
    path: 'admin/2fa',
    parent: '/kavilo',
    // The tenant's sign-in policies: only for who may change them (the back end refuses the others' saves).
    guards: [g.noSession, g.permission(twoFactorPolicyPermission)],
    args: 'none',
    page: lazyPage(() => import('./ui/policies/PolicyPages'), 'AdminTwoFactorPage'),
  },
  {
    name: 'LoginPinSettingsRoute',
    path: 'admin/login-pin-settings',
    parent: '/kavilo',
    guards: [g.noSession, g.permission(loginPinPolicyPermission)],
    args: 'none',
    page: lazyPage(() => import('./ui/policies/PolicyPages'), 'LoginPinSettingsPage'),
  },
  { name: 'reset', path: 'reset', parent: '/kavilo', guards: [], args: 'none', page: shellPage },
  {
    name: 'ResetEmailRoute',
    path: 'email',
    parent: '/kavilo/reset',
    guards: [],
    args: 'none',
    initial: true,
    page: lazyPage(() => import('./ui/ResetEmailPage'), 'ResetEmailPage'),
  },
  {
    name: 'ResetOtpRoute',
    path: 'otp',
    parent: '/kavilo/reset',
    guards: [g.routeArgs],
    args: 'required',
    page: lazyPage(() => import('./ui/ResetOtpPage'), 'ResetOtpPage'),
  },
  {
    name: 'ResetPasswordRoute',
    path: 'pin',
    parent: '/kavilo/reset',
    guards: [g.routeArgs],
    args: 'required',
    page: lazyPage(() => import('./ui/ResetPasswordPage'), 'ResetPasswordPage'),
  },
];
