/*
 * Describes the reports as plain data and answers what a viewer may do with them. Entries pass
 * from a catalogue through visibleEntries, which applies permissions, then filterEntries, which
 * applies category and search, and cardRows lays out what is left of one category. mayExport
 * judges a card's export separately. Each summary binding pairs a loader with the function that
 * turns the loaded value into KPI cards, so a card can be loaded and drawn without knowing its
 * summary type. Titles, subtitles and figure names are translation keys, put into words through
 * the translate function the caller passes.
 */
import { type KitIconName, type KpiCard, ReportAccent, type ReportAccentMember } from 'kavilo_ui';
import { Permission } from '#core/permissions/PermissionNames';
import type { Result } from '#core/result/Result';
import type { AccountLoyaltySummary, PromotionPerformance } from '../data/reportRows';
import type { FinancialKpiDashboard } from './FinancialKpiDashboard';
import {
  accountLoyaltyKpis,
  advertisementKpis,
  cashReconciliationKpis,
  customerLoyaltyKpis,
  financialKpiOverviewKpis,
  inventoryHealthKpis,
  loyaltyPromotionKpis,
  productPerformanceKpis,
  promotionPerformanceKpis,
  reconciliationDashboardKpis,
  type Translate,
  timeAttendanceKpis,
  transactionQualityKpis,
} from './reportLabels';
import type {
  CashReconciliationSummary,
  CustomerLoyaltySummary,
  InventoryHealthSummary,
  LoyaltyPromotionSummary,
  ProductPerformanceSummary,
  ReconciliationDashboardCounts,
  ReportScope,
  TransactionQualitySummary,
} from './reportSummaries';

// The two report catalogues: which reports exist, how they are grouped, who may see and export them, which figures
// their cards show and which page each opens. They hold no state; a page builds its catalogue on every showing.

/** The exports the hub runs from a card without opening the report, each with the file it is saved as. */
export const HubExport = {
  transactionQuality: { name: 'transactionQuality', fileName: 'transaction-quality-report.csv' },
  productPerformance: { name: 'productPerformance', fileName: 'product-performance-report.csv' },
  loyaltyPromotion: { name: 'loyaltyPromotion', fileName: 'loyalty-promotion-report.csv' },
  advertisement: { name: 'advertisement', fileName: 'advertisement-report.csv' },
  timeAttendance: { name: 'timeAttendance', fileName: 'time-attendance-report.xlsx' },
  cashReconciliation: { name: 'cashReconciliation', fileName: 'cash-reconciliation-report.csv' },
} as const;
/**
 * A union of the objects themselves, not of their names: an entry's exportKind carries the file
 * name along with the name.
 */
export type HubExport = (typeof HubExport)[keyof typeof HubExport];
/**
 * Derived from the objects, so an export added above joins this union without a second edit.
 */
export type HubExportName = HubExport['name'];

export interface AdvertisementSummary {
  readonly totalImpressions: number;
}

export interface TimeAttendanceSummary {
  readonly sessions: number;
  readonly sessionsWithoutClockOut: number;
  /** None when no session has overtime. */
  readonly totalOvertimeHours: number | undefined;
}

/** What each card's summary is, by the loader that reads it. */
export interface HubSummaryTypes {
  readonly transactionQuality: TransactionQualitySummary;
  readonly productPerformance: ProductPerformanceSummary;
  readonly loyaltyPromotion: LoyaltyPromotionSummary;
  readonly advertisement: AdvertisementSummary;
  readonly timeAttendance: TimeAttendanceSummary;
  readonly financialKpi: FinancialKpiDashboard;
  readonly cashReconciliation: CashReconciliationSummary;
  readonly reconciliationDashboard: ReconciliationDashboardCounts;
  readonly customerLoyalty: CustomerLoyaltySummary;
  readonly accountLoyalty: AccountLoyaltySummary;
  readonly promotionPerformance: PromotionPerformance;
  readonly inventoryHealth: InventoryHealthSummary;
}
/**
 * Derived from the map above, which is the one place to add a kind; the new key then also demands
 * a loader in HubSummaryLoaders.
 */
export type HubSummaryKind = keyof HubSummaryTypes;

/** The summary readers of the cards; each reads the period and tenant of the hub. */
export type HubSummaryLoaders = {
  /**
   * Mapped key by key, so a loader's result type follows its name: the advertisement loader has to
   * give a Result of AdvertisementSummary, and leaving a kind out does not compile.
   */
  readonly [K in HubSummaryKind]: (scope: ReportScope) => Promise<Result<HubSummaryTypes[K]>>;
};

/** A card's summary: which reader loads it, and the KPI cards made of it. */
export interface ReportSummaryBinding {
  readonly kind: HubSummaryKind;
  /**
   * The value inside the Result is unknown because bindings of different summary types sit side by
   * side in one list of entries.
   */
  load(loaders: HubSummaryLoaders, scope: ReportScope): Promise<Result<unknown>>;
  /**
   * Takes the value out of the Result that this same binding's load gave, not the Result itself.
   * The parameter is unknown, so the compiler does not notice a summary that belongs to another
   * card.
   */
  kpis(summary: unknown, t: Translate): KpiCard[];
}

/**
 * Checks the pairing while K is still known: with the kind 'advertisement', the second argument
 * has to accept an AdvertisementSummary. The binding it returns no longer mentions K, which lets
 * all entries share one type.
 */
function bind<K extends HubSummaryKind>(
  kind: K,
  kpis: (summary: HubSummaryTypes[K], t: Translate) => KpiCard[],
): ReportSummaryBinding {
  return {
    kind,
    // The loader is looked up at the call, from the loaders handed in, so a catalogue can be built
    // without them.
    load: (loaders, scope) => loaders[kind](scope),
    // The cast is not checked at run time. It holds as long as the summary came through load
    // above, which reads under the same kind.
    kpis: (summary, t) => kpis(summary as HubSummaryTypes[K], t),
  };
}

/** The report pages a card opens; those not built yet open a placeholder naming them. */
export type ReportPageKey =
  | 'transactionQuality'
  | 'productPerformance'
  | 'loyaltyPromotion'
  | 'advertisement'
  | 'timeAttendance'
  | 'financialKpi'
  | 'cashReconciliation'
  | 'reconciliationStatus'
  | 'customerLoyalty'
  | 'accountLoyalty'
  | 'promotionPerformance'
  | 'inventoryHealth';

/**
 * Compare categories by key, not by object: apart from salesFinancial they are created anew with
 * each catalogue, so two builds hold different objects for the same group.
 */
export interface ReportCategory {
  /**
   * Serves as identity and as translation key at once, since filterEntries also translates it to
   * match the search.
   */
  readonly key: string;
  readonly icon: KitIconName;
  readonly accent: ReportAccentMember;
  /** Ordinary cards side by side on a wide screen. */
  readonly cardsPerRow: 2 | 3;
}

/**
 * In both catalogues a chip with a dot is active too, but not the reverse: the loyalty promotion
 * report is active without a dot.
 */
export interface StatusChipSpec {
  readonly labelKey: string;
  readonly active: boolean;
  readonly dot: boolean;
}

/**
 * The optional fields say what a card can do, and the type does not tie them together. The
 * financial KPI card has a summary and a page but no export; account statistics has none of the
 * three and gives an unavailable text instead.
 */
export interface ReportCatalogEntry {
  readonly category: ReportCategory;
  /** Also the card's identity: the hub keeps one summary holder per title key. */
  readonly titleKey: string;
  readonly subtitleKey: string;
  readonly icon: KitIconName;
  readonly accent: ReportAccentMember;
  /**
   * Decides whether anyone but a host sees the card, and also governs its export when no export
   * permission is given.
   */
  readonly viewPermission: string;
  /** A row of its own, larger. */
  readonly featured?: boolean;
  readonly stackedHeader?: boolean;
  /**
   * Comes on top of the view permission: a viewer who is not a host does not get the card even
   * when holding that permission.
   */
  readonly hostOnly?: boolean;
  readonly statusChip: StatusChipSpec;
  /** The figures the report is about; the hub's search matches them. */
  readonly kpiKeys: readonly string[];
  /** Shown in the card when the entry has no summary. */
  readonly unavailableKey?: string;
  readonly summary?: ReportSummaryBinding;
  /**
   * None: the card has no export for anyone, hosts included, because mayExport tests this before
   * it looks at the viewer.
   */
  readonly exportKind?: HubExport;
  /** None: the view permission governs the export too. */
  readonly exportPermission?: string;
  /**
   * Required even on entries without an exportKind, so a format alone does not mean that the card
   * exports. Where both are set, the format agrees with the file extension in HubExport: XLSX for
   * time attendance, CSV for the other five.
   */
  readonly exportFormat: 'CSV' | 'XLSX';
  /** None: the card has no action. */
  readonly opens?: ReportPageKey;
}

export interface ReportsHubCatalogue {
  readonly titleKey: string;
  readonly subtitleKey: string;
  /**
   * Each category an entry points to is listed here too, in the sequence in which the entries are
   * grouped.
   */
  readonly categories: readonly ReportCategory[];
  /**
   * This order reaches the screen rows unchanged, since visibleEntries, filterEntries and cardRows
   * do not sort.
   */
  readonly entries: readonly ReportCatalogEntry[];
  readonly showCategoryFilter: boolean;
}

const category = (key: string, icon: KitIconName, accent: ReportAccentMember, cardsPerRow: 2 | 3): ReportCategory => ({
  key,
  icon,
  accent,
  cardsPerRow,
});
const chip = (labelKey: string, active: boolean, dot: boolean): StatusChipSpec => ({ labelKey, active, dot });

/**
 * The one category object both catalogues share. In each it holds a single featured card, which
 * takes a row of its own whatever the cards per row.
 */
const salesFinancial = category('salesFinancial', 'transactions', ReportAccent.rose, 2);

/** The host's hub of every report, route "reports-hub". */
export function reportsAnalyticsHubCatalogue(): ReportsHubCatalogue {
  // These keys differ from those of the reports page even where icon and accent agree:
  // cashMerchandise here, cashManagement there. A category chosen in one catalogue therefore
  // matches no card of the other, salesFinancial apart.
  const cashMerchandise = category('cashMerchandise', 'cash', ReportAccent.amber, 2);
  const customersMarketing = category('customersMarketing', 'customers', ReportAccent.indigo, 2);
  const operationsWorkforce = category('operationsWorkforce', 'time_terminal', ReportAccent.emerald, 2);
  // Transaction quality and product performance name an export permission of their own. The
  // loyalty, advertisement and attendance exports fall back to the view permission, so
  // Permission.customers is enough to export the loyalty report.
  return {
    titleKey: 'reportsAnalyticsHub',
    subtitleKey: 'reportsHubSubtitle',
    categories: [salesFinancial, cashMerchandise, customersMarketing, operationsWorkforce],
    showCategoryFilter: false,
    entries: [
      {
        category: salesFinancial,
        titleKey: 'transactionQualityReconciliation',
        subtitleKey: 'transactionQualitySubtitle',
        icon: 'reconciliation',
        accent: ReportAccent.rose,
        viewPermission: Permission.orders,
        featured: true,
        statusChip: chip('statusRealTime', true, true),
        kpiKeys: ['netReconciled', 'accuracyRate', 'discrepancies'],
        summary: bind('transactionQuality', transactionQualityKpis),
        exportKind: HubExport.transactionQuality,
        exportPermission: Permission.ordersExport,
        exportFormat: 'CSV',
        opens: 'transactionQuality',
      },
      {
        category: cashMerchandise,
        titleKey: 'productPerformanceRanking',
        subtitleKey: 'productPerformanceSubtitle',
        icon: 'basket_add',
        accent: ReportAccent.orange,
        viewPermission: Permission.products,
        statusChip: chip('statusWeekly', false, false),
        kpiKeys: ['topGrossingSku', 'salesVelocity', 'contributionMargin'],
        summary: bind('productPerformance', productPerformanceKpis),
        exportKind: HubExport.productPerformance,
        exportPermission: Permission.productsExport,
        exportFormat: 'CSV',
        opens: 'productPerformance',
      },
      {
        category: cashMerchandise,
        titleKey: 'accountStatistics',
        subtitleKey: 'accountStatisticsSubtitle',
        icon: 'card',
        accent: ReportAccent.orange,
        viewPermission: Permission.analyticsAccountStatistics,
        hostOnly: true,
        statusChip: chip('statusMonthly', false, false),
        kpiKeys: [],
        unavailableKey: 'accountStatisticsUnavailable',
        exportFormat: 'CSV',
      },
      {
        category: customersMarketing,
        titleKey: 'loyaltyPromotionReport',
        subtitleKey: 'loyaltyPromotionSubtitle',
        icon: 'price_icon',
        accent: ReportAccent.indigo,
        viewPermission: Permission.customers,
        statusChip: chip('active', true, false),
        kpiKeys: ['promoRedemption', 'incrementalRevenue', 'activeLoyalty'],
        summary: bind('loyaltyPromotion', loyaltyPromotionKpis),
        exportKind: HubExport.loyaltyPromotion,
        exportFormat: 'CSV',
        opens: 'loyaltyPromotion',
      },
      {
        category: customersMarketing,
        titleKey: 'advertisementPerformance',
        subtitleKey: 'advertisementPerformanceSubtitle',
        icon: 'advertisement',
        accent: ReportAccent.indigo,
        viewPermission: Permission.advertisementsReport,
        statusChip: chip('statusLive', true, true),
        kpiKeys: ['screenImpressions', 'avgDwellTime', 'conversionLift'],
        summary: bind('advertisement', advertisementKpis),
        exportKind: HubExport.advertisement,
        exportFormat: 'CSV',
        opens: 'advertisement',
      },
      {
        category: operationsWorkforce,
        titleKey: 'timeAttendanceReport',
        subtitleKey: 'timeAttendanceSubtitle',
        icon: 'time_terminal',
        accent: ReportAccent.emerald,
        viewPermission: Permission.clockSessionsReport,
        featured: true,
        statusChip: chip('today', false, false),
        kpiKeys: ['scheduledVsWorked', 'activeStaff', 'overtimeHours'],
        summary: bind('timeAttendance', timeAttendanceKpis),
        exportKind: HubExport.timeAttendance,
        exportFormat: 'XLSX',
        opens: 'timeAttendance',
      },
    ],
  };
}

/** The back office's reports, route "reports": titled for a host as the whole analytics, for a manager as reports. */
export function reportsPageCatalogue(isHost: boolean): ReportsHubCatalogue {
  const cashManagement = category('cashManagement', 'cash', ReportAccent.amber, 2);
  // Three per row, so that the three loyalty cards fill exactly one row when the viewer may see
  // them all.
  const customersLoyalty = category('customersLoyalty', 'customers', ReportAccent.indigo, 3);
  const operationsInventory = category('operationsInventory', 'inventory', ReportAccent.emerald, 2);
  // The flag changes the title key alone: hosts and managers get the same seven entries, and
  // narrowing them to the viewer is left to visibleEntries. Cash reconciliation is the one entry
  // here with an exportKind, so it is the only card that can export.
  return {
    titleKey: isHost ? 'reportAndAnalytics' : 'reports',
    subtitleKey: 'reportsHubSubtitle',
    categories: [salesFinancial, cashManagement, customersLoyalty, operationsInventory],
    showCategoryFilter: true,
    entries: [
      {
        category: salesFinancial,
        titleKey: 'financialKpiOverview',
        subtitleKey: 'financialKpiSubtitle',
        icon: 'dashboard',
        accent: ReportAccent.rose,
        viewPermission: Permission.ordersFinancialKpi,
        featured: true,
        statusChip: chip('statusRealTime', true, true),
        kpiKeys: ['grossSales', 'completedTransactions', 'averageBasketValue'],
        summary: bind('financialKpi', financialKpiOverviewKpis),
        exportFormat: 'CSV',
        opens: 'financialKpi',
      },
      {
        category: cashManagement,
        titleKey: 'cashReconciliationReport',
        subtitleKey: 'cashReconciliationSubtitle',
        icon: 'cash_money',
        accent: ReportAccent.orange,
        viewPermission: Permission.cashReconciliationsReport,
        statusChip: chip('statusDailyClose', false, false),
        kpiKeys: ['netDiscrepancy', 'activeRegisters', 'variances'],
        summary: bind('cashReconciliation', cashReconciliationKpis),
        exportKind: HubExport.cashReconciliation,
        exportPermission: Permission.cashReconciliationsExport,
        exportFormat: 'CSV',
        opens: 'cashReconciliation',
      },
      {
        category: cashManagement,
        titleKey: 'reconciliationStatusDashboard',
        subtitleKey: 'reconciliationDashboardSubtitle',
        icon: 'reports',
        accent: ReportAccent.orange,
        viewPermission: Permission.analyticsReconciliationDashboard,
        statusChip: chip('statusLive', true, true),
        kpiKeys: ['reconciled', 'pendingSignOff', 'pendingLocations'],
        summary: bind('reconciliationDashboard', reconciliationDashboardKpis),
        exportFormat: 'CSV',
        opens: 'reconciliationStatus',
      },
      {
        category: customersLoyalty,
        titleKey: 'customerLoyaltyAnalytics',
        subtitleKey: 'customerLoyaltySubtitle',
        icon: 'add_customer',
        accent: ReportAccent.indigo,
        viewPermission: Permission.analyticsCustomerLoyalty,
        stackedHeader: true,
        statusChip: chip('statusWeekly', false, false),
        kpiKeys: ['activeMembers', 'pointsBalance'],
        summary: bind('customerLoyalty', customerLoyaltyKpis),
        exportFormat: 'CSV',
        opens: 'customerLoyalty',
      },
      {
        category: customersLoyalty,
        titleKey: 'accountLoyaltySummary',
        subtitleKey: 'accountLoyaltySubtitle',
        icon: 'card',
        accent: ReportAccent.indigo,
        viewPermission: Permission.analyticsAccountLoyalty,
        stackedHeader: true,
        statusChip: chip('statusMonthly', false, false),
        kpiKeys: ['loyaltyMembers', 'cashbackEarned'],
        summary: bind('accountLoyalty', accountLoyaltyKpis),
        exportFormat: 'CSV',
        opens: 'accountLoyalty',
      },
      {
        category: customersLoyalty,
        titleKey: 'promotionPerformance',
        subtitleKey: 'promotionPerformanceSubtitle',
        icon: 'price_icon',
        accent: ReportAccent.indigo,
        viewPermission: Permission.analyticsPromotionPerformance,
        stackedHeader: true,
        statusChip: chip('statusCampaign', false, false),
        kpiKeys: ['promoRevenue', 'basketLift'],
        summary: bind('promotionPerformance', promotionPerformanceKpis),
        exportFormat: 'CSV',
        opens: 'promotionPerformance',
      },
      {
        category: operationsInventory,
        titleKey: 'inventoryHealthReport',
        subtitleKey: 'inventoryHealthSubtitle',
        icon: 'inventory',
        accent: ReportAccent.emerald,
        viewPermission: Permission.inventoryHealthReport,
        featured: true,
        statusChip: chip('statusDailyCycle', false, false),
        kpiKeys: ['inStockRate', 'skusBelowMinReorder', 'nonPerformingSkus'],
        summary: bind('inventoryHealth', inventoryHealthKpis),
        exportFormat: 'CSV',
        opens: 'inventoryHealth',
      },
    ],
  };
}

/** The viewer a catalogue is shown to. */
export interface CatalogueViewer {
  /**
   * Enough by itself for viewing and for existing exports: when it is true, the permission lookup
   * is skipped.
   */
  readonly isHost: boolean;
  hasPermission(name: string): boolean;
}

/** A host sees every entry; anyone else the entries whose permission they hold, never one for hosts only. */
export function visibleEntries(catalogue: ReportsHubCatalogue, viewer: CatalogueViewer): ReportCatalogEntry[] {
  // Both halves have to hold. For account statistics, a manager with its view permission passes
  // the first and fails the second, so the card stays hidden; a host passes both. The result is a
  // new array and the catalogue stays as it was.
  return catalogue.entries.filter(
    (e) => (viewer.isHost || viewer.hasPermission(e.viewPermission)) && (!e.hostOnly || viewer.isHost),
  );
}

/** The visible entries left by the chosen category and the search text, matched against their translated words. */
export function filterEntries(
  entries: readonly ReportCatalogEntry[],
  search: string,
  selected: ReportCategory | undefined,
  t: Translate,
): ReportCatalogEntry[] {
  // Spaces at the ends are dropped, so a search of spaces alone becomes empty and hides nothing.
  const query = search.trim().toLowerCase();
  return entries.filter((e) => {
    // Tested before the empty search, so that clearing the text still leaves only the chosen
    // category.
    if (selected && e.category.key !== selected.key) return false;
    if (query === '') return true;
    // The category's name is among the words, so typing it finds its cards even when their titles
    // lack it. The figure keys let a search for a figure, such as basket lift, lead to the report
    // that shows it.
    const words = [e.titleKey, e.subtitleKey, e.category.key, ...e.kpiKeys];
    // The search text has to lie within one translated phrase: text that runs from the end of a
    // title into the subtitle does not match.
    return words.some((key) => t(key).toLowerCase().includes(query));
  });
}

/**
 * A category's cards in rows: a featured card has a row of its own, ordinary cards fill rows of the category's
 * cards per row.
 */
export function cardRows(entries: readonly ReportCatalogEntry[], cardsPerRow: number): ReportCatalogEntry[][] {
  // Categories are not looked at here, so pass the entries of one category; otherwise neighbours
  // from two categories would share a row.
  const rows: ReportCatalogEntry[][] = [];
  for (const entry of entries) {
    const last = rows.at(-1);
    // A row begins with a featured card, with the first card, after a full row and after a
    // featured card. The last test is needed because a featured row holds one card and would
    // otherwise count as unfilled. With two per row, ordinary A, B, C, featured F and ordinary D
    // give [A, B], [C], [F], [D].
    if (entry.featured || !last || last.length >= cardsPerRow || last[0]?.featured) rows.push([entry]);
    else last.push(entry);
  }
  // Cards keep their order, so a row cut short by a featured card is not filled up by later ones.
  // No entries give no rows.
  return rows;
}

/** Whether the viewer may run the entry's export: its export permission, else its view permission. */
export function mayExport(entry: ReportCatalogEntry, viewer: CatalogueViewer): boolean {
  // The cash card asks for its own export permission, so holding only the report permission gives
  // false. When an export permission is set, the view permission is not consulted, nor is hostOnly
  // at any time; whether the card is shown at all is for visibleEntries to say.
  return (
    entry.exportKind !== undefined &&
    (viewer.isHost || viewer.hasPermission(entry.exportPermission ?? entry.viewPermission))
  );
}
