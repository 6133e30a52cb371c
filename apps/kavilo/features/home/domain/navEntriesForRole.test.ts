/*
 * Checks which navigation entries each role receives from its grants and the tenant's features.
 * The host's list ignores grants, a cashier's follows them, and a manager's depends on grants,
 * features or both, according to the area. The expected counts and orders come from the entry
 * tables, so adding or moving an entry there means updating them here.
 */
import { describe, expect, it } from 'vitest';
import type { AppDrawerSections as S } from '#core/navigation/AppDrawerSections';
import { UserRole } from '#core/session/UserRole';
import { hostNavEntries, posNavEntries } from './NavMenuEntry';
import { navEntriesForRole } from './navEntriesForRole';

/**
 * Every permission named in the two tables. Entries without one, such as reports, add nothing, so
 * this set holds no report grant.
 */
const every = new Set([...posNavEntries, ...hostNavEntries].flatMap((e) => (e.permission ? [e.permission] : [])));
const names = (list: readonly { section: S }[]) => list.map((e) => e.section.name);
const on = (...features: string[]) => features.map((name) => ({ name, isEnabled: true }));

describe('navEntriesForRole', () => {
  it('gives no role nothing, a cashier with every grant all 16 lane entries, the host all 22 unfiltered', () => {
    expect(navEntriesForRole(undefined, every, [])).toEqual([]);
    expect(
      navEntriesForRole(UserRole.cashier, new Set([...every, 'KAVILO_Business.Orders.FinancialKpi']), []),
    ).toHaveLength(16);
    // An empty grant set still gives all 22 entries, which shows that the host is not filtered.
    const host = navEntriesForRole(UserRole.host, new Set(), []);
    expect(host).toHaveLength(22);
    expect(names(host)).not.toContain('pendingSafeDrops');
  });

  it('gives a cashier the reports entry only with one of the report grants', () => {
    expect(names(navEntriesForRole(UserRole.cashier, every, []))).not.toContain('reports');
    // The register and logout need no permission, so they remain beside the reports entry when a
    // single report grant is held.
    expect(names(navEntriesForRole(UserRole.cashier, new Set(['KAVILO_Business.InventoryHealth.Report']), []))).toEqual(
      ['registerer', 'reports', 'logout'],
    );
  });

  // Each row holds a title, the manager's grants, the enabled features and the entries expected
  // besides the fixed three at the end.
  it.each([
    ['no grant, no feature: settings, hardware settings, logout', [], [], ['settings', 'hardwareSettings', 'logout']],
    ['a grant shows its entry without any feature', ['KAVILO_Business.Campaigns'], [], ['campaigns']],
    [
      'the dashboard feature shows the dashboard to a manager who may see the tenant dashboard',
      ['KAVILO_Business.Dashboard.Tenant'],
      ['KAVILO_Business.Dashboard'],
      ['dashboard'],
    ],
    // A feature alone no longer opens a screen its user may not use.
    ['the dashboard feature without the dashboard grant shows nothing', [], ['KAVILO_Business.Dashboard'], []],
    ['the layout feature without the aisles grant shows nothing', [], ['KAVILO_Business.StoreLayout'], []],
    ['advertisements need the grant and the feature', ['KAVILO_Business.Advertisements'], [], []],
    ['advertisements with the feature alone stay hidden', [], ['KAVILO_Business.AdsManagement'], []],
    [
      'advertisements with both',
      ['KAVILO_Business.Advertisements'],
      ['KAVILO_Business.AdsManagement'],
      ['advertisement'],
    ],
    ['reports need the feature and a report grant', ['KAVILO_Business.CashReconciliations.Report'], [], []],
    ['reports with both', ['KAVILO_Business.CashReconciliations.Report'], ['KAVILO_Business.Reports'], ['reports']],
    ['never the accounts or the hub', ['Saas.Tenants'], [], []],
    [
      'the catalogue and the price book with their features and grants, before the stock',
      ['KAVILO_Business.Products', 'KAVILO_Business.PriceBook', 'KAVILO_Business.ProductStocks'],
      ['KAVILO_Business.ProductCatalog', 'KAVILO_Business.PriceBook'],
      ['catalog', 'priceBook', 'inventory'],
    ],
    ['the catalogue feature without the products grant shows nothing', [], ['KAVILO_Business.ProductCatalog'], []],
    ['the price book grant without its feature shows nothing', ['KAVILO_Business.PriceBook'], [], []],
  ])('a manager: %s', (_, grants, features, extra) => {
    const got = names(navEntriesForRole(UserRole.manager, new Set(grants), on(...features)));
    // The fixed three are removed from both sides because the first row lists them and the others
    // do not.
    expect(got.filter((n) => !['settings', 'hardwareSettings', 'logout'].includes(n))).toEqual(
      extra.filter((n) => !['settings', 'hardwareSettings', 'logout'].includes(n)),
    );
    // Checks the fixed three separately, since the comparison above would not notice them missing
    // or out of order.
    expect(got.slice(-3)).toEqual(['settings', 'hardwareSettings', 'logout']);
  });

  // The one invoices grant yields both receipt and billing, as the two entries share that
  // permission. The cash drawer entry comes after them although it is not in the back office
  // table, and neither feature adds anything.
  it('puts a manager’s cash entries just before settings, and ignores disabled or unknown features', () => {
    const got = navEntriesForRole(
      UserRole.manager,
      new Set(['KAVILO_Business.CashDrawer', 'KAVILO_Business.Invoices']),
      [
        { name: 'KAVILO_Business.Dashboard', isEnabled: false },
        { name: 'KAVILO_Business.NoSuchThing', isEnabled: true },
      ],
    );
    expect(names(got)).toEqual(['receipt', 'billing', 'cashDrawerOpens', 'settings', 'hardwareSettings', 'logout']);
  });
});
