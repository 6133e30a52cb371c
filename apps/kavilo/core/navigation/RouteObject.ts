import type { RouteArgs } from './RouteArgs';

/** What callers push: a route name with its arguments and the parameters filled from them. */
export interface RouteObject {
  readonly name: string;
  readonly args?: RouteArgs;
  readonly pathParams: Readonly<Record<string, string>>;
  readonly queryParams: Readonly<Record<string, string>>;
}

/** The route object of a route without arguments. */
export function plainRoute(name: string): RouteObject {
  return Object.freeze({ name, pathParams: {}, queryParams: {} });
}

/** A route object with its arguments; parameters left undefined are not sent. */
export function routeWithArgs(
  name: string,
  args: RouteArgs,
  pathParams: Record<string, string | undefined> = {},
  queryParams: Record<string, string | undefined> = {},
): RouteObject {
  return { name, args, pathParams: defined(pathParams), queryParams: defined(queryParams) };
}

function defined(m: Record<string, string | undefined>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(m)) if (v !== undefined) out[k] = v;
  return out;
}
