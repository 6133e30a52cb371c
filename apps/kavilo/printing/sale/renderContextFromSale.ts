/*
 * Joins two sources into the context a receipt is rendered from: the store's details come from the
 * layout, everything about the sale from the receipt's fields, and the cashier from the caller
 * because the sale does not carry one. Unlike the preview, empty store details stay empty here.
 */
import type { ReceiptLayout } from '../layout/ReceiptLayout';
import { ReceiptRenderContext } from '../render/ReceiptRenderContext';
import type { ReceiptTexts } from '../render/receiptTexts';
import type { SaleReceipt } from './SaleReceipt';

/** The sale's data filled into a render context with the store details as printed. */
export function renderContextFromSale(
  sale: SaleReceipt,
  layout: ReceiptLayout,
  cashier: string | undefined,
  texts: ReceiptTexts,
): ReceiptRenderContext {
  const s = sale.fields;
  // A split sale lists one payment per line, such as "Cash  $20.00" above "Debit  $14.53"; without
  // split entries the single method label is used. An undefined or empty customer becomes the
  // translated walk-in text.
  return new ReceiptRenderContext({
    storeName: layout.storeName,
    addressLines: layout.addressLines,
    phone: layout.phone,
    footerLines: layout.footerLines,
    logoBytes: layout.logoBytes,
    logoWidth: layout.logoSizePx,
    invoiceNo: s.invoiceNo,
    dateText: s.dateText,
    payment: s.payments.length === 0 ? s.paymentMethod : s.payments.map((p) => `${p.label}  ${p.amount}`).join('\n'),
    paymentMethodNames: s.paymentMethodNames,
    customer: s.customer ? s.customer : texts('receiptWalkIn'),
    idNumber: s.idNumber,
    changeDue: s.changeDue,
    items: s.items,
    totals: s.totals,
    saleTime: s.saleTime,
    grandTotal: s.grandTotal,
    discount: s.discount,
    savings: s.savings,
    cashier,
    tendered: s.tendered,
    transactionId: s.transactionId,
    points: s.points,
    cashback: s.cashback,
    redeemed: s.redeemed,
    loyaltyBalance: s.loyaltyBalance,
    taxLines: s.taxLines,
    itemDiscounts: s.itemDiscounts,
  });
}
