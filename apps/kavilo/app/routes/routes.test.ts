import { describe, expect, it, vi } from 'vitest';
import { type GuardEnv, runGuards } from '#core/navigation/guards';
import type { RouteObject } from '#core/navigation/RouteObject';
import { fullPathOf } from '#core/navigation/RouteTable';
import { UserRole } from '#core/session/UserRole';
import { AccountDetailsRoute, AccountFormRoute, AccountFormRouteArgs } from '#features/accounts/routes';
import { AllBrandsRoute, AllBrandsRouteArgs } from '#features/catalog/routes';
import { DashboardRoute, HomeRoute } from '#features/home/routes';
import { SettingsRoute } from '#features/settings/routes';
import { LoginType } from '#features/signIn/domain/LoginType';
import { ResetPasswordType } from '#features/signIn/domain/ResetPasswordType';
import { TwoFactorMethod } from '#features/signIn/domain/TwoFactorMethod';
import {
  LoginRouteArgs,
  ResetOtpRouteArgs,
  ResetPasswordRouteArgs,
  TerminalBlockedRouteArgs,
  TwoFactorRouteArgs,
} from '#features/signIn/routeArgs';
import {
  AcceptInvitationRoute,
  ActivateAccountRoute,
  LoginLandingRoute,
  LoginRoute,
  ResetOtpRoute,
  ResetPasswordRoute,
  ResetRoute,
  TerminalBlockedRoute,
} from '#features/signIn/routes';
import { TerminalBlock, TerminalBlockedBy } from '#features/signIn/state/TerminalBlock';
import { appRouteTable, SplashRoute } from './appRouteTable';
import { decideFirstRoute } from './decideFirstRoute';
import { guardRoutes } from './routerSession';

const routeTable = appRouteTable.entries;
const pathOf = appRouteTable.pathOf.bind(appRouteTable);
const matchLocation = appRouteTable.matchLocation.bind(appRouteTable);
const argsFromLocation = appRouteTable.argsFromLocation.bind(appRouteTable);
describe('route table', () => {
  it('keeps the top-level order', () => {
    expect(routeTable.filter((e) => !e.parent).map((e) => e.path)).toEqual([
      '/',
      '/activate',
      '/activate-account',
      '/accept-invitation',
      '/home',
      '/dashboard',
      '/terminal-blocked',
      '/kavilo',
    ]);
  });

  it('resolves every route by its own path', () => {
    for (const entry of routeTable) {
      const path = fullPathOf(entry).replace(':id', 'T1');
      const match = matchLocation(path);
      expect(match?.entry, path).toBe(entry.name === 'DashboardRoute' ? routeTable[6] : entry);
    }
  });

  it.each([
    [
      AllBrandsRoute('T1', 'cola'),
      '/dashboard/accounts/T1/brands?initialSearch=cola',
      new AllBrandsRouteArgs('T1', 'cola'),
    ],
    [AccountFormRoute(), '/dashboard/accounts/form', new AccountFormRouteArgs()],
    [AccountFormRoute('a b'), '/dashboard/accounts/form?id=a+b', new AccountFormRouteArgs('a b')],
    [AccountDetailsRoute('t/1'), '/dashboard/accounts/t%2F1', AccountDetailsRoute('t/1').args],
    [
      ActivateAccountRoute('tok', 't1'),
      '/activate-account?token=tok&tenantId=t1',
      ActivateAccountRoute('tok', 't1').args,
    ],
    [AcceptInvitationRoute('tok'), '/accept-invitation?token=tok', AcceptInvitationRoute('tok').args],
    [SettingsRoute(), '/dashboard/settings', SettingsRoute().args],
    [AccountDetailsRoute(), '/dashboard/accounts/-', AccountDetailsRoute().args],
  ])('%s round-trips through its path', (route, path, args) => {
    expect(pathOf(route)).toBe(path);
    const url = new URL(path, 'http://x');
    const match = matchLocation(url.pathname, url.search);
    expect(match?.entry.name).toBe(route.name);
    expect(match && argsFromLocation(match)?.equals(args)).toBe(true);
  });

  it.each([
    [LoginRoute(new LoginRouteArgs(LoginType.email)), '/kavilo/login'],
    [ResetPasswordRoute(new ResetPasswordRouteArgs(ResetPasswordType.forgotPassword)), '/kavilo/reset/pin'],
    [ResetOtpRoute(new ResetOtpRouteArgs(6)), '/kavilo/reset/otp'],
    [DashboardRoute, '/dashboard'],
    [LoginLandingRoute, '/kavilo'],
    [ResetRoute, '/kavilo/reset'],
  ])('%s has the path %s', (route, path) => {
    expect(pathOf(route)).toBe(path);
  });

  it('compares arguments without their key and prints them with it', () => {
    const a = new TwoFactorRouteArgs('a@b.c', TwoFactorMethod.code, false, false, 'k1');
    const b = new TwoFactorRouteArgs('a@b.c', TwoFactorMethod.code, false, false, 'k2');
    expect(a.equals(b)).toBe(true);
    expect(a.equals(new TwoFactorRouteArgs('a@b.c', TwoFactorMethod.authenticator))).toBe(false);
    expect(String(new LoginRouteArgs(LoginType.pin, undefined, 'k'))).toBe(
      'LoginRouteArgs{loginType: LoginType.pin, rememberedEmail: null, key: k}',
    );
  });
});

const env = (role: UserRole | undefined, opts: { manageAll?: boolean; perms?: string[] } = {}): GuardEnv => ({
  routes: guardRoutes,
  session: () => ({ role, manageAllAccounts: opts.manageAll ?? false }),
  holdsPermission: async (name) => role === UserRole.host || (opts.perms ?? []).includes(name),
});

const guardsOf = (name: string, nth = 0) => routeTable.filter((e) => e.name === name)[nth]?.guards ?? [];

describe('guards', () => {
  it.each([
    ['HomeRoute', 0, UserRole.manager, { kind: 'replaceAll', route: DashboardRoute }],
    ['HomeRoute', 0, undefined, { kind: 'replaceAll', route: LoginLandingRoute }],
    ['HomeRoute', 0, UserRole.cashier, { kind: 'continue' }],
    ['DashboardRoute', 0, UserRole.cashier, { kind: 'replaceAll', route: HomeRoute }],
    ['DashboardRoute', 1, UserRole.host, { kind: 'continue' }],
    ['DashboardRoute', 1, UserRole.manager, { kind: 'replace', route: AccountDetailsRoute() }],
    ['AccountsRoute', 0, UserRole.manager, { kind: 'replaceAll', route: DashboardRoute }],
    ['SettingsRoute', 0, UserRole.cashier, { kind: 'continue' }],
    ['LoginPinSettingsRoute', 0, undefined, { kind: 'replaceAll', route: LoginLandingRoute }],
    ['LoginPinSettingsRoute', 0, UserRole.cashier, { kind: 'replace', route: AccountDetailsRoute() }],
    ['AdminTwoFactorRoute', 0, undefined, { kind: 'replaceAll', route: LoginLandingRoute }],
    ['AdminTwoFactorRoute', 0, UserRole.manager, { kind: 'replace', route: AccountDetailsRoute() }],
    ['AdminTwoFactorRoute', 0, UserRole.host, { kind: 'continue' }],
  ])('%s (%i) for %s', async (name, nth, role, outcome) => {
    const result = await runGuards(guardsOf(name, nth), env(role), true);
    expect(result.kind).toBe(outcome.kind);
    if ('route' in outcome) expect(result).toMatchObject({ route: { name: outcome.route.name } });
  });

  it.each([
    ['LoginPinSettingsRoute', 'KAVILO_Business.Settings.LoginPin'],
    ['AdminTwoFactorRoute', 'AbpAccount.SettingManagement'],
  ])('lets a holder of its permission onto %s, whatever the role', async (name, permission) => {
    for (const role of [UserRole.manager, UserRole.cashier])
      expect((await runGuards(guardsOf(name), env(role, { perms: [permission] }), true)).kind).toBe('continue');
  });

  it('lets a manager holding the tenant dashboard permission in', async () => {
    const outcome = await runGuards(
      guardsOf('DashboardRoute', 1),
      env(UserRole.manager, { perms: ['KAVILO_Business.Dashboard.Tenant'] }),
      true,
    );
    expect(outcome.kind).toBe('continue');
  });

  it('sends a route with required arguments opened by path back to the splash page', async () => {
    expect(await runGuards(guardsOf('LoginRoute'), env(undefined), false)).toEqual({
      kind: 'push',
      route: SplashRoute,
    });
    expect((await runGuards(guardsOf('LoginRoute'), env(undefined), true)).kind).toBe('continue');
  });
});

describe('decideFirstRoute', () => {
  const decide = (launch: string, pinHash: string | undefined, role: UserRole | undefined, shown = true) =>
    decideFirstRoute({
      launchUri: new URL(launch),
      readPinHash: async () => pinHash,
      role: () => role,
      splashShown: () => shown,
    });

  it.each([
    ['http://a/?token=abc&__tenant=t1', 'hash', UserRole.cashier, 'ActivateAccountRoute'],
    ['http://a/?token=abc', undefined, undefined, 'AcceptInvitationRoute'],
    ['http://a/?token=&__tenant=t1', undefined, UserRole.manager, 'DashboardRoute'],
    ['http://a/', 'hash', UserRole.cashier, 'LoginLandingRoute'],
    ['http://a/', undefined, UserRole.cashier, 'HomeRoute'],
    ['http://a/', undefined, UserRole.host, 'DashboardRoute'],
    ['http://a/', undefined, undefined, 'LoginLandingRoute'],
  ])('%s with pin %j and role %s opens %s', async (launch, pin, role, name) => {
    expect((await decide(launch, pin, role))?.name).toBe(name);
  });

  it('a signed-in cashier on a switched-off terminal opens its blocked page; a late answer still leads there', async () => {
    const blocked = TerminalBlockedRoute(
      new TerminalBlockedRouteArgs(new TerminalBlock(TerminalBlockedBy.device, 'Lane 1', 'Broken'), UserRole.cashier),
    );
    const env = (answer: Promise<RouteObject | undefined>, shown: RouteObject[] = []) => ({
      launchUri: new URL('http://a/'),
      readPinHash: async () => undefined,
      role: () => UserRole.cashier,
      splashShown: () => true,
      blockedTerminal: () => answer,
      showLate: (route: RouteObject) => shown.push(route),
      waitMs: 20,
    });
    expect((await decideFirstRoute(env(Promise.resolve(blocked))))?.name).toBe('TerminalBlockedRoute');
    expect((await decideFirstRoute(env(Promise.resolve(undefined))))?.name).toBe('HomeRoute');
    let answer: (route: RouteObject | undefined) => void = () => {};
    const shown: RouteObject[] = [];
    expect((await decideFirstRoute(env(new Promise((r) => (answer = r)), shown)))?.name).toBe('HomeRoute');
    answer(blocked);
    await vi.waitFor(() => expect(shown.map((r) => r.name)).toEqual(['TerminalBlockedRoute']));
    // A manager's dashboard never waits for a terminal.
    expect((await decideFirstRoute({ ...env(new Promise(() => {})), role: () => UserRole.manager }))?.name).toBe(
      'DashboardRoute',
    );
  });

  it('keeps the start link arguments and stops when the splash page is gone', async () => {
    expect((await decide('http://a/?token=abc&__tenant=t1', undefined, undefined))?.queryParams).toEqual({
      token: 'abc',
      tenantId: 't1',
    });
    expect(await decide('http://a/', undefined, UserRole.cashier, false)).toBeUndefined();
  });
});
