import type { DialogService } from 'kavilo_ui';
import { Token } from '#core/di/ServiceLocator';
import type { AppRouter } from '#core/navigation/AppRouter';
import type { PermissionsCubit } from '#core/permissions/PermissionsCubit';
import type { TenantScopeToken } from '#core/tenant/TenantScopeService';
import type { AddressSearchService } from '../data/AddressSearchService';
import type { MapServiceSettings } from '../data/mapServiceSettings';
import type { LocationConfigCubit } from '../state/LocationConfigCubit';
import type { LocationConfigItemCubit } from '../state/LocationConfigItemCubit';
import type { LocationCubit } from '../state/LocationCubit';

/** What the locations screens and dialogs work with; the locations module makes it, a screen looks it up once. */
export interface LocationsServices {
  readonly dialogs: DialogService;
  readonly router: AppRouter;
  readonly permissions: PermissionsCubit;
  /** True for the host's own session, read as the screen draws. */
  isHost(): boolean;
  /** The signed-in user's tenant; none for the host. */
  sessionTenantId(): string | undefined;
  /** Sends the calls made from now on to the tenant until the scope is released (the settings' paths name none). */
  pushTenantScope(tenantId: string): TenantScopeToken;
  /** A new holder of the screen's own, closed with it; its list shows pages of the given size. */
  makeLocations(pageSize?: number): LocationCubit;
  /** A new address search client for one dialog. */
  addressSearch(): AddressSearchService;
  readonly mapSettings: MapServiceSettings;
  /** A new holder of one location's product rules, closed with the settings dialog. */
  makeLocationConfig(locationId: string, tenantId: string): LocationConfigCubit;
  /** The one holder that reads and deletes a rule record; it outlives every dialog. */
  locationConfigItem(): LocationConfigItemCubit;
}

export const LocationsServicesToken = new Token<LocationsServices>('LocationsServices');
