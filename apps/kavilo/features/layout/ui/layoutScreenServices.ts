/*
 * Adapts the page's services to the narrower sets of functions that the layout screen and its
 * dialogs take. Factories and permission checks are wrapped in closures, so they run when a dialog
 * calls them and not when the screen is set up.
 */
import { layoutPermissions } from '../state/layoutPermissions';
import { type AddProductsToShelfDeps, showAddProductsToShelfDialog } from './AddProductsToShelfDialog';
import type { LayoutServices } from './LayoutServices';
import { showSelectTargetShelfDialog } from './SelectTargetShelfDialog';
import { showShelfProductsDialog } from './ShelfProductsDialog';
import type { StoreLayoutScreenServices } from './StoreLayoutScreen';

/** The add-products dialog's services for the current tenant. */
export function addProductsDeps(services: LayoutServices): AddProductsToShelfDeps {
  // The tenant id is read here once, while the permission is looked up again at each canAssign
  // call.
  return {
    tenantId: services.tenantId(),
    createList: () => services.makeProductsList(),
    createAssignment: () => services.makeAssignment(),
    canAssign: () => services.permissions.hasPermission(layoutPermissions.assignProducts),
  };
}

/** What the store layout screen opens, over the page's services. */
export function layoutScreenServices(services: LayoutServices): StoreLayoutScreenServices {
  const { dialogs } = services;
  return {
    dialogs,
    permissions: services.permissions,
    tenantId: () => services.tenantId(),
    hasPermission: (name) => services.permissions.hasPermission(name),
    // The add-products dependencies are built when that inner dialog opens, so its tenant id is
    // read then, separately from the one given to the shelf dialog. The final then drops the
    // dialog's result.
    openShelfProducts: (shelf) =>
      showShelfProductsDialog(dialogs, {
        shelfId: shelf.id,
        shelfName: shelf.name,
        tenantId: services.tenantId(),
        create: () => services.makeShelfProducts(),
        addProducts: (shelfId, shelfName) =>
          showAddProductsToShelfDialog(dialogs, { ...addProductsDeps(services), shelfId, shelfName }),
      }).then(() => undefined),
    pickTargetShelf: (sourceShelfId) => showSelectTargetShelfDialog(dialogs, sourceShelfId, services.targetShelves),
  };
}
