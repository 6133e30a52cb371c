import type { RouteEntry } from '#core/navigation/RouteEntry';
import { plainRoute } from '#core/navigation/RouteObject';
import { RouteTable } from '#core/navigation/RouteTable';
import { accountsRouteEntries } from '#features/accounts/routes';
import { catalogRouteEntries } from '#features/catalog/routes';
import { homeRouteEntries } from '#features/home/routes';
import { layoutRouteEntries } from '#features/layout/routes';
import { locationsRouteEntries } from '#features/locations/routes';
import { receiptsRouteEntries } from '#features/receipts/routes';
import { reportsRouteEntries } from '#features/reports/routes';
import { settingsRouteEntries } from '#features/settings/routes';
import { activationRouteEntries, signInRouteEntries } from '#features/signIn/routes';
import { SplashPage } from './SplashPage';

export const SplashRoute = plainRoute('SplashRoute');

const splashEntry: RouteEntry = {
  name: 'SplashRoute',
  path: '/',
  guards: [],
  args: 'none',
  initial: true,
  page: SplashPage,
};

/**
 * The sign-in landing, the first screen of every start: its holders are registered at start and it waits
 * for no deferred registrations.
 */
export const landingRouteNames: ReadonlySet<string> = new Set(['SplashRoute', 'LoginLandingRoute', 'PinLoginRoute']);

/**
 * The routes shown before anyone is signed in: those past the landing wait for their pages' holders
 * ("signInPages", the tenant selection only for its own, "tenantSelection"); every other route waits for the
 * lane's areas, whose code arrives with it.
 */
export const startUpRouteNames: ReadonlySet<string> = new Set(
  [splashEntry, ...activationRouteEntries, ...signInRouteEntries].map((entry) => entry.name),
);

/**
 * The whole navigation vocabulary, assembled from the areas' lists in table order. The splash page
 * stays in the first bundle: it is the first paint.
 */
export const appRouteTable = new RouteTable([
  splashEntry,
  ...activationRouteEntries,
  ...homeRouteEntries,
  ...accountsRouteEntries,
  ...locationsRouteEntries,
  ...catalogRouteEntries,
  ...layoutRouteEntries,
  ...reportsRouteEntries,
  ...receiptsRouteEntries,
  ...settingsRouteEntries,
  ...signInRouteEntries,
]);
