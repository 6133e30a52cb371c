/*
 * Prepares an order for display: labelled totals, split payments, line labels, the receipt event
 * for a reprint, and lines grouped with their deposits. orderReprintEvent builds on the smaller
 * helpers and formats their numbers as dollar text, while the helpers themselves return plain
 * numbers. The translation function is passed in, so nothing here depends on the current language
 * setting for labels. No function changes the order it is given.
 */
import { formatTenantDateTimeText } from '#core/locale/tenantDateFormats';
import { formatUsdAmount } from '#core/money/formatUsdAmount';
import { PaymentMethodType, paymentMethodWireTexts } from '#features/saleContracts/PaymentMethodType';
import { SaleCompletedEvent } from '#features/saleContracts/SaleCompletedEvent';
import { SaleReceipt } from '#printing/sale/SaleReceipt';
import { type Order, type OrderItem, shortOrderNumber } from './Order';

type T = (key: string) => string;

/**
 * Maps member names to translation keys, which differ for wicCard ("wic") and ebtCard ("ebt"). A
 * member without an entry falls back to its own name as the key.
 */
const tenderKeys: Record<string, string> = {
  cash: 'cash',
  debit: 'debit',
  credit: 'credit',
  wicCard: 'wic',
  ebtCard: 'ebt',
  ebtCash: 'ebtCash',
  loyalty: 'loyalty',
  refund: 'refund',
  split: 'split',
};

export const tenderTypeLabel = (t: T, method: PaymentMethodType) => t(tenderKeys[method.name] ?? method.name);

/** The totals of an order: subtotal, discount, the discounts and surcharge that apply, tax, total. */
export function orderTotalRows(t: T, o: Order): [string, number][] {
  const rows: [string, number][] = [
    [t('subTotal'), o.subTotal],
    [t('discount'), o.discount],
  ];
  // These three appear only above 0, whereas subtotal, discount, tax and total are listed even at
  // 0. The order of the pushes is the order of the printed rows.
  if (o.manualDiscount > 0) rows.push([t('manualDiscount'), o.manualDiscount]);
  if (o.paymentDiscount > 0) rows.push([t('paymentDiscount'), o.paymentDiscount]);
  if (o.surcharge > 0) rows.push([t('surcharge'), o.surcharge]);
  rows.push([t('tax'), o.tax], [t('total'), o.total]);
  return rows;
}

/** A split order's counted payments; none for any other order. */
export function splitPaymentRows(t: T, o: Order): [string, number][] {
  if (o.paymentMethod !== PaymentMethodType.split) return [];
  // A payment without a status counts, but one marked "Failed" does not. The filter also drops
  // payments without a known method, which the cast in the map relies on.
  return o.payments
    .filter((p) => p.paymentMethod && (p.status === undefined || p.status === 'Succeeded' || p.status === 'Refunded'))
    .map((p) => [tenderTypeLabel(t, p.paymentMethod as PaymentMethodType), p.amount]);
}

export function receiptLineLabel(t: T, item: OrderItem): string {
  const tags: string[] = [];
  if (item.soldAsPack) tags.push(t('pack'));
  if (item.paidByTender === PaymentMethodType.ebtCard) tags.push(t('ebt'));
  else if (item.paidByTender === PaymentMethodType.wicCard) tags.push(t('wic'));
  const name = item.productName ?? item.productId;
  return tags.length > 0 ? `${name} (${tags.join(', ')})` : name;
}

/**
 * The reprint of an order's receipt. The transactions table's own reprint writes "—" for a missing payment
 * method and a weighed item's weight with three decimals.
 */
export function orderReprintEvent(t: T, o: Order, forTable = false): SaleCompletedEvent {
  // All three kinds count: 1 off the order plus 0.5 manual gives 1.5. When the sum is 0, both
  // discount and savings are left undefined on the receipt.
  const discount = o.discount + o.manualDiscount + o.paymentDiscount;
  return new SaleCompletedEvent(
    new SaleReceipt({
      reprint: true,
      invoiceNo: shortOrderNumber(o),
      dateText: formatTenantDateTimeText(o.creationTime.toInstant()),
      paymentMethod: o.paymentMethod ? tenderTypeLabel(t, o.paymentMethod) : forTable ? '—' : '',
      paymentMethodNames: o.paymentMethod ? [paymentMethodWireTexts[o.paymentMethod.name]] : [],
      payments: splitPaymentRows(t, o).map(([label, amount]) => ({ label, amount: formatUsdAmount(amount) })),
      items: o.items.map((i) => ({
        name: receiptLineLabel(t, i),
        qty: forTable && i.weight !== undefined ? i.weight.toFixed(3) : String(i.qty),
        total: formatUsdAmount(i.price),
        unitPrice: formatUsdAmount(i.unitPrice),
      })),
      itemDiscounts: o.items.map((i) => (i.discount > 0 ? `-${formatUsdAmount(i.discount)}` : '')),
      totals: orderTotalRows(t, o).map(([label, amount]) => ({ label, value: formatUsdAmount(amount) })),
      customer: o.customerName,
      idNumber: o.ageVerification?.documentNumber,
      saleTime: o.creationTime.toInstant(),
      grandTotal: o.total,
      discount: discount > 0 ? discount : undefined,
      savings: discount > 0 ? formatUsdAmount(discount) : undefined,
    }),
  );
}

export interface GroupedOrderLine {
  readonly item: OrderItem;
  /**
   * The sum of the prices of the deposit lines merged in, not a price per unit.
   */
  readonly depositAmount: number;
  /**
   * Kept apart from the amount because a merged deposit line priced 0 still sets it.
   */
  readonly hasDeposit: boolean;
  readonly freeQty: number;
}

/** Deposit and free lines merged into the first priced line of their product (and pack choice, when one fits). */
export function groupOrderLines(items: readonly OrderItem[]): GroupedOrderLine[] {
  // Both maps hold the index of the first priced line, by product alone and by product plus pack
  // choice.
  const byProduct = new Map<string, number>();
  const byKey = new Map<string, number>();
  const key = (i: OrderItem) => `${i.productId}:${i.soldAsPack}`;
  // This pass must finish before any merging, since a deposit or free line may come ahead of the
  // line it belongs to.
  items.forEach((i, n) => {
    if (i.isDepositContainer || i.price <= 0) return;
    if (!byProduct.has(i.productId)) byProduct.set(i.productId, n);
    if (!byKey.has(key(i))) byKey.set(key(i), n);
  });
  const rows = items.map((item) => ({ item, depositAmount: 0, hasDeposit: false, freeQty: 0, merged: false }));
  items.forEach((i, n) => {
    if (!i.isDepositContainer && i.price > 0) return;
    // The same pack choice wins; otherwise any priced line of the product will do, so a pack's
    // deposit still finds a product sold only singly. Lines merged here are never in the maps, so
    // none can be its own parent.
    const parent = byKey.get(key(i)) ?? byProduct.get(i.productId);
    const row = parent === undefined ? undefined : rows[parent];
    // Without a priced line of its product, a deposit or free line stays in the list as its own
    // row.
    if (!row || !rows[n]) return;
    rows[n].merged = true;
    if (i.isDepositContainer) {
      row.depositAmount += i.price;
      row.hasDeposit = true;
    } else row.freeQty += i.qty;
  });
  // Drops the merged lines, strips the working flag from the rest and keeps the original order.
  return rows.filter((r) => !r.merged).map(({ merged: _, ...r }) => r);
}
