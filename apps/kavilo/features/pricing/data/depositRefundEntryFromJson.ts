import { isInteger, isLosslessNumber, stringify } from 'lossless-json';
import { asObject, field, ReplyFormatError } from '#core/api/replyFields';
import { moneyValueFromJson } from '#core/money/moneyValueFromJson';
import { DepositRefundEntry } from './DepositRefundEntry';

function textForm(raw: unknown): string {
  if (raw === undefined || raw === null) return '';
  if (typeof raw === 'string') return raw;
  if (isLosslessNumber(raw)) return raw.value;
  if (typeof raw === 'object') return stringify(raw) ?? '';
  return String(raw);
}

function wholeNumber(raw: unknown): number {
  const text = isLosslessNumber(raw) ? raw.value : typeof raw === 'number' ? String(raw) : undefined;
  const n = text !== undefined && isInteger(text) ? Number(text) : Number.NaN;
  if (!Number.isSafeInteger(n)) throw new ReplyFormatError(`"quantity" must be a whole number, got ${String(raw)}.`);
  return n;
}

/**
 * Reads one stored slot entry (parsed with lossless-json or plain JSON). "productId" takes the
 * text form of whatever is there; the name, price and quantity are required. Throws when malformed (the whole
 * number losslessly, which the field kit's plain-number readers cannot).
 */
export function depositRefundEntryFromJson(json: unknown): DepositRefundEntry {
  const o = asObject(json, 'A deposit/refund entry');
  return new DepositRefundEntry(
    textForm(o.productId),
    field.reqText(o, 'productName'),
    moneyValueFromJson(o.price),
    wholeNumber(o.quantity),
  );
}
