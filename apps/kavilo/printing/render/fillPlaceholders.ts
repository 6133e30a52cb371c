/*
 * Turns template text into printable text by swapping each "{{name}}" for a figure of the sale.
 * Names match case-sensitively, and the text is scanned once, so braces inside a filled-in value
 * are not expanded again. Item placeholders have a value just when the caller passes the current
 * item.
 */
import type { ReceiptItemLine, ReceiptRenderContext } from './ReceiptRenderContext';
import type { ReceiptTexts } from './receiptTexts';
import { saleLocalTime } from './saleLocalTime';

export const placeholderPattern = /\{\{\s*([A-Za-z.]+)\s*\}\}/g;

export function hasPlaceholder(text: string): boolean {
  // Built without the g flag: test() on the shared global pattern would move its lastIndex, and
  // the next call could start mid-text and miss a match.
  return new RegExp(placeholderPattern.source).test(text);
}

export interface CurrentItem {
  readonly item: ReceiptItemLine;
  readonly index: number;
}

function greeting(context: ReceiptRenderContext, texts: ReceiptTexts): string {
  const hour = saleLocalTime(context.fields.saleTime).hour;
  return texts(
    hour < 12 ? 'receiptGreetingMorning' : hour < 18 ? 'receiptGreetingAfternoon' : 'receiptGreetingEvening',
  );
}

/** Every "{{name}}" replaced by its value; an unknown name stays exactly as written. */
export function fillPlaceholders(
  context: ReceiptRenderContext,
  text: string,
  texts: ReceiptTexts,
  current?: CurrentItem,
): string {
  const f = context.fields;
  return text.replace(placeholderPattern, (whole, name: string) => {
    switch (name) {
      case 'storeName':
        return f.storeName;
      case 'invoiceNo':
        return f.invoiceNo;
      case 'customer':
        return f.customer;
      case 'payment':
        return f.payment;
      case 'address':
        return f.addressLines.join('\n');
      case 'footer':
        return f.footerLines.join('\n');
      case 'date':
        return f.dateText;
      case 'phone':
      case 'idNumber':
      case 'changeDue':
      case 'cashier':
      case 'tendered':
      case 'transactionId':
      case 'savings':
      case 'points':
      case 'cashback':
      case 'redeemed':
      case 'loyaltyBalance':
        // A known name without a figure becomes empty text, unlike an unknown one, so the renderer
        // can drop the line.
        return f[name] ?? '';
      case 'itemCount':
        return String(f.items.length);
      case 'total':
        // The last totals row counts as the total.
        return f.totals.at(-1)?.value ?? '';
      case 'greeting':
        return greeting(context, texts);
      case 'item.name':
        return current?.item.name ?? '';
      case 'item.qty':
        return current?.item.qty ?? '';
      case 'item.unitPrice':
        return current?.item.unitPrice ?? '';
      case 'item.total':
        return current?.item.total ?? '';
      case 'item.discount':
        // itemDiscounts runs parallel to items, so the position finds the discount.
        return current ? (f.itemDiscounts[current.index] ?? '') : '';
      default:
        return whole;
    }
  });
}
