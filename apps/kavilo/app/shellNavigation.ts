/*
 * Adapts the app's router to what the shell needs: opening a route and waiting until it is left,
 * and going back to the dashboard.
 */
import type { AppRouter } from '#core/navigation/AppRouter';
import type { RouteObject } from '#core/navigation/RouteObject';
import { DashboardRoute } from '#features/home/routes';
import type { ShellNavigation } from '#features/home/state/NavigationDispatcher';

const shellPath = '/dashboard';

/** The shell's routes on the app's router: a pushed route counts as closed once the user has left it. */
export function shellNavigation(router: AppRouter): ShellNavigation {
  return {
    async pushRoute(route: RouteObject) {
      await router.push(route);
      const opened = router.currentPath;
      await new Promise<void>((resolve) => {
        const unsubscribe = router.router.subscribe('onResolved', () => {
          const now = router.currentPath;
          // The added slash keeps siblings apart: with /dashboard/orders opened,
          // /dashboard/orders/7 still counts as open, while /dashboard/orders2 or /dashboard ends
          // the wait and drops the subscription.
          if (now === opened || now.startsWith(`${opened}/`)) return;
          unsubscribe();
          resolve();
        });
      });
    },
    showDashboardHome() {
      const path = router.currentPath;
      if (path.startsWith(`${shellPath}/`) && path !== `${shellPath}/`) void router.navigateToPath(shellPath);
      else void router.push(DashboardRoute);
    },
  };
}
