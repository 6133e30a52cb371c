import { RouteArgs } from '#core/navigation/RouteArgs';
import type { RouteEntry } from '#core/navigation/RouteEntry';
import { plainRoute, routeWithArgs } from '#core/navigation/RouteObject';

export class SettingsRouteArgs extends RouteArgs {
  get typeName() {
    return 'SettingsRouteArgs';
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

export const SettingsRoute = (args: SettingsRouteArgs = new SettingsRouteArgs()) =>
  routeWithArgs('SettingsRoute', args);
export const AuditLogsRoute = plainRoute('AuditLogsRoute');

/** The settings hub and the audit logs: every signed-in user of the back office may open them. */
export const settingsRouteEntries: readonly RouteEntry[] = [
  {
    name: 'SettingsRoute',
    title: 'settings',
    path: 'settings',
    parent: '/dashboard',
    guards: [],
    args: 'defaults',
    readArgs: () => new SettingsRouteArgs(),
  },
  { name: 'AuditLogsRoute', title: 'auditLogs', path: 'audit-logs', parent: '/dashboard', guards: [], args: 'none' },
];
