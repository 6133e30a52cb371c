import type { DialogService } from 'kavilo_ui';
import { Token } from '#core/di/ServiceLocator';
import type { AppRouter } from '#core/navigation/AppRouter';
import type { PermissionsCubit } from '#core/permissions/PermissionsCubit';
import type { BrandsCubit, CategoriesCubit, DepartmentsCubit, SuppliersCubit } from '../../state/referenceListCubits';

/**
 * What an account's brand, supplier, department and category lists work with, and their add and edit dialogs;
 * the catalogue's module makes it, the list page (or the account's sections) looks it up once.
 */
export interface CatalogEntitiesServices {
  readonly dialogs: DialogService;
  readonly router: AppRouter;
  readonly permissions: PermissionsCubit;
  /** True for the host's own session, read as the screen draws. */
  isHost(): boolean;
  /** The signed-in user's tenant; none for the host. */
  sessionTenantId(): string | undefined;
  makeBrands(): BrandsCubit;
  makeSuppliers(): SuppliersCubit;
  makeDepartments(): DepartmentsCubit;
  makeCategories(): CategoriesCubit;
}

export const CatalogEntitiesServicesToken = new Token<CatalogEntitiesServices>('CatalogEntitiesServices');
