import { useRouterState } from '@tanstack/react-router';
import { useLocator } from '../di/ServiceContext';
import { AppRouterToken } from './AppRouter';
import type { RouteArgs } from './RouteArgs';

/** The arguments the shown route was opened with, when they are of the asked class. */
export function useRouteArgs<A extends RouteArgs>(of: abstract new (...args: never[]) => A): A | undefined {
  const sl = useLocator();
  const location = useRouterState({ select: (s) => s.location });
  const args = sl.get(AppRouterToken).argsOfLocation(location);
  return args instanceof of ? args : undefined;
}
