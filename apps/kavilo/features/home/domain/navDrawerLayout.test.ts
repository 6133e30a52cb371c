/*
 * Checks the drawer's order of headers, rows and dividers for a manager, the host and a cashier.
 * Most cases take their entries from the role's filter or the entry tables, so a change there can
 * break these tests as well.
 */
import { describe, expect, it } from 'vitest';
import { UserRole } from '#core/session/UserRole';
import { hostNavEntries, type NavMenuEntry, posNavEntries } from './NavMenuEntry';
import { buildDrawerItems, type DrawerItem } from './navDrawerLayout';
import { navEntriesForRole } from './navEntriesForRole';

/**
 * Uses the section's name as its label, which makes the sorted order independent of any
 * translation.
 */
const label = (e: NavMenuEntry) => e.section.name;
/**
 * Flattens the items to strings: '#' marks a header and '--' a divider. Gaps are dropped, so
 * spacing is not checked here.
 */
const outline = (items: DrawerItem[]) =>
  items.flatMap((i) =>
    i.kind === 'header'
      ? [`#${i.titleKey}`]
      : i.kind === 'row'
        ? [i.entry.section.name]
        : i.kind === 'divider'
          ? ['--']
          : [],
  );

describe('buildDrawerItems', () => {
  // The entries arrive as settings, hardwareSettings, logout; sorting by label puts
  // hardwareSettings first, and logout belongs to no group, so it follows the divider.
  it('shows a manager without grants or features only the settings group, then logout after a divider', () => {
    const entries = navEntriesForRole(UserRole.manager, new Set(), []);
    expect(outline(buildDrawerItems(entries, UserRole.manager, false, label))).toEqual([
      '#drawerGroupSettings',
      'hardwareSettings',
      'settings',
      '--',
      'logout',
    ]);
  });

  it('puts a manager’s catalogue and price book in the products group, not after the divider', () => {
    const entries = navEntriesForRole(
      UserRole.manager,
      new Set(['KAVILO_Business.Products', 'KAVILO_Business.PriceBook']),
      ['KAVILO_Business.ProductCatalog', 'KAVILO_Business.PriceBook'].map((name) => ({ name, isEnabled: true })),
    );
    expect(outline(buildDrawerItems(entries, UserRole.manager, false, label))).toEqual([
      '#drawerGroupProductsStore',
      'catalog',
      'priceBook',
      '#drawerGroupSettings',
      'hardwareSettings',
      'settings',
      '--',
      'logout',
    ]);
  });

  it('sorts the back office groups by the active language’s labels, case aside', () => {
    // Labelling users 'AAA' moves it from third place in the group's own list to first, which
    // shows that the label decides and not the section name.
    const upper = (e: NavMenuEntry) => (e.section.name === 'users' ? 'AAA' : e.section.name);
    const items = outline(buildDrawerItems(hostNavEntries, UserRole.host, false, upper));
    // Cuts out the rows between two neighbouring headers, so it relies on the cash group coming
    // straight after the access group.
    const group = items.slice(items.indexOf('#drawerGroupAccessUsers') + 1, items.indexOf('#drawerGroupCashBilling'));
    expect(group).toEqual(['users', 'accounts', 'auditLogs', 'systemUsers']);
  });

  it('keeps the lane’s groups in their fixed order and leaves empty groups out', () => {
    const entries = posNavEntries.filter((e) => ['registerer', 'reconciliation', 'logout'].includes(e.section.name));
    expect(outline(buildDrawerItems(entries, UserRole.cashier, true, label))).toEqual([
      '#drawerGroupSale',
      'registerer',
      '#drawerGroupCashShift',
      'reconciliation',
      '--',
      'logout',
    ]);
  });
});
