import type { DialogService } from 'kavilo_ui';
import { Token } from '#core/di/ServiceLocator';
import type { PermissionsCubit } from '#core/permissions/PermissionsCubit';
import type { TenantScopeService } from '#core/tenant/TenantScopeService';
import type { PrintService } from '#platform/print/PrintService';
import type { CategoryLookupCubit } from '../../state/CategoryLookupCubit';
import type { ProductFormCubit } from '../../state/ProductFormCubit';

/** What the product add and edit dialog works with; the catalogue's module makes it, the dialog looks it up once. */
export interface ProductFormServices {
  readonly dialogs: DialogService;
  readonly scopes: TenantScopeService;
  readonly permissions: PermissionsCubit;
  /** Prints a barcode's label. */
  readonly printer: PrintService;
  makeForm(): ProductFormCubit;
  makeCategoryLookup(): CategoryLookupCubit;
}

export const ProductFormServicesToken = new Token<ProductFormServices>('ProductFormServices');
