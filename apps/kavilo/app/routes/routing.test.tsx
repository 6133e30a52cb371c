/*
 * Runs the assembled route table and its session guards against an in-memory history, and checks
 * which address and page a given start address and role end at. Each case goes through a freshly
 * mounted router, so redirects and argument parsing happen as on a real navigation. The last test
 * instead pushes a route object onto a running router and checks that its arguments survive the
 * trip.
 */
import { createMemoryHistory, RouterProvider } from '@tanstack/react-router';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppRouter } from '#core/navigation/AppRouter';
import { RouteTable } from '#core/navigation/RouteTable';
import { UserRole } from '#core/session/UserRole';
import { LoginType } from '#features/signIn/domain/LoginType';
import { LoginRouteArgs } from '#features/signIn/routeArgs';
import { LoginRoute } from '#features/signIn/routes';
import { appRouteTable } from './appRouteTable';
import { guardRoutes } from './routerSession';

// The assembled table with every page a placeholder naming its route: this is about where addresses lead.
const namedPlaceholders = new RouteTable(appRouteTable.entries.map(({ page: _page, ...entry }) => entry));

/**
 * Builds a router of its own per call, so no history or session leaks between cases. An undefined
 * role plays the user who has not signed in.
 */
function mount(path: string, role: UserRole | undefined) {
  const router = new AppRouter(
    namedPlaceholders,
    {
      routes: guardRoutes,
      session: () => ({ role, manageAllAccounts: false }),
      // Permissions are granted to the host alone; that is why the host stays on /dashboard while
      // the cashier is moved to /home.
      holdsPermission: async () => role === UserRole.host,
    },
    { history: createMemoryHistory({ initialEntries: [path] }) },
  );
  render(<RouterProvider router={router.router} />);
  return router;
}

describe('AppRouter', () => {
  it.each([
    ['/dashboard', UserRole.cashier, '/home', 'HomeRoute'],
    ['/home', UserRole.manager, '/dashboard/accounts/-', 'AccountDetailsRoute'],
    ['/dashboard', UserRole.host, '/dashboard', 'DashboardRoute'],
    ['/home', undefined, '/kavilo/pin-login', 'PinLoginRoute'],
    ['/kavilo', undefined, '/kavilo/pin-login', 'PinLoginRoute'],
    ['/kavilo/reset', undefined, '/kavilo/reset/email', 'ResetEmailRoute'],
    ['/kavilo/login', undefined, '/', 'SplashRoute'],
    // An address without the arguments its page needs, or with ones it cannot read.
    ['/kavilo/login?loginType=password', undefined, '/', 'SplashRoute'],
    ['/kavilo/reset/otp?otpLength=six', undefined, '/', 'SplashRoute'],
    ['/kavilo/pin-setup', undefined, '/', 'SplashRoute'],
    ['/kavilo/login?loginType=email', undefined, '/kavilo/login', 'LoginRoute'],
    [
      '/dashboard/accounts/T1/brands?initialSearch=cola',
      UserRole.manager,
      '/dashboard/accounts/T1/brands',
      'AllBrandsRoute',
    ],
  ])('%s as %s ends at %s', async (path, role, finalPath, page) => {
    const router = mount(path, role);
    // Redirects settle asynchronously, so the heading has to appear before the path is read.
    await screen.findByRole('heading', { name: page });
    expect(router.currentPath).toBe(finalPath);
  });

  it('opens a route with its arguments by object, and keeps them for the page', async () => {
    const router = mount('/kavilo/pin-login', undefined);
    await screen.findByRole('heading', { name: 'PinLoginRoute' });
    const args = new LoginRouteArgs(LoginType.email, 'a@b.c');
    await router.push(LoginRoute(args));
    await screen.findByRole('heading', { name: 'LoginRoute' });
    expect(router.currentPath).toBe('/kavilo/login');
    // Identity, not equality: the page gets the very object that was pushed, not one rebuilt from
    // the address.
    expect(router.argsOf(LoginRoute.entry, router.router.state.location)).toBe(args);
  });
});
