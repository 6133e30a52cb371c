/*
 * Turns route objects into addresses and addresses back into route arguments, with routeTable as
 * the source for both directions. pathOf looks a name up in byName and fills that entry's
 * template; matchLocation runs a pathname against the matchers, and argsFromLocation builds
 * arguments from the match. Both lookups are built once when the module loads, so they reflect the
 * table as it was at that moment.
 */
import type { RouteArgs } from './RouteArgs';
import {
  AcceptInvitationRouteArgs,
  AccountDetailsRouteArgs,
  AccountFormRouteArgs,
  ActivateAccountRouteArgs,
  AllBrandsRouteArgs,
  AllCategoriesRouteArgs,
  AllDepartmentsRouteArgs,
  AllLocationsRouteArgs,
  AllPosDevicesRouteArgs,
  AllSubCategoriesRouteArgs,
  AllSuppliersRouteArgs,
  SettingsRouteArgs,
} from './routeArgsClasses';
import { ownAccountSegment, type RouteObject } from './routeObjects';
import { fullPathOf, type RouteEntry, routeTable } from './routeTable';

const byName = new Map<string, RouteEntry>();
// DashboardRoute is listed twice, as the shell and as its default child with an empty path. The
// first entry, the shell, is kept; both have the full path /dashboard, so the address is the same
// either way.
for (const e of routeTable) if (!byName.has(e.name)) byName.set(e.name, e);

export function entryByName(name: string): RouteEntry {
  const entry = byName.get(name);
  if (!entry) throw new Error(`Unknown route ${name}`);
  return entry;
}

/** The address of a route object: its full path with encoded parameters, then its query. */
export function pathOf(route: RouteObject): string {
  const template = fullPathOf(entryByName(route.name));
  const path = template.replace(/:(\w+)/g, (_m, name: string) => {
    const value = route.pathParams[name];
    if (value === undefined) throw new Error(`${route.name} needs the path parameter ${name}`);
    // Encoding keeps a slash inside a value from starting a new segment: the id t/1 becomes t%2F1,
    // which the one-segment pattern in matchers still accepts.
    return encodeURIComponent(value);
  });
  const query = new URLSearchParams(route.queryParams).toString();
  return query ? `${path}?${query}` : path;
}

export interface MatchedLocation {
  readonly entry: RouteEntry;
  readonly pathParams: Readonly<Record<string, string>>;
  readonly queryParams: Readonly<Record<string, string>>;
}

const matchers = routeTable.map((entry) => {
  const names: string[] = [];
  const source = fullPathOf(entry)
    .split('/')
    .map((seg) => {
      if (seg.startsWith(':')) {
        names.push(seg.slice(1));
        return '([^/]+)';
      }
      return seg.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    })
    .join('/');
  return { entry, names, regex: new RegExp(`^${source || '/'}/?$`) };
});

/** The deepest, most static route for an address; the shell's default child wins over the shell. */
export function matchLocation(pathname: string, search: string | URLSearchParams = ''): MatchedLocation | undefined {
  let best: { m: (typeof matchers)[number]; values: string[] } | undefined;
  for (const m of matchers) {
    const hit = m.regex.exec(pathname);
    if (!hit) continue;
    // Fewer parameters win: /dashboard/accounts/form fits both AccountFormRoute with none and
    // AccountDetailsRoute with one, and the form is chosen. On a tie, a later entry with a parent
    // replaces the earlier one, which is how /dashboard ends at the default child.
    if (!best || m.names.length < best.m.names.length || (m.names.length === best.m.names.length && m.entry.parent)) {
      best = { m, values: hit.slice(1) };
    }
  }
  if (!best) return undefined;
  const pathParams: Record<string, string> = {};
  best.m.names.forEach((n, i) => {
    // Decoded only after matching, so t%2F1 is matched as one segment and comes back as t/1.
    pathParams[n] = decodeURIComponent(best.values[i] ?? '');
  });
  const queryParams = Object.fromEntries(new URLSearchParams(search));
  return { entry: best.m.entry, pathParams, queryParams };
}

const listArgs: Record<string, new (tenantId: string, initialSearch?: string) => RouteArgs> = {
  AllBrandsRoute: AllBrandsRouteArgs,
  AllCategoriesRoute: AllCategoriesRouteArgs,
  AllDepartmentsRoute: AllDepartmentsRouteArgs,
  AllLocationsRoute: AllLocationsRouteArgs,
  AllPosDevicesRoute: AllPosDevicesRouteArgs,
  AllSubCategoriesRoute: AllSubCategoriesRouteArgs,
  AllSuppliersRoute: AllSuppliersRouteArgs,
};

/** Arguments of a route opened by its address alone; undefined where only a caller can give them. */
export function argsFromLocation(match: MatchedLocation): RouteArgs | undefined {
  const { entry, pathParams: p, queryParams: q } = match;
  const list = listArgs[entry.name];
  if (list) return new list(p.id ?? '', q.initialSearch);
  switch (entry.name) {
    case 'AccountDetailsRoute':
      // The segment "-" turns back into undefined, so the arguments carry no tenant id, just as
      // when the route object was made without one.
      return new AccountDetailsRouteArgs(p.id === ownAccountSegment ? undefined : p.id);
    case 'AccountFormRoute':
      return new AccountFormRouteArgs(q.id);
    case 'AcceptInvitationRoute':
      return new AcceptInvitationRouteArgs(q.token ?? '', q.tenantId);
    case 'ActivateAccountRoute':
      return new ActivateAccountRouteArgs(q.token ?? '', q.tenantId ?? '');
    case 'SettingsRoute':
      return new SettingsRouteArgs();
    default:
      return undefined;
  }
}
