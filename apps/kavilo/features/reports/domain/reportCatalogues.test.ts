/*
 * Checks the report catalogues together with the labels and figures written on their cards. The
 * catalogue tests build a catalogue, narrow it for a host or a manager, search it and lay it out
 * in rows, comparing title keys. The figure tests pass plain summary objects to the KPI builders
 * and fixed dates to the range label, so nothing is loaded and today's date is never read from the
 * clock.
 */
import { Temporal } from 'temporal-polyfill';
import { describe, expect, it } from 'vitest';
import { Permission } from '#core/permissions/PermissionNames';
import {
  cardRows,
  filterEntries,
  mayExport,
  type ReportCatalogEntry,
  reportsAnalyticsHubCatalogue,
  reportsPageCatalogue,
  visibleEntries,
} from './reportCatalogues';
import { hubRangeLabel, promotionPerformanceKpis, reconciliationDashboardKpis } from './reportLabels';

/**
 * Stands in for translation by returning the key, with its argument values in brackets, so
 * pendingCount with 0 reads "pendingCount(0)".
 */
const t = (key: string, args?: Readonly<Record<string, string | number>>) =>
  args ? `${key}(${Object.values(args).join(',')})` : key;
const viewer = (...granted: string[]) => ({ isHost: false, hasPermission: (n: string) => granted.includes(n) });
const hostViewer = { isHost: true, hasPermission: () => true };
const titles = (entries: readonly ReportCatalogEntry[]) => entries.map((e) => e.titleKey);

describe('report catalogues', () => {
  it('titles the reports page for a host and for a manager, with the same entries', () => {
    expect(reportsPageCatalogue(true).titleKey).toBe('reportAndAnalytics');
    expect(reportsPageCatalogue(false).titleKey).toBe('reports');
    expect(titles(reportsPageCatalogue(false).entries)).toEqual(titles(reportsPageCatalogue(true).entries));
  });

  it('shows a manager the cards of the permissions held, exports only with the export permission, hosts-only never', () => {
    const manager = viewer(Permission.cashReconciliationsReport, Permission.analyticsAccountStatistics);
    const page = visibleEntries(reportsPageCatalogue(false), manager);
    expect(titles(page)).toEqual(['cashReconciliationReport']);
    // The manager holds the view permission of the cash card but not its separate export
    // permission, which is enough to see it and not to export it.
    expect(mayExport(page[0] as ReportCatalogEntry, manager)).toBe(false);
    expect(mayExport(page[0] as ReportCatalogEntry, viewer(Permission.cashReconciliationsExport))).toBe(true);
    // Account statistics is for hosts only, so holding its permission does not bring it up here.
    expect(titles(visibleEntries(reportsAnalyticsHubCatalogue(), manager))).toEqual([]);
    expect(visibleEntries(reportsAnalyticsHubCatalogue(), hostViewer)).toHaveLength(6);
    expect(visibleEntries(reportsPageCatalogue(false), viewer())).toEqual([]);
  });

  it('matches the search against the translated words of each card; spaces match them all', () => {
    const all = visibleEntries(reportsPageCatalogue(true), hostViewer);
    expect(filterEntries(all, '   ', undefined, t)).toHaveLength(7);
    expect(titles(filterEntries(all, ' BASKETLIFT ', undefined, t))).toEqual(['promotionPerformance']);
    // The second card belongs to cash management; with an empty search the category alone leaves
    // its two cards.
    const cash = all[1]?.category;
    expect(titles(filterEntries(all, '', cash, t))).toEqual([
      'cashReconciliationReport',
      'reconciliationStatusDashboard',
    ]);
  });

  it('gives a featured card a row of its own and fills ordinary rows up to the category’s cards per row', () => {
    const hub = reportsAnalyticsHubCatalogue().entries;
    const page = reportsPageCatalogue(true).entries;
    const loyalty = page.filter((e) => e.category.key === 'customersLoyalty');
    expect(cardRows(loyalty, 3).map(titles)).toEqual([
      ['customerLoyaltyAnalytics', 'accountLoyaltySummary', 'promotionPerformance'],
    ]);
    // The two cards after the featured first one are both ordinary, so they share a row of two.
    expect(cardRows(hub.slice(1, 3), 2)).toHaveLength(1);
    // Featured and ordinary cards alternate here: although each row could take two, none is
    // shared, because an ordinary card may not join a featured one.
    expect(cardRows([hub[0], hub[1], hub[5], hub[3]] as ReportCatalogEntry[], 2).map(titles)).toEqual([
      ['transactionQualityReconciliation'],
      ['productPerformanceRanking'],
      ['timeAttendanceReport'],
      ['loyaltyPromotionReport'],
    ]);
  });
});

describe('report card figures', () => {
  const promotion = (basketLiftPercentage: number) => ({
    attributedRevenue: 1250.5,
    discountCost: 0,
    promoTransactionCount: 0,
    nonPromoTransactionCount: 0,
    averagePromoBasket: 0,
    averageNonPromoBasket: 0,
    basketLiftPercentage,
  });

  // Zero counts as positive and carries a plus sign; 3.25 lies halfway and rounds up to 3.3.
  it.each([
    [0, '+0.0%', 'positive'],
    [-2.54, '-2.5%', 'warning'],
    [3.25, '+3.3%', 'positive'],
  ])('writes a basket lift of %s as %s in the %s tone', (lift, text, tone) => {
    const [revenue, basket] = promotionPerformanceKpis(promotion(lift), t);
    expect(revenue?.value).toBe('$1,250.5');
    expect(basket).toMatchObject({ label: 'basketLift', value: text, valueTone: tone });
  });

  it('reads no reconciled devices as 0 / 0 with nothing pending', () => {
    const [reconciled, pending] = reconciliationDashboardKpis(
      { posCount: 0, posPendingCount: 0, locationPendingCount: 0, accountPendingCount: 0 },
      t,
    );
    expect(reconciled?.value).toBe('0 / 0');
    expect(pending).toMatchObject({ value: 'pendingCount(0)', valueTone: 'positive' });
  });

  it('labels the range button: today, another single day, or both ends of a longer range', () => {
    const today = Temporal.PlainDate.from('2025-03-10');
    // The end of a range is exclusive, so a single day ends on the next one, and 1 to 8 March is
    // labelled as 1 to 7 March.
    const next = (d: Temporal.PlainDate) => d.add({ days: 1 });
    expect(hubRangeLabel(today, next(today), today, t)).toBe('todayWithDate(10 Mar)');
    const weekAgo = today.subtract({ days: 7 });
    expect(hubRangeLabel(weekAgo, next(weekAgo), today, t)).toBe('03 Mar');
    expect(hubRangeLabel(Temporal.PlainDate.from('2025-03-01'), Temporal.PlainDate.from('2025-03-08'), today, t)).toBe(
      '01 Mar – 07 Mar',
    );
  });
});
