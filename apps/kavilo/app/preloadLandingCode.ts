import type { ServiceLocator } from '#core/di/ServiceLocator';
import { AppRouterToken } from '#core/navigation/AppRouter';
import type { AppRouteName } from '#core/navigation/RouteRegister';
import { SessionCubitToken } from '#core/session/SessionCubit';

/** The sign-in landing's pages: its shell and the PIN step every start passes. */
const landingPages: readonly AppRouteName[] = ['LoginLandingRoute', 'PinLoginRoute'];

/**
 * Starts fetching the landing's pages all at once, while start-up still reads the stores, instead of one
 * after the other as the routes lead from one to the next. Only when nobody is signed in: then the landing
 * is what comes; and when the device keeps no user either, the PIN step goes on to the tenant selection,
 * so that page and its holder's registration come too. A failure is left to the route, which loads again
 * and shows its error page.
 */
export function preloadLandingCode(sl: ServiceLocator): void {
  const session = sl.get(SessionCubitToken).state;
  if (session.role !== undefined) return;
  const { table } = sl.get(AppRouterToken);
  const quietly = (load: Promise<unknown> | undefined) => void load?.catch(() => undefined);
  const pages: readonly AppRouteName[] =
    session.userName === undefined ? [...landingPages, 'TenantSelectionRoute'] : landingPages;
  for (const name of pages) quietly(table.entryByName(name).page?.preload?.());
  if (session.userName === undefined) quietly(sl.loadDeferred('tenantSelection'));
}
