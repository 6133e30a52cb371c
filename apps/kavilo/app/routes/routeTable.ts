import { UserRole } from '#core/session/UserRole';

export type GuardSpec =
  | { readonly kind: 'noSession' }
  | { readonly kind: 'role'; readonly roles: readonly UserRole[] }
  | { readonly kind: 'accountsAccess' }
  | { readonly kind: 'dashboardPermission' }
  | { readonly kind: 'routeArgs' }
  /** A held sign-in (two-factor, a password change) must finish its step before any of these routes. */
  | { readonly kind: 'heldSignIn' };

/** How a route gets its arguments: none, only from the caller, from path and query, or defaults. */
export type ArgsKind = 'none' | 'required' | 'fromParams' | 'defaults';

export interface RouteEntry {
  readonly name: string;
  /** Relative to the parent; a leading "/" only at the top level. */
  readonly path: string;
  /** The parent's full path, absent at the top level. */
  readonly parent?: string;
  readonly guards: readonly GuardSpec[];
  readonly args: ArgsKind;
  /** The child shown when the parent's path is entered alone. */
  readonly initial?: boolean;
}

const noSession: GuardSpec = { kind: 'noSession' };
const role = (...roles: UserRole[]): GuardSpec => ({ kind: 'role', roles });
const routeArgs: GuardSpec = { kind: 'routeArgs' };
const heldSignIn: GuardSpec = { kind: 'heldSignIn' };
const hostManager = role(UserRole.host, UserRole.manager);

const accountList = (path: string, name: string): RouteEntry => ({
  name,
  path: `accounts/:id/${path}`,
  parent: '/dashboard',
  guards: [hostManager],
  args: 'fromParams',
});

/** The whole navigation vocabulary, parents before their children. */
export const routeTable: readonly RouteEntry[] = [
  { name: 'SplashRoute', path: '/', guards: [], args: 'none', initial: true },
  { name: 'ActivationRoute', path: '/activate', guards: [], args: 'none' },
  { name: 'ActivateAccountRoute', path: '/activate-account', guards: [], args: 'fromParams' },
  { name: 'AcceptInvitationRoute', path: '/accept-invitation', guards: [], args: 'fromParams' },
  { name: 'HomeRoute', path: '/home', guards: [heldSignIn, noSession, role(UserRole.cashier)], args: 'none' },
  {
    name: 'DashboardRoute',
    path: '/dashboard',
    guards: [heldSignIn, noSession, role(UserRole.manager, UserRole.host)],
    args: 'none',
  },
  {
    name: 'DashboardRoute',
    path: '',
    parent: '/dashboard',
    guards: [{ kind: 'accountsAccess' }, hostManager, { kind: 'dashboardPermission' }],
    args: 'none',
    initial: true,
  },
  { name: 'AccountsRoute', path: 'accounts', parent: '/dashboard', guards: [role(UserRole.host)], args: 'none' },
  {
    name: 'AccountFormRoute',
    path: 'accounts/form',
    parent: '/dashboard',
    guards: [role(UserRole.host)],
    args: 'fromParams',
  },
  {
    name: 'AccountDetailsRoute',
    path: 'accounts/:id',
    parent: '/dashboard',
    guards: [hostManager],
    args: 'fromParams',
  },
  accountList('locations', 'AllLocationsRoute'),
  accountList('pos-devices', 'AllPosDevicesRoute'),
  accountList('brands', 'AllBrandsRoute'),
  accountList('suppliers', 'AllSuppliersRoute'),
  accountList('departments', 'AllDepartmentsRoute'),
  accountList('categories', 'AllCategoriesRoute'),
  accountList('subcategories', 'AllSubCategoriesRoute'),
  { name: 'LayoutRoute', path: 'layout', parent: '/dashboard', guards: [hostManager], args: 'none' },
  { name: 'ReportsRoute', path: 'reports', parent: '/dashboard', guards: [hostManager], args: 'none' },
  { name: 'ReportsHubRoute', path: 'reports-hub', parent: '/dashboard', guards: [role(UserRole.host)], args: 'none' },
  { name: 'InvoiceBuilderRoute', path: 'invoice-builder', parent: '/dashboard', guards: [hostManager], args: 'none' },
  { name: 'SettingsRoute', path: 'settings', parent: '/dashboard', guards: [], args: 'defaults' },
  { name: 'AuditLogsRoute', path: 'audit-logs', parent: '/dashboard', guards: [], args: 'none' },
  { name: 'TerminalBlockedRoute', path: '/terminal-blocked', guards: [heldSignIn, routeArgs], args: 'required' },
  { name: 'LoginLandingRoute', path: '/kavilo', guards: [], args: 'none' },
  { name: 'PinLoginRoute', path: 'pin-login', parent: '/kavilo', guards: [], args: 'none', initial: true },
  { name: 'ForgotPinRoute', path: 'forgot-pin', parent: '/kavilo', guards: [], args: 'none' },
  { name: 'TenantSelectionRoute', path: 'tenant-selection', parent: '/kavilo', guards: [], args: 'none' },
  { name: 'LoginMethodRoute', path: 'login-method', parent: '/kavilo', guards: [], args: 'none' },
  { name: 'LoginRoute', path: 'login', parent: '/kavilo', guards: [routeArgs], args: 'required' },
  { name: 'PinCodeRoute', path: 'pin', parent: '/kavilo', guards: [heldSignIn], args: 'none' },
  { name: 'PinSetupRoute', path: 'pin-setup', parent: '/kavilo', guards: [heldSignIn, routeArgs], args: 'required' },
  { name: 'PinVerifyRoute', path: 'pin-verify', parent: '/kavilo', guards: [heldSignIn, routeArgs], args: 'required' },
  { name: 'TwoFactorRoute', path: '2fa', parent: '/kavilo', guards: [routeArgs], args: 'required' },
  { name: 'EmailVerifyRoute', path: 'email-verify', parent: '/kavilo', guards: [routeArgs], args: 'required' },
  { name: 'AdminTwoFactorRoute', path: 'admin/2fa', parent: '/kavilo', guards: [], args: 'none' },
  { name: 'LoginPinSettingsRoute', path: 'admin/login-pin-settings', parent: '/kavilo', guards: [], args: 'none' },
  { name: 'reset', path: 'reset', parent: '/kavilo', guards: [], args: 'none' },
  { name: 'ResetEmailRoute', path: 'email', parent: '/kavilo/reset', guards: [], args: 'none', initial: true },
  { name: 'ResetOtpRoute', path: 'otp', parent: '/kavilo/reset', guards: [routeArgs], args: 'required' },
  { name: 'ResetPasswordRoute', path: 'pin', parent: '/kavilo/reset', guards: [routeArgs], args: 'required' },
];

/** The entry's full path, e.g. "/dashboard/accounts/:id/brands". */
export function fullPathOf(entry: RouteEntry): string {
  if (!entry.parent) return entry.path;
  return entry.path === '' ? entry.parent : `${entry.parent}/${entry.path}`;
}

/** Public pages: no session needed, and a sign-out on refusal leaves them in place. */
export const publicRouteNames: ReadonlySet<string> = new Set([
  'AcceptInvitationRoute',
  'ActivateAccountRoute',
  'ActivationRoute',
]);

/** The key of an entry's page: its name, or "<name>.shell" for a shell that shares its name with its default child. */
export function pageKeyOf(entry: RouteEntry): string {
  const shared = routeTable.some((e) => e !== entry && e.name === entry.name);
  return shared && hostsChildren(entry) ? `${entry.name}.shell` : entry.name;
}

/** Whether the entry's page hosts a nested router (a default child with the empty path hosts nothing). */
export function hostsChildren(entry: RouteEntry): boolean {
  return entry.path !== '' && routeTable.some((e) => e.parent === fullPathOf(entry));
}
