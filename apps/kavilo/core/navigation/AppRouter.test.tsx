/*
 * Drives an AppRouter over an in-memory history and checks, through headings, alerts and paths,
 * what shows while pages load, arguments are restored and grants change. The fakes let a test
 * decide when a page's code or a preparation arrives. A navigation that waits for such a step is
 * started without awaiting it, then the step is settled, and only then is the navigation awaited;
 * the other order would never finish. A reload is a second router over the same history, and a
 * withdrawn grant is a name removed from a set the guards read.
 */
import {
  createMemoryHistory,
  type ErrorComponentProps,
  type RouterHistory,
  RouterProvider,
} from '@tanstack/react-router';
import { act, render, screen } from '@testing-library/react';
import { Component, type ReactNode, Suspense } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { renderWithServices } from '#test/renderWithServices';
import { testGuardRoutes } from '#test/testGuardRoutes';
import { ServiceLocator } from '../di/ServiceLocator';
import { UserRole } from '../session/UserRole';
import { AppRouter, type AppRouterOptions, AppRouterToken } from './AppRouter';
import { type RouteLink, route } from './defineRoute';
import { guardSpecs } from './guardSpecs';
import { lazyPage } from './lazyPage';
import { PageLoadError } from './PageLoadError';
import { RouteArgs } from './RouteArgs';
import { RouteTable } from './RouteTable';
import { searchParam } from './searchParams';
import { useRouteArgs } from './useRouteArgs';

/** A page module whose arrival the test decides. */
function deferredModule(name: string) {
  const log: string[] = [];
  // Filled when the page is fetched and replaced by a later fetch, so `arrive` and `fail` settle
  // the latest one and do nothing before the first.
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

/**
 * Names the page from `PageLoadError`, so an alert also proves that the raw fetch failure was
 * wrapped; an unwrapped one would read "other failure".
 */
function ErrorPage({ error }: ErrorComponentProps) {
  return <p role="alert">{error instanceof PageLoadError ? `could not load ${error.pageName}` : 'other failure'}</p>;
}

/**
 * Builds a router with one guarded route, Slow, whose page the caller controls. The routes without
 * a page get the router's placeholder, whose heading is the route's name, and that is what the
 * tests look for.
 */
function mount(
  role: UserRole | undefined,
  pages: { slow: ReturnType<typeof deferredModule> },
  prepare?: AppRouterOptions['prepare'],
) {
  // Each line records how many fetches of Slow had started when a guard read the session, which is
  // how the tests prove the order of guard and fetch.
  const guardLog: string[] = [];
  const other = deferredModule('Other');
  const routes = {
    start: route({ name: 'Start', path: '/' }),
    slow: route({ name: 'Slow', path: '/slow', guards: [guardSpecs.role(UserRole.cashier)], page: pages.slow.page }),
    other: route({ name: 'Other', path: '/other', page: other.page }),
  };
  const table = new RouteTable([
    ...Object.values(routes).map((r) => r.entry),
    route({ name: 'LoginLandingRoute', path: '/login' }).entry,
    route({ name: 'HomeRoute', path: '/home' }).entry,
    route({ name: 'DashboardRoute', path: '/dashboard' }).entry,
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
  return { router, guardLog, other, routes };
}

describe('pages loaded on first visit', () => {
  it('runs the guards before fetching, and a refused route never fetches its page', async () => {
    const slow = deferredModule('Slow');
    const { router, guardLog, routes } = mount(UserRole.manager, { slow });
    await screen.findByRole('heading', { name: 'Start' });
    await act(() => router.push(routes.slow));
    await screen.findByRole('heading', { name: 'DashboardRoute' });
    // A manager does not pass the cashier guard, so the redirect happens in `beforeLoad` and the
    // loader of the page is never called. The dashboard is declared without guards, hence the
    // single guard line.
    expect(slow.log).toEqual([]);
    expect(guardLog).toEqual(['guard (fetches so far: 0)']);
  });

  it('shows a pushed page once its code arrives, fetching it once however often it is opened', async () => {
    const slow = deferredModule('Slow');
    const { router, guardLog, routes } = mount(UserRole.cashier, { slow });
    await screen.findByRole('heading', { name: 'Start' });
    // Kept as a promise, because it settles only once the page's code has arrived. `push` also
    // awaits the history state before it navigates, so the fetch has not started yet when this
    // line returns.
    const going = router.push(routes.slow);
    await vi.waitFor(() => expect(slow.log).toEqual(['fetch']));
    expect(guardLog).toEqual(['guard (fetches so far: 0)']);
    // The page left behind stays on screen while the next one's code is on its way.
    expect(screen.getByRole('heading', { name: 'Start' })).toBeInTheDocument();
    await slow.arrive();
    await act(() => going);
    await screen.findByRole('heading', { name: 'Slow' });
    await act(() => router.push(routes.start));
    await act(() => router.push(routes.slow));
    await screen.findByRole('heading', { name: 'Slow' });
    // The second visit shows the page without another `arrive`, from the code already fetched.
    expect(slow.log).toEqual(['fetch']);
  });

  it('a navigation made while a page is still loading wins, and the late page is not shown', async () => {
    const slow = deferredModule('Slow');
    const { router, other, routes } = mount(UserRole.cashier, { slow });
    await screen.findByRole('heading', { name: 'Start' });
    // Not awaited, since the next push supersedes this navigation before its page arrives.
    void router.push(routes.slow);
    await vi.waitFor(() => expect(slow.log).toEqual(['fetch']));
    const going = router.push(routes.other);
    await vi.waitFor(() => expect(other.log).toEqual(['fetch']));
    await other.arrive();
    await act(() => going);
    await screen.findByRole('heading', { name: 'Other' });
    // The late code arrives after Other is shown; it must change neither the path nor the page.
    await slow.arrive();
    expect(router.currentPath).toBe('/other');
    expect(screen.queryByRole('heading', { name: 'Slow' })).toBeNull();
  });

  it('a page whose code did not arrive shows the error page, and a retry fetches it again', async () => {
    const slow = deferredModule('Slow');
    const { router, routes } = mount(UserRole.cashier, { slow });
    await screen.findByRole('heading', { name: 'Start' });
    const going = router.push(routes.slow);
    await vi.waitFor(() => expect(slow.log).toEqual(['fetch']));
    await slow.fail(new TypeError('Failed to fetch dynamically imported module'));
    // The navigation resolves although the fetch failed: the failure goes to the error page and
    // does not reject the promise.
    await act(() => going);
    // "Page" is the export name given to `lazyPage`, not the name of the route.
    expect(await screen.findByRole('alert')).toHaveTextContent('could not load Page');

    const retrying = router.reload();
    // A second fetch shows that the failure was not kept as the page's lasting result. It also
    // replaces `settle`, so the `arrive` below completes the retry and not the failed attempt.
    await vi.waitFor(() => expect(slow.log).toEqual(['fetch', 'fetch']));
    await slow.arrive();
    await act(() => retrying);
    await screen.findByRole('heading', { name: 'Slow' });
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // No router takes part here: the pages are rendered directly, so they suspend and start their
  // own fetch. The inner boundary confines the failure to Failing and leaves Slow beside it
  // intact.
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
    // The outer fallback stands in for everything inside it as long as Slow has no code.
    expect(screen.getByText('waiting')).toBeInTheDocument();
    await failing.fail(new TypeError('Failed to fetch'));
    await slow.arrive();
    await screen.findByRole('heading', { name: 'Slow' });
    expect(screen.getByRole('alert')).toHaveTextContent('could not load Page');
    // Rendering again after the failure throws the same error and does not start another fetch.
    expect(failing.log).toEqual(['fetch']);
  });
});

describe('what a route needs besides its page', () => {
  it('is prepared after the guards, beside the page fetch, and the page shows only once both are done', async () => {
    const slow = deferredModule('Slow');
    const log: string[] = [];
    let ready: (() => void) | undefined;
    const { router, guardLog, routes } = mount(UserRole.cashier, { slow }, (entry) => {
      // Called for the other routes as well; undefined means there is nothing to wait for.
      if (entry.name !== 'Slow') return undefined;
      log.push(`prepare (guards so far: ${guardLog.length}, fetches so far: ${slow.log.length})`);
      return new Promise<void>((resolve) => {
        ready = resolve;
      });
    });
    await screen.findByRole('heading', { name: 'Start' });
    const going = router.push(routes.slow);
    await vi.waitFor(() => expect(slow.log).toEqual(['fetch']));
    await vi.waitFor(() => expect(log).toHaveLength(1));
    // The guard count is fixed, but the fetch count may be 0 or 1: preparation and fetch run side
    // by side, and neither is promised to start first.
    expect(log[0]).toMatch(/^prepare \(guards so far: 1, fetches so far: [01]\)$/);
    await slow.arrive();
    // The code is here but `ready` has not been called, so the page must still be held back.
    expect(screen.queryByRole('heading', { name: 'Slow' })).toBeNull();
    await act(async () => ready?.());
    await act(() => going);
    await screen.findByRole('heading', { name: 'Slow' });
  });

  it('a preparation that failed shows the error page, and a retry prepares again', async () => {
    const slow = deferredModule('Slow');
    let attempts = 0;
    const { router, routes } = mount(UserRole.cashier, { slow }, (entry) => {
      if (entry.name !== 'Slow') return undefined;
      attempts++;
      // Only the first attempt fails. The page's own code arrives normally, so the alert naming
      // "lane" can come from the preparation alone.
      return attempts === 1
        ? Promise.reject(new PageLoadError('lane', new TypeError('Failed to fetch')))
        : Promise.resolve();
    });
    await screen.findByRole('heading', { name: 'Start' });
    const going = router.push(routes.slow);
    await vi.waitFor(() => expect(slow.log).toEqual(['fetch']));
    await slow.arrive();
    await act(() => going);
    expect(await screen.findByRole('alert')).toHaveTextContent('could not load lane');

    // This can be awaited at once: the page's code is already there and the second preparation
    // resolves by itself.
    await act(() => router.reload());
    await screen.findByRole('heading', { name: 'Slow' });
    expect(attempts).toBe(2);
  });
});

/**
 * Used in a test above its declaration, which works because the test body runs after the whole
 * module has been evaluated. An undefined `error` means that nothing has failed.
 */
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

/**
 * Arguments shared by the two routes below, which carry them differently: Note puts all three
 * fields in its query, Secret keeps only the text. `urgent` is true or absent, so a flag that is
 * not set needs no place in the address.
 */
class NoteArgs extends RouteArgs {
  get typeName() {
    return 'NoteArgs' as const;
  }
  constructor(
    readonly text: string,
    readonly copies?: number,
    readonly urgent?: true,
    key?: string,
  ) {
    super(key);
  }
  protected get namedFields() {
    return [
      ['text', this.text],
      ['copies', this.copies],
      ['urgent', this.urgent],
    ] as const;
  }
}

/**
 * Takes the route link as a prop so that both routes can share it. The heading spells out the
 * arguments, and "none" would show a page that was opened without them.
 */
function NotePage({ of }: { of: RouteLink<string, NoteArgs> }) {
  const args = useRouteArgs(of);
  return <h1>{`note ${args?.text ?? 'none'}${args?.copies ? ` x${args.copies}` : ''}${args?.urgent ? ' !' : ''}`}</h1>;
}

describe("a route's arguments after a reload", () => {
  // Handed to several loads, one store object plays the part of storage that outlives a reload;
  // `values` is exposed so that tests can look inside.
  const memoryStore = () => {
    const values = new Map<string, string>();
    return {
      values,
      read: async (key: string) => values.get(key),
      write: async (key: string, value: string) => void values.set(key, value),
      delete: async (key: string) => void values.delete(key),
    };
  };
  // The type is written out because the page refers to `inAddress` within its own initialiser,
  // where TypeScript could not infer it. The reference itself is only followed at render time,
  // when the constant is set.
  const inAddress: RouteLink<'Note', NoteArgs> = route({
    name: 'Note',
    path: '/note',
    guards: [guardSpecs.routeArgs],
    args: {
      kind: 'required',
      search: { text: searchParam.text, copies: searchParam.count, urgent: searchParam.flag },
      // Returns undefined for a missing or empty text, which makes the required arguments count as
      // absent, and the guard then sends the user to the splash page.
      read: ({ search: s }) => (s.text ? new NoteArgs(s.text, s.copies, s.urgent) : undefined),
      write: (a: NoteArgs) => ({ search: { text: a.text, copies: a.copies, urgent: a.urgent } }),
    },
    page: () => <NotePage of={inAddress} />,
  });
  const keptAside: RouteLink<'Secret', NoteArgs> = route({
    name: 'Secret',
    path: '/secret',
    guards: [guardSpecs.routeArgs],
    args: {
      kind: 'required',
      // With no `search`, nothing reaches the address; only the text is written to the store, so
      // copies and urgent would not come back after a reload.
      keep: async () => ({ write: (a: NoteArgs) => a.text, read: (text: string) => new NoteArgs(text) }),
    },
    page: () => <NotePage of={keptAside} />,
  });
  const table = new RouteTable([route({ name: 'SplashRoute', path: '/' }).entry, inAddress.entry, keptAside.entry]);

  /** A page load over the history: a second one over the same history is what a reload gives. */
  function load(history: RouterHistory, store?: ReturnType<typeof memoryStore>) {
    const router = new AppRouter(
      table,
      {
        routes: testGuardRoutes,
        session: () => ({ role: undefined, manageAllAccounts: false }),
        holdsPermission: async () => false,
      },
      { history, keptArgs: store },
    );
    // Each load has its own router and locator. Only the history, the route table and a store
    // passed in are shared, so arguments remembered in one router's memory are unknown to the
    // next.
    const sl = new ServiceLocator();
    sl.registerSingleton(AppRouterToken, router);
    const view = renderWithServices(sl, <RouterProvider router={router.router} />);
    return { router, unmount: view.unmount };
  }

  it('reads arguments in the address back; an address without them goes to the splash page', async () => {
    const history = createMemoryHistory({ initialEntries: ['/'] });
    const first = load(history);
    // The space and the ampersand would break the query if they were not encoded.
    await act(() => first.router.push(inAddress(new NoteArgs('a b&c', 3, true))));
    await screen.findByRole('heading', { name: 'note a b&c x3 !' });
    // Numbers and flags are written back as the texts they are read from.
    expect(history.location.href).toBe('/note?text=a+b%26c&copies=3&urgent=true');
    // Unmounted first, or the old page's identical heading would satisfy the search meant for the
    // reloaded one.
    first.unmount();

    const reloaded = load(history);
    await screen.findByRole('heading', { name: 'note a b&c x3 !' });
    // The cast is needed because the parameter type admits only paths of the app's own table, not
    // this test's.
    await act(() => reloaded.router.navigateToPath('/note' as never));
    await vi.waitFor(() => expect(reloaded.router.currentPath).toBe('/'));
  });

  it('keeps arguments kept aside in the store, for their own history entry, until they are forgotten', async () => {
    const store = memoryStore();
    const history = createMemoryHistory({ initialEntries: ['/'] });
    const first = load(history, store);
    // Two entries of one route with different arguments, so that the reload has to tell them apart
    // by entry and not just by route name.
    await act(() => first.router.push(keptAside(new NoteArgs('older'))));
    await act(() => first.router.push(keptAside(new NoteArgs('token-1'))));
    await screen.findByRole('heading', { name: 'note token-1' });
    expect(history.location.href).toBe('/secret');
    expect([...store.values.values()].join()).toContain('token-1');
    first.unmount();

    const reloaded = load(history, store);
    await screen.findByRole('heading', { name: 'note token-1' });
    // The older entry of the same route was given other arguments: they are not these.
    await act(async () => history.back());
    await vi.waitFor(() => expect(reloaded.router.currentPath).toBe('/'));
    reloaded.unmount();

    await act(async () => history.forward());
    // The first load's router still serves although it is unmounted: forgetting needs only the
    // store and the route table, which all the loads share.
    await act(() => first.router.forgetKeptArgs());
    expect(store.values.size).toBe(0);
    const afterSignOut = load(history, store);
    await vi.waitFor(() => expect(afterSignOut.router.currentPath).toBe('/'));
  });

  it("an earlier load's keys never name this load's arguments", async () => {
    const history = createMemoryHistory({ initialEntries: ['/'] });
    const first = load(history);
    await act(() => first.router.push(keptAside(new NoteArgs('first load'))));
    await act(() => first.router.push(inAddress(new NoteArgs('in the address'))));
    first.unmount();
    const second = load(history);
    await screen.findByRole('heading', { name: 'note in the address' });
    // This is the second router's first remembered key, just as the older Secret entry holds the
    // first router's first key. With a bare counter both would be 1, and since the route name
    // matches too, going back would show "second load"; the random prefix per router keeps them
    // apart.
    await act(() => second.router.push(keptAside(new NoteArgs('second load'))));
    await screen.findByRole('heading', { name: 'note second load' });
    // Back on the first load's entry: its arguments went with that load.
    await act(async () => history.go(-2));
    await vi.waitFor(() => expect(second.router.currentPath).toBe('/'));
    expect(screen.queryByRole('heading', { name: 'note second load' })).toBeNull();
  });
});

describe('grants read again while a page is shown', () => {
  function shown() {
    // Read live by `holdsPermission`, so deleting a name withdraws the grant. Nothing on screen
    // moves until `recheckPermissions` runs.
    const granted = new Set(['Logs.View', 'Policy.Edit']);
    const routes = {
      start: route({ name: 'Start', path: '/' }),
      logs: route({ name: 'Logs', path: '/logs', guards: [guardSpecs.permission('Logs.View')] }),
      policy: route({
        name: 'Policy',
        path: '/policy',
        guards: [guardSpecs.permission('Policy.Edit', { staysWhenWithdrawn: true })],
      }),
    };
    const table = new RouteTable([
      ...Object.values(routes).map((r) => r.entry),
      route({ name: 'AccountDetailsRoute', path: '/account' }).entry,
    ]);
    const router = new AppRouter(
      table,
      {
        routes: testGuardRoutes,
        session: () => ({ role: UserRole.manager, manageAllAccounts: true }),
        holdsPermission: async (name) => granted.has(name),
      },
      { history: createMemoryHistory({ initialEntries: ['/'] }) },
    );
    render(<RouterProvider router={router.router} />);
    return { router, routes, granted };
  }

  // The columns are the page shown, the grant withdrawn and the path expected afterwards. In the
  // last case the guard is marked `staysWhenWithdrawn`, so the recheck leaves it out and the form
  // remains.
  it.each([
    ['a page whose grant was withdrawn leaves as entering it would', 'logs', 'Logs.View', '/account'],
    ['a page still granted stays', 'logs', 'Policy.Edit', '/logs'],
    ['a form that stays when withdrawn keeps its page', 'policy', 'Policy.Edit', '/policy'],
  ] as const)('%s', async (_case, at, withdrawn, after) => {
    const { router, routes, granted } = shown();
    await act(() => router.push(routes[at]));
    await vi.waitFor(() => expect(router.currentPath).toBe(`/${at}`));
    granted.delete(withdrawn);
    await act(() => router.recheckPermissions());
    await vi.waitFor(() => expect(router.currentPath).toBe(after));
  });

  it('moves nothing when the user went elsewhere while the check ran', async () => {
    const { router, routes, granted } = shown();
    await act(() => router.push(routes.logs));
    await vi.waitFor(() => expect(router.currentPath).toBe('/logs'));
    granted.delete('Logs.View');
    // Left running on purpose: the check notes the address /logs before its first await, and the
    // push below then changes it.
    const check = router.recheckPermissions();
    await act(() => router.push(routes.start));
    await act(() => check);
    // The refusal applies to /logs, which is no longer shown; without the comparison of addresses
    // the user would be pulled to /account.
    expect(router.currentPath).toBe('/');
  });
});
