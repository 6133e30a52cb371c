/*
 * Drives the app's router from a start address and a role, and checks which page and address it
 * settles on after its redirects. Each test mounts a fresh router over a memory history, waits for
 * the heading that carries the route's name, and only then reads the path.
 */
import { createMemoryHistory, RouterProvider } from '@tanstack/react-router';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { UserRole } from '#core/session/UserRole';
import { LoginType } from '#features/signIn/domain/LoginType';
import { AppRouter } from './AppRouter';
import { LoginRouteArgs } from './routeArgsClasses';
import { LoginRoute } from './routeObjects';
import { routePages } from './routePages';

function mount(path: string, role: UserRole | undefined) {
  const router = new AppRouter(
    {
      // The role is fixed for the router's life, so a test sees the guards' answer for one kind of
      // user.
      session: () => ({ role, manageAllAccounts: false }),
      // Grants any permission to the host and none to other roles.
      holdsPermission: async () => role === UserRole.host,
    },
    routePages(),
    createMemoryHistory({ initialEntries: [path] }),
  );
  render(<RouterProvider router={router.router} />);
  return router;
}

describe('AppRouter', () => {
  // The rows cover signed-in roles sent to their own start page, signed-out users sent to sign-in,
  // and parent addresses that lead on to a child. The last row shows that `currentPath` leaves the
  // query out.
  it.each([
    ['/dashboard', UserRole.cashier, '/home', 'HomeRoute'],
    ['/home', UserRole.manager, '/dashboard/accounts/-', 'AccountDetailsRoute'],
    ['/dashboard', UserRole.host, '/dashboard', 'DashboardRoute'],
    ['/home', undefined, '/kavilo/pin-login', 'PinLoginRoute'],
    ['/kavilo', undefined, '/kavilo/pin-login', 'PinLoginRoute'],
    ['/kavilo/reset', undefined, '/kavilo/reset/email', 'ResetEmailRoute'],
    ['/kavilo/login', undefined, '/', 'SplashRoute'],
    [
      '/dashboard/accounts/T1/brands?initialSearch=cola',
      UserRole.manager,
      '/dashboard/accounts/T1/brands',
      'AllBrandsRoute',
    ],
  ])('%s as %s ends at %s', async (path, role, finalPath, page) => {
    const router = mount(path, role);
    // Redirects run asynchronously, so the path is read only once the final page is on screen.
    await screen.findByRole('heading', { name: page });
    expect(router.currentPath).toBe(finalPath);
  });

  it('opens a route with its arguments by object, and keeps them for the page', async () => {
    const router = mount('/kavilo/pin-login', undefined);
    // Lets the first navigation settle, so the push does not race it.
    await screen.findByRole('heading', { name: 'PinLoginRoute' });
    const args = new LoginRouteArgs(LoginType.email, 'a@b.c');
    await router.push(LoginRoute(args));
    await screen.findByRole('heading', { name: 'LoginRoute' });
    // Opened by address alone, this path ends at `/` in the table above; the arguments are what
    // let the page open.
    expect(router.currentPath).toBe('/kavilo/login');
    // `toBe` compares identity: the page gets the very object that was pushed, not a copy rebuilt
    // from the address.
    expect(router.argsOfLocation(router.router.state.location)).toBe(args);
  });
});
