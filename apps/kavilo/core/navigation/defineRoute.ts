import type { RouteArgs } from './RouteArgs';
import type { GuardSpec, RouteEntry, RoutePage } from './RouteEntry';
import { type RouteObject, routeObject } from './RouteObject';
import { type SearchOf, type SearchSchema, writeSearch } from './searchParams';

/** The parameter names of a path: "accounts/:id/brands" has "id". */
export type PathParamNames<P extends string> = P extends `${string}:${infer N}/${infer Rest}`
  ? N | PathParamNames<Rest>
  : P extends `${string}:${infer N}`
    ? N
    : never;

type PathParams<P extends string> = Readonly<Record<PathParamNames<P>, string>>;

/** A route's address as its arguments are read from it: its own path's parameters and its typed query. */
export interface TypedAddress<P extends string, S extends SearchSchema> {
  readonly params: PathParams<P>;
  readonly search: SearchOf<S>;
}

/** What a route object fills of its address from the arguments: every parameter of its path, and its query. */
export type AddressParts<P extends string, S extends SearchSchema> = ([PathParamNames<P>] extends [never]
  ? { readonly params?: undefined }
  : { readonly params: PathParams<P> }) & { readonly search?: SearchOf<S> };

/** Arguments its address always gives: what it lacks has a default ("fromParams"). */
interface ArgsFromAddress<A extends RouteArgs, P extends string, S extends SearchSchema> {
  readonly kind: 'fromParams';
  readonly search?: S;
  read(address: TypedAddress<P, S>): NoInfer<A>;
  write(args: A): AddressParts<P, S>;
}

/**
 * Arguments only a caller gives, or an address that carries them all; without them the route guard sends the
 * navigation back to the splash page.
 */
interface RequiredArgsInAddress<A extends RouteArgs, P extends string, S extends SearchSchema> {
  readonly kind: 'required';
  readonly search: S;
  read(address: TypedAddress<P, S>): NoInfer<A> | undefined;
  write(args: A): AddressParts<P, S>;
}

/**
 * Arguments only a caller gives that must not be in an address (a secret, a large object): the history entry keeps
 * a reference, the encrypted store their text, which a reload reads back.
 */
interface RequiredArgsKept<A extends RouteArgs> {
  readonly kind: 'required';
  readonly keep: () => Promise<{ write(args: A): string | undefined; read(text: string): A | undefined }>;
}

/** Arguments a caller may give; opened by its address, the route has these. */
interface DefaultArgs<A extends RouteArgs> {
  readonly kind: 'defaults';
  read(): A;
}

type ArgsSpec<A extends RouteArgs, P extends string, S extends SearchSchema> =
  ArgsFromAddress<A, P, S> | RequiredArgsInAddress<A, P, S> | RequiredArgsKept<A> | DefaultArgs<A>;

interface RouteSpec<N extends string, P extends string, Parent extends string> {
  readonly name: N;
  /** Relative to the parent; a leading "/" only at the top level. */
  readonly path: P;
  /** The parent's full path, absent at the top level. */
  readonly parent?: Parent;
  /** In the order they run. */
  readonly guards?: readonly GuardSpec[];
  readonly initial?: boolean;
  readonly isPublic?: boolean;
  /** Absent while the screen is not built: a placeholder naming it (`title`) is shown. */
  readonly page?: RoutePage;
  readonly title?: string;
}

/** A route's full path: its parent's and its own, "/dashboard" and "accounts/:id" giving "/dashboard/accounts/:id". */
export type FullPath<Parent extends string, P extends string> = [Parent] extends [never]
  ? P
  : P extends ''
    ? Parent
    : `${Parent}/${P}`;

/** Only for the type: the full path of a route (what `AppRoutePath` is made of). */
interface PathOfRoute<F extends string> {
  readonly fullPathType?: F;
}

/** A route without arguments: its one route object, with the entry the table is assembled from. */
export type PlainRoute<N extends string, F extends string = string> = RouteObject<N> & {
  readonly entry: RouteEntry;
} & PathOfRoute<F>;

/** A route with arguments: its route object for given arguments, with the entry the table is assembled from. */
export interface RouteLink<N extends string, A extends RouteArgs, F extends string = string> extends PathOfRoute<F> {
  (args: A): RouteObject<N>;
  readonly routeName: N;
  readonly entry: RouteEntry;
  /** Only for the type: the arguments its pages read (`useRouteArgs`). */
  readonly argsType?: A;
}

/**
 * Defines a route: its table entry and the only way to make its route objects, so a route object can name no route
 * that does not exist, and carries the arguments of its own route. The path's parameters and the query are typed
 * from the path and the search schema; the router validates an address's query with that schema.
 */
// One signature: with overloads the compiler fixes the argument functions' parameters by the first one it tries.
export function route<
  const N extends string,
  const P extends string,
  A extends RouteArgs = never,
  S extends SearchSchema = Record<never, never>,
  const Parent extends string = never,
>(
  spec: RouteSpec<N, P, Parent> & { readonly args?: ArgsSpec<A, P, S> },
): [A] extends [never] ? PlainRoute<N, FullPath<Parent, P>> : RouteLink<N, A, FullPath<Parent, P>>;
export function route(
  spec: RouteSpec<string, string, string> & { readonly args?: ArgsSpec<RouteArgs, string, SearchSchema> },
): PlainRoute<string> | RouteLink<string, RouteArgs> {
  const { args, guards = [], ...rest } = spec;
  if (args === undefined) {
    const entry: RouteEntry = { ...rest, guards, args: 'none' };
    return Object.freeze({ ...routeObject(spec.name, undefined), entry }) as PlainRoute<string>;
  }
  const entry = entryOf({ ...rest, guards }, args);
  const write = 'write' in args ? args.write : undefined;
  const search = 'search' in args ? args.search : undefined;
  const link = (value: RouteArgs) => {
    const parts = write?.(value);
    return routeObject(
      spec.name,
      value,
      parts?.params as Record<string, string> | undefined,
      search && parts?.search ? writeSearch(search, parts.search) : {},
    );
  };
  return Object.assign(link, { routeName: spec.name, entry });
}

function entryOf(base: Omit<RouteEntry, 'args'>, args: ArgsSpec<RouteArgs, string, SearchSchema>): RouteEntry {
  if (args.kind === 'defaults') return { ...base, args: 'defaults', readArgs: () => args.read() };
  if ('keep' in args) return { ...base, args: 'required', keep: args.keep };
  return {
    ...base,
    args: args.kind,
    search: args.search,
    readArgs: ({ pathParams, search }) => args.read({ params: pathParams, search: search as SearchOf<SearchSchema> }),
  };
}
