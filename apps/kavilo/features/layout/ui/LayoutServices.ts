import type { DialogService } from 'kavilo_ui';
import { Token } from '#core/di/ServiceLocator';
import type { PermissionsCubit } from '#core/permissions/PermissionsCubit';
import type { ProductsListCubit } from '#features/catalog/state/ProductsListCubit';
import type { LayoutSelectionCubit } from '../state/LayoutSelectionCubit';
import type { ShelfAssignmentCubit } from '../state/ShelfAssignmentCubit';
import type { ShelfProductsCubit } from '../state/ShelfProductsCubit';
import type { StoreLayoutCubit } from '../state/StoreLayoutCubit';
import type { TargetShelfReads } from './SelectTargetShelfDialog';

/**
 * What the store layout page and its dialogs work with; the layout module makes it, the page looks it up once per
 * showing and hands the screen and the dialogs what they open (`layoutScreenServices`).
 */
export interface LayoutServices {
  readonly dialogs: DialogService;
  /** The granted set, which the screen's actions follow. */
  readonly permissions: PermissionsCubit;
  /** The tenant the calls go to now. */
  tenantId(): string;
  makeSelection(): LayoutSelectionCubit;
  makeStoreLayout(): StoreLayoutCubit;
  makeAssignment(): ShelfAssignmentCubit;
  makeShelfProducts(): ShelfProductsCubit;
  /** A products list of the add-products dialog's own. */
  makeProductsList(): ProductsListCubit;
  /** The aisles, racks and shelves of the signed-in user's store, as the move's target picker reads them. */
  readonly targetShelves: TargetShelfReads;
}

export const LayoutServicesToken = new Token<LayoutServices>('LayoutServices');
