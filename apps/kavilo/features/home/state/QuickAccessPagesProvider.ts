/*
 * Builds the list of pages the quick access search can open, joining two sources into entries of
 * one shape. The first source is the navigation entries the dependencies report, each titled by
 * role and opened inside its scope. The second is a fixed table of account lists, filtered by
 * permission and bound to the tenant that is current when the list is built. The provider holds no
 * state of its own, so a change of role, permission or tenant shows only after quickAccessPages is
 * called again.
 */
import { Token } from '#core/di/ServiceLocator';
import { AppDrawerSections as S } from '#core/navigation/AppDrawerSections';
import type { IsMounted } from '#core/navigation/DrawerEntries';
import type { RouteObject } from '#core/navigation/RouteObject';
import { Permission } from '#core/permissions/PermissionNames';
import { UserRole } from '#core/session/UserRole';
import {
  AllBrandsRoute,
  AllBrandsRouteArgs,
  AllCategoriesRoute,
  AllCategoriesRouteArgs,
  AllDepartmentsRoute,
  AllDepartmentsRouteArgs,
  AllSubCategoriesRoute,
  AllSubCategoriesRouteArgs,
  AllSuppliersRoute,
  AllSuppliersRouteArgs,
} from '#features/catalog/routes';
import {
  AllLocationsRoute,
  AllLocationsRouteArgs,
  AllPosDevicesRoute,
  AllPosDevicesRouteArgs,
} from '#features/locations/routes';
import type { NavMenuEntry } from '../domain/NavMenuEntry';
import { navItemLabel } from '../domain/navItemLabel';
import type { QuickAccessEntry } from '../domain/quickAccess';

/**
 * Extra search words, looked up by section name; a section missing here gets an empty list. One
 * word may lead to several pages: "invoice" stands under both receipt and billing.
 */
const navMatchWords: Partial<Record<string, readonly string[]>> = {
  [S.layout.name]: ['aisle', 'shelf'],
  [S.receipt.name]: ['invoice'],
  [S.billing.name]: ['invoice', 'subscription'],
  [S.cashHotKeys.name]: ['hotkey'],
  [S.quickItems.name]: ['hotkey'],
};

/**
 * The order here is the order of the account entries in the result. The name becomes part of the
 * entry's key, so it must stay unique within the table. Categories and subCategories share one
 * permission, so they appear or disappear together.
 */
const accountPages: readonly {
  name: string;
  permission: string;
  titleKey: string;
  route: (tenantId: string) => RouteObject;
  matchWords: readonly string[];
}[] = [
  {
    name: 'locations',
    permission: Permission.locations,
    titleKey: 'accountDetailsSectionLocations',
    route: (id) => AllLocationsRoute(new AllLocationsRouteArgs(id)),
    matchWords: [],
  },
  {
    name: 'posDevices',
    permission: Permission.posDevices,
    titleKey: 'accountDetailsSectionPos',
    route: (id) => AllPosDevicesRoute(new AllPosDevicesRouteArgs(id)),
    matchWords: ['terminal', 'register'],
  },
  {
    name: 'brands',
    permission: Permission.brands,
    titleKey: 'brands',
    route: (id) => AllBrandsRoute(new AllBrandsRouteArgs(id)),
    matchWords: [],
  },
  {
    name: 'suppliers',
    permission: Permission.suppliers,
    titleKey: 'suppliers',
    route: (id) => AllSuppliersRoute(new AllSuppliersRouteArgs(id)),
    matchWords: [],
  },
  {
    name: 'departments',
    permission: Permission.departments,
    titleKey: 'departments',
    route: (id) => AllDepartmentsRoute(new AllDepartmentsRouteArgs(id)),
    matchWords: [],
  },
  {
    name: 'categories',
    permission: Permission.categories,
    titleKey: 'categories',
    route: (id) => AllCategoriesRoute(new AllCategoriesRouteArgs(id)),
    matchWords: [],
  },
  {
    name: 'subCategories',
    permission: Permission.categories,
    titleKey: 'subCategories',
    route: (id) => AllSubCategoriesRoute(new AllSubCategoriesRouteArgs(id)),
    matchWords: [],
  },
];

export interface QuickAccessDeps {
  role(): UserRole | undefined;
  /** The signed-in user's entries by role, permissions and tenant features. */
  navEntries(): readonly NavMenuEntry[];
  hasPermission(name: string): boolean;
  /** The innermost tenant scope's tenant, else the session's; "" for none. */
  currentTenantId(): string;
  openNavItemInScope(section: S, isMounted: IsMounted): void;
  pushRoute(route: RouteObject): Promise<void>;
}

/** The pages the quick access search offers: the user's navigation entries and the current account's lists. */
export class QuickAccessPagesProvider {
  constructor(private readonly deps: QuickAccessDeps) {}

  quickAccessPages(
    translate: (key: string, args?: Record<string, string>) => string,
    isMounted: IsMounted,
  ): QuickAccessEntry[] {
    // Both groups carry this same translated section title, and the navigation entries come before
    // the account ones.
    const section = translate('quickAccessPages');
    return [
      ...this.navQuickAccessEntries(translate, section, isMounted),
      ...this.accountQuickAccessEntries(translate, section),
    ];
  }

  navQuickAccessEntries(translate: (key: string) => string, section: string, isMounted: IsMounted): QuickAccessEntry[] {
    // Read once per call, because the label of a section can differ between the host and other
    // roles.
    const isHost = this.deps.role() === UserRole.host;
    // Logout is dropped, so the search never offers it as a page. The "drawer/" and "account/"
    // prefixes keep the keys of the two groups apart even where a section and an account page
    // share a name.
    return this.deps
      .navEntries()
      .filter((e) => e.section !== S.logout)
      .map((e) => ({
        key: `drawer/${e.section.name}`,
        title: navItemLabel(e.section, isHost, translate),
        section,
        matchWords: navMatchWords[e.section.name] ?? [],
        open: () => {
          this.deps.openNavItemInScope(e.section, isMounted);
          return undefined;
        },
      }));
  }

  accountQuickAccessEntries(translate: (key: string) => string, section: string): QuickAccessEntry[] {
    // Every account route needs a tenant id, so with an empty one the group is left out whole and
    // only the navigation entries remain.
    const tenantId = this.deps.currentTenantId();
    if (!tenantId) return [];
    return accountPages
      .filter((p) => this.deps.hasPermission(p.permission))
      .map((p) => ({
        key: `account/${p.name}`,
        title: translate(p.titleKey),
        section,
        matchWords: p.matchWords,
        // The tenant id was captured when the list was built, so an entry opened later still leads
        // to that tenant's page. Unlike a navigation entry, which returns undefined, this one
        // hands back the promise of the push.
        open: () => this.deps.pushRoute(p.route(tenantId)),
      }));
  }
}

export const QuickAccessPagesProviderToken = new Token<QuickAccessPagesProvider>('QuickAccessPagesProvider');
