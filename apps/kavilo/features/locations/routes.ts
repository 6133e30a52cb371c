import type { RouteEntry } from '#core/navigation/RouteEntry';
import { AccountListRouteArgs } from '#features/accounts/domain/AccountListRouteArgs';
import { accountListEntry, accountListLink } from '#features/accounts/domain/accountListRoute';

export class AllLocationsRouteArgs extends AccountListRouteArgs {
  get typeName() {
    return 'AllLocationsRouteArgs';
  }
}
export class AllPosDevicesRouteArgs extends AccountListRouteArgs {
  get typeName() {
    return 'AllPosDevicesRouteArgs';
  }
}

export const AllLocationsRoute = accountListLink('AllLocationsRoute', AllLocationsRouteArgs);
export const AllPosDevicesRoute = accountListLink('AllPosDevicesRoute', AllPosDevicesRouteArgs);

/** An account's locations and POS devices. */
export const locationsRouteEntries: readonly RouteEntry[] = [
  accountListEntry('AllLocationsRoute', 'locations', AllLocationsRouteArgs, 'locations'),
  accountListEntry('AllPosDevicesRoute', 'pos-devices', AllPosDevicesRouteArgs, 'posDevices'),
];
