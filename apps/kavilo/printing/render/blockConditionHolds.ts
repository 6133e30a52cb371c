import { Temporal } from 'temporal-polyfill';
import type { BlockCondition } from '../template/BlockCondition';
import { InvoiceConditionType } from '../template/receiptEnums';
import type { ReceiptRenderContext } from './ReceiptRenderContext';
import type { ReceiptTexts } from './receiptTexts';
import { saleLocalTime } from './saleLocalTime';

/** A "yyyy-MM-dd" calendar date, or undefined when the text does not read as one. */
export function readCalendarDate(text: string): Temporal.PlainDate | undefined {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text.trim())) return undefined;
  try {
    return Temporal.PlainDate.from(text.trim(), { overflow: 'reject' });
  } catch {
    return undefined;
  }
}

// The builder offers "Card" beside "Debit" and "Credit": a sale paid by either card is a card sale.
const cardPayments = new Set(['debit', 'credit']);

/** Whether a payment method's wire name (lower case) answers a condition's payment text. */
function paymentNameAnswers(name: string, wanted: string): boolean {
  return name === wanted || (wanted === 'card' && cardPayments.has(name));
}

/** True, false, or undefined when the sale lacks the figure the condition asks about. */
export function blockConditionHolds(
  condition: BlockCondition,
  context: ReceiptRenderContext,
  texts: ReceiptTexts,
): boolean | undefined {
  const f = context.fields;
  let result: boolean;
  switch (condition.type) {
    case InvoiceConditionType.totalAtLeast:
      result = f.grandTotal >= condition.amount;
      break;
    case InvoiceConditionType.itemCountAtLeast:
      result = f.items.length >= condition.amount;
      break;
    case InvoiceConditionType.paymentIs: {
      const wanted = condition.text.trim().toLowerCase();
      result =
        wanted !== '' &&
        (f.paymentMethodNames.length > 0
          ? f.paymentMethodNames.some((n) => paymentNameAnswers(n.toLowerCase(), wanted))
          : f.payment.toLowerCase().includes(wanted));
      break;
    }
    case InvoiceConditionType.hasCustomer:
      result = f.customer !== '' && f.customer !== texts('receiptWalkIn');
      break;
    case InvoiceConditionType.hasDiscount:
      if (f.discount === undefined) return undefined;
      result = f.discount > 0;
      break;
    case InvoiceConditionType.weekdayIs:
      result = condition.weekdays.includes(saleLocalTime(f.saleTime).dayOfWeek);
      break;
    case InvoiceConditionType.dateBetween: {
      const day = saleLocalTime(f.saleTime).toPlainDate();
      const from = readCalendarDate(condition.from);
      const to = readCalendarDate(condition.to);
      result = !(from && Temporal.PlainDate.compare(day, from) < 0) && !(to && Temporal.PlainDate.compare(day, to) > 0);
      break;
    }
    default:
      return undefined;
  }
  return condition.negate ? !result : result;
}
