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
import type { SecureStore } from '#platform/secureStorage/SecureStore';
import { Token } from '../di/ServiceLocator';
import { type GuardEnv, runGuards } from './guards';
import { placeholderPage } from './placeholderPage';
import type { RouteArgs } from './RouteArgs';
import type { RouteEntry, RoutePage } from './RouteEntry';
import type { RouteObject } from './RouteObject';
import type { AppRoutePath } from './RouteRegister';
import { fullPathOf, type RouteTable } from './RouteTable';
import { validateSearch } from './searchParams';

declare module '@tanstack/react-router' {
  interface HistoryState {
    /** The arguments object of the entry, while this page is loaded. */
    argsKey?: string;
    /** The reference of arguments kept in the encrypted store for a reload. */
    kept?: string;
  }
}

/** Where arguments that must not be in an address wait for a reload: the encrypted store. */
export type KeptArgsStore = Pick<SecureStore, 'read' | 'write' | 'delete'>;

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
  /** Where the arguments of routes that keep them (`RouteEntry.keep`) wait for a reload; none keeps nothing. */
  readonly keptArgs?: KeptArgsStore;
}

// Arguments objects live here while the page is loaded; the history state carries their key. An address carries
// what its route's arguments are read from again after a reload; arguments that must not be in it are kept in the
// encrypted store under a reference the history state carries.
const maxKeptArgs = 200;

/** A query as the address has it: texts only, so an address reads back as it was written. */
function parseSearch(search: string): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(search));
}

// The router writes the validated query back: numbers and flags as the texts they were read from.
function stringifySearch(search: Record<string, unknown>): string {
  const query = new URLSearchParams();
  for (const [k, v] of Object.entries(search)) if (v !== undefined && typeof v !== 'object') query.set(k, String(v));
  const text = query.toString();
  return text ? `?${text}` : '';
}

// Fetched with the first route that keeps its arguments aside.
const keptArgsCode = () => import('./keptRouteArgs');

/** The app's navigation: route objects in, the router runtime underneath. */
export class AppRouter {
  readonly router;
  readonly #args = new Map<string, { readonly name: string; readonly args: RouteArgs }>();
  // Keys of another page load (an entry of the history before a reload) never name this one's arguments.
  readonly #keyPrefix = Math.random().toString(36).slice(2);
  #nextKey = 0;
  readonly #routes = new Map<RouteEntry, AnyRoute>();
  readonly #entries = new Map<string, RouteEntry>();
  readonly #kept: KeptArgsStore | undefined;

  constructor(
    readonly table: RouteTable,
    private readonly guardEnv: GuardEnv,
    options: AppRouterOptions = {},
  ) {
    this.#kept = options.keptArgs;
    this.router = createRouter({
      routeTree: this.#buildTree(options.prepare, options.placeholderPage),
      history: options.history ?? createMemoryHistory(),
      defaultPreload: false,
      defaultErrorComponent: options.errorPage,
      defaultPendingComponent: options.pendingPage,
      parseSearch,
      stringifySearch,
    });
    // Route ids exist once the router has taken the tree.
    for (const [entry, route] of this.#routes) this.#entries.set(route.id, entry);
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

  /** Opens a route without arguments by its path, which the compiler checks against the app's table. */
  navigateToPath(path: AppRoutePath, replace = false): Promise<void> {
    return this.router.navigate({ href: path, replace });
  }

  /** Runs the current route's guards and loads again, e.g. after its page's code failed to arrive. */
  reload(): Promise<void> {
    return this.router.invalidate();
  }

  /**
   * Runs the permission guards of the routes shown again, once the user's grants were read anew: a page whose grant
   * was withdrawn goes where entering it would have gone. Nothing moves when the user went elsewhere meanwhile.
   */
  async recheckPermissions(): Promise<void> {
    const { href } = this.router.state.location;
    for (const match of this.router.state.matches) {
      const entry = this.#entries.get(match.routeId);
      const guards = entry?.guards.filter((g) => g.kind === 'permission' && !g.staysWhenWithdrawn) ?? [];
      if (guards.length === 0) continue;
      const outcome = await runGuards(guards, this.guardEnv, true);
      if (outcome.kind === 'continue') continue;
      if (this.router.state.location.href === href) await this.#go(outcome.route, outcome.kind !== 'push');
      return;
    }
  }

  /**
   * The arguments the entry was opened with at this location: the caller's object, else those its address gives
   * (read by the route's schema), else those a reload read back from the encrypted store.
   */
  argsOf(entry: RouteEntry, location: { readonly state?: { readonly argsKey?: string } }): RouteArgs | undefined {
    const kept = this.#keptArgs(entry, location.state?.argsKey);
    if (kept) return kept;
    const route = this.#routes.get(entry);
    const match = this.router.state.matches.find((m) => m.routeId === route?.id);
    return match ? this.#addressArgs(entry, match.params, this.router.state.location.search) : undefined;
  }

  get currentPath(): string {
    return this.router.state.location.pathname;
  }

  /** The route an address shows, by the router's own matching: a shell's default child wins over the shell. */
  entryAt(pathname: string): RouteEntry | undefined {
    const [branch, , found] = this.router.getMatchedRoutes(pathname);
    if (!found) return undefined;
    // A parent whose initial child has a path of its own redirects from a child of no entry: the parent is shown.
    for (let i = branch.length - 1; i > 0; i--) {
      const entry = this.#entries.get(branch[i]?.id ?? '');
      if (entry) return entry;
    }
    return undefined;
  }

  /** Drops every argument kept for a reload: the sign-in they belong to has ended or finished. */
  async forgetKeptArgs(): Promise<void> {
    const store = this.#kept;
    const keeping = this.table.entries.filter((e) => e.keep);
    if (store && keeping.length > 0) await (await keptArgsCode()).forgetRouteArgs(store, keeping);
  }

  /**
   * The arguments an address gives, its query read by the route's schema from the texts it had: the router's own
   * search keeps what its validation left out.
   */
  #addressArgs(
    entry: RouteEntry,
    pathParams: Readonly<Record<string, string>>,
    query: Readonly<Record<string, unknown>>,
  ): RouteArgs | undefined {
    return entry.readArgs?.({ pathParams, search: entry.search ? validateSearch(entry.search, query) : {} });
  }

  #keptArgs(entry: RouteEntry, key: string | undefined): RouteArgs | undefined {
    const kept = key === undefined ? undefined : this.#args.get(key);
    return kept?.name === entry.name ? kept.args : undefined;
  }

  #remember(name: string, args: RouteArgs | undefined): string | undefined {
    if (!args) return undefined;
    const key = `${this.#keyPrefix}-${++this.#nextKey}`;
    this.#args.set(key, { name, args });
    if (this.#args.size > maxKeptArgs) {
      const oldest = this.#args.keys().next().value;
      if (oldest !== undefined) this.#args.delete(oldest);
    }
    return key;
  }

  /** The history state of a navigation: the arguments' key, and the reference of those kept for a reload. */
  async #stateFor(route: RouteObject): Promise<{ argsKey?: string; kept?: string }> {
    const argsKey = this.#remember(route.name, route.args);
    if (!argsKey) return {};
    const entry = this.table.entryByName(route.name);
    if (!this.#kept || !entry.keep || !route.args) return { argsKey };
    const reference = await keptArgsCode().then(
      (m) => m.keepRouteArgs(this.#kept as KeptArgsStore, entry, route.args as RouteArgs),
      () => undefined,
    );
    return reference ? { argsKey, kept: reference } : { argsKey };
  }

  async #go(route: RouteObject, replace: boolean): Promise<void> {
    const state = await this.#stateFor(route);
    return this.router.navigate({ href: this.table.pathOf(route), replace, state });
  }

  /**
   * Whether the navigation has its arguments: the caller's, the address's, or (after a reload) those kept in the
   * encrypted store for its history entry, which are read back here for the page.
   */
  async #hasArgs(
    entry: RouteEntry,
    state: { argsKey?: string; kept?: string } | undefined,
    params: Readonly<Record<string, string>>,
    search: Readonly<Record<string, unknown>>,
  ): Promise<boolean> {
    if (entry.args !== 'required') return true;
    if (this.#keptArgs(entry, state?.argsKey)) return true;
    if (this.#addressArgs(entry, params, search)) return true;
    if (!entry.keep || !this.#kept || state?.argsKey === undefined || state.kept === undefined) return false;
    const reference = state.kept;
    const store = this.#kept;
    const restored = await keptArgsCode().then(
      (m) => m.restoreRouteArgs(store, entry, reference),
      () => undefined,
    );
    if (!restored) return false;
    this.#args.set(state.argsKey, { name: entry.name, args: restored });
    return true;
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
      const schema = entry.search;
      const route = createRoute({
        getParentRoute: () => parent,
        path,
        component: (entry.page ??
          (placeholder
            ? placeholder(entry, table.hostsChildren(entry))
            : placeholderPage(table.pageKeyOf(entry), table.hostsChildren(entry)))) as RouteComponent,
        // The query its arguments are read from, typed; what is not valid is left out, never an error.
        validateSearch: schema ? (raw: Record<string, unknown>) => validateSearch(schema, raw) : undefined,
        // Guards run before the page's code is fetched, so a refused route never loads it.
        beforeLoad: async ({ location, params }) => {
          const hasArgs = await this.#hasArgs(entry, location.state, params, location.search);
          const outcome = await runGuards(entry.guards, this.guardEnv, hasArgs);
          if (outcome.kind === 'continue') return;
          const state = await this.#stateFor(outcome.route);
          throw redirect({ href: table.pathOf(outcome.route), replace: outcome.kind !== 'push', state });
        },
        loader: prepare ? () => prepare(entry) : undefined,
      });
      this.#routes.set(entry, route);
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
