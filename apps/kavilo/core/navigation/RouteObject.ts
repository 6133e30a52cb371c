import type { RouteArgs } from './RouteArgs';

declare const madeByRoute: unique symbol;

/**
 * What callers push: a route name with its arguments and the parameters filled from them. Only a route's definition
 * (`route`, `defineRoute.ts`) makes one, so a route object always names a route that exists, with its own arguments.
 */
export interface RouteObject<N extends string = string> {
  readonly name: N;
  readonly args?: RouteArgs;
  readonly pathParams: Readonly<Record<string, string>>;
  readonly queryParams: Readonly<Record<string, string>>;
  readonly [madeByRoute]: true;
}

/** The route object of a definition; parameters left undefined are not sent. */
export function routeObject<N extends string>(
  name: N,
  args: RouteArgs | undefined,
  pathParams: Readonly<Record<string, string | undefined>> = {},
  queryParams: Readonly<Record<string, string | undefined>> = {},
): RouteObject<N> {
  return Object.freeze({
    name,
    ...(args === undefined ? {} : { args }),
    pathParams: defined(pathParams),
    queryParams: defined(queryParams),
  }) as RouteObject<N>;
}

function defined(m: Readonly<Record<string, string | undefined>>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(m)) if (v !== undefined) out[k] = v;
  return out;
}
