/*
 * Drives an AppRouter with a page loader that fails once, to check what the user sees when a
 * page's code cannot be fetched. The test starts on one route, pushes the failing one, expects the
 * alert of RouteErrorPage in Spanish, then presses the retry button and waits for the page.
 * RouteErrorPage takes its router from the service locator, so the registrations come before the
 * render.
 */
import { createMemoryHistory, RouterProvider } from '@tanstack/react-router';
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { KitTranslateProvider, tableTranslate } from 'kavilo_ui';
import { beforeEach, describe, expect, it } from 'vitest';
import { ServiceLocator } from '#core/di/ServiceLocator';
import { AppRouter, AppRouterToken } from '#core/navigation/AppRouter';
import { route } from '#core/navigation/defineRoute';
import { lazyPage } from '#core/navigation/lazyPage';
import { RouteTable } from '#core/navigation/RouteTable';
import { renderWithServices } from '#test/renderWithServices';
import { testGuardRoutes } from '#test/testGuardRoutes';
import { RoutePagesServicesToken } from '../AppRootServices';
import { routePagesServices } from '../rootServices';
import { RouteErrorPage } from './RouteErrorPage';

let sl = new ServiceLocator();

function Report() {
  return <h1>Report</h1>;
}

beforeEach(() => {
  sl = new ServiceLocator();
});

describe('a page whose code did not arrive', () => {
  it('says so in the language of the lane and loads the page on retry', async () => {
    let attempts = 0;
    // The counter makes only the first load fail. The error must reach RouteErrorPage as a
    // PageLoadError, or that page would fall back to the router library's own ErrorComponent and
    // the translated alert would be missing.
    const page = lazyPage(async () => {
      attempts += 1;
      if (attempts === 1) throw new TypeError('Failed to fetch dynamically imported module');
      return { Report };
    }, 'Report');
    const report = route({ name: 'Report', path: '/report', page });
    const router = new AppRouter(
      new RouteTable([route({ name: 'Start', path: '/' }).entry, report.entry]),
      {
        routes: testGuardRoutes,
        session: () => ({ role: undefined, manageAllAccounts: false }),
        holdsPermission: async () => false,
      },
      { history: createMemoryHistory({ initialEntries: ['/'] }), errorPage: RouteErrorPage },
    );
    sl.registerSingleton(AppRouterToken, router);
    sl.registerFactory(RoutePagesServicesToken, () => routePagesServices(sl));
    renderWithServices(
      sl,
      <KitTranslateProvider
        translate={tableTranslate({ pageLoadFailed: 'No se pudo cargar esta pantalla.', retry: 'Reintentar' })}
      >
        <RouterProvider router={router.router} />
      </KitTranslateProvider>,
    );
    await screen.findByRole('heading', { name: 'Start' });
    // act waits for the navigation promise, so the updates it causes are applied before the alert
    // is looked for.
    await act(() => router.push(report));
    expect(await screen.findByRole('alert')).toHaveTextContent('No se pudo cargar esta pantalla.');

    await userEvent.setup().click(screen.getByRole('button', { name: 'Reintentar' }));
    await screen.findByRole('heading', { name: 'Report' });
    // One failed load plus one retry makes 2; a higher count would mean the loader ran again
    // without being asked.
    expect(attempts).toBe(2);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
