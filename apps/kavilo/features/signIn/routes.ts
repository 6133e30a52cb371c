import { route } from '#core/navigation/defineRoute';
import { guardSpecs as g } from '#core/navigation/guardSpecs';
import { lazyPage } from '#core/navigation/lazyPage';
import { searchParam as q } from '#core/navigation/searchParams';
import { shellPage } from '#core/navigation/shellPage';
import { Permission } from '#core/permissions/PermissionNames';
import { UserRole } from '#core/session/UserRole';
import { LoginType } from './domain/LoginType';
import { ResetPasswordType } from './domain/ResetPasswordType';
import { TwoFactorMethod } from './domain/TwoFactorMethod';
import {
  AcceptInvitationRouteArgs,
  ActivateAccountRouteArgs,
  EmailVerifyRouteArgs,
  LoginRouteArgs,
  ResetOtpRouteArgs,
  ResetPasswordRouteArgs,
  TerminalBlockedRouteArgs,
  TwoFactorRouteArgs,
} from './routeArgs';
import { TerminalBlock, TerminalBlockedBy } from './state/TerminalBlock';
import { LoginLandingPage } from './ui/LoginLandingPage';
import { TenantSelectionPage } from './ui/TenantSelectionPage';

/** Who may see and change the tenant's two-factor policy, part of its account settings. */
export const twoFactorPolicyPermission = Permission.accountSettingManagement;
/** Who may see and change how many wrong login PINs the tenant allows. */
export const loginPinPolicyPermission = Permission.settingsLoginPin;

// Parents before their children. Pages load on their first visit, except the landing's shell and a new device's first
// screen, which come with the first bundle: fetched on their visit they were some thirty files, each a request and a
// module of its own on a slow till's busy main thread, after the start-up code had run. A route's arguments are read
// back from its address after a reload, except the sign-in result of the PIN steps, which holds tokens: it waits in the
// encrypted store (the history entry keeps only a reference).

// Account activation and invitations: public pages opened from start links.

export const ActivationRoute = route({
  name: 'ActivationRoute',
  path: '/activate',
  isPublic: true,
  page: lazyPage(() => import('./ui/activation/ActivationFlowPage'), 'ActivationFlowPage'),
});

export const ActivateAccountRoute = route({
  name: 'ActivateAccountRoute',
  path: '/activate-account',
  isPublic: true,
  args: {
    kind: 'fromParams',
    search: { token: q.text, tenantId: q.text },
    read: ({ search }) => new ActivateAccountRouteArgs(search.token ?? '', search.tenantId ?? ''),
    write: (a: ActivateAccountRouteArgs) => ({ search: { token: a.token, tenantId: a.tenantId } }),
  },
  page: lazyPage(() => import('./ui/activation/ActivateAccountPage'), 'ActivateAccountPage'),
});
export const AcceptInvitationRoute = route({
  name: 'AcceptInvitationRoute',
  path: '/accept-invitation',
  isPublic: true,
  args: {
    kind: 'fromParams',
    search: { token: q.text, tenantId: q.text },
    read: ({ search }) => new AcceptInvitationRouteArgs(search.token ?? '', search.tenantId),
    write: (a: AcceptInvitationRouteArgs) => ({ search: { token: a.token, tenantId: a.tenantId } }),
  },
  page: lazyPage(() => import('./ui/activation/InvitationLinkPage'), 'InvitationLinkPage'),
});
// The blocked terminal and the sign-in shell with its steps.

export const TerminalBlockedRoute = route({
  name: 'TerminalBlockedRoute',
  path: '/terminal-blocked',
  guards: [g.heldSignIn, g.routeArgs],
  args: {
    kind: 'required',
    search: { blockedBy: q.memberOf(TerminalBlockedBy), name: q.text, reason: q.text },
    // The page is always a cashier's.
    read: ({ search: { blockedBy, name, reason } }) =>
      blockedBy && name
        ? new TerminalBlockedRouteArgs(new TerminalBlock(TerminalBlockedBy[blockedBy], name, reason), UserRole.cashier)
        : undefined,
    write: (a: TerminalBlockedRouteArgs) =>
      a.block instanceof TerminalBlock
        ? { search: { blockedBy: a.block.blockedBy.name, name: a.block.name, reason: a.block.reason } }
        : {},
  },
  page: lazyPage(() => import('./ui/TerminalBlockedPage'), 'TerminalBlockedPage'),
});

export const LoginLandingRoute = route({
  name: 'LoginLandingRoute',
  path: '/kavilo',
  page: LoginLandingPage,
});

export const PinLoginRoute = route({
  name: 'PinLoginRoute',
  path: 'pin-login',
  parent: '/kavilo',
  initial: true,
  page: lazyPage(() => import('./ui/pin/PinLoginPage'), 'PinLoginPage'),
});

export const ForgotPinRoute = route({
  name: 'ForgotPinRoute',
  path: 'forgot-pin',
  parent: '/kavilo',
  page: lazyPage(() => import('./ui/pin/PinResetPage'), 'PinResetPage'),
});

export const TenantSelectionRoute = route({
  name: 'TenantSelectionRoute',
  path: 'tenant-selection',
  parent: '/kavilo',
  page: TenantSelectionPage,
});

export const LoginMethodRoute = route({
  name: 'LoginMethodRoute',
  path: 'login-method',
  parent: '/kavilo',
  page: lazyPage(() => import('./ui/LoginMethodPage'), 'LoginMethodPage'),
});

export const LoginRoute = route({
  name: 'LoginRoute',
  path: 'login',
  parent: '/kavilo',
  guards: [g.routeArgs],
  args: {
    kind: 'required',
    search: { loginType: q.memberOf(LoginType), rememberedEmail: q.text },
    read: ({ search }) =>
      search.loginType ? new LoginRouteArgs(LoginType[search.loginType], search.rememberedEmail) : undefined,
    write: (a: LoginRouteArgs) => ({ search: { loginType: a.loginType.name, rememberedEmail: a.rememberedEmail } }),
  },
  page: lazyPage(() => import('./ui/LoginPage'), 'LoginPage'),
});

export const PinCodeRoute = route({
  name: 'PinCodeRoute',
  path: 'pin',
  parent: '/kavilo',
  guards: [g.heldSignIn],
  page: lazyPage(() => import('./ui/pin/PinCodePage'), 'PinCodePage'),
});

export const PinSetupRoute = route({
  name: 'PinSetupRoute',
  path: 'pin-setup',
  parent: '/kavilo',
  guards: [g.heldSignIn, g.routeArgs],
  args: { kind: 'required', keep: () => import('./keptSignIn').then((m) => m.keptPinSetup) },
  page: lazyPage(() => import('./ui/pin/PinSetupPage'), 'PinSetupPage'),
});

export const PinVerifyRoute = route({
  name: 'PinVerifyRoute',
  path: 'pin-verify',
  parent: '/kavilo',
  guards: [g.heldSignIn, g.routeArgs],
  args: { kind: 'required', keep: () => import('./keptSignIn').then((m) => m.keptPinVerify) },
  page: lazyPage(() => import('./ui/pin/PinVerifyPage'), 'PinVerifyPage'),
});

export const TwoFactorRoute = route({
  name: 'TwoFactorRoute',
  path: '2fa',
  parent: '/kavilo',
  guards: [g.routeArgs],
  args: {
    kind: 'required',
    search: { email: q.text, method: q.memberOf(TwoFactorMethod), fromPinLogin: q.flag, forPinReset: q.flag },
    read: ({ search: s }) =>
      s.email && s.method
        ? new TwoFactorRouteArgs(s.email, TwoFactorMethod[s.method], s.fromPinLogin ?? false, s.forPinReset ?? false)
        : undefined,
    write: (a: TwoFactorRouteArgs) => ({
      search: {
        email: a.email,
        method: a.method.name,
        fromPinLogin: a.fromPinLogin || undefined,
        forPinReset: a.forPinReset || undefined,
      },
    }),
  },
  page: lazyPage(() => import('./ui/twoFactor/TwoFactorPage'), 'TwoFactorPage'),
});

export const EmailVerifyRoute = route({
  name: 'EmailVerifyRoute',
  path: 'email-verify',
  parent: '/kavilo',
  guards: [g.routeArgs],
  args: {
    kind: 'required',
    search: { email: q.text },
    read: ({ search }) => (search.email ? new EmailVerifyRouteArgs(search.email) : undefined),
    write: (a: EmailVerifyRouteArgs) => ({ search: { email: a.email } }),
  },
  page: lazyPage(() => import('./ui/EmailVerifyPage'), 'EmailVerifyPage'),
});

export const AdminTwoFactorRoute = route({
  name: 'AdminTwoFactorRoute',
  path: 'admin/2fa',
  parent: '/kavilo',
  // The tenant's sign-in policies: only for who may change them (the back end refuses the others' saves). A form:
  // a grant withdrawn while it is open leaves it open, so what was typed stays and its save says why it failed.
  guards: [g.noSession, g.permission(twoFactorPolicyPermission, { staysWhenWithdrawn: true })],
  page: lazyPage(() => import('./ui/policies/PolicyPages'), 'AdminTwoFactorPage'),
});

export const LoginPinSettingsRoute = route({
  name: 'LoginPinSettingsRoute',
  path: 'admin/login-pin-settings',
  parent: '/kavilo',
  guards: [g.noSession, g.permission(loginPinPolicyPermission, { staysWhenWithdrawn: true })],
  page: lazyPage(() => import('./ui/policies/PolicyPages'), 'LoginPinSettingsPage'),
});

export const ResetRoute = route({ name: 'reset', path: 'reset', parent: '/kavilo', page: shellPage });

export const ResetEmailRoute = route({
  name: 'ResetEmailRoute',
  path: 'email',
  parent: '/kavilo/reset',
  initial: true,
  page: lazyPage(() => import('./ui/ResetEmailPage'), 'ResetEmailPage'),
});

export const ResetOtpRoute = route({
  name: 'ResetOtpRoute',
  path: 'otp',
  parent: '/kavilo/reset',
  guards: [g.routeArgs],
  args: {
    kind: 'required',
    search: { otpLength: q.count },
    read: ({ search }) => (search.otpLength ? new ResetOtpRouteArgs(search.otpLength) : undefined),
    write: (a: ResetOtpRouteArgs) => ({ search: { otpLength: a.otpLength } }),
  },
  page: lazyPage(() => import('./ui/ResetOtpPage'), 'ResetOtpPage'),
});

export const ResetPasswordRoute = route({
  name: 'ResetPasswordRoute',
  path: 'pin',
  parent: '/kavilo/reset',
  guards: [g.routeArgs],
  args: {
    kind: 'required',
    search: { type: q.memberOf(ResetPasswordType) },
    read: ({ search }) => (search.type ? new ResetPasswordRouteArgs(ResetPasswordType[search.type]) : undefined),
    write: (a: ResetPasswordRouteArgs) => ({ search: { type: a.type.name } }),
  },
  page: lazyPage(() => import('./ui/ResetPasswordPage'), 'ResetPasswordPage'),
});

/** Account activation and invitations: public pages opened from start links. */
export const activationRoutes = [ActivationRoute, ActivateAccountRoute, AcceptInvitationRoute] as const;

/** The blocked terminal and the sign-in shell with its steps. */
export const signInRoutes = [
  TerminalBlockedRoute,
  LoginLandingRoute,
  PinLoginRoute,
  ForgotPinRoute,
  TenantSelectionRoute,
  LoginMethodRoute,
  LoginRoute,
  PinCodeRoute,
  PinSetupRoute,
  PinVerifyRoute,
  TwoFactorRoute,
  EmailVerifyRoute,
  AdminTwoFactorRoute,
  LoginPinSettingsRoute,
  ResetRoute,
  ResetEmailRoute,
  ResetOtpRoute,
  ResetPasswordRoute,
] as const;
