import type { KitIconName } from 'kavilo_ui';
import { AppDrawerSections as S } from '#core/navigation/AppDrawerSections';
import { Permission } from '#core/permissions/PermissionNames';
import { ValueObject } from '#core/value/ValueObject';

/** One navigation entry: the area it opens, its icon and the permission it needs (none: anyone). */
export class NavMenuEntry extends ValueObject {
  constructor(
    readonly section: S,
    readonly icon: KitIconName,
    readonly permission?: string,
  ) {
    super();
  }

  get typeName() {
    return 'NavMenuEntry';
  }

  get equalityFields(): readonly unknown[] {
    return [this.section, this.icon, this.permission];
  }
}

const e = (section: S, icon: KitIconName, permission?: string) => new NavMenuEntry(section, icon, permission);

/** The lane's entries, for cashiers. */
export const posNavEntries: readonly NavMenuEntry[] = Object.freeze([
  e(S.registerer, 'registerer'),
  e(S.transactions, 'transactions', Permission.orders),
  e(S.quickItems, 'quick_items', Permission.posQuickItems),
  e(S.cashHotKeys, 'cash_money', Permission.posHotkeys),
  e(S.depositRefund, 'deposit_refund', Permission.orderReturnsDepositRefund),
  e(S.draftBasket, 'draft_basket', Permission.basketsRestoreDraft),
  e(S.dailyBalance, 'set_daily_balance', Permission.cashReconciliationsOpeningBalance),
  e(S.reconciliation, 'reconciliation', Permission.cashReconciliations),
  e(S.reports, 'reports'),
  e(S.timeTerminal, 'time_terminal', Permission.clockSessions),
  e(S.safeDrop, 'safe_drop', Permission.cashMovements),
  e(S.moveCashToSaveBox, 'safe_drop', Permission.cashMovements),
  e(S.inventory, 'inventory', Permission.productStocks),
  e(S.catalog, 'catalog', Permission.products),
  e(S.priceBook, 'pricebook', Permission.priceBook),
  e(S.logout, 'logout'),
]);

/** The back office's entries: all of them for the host, filtered for managers. */
export const hostNavEntries: readonly NavMenuEntry[] = Object.freeze([
  e(S.dashboard, 'dashboard', Permission.dashboardHost),
  e(S.accounts, 'user', Permission.saasTenants),
  e(S.reports, 'reports'),
  e(S.reportsHub, 'reports'),
  e(S.auditLogs, 'auditLogs', Permission.auditLoggingAuditLogs),
  e(S.systemUsers, 'system_users', Permission.identityRoles),
  e(S.users, 'users', Permission.identityUsers),
  e(S.campaigns, 'campaigns', Permission.campaigns),
  e(S.loyaltyProgram, 'loyalty', Permission.loyaltyConfig),
  e(S.customers, 'customers', Permission.customers),
  e(S.inventory, 'inventory', Permission.productStocks),
  e(S.advertisement, 'advertisement', Permission.advertisements),
  e(S.quickItems, 'quick_items', Permission.posQuickItems),
  e(S.cashHotKeys, 'cash_money', Permission.posHotkeys),
  e(S.depositContainer, 'deposit_icon', Permission.priceBookManageContainerDeposit),
  e(S.layout, 'layout', Permission.aisles),
  e(S.receipt, 'receipt', Permission.invoices),
  e(S.reconciliation, 'reconciliation', Permission.cashReconciliations),
  e(S.billing, 'cash', Permission.invoices),
  e(S.settings, 'settings'),
  e(S.hardwareSettings, 'settings'),
  e(S.logout, 'logout'),
]);

/**
 * The catalogue and the price book, which the back office's list lacks: a manager gets each where the tenant's
 * feature enables it and the grant allows its screen, or the feature would name an area nobody can open.
 */
export const managerFeatureEntries: readonly NavMenuEntry[] = Object.freeze([
  e(S.catalog, 'catalog', Permission.products),
  e(S.priceBook, 'pricebook', Permission.priceBook),
]);

/** Cash entries only managers receive, each added by its permission. */
export const pendingSafeDropsEntry = e(S.pendingSafeDrops, 'safe_drop', Permission.cashMovements);
export const cashDrawerOpensEntry = e(S.cashDrawerOpens, 'cash_money', Permission.cashDrawer);

/** The section a tenant feature enables for managers, in the order the back office lists them. */
export const featureNavSections: ReadonlyMap<string, S> = new Map<string, S>([
  [Permission.dashboard, S.dashboard],
  [Permission.reports, S.reports],
  [Permission.auditLogs, S.auditLogs],
  [Permission.priceBook, S.priceBook],
  [Permission.productCatalog, S.catalog],
  [Permission.inventory, S.inventory],
  [Permission.storeLayout, S.layout],
  [Permission.storeShelfLayoutMobile, S.storeShelfLayoutMobile],
  [Permission.whiteLabel, S.whiteLabel],
  [Permission.priceBookManageContainerDeposit, S.depositContainer],
  [Permission.adsManagement, S.advertisement],
  [Permission.discountPromotion, S.discountPromotion],
  [Permission.loyalty, S.loyaltyProgram],
  [Permission.regulatoryAndTenderRules, S.regulatoryAndTenderRules],
  [Permission.posQuickItems, S.quickItems],
  [Permission.posHotkeys, S.cashHotKeys],
]);

/** Any one of these gives a user the reports entry. */
export const reportPermissionNames: readonly string[] = Object.freeze([
  Permission.ordersFinancialKpi,
  Permission.cashReconciliationsReport,
  Permission.analyticsReconciliationDashboard,
  Permission.analyticsCustomerLoyalty,
  Permission.analyticsAccountLoyalty,
  Permission.analyticsPromotionPerformance,
  Permission.inventoryHealthReport,
]);
