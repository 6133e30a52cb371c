import { PickedCustomer } from '#features/basket/domain/PickedCustomer';
import { CampaignMode } from '#features/saleContracts/CampaignMode';
import type { Basket, BasketLine } from '../../state/basketRecords';

/** "#" and the basket's number: a numeric id padded to 5 digits, a long id's last 6 characters in capitals. */
export function invoiceNumberText(id: string): string {
  if (/^\d+$/.test(id)) return `#${String(Number(id)).padStart(5, '0')}`;
  if (id.length > 6) return `#${id.slice(-6).toUpperCase()}`;
  return `#${id}`;
}

/** The basket's customer as the chip shows it; none without an id and a name. */
export function customerOfActiveBasket(basket: Basket | undefined): PickedCustomer | undefined {
  if (!basket?.customerId || !basket.customerName) return undefined;
  return new PickedCustomer(basket.customerId, basket.customerName);
}

/** An age-restricted line sold to the basket's customer before an age check was recorded keeps the customer on. */
export function customerLockedByAgeCheck(basket: Basket | undefined): boolean {
  if (!basket?.customerId || basket.ageVerification) return false;
  return basket.lines.some((l) => l.isAgeRestricted);
}

export interface BasketLineGroups {
  /** Neither WIC nor EBT. */
  readonly regular: readonly BasketLine[];
  /** WIC-eligible, whatever their EBT flag. */
  readonly wic: readonly BasketLine[];
  /** EBT-eligible and not WIC. */
  readonly ebt: readonly BasketLine[];
  /** The container deposits of each line, by the line's id. */
  readonly deposits: ReadonlyMap<string, readonly BasketLine[]>;
}

/** The lines in their order, in three groups; deposits are never rows of their own. */
export function basketLineGroups(lines: readonly BasketLine[]): BasketLineGroups {
  const deposits = new Map<string, BasketLine[]>();
  const regular: BasketLine[] = [];
  const wic: BasketLine[] = [];
  const ebt: BasketLine[] = [];
  for (const line of lines) {
    if (line.isContainerDeposit) {
      if (line.linkedItemId !== undefined)
        deposits.set(line.linkedItemId, [...(deposits.get(line.linkedItemId) ?? []), line]);
      continue;
    }
    if (line.isWicEligible) wic.push(line);
    else if (line.isEbtEligible) ebt.push(line);
    else regular.push(line);
  }
  return { regular, wic, ebt, deposits };
}

/** Items given free by the line's promotion: the discount in whole unit prices, at most the quantity. */
export function promotionFreeCount(line: BasketLine): number {
  if (line.campaignId === undefined || line.campaignMode !== CampaignMode.promotion) return 0;
  if (!((line.campaignFreeQty ?? 0) > 0) || !(line.unitPrice > 0) || !(line.discount > 0)) return 0;
  const free = Math.round(line.discount / line.unitPrice);
  return Math.min(Math.max(free, 0), line.qty);
}

/** A promotion line that gives free items gets the buy-X-get-Y hint. */
export function hasBuyXGetYHint(line: BasketLine): boolean {
  return (
    line.campaignId !== undefined && line.campaignMode === CampaignMode.promotion && (line.campaignFreeQty ?? 0) > 0
  );
}

/** The lines the total bar counts: every line but the container deposits. */
export function basketLinesCount(basket: Basket | undefined): number {
  return basket ? basket.lines.filter((l) => !l.isContainerDeposit).length : 0;
}
