import type { PlainRoute, RouteLink } from './defineRoute';
import type { RouteArgs } from './RouteArgs';

/**
 * The assembled app's routes, for the types only: the app adds them by declaration merging
 * (`declare module '#core/navigation/RouteRegister' { interface RouteRegister { routes: typeof appRoutes } }`), so an
 * area names another area's page by a path the compiler checks, without importing that area.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled by the app's declaration.
export interface RouteRegister {}

type RegisteredRoutes = RouteRegister extends { readonly routes: readonly (infer R)[] } ? R : never;

type NameOf<R> = R extends PlainRoute<infer N> ? N : R extends RouteLink<infer N, RouteArgs> ? N : never;

/** The name of every route of the app, for code that reads which route is shown. */
export type AppRouteName = NameOf<RegisteredRoutes>;

type FullPathOf<R> =
  R extends PlainRoute<string, infer F> ? F : R extends RouteLink<string, RouteArgs, infer F> ? F : never;

/** The full path of every route of the app without a parameter in it: what `navigateToPath` takes. */
export type AppRoutePath = Exclude<FullPathOf<RegisteredRoutes>, `${string}:${string}`>;
