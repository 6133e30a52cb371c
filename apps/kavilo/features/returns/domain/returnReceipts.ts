/*
 * Builds the events that carry return receipts and drawer openings from the previews and results
 * of refunds, deposit refunds and exchanges. Each receipt function reads the clock once, formats
 * its lines and totals, and wraps them in a sale-completed event; nothing is stored or published
 * here, so the caller decides when an event goes out. Amounts in previews and results are dollars,
 * while shortfalls and drawer amounts are cents. Money that leaves the store makes the grand total
 * negative, and returned goods print with a minus set before the formatted amount.
 */
import { Temporal } from 'temporal-polyfill';
import { formatTenantDateTimeText } from '#core/locale/tenantDateFormats';
import { formatUsdAmount } from '#core/money/formatUsdAmount';
import { CashDrawerOpenEvent } from '#features/cash/domain/CashDrawerOpenEvent';
import { type CashDrawerOpenTrigger, CashDrawerRelatedEntityType } from '#features/cash/domain/cashEnums';
import { SaleCompletedEvent } from '#features/saleContracts/SaleCompletedEvent';
import { SaleReceipt } from '#printing/sale/SaleReceipt';
import type {
  DepositRefundRecord,
  ExchangePreview,
  ExchangeResult,
  RefundableLine,
  RefundPreview,
  RefundResult,
  ReturnMethod,
} from '../data/returnRecords';

type T = (key: string) => string;

/** The name of a returned or replacement line, marked when it was sold as a pack. */
export function nameWithPackMark(name: string | undefined, t: T, soldAsPack: boolean): string {
  // A missing name becomes empty text, so a pack without a name still prints its mark. Replacement
  // lines of an exchange pass the product id instead when they have no name.
  const base = name ?? '';
  return soldAsPack ? `${base} (${t('pack')})` : base;
}

/**
 * Debit and credit share one label. A method name without an entry here is itself used as the
 * translation key.
 */
const methodLabelKeys: Record<string, string> = {
  cash: 'cash',
  debit: 'card',
  credit: 'card',
  ebtCard: 'ebt',
  ebtCash: 'ebtCash',
  wicCard: 'wic',
  loyalty: 'loyalty',
  refund: 'refund',
};

/** The label of a refund method on refund receipts. */
export const refundMethodLabel = (t: T, method: ReturnMethod) => t(methodLabelKeys[method.name] ?? method.name);

const money = formatUsdAmount;

/** A refund's receipt; `shortfallCents` of a card refund the terminal gave back short were paid in cash. */
export function refundReceiptEvent(
  t: T,
  method: ReturnMethod,
  preview: RefundPreview,
  result: RefundResult,
  shortfallCents = 0,
) {
  // Read once, so the printed date and the sale time are the same instant.
  const now = Temporal.Now.instant();
  // The unit price is derived from the line: 7.50 for 3 gives 2.50, and a quantity of 0 gives 0
  // instead of a division by zero. With a refund of 20.00 and a shortfall of 500 cents, the total
  // row stays 20.00 and two rows follow: 15.00 under the card's label and 5.00 as cash.
  return new SaleCompletedEvent(
    new SaleReceipt({
      invoiceNo: result.orderNumber ?? result.orderId,
      dateText: formatTenantDateTimeText(now),
      paymentMethod: refundMethodLabel(t, method),
      items: preview.lines.map((l) => ({
        name: nameWithPackMark(l.productName, t, l.soldAsPack),
        qty: `-${l.refundQty}`,
        total: `-${money(l.lineTotal)}`,
        unitPrice: money(l.refundQty === 0 ? 0 : l.lineTotal / l.refundQty),
      })),
      totals: [
        { label: t('subTotal'), value: money(preview.subTotal) },
        { label: t('tax'), value: money(preview.tax) },
        { label: t('totalRefund'), value: money(result.refundTotal) },
        ...(shortfallCents > 0
          ? [
              { label: refundMethodLabel(t, method), value: money(result.refundTotal - shortfallCents / 100) },
              { label: t('cash'), value: money(shortfallCents / 100) },
            ]
          : []),
      ],
      saleTime: now,
      grandTotal: -result.refundTotal,
    }),
  );
}

/** The drawer opening of cash paid back; none when no cash moves. */
export function cashRefundDrawerEvent(trigger: CashDrawerOpenTrigger, cents: number, orderId: string | undefined) {
  // Callers must expect undefined: zero and negative amounts open no drawer.
  if (cents < 1) return undefined;
  return new CashDrawerOpenEvent(trigger, {
    relatedEntity: orderId ? { type: CashDrawerRelatedEntityType.order, id: orderId } : undefined,
  });
}

export function depositRefundReceiptEvent(
  t: T,
  lines: readonly RefundableLine[],
  orderNumber: string,
  results: readonly DepositRefundRecord[],
) {
  const now = Temporal.Now.instant();
  // Sums what the back end reported as refunded, not quantity times unit price.
  const total = results.reduce((s, r) => s + r.refundAmount, 0);
  // Lines and results are paired by position, so both must be in the same order. With three lines
  // and one result, only the first line is printed.
  const count = Math.min(lines.length, results.length);
  return new SaleCompletedEvent(
    new SaleReceipt({
      invoiceNo: orderNumber,
      dateText: formatTenantDateTimeText(now),
      paymentMethod: t('cash'),
      items: lines.slice(0, count).map((l, j) => ({
        name: l.productName ?? l.productId,
        qty: `-${results[j]?.qty ?? 0}`,
        unitPrice: money(l.unitPrice),
        total: `-${money(results[j]?.refundAmount ?? 0)}`,
      })),
      totals: [{ label: t('totalRefund'), value: money(total) }],
      saleTime: now,
      grandTotal: -total,
    }),
  );
}

export function exchangeReceiptEvent(t: T, method: ReturnMethod, preview: ExchangePreview, result: ExchangeResult) {
  const now = Temporal.Now.instant();
  // The net amount comes without a direction: 12.50 due to the customer becomes -12.50, and the
  // same sum due from the customer stays 12.50. The net row and the grand total both use this
  // value.
  const signed = result.netDirection === 'dueToCustomer' ? -result.netAmount : result.netAmount;
  const netKey = {
    dueToCustomer: 'exchangeNetDueToCustomer',
    dueFromCustomer: 'exchangeNetDueFromCustomer',
    even: 'exchangeNetEven',
  }[result.netDirection];
  // The new order's number is preferred, then the original order's, and the exchange id is the
  // last resort. The tax row shows the tax of the new items from the preview, while the returned,
  // new and net totals come from the result.
  return new SaleCompletedEvent(
    new SaleReceipt({
      invoiceNo:
        result.newOrderNumber ?? result.originalOrderNumber ?? preview.originalOrderNumber ?? result.exchangeId,
      dateText: formatTenantDateTimeText(now),
      paymentMethod: refundMethodLabel(t, method),
      items: [
        ...preview.returnedLines.map((l) => ({
          name: nameWithPackMark(l.productName, t, l.soldAsPack),
          qty: `-${l.refundQty}`,
          total: `-${money(l.lineTotal)}`,
          unitPrice: money(l.refundQty === 0 ? 0 : l.lineTotal / l.refundQty),
        })),
        ...preview.newItemLines.map((l) => ({
          name: nameWithPackMark(l.productName ?? l.productId, t, l.soldAsPack),
          qty: String(l.qty),
          total: money(l.total),
          unitPrice: money(l.unitPrice),
        })),
      ],
      totals: [
        { label: t('exchangeReturnedTotal'), value: money(result.returnedTotal) },
        { label: t('exchangeNewItemsTotal'), value: money(result.newItemsTotal) },
        { label: t('tax'), value: money(preview.newItemsTax) },
        { label: t(netKey), value: money(signed) },
      ],
      saleTime: now,
      grandTotal: signed,
      transactionId: result.paymentTransactionId,
    }),
  );
}
