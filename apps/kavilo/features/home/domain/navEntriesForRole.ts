import { AppDrawerSections as S } from '#core/navigation/AppDrawerSections';
import { Permission } from '#core/permissions/PermissionNames';
import { UserRole } from '#core/session/UserRole';
import {
  cashDrawerOpensEntry,
  featureNavSections,
  hostNavEntries,
  managerFeatureEntries,
  type NavMenuEntry,
  pendingSafeDropsEntry,
  posNavEntries,
  reportPermissionNames,
} from './NavMenuEntry';

/** A tenant feature as the drawer reads it. */
export interface EnabledFeature {
  readonly name: string;
  readonly isEnabled: boolean;
}

// The dashboard's entry is the host's; a manager's dashboard page itself asks for the tenant grant.
const screenPermissions: ReadonlyMap<S, string> = new Map<S, string>([[S.dashboard, Permission.dashboardTenant]]);

/** The grant the section's own screen asks for (its entry's permission unless the screen asks another). */
export function screenPermissionOf(entry: NavMenuEntry): string | undefined {
  return screenPermissions.get(entry.section) ?? entry.permission;
}

/**
 * The navigation entries of the signed-in user, by role, granted permissions and, for managers, the
 * tenant's enabled features. A feature shows an entry only to a manager who may also use its screen.
 */
export function navEntriesForRole(
  role: UserRole | undefined,
  granted: ReadonlySet<string>,
  features: readonly EnabledFeature[],
): readonly NavMenuEntry[] {
  const anyReport = reportPermissionNames.some((p) => granted.has(p));
  const has = (permission: string | undefined) => permission !== undefined && granted.has(permission);
  if (role === undefined) return [];
  if (role === UserRole.cashier)
    return posNavEntries.filter((entry) =>
      entry.section === S.reports ? anyReport : entry.permission === undefined || has(entry.permission),
    );
  if (role === UserRole.host) return hostNavEntries;

  const enabled = new Set<S>();
  for (const f of features) {
    const section = f.isEnabled ? featureNavSections.get(f.name) : undefined;
    if (section) enabled.add(section);
  }
  const kept = hostNavEntries.filter((entry) => {
    switch (entry.section) {
      case S.settings:
      case S.hardwareSettings:
      case S.logout:
        return true;
      case S.accounts:
      case S.reportsHub:
        return false;
      case S.advertisement:
        return has(entry.permission) && enabled.has(entry.section);
      case S.reports:
        return enabled.has(S.reports) && anyReport;
      default:
        return has(entry.permission) || (enabled.has(entry.section) && has(screenPermissionOf(entry)));
    }
  });
  const products = managerFeatureEntries.filter((entry) => enabled.has(entry.section) && has(entry.permission));
  const cash = [
    ...(granted.has(Permission.cashMovements) ? [pendingSafeDropsEntry] : []),
    ...(granted.has(Permission.cashDrawer) ? [cashDrawerOpensEntry] : []),
  ];
  const at = kept.findIndex((entry) => entry.section === S.settings);
  const withCash = at < 0 ? [...kept, ...cash] : [...kept.slice(0, at), ...cash, ...kept.slice(at)];
  const stock = withCash.findIndex((entry) => entry.section === S.inventory || entry.section === S.settings);
  return stock < 0 ? [...withCash, ...products] : [...withCash.slice(0, stock), ...products, ...withCash.slice(stock)];
}
