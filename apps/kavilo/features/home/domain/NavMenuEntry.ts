import type { KitIconName } from 'kavilo_ui';
import { AppDrawerSections as S } from '#core/navigation/AppDrawerSections';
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
  e(S.transactions, 'transactions', 'KAVILO_Business.Orders'),
  e(S.quickItems, 'quick_items', 'KAVILO_Business.PosQuickItems'),
  e(S.cashHotKeys, 'cash_money', 'KAVILO_Business.PosHotkeys'),
  e(S.depositRefund, 'deposit_refund', 'KAVILO_Business.OrderReturns.DepositRefund'),
  e(S.draftBasket, 'draft_basket', 'KAVILO_Business.Baskets.RestoreDraft'),
  e(S.dailyBalance, 'set_daily_balance', 'KAVILO_Business.CashReconciliations.OpeningBalance'),
  e(S.reconciliation, 'reconciliation', 'KAVILO_Business.CashReconciliations'),
  e(S.reports, 'reports'),
  e(S.timeTerminal, 'time_terminal', 'KAVILO_Business.ClockSessions'),
  e(S.safeDrop, 'safe_drop', 'KAVILO_Business.CashMovements'),
  e(S.moveCashToSaveBox, 'safe_drop', 'KAVILO_Business.CashMovements'),
  e(S.inventory, 'inventory', 'KAVILO_Business.ProductStocks'),
  e(S.catalog, 'catalog', 'KAVILO_Business.Products'),
  e(S.priceBook, 'pricebook', 'KAVILO_Business.PriceBook'),
  e(S.logout, 'logout'),
]);

/** The back office's entries: all of them for the host, filtered for managers. */
export const hostNavEntries: readonly NavMenuEntry[] = Object.freeze([
  e(S.dashboard, 'dashboard', 'KAVILO_Business.Dashboard.Host'),
  e(S.accounts, 'user', 'Saas.Tenants'),
  e(S.reports, 'reports'),
  e(S.reportsHub, 'reports'),
  e(S.auditLogs, 'auditLogs', 'AuditLogging.AuditLogs'),
  e(S.systemUsers, 'system_users', 'AbpIdentity.Roles'),
  e(S.users, 'users', 'AbpIdentity.Users'),
  e(S.campaigns, 'campaigns', 'KAVILO_Business.Campaigns'),
  e(S.loyaltyProgram, 'loyalty', 'KAVILO_Business.LoyaltyConfig'),
  e(S.customers, 'customers', 'KAVILO_Business.Customers'),
  e(S.inventory, 'inventory', 'KAVILO_Business.ProductStocks'),
  e(S.advertisement, 'advertisement', 'KAVILO_Business.Advertisements'),
  e(S.quickItems, 'quick_items', 'KAVILO_Business.PosQuickItems'),
  e(S.cashHotKeys, 'cash_money', 'KAVILO_Business.PosHotkeys'),
  e(S.depositContainer, 'deposit_icon', 'KAVILO_Business.PriceBook.ManageContainerDeposit'),
  e(S.layout, 'layout', 'KAVILO_Business.Aisles'),
  e(S.receipt, 'receipt', 'KAVILO_Business.Invoices'),
  e(S.reconciliation, 'reconciliation', 'KAVILO_Business.CashReconciliations'),
  e(S.billing, 'cash', 'KAVILO_Business.Invoices'),
  e(S.settings, 'settings'),
  e(S.hardwareSettings, 'settings'),
  e(S.logout, 'logout'),
]);

/**
 * The catalogue and the price book, which the back office's list lacks: a manager gets each where the tenant's
 * feature enables it and the grant allows its screen, or the feature would name an area nobody can open.
 */
export const managerFeatureEntries: readonly NavMenuEntry[] = Object.freeze([
  e(S.catalog, 'catalog', 'KAVILO_Business.Products'),
  e(S.priceBook, 'pricebook', 'KAVILO_Business.PriceBook'),
]);

/** Cash entries only managers receive, each added by its permission. */
export const pendingSafeDropsEntry = e(S.pendingSafeDrops, 'safe_drop', 'KAVILO_Business.CashMovements');
export const cashDrawerOpensEntry = e(S.cashDrawerOpens, 'cash_money', 'KAVILO_Business.CashDrawer');

/** The section a tenant feature enables for managers, in the order the back office lists them. */
export const featureNavSections: ReadonlyMap<string, S> = new Map<string, S>([
  ['KAVILO_Business.Dashboard', S.dashboard],
  ['KAVILO_Business.Reports', S.reports],
  ['KAVILO_Business.AuditLogs', S.auditLogs],
  ['KAVILO_Business.PriceBook', S.priceBook],
  ['KAVILO_Business.ProductCatalog', S.catalog],
  ['KAVILO_Business.Inventory', S.inventory],
  ['KAVILO_Business.StoreLayout', S.layout],
  ['KAVILO_Business.StoreShelfLayoutMobile', S.storeShelfLayoutMobile],
  ['KAVILO_Business.WhiteLabel', S.whiteLabel],
  ['KAVILO_Business.PriceBook.ManageContainerDeposit', S.depositContainer],
  ['KAVILO_Business.AdsManagement', S.advertisement],
  ['KAVILO_Business.DiscountPromotion', S.discountPromotion],
  ['KAVILO_Business.Loyalty', S.loyaltyProgram],
  ['KAVILO_Business.RegulatoryAndTenderRules', S.regulatoryAndTenderRules],
  ['KAVILO_Business.PosQuickItems', S.quickItems],
  ['KAVILO_Business.PosHotkeys', S.cashHotKeys],
]);

/** Any one of these gives a user the reports entry. */
export const reportPermissionNames: readonly string[] = Object.freeze([
  'KAVILO_Business.Orders.FinancialKpi',
  'KAVILO_Business.CashReconciliations.Report',
  'KAVILO_Business.Analytics.ReconciliationDashboard',
  'KAVILO_Business.Analytics.CustomerLoyalty',
  'KAVILO_Business.Analytics.AccountLoyalty',
  'KAVILO_Business.Analytics.PromotionPerformance',
  'KAVILO_Business.InventoryHealth.Report',
]);
