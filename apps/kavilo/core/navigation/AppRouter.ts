import {
  type AnyRoute,
  createMemoryHistory,
  createRootRoute,
  createRoute,
  createRouter,
  type ErrorComponentProps,
  Outlet,
  type RouteComponent,
  type RouterHistory,
  redirect,
} from '@tanstack/react-router';
import type { ReactNode } from 'react';
import { Token } from '../di/ServiceLocator';
import { type GuardEnv, runGuards } from './guards';
import { placeholderPage } from './placeholderPage';
import type { RouteArgs } from './RouteArgs';
import type { RouteEntry, RoutePage } from './RouteEntry';
import type { RouteObject } from './RouteObject';
import { fullPathOf, type RouteTable } from './RouteTable';

declare module '@tanstack/react-router' {
  interface HistoryState {
    argsKey?: string;
  }
}

export interface AppRouterOptions {
  readonly history?: RouterHistory;
  /** Shown in place of a page that failed, a page whose code could not be fetched among them. */
  readonly errorPage?: (props: ErrorComponentProps) => ReactNode;
  /** Shown while a page's code is still on its way, once the wait is long enough to notice. */
  readonly pendingPage?: () => ReactNode;
  /** The page of a route whose screen is not built yet; one that names the route when not given. */
  readonly placeholderPage?: (entry: RouteEntry, hostsChildren: boolean) => RoutePage;
  /**
   * What a route needs besides its page's code before it shows (registrations fetched on demand);
   * runs after the guards, beside the page's fetch. A rejection shows the error page.
   */
  readonly prepare?: (entry: RouteEntry) => Promise<void> | undefined;
}

// Arguments objects live here; history state only carries their key, so a reload
// (which loses them) sends a route with required arguments back to the splash page.
const maxKeptArgs = 200;

/** The app's navigation: route objects in, the router runtime underneath. */
export class AppRouter {
  readonly router;
  readonly #args = new Map<string, RouteArgs>();
  #nextKey = 0;

  constructor(
    readonly table: RouteTable,
    private readonly guardEnv: GuardEnv,
    options: AppRouterOptions = {},
  ) {
    this.router = createRouter({
      routeTree: this.#buildTree(options.prepare, options.placeholderPage),
      history: options.history ?? createMemoryHistory(),
      defaultPreload: false,
      defaultErrorComponent: options.errorPage,
      defaultPendingComponent: options.pendingPage,
    });
  }

  /** Opens the route on top of the current one. */
  push(route: RouteObject): Promise<void> {
    return this.#go(route, false);
  }

  /** Exchanges the current route for the given one. */
  replace(route: RouteObject): Promise<void> {
    return this.#go(route, true);
  }

  /** The whole stack becomes the given route (a browser keeps its history; the current entry is replaced). */
  replaceAll(route: RouteObject): Promise<void> {
    return this.#go(route, true);
  }

  navigateToPath(path: string, replace = false): Promise<void> {
    return this.router.navigate({ href: path, replace });
  }

  /** Runs the current route's guards and loads again, e.g. after its page's code failed to arrive. */
  reload(): Promise<void> {
    return this.router.invalidate();
  }

  /** The arguments of the shown route: the caller's object, else those its address carries. */
  argsOfLocation(location: {
    pathname: string;
    searchStr?: string;
    state?: { argsKey?: string };
  }): RouteArgs | undefined {
    const key = location.state?.argsKey;
    const kept = key ? this.#args.get(key) : undefined;
    if (kept) return kept;
    const match = this.table.matchLocation(location.pathname, location.searchStr ?? '');
    return match ? this.table.argsFromLocation(match) : undefined;
  }

  get currentPath(): string {
    return this.router.state.location.pathname;
  }

  #keep(args: RouteArgs | undefined): string | undefined {
    if (!args) return undefined;
    const key = `a${++this.#nextKey}`;
    this.#args.set(key, args);
    if (this.#args.size > maxKeptArgs) {
      const oldest = this.#args.keys().next().value;
      if (oldest !== undefined) this.#args.delete(oldest);
    }
    return key;
  }

  #go(route: RouteObject, replace: boolean): Promise<void> {
    const argsKey = this.#keep(route.args);
    return this.router.navigate({ href: this.table.pathOf(route), replace, state: argsKey ? { argsKey } : {} });
  }

  #hasArgs(entry: RouteEntry, state: { argsKey?: string } | undefined): boolean {
    if (entry.args !== 'required') return true;
    return state?.argsKey !== undefined && this.#args.has(state.argsKey);
  }

  #buildTree(prepare: AppRouterOptions['prepare'], placeholder: AppRouterOptions['placeholderPage']) {
    const table = this.table;
    const root = createRootRoute({ component: Outlet });
    const made = new Map<string, AnyRoute>();
    const children = new Map<AnyRoute, AnyRoute[]>();
    const add = (parent: AnyRoute, child: AnyRoute) => {
      const list = children.get(parent) ?? [];
      list.push(child);
      children.set(parent, list);
    };
    for (const entry of table.entries) {
      const parent = entry.parent ? made.get(entry.parent) : root;
      if (!parent) throw new Error(`Parent of ${entry.name} is not built yet`);
      const path =
        entry.path === '' || entry.path === '/' ? '/' : entry.path.replace(/^\//, '').replace(/:(\w+)/g, '$$$1');
      const route = createRoute({
        getParentRoute: () => parent,
        path,
        component: (entry.page ??
          (placeholder
            ? placeholder(entry, table.hostsChildren(entry))
            : placeholderPage(table.pageKeyOf(entry), table.hostsChildren(entry)))) as RouteComponent,
        // Guards run before the page's code is fetched, so a refused route never loads it.
        beforeLoad: async ({ location }) => {
          const outcome = await runGuards(entry.guards, this.guardEnv, this.#hasArgs(entry, location.state));
          if (outcome.kind === 'continue') return;
          const argsKey = this.#keep(outcome.route.args);
          throw redirect({
            href: table.pathOf(outcome.route),
            replace: outcome.kind !== 'push',
            state: argsKey ? { argsKey } : {},
          });
        },
        loader: prepare ? () => prepare(entry) : undefined,
      });
      // A shell and its default child share a full path; children hang under the shell.
      if (!made.has(fullPathOf(entry))) made.set(fullPathOf(entry), route);
      add(parent, route);
      // A parent whose initial child has a path of its own shows that child when entered alone.
      const initialChild = table.initialChildOf(entry);
      if (initialChild) {
        const target = fullPathOf(initialChild);
        add(
          route,
          createRoute({
            getParentRoute: () => route,
            path: '/',
            beforeLoad: () => {
              throw redirect({ href: target, replace: true });
            },
          }),
        );
      }
    }
    const attach = (route: AnyRoute): AnyRoute => {
      const kids = children.get(route);
      return kids ? route.addChildren(kids.map(attach)) : route;
    };
    return attach(root);
  }
}

export const AppRouterToken = new Token<AppRouter>('AppRouter');
