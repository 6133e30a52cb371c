import { formatLineMoney } from '#core/money/formatLineMoney';
import { formatUsdAmount } from '#core/money/formatUsdAmount';
import { formatQuantity } from '#core/value/formatQuantity';
import type { BasketLine } from '#features/saleContracts/BasketLine';
import { CampaignMode } from '#features/saleContracts/CampaignMode';

/** "#" and the basket's number: a numeric id padded to 5 digits, a long id's last 6 characters in capitals. */
export function invoiceNumberText(id: string): string {
  if (/^\d+$/.test(id)) return `#${String(Number(id)).padStart(5, '0')}`;
  if (id.length > 6) return `#${id.slice(-6).toUpperCase()}`;
  return `#${id}`;
}

export interface DisplayLineGroups {
  readonly regular: readonly BasketLine[];
  readonly wic: readonly BasketLine[];
  /** EBT-eligible and not WIC. */
  readonly ebt: readonly BasketLine[];
  /** Each line's container deposits, by the line's id; deposits are never rows of their own. */
  readonly deposits: ReadonlyMap<string, readonly BasketLine[]>;
}

/** The lines in their order, grouped as the lane's basket panel groups them. */
export function displayLineGroups(lines: readonly BasketLine[]): DisplayLineGroups {
  const deposits = new Map<string, BasketLine[]>();
  const regular: BasketLine[] = [];
  const wic: BasketLine[] = [];
  const ebt: BasketLine[] = [];
  for (const line of lines) {
    if (line.isContainerDeposit) {
      if (line.linkedItemId !== undefined)
        deposits.set(line.linkedItemId, [...(deposits.get(line.linkedItemId) ?? []), line]);
    } else if (line.isWicEligible) wic.push(line);
    else if (line.isEbtEligible) ebt.push(line);
    else regular.push(line);
  }
  return { regular, wic, ebt, deposits };
}

/** A promotion line that gives at least one item free shows the buy-X-get-Y hint. */
export function hasBuyXGetYHint(line: BasketLine): boolean {
  return (
    line.campaignId !== undefined && line.campaignMode === CampaignMode.promotion && (line.campaignFreeQty ?? 0) >= 1
  );
}

/** Items the promotion gives free: the discount in whole unit prices (half away from zero), within 0 … qty. */
export function promotionFreeCount(line: BasketLine): number {
  if (line.campaignId === undefined || line.campaignMode !== CampaignMode.promotion) return 0;
  if (!((line.campaignFreeQty ?? 0) > 0) || !(line.unitPrice > 0) || !(line.discount > 0)) return 0;
  const ratio = line.discount / line.unitPrice;
  const free = Math.sign(ratio) * Math.round(Math.abs(ratio));
  return Math.min(Math.max(free, 0), line.qty);
}

/** A line's price as the display writes it: cents only when there are any ($3.50, $12, $1,250.99). */
export const linePriceText = formatLineMoney;

/** A total as the display writes it: "S#,##0.00". */
export const totalText = formatUsdAmount;

/** The weight of a line sold by weight (empty without one), else the quantity and "x". */
export function lineTitle(line: BasketLine): string {
  return line.isSoldByWeight ? (formatQuantity(line.weight) ?? '') : `${line.qty}x`;
}
