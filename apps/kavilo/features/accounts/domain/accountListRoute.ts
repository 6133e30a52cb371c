import { guardSpecs as g } from '#core/navigation/guardSpecs';
import type { RouteEntry } from '#core/navigation/RouteEntry';
import { type RouteObject, routeWithArgs } from '#core/navigation/RouteObject';
import { UserRole } from '#core/session/UserRole';
import type { AccountListRouteArgs } from './AccountListRouteArgs';

type ListArgsClass<A extends AccountListRouteArgs> = new (tenantId: string, initialSearch?: string, key?: string) => A;

/**
 * The entry of one list of an account, at "/dashboard/accounts/:id/<segment>", for hosts and managers; `title` is
 * the list's name as its users say it (a translation key).
 */
export function accountListEntry<A extends AccountListRouteArgs>(
  name: string,
  segment: string,
  argsClass: ListArgsClass<A>,
  title: string,
): RouteEntry {
  return {
    name,
    title,
    path: `accounts/:id/${segment}`,
    parent: '/dashboard',
    guards: [g.role(UserRole.host, UserRole.manager)],
    args: 'fromParams',
    readArgs: ({ pathParams: p, queryParams: q }) => new argsClass(p.id ?? '', q.initialSearch),
  };
}

/** The link builder of one list of an account: the tenant in the path, the search in the query. */
export function accountListLink<A extends AccountListRouteArgs>(
  name: string,
  argsClass: ListArgsClass<A>,
): (tenantId: string, initialSearch?: string, key?: string) => RouteObject {
  return (tenantId, initialSearch, key) =>
    routeWithArgs(name, new argsClass(tenantId, initialSearch, key), { id: tenantId }, { initialSearch });
}
