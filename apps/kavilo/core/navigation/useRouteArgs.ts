import { useRouterState } from '@tanstack/react-router';
import { useLocator } from '../di/ServiceContext';
import { AppRouterToken } from './AppRouter';
import type { RouteLink } from './defineRoute';
import type { RouteArgs } from './RouteArgs';

/** The arguments the shown route was opened with, typed by its definition; none when it has none. */
export function useRouteArgs<A extends RouteArgs>(route: RouteLink<string, A>): A | undefined {
  const sl = useLocator();
  const location = useRouterState({ select: (s) => s.location });
  return sl.get(AppRouterToken).argsOf(route.entry, location) as A | undefined;
}
