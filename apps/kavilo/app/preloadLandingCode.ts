import type { ServiceLocator } from '#core/di/ServiceLocator';
import { AppRouterToken } from '#core/navigation/AppRouter';
import { SessionCubitToken } from '#core/session/SessionCubit';

/** The sign-in landing's pages, from the shell to the tenant selection a new device stops at. */
const landingPages = ['LoginLandingRoute', 'PinLoginRoute', 'TenantSelectionRoute'] as const;

/**
 * Starts fetching the landing's pages and their holders' registrations all at once, while start-up still
 * reads the stores, instead of one after the other as the routes lead from one to the next. Only when
 * nobody is signed in: then the landing is what comes. A failure is left to the route, which loads again
 * and shows its error page.
 */
export function preloadLandingCode(sl: ServiceLocator): void {
  if (sl.get(SessionCubitToken).state.role !== undefined) return;
  const { table } = sl.get(AppRouterToken);
  const quietly = (load: Promise<unknown> | undefined) => void load?.catch(() => undefined);
  for (const name of landingPages) quietly(table.entryByName(name).page?.preload?.());
  quietly(sl.loadDeferred('signInPages'));
}
