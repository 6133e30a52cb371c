/*
 * Turns a role's navigation entries into the flat list of headers, rows, gaps and dividers that
 * the drawer draws. The role and the point-of-sale flag pick a group table, or no table at all.
 * Entries whose section is in no group of the chosen table are not lost: they go below a divider
 * at the end, which is how logout gets its place.
 */
import { AppDrawerSections as S } from '#core/navigation/AppDrawerSections';
import { UserRole } from '#core/session/UserRole';
import type { NavMenuEntry } from './NavMenuEntry';

/** A titled group of the drawer and the sections it shows, in order. */
export interface NavDrawerGroup {
  readonly titleKey: string;
  readonly sections: readonly S[];
}

/**
 * The order of groups and of sections within them is the order on screen, as this table is used
 * without sorting.
 */
export const cashierDrawerGroups: readonly NavDrawerGroup[] = [
  { titleKey: 'drawerGroupSale', sections: [S.registerer, S.transactions, S.draftBasket, S.depositRefund] },
  {
    titleKey: 'drawerGroupCashShift',
    sections: [S.dailyBalance, S.reconciliation, S.safeDrop, S.moveCashToSaveBox, S.timeTerminal, S.reports],
  },
  { titleKey: 'drawerGroupProducts', sections: [S.catalog, S.priceBook, S.inventory, S.quickItems, S.cashHotKeys] },
];

/**
 * Only the order of the groups shows on screen; within a group the labels decide, and the order
 * here just settles ties.
 */
export const backOfficeDrawerGroups: readonly NavDrawerGroup[] = [
  { titleKey: 'drawerGroupOverview', sections: [S.dashboard, S.reports, S.reportsHub] },
  { titleKey: 'drawerGroupAccessUsers', sections: [S.accounts, S.systemUsers, S.users, S.auditLogs] },
  {
    titleKey: 'drawerGroupCashBilling',
    sections: [S.reconciliation, S.pendingSafeDrops, S.cashDrawerOpens, S.receipt, S.billing],
  },
  {
    titleKey: 'drawerGroupProductsStore',
    sections: [S.catalog, S.priceBook, S.inventory, S.depositContainer, S.quickItems, S.cashHotKeys, S.layout],
  },
  { titleKey: 'drawerGroupMarketing', sections: [S.customers, S.campaigns, S.loyaltyProgram, S.advertisement] },
  { titleKey: 'drawerGroupSettings', sections: [S.settings, S.hardwareSettings] },
];

/** What the drawer lays out, top to bottom; gaps are in design pixels. */
export type DrawerItem =
  | { readonly kind: 'header'; readonly titleKey: string }
  | { readonly kind: 'row'; readonly entry: NavMenuEntry }
  | { readonly kind: 'gap'; readonly size: number }
  | { readonly kind: 'divider'; readonly space: number };

/**
 * The drawer's items for the role's entry list: the cashier's point-of-sale drawer in its fixed groups,
 * the back office in its groups sorted by label, anything else as a flat list.
 */
export function buildDrawerItems(
  entries: readonly NavMenuEntry[],
  role: UserRole | undefined,
  pointOfSale: boolean,
  label: (entry: NavMenuEntry) => string,
): DrawerItem[] {
  // Both conditions must hold: a cashier outside the point of sale falls through to the flat list
  // below.
  if (pointOfSale && role === UserRole.cashier)
    return buildGroupedDrawerList(entries, cashierDrawerGroups, false, label);
  if (role === UserRole.host || role === UserRole.manager)
    return buildGroupedDrawerList(entries, backOfficeDrawerGroups, true, label);
  const items: DrawerItem[] = [];
  entries.forEach((entry, i) => {
    // The last entry is set apart by a divider instead of a gap: three entries give row, gap, row,
    // divider, row. A single entry gives just its row.
    if (i > 0) items.push(i === entries.length - 1 ? { kind: 'divider', space: 16 } : { kind: 'gap', size: 16 });
    items.push({ kind: 'row', entry });
  });
  return items;
}

/**
 * Walks the groups in table order and picks out their entries, then appends whatever no group
 * claimed. A section listed in two groups would show its entry twice.
 */
export function buildGroupedDrawerList(
  entries: readonly NavMenuEntry[],
  groups: readonly NavDrawerGroup[],
  sortByLabel: boolean,
  label: (entry: NavMenuEntry) => string,
): DrawerItem[] {
  const grouped = new Set(groups.flatMap((g) => g.sections));
  const items: DrawerItem[] = [];
  const row = (entry: NavMenuEntry) => {
    items.push({ kind: 'row', entry }, { kind: 'gap', size: 8 });
  };
  for (const group of groups) {
    // Looking up by section first puts the rows in the group's order, whatever order the entries
    // came in.
    let rows = group.sections.flatMap((s) => entries.filter((entry) => entry.section === s));
    // Skipped before the header is pushed, so a group without entries leaves no title or gap
    // behind.
    if (rows.length === 0) continue;
    if (sortByLabel) {
      // Each label is computed once here rather than again in every comparison.
      const keyed = rows.map((entry) => ({ entry, key: label(entry).toLowerCase() }));
      // Compares by character code, not by the language's alphabet, so 'é' sorts after 'z'. The
      // sort is stable: equal labels keep the group's order.
      keyed.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
      rows = keyed.map((k) => k.entry);
    }
    items.push({ kind: 'header', titleKey: group.titleKey });
    rows.forEach(row);
    // Adds to the gap after the last row, so 16 pixels separate one group from the next header,
    // against 8 between rows.
    items.push({ kind: 'gap', size: 8 });
  }
  // These rows keep the order of the incoming entries and are not sorted, even when sortByLabel is
  // set.
  const rest = entries.filter((entry) => !grouped.has(entry.section));
  if (rest.length > 0) {
    items.push({ kind: 'divider', space: 8 });
    rest.forEach(row);
  }
  return items;
}
