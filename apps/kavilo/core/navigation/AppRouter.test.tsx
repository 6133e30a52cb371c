import { createMemoryHistory, type ErrorComponentProps, RouterProvider } from '@tanstack/react-router';
import { act, render, screen } from '@testing-library/react';
import { Component, type ReactNode, Suspense } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { testGuardRoutes } from '#test/testGuardRoutes';
import { UserRole } from '../session/UserRole';
import { AppRouter, type AppRouterOptions } from './AppRouter';
import { guardSpecs } from './guardSpecs';
import { lazyPage } from './lazyPage';
import { PageLoadError } from './PageLoadError';
import { plainRoute } from './RouteObject';
import { RouteTable } from './RouteTable';

/** A page module whose arrival the test decides. */
function deferredModule(name: string) {
  const log: string[] = [];
  let settle: { resolve: () => void; reject: (e: unknown) => void } | undefined;
  // biome-ignore lint/correctness/noComponentHookFactories: one page per fake module, made once per test.
  const Page = () => <h1>{name}</h1>;
  const page = lazyPage(() => {
    log.push('fetch');
    return new Promise<{ Page: typeof Page }>((resolve, reject) => {
      settle = { resolve: () => resolve({ Page }), reject };
    });
  }, 'Page');
  return {
    page,
    log,
    arrive: () => act(async () => settle?.resolve()),
    fail: (cause: unknown) => act(async () => settle?.reject(cause)),
  };
}

function ErrorPage({ error }: ErrorComponentProps) {
  return <p role="alert">{error instanceof PageLoadError ? `could not load ${error.pageName}` : 'other failure'}</p>;
}

function mount(
  role: UserRole | undefined,
  pages: { slow: ReturnType<typeof deferredModule> },
  prepare?: AppRouterOptions['prepare'],
) {
  const guardLog: string[] = [];
  const other = deferredModule('Other');
  const table = new RouteTable([
    { name: 'Start', path: '/', guards: [], args: 'none' },
    { name: 'Slow', path: '/slow', guards: [guardSpecs.role(UserRole.cashier)], args: 'none', page: pages.slow.page },
    { name: 'Other', path: '/other', guards: [], args: 'none', page: other.page },
    { name: 'LoginLandingRoute', path: '/login', guards: [], args: 'none' },
    { name: 'HomeRoute', path: '/home', guards: [], args: 'none' },
    { name: 'DashboardRoute', path: '/dashboard', guards: [], args: 'none' },
  ]);
  const router = new AppRouter(
    table,
    {
      routes: testGuardRoutes,
      session: () => {
        guardLog.push(`guard (fetches so far: ${pages.slow.log.length})`);
        return { role, manageAllAccounts: false };
      },
      holdsPermission: async () => false,
    },
    { history: createMemoryHistory({ initialEntries: ['/'] }), errorPage: ErrorPage, prepare },
  );
  render(<RouterProvider router={router.router} />);
  return { router, guardLog, other };
}

describe('pages loaded on first visit', () => {
  it('runs the guards before fetching, and a refused route never fetches its page', async () => {
    const slow = deferredModule('Slow');
    const { router, guardLog } = mount(UserRole.manager, { slow });
    await screen.findByRole('heading', { name: 'Start' });
    await act(() => router.push(plainRoute('Slow')));
    await screen.findByRole('heading', { name: 'DashboardRoute' });
    expect(slow.log).toEqual([]);
    expect(guardLog).toEqual(['guard (fetches so far: 0)']);
  });

  it('shows a pushed page once its code arrives, fetching it once however often it is opened', async () => {
    const slow = deferredModule('Slow');
    const { router, guardLog } = mount(UserRole.cashier, { slow });
    await screen.findByRole('heading', { name: 'Start' });
    const going = router.push(plainRoute('Slow'));
    await vi.waitFor(() => expect(slow.log).toEqual(['fetch']));
    expect(guardLog).toEqual(['guard (fetches so far: 0)']);
    expect(screen.getByRole('heading', { name: 'Start' })).toBeInTheDocument();
    await slow.arrive();
    await act(() => going);
    await screen.findByRole('heading', { name: 'Slow' });
    await act(() => router.push(plainRoute('Start')));
    await act(() => router.push(plainRoute('Slow')));
    await screen.findByRole('heading', { name: 'Slow' });
    expect(slow.log).toEqual(['fetch']);
  });

  it('a navigation made while a page is still loading wins, and the late page is not shown', async () => {
    const slow = deferredModule('Slow');
    const { router, other } = mount(UserRole.cashier, { slow });
    await screen.findByRole('heading', { name: 'Start' });
    void router.push(plainRoute('Slow'));
    await vi.waitFor(() => expect(slow.log).toEqual(['fetch']));
    const going = router.push(plainRoute('Other'));
    await vi.waitFor(() => expect(other.log).toEqual(['fetch']));
    await other.arrive();
    await act(() => going);
    await screen.findByRole('heading', { name: 'Other' });
    await slow.arrive();
    expect(router.currentPath).toBe('/other');
    expect(screen.queryByRole('heading', { name: 'Slow' })).toBeNull();
  });

  it('a page whose code did not arrive shows the error page, and a retry fetches it again', async () => {
    const slow = deferredModule('Slow');
    const { router } = mount(UserRole.cashier, { slow });
    await screen.findByRole('heading', { name: 'Start' });
    const going = router.push(plainRoute('Slow'));
    await vi.waitFor(() => expect(slow.log).toEqual(['fetch']));
    await slow.fail(new TypeError('Failed to fetch dynamically imported module'));
    await act(() => going);
    expect(await screen.findByRole('alert')).toHaveTextContent('could not load Page');

    const retrying = router.reload();
    await vi.waitFor(() => expect(slow.log).toEqual(['fetch', 'fetch']));
    await slow.arrive();
    await act(() => retrying);
    await screen.findByRole('heading', { name: 'Slow' });
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a page rendered before the router loaded it waits for its code, and then shows its failure', async () => {
    const slow = deferredModule('Slow');
    const failing = deferredModule('Failing');
    const { page: Slow } = slow;
    const { page: Failing } = failing;
    render(
      <Suspense fallback={<p>waiting</p>}>
        <Slow />
        <ErrorBoundary>
          <Suspense fallback={<p>waiting too</p>}>
            <Failing />
          </Suspense>
        </ErrorBoundary>
      </Suspense>,
    );
    expect(screen.getByText('waiting')).toBeInTheDocument();
    await failing.fail(new TypeError('Failed to fetch'));
    await slow.arrive();
    await screen.findByRole('heading', { name: 'Slow' });
    expect(screen.getByRole('alert')).toHaveTextContent('could not load Page');
    expect(failing.log).toEqual(['fetch']);
  });
});

describe('what a route needs besides its page', () => {
  it('is prepared after the guards, beside the page fetch, and the page shows only once both are done', async () => {
    const slow = deferredModule('Slow');
    const log: string[] = [];
    let ready: (() => void) | undefined;
    const { router, guardLog } = mount(UserRole.cashier, { slow }, (entry) => {
      if (entry.name !== 'Slow') return undefined;
      log.push(`prepare (guards so far: ${guardLog.length}, fetches so far: ${slow.log.length})`);
      return new Promise<void>((resolve) => {
        ready = resolve;
      });
    });
    await screen.findByRole('heading', { name: 'Start' });
    const going = router.push(plainRoute('Slow'));
    await vi.waitFor(() => expect(slow.log).toEqual(['fetch']));
    await vi.waitFor(() => expect(log).toHaveLength(1));
    expect(log[0]).toMatch(/^prepare \(guards so far: 1, fetches so far: [01]\)$/);
    await slow.arrive();
    expect(screen.queryByRole('heading', { name: 'Slow' })).toBeNull();
    await act(async () => ready?.());
    await act(() => going);
    await screen.findByRole('heading', { name: 'Slow' });
  });

  it('a preparation that failed shows the error page, and a retry prepares again', async () => {
    const slow = deferredModule('Slow');
    let attempts = 0;
    const { router } = mount(UserRole.cashier, { slow }, (entry) => {
      if (entry.name !== 'Slow') return undefined;
      attempts++;
      return attempts === 1
        ? Promise.reject(new PageLoadError('lane', new TypeError('Failed to fetch')))
        : Promise.resolve();
    });
    await screen.findByRole('heading', { name: 'Start' });
    const going = router.push(plainRoute('Slow'));
    await vi.waitFor(() => expect(slow.log).toEqual(['fetch']));
    await slow.arrive();
    await act(() => going);
    expect(await screen.findByRole('alert')).toHaveTextContent('could not load lane');

    await act(() => router.reload());
    await screen.findByRole('heading', { name: 'Slow' });
    expect(attempts).toBe(2);
  });
});

class ErrorBoundary extends Component<{ children: ReactNode }, { error?: unknown }> {
  override state: { error?: unknown } = {};
  static getDerivedStateFromError(error: unknown) {
    return { error };
  }
  override render() {
    const { error } = this.state;
    if (error === undefined) return this.props.children;
    return <p role="alert">{error instanceof PageLoadError ? `could not load ${error.pageName}` : 'other failure'}</p>;
  }
}
