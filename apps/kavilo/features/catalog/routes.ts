/*
 * Declares the catalogue's five list routes and its lazily loaded account section. Each route
 * pairs its own argument class with a page taken from one shared module through a dynamic import,
 * so declaring the routes does not load the page code. CatalogSection maps a named export to the
 * default one that React's lazy requires, and it suspends on first render until that import
 * settles.
 */
import { lazy } from 'react';
import { lazyPage } from '#core/navigation/lazyPage';
import { AccountListRouteArgs } from '#features/accounts/domain/AccountListRouteArgs';
import { accountListRoute } from '#features/accounts/domain/accountListRoute';

/**
 * The literal type of typeName keeps this class distinct to the compiler from its siblings, which
 * otherwise have the same shape.
 */
export class AllBrandsRouteArgs extends AccountListRouteArgs {
  get typeName() {
    return 'AllBrandsRouteArgs' as const;
  }
}
export class AllSuppliersRouteArgs extends AccountListRouteArgs {
  get typeName() {
    return 'AllSuppliersRouteArgs' as const;
  }
}
export class AllDepartmentsRouteArgs extends AccountListRouteArgs {
  get typeName() {
    return 'AllDepartmentsRouteArgs' as const;
  }
}
export class AllCategoriesRouteArgs extends AccountListRouteArgs {
  get typeName() {
    return 'AllCategoriesRouteArgs' as const;
  }
}
export class AllSubCategoriesRouteArgs extends AccountListRouteArgs {
  get typeName() {
    return 'AllSubCategoriesRouteArgs' as const;
  }
}

/** An account's catalogue reference lists. */
export const AllBrandsRoute = accountListRoute(
  'AllBrandsRoute',
  'brands',
  AllBrandsRouteArgs,
  'brands',
  lazyPage(() => import('./ui/entities/EntityListPage'), 'AllBrandsPage'),
);
export const AllSuppliersRoute = accountListRoute(
  'AllSuppliersRoute',
  'suppliers',
  AllSuppliersRouteArgs,
  'suppliers',
  lazyPage(() => import('./ui/entities/EntityListPage'), 'AllSuppliersPage'),
);
export const AllDepartmentsRoute = accountListRoute(
  'AllDepartmentsRoute',
  'departments',
  AllDepartmentsRouteArgs,
  'departments',
  lazyPage(() => import('./ui/entities/EntityListPage'), 'AllDepartmentsPage'),
);
export const AllCategoriesRoute = accountListRoute(
  'AllCategoriesRoute',
  'categories',
  AllCategoriesRouteArgs,
  'categories',
  lazyPage(() => import('./ui/entities/EntityListPage'), 'AllCategoriesPage'),
);
/**
 * The second argument is all lowercase but the fourth has a capital C; in the other four routes
 * the two strings match, so neither can be copied over the other here.
 */
export const AllSubCategoriesRoute = accountListRoute(
  'AllSubCategoriesRoute',
  'subcategories',
  AllSubCategoriesRouteArgs,
  'subCategories',
  lazyPage(() => import('./ui/entities/EntityListPage'), 'AllSubCategoriesPage'),
);

/**
 * The const assertion keeps a readonly tuple, so each position retains its own route's type
 * instead of widening to a union.
 */
export const catalogRoutes = [
  AllBrandsRoute,
  AllSuppliersRoute,
  AllDepartmentsRoute,
  AllCategoriesRoute,
  AllSubCategoriesRoute,
] as const;

/** The account page's products tab; its code loads with the tab. */
export const CatalogSection = lazy(() =>
  import('./ui/products/CatalogSection').then((m) => ({ default: m.CatalogSection })),
);
