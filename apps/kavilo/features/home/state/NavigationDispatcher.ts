import { Token } from '#core/di/ServiceLocator';
import { AppDrawerSections as S } from '#core/navigation/AppDrawerSections';
import type { RouteObject } from '#core/navigation/RouteObject';
import { permissionForNotificationType } from '#core/permissions/permissionForNotificationType';
import { NotificationType } from '#core/push/NotificationType';
import { UserRole } from '#core/session/UserRole';
import type { UserSession } from '#core/session/UserSession';
import type { TenantScopeService } from '#core/tenant/TenantScopeService';
import { AccountsRoute } from '#features/accounts/routes';
import { LayoutRoute } from '#features/layout/routes';
import { posReportTabs } from '#features/reports/domain/posReportTabs';
import { ReportsHubRoute, ReportsRoute } from '#features/reports/routes';
import { AuditLogsRoute, SettingsRoute, SettingsRouteArgs } from '#features/settings/routes';
import { CampaignFormMode, type ShellScreens } from './ShellScreens';

/** Where a route of the back office opens, and how the shell's first page is shown again. */
export interface ShellNavigation {
  /** Pushes the route; completes when the user leaves it again. */
  pushRoute(route: RouteObject): Promise<void>;
  /** Back to the back office's first page: the shell's own stack when it has one, else the dashboard route. */
  showDashboardHome(): void;
}

export interface NavigationDispatcherDeps {
  readonly screens: ShellScreens;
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
export const clockSessionsPermission = 'KAVILO_Business.ClockSessions';

/** The settings page's slots the shell fills; the settings area draws them. */
export const loginPinPolicySlot = 'LoginPinPolicySection';
export const pinTileSlot = 'PinTile';

/** Whether the view that asked is still shown; steps after a wait stop when it is not. */
export type IsMounted = () => boolean;

/**
 * Turns a drawer section, a quick access pick or a tapped notification into what opens: a route of the
 * back office, a dialog over the current screen, or a short flow that first asks for a device or a
 * store location. Every opening is bracketed by a tenant scope of its own.
 */
export class NavigationDispatcher {
  constructor(private readonly deps: NavigationDispatcherDeps) {}

  /** The back office's and quick access's dispatcher; undefined when nothing was opened. */
  openNavItem(section: S, isMounted: IsMounted): Promise<unknown> | undefined {
    const { screens, navigation } = this.deps;
    const tenantId = this.#sessionTenantId();
    switch (section) {
      case S.settings:
        return navigation.pushRoute(
          SettingsRoute(
            new SettingsRouteArgs(
              [],
              this.deps.hasPermission('KAVILO_Business.Settings.LoginPin') ? loginPinPolicySlot : undefined,
              pinTileSlot,
            ),
          ),
        );
      case S.customerDisplayPreview:
        return screens.customerDisplayPreview();
      case S.hardwareSettings:
        return screens.hardwareSettings();
      case S.dashboard:
        navigation.showDashboardHome();
        return undefined;
      case S.accounts:
        return navigation.pushRoute(AccountsRoute);
      case S.layout:
        return navigation.pushRoute(LayoutRoute);
      case S.auditLogs:
        return navigation.pushRoute(AuditLogsRoute);
      case S.reports:
        return navigation.pushRoute(ReportsRoute);
      case S.reportsHub:
        return navigation.pushRoute(ReportsHubRoute);
      case S.systemUsers:
        return screens.roles();
      case S.billing:
        return this.#isHost() ? screens.hostBilling() : screens.tenantBilling(tenantId);
      case S.loyaltyProgram:
        return screens.loyaltyProgram();
      case S.pendingSafeDrops:
        return this.#pendingSafeDrops(isMounted);
      case S.cashDrawerOpens:
        return screens.cashDrawerOpens();
      case S.inventory:
        return screens.inventory();
      case S.catalog:
        return screens.catalogHub(tenantId);
      case S.priceBook:
        return screens.priceBookHub();
      case S.depositContainer:
        return screens.depositContainerSettings();
      case S.receipt:
        return screens.receiptSettings();
      case S.reconciliation:
        return this.openReconciliationFlow(tenantId, isMounted);
      case S.campaigns:
        return screens.campaigns({
          onCreate: () => void this.#openCampaignForm(undefined, CampaignFormMode.create),
          onEdit: (id) => void this.#openCampaignForm(id, CampaignFormMode.edit),
          onView: (id) => void this.#openCampaignForm(id, CampaignFormMode.view),
        });
      case S.users:
        return screens.users(tenantId);
      case S.advertisement:
        return screens.advertisements();
      case S.customers:
        return screens.customers();
      case S.cashHotKeys:
        return this.#deviceFlow(tenantId, isMounted, (ids) => screens.cashHotKeys(ids.length > 0 ? ids : undefined));
      case S.quickItems:
        return this.#deviceFlow(tenantId, isMounted, (ids) =>
          screens.quickItemsConfig(ids, this.deps.scopes.currentTenantId()),
        );
      case S.logout:
        void this.deps.signOutFromBackOffice();
        return undefined;
      default:
        return undefined;
    }
  }

  /** Opens the section inside a tenant scope of its own, released when what opened completes. */
  openNavItemInScope(section: S, isMounted: IsMounted): void {
    this.#inScope(() => this.openNavItem(section, isMounted));
  }

  /** The cashier's dispatcher; sections that need this device's POS device do nothing without one. */
  async handlePosNavSelection(section: S, isMounted: IsMounted): Promise<void> {
    const { screens } = this.deps;
    const withDevice = async (open: (posDeviceId: string) => Promise<unknown>) => {
      const id = await this.deps.readPosDeviceId();
      if (id !== undefined && isMounted()) await open(id);
    };
    switch (section) {
      case S.transactions:
        await screens.transactions();
        return;
      case S.quickItems:
        await withDevice((id) => screens.quickItemsConfig([id], this.deps.scopes.currentTenantId()));
        return;
      case S.cashHotKeys:
        await screens.cashHotKeys();
        return;
      case S.depositRefund:
        await screens.depositContainerSettings();
        return;
      case S.draftBasket:
        await screens.draftBaskets();
        return;
      case S.dailyBalance:
        await screens.openingBalance();
        return;
      case S.reconciliation:
        await withDevice((id) => screens.reconciliation(id));
        return;
      case S.timeTerminal:
        await this.openTimeTerminal(isMounted);
        return;
      case S.safeDrop:
        await withDevice((id) => screens.safeDrop(id));
        return;
      case S.moveCashToSaveBox:
        await withDevice((id) => screens.moveCashToSafeBox(id));
        return;
      case S.inventory:
        await screens.inventory();
        return;
      case S.catalog:
        await screens.catalogHub(this.#sessionTenantId());
        return;
      case S.priceBook:
        await screens.priceBookHub();
        return;
      case S.logout:
        await this.deps.signOutFromRegister();
        return;
      case S.reports:
        await this.openPosReports(isMounted);
        return;
      case S.customerDisplayPreview:
        this.openNavItemInScope(section, isMounted);
        return;
      default:
        return;
    }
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

  /** The cashier's reports: the tabs the user may see, for the selected store location and this terminal. */
  async openPosReports(isMounted: IsMounted): Promise<void> {
    const tabs = posReportTabs(this.deps.hasPermission);
    const posDeviceId = await this.deps.readPosDeviceId();
    if (!isMounted()) return;
    await this.deps.screens.posReports({ tabs, locationId: this.deps.session().selectedLocationId, posDeviceId });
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

  /** Picks a device of the account, then opens its reconciliation; the page may start the flow over. */
  async openReconciliationFlow(tenantId: string, isMounted: IsMounted): Promise<void> {
    const picked = await this.deps.screens.pickPosDevices(tenantId, false);
    const id = picked?.posDeviceIds[0];
    if (!picked || id === undefined || !isMounted()) return;
    const scope = this.deps.scopes.pushTenantScope(picked.tenantId);
    try {
      await this.deps.screens.reconciliation(id, () => {
        if (isMounted()) void this.openReconciliationFlow(tenantId, isMounted);
      });
    } finally {
      scope.release();
    }
  }

  async #deviceFlow(
    tenantId: string,
    isMounted: IsMounted,
    open: (posDeviceIds: readonly string[]) => Promise<unknown>,
  ): Promise<void> {
    const picked = await this.deps.screens.pickPosDevices(tenantId, true);
    if (!picked || !isMounted()) return;
    const scope = this.deps.scopes.pushTenantScope(picked.tenantId);
    try {
      await open(picked.posDeviceIds);
    } finally {
      scope.release();
    }
  }

  async #pendingSafeDrops(isMounted: IsMounted): Promise<void> {
    const locationId = await this.deps.ensureStoreLocationSelected(true, isMounted);
    if (locationId !== undefined && isMounted()) await this.deps.screens.pendingSafeDrops(locationId);
  }

  async #openCampaignForm(campaignId: string | undefined, mode: CampaignFormMode): Promise<void> {
    const saved = await this.deps.screens.campaignForm(this.deps.scopes.currentTenantId(), campaignId, mode);
    if (saved) await this.deps.screens.reloadCampaigns();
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
