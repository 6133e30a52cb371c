// The enumerations of receipt templates and printable receipts. In JSON every member is written
// and read as its name exactly.
import { defineEnum, type MemberOf } from '#core/enums/defineEnum';

/**
 * The constant and the type share one name, here and below: the constant holds the members at run
 * time and the type describes one of them. The names are the JSON form, so renaming a member makes
 * templates saved under the old name read as the fallback.
 */
export const ReceiptAlign = defineEnum('ReceiptAlign', ['left', 'center', 'right']);
export type ReceiptAlign = MemberOf<typeof ReceiptAlign>;

export const InvoiceItemsLayout = defineEnum('InvoiceItemsLayout', ['stacked', 'compact', 'table']);
export type InvoiceItemsLayout = MemberOf<typeof InvoiceItemsLayout>;

export const InvoiceCodeFormat = defineEnum('InvoiceCodeFormat', ['barcode', 'qr', 'both']);
export type InvoiceCodeFormat = MemberOf<typeof InvoiceCodeFormat>;

/**
 * A symbology name that isn't listed here reads as code128.
 */
export const ReceiptBarcodeSymbology = defineEnum('ReceiptBarcodeSymbology', ['code128', 'code39', 'ean13', 'upcA']);
export type ReceiptBarcodeSymbology = MemberOf<typeof ReceiptBarcodeSymbology>;

export const InvoiceCodeSize = defineEnum('InvoiceCodeSize', ['small', 'medium', 'large']);
export type InvoiceCodeSize = MemberOf<typeof InvoiceCodeSize>;

export const InvoiceCodeCaption = defineEnum('InvoiceCodeCaption', ['none', 'data', 'custom']);
export type InvoiceCodeCaption = MemberOf<typeof InvoiceCodeCaption>;

export const ReceiptQrErrorLevel = defineEnum('ReceiptQrErrorLevel', ['low', 'medium', 'quartile', 'high']);
export type ReceiptQrErrorLevel = MemberOf<typeof ReceiptQrErrorLevel>;

export const InvoiceBannerStyle = defineEnum('InvoiceBannerStyle', ['plain', 'boxed', 'starred', 'reverse']);
export type InvoiceBannerStyle = MemberOf<typeof InvoiceBannerStyle>;

export const InvoiceRotation = defineEnum('InvoiceRotation', ['none', 'sequential', 'weekday', 'random']);
export type InvoiceRotation = MemberOf<typeof InvoiceRotation>;

export const InvoiceCouponLayout = defineEnum('InvoiceCouponLayout', ['tearOff', 'inline']);
export type InvoiceCouponLayout = MemberOf<typeof InvoiceCouponLayout>;

export const InvoiceCouponCode = defineEnum('InvoiceCouponCode', ['text', 'barcode', 'qr']);
export type InvoiceCouponCode = MemberOf<typeof InvoiceCouponCode>;

/**
 * The coupon reader takes both expiryDate and expiryDays whichever member is chosen, so the mode
 * doesn't limit what a template can hold.
 */
export const InvoiceCouponExpiry = defineEnum('InvoiceCouponExpiry', ['none', 'fixedDate', 'daysAfterSale']);
export type InvoiceCouponExpiry = MemberOf<typeof InvoiceCouponExpiry>;

export const InvoiceImageSize = defineEnum('InvoiceImageSize', ['full', 'half', 'small']);
export type InvoiceImageSize = MemberOf<typeof InvoiceImageSize>;

export const InvoiceColumnSplit = defineEnum('InvoiceColumnSplit', ['half', 'leftWide', 'rightWide']);
export type InvoiceColumnSplit = MemberOf<typeof InvoiceColumnSplit>;

export const ReceiptCutMode = defineEnum('ReceiptCutMode', ['line', 'cut']);
export type ReceiptCutMode = MemberOf<typeof ReceiptCutMode>;

/**
 * hasDiscount, not the first member, is what the condition reader falls back to when the type is
 * missing or unknown.
 */
export const InvoiceConditionType = defineEnum('InvoiceConditionType', [
  'totalAtLeast',
  'itemCountAtLeast',
  'paymentIs',
  'hasCustomer',
  'hasDiscount',
  'weekdayIs',
  'dateBetween',
]);
export type InvoiceConditionType = MemberOf<typeof InvoiceConditionType>;

export const ReceiptLogoPlacement = defineEnum('ReceiptLogoPlacement', ['header', 'footer']);
export type ReceiptLogoPlacement = MemberOf<typeof ReceiptLogoPlacement>;

/** Share of the paper width an image block takes. */
export function imageSizeShare(size: InvoiceImageSize): number {
  // Tests for full and half, and whatever else comes in gets 0.3, so a new member would silently
  // count as small. On a paper width of 400 dots the shares give 400, 200 and 120.
  return size === InvoiceImageSize.full ? 1.0 : size === InvoiceImageSize.half ? 0.5 : 0.3;
}

/** Left and right column shares of a split. */
export function columnSplitShares(split: InvoiceColumnSplit): readonly [number, number] {
  // The numbers are weights relative to each other, not fractions, so a caller has to divide by
  // their sum. For leftWide, [2, 1] splits 48 characters into 32 and 16, while half gives 24 and
  // 24.
  return split === InvoiceColumnSplit.half ? [1, 1] : split === InvoiceColumnSplit.leftWide ? [2, 1] : [1, 2];
}
