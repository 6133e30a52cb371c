import type { DialogService } from 'kavilo_ui';
import type { ServiceLocator } from '#core/di/ServiceLocator';
import { PermissionsCubitToken } from '#core/permissions/PermissionsCubit';
import { SessionCubitToken } from '#core/session/SessionCubit';
import { TenantScopeServiceToken } from '#core/tenant/TenantScopeService';
import { ProductsListCubitToken } from '#features/catalog/state/ProductsListCubit';
import { GetAislesToken, GetRacksToken, GetShelvesToken } from '../domain/layoutUseCases';
import { layoutPermissions } from '../state/layoutPermissions';
import { ShelfAssignmentCubitToken } from '../state/ShelfAssignmentCubit';
import { ShelfProductsCubitToken } from '../state/ShelfProductsCubit';
import { type AddProductsToShelfDeps, showAddProductsToShelfDialog } from './AddProductsToShelfDialog';
import { showSelectTargetShelfDialog } from './SelectTargetShelfDialog';
import { showShelfProductsDialog } from './ShelfProductsDialog';
import type { StoreLayoutScreenServices } from './StoreLayoutScreen';

/** The add-products dialog's services for the current tenant. */
export function addProductsDeps(sl: ServiceLocator): AddProductsToShelfDeps {
  return {
    tenantId: sl.get(TenantScopeServiceToken).currentTenantId(),
    createList: () => sl.getWith(ProductsListCubitToken, false),
    createAssignment: () => sl.get(ShelfAssignmentCubitToken),
    canAssign: () => sl.get(PermissionsCubitToken).hasPermission(layoutPermissions.assignProducts),
  };
}

/** What the store layout screen opens, over the locator and the dialog service. */
export function layoutScreenServices(sl: ServiceLocator, dialogs: DialogService): StoreLayoutScreenServices {
  const location = () => sl.get(SessionCubitToken).state.selectedLocationId;
  const tenantId = () => sl.get(TenantScopeServiceToken).currentTenantId();
  return {
    dialogs,
    tenantId,
    hasPermission: (name) => sl.get(PermissionsCubitToken).hasPermission(name),
    openShelfProducts: (shelf) =>
      showShelfProductsDialog(dialogs, {
        shelfId: shelf.id,
        shelfName: shelf.name,
        tenantId: tenantId(),
        create: () => sl.get(ShelfProductsCubitToken),
        addProducts: (shelfId, shelfName) =>
          showAddProductsToShelfDialog(dialogs, { ...addProductsDeps(sl), shelfId, shelfName }),
      }).then(() => undefined),
    pickTargetShelf: (sourceShelfId) =>
      showSelectTargetShelfDialog(dialogs, sourceShelfId, {
        aisles: () => sl.get(GetAislesToken).call({ locationId: location() }),
        racks: (aisleId) => sl.get(GetRacksToken).call({ aisleId, locationId: location() }),
        shelves: (rackId) => sl.get(GetShelvesToken).call({ rackId, locationId: location() }),
      }),
  };
}
