/*
 * Declares the routes of the accounts area and converts between their addresses and argument
 * objects. In each route with arguments, `read` and `write` must stay inverse, or a link would
 * open with other arguments than it was made from. The list and the form admit hosts only, the
 * details page managers as well.
 */
import { route } from '#core/navigation/defineRoute';
import { guardSpecs as g } from '#core/navigation/guardSpecs';
import { lazyPage } from '#core/navigation/lazyPage';
import { RouteArgs } from '#core/navigation/RouteArgs';
import { searchParam as q } from '#core/navigation/searchParams';
import { UserRole } from '#core/session/UserRole';

export class AccountDetailsRouteArgs extends RouteArgs {
  get typeName() {
    return 'AccountDetailsRouteArgs' as const;
  }
  constructor(
    readonly tenantId?: string,
    key?: string,
  ) {
    super(key);
  }
  protected get namedFields() {
    return [['tenantId', this.tenantId]] as const;
  }
}

export class AccountFormRouteArgs extends RouteArgs {
  get typeName() {
    return 'AccountFormRouteArgs' as const;
  }
  constructor(
    readonly id?: string,
    key?: string,
  ) {
    super(key);
  }
  protected get namedFields() {
    return [['id', this.id]] as const;
  }
}

/** Path segment of an account details page opened without a tenant id (the user's own account). */
export const ownAccountSegment = '-';

/** The host's tenant accounts, under the back office's shell. */
export const AccountsRoute = route({
  name: 'AccountsRoute',
  title: 'accountsTitle',
  path: 'accounts',
  parent: '/dashboard',
  guards: [g.role(UserRole.host)],
  page: lazyPage(() => import('./ui/AccountsPage'), 'AccountsPage'),
});

export const AccountFormRoute = route({
  name: 'AccountFormRoute',
  title: 'accountForm',
  path: 'accounts/form',
  parent: '/dashboard',
  guards: [g.role(UserRole.host)],
  args: {
    kind: 'fromParams',
    search: { id: q.text },
    // "accounts/form?id=t1" gives the id "t1", which `write` puts back under the same query name.
    read: ({ search }) => new AccountFormRouteArgs(search.id),
    write: (a: AccountFormRouteArgs) => ({ search: { id: a.id } }),
  },
  page: lazyPage(() => import('./ui/AccountFormPage'), 'AccountFormPage'),
});

export const AccountDetailsRoute = route({
  name: 'AccountDetailsRoute',
  title: 'accountDetails',
  path: 'accounts/:id',
  parent: '/dashboard',
  guards: [g.role(UserRole.host, UserRole.manager)],
  args: {
    kind: 'fromParams',
    // A path segment cannot be left out, so "-" stands for no tenant: "accounts/-" reads as
    // `undefined`, "accounts/t2" as "t2".
    read: ({ params }) => new AccountDetailsRouteArgs(params.id === ownAccountSegment ? undefined : params.id),
    write: (a: AccountDetailsRouteArgs) => ({ params: { id: a.tenantId ?? ownAccountSegment } }),
  },
  page: lazyPage(() => import('./ui/AccountDetailsPage'), 'AccountDetailsPage'),
});

/**
 * "accounts/form" also fits the pattern "accounts/:id"; the fixed path is listed first, so
 * matching in list order finds the form.
 */
export const accountsRoutes = [AccountsRoute, AccountFormRoute, AccountDetailsRoute] as const;
