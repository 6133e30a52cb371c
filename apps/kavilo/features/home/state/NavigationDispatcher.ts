import { Token } from '#core/di/ServiceLocator';
import type { AppDrawerSections as S } from '#core/navigation/AppDrawerSections';
import type {
  DrawerEntries,
  DrawerEntry,
  DrawerEntryRegistry,
  DrawerOpening,
  IsMounted,
} from '#core/navigation/DrawerEntries';
import type { RouteObject } from '#core/navigation/RouteObject';
import { Permission } from '#core/permissions/PermissionNames';
import { permissionForNotificationType } from '#core/permissions/permissionForNotificationType';
import { NotificationType } from '#core/push/NotificationType';
import { UserRole } from '#core/session/UserRole';
import type { UserSession } from '#core/session/UserSession';
import type { TenantScopeService } from '#core/tenant/TenantScopeService';
import { SettingsRoute, SettingsRouteArgs } from '#features/settings/routes';
import type { ShellScreens } from './ShellScreens';

/** Where a route of the back office opens, and how the shell's first page is shown again. */
export interface ShellNavigation {
  /** Pushes the route; completes when the user leaves it again. */
  pushRoute(route: RouteObject): Promise<void>;
  /** Back to the back office's first page: the shell's own stack when it has one, else the dashboard route. */
  showDashboardHome(): void;
}

export interface NavigationDispatcherDeps {
  readonly screens: ShellScreens;
  /** The entries the areas contribute. */
  readonly entries: DrawerEntryRegistry;
  readonly navigation: ShellNavigation;
  readonly scopes: TenantScopeService;
  readonly session: () => UserSession;
  readonly hasPermission: (name: string) => boolean;
  /** The preference "posDeviceId", read each time. */
  readonly readPosDeviceId: () => Promise<string | undefined>;
  /** The session's store location; force asks even when the session lists no locations. */
  readonly ensureStoreLocationSelected: (force: boolean, isMounted: () => boolean) => Promise<string | undefined>;
  /** Both run the whole sign-out, including the move to the sign-in pages. */
  readonly signOutFromBackOffice: () => Promise<void>;
  readonly signOutFromRegister: () => Promise<void>;
  /** Starts reading the user's clock state on this device; the time terminal follows it. */
  readonly loadTimeClock: () => void;
}

/** Reading and running the time clock; the time attendance report is offered with it. */
export const clockSessionsPermission = Permission.clockSessions;

/** The settings page's slots the shell fills; the settings area draws them. */
export const loginPinPolicySlot = 'LoginPinPolicySection';
export const pinTileSlot = 'PinTile';

/**
 * Turns a drawer section, a quick access pick or a tapped notification into what opens: a route of the
 * back office, a dialog over the current screen, or a short flow that first asks for a device or a
 * store location. Every opening is bracketed by a tenant scope of its own.
 */
export class NavigationDispatcher {
  constructor(private readonly deps: NavigationDispatcherDeps) {}

  /** The back office's and quick access's dispatcher; undefined when nothing was opened. */
  openNavItem(section: S, isMounted: IsMounted): Promise<unknown> | undefined {
    return this.#entry(section)?.backOffice?.(this.#opening(isMounted));
  }

  /** Opens the section inside a tenant scope of its own, released when what opened completes. */
  openNavItemInScope(section: S, isMounted: IsMounted): void {
    this.#inScope(() => this.openNavItem(section, isMounted));
  }

  /** The cashier's dispatcher; sections that need this device's POS device do nothing without one. */
  async handlePosNavSelection(section: S, isMounted: IsMounted): Promise<void> {
    await this.#entry(section)?.lane?.(this.#opening(isMounted));
  }

  /**
   * The time terminal of this device: a device not linked to a terminal yet asks for the store location, then the
   * terminal; the clock state loads while the terminal is shown.
   */
  async openTimeTerminal(isMounted: IsMounted): Promise<void> {
    const posDeviceId = await this.deps.readPosDeviceId();
    if (!isMounted()) return;
    if (posDeviceId === undefined) {
      const locationId = await this.deps.ensureStoreLocationSelected(false, isMounted);
      if (!isMounted()) return;
      const picked = await this.deps.screens.pickPosTerminal(locationId, this.#sessionTenantId());
      if (picked === undefined || !isMounted()) return;
    }
    this.deps.loadTimeClock();
    if (isMounted()) await this.deps.screens.timeTerminal();
  }

  /** The top bar's countdown opens the time attendance report for users who are not cashiers and read clock sessions. */
  mayOpenTimeAttendance(): boolean {
    return this.deps.session().role !== UserRole.cashier && this.deps.hasPermission(clockSessionsPermission);
  }

  /** The time attendance report; nothing for a user the countdown does not offer it to. */
  async openTimeAttendance(): Promise<void> {
    if (!this.mayOpenTimeAttendance()) return;
    await this.deps.screens.timeAttendance();
  }

  /** A tapped notification: nothing without the permission its target needs (a host holds them all). */
  openNotificationTarget(type: NotificationType, isMounted: IsMounted): void {
    const permission = permissionForNotificationType(type);
    if (permission !== undefined && !this.deps.hasPermission(permission)) return;
    this.#inScope(() => this.navigateToNotificationTarget(type, isMounted));
  }

  navigateToNotificationTarget(type: NotificationType, isMounted: IsMounted): Promise<unknown> | undefined {
    const { screens } = this.deps;
    switch (type) {
      case NotificationType.billingReminder:
      case NotificationType.billingLifecycle:
      case NotificationType.billingAdminAlert:
        return this.#isHost() ? screens.hostBilling() : screens.tenantBilling(this.#sessionTenantId());
      case NotificationType.lowStockAlert:
      case NotificationType.stockExpired:
        return screens.inventoryHealthReport();
      case NotificationType.cashDrop:
        return (async () => {
          const id = await this.deps.readPosDeviceId();
          if (id !== undefined && isMounted()) await screens.safeDrop(id);
        })();
      default:
        return undefined;
    }
  }

  /** The shell's own entries; every other one comes from the area that opens it. */
  readonly #ownEntries: DrawerEntries = {
    dashboard: {
      backOffice: () => {
        this.deps.navigation.showDashboardHome();
        return undefined;
      },
    },
    settings: {
      backOffice: (at) =>
        at.pushRoute(
          SettingsRoute(
            new SettingsRouteArgs(
              [],
              at.hasPermission(Permission.settingsLoginPin) ? loginPinPolicySlot : undefined,
              pinTileSlot,
            ),
          ),
        ),
    },
    timeTerminal: { lane: (at) => this.openTimeTerminal(at.isMounted) },
    logout: {
      backOffice: () => {
        void this.deps.signOutFromBackOffice();
        return undefined;
      },
      lane: () => this.deps.signOutFromRegister(),
    },
  };

  #entry(section: S): DrawerEntry | undefined {
    return this.#ownEntries[section.name] ?? this.deps.entries.entry(section);
  }

  #opening(isMounted: IsMounted): DrawerOpening {
    const { deps } = this;
    const session = deps.session();
    return {
      tenantId: session.tenantId ?? '',
      isHost: session.role === UserRole.host,
      selectedLocationId: session.selectedLocationId,
      isMounted,
      hasPermission: deps.hasPermission,
      currentTenantId: () => deps.scopes.currentTenantId(),
      pushRoute: (route) => deps.navigation.pushRoute(route),
      readPosDeviceId: deps.readPosDeviceId,
      withPickedDevices: async (multiple, open) => {
        const picked = await deps.screens.pickPosDevices(session.tenantId ?? '', multiple);
        if (!picked || !isMounted()) return;
        const scope = deps.scopes.pushTenantScope(picked.tenantId);
        try {
          await open(picked.posDeviceIds);
        } finally {
          scope.release();
        }
      },
      withPosDevice: async (open) => {
        const id = await deps.readPosDeviceId();
        if (id !== undefined && isMounted()) await open(id);
      },
      askStoreLocation: () => deps.ensureStoreLocationSelected(true, isMounted),
      openInScope: (section) => this.openNavItemInScope(section, isMounted),
    };
  }

  #inScope(open: () => Promise<unknown> | undefined): void {
    const scope = this.deps.scopes.pushTenantScope(undefined);
    let opened: Promise<unknown> | undefined;
    try {
      opened = open();
    } catch (error) {
      scope.release();
      throw error;
    }
    if (opened === undefined) scope.release();
    else opened.then(scope.release, scope.release);
  }

  #isHost(): boolean {
    return this.deps.session().role === UserRole.host;
  }

  #sessionTenantId(): string {
    return this.deps.session().tenantId ?? '';
  }
}

export const NavigationDispatcherToken = new Token<NavigationDispatcher>('NavigationDispatcher');
