import { guardSpecs as g } from '#core/navigation/guardSpecs';
import { lazyPage } from '#core/navigation/lazyPage';
import { RouteArgs } from '#core/navigation/RouteArgs';
import type { RouteEntry } from '#core/navigation/RouteEntry';
import { plainRoute, routeWithArgs } from '#core/navigation/RouteObject';
import { UserRole } from '#core/session/UserRole';

export class AccountDetailsRouteArgs extends RouteArgs {
  get typeName() {
    return 'AccountDetailsRouteArgs';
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
    return 'AccountFormRouteArgs';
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

export const AccountsRoute = plainRoute('AccountsRoute');
export const AccountFormRoute = (id?: string, key?: string) =>
  routeWithArgs('AccountFormRoute', new AccountFormRouteArgs(id, key), {}, { id });
export const AccountDetailsRoute = (tenantId?: string, key?: string) =>
  routeWithArgs('AccountDetailsRoute', new AccountDetailsRouteArgs(tenantId, key), {
    id: tenantId ?? ownAccountSegment,
  });

/** The host's tenant accounts, under the back office's shell. */
export const accountsRouteEntries: readonly RouteEntry[] = [
  {
    name: 'AccountsRoute',
    title: 'accountsTitle',
    path: 'accounts',
    parent: '/dashboard',
    guards: [g.role(UserRole.host)],
    args: 'none',
  },
  {
    name: 'AccountFormRoute',
    title: 'accountForm',
    path: 'accounts/form',
    parent: '/dashboard',
    guards: [g.role(UserRole.host)],
    args: 'fromParams',
    readArgs: ({ queryParams: q }) => new AccountFormRouteArgs(q.id),
  },
  {
    name: 'AccountDetailsRoute',
    title: 'accountDetails',
    path: 'accounts/:id',
    parent: '/dashboard',
    guards: [g.role(UserRole.host, UserRole.manager)],
    args: 'fromParams',
    readArgs: ({ pathParams: p }) => new AccountDetailsRouteArgs(p.id === ownAccountSegment ? undefined : p.id),
    page: lazyPage(() => import('./ui/AccountDetailsPage'), 'AccountDetailsPage'),
  },
];
