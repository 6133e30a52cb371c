/*
 * Checks routing from the table to the first page shown. Addresses are built with pathOf and
 * opened on a router with an in-memory history, to see that the same route and arguments come
 * back. The guards are run directly against small hand-made environments, without a router.
 * decideFirstRoute is tested apart from both, with its launch address, PIN hash, role and splash
 * state passed in.
 */
import { createMemoryHistory } from '@tanstack/react-router';
import { describe, expect, it, vi } from 'vitest';
import { AppRouter } from '#core/navigation/AppRouter';
import { type GuardEnv, runGuards } from '#core/navigation/guards';
import type { RouteObject } from '#core/navigation/RouteObject';
import { fullPathOf, RouteTable } from '#core/navigation/RouteTable';
import { LoginResult } from '#core/session/LoginResult';
import { LoginStatus } from '#core/session/LoginStatus';
import { TokenReply } from '#core/session/TokenReply';
import { UserRole } from '#core/session/UserRole';
import {
  AccountDetailsRoute,
  AccountDetailsRouteArgs,
  AccountFormRoute,
  AccountFormRouteArgs,
} from '#features/accounts/routes';
import { AllBrandsRoute, AllBrandsRouteArgs } from '#features/catalog/routes';
import { DashboardRoute, HomeRoute } from '#features/home/routes';
import { SettingsRoute, SettingsRouteArgs } from '#features/settings/routes';
import { LoginType } from '#features/signIn/domain/LoginType';
import { ResetPasswordType } from '#features/signIn/domain/ResetPasswordType';
import { TwoFactorMethod } from '#features/signIn/domain/TwoFactorMethod';
import {
  AcceptInvitationRouteArgs,
  ActivateAccountRouteArgs,
  EmailVerifyRouteArgs,
  LoginRouteArgs,
  PinSetupRouteArgs,
  PinVerifyRouteArgs,
  ResetOtpRouteArgs,
  ResetPasswordRouteArgs,
  TerminalBlockedRouteArgs,
  TwoFactorRouteArgs,
} from '#features/signIn/routeArgs';
import {
  AcceptInvitationRoute,
  ActivateAccountRoute,
  EmailVerifyRoute,
  LoginLandingRoute,
  LoginRoute,
  PinSetupRoute,
  PinVerifyRoute,
  ResetOtpRoute,
  ResetPasswordRoute,
  ResetRoute,
  TerminalBlockedRoute,
  TwoFactorRoute,
} from '#features/signIn/routes';
import { TerminalBlock, TerminalBlockedBy } from '#features/signIn/state/TerminalBlock';
import { appRouteTable, SplashRoute } from './appRouteTable';
import { decideFirstRoute } from './decideFirstRoute';
import { guardRoutes } from './routerSession';

const routeTable = appRouteTable.entries;
/**
 * The arguments hold no tenant id, which is the case of users looking at their own account; the
 * guard tests reuse it as the target of a refused page.
 */
const ownAccount = AccountDetailsRoute(new AccountDetailsRouteArgs());
/**
 * Bound because it is called as a plain function below, and a detached method would lose its
 * table.
 */
const pathOf = appRouteTable.pathOf.bind(appRouteTable);
// Where addresses lead: every page a placeholder, every guard but the arguments' passed.
const placeholders = new RouteTable(appRouteTable.entries.map(({ page: _page, ...entry }) => entry));
/**
 * Builds a new router on each call, so no history or kept state passes from one address to the
 * next.
 */
const addressRouter = (href = '/') =>
  new AppRouter(
    placeholders,
    {
      routes: guardRoutes,
      // A host who manages all accounts, together with the permission check that says yes, keeps
      // role and permission guards from turning an address away.
      session: () => ({ role: UserRole.host, manageAllAccounts: true }),
      holdsPermission: async () => true,
    },
    { history: createMemoryHistory({ initialEntries: [href] }) },
  );

/** The route an address opens on the app's router, where it ends, and the arguments its page reads. */
async function open(href: string) {
  const router = addressRouter(href);
  // Nothing is rendered, so the load has to be awaited before the current path and arguments are
  // read.
  await router.router.load();
  const entry = router.entryAt(router.currentPath);
  return {
    path: router.currentPath,
    name: entry?.name,
    args: entry && router.argsOf(entry, router.router.state.location),
  };
}
describe('route table', () => {
  it('keeps the top-level order', () => {
    // The full list is compared, so a top-level route that is added, removed or moved must be
    // changed here as well.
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
    const router = addressRouter();
    for (const entry of placeholders.entries) {
      const path = fullPathOf(entry).replace(':id', 'T1');
      // Entries named DashboardRoute share the path /dashboard, and the address must resolve to
      // the one at index 6. The number is a position in the table, so inserting an entry before it
      // means raising it here.
      expect(router.entryAt(path), path).toBe(entry.name === 'DashboardRoute' ? placeholders.entries[6] : entry);
    }
  });

  // Each row gives a route, its address and the arguments expected back. The encoding differs by
  // place: a space in the query becomes a plus sign, as in id=a+b, while a slash in a path
  // parameter becomes %2F. The last row shows an absent tenant id written as "-" and read back as
  // absent.
  it.each([
    [
      AllBrandsRoute(new AllBrandsRouteArgs('T1', 'cola')),
      '/dashboard/accounts/T1/brands?initialSearch=cola',
      new AllBrandsRouteArgs('T1', 'cola'),
    ],
    [AccountFormRoute(new AccountFormRouteArgs()), '/dashboard/accounts/form', new AccountFormRouteArgs()],
    [
      AccountFormRoute(new AccountFormRouteArgs('a b')),
      '/dashboard/accounts/form?id=a+b',
      new AccountFormRouteArgs('a b'),
    ],
    [
      AccountDetailsRoute(new AccountDetailsRouteArgs('t/1')),
      '/dashboard/accounts/t%2F1',
      new AccountDetailsRouteArgs('t/1'),
    ],
    [
      ActivateAccountRoute(new ActivateAccountRouteArgs('tok', 't1')),
      '/activate-account?token=tok&tenantId=t1',
      new ActivateAccountRouteArgs('tok', 't1'),
    ],
    [
      AcceptInvitationRoute(new AcceptInvitationRouteArgs('tok')),
      '/accept-invitation?token=tok',
      new AcceptInvitationRouteArgs('tok'),
    ],
    [SettingsRoute(new SettingsRouteArgs()), '/dashboard/settings', new SettingsRouteArgs()],
    [ownAccount, '/dashboard/accounts/-', new AccountDetailsRouteArgs()],
  ])('%s round-trips through its path', async (route, path, args) => {
    expect(pathOf(route)).toBe(path);
    const opened = await open(path);
    expect(opened.name).toBe(route.name);
    // Compared with equals, since the arguments read from the address are a new instance.
    expect(opened.args?.equals(args)).toBe(true);
  });

  const blocked = new TerminalBlock(TerminalBlockedBy.location, 'Main St', 'Moved');
  // These arguments are required, so the address must hold enough to rebuild them after a reload.
  // A flag that is false is left out: the two-factor row passes false and true, and only
  // forPinReset=true appears. The cashier role given to the blocked page has no query key of its
  // own.
  it.each([
    [LoginRoute(new LoginRouteArgs(LoginType.email)), '/kavilo/login?loginType=email'],
    [
      LoginRoute(new LoginRouteArgs(LoginType.pin, 'a+b@c.d')),
      '/kavilo/login?loginType=pin&rememberedEmail=a%2Bb%40c.d',
    ],
    [
      ResetPasswordRoute(new ResetPasswordRouteArgs(ResetPasswordType.forgotPassword)),
      '/kavilo/reset/pin?type=forgotPassword',
    ],
    [ResetOtpRoute(new ResetOtpRouteArgs(6)), '/kavilo/reset/otp?otpLength=6'],
    [
      TwoFactorRoute(new TwoFactorRouteArgs('a@b.c', TwoFactorMethod.code, false, true)),
      '/kavilo/2fa?email=a%40b.c&method=code&forPinReset=true',
    ],
    [EmailVerifyRoute(new EmailVerifyRouteArgs('a@b.c')), '/kavilo/email-verify?email=a%40b.c'],
    [
      TerminalBlockedRoute(new TerminalBlockedRouteArgs(blocked, UserRole.cashier)),
      '/terminal-blocked?blockedBy=location&name=Main+St&reason=Moved',
    ],
  ])('%s carries its required arguments in its address, %s, and reads them back', async (route, path) => {
    expect(pathOf(route)).toBe(path);
    const opened = await open(path);
    // currentPath has no query, so the expected address is cut at the question mark before
    // comparing.
    expect([opened.path, opened.name]).toEqual([path.split('?')[0], route.name]);
    expect(opened.args?.equals(route.args)).toBe(true);
  });

  // Covers values that are missing, unknown or out of range: a login type of password is not
  // accepted, nor is a code length of 0 or six. The two-factor page needs both email and method,
  // so each is left out once. The PIN setup page has no arguments in its address at all.
  it.each([
    ['/kavilo/login', 'LoginRoute'],
    ['/kavilo/login?loginType=password', 'LoginRoute'],
    ['/kavilo/reset/otp?otpLength=0', 'ResetOtpRoute'],
    ['/kavilo/reset/otp?otpLength=six', 'ResetOtpRoute'],
    ['/kavilo/2fa?email=a%40b.c', 'TwoFactorRoute'],
    ['/kavilo/2fa?method=code', 'TwoFactorRoute'],
    ['/terminal-blocked?name=Lane', 'TerminalBlockedRoute'],
    ['/kavilo/pin-setup', 'PinSetupRoute'],
  ])('%s gives %s no arguments (its guard sends it to the splash page, see routing.test.tsx)', async (path, name) => {
    const opened = await open(path);
    expect([opened.name, opened.args]).toEqual([name, undefined]);
  });

  it.each([
    [DashboardRoute, '/dashboard'],
    [LoginLandingRoute, '/kavilo'],
    [ResetRoute, '/kavilo/reset'],
  ])('%s has the path %s', (route, path) => {
    expect(pathOf(route)).toBe(path);
  });

  it('keeps the sign-in result of a PIN step out of the address, for the encrypted store whole', async () => {
    // The token text is easy to spot, so the check on the address below can search for it
    // literally.
    const result = new LoginResult(
      TokenReply.fromJson({ accessToken: 'secret-token', tokenType: 'Bearer', refreshToken: 'r', expiresIn: 60 }),
      { identityUserId: 'u1', approvalMethod: 'Pin' },
      LoginStatus.success,
      'renew',
      true,
      'Set a PIN',
    );
    for (const route of [
      PinSetupRoute(new PinSetupRouteArgs(result)),
      PinVerifyRoute(new PinVerifyRouteArgs(result)),
    ]) {
      expect(pathOf(route)).not.toContain('secret-token');
      // keep is optional on an entry and is awaited, so it is called only for routes that have
      // one. What it returns is a pair: write turns the arguments into a string and read turns
      // that string back.
      const kept = await appRouteTable.entryByName(route.name).keep?.();
      const back = kept?.read(kept.write(route.args as PinSetupRouteArgs) ?? '') as PinSetupRouteArgs | undefined;
      expect(back?.typeName).toBe(route.args?.typeName);
      const session = back?.session as LoginResult;
      // The flag and the message are compared next to the JSON form, so losing either one fails
      // the test whatever toJson covers. Both literals are the last two values given to
      // LoginResult above.
      expect([session.toJson(), session.isLoginPinSetupRequired, session.message]).toEqual([
        result.toJson(),
        true,
        'Set a PIN',
      ]);
    }
  });

  it('compares arguments without their key and prints them with it', () => {
    // The two differ only in the last value, the key, which must not make equal arguments look
    // different.
    const a = new TwoFactorRouteArgs('a@b.c', TwoFactorMethod.code, false, false, 'k1');
    const b = new TwoFactorRouteArgs('a@b.c', TwoFactorMethod.code, false, false, 'k2');
    expect(a.equals(b)).toBe(true);
    expect(a.equals(new TwoFactorRouteArgs('a@b.c', TwoFactorMethod.authenticator))).toBe(false);
    // An argument that was not given prints as null, and an enum value prints with its type name
    // in front.
    expect(String(new LoginRouteArgs(LoginType.pin, undefined, 'k'))).toBe(
      'LoginRouteArgs{loginType: LoginType.pin, rememberedEmail: null, key: k}',
    );
  });
});

/**
 * A guard environment for one role, where undefined means nobody is signed in. A host holds
 * whatever permission is asked for, other roles only those listed in perms, and the answer comes
 * without waiting.
 */
const env = (role: UserRole | undefined, opts: { manageAll?: boolean; perms?: string[] } = {}): GuardEnv => ({
  routes: guardRoutes,
  session: () => ({ role, manageAllAccounts: opts.manageAll ?? false }),
  holdsPermission: async (name) => role === UserRole.host || (opts.perms ?? []).includes(name),
});

/**
 * nth chooses among entries that share a name, counted from 0 in table order. A name that is not
 * in the table gives an empty list, not an error, so the rows below must spell names exactly.
 */
const guardsOf = (name: string, nth = 0) => routeTable.filter((e) => e.name === name)[nth]?.guards ?? [];

describe('guards', () => {
  // The rows hold the route name, which entry of that name, the role and the expected outcome. A
  // wrong or missing role clears the stack with replaceAll and goes to that role's home or the
  // login landing. A missing permission swaps just the refused page for the user's own account, as
  // for a manager at the second DashboardRoute entry.
  it.each([
    ['HomeRoute', 0, UserRole.manager, { kind: 'replaceAll', route: DashboardRoute }],
    ['HomeRoute', 0, undefined, { kind: 'replaceAll', route: LoginLandingRoute }],
    ['HomeRoute', 0, UserRole.cashier, { kind: 'continue' }],
    ['DashboardRoute', 0, UserRole.cashier, { kind: 'replaceAll', route: HomeRoute }],
    ['DashboardRoute', 1, UserRole.host, { kind: 'continue' }],
    ['DashboardRoute', 1, UserRole.manager, { kind: 'replace', route: ownAccount }],
    ['AccountsRoute', 0, UserRole.manager, { kind: 'replaceAll', route: DashboardRoute }],
    ['SettingsRoute', 0, UserRole.cashier, { kind: 'continue' }],
    ['LoginPinSettingsRoute', 0, undefined, { kind: 'replaceAll', route: LoginLandingRoute }],
    ['LoginPinSettingsRoute', 0, UserRole.cashier, { kind: 'replace', route: ownAccount }],
    ['AdminTwoFactorRoute', 0, undefined, { kind: 'replaceAll', route: LoginLandingRoute }],
    ['AdminTwoFactorRoute', 0, UserRole.manager, { kind: 'replace', route: ownAccount }],
    ['AdminTwoFactorRoute', 0, UserRole.host, { kind: 'continue' }],
  ])('%s (%i) for %s', async (name, nth, role, outcome) => {
    // The last argument says whether the route has its arguments; true keeps the argument guard
    // from deciding these rows.
    const result = await runGuards(guardsOf(name, nth), env(role), true);
    expect(result.kind).toBe(outcome.kind);
    // Only redirects carry a route, and the name is enough to tell where they lead.
    if ('route' in outcome) expect(result).toMatchObject({ route: { name: outcome.route.name } });
  });

  it.each([
    ['LoginPinSettingsRoute', 'KAVILO_Business.Settings.LoginPin'],
    ['AdminTwoFactorRoute', 'AbpAccount.SettingManagement'],
  ])('lets a holder of its permission onto %s, whatever the role', async (name, permission) => {
    // The host is left out because env grants that role every permission, so it would prove
    // nothing about the one named in the row.
    for (const role of [UserRole.manager, UserRole.cashier])
      expect((await runGuards(guardsOf(name), env(role, { perms: [permission] }), true)).kind).toBe('continue');
  });

  it('lets a manager holding the tenant dashboard permission in', async () => {
    // Same entry and role as the manager row above that ends at the own account; the permission is
    // the only difference.
    const outcome = await runGuards(
      guardsOf('DashboardRoute', 1),
      env(UserRole.manager, { perms: ['KAVILO_Business.Dashboard.Tenant'] }),
      true,
    );
    expect(outcome.kind).toBe('continue');
  });

  it('sends a route with required arguments opened by path back to the splash page', async () => {
    // The same guards are run twice with nobody signed in: false for missing arguments pushes the
    // splash page, true lets the page open.
    expect(await runGuards(guardsOf('LoginRoute'), env(undefined), false)).toEqual({
      kind: 'push',
      route: SplashRoute,
    });
    expect((await runGuards(guardsOf('LoginRoute'), env(undefined), true)).kind).toBe('continue');
  });
});

describe('decideFirstRoute', () => {
  // Wraps the plain values of a row in the functions decideFirstRoute expects. The splash page
  // counts as showing unless a test passes false.
  const decide = (launch: string, pinHash: string | undefined, role: UserRole | undefined, shown = true) =>
    decideFirstRoute({
      launchUri: new URL(launch),
      readPinHash: async () => pinHash,
      role: () => role,
      splashShown: () => shown,
    });

  // The rows show the order of precedence. A token in the launch address wins over PIN and role,
  // and __tenant decides between activating an account and accepting an invitation. An empty token
  // counts as none. Next a stored PIN hash leads to the login landing even for a signed-in
  // cashier, and only then does the role choose the home page.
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
    // Shadows the guard environment of the same name above. The terminal's answer is a promise
    // given by the test, and waitMs limits the wait for it to 20 ms.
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
    // An answer of undefined means the terminal is not blocked, so the cashier goes home as usual.
    expect((await decideFirstRoute(env(Promise.resolve(undefined))))?.name).toBe('HomeRoute');
    let answer: (route: RouteObject | undefined) => void = () => {};
    const shown: RouteObject[] = [];
    // The promise hands its resolver to answer as soon as it is created, but nobody calls it
    // within the 20 ms, so the decision falls back to the home page.
    expect((await decideFirstRoute(env(new Promise((r) => (answer = r)), shown)))?.name).toBe('HomeRoute');
    // The answer now arrives after the decision was made and has to reach showLate, which records
    // it in shown. That happens asynchronously, hence the waitFor on the next line.
    answer(blocked);
    await vi.waitFor(() => expect(shown.map((r) => r.name)).toEqual(['TerminalBlockedRoute']));
    // A manager's dashboard never waits for a terminal.
    expect((await decideFirstRoute({ ...env(new Promise(() => {})), role: () => UserRole.manager }))?.name).toBe(
      'DashboardRoute',
    );
  });

  it('keeps the start link arguments and stops when the splash page is gone', async () => {
    // The link names the tenant __tenant, while the route carries it as tenantId.
    expect((await decide('http://a/?token=abc&__tenant=t1', undefined, undefined))?.queryParams).toEqual({
      token: 'abc',
      tenantId: 't1',
    });
    // With the splash page no longer showing, the result is undefined instead of the HomeRoute the
    // same input gives above, so a user who has moved on is not redirected.
    expect(await decide('http://a/', undefined, UserRole.cashier, false)).toBeUndefined();
  });
});
