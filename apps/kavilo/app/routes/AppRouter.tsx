import {
  type AnyRoute,
  createMemoryHistory,
  createRootRoute,
  createRoute,
  createRouter,
  Outlet,
  type RouteComponent,
  type RouterHistory,
  redirect,
} from '@tanstack/react-router';
import type { ComponentType } from 'react';
import { Token } from '#core/di/ServiceLocator';
import { type GuardEnv, runGuards } from './guards';
import type { RouteArgs } from './RouteArgs';
import { argsFromLocation, entryByName, matchLocation, pathOf } from './routeLocation';
import type { RouteObject } from './routeObjects';
import { fullPathOf, pageKeyOf, type RouteEntry, routeTable } from './routeTable';

declare module '@tanstack/react-router' {
  interface HistoryState {
    argsKey?: string;
  }
}

export type PageMap = Readonly<Record<string, ComponentType>>;

// Arguments objects live here; history state only carries their key, so a reload
// (which loses them) sends a route with required arguments back to the splash page.
const maxKeptArgs = 200;

/** The app's navigation: route objects in, the router runtime underneath. */
export class AppRouter {
  readonly router;
  readonly #args = new Map<string, RouteArgs>();
  #nextKey = 0;

  constructor(
    private readonly guardEnv: GuardEnv,
    pages: PageMap,
    history: RouterHistory = createMemoryHistory(),
  ) {
    this.router = createRouter({ routeTree: this.#buildTree(pages), history, defaultPreload: false });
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

  /** The arguments of the shown route: the caller's object, else those its address carries. */
  argsOfLocation(location: {
    pathname: string;
    searchStr?: string;
    state?: { argsKey?: string };
  }): RouteArgs | undefined {
    const key = location.state?.argsKey;
    const kept = key ? this.#args.get(key) : undefined;
    if (kept) return kept;
    const match = matchLocation(location.pathname, location.searchStr ?? '');
    return match ? argsFromLocation(match) : undefined;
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
    return this.router.navigate({ href: pathOf(route), replace, state: argsKey ? { argsKey } : {} });
  }

  #hasArgs(entry: RouteEntry, state: { argsKey?: string } | undefined): boolean {
    if (entry.args !== 'required') return true;
    return state?.argsKey !== undefined && this.#args.has(state.argsKey);
  }

  #buildTree(pages: PageMap) {
    const root = createRootRoute({ component: Outlet });
    const made = new Map<string, AnyRoute>();
    const children = new Map<AnyRoute, AnyRoute[]>();
    const add = (parent: AnyRoute, child: AnyRoute) => {
      const list = children.get(parent) ?? [];
      list.push(child);
      children.set(parent, list);
    };
    for (const entry of routeTable) {
      const parent = entry.parent ? made.get(entry.parent) : root;
      if (!parent) throw new Error(`Parent of ${entry.name} is not built yet`);
      const path =
        entry.path === '' || entry.path === '/' ? '/' : entry.path.replace(/^\//, '').replace(/:(\w+)/g, '$$$1');
      const route = createRoute({
        getParentRoute: () => parent,
        path,
        component: (pages[pageKeyOf(entry)] ?? Outlet) as RouteComponent,
        beforeLoad: async ({ location }) => {
          const outcome = await runGuards(entry.guards, this.guardEnv, this.#hasArgs(entry, location.state));
          if (outcome.kind === 'continue') return;
          const argsKey = this.#keep(outcome.route.args);
          throw redirect({
            href: pathOf(outcome.route),
            replace: outcome.kind !== 'push',
            state: argsKey ? { argsKey } : {},
          });
        },
      });
      // A shell and its default child share a full path; children hang under the shell.
      if (!made.has(fullPathOf(entry))) made.set(fullPathOf(entry), route);
      add(parent, route);
      // A parent whose initial child has a path of its own shows that child when entered alone.
      const initialChild = routeTable.find((e) => e.parent === fullPathOf(entry) && e.initial && e.path !== '');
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

/** The entry of a route name, for views that need its path template. */
export const routeEntry = entryByName;
