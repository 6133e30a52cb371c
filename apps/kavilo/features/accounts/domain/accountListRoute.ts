import { type RouteLink, route } from '#core/navigation/defineRoute';
import { guardSpecs as g } from '#core/navigation/guardSpecs';
import type { RoutePage } from '#core/navigation/RouteEntry';
import { searchParam as q } from '#core/navigation/searchParams';
import { UserRole } from '#core/session/UserRole';
import type { AccountListRouteArgs } from './AccountListRouteArgs';

type ListArgsClass<A extends AccountListRouteArgs> = new (tenantId: string, initialSearch?: string, key?: string) => A;

/**
 * One list of an account, at "/dashboard/accounts/:id/<segment>", for hosts and managers: the tenant in the path, the
 * search in the query. `title` is the list's name as its users say it (a translation key); `page` its screen, absent
 * while it is not built.
 */
export function accountListRoute<const N extends string, A extends AccountListRouteArgs>(
  name: N,
  segment: string,
  argsClass: ListArgsClass<A>,
  title: string,
  page?: RoutePage,
): RouteLink<N, A, `/dashboard/accounts/:id/${string}`> {
  return route({
    name,
    title,
    path: `accounts/:id/${segment}` as `accounts/:id/${string}`,
    parent: '/dashboard',
    guards: [g.role(UserRole.host, UserRole.manager)],
    page,
    args: {
      kind: 'fromParams',
      search: { initialSearch: q.text },
      read: ({ params, search }) => new argsClass(params.id, search.initialSearch),
      write: (a: A) => ({ params: { id: a.tenantId }, search: { initialSearch: a.initialSearch } }),
    },
  }) as RouteLink<N, A, `/dashboard/accounts/:id/${string}`>;
}
