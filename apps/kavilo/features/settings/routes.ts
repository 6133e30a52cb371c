import { route } from '#core/navigation/defineRoute';
import { guardSpecs as g } from '#core/navigation/guardSpecs';
import { lazyPage } from '#core/navigation/lazyPage';
import { RouteArgs } from '#core/navigation/RouteArgs';
import { Permission } from '#core/permissions/PermissionNames';
import { auditLogsPage } from '#features/auditLogs/routes';

export class SettingsRouteArgs extends RouteArgs {
  get typeName() {
    return 'SettingsRouteArgs' as const;
  }
  constructor(
    readonly extraSections: readonly unknown[] = [],
    readonly loginPinPolicy?: unknown,
    readonly pinTile?: unknown,
    key?: string,
  ) {
    super(key);
  }
  protected get namedFields() {
    return [
      ['extraSections', this.extraSections],
      ['loginPinPolicy', this.loginPinPolicy],
      ['pinTile', this.pinTile],
    ] as const;
  }
}

/** The settings hub: every signed-in user of the back office may open it; opened by its address, with no extras. */
export const SettingsRoute = route({
  name: 'SettingsRoute',
  title: 'settings',
  path: 'settings',
  parent: '/dashboard',
  args: { kind: 'defaults', read: () => new SettingsRouteArgs() },
  page: lazyPage(() => import('./ui/SettingsPage'), 'SettingsPage'),
});

/** The audit logs, for a user granted them (a host always is). */
export const AuditLogsRoute = route({
  name: 'AuditLogsRoute',
  title: 'auditLogs',
  path: 'audit-logs',
  parent: '/dashboard',
  guards: [g.permission(Permission.auditLoggingAuditLogs)],
  page: auditLogsPage,
});

export const settingsRoutes = [SettingsRoute, AuditLogsRoute] as const;
