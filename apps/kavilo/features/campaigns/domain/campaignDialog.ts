/*
 * Holds the campaign dialog's logic apart from its drawing: turning the typed form into a save's
 * input, paging the chosen items, and choosing a campaign's offer line and status colour. The
 * functions keep no state and change none of their arguments. Offer texts are returned as keys
 * with arguments, which leaves the wording to the caller.
 */
import type { Temporal } from 'temporal-polyfill';
import { formatMoneyValue } from '#core/money/formatMoneyValue';
import { usdMoneyFromDouble } from '#core/money/usdMoneyFromDouble';
import { CampaignDiscountMode } from '#features/saleContracts/CampaignDiscountMode';
import { CampaignMode } from '#features/saleContracts/CampaignMode';
import type { Campaign } from './Campaign';
import type { CampaignInput } from './CampaignInput';
import { CampaignItemType } from './CampaignItem';
import { CampaignStatus } from './CampaignStatus';

/**
 * The form's values as they stand in its fields. Numbers stay texts until buildCampaignInput
 * parses them, and it rejects nothing: a blank discount would become 0 and a blank quantity NaN,
 * so the texts must be checked first.
 */
export interface CampaignDetails {
  readonly tenantId: string;
  readonly name: string;
  readonly mode: CampaignMode;
  readonly discountMode: CampaignDiscountMode | undefined;
  readonly discountText: string;
  readonly minQtyText: string;
  readonly freeQtyText: string;
  readonly startDate: Temporal.PlainDate;
  readonly endDate: Temporal.PlainDate;
}

/**
 * What a save sends: the chosen offer's fields only, and the selected products in their order. The departments a
 * campaign being changed already covers stay on it (the dialog cannot choose departments, only keep them).
 */
export function buildCampaignInput(
  d: CampaignDetails,
  productIds: readonly string[],
  loaded: Campaign | undefined,
): CampaignInput {
  // A new campaign has no loaded one, and a loaded one may carry no item list; both give no
  // departments.
  const departments = (loaded?.items ?? []).filter((i) => i.type === CampaignItemType.department);
  const discount = d.mode === CampaignMode.discount;
  // The spreads leave unused fields out altogether instead of setting them to undefined.
  return {
    ...(d.tenantId !== '' ? { tenantId: d.tenantId } : {}),
    name: d.name,
    campaignMode: d.mode,
    ...(discount
      ? { discountMode: d.discountMode, discountValue: Number(d.discountText.trim()) }
      : {
          minPurchasedQty: Number.parseInt(d.minQtyText.trim(), 10),
          freeQty: Number.parseInt(d.freeQtyText.trim(), 10),
        }),
    startDate: d.startDate.toPlainDateTime(),
    endDate: d.endDate.toPlainDateTime(),
    items: [
      ...departments.map((i) => ({ type: CampaignItemType.department, entityId: i.entityId })),
      ...productIds.map((entityId) => ({ type: CampaignItemType.product, entityId })),
    ],
  };
}

export interface ItemsPage<T> {
  readonly rows: readonly T[];
  /**
   * The page really shown, counted from 0, which can be lower than the one asked for.
   */
  readonly page: number;
  /**
   * Counts the matches on all pages, not just the rows returned.
   */
  readonly filteredCount: number;
}

/** The shown page of a list filtered by name (blank search: all); a page past the end shows the last one. */
export function campaignItemsPage<T extends { readonly name: string | undefined }>(
  entries: readonly T[],
  search: string,
  page: number,
  pageSize: number,
): ItemsPage<T> {
  const needle = search.trim().toLocaleLowerCase();
  // An entry without a name counts as empty text, so it shows up only while the search is blank.
  const filtered = needle === '' ? entries : entries.filter((e) => (e.name ?? '').toLocaleLowerCase().includes(needle));
  // Subtracting 1 first keeps a full last page from adding an empty one: 20 entries at 10 a page
  // give 1, and 21 give 2. An empty list would give -1, which is raised to 0.
  const last = Math.max(0, Math.floor((filtered.length - 1) / pageSize));
  const shown = Math.min(page, last);
  return {
    rows: filtered.slice(shown * pageSize, (shown + 1) * pageSize),
    page: shown,
    filteredCount: filtered.length,
  };
}

/** The one-line offer of a campaign, as a key and its arguments; none when it offers nothing to say. */
export function campaignOffer(c: Campaign): { key: string; args: Record<string, string> } | undefined {
  if (c.campaignMode === CampaignMode.promotion) {
    // Compared with undefined so that a quantity of 0 still counts as given.
    if (c.minPurchasedQty !== undefined && c.freeQty !== undefined)
      return { key: 'buyXGetY', args: { buy: String(c.minPurchasedQty), get: String(c.freeQty) } };
    if (c.minPurchasedQty !== undefined) return { key: 'campaignMinQty', args: { count: String(c.minPurchasedQty) } };
    return undefined;
  }
  if (c.discountValue === undefined) return undefined;
  // A percentage prints the number as it is, 12.5 as 12.5%, while a fixed value is formatted as
  // dollars, 2 as $2.00.
  const amount =
    c.discountMode === CampaignDiscountMode.percentage
      ? `${c.discountValue}%`
      : formatMoneyValue(usdMoneyFromDouble(c.discountValue));
  return { key: 'amountOff', args: { amount } };
}

const colours = new Map<CampaignStatus, readonly [light: string, dark: string]>([
  [CampaignStatus.draft, ['#64748B', '#64748B']],
  [CampaignStatus.scheduled, ['#0789F9', '#0789F9']],
  [CampaignStatus.active, ['#059669', '#34D399']],
  [CampaignStatus.inactive, ['#94A3B8', '#64748B']],
  [CampaignStatus.expired, ['#C4282A', '#C4282A']],
]);

export function campaignStatusColor(status: CampaignStatus, dark: boolean): string {
  // A status without an entry gets the same grey as a draft.
  const pair = colours.get(status) ?? ['#64748B', '#64748B'];
  return dark ? pair[1] : pair[0];
}
