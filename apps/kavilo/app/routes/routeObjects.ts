/*
 * Builds the route objects that callers navigate with. Routes without arguments are shared
 * constants, while the others are functions that return a new object holding typed arguments next
 * to the strings meant for the address. pathOf reads only the name and the two string maps, so
 * whatever must survive in an address has to be copied there from the arguments. The names must
 * match those in routeTable, because the lookup by name throws on an unknown one.
 */
import type { RouteArgs } from './RouteArgs';
import {
  AcceptInvitationRouteArgs,
  AccountDetailsRouteArgs,
  AccountFormRouteArgs,
  ActivateAccountRouteArgs,
  AllBrandsRouteArgs,
  AllCategoriesRouteArgs,
  AllDepartmentsRouteArgs,
  AllLocationsRouteArgs,
  AllPosDevicesRouteArgs,
  AllSubCategoriesRouteArgs,
  AllSuppliersRouteArgs,
  type EmailVerifyRouteArgs,
  type LoginRouteArgs,
  type PinSetupRouteArgs,
  type PinVerifyRouteArgs,
  type ResetOtpRouteArgs,
  type ResetPasswordRouteArgs,
  SettingsRouteArgs,
  type TerminalBlockedRouteArgs,
  type TwoFactorRouteArgs,
} from './routeArgsClasses';

/** What callers push: a route name with its arguments and the parameters filled from them. */
export interface RouteObject {
  readonly name: string;
  readonly args?: RouteArgs;
  readonly pathParams: Readonly<Record<string, string>>;
  readonly queryParams: Readonly<Record<string, string>>;
}

/**
 * One frozen object serves all callers of a route. The freeze covers the object's own fields; the
 * two empty maps inside are protected only by their Readonly types.
 */
const plain = (name: string): RouteObject => Object.freeze({ name, pathParams: {}, queryParams: {} });
/**
 * The arguments and the address strings are passed separately, and nothing here checks that they
 * agree. A builder that leaves out both maps gives an object whose address carries none of its
 * arguments.
 */
const withArgs = (
  name: string,
  args: RouteArgs,
  pathParams: Record<string, string | undefined> = {},
  queryParams: Record<string, string | undefined> = {},
): RouteObject => ({ name, args, pathParams: defined(pathParams), queryParams: defined(queryParams) });

function defined(m: Record<string, string | undefined>): Record<string, string> {
  const out: Record<string, string> = {};
  // Leaves out undefined values, which URLSearchParams would otherwise write as the text
  // "undefined". An empty string is kept, so it still appears in the query as a key without a
  // value.
  for (const [k, v] of Object.entries(m)) if (v !== undefined) out[k] = v;
  return out;
}

export const SplashRoute = plain('SplashRoute');
export const ActivationRoute = plain('ActivationRoute');
export const HomeRoute = plain('HomeRoute');
export const DashboardRoute = plain('DashboardRoute');
export const AccountsRoute = plain('AccountsRoute');
export const LayoutRoute = plain('LayoutRoute');
export const ReportsRoute = plain('ReportsRoute');
export const ReportsHubRoute = plain('ReportsHubRoute');
export const InvoiceBuilderRoute = plain('InvoiceBuilderRoute');
export const AuditLogsRoute = plain('AuditLogsRoute');
export const LoginLandingRoute = plain('LoginLandingRoute');
export const PinLoginRoute = plain('PinLoginRoute');
export const ForgotPinRoute = plain('ForgotPinRoute');
export const TenantSelectionRoute = plain('TenantSelectionRoute');
export const LoginMethodRoute = plain('LoginMethodRoute');
export const PinCodeRoute = plain('PinCodeRoute');
export const AdminTwoFactorRoute = plain('AdminTwoFactorRoute');
export const LoginPinSettingsRoute = plain('LoginPinSettingsRoute');
/**
 * The name is lower case here because the table lists this entry as reset; the lookup is an exact
 * match.
 */
export const ResetRoute = plain('reset');
export const ResetEmailRoute = plain('ResetEmailRoute');

export const ActivateAccountRoute = (token: string, tenantId: string, key?: string) =>
  withArgs('ActivateAccountRoute', new ActivateAccountRouteArgs(token, tenantId, key), {}, { token, tenantId });
export const AcceptInvitationRoute = (token: string, tenantId?: string, key?: string) =>
  withArgs('AcceptInvitationRoute', new AcceptInvitationRouteArgs(token, tenantId, key), {}, { token, tenantId });
/** Path segment of an account details page opened without a tenant id (the user's own account). */
export const ownAccountSegment = '-';

export const AccountDetailsRoute = (tenantId?: string, key?: string) =>
  withArgs('AccountDetailsRoute', new AccountDetailsRouteArgs(tenantId, key), { id: tenantId ?? ownAccountSegment });
/**
 * The id travels in the query, not the path: with 'a b' the address ends in form?id=a+b, and
 * without an id it has no query.
 */
export const AccountFormRoute = (id?: string, key?: string) =>
  withArgs('AccountFormRoute', new AccountFormRouteArgs(id, key), {}, { id });

/**
 * Makes a builder for the list pages below one account. The tenant id fills :id and the search
 * text goes into the query, so AllBrandsRoute('T1', 'cola') leads to
 * /dashboard/accounts/T1/brands?initialSearch=cola. The key goes into the arguments alone and is
 * lost when the page is opened by address.
 */
const accountList =
  <A extends RouteArgs>(name: string, make: (tenantId: string, initialSearch?: string, key?: string) => A) =>
  (tenantId: string, initialSearch?: string, key?: string) =>
    withArgs(name, make(tenantId, initialSearch, key), { id: tenantId }, { initialSearch });

export const AllBrandsRoute = accountList('AllBrandsRoute', (t, s, k) => new AllBrandsRouteArgs(t, s, k));
export const AllCategoriesRoute = accountList('AllCategoriesRoute', (t, s, k) => new AllCategoriesRouteArgs(t, s, k));
export const AllDepartmentsRoute = accountList(
  'AllDepartmentsRoute',
  (t, s, k) => new AllDepartmentsRouteArgs(t, s, k),
);
export const AllLocationsRoute = accountList('AllLocationsRoute', (t, s, k) => new AllLocationsRouteArgs(t, s, k));
export const AllPosDevicesRoute = accountList('AllPosDevicesRoute', (t, s, k) => new AllPosDevicesRouteArgs(t, s, k));
export const AllSubCategoriesRoute = accountList(
  'AllSubCategoriesRoute',
  (t, s, k) => new AllSubCategoriesRouteArgs(t, s, k),
);
export const AllSuppliersRoute = accountList('AllSuppliersRoute', (t, s, k) => new AllSuppliersRouteArgs(t, s, k));

/**
 * The default is evaluated on each call, so two calls without arguments do not share one instance.
 */
export const SettingsRoute = (args: SettingsRouteArgs = new SettingsRouteArgs()) => withArgs('SettingsRoute', args);
/**
 * From here down the caller must supply the arguments, and they stay in memory: argsFromLocation
 * returns undefined for these routes.
 */
export const TerminalBlockedRoute = (args: TerminalBlockedRouteArgs) => withArgs('TerminalBlockedRoute', args);
export const LoginRoute = (args: LoginRouteArgs) => withArgs('LoginRoute', args);
export const PinSetupRoute = (args: PinSetupRouteArgs) => withArgs('PinSetupRoute', args);
export const PinVerifyRoute = (args: PinVerifyRouteArgs) => withArgs('PinVerifyRoute', args);
export const TwoFactorRoute = (args: TwoFactorRouteArgs) => withArgs('TwoFactorRoute', args);
export const EmailVerifyRoute = (args: EmailVerifyRouteArgs) => withArgs('EmailVerifyRoute', args);
export const ResetOtpRoute = (args: ResetOtpRouteArgs) => withArgs('ResetOtpRoute', args);
export const ResetPasswordRoute = (args: ResetPasswordRouteArgs) => withArgs('ResetPasswordRoute', args);
