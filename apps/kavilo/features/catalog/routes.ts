import type { RouteEntry } from '#core/navigation/RouteEntry';
import { AccountListRouteArgs } from '#features/accounts/domain/AccountListRouteArgs';
import { accountListEntry, accountListLink } from '#features/accounts/domain/accountListRoute';

export class AllBrandsRouteArgs extends AccountListRouteArgs {
  get typeName() {
    return 'AllBrandsRouteArgs';
  }
}
export class AllSuppliersRouteArgs extends AccountListRouteArgs {
  get typeName() {
    return 'AllSuppliersRouteArgs';
  }
}
export class AllDepartmentsRouteArgs extends AccountListRouteArgs {
  get typeName() {
    return 'AllDepartmentsRouteArgs';
  }
}
export class AllCategoriesRouteArgs extends AccountListRouteArgs {
  get typeName() {
    return 'AllCategoriesRouteArgs';
  }
}
export class AllSubCategoriesRouteArgs extends AccountListRouteArgs {
  get typeName() {
    return 'AllSubCategoriesRouteArgs';
  }
}

export const AllBrandsRoute = accountListLink('AllBrandsRoute', AllBrandsRouteArgs);
export const AllSuppliersRoute = accountListLink('AllSuppliersRoute', AllSuppliersRouteArgs);
export const AllDepartmentsRoute = accountListLink('AllDepartmentsRoute', AllDepartmentsRouteArgs);
export const AllCategoriesRoute = accountListLink('AllCategoriesRoute', AllCategoriesRouteArgs);
export const AllSubCategoriesRoute = accountListLink('AllSubCategoriesRoute', AllSubCategoriesRouteArgs);

/** An account's catalogue reference lists. */
export const catalogRouteEntries: readonly RouteEntry[] = [
  accountListEntry('AllBrandsRoute', 'brands', AllBrandsRouteArgs, 'brands'),
  accountListEntry('AllSuppliersRoute', 'suppliers', AllSuppliersRouteArgs, 'suppliers'),
  accountListEntry('AllDepartmentsRoute', 'departments', AllDepartmentsRouteArgs, 'departments'),
  accountListEntry('AllCategoriesRoute', 'categories', AllCategoriesRouteArgs, 'categories'),
  accountListEntry('AllSubCategoriesRoute', 'subcategories', AllSubCategoriesRouteArgs, 'subCategories'),
];
