import { route } from '#core/navigation/defineRoute';
import type { RouteEntry } from '#core/navigation/RouteEntry';
import { RouteTable } from '#core/navigation/RouteTable';
import { accountsRoutes } from '#features/accounts/routes';
import { catalogRoutes } from '#features/catalog/routes';
import { homeRoutes } from '#features/home/routes';
import { layoutRoutes } from '#features/layout/routes';
import { locationsRoutes } from '#features/locations/routes';
import { receiptsRoutes } from '#features/receipts/routes';
import { reportsRoutes } from '#features/reports/routes';
import { settingsRoutes } from '#features/settings/routes';
import { activationRoutes, LoginLandingRoute, PinLoginRoute, signInRoutes } from '#features/signIn/routes';
import { SplashPage } from './SplashPage';

/** The first paint, which decides the first route; the only page in the first bundle. */
export const SplashRoute = route({ name: 'SplashRoute', path: '/', initial: true, page: SplashPage });

/**
 * The whole navigation vocabulary, assembled from the areas' lists in table order (parents before their
 * children).
 */
export const appRoutes = [
  SplashRoute,
  ...activationRoutes,
  ...homeRoutes,
  ...accountsRoutes,
  ...locationsRoutes,
  ...catalogRoutes,
  ...layoutRoutes,
  ...reportsRoutes,
  ...receiptsRoutes,
  ...settingsRoutes,
  ...signInRoutes,
] as const;

declare module '#core/navigation/RouteRegister' {
  interface RouteRegister {
    readonly routes: typeof appRoutes;
  }
}

export const appRouteTable = new RouteTable(appRoutes.map((r) => r.entry));

/**
 * The sign-in landing, the first screen of every start: its holders are registered at start and it waits
 * for no deferred registrations.
 */
export const landingRoutes: ReadonlySet<RouteEntry> = new Set(
  [SplashRoute, LoginLandingRoute, PinLoginRoute].map((r) => r.entry),
);

/**
 * The routes shown before anyone is signed in: those past the landing wait for their pages' holders
 * ("signInPages", the tenant selection only for its own, "tenantSelection"); every other route waits for the
 * lane's areas, whose code arrives with it.
 */
export const startUpRoutes: ReadonlySet<RouteEntry> = new Set(
  [SplashRoute, ...activationRoutes, ...signInRoutes].map((r) => r.entry),
);
