import type { AppRouter } from '#core/navigation/AppRouter';
import type { AppRouteName } from '#core/navigation/RouteRegister';

const preload = () => import('./preloadLaneCode').then(({ preloadLaneCode }) => preloadLaneCode());

/**
 * Starts `preloadLaneCode` the first time the lane (the cashier's home) is shown; its list of modules loads
 * only then, so the sign-in screens fetch none of it.
 */
export function preloadLaneCodeOnLane(router: AppRouter, laneRoute: AppRouteName = 'HomeRoute'): void {
  const onLane = () => router.entryAt(router.currentPath)?.name === laneRoute;
  const start = () => void preload().catch(() => undefined);
  if (onLane()) {
    start();
    return;
  }
  const stop = router.router.subscribe('onResolved', () => {
    if (!onLane()) return;
    stop();
    start();
  });
}
