/*
 * Defines an account's two list routes, locations and POS devices, each with its own argument
 * class and a page whose code is imported lazily. The exported tuple hands both over together.
 */
import { lazyPage } from '#core/navigation/lazyPage';
import { AccountListRouteArgs } from '#features/accounts/domain/AccountListRouteArgs';
import { accountListRoute } from '#features/accounts/domain/accountListRoute';

/**
 * Adds nothing but its own typeName, kept as a literal type, which tells it from the POS device
 * arguments.
 */
export class AllLocationsRouteArgs extends AccountListRouteArgs {
  get typeName() {
    return 'AllLocationsRouteArgs' as const;
  }
}
export class AllPosDevicesRouteArgs extends AccountListRouteArgs {
  get typeName() {
    return 'AllPosDevicesRouteArgs' as const;
  }
}

/** An account's locations and POS devices. */
export const AllLocationsRoute = accountListRoute(
  'AllLocationsRoute',
  'locations',
  AllLocationsRouteArgs,
  'locations',
  lazyPage(() => import('./ui/AllLocationsPage'), 'AllLocationsRoutePage'),
);
export const AllPosDevicesRoute = accountListRoute(
  'AllPosDevicesRoute',
  'pos-devices',
  AllPosDevicesRouteArgs,
  'posDevices',
  lazyPage(() => import('./ui/AllPosDevicesPage'), 'AllPosDevicesPage'),
);

/**
 * A tuple keeps each route's own type; a plain array would widen both to their union.
 */
export const locationsRoutes = [AllLocationsRoute, AllPosDevicesRoute] as const;
